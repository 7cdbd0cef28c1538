import type { SearchCriteria } from "../model/search_criteria";
import { SearchResultNotifier } from "./search_result_state";
import { appServicesProvider } from "./services_state";
import { family } from "./store";

export interface SearchResultKey {
  /** One results list on screen; a tab shown again gets a new id and loads from page 1. */
  readonly viewId: string;
  readonly criteria: SearchCriteria;
}

export const searchResultStateProvider = family(
  "searchResult",
  (ref, key: SearchResultKey) => {
    const notifier = new SearchResultNotifier(
      key.criteria,
      ref.read(appServicesProvider).state.api.catalogue,
    );
    void notifier.fetch();
    return notifier;
  },
  { keyOf: (key) => key.viewId },
);
