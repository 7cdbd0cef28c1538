/*
 * Keeps one title-list notifier per screenId and starts its first page load on creation, without
 * waiting for the answer.
 */
import { ContentListNotifier } from "./content_list_state";
import { appServicesProvider } from "./services_state";
import { family } from "./store";

export interface ContentListKey {
  /** One title-list screen on a page stack. */
  readonly screenId: string;
  /**
   * Read only when the notifier is created; the lookup goes by screenId alone.
   */
  readonly sectionKey: string;
}

export const contentListStateProvider = family(
  "contentList",
  (ref, key: ContentListKey) => {
    const notifier = new ContentListNotifier(
      key.sectionKey,
      ref.read(appServicesProvider).state.api.catalogue,
    );
    void notifier.downloadData();
    return notifier;
  },
  { keyOf: (key) => key.screenId },
);
