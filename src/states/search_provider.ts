/*
 * Builds the state holder for a search screen, wiring it to the catalogue API, stored preferences
 * and router, and starts its first load on creation.
 */
import { getGenreName } from "../app/genre_repository";
import { routerStateProvider } from "./router_state";
import { SearchNotifier } from "./search_state";
import { appServicesProvider } from "./services_state";
import { family } from "./store";

export interface SearchScreenKey {
  /** One search screen on a page stack. */
  readonly screenId: string;
  /**
   * Not part of `keyOf`: a notifier keeps looking up genre names with the key it was built from.
   */
  readonly isJapanese: boolean;
}

/** One holder per search screen, released when the screen goes. */
export const searchStateProvider = family(
  "searchState",
  (ref, key: SearchScreenKey) => {
    const router = ref.read(routerStateProvider);
    const { api, preferences } = ref.read(appServicesProvider).state;
    const notifier = new SearchNotifier({
      api: api.catalogue,
      prefs: preferences,
      navigation: {
        // Arrows keep `router` as `this`, which its private methods need.
        selectSearchResult: (criteria) => router.selectSearchResult(criteria),
        selectOrvane: (contentId) => router.selectOrvane(contentId),
      },
      genreName: (id) => getGenreName(key, id),
    });
    // Not awaited, so the notifier is returned before the load finishes.
    void notifier.downloadData();
    return notifier;
  },
  { keyOf: (key) => key.screenId },
);
