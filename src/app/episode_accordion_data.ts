/**
 * The title page's accordion: the episodes around the last one read, in three groups. Positions come from
 * the order of the title's episode list, never from the ids: ids may have gaps and need not start at 1.
 */
import type { Episode } from "../protos/generated/pb/content_pb";

export const PRE_COUNT = 4;
export const MIDDLE_COUNT = 3;
export const POST_COUNT = 4;
/** Below this many episodes the whole list is the middle group. */
export const GROUPING_THRESHOLD = 5;

export class EpisodeAccordionData {
  preEpisodes: readonly Episode[] = [];
  middleEpisodes: readonly Episode[] = [];
  postEpisodes: readonly Episode[] = [];

  constructor(
    /** The title's episodes in the message's order (held by reference). */
    readonly episodes: readonly Episode[],
    /** The title's `readEpisodes` (held by reference). */
    readonly readEpisodeIds: readonly bigint[],
  ) {}

  /**
   * Fills the three groups around the position of the last read id: up to 4 before it, up to 3 from it on,
   * up to 4 after those. With nothing read, or a last read id that is not in the list, the grouping starts
   * at the first episode.
   */
  generatePrePostData(): this {
    const list = this.episodes;
    if (list.length < GROUPING_THRESHOLD) {
      this.preEpisodes = [];
      this.middleEpisodes = list.slice();
      this.postEpisodes = [];
      return this;
    }
    const p = lastReadIndex(list, this.readEpisodeIds);
    this.preEpisodes = list.slice(Math.max(0, p - PRE_COUNT), p);
    this.middleEpisodes = list.slice(p, p + MIDDLE_COUNT);
    this.postEpisodes = list.slice(p + MIDDLE_COUNT, p + MIDDLE_COUNT + POST_COUNT);
    return this;
  }
}

/** The list position of the last read id; 0 when nothing is read or the id is not in the list. */
export function lastReadIndex(episodes: readonly Episode[], readEpisodeIds: readonly bigint[]): number {
  const last = readEpisodeIds[readEpisodeIds.length - 1];
  if (last === undefined) return 0;
  const i = episodes.findIndex((e) => e.episodeId === last);
  return Math.max(i, 0);
}

/** The list position of an episode id, or -1. */
export function episodeIndex(episodes: readonly Episode[], episodeId: bigint): number {
  return episodes.findIndex((e) => e.episodeId === episodeId);
}

/** The episode after `episodeId` in list order (the read button's next one), if any. */
export function nextEpisode(episodes: readonly Episode[], episodeId: bigint): Episode | undefined {
  const i = episodeIndex(episodes, episodeId);
  return i < 0 ? undefined : episodes[i + 1];
}

/** The episode before `episodeId` in list order, if any. */
export function previousEpisode(episodes: readonly Episode[], episodeId: bigint): Episode | undefined {
  const i = episodeIndex(episodes, episodeId);
  return i <= 0 ? undefined : episodes[i - 1];
}
