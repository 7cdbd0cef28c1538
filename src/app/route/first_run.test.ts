/*
 * Plays a whole start-up with no view mounted: `startUp` builds a store over stubbed requests and
 * splash services, calls `beginFirstRun` and returns at once. Each logged call carries the screen
 * shown at that moment, so a single list proves both the order of the calls and their timing
 * against navigation. The stubbed home answers take 50 ms, so the tests that play the run through
 * install fake timers first and then drain them.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UserState } from "../../model/user_state";
import { MemoryPermissions } from "../../platform/permissions";
import { MemoryPreferences } from "../../platform/preferences";
import {
  HomeGetterResponseSchema,
  HomeReadMoreGetterResponseSchema,
} from "../../protos/generated/pb/catalogue_pb";
import { firstRunProvider } from "../../states/first_run_state";
import { homeLoadStateProvider } from "../../states/home_load_state";
import { routerStateProvider } from "../../states/router_state";
import { servicesContainer } from "../../states/services_state";
import { SocketException } from "../http_client_errors";
import type { SplashServices } from "../orvane_app_services";
import { beginFirstRun } from "./first_run";

// Runs after a failed test too, so fake timers do not carry over into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/** An answer that takes a network's while. */
const answer = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 50));

/** A start-up whose every call is logged with the screen the router showed when it was made. */
function startUp(opts: { registered: boolean; maintenance?: string; initializeFails?: unknown }) {
  const calls: string[] = [];
  const store = servicesContainer({
    api: {
      home: {
        // Logged when the request leaves, not when it is answered. That is what lets a test show
        // read-more going out while the splash is still up.
        getHomeReadMore: async () => {
          calls.push(`home_read_more on ${screen()}`);
          return answer(create(HomeReadMoreGetterResponseSchema, {}));
        },
        getHome: async () => {
          calls.push(`home on ${screen()}`);
          return answer(create(HomeGetterResponseSchema, {}));
        },
      },
    },
  });
  // The stubs above use this constant before it is initialised. That works only because no request
  // is made while the container is being built.
  const screen = () => store.read(routerStateProvider).state.currentScreenName;
  const splash: SplashServices = {
    webCryptoAvailable: () => true,
    initializeCommonHeader: async () => {},
    checkMaintenance: async () => {
      calls.push(`maintenance on ${screen()}`);
      return opts.maintenance ?? "";
    },
    setupApi: async () => {},
    initialize: async () => {
      calls.push(`initialize on ${screen()}`);
      // Thrown after the call is logged, and on every attempt, so a retry with this option fails
      // at the same step again.
      if (opts.initializeFails) throw opts.initializeFails;
      return opts.registered;
    },
    // Not logged, although `beginFirstRun` calls it up front, so it does not appear in the
    // expected lists.
    isUserLoggedIn: async () => opts.registered,
    logout: async () => false,
    userId: () => "",
    initializeMessaging: async () => {},
    setupForegroundMessaging: () => {},
    initializeLocalNotification: async () => {},
    registerRepeatNotification: async () => {},
  };
  const userState = new UserState(new MemoryPreferences({ approveEulaVersion: 0 }), new MemoryPermissions());
  // Nothing is awaited here: the checks have only begun when `startUp` returns, and a test has to
  // let them go on.
  beginFirstRun(store, { splash, createUserState: () => userState, debugLog: () => {} });
  return { store, calls, screen, userState };
}

describe("the first run, before any view is mounted", () => {
  // With a registered user on the splash, `appInitialized` starts home's load at once and opens
  // the shell in a zero-delay timer. Read-more is therefore logged on splash, and the home
  // request, which comes after the shell has opened, on home.
  it("a registered user: the checks, then home's loads, read-more leaving before the shell is shown", async () => {
    vi.useFakeTimers();
    const { calls, screen } = startUp({ registered: true });
    await vi.runAllTimersAsync();
    expect(calls).toEqual([
      "maintenance on splash",
      "initialize on splash",
      "home_read_more on splash",
      "home on home",
    ]);
    expect(screen()).toBe("home");
  });

  it("home's first display is no return: read-more is asked for once", async () => {
    vi.useFakeTimers();
    const { calls, store } = startUp({ registered: true });
    await vi.runAllTimersAsync();
    // The view's build reads the same holder; its first load does not run again.
    store.read(homeLoadStateProvider).start();
    await vi.runAllTimersAsync();
    expect(calls.filter((c) => c.startsWith("home_read_more"))).toHaveLength(1);
    expect(store.read(homeLoadStateProvider).state.firstLoadEnded).toBe(true);
  });

  // Neither row gets as far as home's load. With `registered` false the call goes straight to the
  // router, which shows the startup page; with a notice the checks stop before `initialize`, which
  // is why it is absent from the second list.
  it.each<[string, Parameters<typeof startUp>[0], string, string[]]>([
    [
      "an unregistered user",
      { registered: false },
      "startup",
      ["maintenance on splash", "initialize on splash"],
    ],
    [
      "a maintenance notice",
      { registered: true, maintenance: "{}" },
      "maintenance",
      ["maintenance on splash"],
    ],
  ])("%s: no home request", async (_, opts, shown, expected) => {
    vi.useFakeTimers();
    const { calls, screen } = startUp(opts);
    await vi.runAllTimersAsync();
    expect(calls).toEqual(expected);
    expect(screen()).toBe(shown);
  });

  // The checks fail while no view exists, so the offer has to be held until `attach`. The splash
  // can still be taken because the router never left it.
  it("a failure offers its retry once the splash view attaches, and the retry runs the checks again", async () => {
    vi.useFakeTimers();
    const { calls, store } = startUp({ registered: true, initializeFails: new SocketException("offline") });
    await vi.runAllTimersAsync();
    const offers: unknown[] = [];
    let retry = () => {};
    store
      .read(firstRunProvider)
      .takeSplash()
      ?.attach({
        offerRetry: (error, again) => {
          offers.push(error);
          retry = again;
        },
        showInsecureOrigin: () => offers.push("insecure"),
      });
    // Checked without an await, so the held offer must be delivered during `attach` itself. The
    // insecure-origin notice would land in the same list, so a length of one also rules that out.
    expect(offers).toHaveLength(1);
    expect(offers[0]).toBeInstanceOf(SocketException);
    retry();
    await vi.runAllTimersAsync();
    // Two maintenance calls show that the retry starts from the first check and not from the step
    // that failed.
    expect(calls.filter((c) => c.startsWith("maintenance"))).toHaveLength(2);
  });

  it("once the checks have left the first splash unseen, a later splash (a logout) runs its own checks", async () => {
    vi.useFakeTimers();
    const { store, screen } = startUp({ registered: true });
    await vi.runAllTimersAsync();
    expect(screen()).toBe("home");
    // Puts a new splash on the root stack. The first one left when the shell opened, and that
    // departure withdrew the prepared checks, so nothing remains for this splash to take.
    store.read(routerStateProvider).restart();
    expect(screen()).toBe("splash");
    expect(store.read(firstRunProvider).takeSplash()).toBeUndefined();
  });

  // Needs no fake timers: the assertions run in the same turn as `beginFirstRun`, before an
  // awaited check can move the router off the splash.
  it("hands the user state to the first root and the checks to the first splash, once each", () => {
    const { store, userState } = startUp({ registered: true });
    const holder = store.read(firstRunProvider);
    expect(holder.takeRoot()?.userState).toBe(userState);
    expect(holder.takeRoot()).toBeUndefined();
    expect(holder.takeSplash()).toBeDefined();
    expect(holder.takeSplash()).toBeUndefined();
    // A store made by a restart holds no first run.
    const restarted = servicesContainer();
    expect(restarted.read(firstRunProvider).takeRoot()).toBeUndefined();
    expect(restarted.read(firstRunProvider).takeSplash()).toBeUndefined();
  });
});
