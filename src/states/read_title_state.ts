/**
 * The title's state as the reader reaches it: the one holder per content id that the title page also
 * observes, so a like in the reader shows on the title page and the reader's next and previous buttons
 * see the title's unlocks.
 */
import { OrvaneContentStateNotifier } from "./orvane_content_state";
import { appServicesProvider } from "./services_state";
import { family } from "./store";

export const readTitleStateProvider = family(
  "orvaneContentState",
  (ref, contentId: bigint) => {
    const services = ref.read(appServicesProvider);
    const title = () => services.state.api.title;
    const notifier = new OrvaneContentStateNotifier(contentId, {
      api: {
        getContent: (id) => title().getContent(id),
        addFavorite: (id) => title().addFavorite({ contentId: id }),
        deleteFavorite: async (id, seq) => {
          await title().removeFavorites({ contentIds: [id], sequenceIds: [seq] });
        },
        addReadAfter: (id) => title().addReadAfter({ contentId: id }),
        deleteReadAfter: async (id, seq) => {
          await title().removeReadAfters({ contentIds: [id], sequenceIds: [seq] });
        },
      },
      now: () => services.state.clock.now(),
      cancelReminder: async () => {},
      debugLog: (line) => services.state.debugLog(line),
    });
    void notifier.downloadData();
    return notifier;
  },
  { keyOf: (id) => id.toString() },
);
