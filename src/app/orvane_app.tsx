/**
 * The application root: owns the run's `UserState`, starts link handling, the advertisement and analytics
 * services and connectivity tracking, forwards lifecycle changes to attribution, reports every navigation
 * change to analytics, and shows the root navigator with the dialog layer above it in a portrait frame.
 */
import { lazy, type ReactNode, Suspense, useEffect, useMemo, useRef, useState } from "react";
import { LocalizationsProvider } from "../l10n/localizations_context";
import { DeferredSystemSettings } from "../platform/account_platform";
import type { DrawnSystemSettings, SystemSettings } from "../platform/system_settings";
import { connectivityStateProvider } from "../states/connectivity_state";
import { firstRunProvider } from "../states/first_run_state";
import { homeVisitStoreProvider, userStateVisits } from "../states/home_visits";
import { type RouterState, type RouterStateNotifier, routerStateProvider } from "../states/router_state";
import { useContainer } from "../states/use_store";
import { OrvaneThemeRoot } from "../theme_root";
import { DialogLayer, dialogLayerProvider } from "../ui_parts/common/dialogs";
import { RootErrorBoundary } from "../ui_parts/common/error_boundary";
import { PortraitOnly } from "../ui_parts/common/rotate_request";
import { sheetsTakeBack } from "../ui_parts/common/sheet_host";
import { type ShellServices, UserStateProvider, useShellServices } from "./orvane_app_services";
import { useRestartApp } from "./restart_widget";
import { appPages } from "./route/app_pages";
import { BottomNavigatorPath, SplashPath } from "./route/app_route_path";
import { AppBackButtonDispatcher } from "./route/back_button_dispatcher";
import { type PageRegistry, PageRegistryProvider } from "./route/page_registry";
import { AppRouterDelegate, RootNavigator, useRouterSelect } from "./route/router_delegate";

// The device settings' overlay (emulated screens in development) is no part of the first screen.
const SystemSettingsLayer = lazy(() =>
  import("../ui_parts/settings/device_settings_overlay").then((m) => ({ default: m.SystemSettingsLayer })),
);

/** The settings a view draws (the stand-ins), once their code is in; undefined otherwise. */
function drawnSettings(settings: SystemSettings): DrawnSystemSettings | undefined {
  const loaded = settings instanceof DeferredSystemSettings ? settings.loaded : settings;
  return loaded !== undefined && "openPage" in loaded ? (loaded as DrawnSystemSettings) : undefined;
}

/** Loads the overlay when a settings page first opens (both stand-ins draw nothing while closed) and keeps it. */
function SystemSettingsHost({ settings }: { settings: SystemSettings }) {
  const [drawn, setDrawn] = useState(() => drawnSettings(settings));
  const [wanted, setWanted] = useState(() => drawn?.openPage != null);
  useEffect(() => {
    if (drawn !== undefined || !(settings instanceof DeferredSystemSettings)) return;
    const stop = settings.onLoaded(() => setDrawn(drawnSettings(settings)));
    setDrawn(drawnSettings(settings));
    return stop;
  }, [settings, drawn]);
  useEffect(() => {
    if (wanted || drawn === undefined) return;
    if (drawn.openPage !== null) setWanted(true);
    return drawn.subscribe(() => setWanted(true));
  }, [drawn, wanted]);
  if (!wanted || drawn === undefined) return null;
  return (
    <Suspense fallback={null}>
      <SystemSettingsLayer settings={drawn} />
    </Suspense>
  );
}

/** Records a router change: "select_tab" only when the tab changed, the screen name on every change. */
export function trackScreen(
  previous: RouterState | undefined,
  next: RouterState,
  services: Pick<ShellServices, "analytics" | "debugLog">,
): void {
  const analytics = services.analytics.firebaseAnalytics;
  if (!previous || previous.currentBottomNavigationItem !== next.currentBottomNavigationItem) {
    const item = next.currentBottomNavigationItem;
    services.debugLog(`selectTabItem: ${item}`);
    analytics?.logEvent("select_tab", { item }).catch(() => {});
  }
  const name = next.currentScreenName;
  services.debugLog(`currentScreenName: ${name}`);
  analytics?.setCurrentScreen(name).catch(() => {});
}

/**
 * Holds links until start-up has finished: applied while the splash is still deciding, a tab destination
 * would be undone by the tab reset and a root destination would hide the splash's outcome. Links wait until
 * the tab shell is the base of the root stack with no splash on top.
 */
export class DeepLinkGate {
  #pending: string[] = [];

  constructor(
    private readonly router: RouterStateNotifier,
    private readonly restartApp: () => void,
    private readonly log: (line: string) => void,
  ) {}

  get ready(): boolean {
    const root = this.router.state.rootPaths;
    return root[0] instanceof BottomNavigatorPath && !(root[root.length - 1] instanceof SplashPath);
  }

  handle(link: string): void {
    if (this.ready) this.#apply(link);
    else this.#pending.push(link);
  }

  flush(): void {
    if (!this.ready || this.#pending.length === 0) return;
    for (const link of this.#pending.splice(0)) this.#apply(link);
  }

  #apply(link: string): void {
    try {
      this.router.handleDeepLink(link, this.restartApp);
    } catch (error) {
      // A reader link for a title that is not loaded ends here; the title page stays.
      this.log(String(error));
    }
  }
}

const selectScreenName = (s: RouterState) => s.currentScreenName;

/** Names the visible screen on the frame, for tests and diagnostics. */
function AppFrame({ children }: { children: ReactNode }) {
  const screen = useRouterSelect(selectScreenName);
  return (
    <div className="portrait-frame" data-testid="app-frame" data-screen={screen}>
      {children}
    </div>
  );
}

export function OrvaneApp({ pages }: { pages?: PageRegistry }) {
  const services = useShellServices();
  const container = useContainer();
  const restartApp = useRestartApp();
  // The first root takes the user state that start-up made (already loading) and the router's state then.
  const [firstRun] = useState(() => container.read(firstRunProvider).takeRoot());
  const [userState] = useState(() => {
    const created = firstRun?.userState ?? services.createUserState();
    // Home's visit time lives in the run's user state.
    container.read(homeVisitStoreProvider).install(userStateVisits(created));
    return created;
  });
  const registry = useMemo(() => pages ?? appPages(), [pages]);
  const started = useRef(false);
  const reportedEarlyChange = useRef(false);

  useEffect(() => {
    const log = services.debugLog;
    const router = container.read(routerStateProvider);
    const gate = new DeepLinkGate(router, restartApp, log);
    let alive = true;

    // Once per application root: a development double mount must not start anything twice.
    if (!started.current) {
      started.current = true;
      if (!firstRun) userState.initialize().catch((e) => log(`user state: ${String(e)}`));
      services.ads.initialize().catch(() => {});
      try {
        services.analytics.initialize();
      } catch (e) {
        log(`analytics: ${String(e)}`);
      }
    }

    const dispatcher = new AppBackButtonDispatcher(
      () =>
        new AppRouterDelegate(
          container,
          // The back action closes the top sheet (when it may be dismissed) and never reaches beneath it.
          () => container.read(dialogLayerProvider).isShowing || sheetsTakeBack(container),
        ),
    );

    const stopRouter = container.listen(routerStateProvider, (next, previous) => {
      trackScreen(previous, next, services);
      dispatcher.rearm();
      queueMicrotask(() => {
        if (alive) gate.flush();
      });
    });
    // A change made by start-up's checks before this root was up is reported as one change.
    if (firstRun && firstRun.routerAtStart !== router.state && !reportedEarlyChange.current) {
      reportedEarlyChange.current = true;
      trackScreen(firstRun.routerAtStart, router.state, services);
    }

    const stopLinks = services.deepLinks.onLink(
      (link) => {
        if (alive) gate.handle(link);
      },
      (error) => {
        if (alive) log(`got err: ${String(error)}`);
      },
    );

    // The launching link is asked for once per process, before asking, so a failing lookup is not repeated.
    if (!services.session.initialUriIsHandled) {
      services.session.initialUriIsHandled = true;
      services.deepLinks
        .getInitialLink()
        .then((link) => {
          if (link && alive) gate.handle(link);
        })
        .catch(() => log("falied to get initial uri"));
    }

    const stopLifecycle = services.lifecycle.onLifecycleChanged((state) => {
      if (state === "resumed") services.attribution.onResume();
      else if (state === "paused") services.attribution.onPause();
    });

    container
      .read(connectivityStateProvider)
      .setup()
      .catch((e) => log(`connectivity: ${String(e)}`));

    // After the launching link was read: its query is taken off the app's own entry, not the trap's.
    const detachBack = dispatcher.attach();

    return () => {
      alive = false;
      stopRouter();
      stopLinks();
      stopLifecycle();
      detachBack();
    };
  }, [container, restartApp, services, userState, firstRun]);

  return (
    <UserStateProvider value={userState}>
      <LocalizationsProvider>
        <PageRegistryProvider value={registry}>
          <OrvaneThemeRoot>
            <PortraitOnly>
              <AppFrame>
                <RootErrorBoundary>
                  <div className="safe-area" data-testid="safe-area">
                    <RootNavigator />
                  </div>
                  <DialogLayer />
                  <SystemSettingsHost settings={services.appServices.accounts.systemSettings} />
                </RootErrorBoundary>
              </AppFrame>
            </PortraitOnly>
          </OrvaneThemeRoot>
        </PageRegistryProvider>
      </LocalizationsProvider>
    </UserStateProvider>
  );
}
