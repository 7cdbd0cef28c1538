import { firstScreenGateProvider } from "./first_screen_gate";
import { RANKING_SCREEN_NAME, RankingNotifier } from "./ranking_state";
import { routerStateProvider } from "./router_state";
import { appServicesProvider } from "./services_state";
import { provider } from "./store";

/**
 * The ranking tab's holder: created with the tab shell's first build of the tab and kept while the shell
 * lives. The tab is hidden at first, so its first load waits until the first screen's answers are in (or
 * the tab is shown, whichever comes first); it loads again whenever the ranking screen becomes the visible
 * screen again.
 */
export const rankingStateProvider = provider(
  "rankingState",
  (ref) => {
    const services = ref.read(appServicesProvider);
    const notifier = new RankingNotifier(
      { getRanking: (g, p) => services.state.api.catalogue.getRanking(g, p) },
      (error) => services.state.shouldReport(error),
    );
    const router = ref.read(routerStateProvider);
    const gate = ref.read(firstScreenGateProvider);
    notifier.screenNameChanged(router.state.currentScreenName);
    notifier.releaseWithHolder(
      router.subscribe((next) => notifier.screenNameChanged(next.currentScreenName)),
    );
    if (router.state.currentScreenName === RANKING_SCREEN_NAME) {
      void notifier.load();
    } else {
      // On a later turn: the first screen, built in the same pass as the tab shell, marks its load first.
      let cancel = () => {};
      const timer = setTimeout(() => {
        cancel = gate.afterFirstScreen(() => notifier.ensureLoaded());
      }, 0);
      notifier.releaseWithHolder(() => {
        clearTimeout(timer);
        cancel();
      });
    }
    return notifier;
  },
  { keepAlive: true },
);
