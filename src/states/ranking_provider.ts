import { RankingNotifier } from "./ranking_state";
import { routerStateProvider } from "./router_state";
import { catalogueApi, isNetworkOrServiceError } from "./search_api_client";
import { provider } from "./store";

/**
 * The ranking tab's holder: created with the tab shell's first build of the tab and kept while the shell
 * lives; it loads at once and again whenever the ranking screen becomes the visible screen again.
 */
export const rankingStateProvider = provider(
  "rankingState",
  (ref) => {
    const notifier = new RankingNotifier(catalogueApi, isNetworkOrServiceError);
    const router = ref.read(routerStateProvider);
    notifier.screenNameChanged(router.state.currentScreenName);
    notifier.releaseWithHolder(
      router.subscribe((next) => notifier.screenNameChanged(next.currentScreenName)),
    );
    void notifier.load();
    return notifier;
  },
  { keepAlive: true },
);
