import { ContentListNotifier } from "./content_list_state";
import { catalogueApi } from "./search_api_client";
import { family } from "./store";

export interface ContentListKey {
  /** One title-list screen on a page stack. */
  readonly screenId: string;
  readonly sectionKey: string;
}

export const contentListStateProvider = family(
  "contentList",
  (_ref, key: ContentListKey) => {
    const notifier = new ContentListNotifier(key.sectionKey, catalogueApi);
    void notifier.downloadData();
    return notifier;
  },
  { keyOf: (key) => key.screenId },
);
