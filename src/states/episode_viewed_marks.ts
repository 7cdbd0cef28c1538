// How a navigation to an episode marks it viewed on its title's state. The title state's module sets the
// marker when it loads (with the first title screen); before that no title has a state to mark, so the
// router reaches the title code without holding it on the start path.
import type { ProviderRef } from "./store";

type Marker = (ref: ProviderRef, contentId: bigint, episodeId: bigint) => void;

let marker: Marker | undefined;

export function setEpisodeViewedMarker(next: Marker): void {
  marker = next;
}

/** Marks the episode viewed on its title's state, when that title has one. */
export function markEpisodeViewed(ref: ProviderRef, contentId: bigint, episodeId: bigint): void {
  marker?.(ref, contentId, episodeId);
}
