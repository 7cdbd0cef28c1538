/**
 * The reader's per-episode holders, keyed by the episode's content and episode ids: the reader state, the
 * bars' visibility and the reading progress are released when no view observes them; the time of the last
 * scroll end stays for the rest of the run.
 */
import type { ReaderServices } from "../app/app_services";
import { browserReaderServices } from "../app/reader_services";
import type { ContentEpisodeIdTuple } from "../model/content_episode_id_tuple";
import { PageRateNotifier, ReadScrollTimeNotifier, ReadShowingUiNotifier } from "./read_holders";
import { ReadStateNotifier } from "./read_state";
import { appServicesProvider } from "./services_state";
import { family } from "./store";

const keyOf = (tuple: ContentEpisodeIdTuple) => tuple.key;

/** The store's reader services, or the browser's own (made on first use, outside the start-up bundle). */
export function readerServicesOf(services: { readonly reader?: ReaderServices }): ReaderServices {
  return services.reader ?? browserReaderServices();
}

export const readStateProvider = family(
  "readState",
  (ref, tuple: ContentEpisodeIdTuple) => {
    const services = ref.read(appServicesProvider).state;
    const reader = readerServicesOf(services);
    return new ReadStateNotifier(tuple, {
      api: {
        readEpisode: (r) => services.api.reader.readEpisode(r),
        likeEpisode: (r) => services.api.reader.likeEpisode(r),
        addFavorite: (r) => services.api.title.addFavorite(r),
        removeFavorites: (r) => services.api.title.removeFavorites(r),
      },
      cookies: reader.cookies,
      images: { resolve: (url, headers) => reader.images.resolve(url, headers) },
      analytics: services.analytics,
      contentBaseUrl: reader.contentBaseUrl,
      cdnBaseUrl: reader.cdnBaseUrl,
      debugLog: services.debugLog,
    });
  },
  { keyOf },
);

export const readShowingUIProvider = family("readShowingUI", () => new ReadShowingUiNotifier(), { keyOf });

export const pageRateProvider = family("pageRate", () => new PageRateNotifier(), { keyOf });

export const readScrollTimeState = family("readScrollTime", () => new ReadScrollTimeNotifier(), {
  keyOf,
  keepAlive: true,
});
