/**
 * The first run, begun before the views' code is in: the first store with its services, the run's user
 * state (loading its stored values), the splash checks and, once they open the tab shell on home, home's
 * first load. The calls and their order are those the mounted splash and home would make; they only start
 * while the views are still downloading. The application root and the first splash page take these over
 * (`firstRunProvider`).
 */
import { SplashChecks } from "../../pages/splash_checks";
import { firstRunProvider, PendingSplashView } from "../../states/first_run_state";
import { homeLoadStateProvider, startHomeLoadWhenShown } from "../../states/home_load_state";
import { homeVisitStoreProvider, userStateVisits } from "../../states/home_visits";
import { type RouterStateNotifier, routerStateProvider } from "../../states/router_state";
import type { ProviderContainer } from "../../states/store";
import type { ShellServices } from "../orvane_app_services";
import { SplashPath } from "./app_route_path";

export type FirstRunServices = Pick<ShellServices, "splash" | "createUserState" | "debugLog">;

/** Starts the first run in `store`, whose services are installed already. */
export function beginFirstRun(store: ProviderContainer, services: FirstRunServices): void {
  const router = store.read(routerStateProvider);
  const userState = services.createUserState();
  store.read(homeVisitStoreProvider).install(userStateVisits(userState));
  // The stored values (the accepted terms version among them) are read before the checks' answer.
  userState.initialize().catch((e) => services.debugLog(`user state: ${String(e)}`));
  // What the splash starts on its insertion: the stored credentials are read while the notice is fetched.
  services.splash.isUserLoggedIn().catch(() => {});
  const splash = new PendingSplashView();
  const firstRun = store.read(firstRunProvider);
  firstRun.install({ userState, splash, routerAtStart: router.state });
  const first = router.state.rootPaths[router.state.rootPaths.length - 1];
  const stopWatching = router.subscribe((next) => {
    if (first && next.rootPaths.includes(first)) return;
    stopWatching();
    firstRun.splashLeft();
  });
  startHomeLoadWhenShown(store);
  void new SplashChecks({
    router: homeFirst(store, router),
    services: services.splash,
    userState,
    offerRetry: (error, retry) => splash.offerRetry(error, retry),
    showInsecureOrigin: () => splash.showInsecureOrigin(),
  }).setup();
}

/**
 * The router as the checks see it, except that opening the tab shell on home first starts home's load and
 * lets its request leave, then opens the shell on the next turn: drawn first, the shell would hold that
 * request for the length of its first render.
 */
function homeFirst(
  store: ProviderContainer,
  router: RouterStateNotifier,
): Pick<RouterStateNotifier, "selectMaintenance" | "selectUpgradePage" | "appInitialized"> {
  return {
    selectMaintenance: (text) => router.selectMaintenance(text),
    selectUpgradePage: () => router.selectUpgradePage(),
    appInitialized: (loggedIn) => {
      // A registered user's shell always opens on home, tabs at their roots; only over a splash.
      const roots = router.state.rootPaths;
      const opensHome = loggedIn && roots[roots.length - 1] instanceof SplashPath;
      if (!opensHome || store.disposed) {
        router.appInitialized(loggedIn);
        return;
      }
      store.read(homeLoadStateProvider).start();
      setTimeout(() => router.appInitialized(loggedIn), 0);
    },
  };
}
