/**
 * The first run, begun before the views' code is in: the first store with its services, the run's user
 * state (loading its stored values), the splash checks and, once they open the tab shell on home, home's
 * first load. The calls and their order are those the mounted splash and home would make; they only start
 * while the views are still downloading. The application root and the first splash page take these over
 * (`firstRunProvider`).
 */
import { SplashChecks } from "../../pages/splash_checks";
import { firstRunProvider, PendingSplashView } from "../../states/first_run_state";
import { startHomeLoadWhenShown } from "../../states/home_load_state";
import { homeVisitStoreProvider, userStateVisits } from "../../states/home_visits";
import { routerStateProvider } from "../../states/router_state";
import { ProviderContainer } from "../../states/store";
import type { ShellServices } from "../orvane_app_services";

export function beginFirstRun(
  services: ShellServices,
  prepareStore: (store: ProviderContainer, services: ShellServices) => void,
): ProviderContainer {
  const store = new ProviderContainer();
  prepareStore(store, services);
  const router = store.read(routerStateProvider);
  const userState = services.createUserState();
  store.read(homeVisitStoreProvider).install(userStateVisits(userState));
  // The stored values (the accepted terms version among them) are read before the checks' answer.
  userState.initialize().catch((e) => services.debugLog(`user state: ${String(e)}`));
  const splash = new PendingSplashView();
  store.read(firstRunProvider).install({ userState, splash, routerAtStart: router.state });
  startHomeLoadWhenShown(store);
  void new SplashChecks({ router, services: services.splash, userState, ...hooksOf(splash) }).setup();
  return store;
}

function hooksOf(view: PendingSplashView) {
  return {
    offerRetry: (error: unknown, retry: () => void) => view.offerRetry(error, retry),
    showInsecureOrigin: () => view.showInsecureOrigin(),
  };
}
