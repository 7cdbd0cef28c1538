/*
 * Runs SplashChecks against a real RouterStateNotifier and fake services, so a case is judged by
 * the screen the router ends on, the service calls made and what was offered to the user. Most
 * cases build their services with fakeServices and pass them to run, which performs one setup
 * under fake timers and returns the outcome. The offline case and the replaced-splash case build
 * SplashChecks themselves, because they act on the retry or the router between steps.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it, vi } from "vitest";
import { HttpExceptionWithStatusAndAppError } from "../app/api_client";
import { SocketException } from "../app/http_client_errors";
import type { SplashServices } from "../app/orvane_app_services";
import type { UserState } from "../model/user_state";
import { AppErrorSchema, ErrorCode } from "../protos/generated/pb/common_pb";
import { RouterStateNotifier } from "../states/router_state";
import { RegisteredUserInitializeError, SplashChecks } from "./splash_checks";

/**
 * The status is 500 in every case, so only the code picks the branch. The exact class matters: the
 * checks compare error.constructor and rethrow a subclass. Without a code, appError is undefined
 * and the switch falls to its default.
 */
function serviceError(code?: ErrorCode) {
  return new HttpExceptionWithStatusAndAppError(
    "500 Internal Server Error",
    500,
    code === undefined ? undefined : create(AppErrorSchema, { code }),
  );
}

/**
 * Overrides are spread last and replace the recording stubs, so an overridden step is missing from
 * calls unless the override pushes its own name.
 */
function fakeServices(over: Partial<SplashServices> & { stored?: boolean } = {}) {
  // Shared by initialize, isUserLoggedIn and logout, so a logout is visible to later login
  // queries.
  let stored = over.stored ?? false;
  const calls: string[] = [];
  const services: SplashServices = {
    webCryptoAvailable: () => true,
    initializeCommonHeader: async () => {
      calls.push("headers");
    },
    checkMaintenance: async () => {
      calls.push("maintenance");
      return "";
    },
    setupApi: async () => {
      calls.push("cookies");
    },
    initialize: async () => {
      calls.push("initialize");
      return stored;
    },
    isUserLoggedIn: async () => stored,
    logout: async () => {
      calls.push("logout");
      stored = false;
      return false;
    },
    userId: () => "",
    initializeMessaging: async () => {},
    setupForegroundMessaging: () => {},
    initializeLocalNotification: async () => {},
    registerRepeatNotification: async () => {},
    ...over,
  };
  return { services, calls };
}

async function run(services: SplashServices) {
  // Must come before setup, which hands a failure to offerRetry through a zero-delay setTimeout.
  // The finally block restores real timers even when a step throws.
  vi.useFakeTimers();
  try {
    const router = new RouterStateNotifier();
    const retries: unknown[] = [];
    let retry: (() => void) | undefined;
    const checks = new SplashChecks({
      router,
      services,
      userState: {} as UserState,
      offerRetry: (error, again) => {
        retries.push(error);
        retry = again;
      },
      // Goes into the same array as the retry errors, so one comparison shows both what was
      // reported and that nothing else was.
      showInsecureOrigin: () => retries.push("insecure origin"),
    });
    await checks.setup();
    // setup resolves before its retry offer fires; without this flush retries would still be empty
    // after a failure.
    await vi.runAllTimersAsync();
    return { root: router.state.rootPaths.map((p) => p.screenName), router, retries, retry: () => retry?.() };
  } finally {
    vi.useRealTimers();
  }
}

describe("splash checks", () => {
  it.each<[string, boolean, string[]]>([
    ["a registered user goes to the tab shell", true, ["bottom_navigator"]],
    ["a new user goes to onboarding", false, ["startup"]],
  ])("%s", async (_, stored, root) => {
    const { services, calls } = fakeServices({ stored });
    expect((await run(services)).root).toEqual(root);
    // Exact equality checks the order and also rules out a logout or a second run.
    expect(calls).toEqual(["headers", "maintenance", "cookies", "initialize"]);
  });

  it("without WebCrypto tells the user once, sends nothing and offers no endless retry", async () => {
    const { services, calls } = fakeServices({ stored: true, webCryptoAvailable: () => false });
    const r = await run(services);
    expect(r.root).toEqual(["splash"]);
    expect(r.retries).toEqual(["insecure origin"]);
    expect(calls).toEqual([]);
  });

  it("a maintenance notice, even one that is not JSON, shows the maintenance screen without initialize", async () => {
    const { services, calls } = fakeServices({
      // Any non-empty text counts as a notice and reaches the router unparsed.
      checkMaintenance: async () => "<html>down</html>",
    });
    const r = await run(services);
    expect(r.root).toEqual(["maintenance"]);
    expect((r.router.state.rootPaths[0] as { text?: string }).text).toBe("<html>down</html>");
    expect(calls).not.toContain("initialize");
  });

  it.each<[string, ErrorCode | undefined, boolean, string[], boolean]>([
    ["app version", ErrorCode.INVALID_APP_VERSION, true, ["upgrade_path"], false],
    ["maintenance", ErrorCode.IS_IN_MAINTENANCE, true, ["maintenance"], false],
    ["authentication logs out and onboards", ErrorCode.INVALID_AUTHENTICATION, true, ["startup"], false],
    ["other code for a new user onboards", ErrorCode.UNKNOWN, false, ["startup"], false],
    ["no app error for a new user onboards", undefined, false, ["startup"], false],
    ["other code for a registered user is retried", ErrorCode.UNKNOWN, true, ["splash"], true],
    ["no app error for a registered user is retried", undefined, true, ["splash"], true],
  ])("initialize fails: %s", async (_, code, stored, root, retried) => {
    const { services, calls } = fakeServices({
      stored,
      // Throws before loggedIn is assigned, so it stays false and the cases that do not rethrow or
      // navigate end in onboarding.
      initialize: async () => {
        throw serviceError(code);
      },
    });
    const r = await run(services);
    expect(r.root).toEqual(root);
    expect(r.retries.length).toBe(retried ? 1 : 0);
    // The service error arrives wrapped, since isUserLoggedIn still reports a stored account.
    if (retried) expect(r.retries[0]).toBeInstanceOf(RegisteredUserInitializeError);
    expect(calls.includes("logout")).toBe(code === ErrorCode.INVALID_AUTHENTICATION);
  });

  it("offers a retry while offline, and the retry runs every check again", async () => {
    let online = false;
    const { services, calls } = fakeServices({
      checkMaintenance: async () => {
        calls.push("maintenance");
        if (!online) throw new SocketException("offline");
        return "";
      },
    });
    vi.useFakeTimers();
    try {
      const router = new RouterStateNotifier();
      let retry: () => void = () => {};
      const offers: unknown[] = [];
      const checks = new SplashChecks({
        router,
        services,
        userState: {} as UserState,
        // Each failed run hands over a new callback, so retry is always the one from the latest
        // offer.
        offerRetry: (e, again) => {
          offers.push(e);
          retry = again;
        },
        showInsecureOrigin: () => {},
      });
      await checks.setup();
      // The offer comes on the next turn, not at once.
      expect(offers).toHaveLength(0);
      await vi.runAllTimersAsync();
      expect(offers[0]).toBeInstanceOf(SocketException);
      retry();
      await vi.runAllTimersAsync();
      // The retry's own failure schedules a further timer, which the same flush also drains: one
      // offer from the first run plus one from the retry.
      expect(offers).toHaveLength(2);
      online = true;
      retry();
      await vi.runAllTimersAsync();
      expect(router.state.currentScreenName).toBe("startup");
      // Three runs in all: the first, the retry that failed offline and the one that succeeded.
      expect(calls.filter((c) => c === "headers")).toHaveLength(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it("an unexpected error offers a retry instead of hanging", async () => {
    const { services } = fakeServices({
      // Fails outside the login step, so the error reaches the offer unwrapped.
      initializeCommonHeader: async () => {
        throw new TypeError("broken");
      },
    });
    const r = await run(services);
    expect(r.root).toEqual(["splash"]);
    expect(r.retries[0]).toBeInstanceOf(TypeError);
  });

  it("a run that ends after the splash was replaced changes nothing", async () => {
    const { services } = fakeServices({ stored: true });
    const router = new RouterStateNotifier();
    const checks = new SplashChecks({
      router,
      services,
      userState: {} as UserState,
      offerRetry: () => {},
      showInsecureOrigin: () => {},
    });
    // Leaves the splash before the checks start. They do not look at the current screen and still
    // report their result, so it is the router that has to ignore it.
    router.selectUpgradePage();
    await checks.setup();
    expect(router.state.currentScreenName).toBe("upgrade_path");
  });
});
