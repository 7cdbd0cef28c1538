// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UserState } from "../model/user_state";
import { PlaceholderPage } from "../pages/placeholder";
import { RecordingAnalyticsSink } from "../platform/analytics";
import { MemoryDeepLinks } from "../platform/deep_links";
import { MemoryLifecycle } from "../platform/lifecycle";
import { MemoryPermissions } from "../platform/permissions";
import { MemoryPreferences } from "../platform/preferences";
import { MemoryWebViewCookieStore } from "../platform/web_view_cookies";
import { RouterState, RouterStateNotifier, routerStateProvider } from "../states/router_state";
import { standInServices } from "../states/stand_in_services";
import type { ProviderContainer } from "../states/store";
import { useContainer } from "../states/use_store";
import { DeepLinkGate, OrvaneApp, trackScreen } from "./orvane_app";
import { type ShellServices, ShellServicesProvider } from "./orvane_app_services";
import { RestartWidget, useRestartApp } from "./restart_widget";
import { appPages } from "./route/app_pages";
import { DetailPath, HomePath, RankingPath, SplashPath } from "./route/app_route_path";
import { memorySettingsServices } from "./settings_services";

// The shell on its own: the catalogue screens stay placeholders here.
const pages = appPages().define(HomePath, PlaceholderPage).define(RankingPath, PlaceholderPage);

// Unmounting runs the effect clean-up in `OrvaneApp`, so no link, router or lifecycle listener of
// one test is still active in the next.
afterEach(cleanup);

/**
 * `stored` is the one switch behind the fake login: `initialize`, `isUserLoggedIn` and `userId`
 * read it at call time, so a change made after start-up shows in the next answer. The fakes are
 * returned beside `services` so that tests can drive them and read what they recorded.
 */
function fakeServices(opts: { stored?: boolean; initialLink?: string | null } = {}) {
  let stored = opts.stored ?? false;
  const preferences = new MemoryPreferences();
  const sink = new RecordingAnalyticsSink();
  const deepLinks = new MemoryDeepLinks(opts.initialLink ?? null);
  const lifecycle = new MemoryLifecycle();
  const attribution = {
    calls: [] as string[],
    onResume: () => attribution.calls.push("resume"),
    onPause: () => attribution.calls.push("pause"),
  };
  // Shared by the ads and the splash's `initialize`, so it shows their order relative to each
  // other as well as how often each ran.
  const calls: string[] = [];
  const userStates: UserState[] = [];
  const analytics = {
    initialized: 0,
    firebaseAnalytics: null as RecordingAnalyticsSink | null,
    // The sink appears only here, so `trackScreen` has nothing to send to until the root has
    // called this. It relies on `this` and must be called as a method of `analytics`.
    initialize() {
      this.initialized += 1;
      this.firebaseAnalytics = sink;
    },
  };
  const services: ShellServices = {
    splash: {
      initializeCommonHeader: async () => {},
      checkMaintenance: async () => "",
      setupApi: async () => {},
      initialize: async () => {
        calls.push("initialize");
        return stored;
      },
      isUserLoggedIn: async () => stored,
      logout: async () => {
        stored = false;
        return false;
      },
      userId: () => (stored ? "u1" : ""),
      initializeMessaging: async () => {},
      setupForegroundMessaging: () => {},
      initializeLocalNotification: async () => {},
      registerRepeatNotification: async () => {},
      webCryptoAvailable: () => true,
    },
    links: {
      launchUrl: async () => true,
      socialUrl: "https://s.test/",
      webSiteUrl: "https://w.test/",
      storeUrl: "https://st.test/",
      updateApp: async () => {},
    },
    clipboard: { setText: async () => {} },
    deepLinks,
    lifecycle,
    // Keeps each state it hands out: the length of `userStates` tells how many application roots
    // asked for one.
    createUserState: () => {
      const u = new UserState(preferences, new MemoryPermissions());
      userStates.push(u);
      return u;
    },
    ads: { initialize: async () => void calls.push("ads") },
    analytics,
    attribution,
    debugLog: () => {},
    appServices: standInServices(),
    infoPages: {
      credentials: () => ({ id: "", authorizationKey: "" }),
      webBaseUrl: "http://localhost:4511/",
      helpBaseUrl: "http://localhost:4512/",
      cdnBaseUrl: "http://localhost:4510/cdn/",
      appBaseUrl: "http://localhost:4510/",
      cookieStore: new MemoryWebViewCookieStore(),
      platform: "web",
    },
    session: { initialUriIsHandled: false },
    settings: memorySettingsServices(lifecycle),
  };
  return {
    services,
    sink,
    deepLinks,
    lifecycle,
    attribution,
    calls,
    userStates,
    preferences,
    analytics,
    setStored: (v: boolean) => (stored = v),
  };
}

let store: ProviderContainer;
let restart: () => void;
/**
 * Sits inside `RestartWidget`, so it sees the same container as the app. A restart renders it
 * again and replaces `store`; a test that needs the old container must save it first.
 */
function Probe() {
  store = useContainer();
  restart = useRestartApp();
  return null;
}

async function renderApp(services: ShellServices) {
  render(
    <ShellServicesProvider value={services}>
      <RestartWidget>
        <Probe />
        <OrvaneApp pages={pages} />
      </RestartWidget>
    </ShellServicesProvider>,
  );
  // Start-up runs through promises and effects after the first render. Waiting inside `act` lets
  // the splash finish and React apply the resulting state before a test looks at the screen.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
}

/**
 * Reads `store` on each call, so after a restart it reports the new container's screen.
 */
const screenName = () => store.read(routerStateProvider).state.currentScreenName;

describe("screen tracking", () => {
  it("logs select_tab only when the tab changes and the screen name on every change", () => {
    const sink = new RecordingAnalyticsSink();
    const services = { analytics: { firebaseAnalytics: sink, initialize() {} }, debugLog: () => {} };
    const router = new RouterStateNotifier({}, RouterState.setup());
    router.appInitialized(true);
    // Subscribed only after `appInitialized`, so the step from splash to tab shell is not among
    // the recorded changes.
    router.subscribe((next, prev) => trackScreen(prev, next, services));
    router.selectBottomNavigationIndex(1);
    router.selectOrvane(12n);
    router.selectBottomNavigationIndex(1);
    // Three changes, one tab event: index 1 moves home to ranking, title 12 opens within the
    // ranking tab, and selecting index 1 again returns to that tab's first page without changing
    // the tab.
    expect(sink.events).toEqual([{ name: "select_tab", parameters: { item: "ranking" } }]);
    expect(sink.screens).toEqual(["ranking", "detail_12", "ranking"]);
  });

  it("sends nothing before the analytics instance exists", () => {
    const services = { analytics: { firebaseAnalytics: null, initialize() {} }, debugLog: vi.fn() };
    // With no previous state the tab counts as changed, so both lines are logged even though the
    // null sink receives nothing.
    trackScreen(undefined, RouterState.setup(), services);
    expect(services.debugLog).toHaveBeenCalledWith("selectTabItem: home");
    expect(services.debugLog).toHaveBeenCalledWith("currentScreenName: splash");
  });
});

describe("deep links before start-up has finished", () => {
  it("wait until the tab shell is up, then apply in order", () => {
    const router = new RouterStateNotifier();
    const gate = new DeepLinkGate(
      router,
      () => {},
      () => {},
    );
    gate.handle("?cid=5");
    gate.handle("?p=coin_shop");
    // Still the splash alone: both links were queued and neither touched the router.
    expect(router.state.rootPaths).toHaveLength(1);
    router.appInitialized(true);
    // The gate does not watch the router itself. Here the test flushes by hand; in the app the
    // router listener does it after each change.
    gate.flush();
    // `cid=5` lands on the home tab's stack and `p=coin_shop` on the root stack above it, which is
    // why the current screen is the shop while the title page waits beneath.
    expect(router.state.homeTabPaths.map((p) => p.screenName)).toEqual(["home", "detail_5"]);
    expect(router.state.currentScreenName).toBe("coin_shop");
  });

  it("keep waiting on onboarding and after a router restart, and swallow a reader link's failure", () => {
    const router = new RouterStateNotifier();
    const gate = new DeepLinkGate(
      router,
      () => {},
      () => {},
    );
    router.appInitialized(false);
    gate.handle("?cid=5&eid=1");
    // The base of the root stack is the start screen, not the tab shell, so this flush leaves the
    // link queued.
    gate.flush();
    expect(router.state.currentScreenName).toBe("startup");
    router.completeOnboard();
    // Puts a splash on top of the tab shell. The base now qualifies, but the gate also checks the
    // top, so the link waits on.
    router.restart();
    gate.flush();
    expect(router.state.rootPaths.at(-1)).toBeInstanceOf(SplashPath);
    // Removing the splash makes the gate ready. The flush opens title 5, then the episode part
    // throws because the title is not loaded; the gate logs the error and the title page remains.
    router.back();
    expect(() => gate.flush()).not.toThrow();
    expect(router.state.homeTabPaths.at(-1)).toEqual(new DetailPath(5n));
  });
});

describe("application root", () => {
  it("starts at the splash and ends in the tab shell for a registered user", async () => {
    const f = fakeServices({ stored: true });
    await renderApp(f.services);
    expect(screenName()).toBe("home");
    expect(screen.getByTestId("app-frame").dataset.screen).toBe("home");
    // The root's effect starts the ads without waiting for the splash, so their entry comes first.
    expect(f.calls).toEqual(["ads", "initialize"]);
  });

  it("handles the launching link once per process, after start-up, and not again after a restart", async () => {
    const f = fakeServices({ stored: true, initialLink: "zolva://open?cid=12" });
    await renderApp(f.services);
    expect(screenName()).toBe("detail_12");
    await act(async () => {
      restart();
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screenName()).toBe("home");
    // The handled flag lives in `services.session`, which outlasts the root, so the second root
    // does not ask again.
    expect(f.deepLinks.initialAsked).toBe(1);
    expect(f.userStates).toHaveLength(2);
    // The once-only services were asked again and did their own once-only work.
    expect(f.analytics.initialized).toBe(2);
  });

  it("applies later links and stops listening when the root goes", async () => {
    const f = fakeServices({ stored: true });
    await renderApp(f.services);
    await act(async () => {
      f.deepLinks.send("/?p=help");
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screenName()).toBe("help");
    cleanup();
    // Unmounting must take the link listener off, or a link sent later would still reach the old
    // root.
    expect(f.deepLinks.listenerCount).toBe(0);
  });

  it("the link key s restarts the app from the splash", async () => {
    const f = fakeServices({ stored: true });
    await renderApp(f.services);
    const first = store;
    await act(async () => {
      f.deepLinks.send("/?s=1&p=help");
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(store).not.toBe(first);
    expect(first.disposed).toBe(true);
    // `s` wins over `p=help` in the same link: the new run ends at home, not on the help page.
    expect(screenName()).toBe("home");
    expect(f.calls.filter((c) => c === "initialize")).toHaveLength(2);
  });

  it("several restarts in one turn rebuild once", async () => {
    const f = fakeServices({ stored: true });
    await renderApp(f.services);
    await act(async () => {
      restart();
      restart();
      restart();
      await new Promise((r) => setTimeout(r, 20));
    });
    // One state from the first root and one from the single rebuild; three separate rebuilds would
    // give four.
    expect(f.userStates).toHaveLength(2);
  });

  it("forwards paused and resumed to attribution, and nothing for inactive", async () => {
    const f = fakeServices({ stored: true });
    await renderApp(f.services);
    f.lifecycle.emit("inactive");
    f.lifecycle.emit("paused");
    f.lifecycle.emit("resumed");
    expect(f.attribution.calls).toEqual(["pause", "resume"]);
  });
});
