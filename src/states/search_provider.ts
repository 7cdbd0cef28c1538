import { getGenreName } from "../app/genre_repository";
import { SharedPreferenceManager } from "../shared_preference_manager";
import { routerStateProvider } from "./router_state";
import { catalogueApi } from "./search_api_client";
import type { SearchHistoryPreferences } from "./search_history";
import { SearchNotifier } from "./search_state";
import { family } from "./store";

/** The preference store as the history reads it; reached at call time, as it opens during start-up. */
const sharedPreferences: SearchHistoryPreferences = {
  getStringList: (key) => SharedPreferenceManager.Instance.getStringList(key),
  setStringList: (key, value) => SharedPreferenceManager.Instance.setStringList(key, value),
  remove: (key) => SharedPreferenceManager.Instance.remove(key),
};

export interface SearchScreenKey {
  /** One search screen on a page stack. */
  readonly screenId: string;
  readonly isJapanese: boolean;
}

/** One holder per search screen, released when the screen goes. */
export const searchStateProvider = family(
  "searchState",
  (ref, key: SearchScreenKey) => {
    const router = ref.read(routerStateProvider);
    const notifier = new SearchNotifier({
      api: catalogueApi,
      prefs: sharedPreferences,
      navigation: {
        selectSearchResult: (criteria) => router.selectSearchResult(criteria),
        selectOrvane: (contentId) => router.selectOrvane(contentId),
      },
      genreName: (id) => getGenreName(key, id),
    });
    void notifier.downloadData();
    return notifier;
  },
  { keyOf: (key) => key.screenId },
);
