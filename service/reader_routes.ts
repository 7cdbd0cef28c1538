// The reader's calls: the read request (page names, the signed cookies of the content host and the
// neighbouring episode) and the episode like.
import type { MessageShape } from "@bufbuild/protobuf";
import { ErrorCode } from "../src/protos/generated/pb/common_pb.js";
import {
  ContentEpisodeLikeUpdaterRequestSchema,
  ContentEpisodeLikeUpdaterResponseSchema,
  ContentEpisodeReaderRequestSchema,
  ContentEpisodeReaderResponseSchema,
} from "../src/protos/generated/pb/content_pb.js";
import { type ApiAnswer, type ApiContext, type ApiRoute, answer, appError, requireUser } from "./api_common";
import type { EpisodeRecord, TitleRecord } from "./catalogue";
import { contentHost } from "./content_host";
import { SIGNED_COOKIE_LIFETIME_S, signPolicy } from "./content_signing";
import { episodeLikeNum, likedBy, titleLikeNum } from "./episode_likes";
import { episodeFolder, mediaNames } from "./episode_pages";
import { contentMessage, episodeMessage } from "./messages";
import type { ServiceState } from "./state";
import type { UserRecord } from "./users";

export { episodeLikeNum } from "./episode_likes";

/**
 * "free" and "unlocked" let the user read; "locked" and "expired" are kept apart because they are
 * refused with different error codes.
 */
export type UnlockState = "free" | "unlocked" | "locked" | "expired";

/**
 * Whether the user may read an episode. The one place the reader asks; it reads the purchases kept on the
 * user (episode id -> end of the reading access, 0 for good), which the unlock calls write.
 */
export function episodeUnlockState(
  state: ServiceState,
  user: UserRecord,
  _title: TitleRecord,
  episode: EpisodeRecord,
): UnlockState {
  // Tested before the purchases, so a free episode stays readable even when an old purchase entry
  // for it has ended.
  if (episode.openCondition === 1) return "free";
  const until = user.purchased.get(episode.id);
  if (until === undefined) return "locked";
  // The 0 must be tested by itself, as it would otherwise count as long past. The end is
  // exclusive: at time 1000 an entry of 1000 is expired and one of 1001 is unlocked.
  return until === 0 || until > state.now() ? "unlocked" : "expired";
}

/**
 * Expects only "locked" or "expired"; any other state passed in would be answered as locked.
 */
function refusal(unlock: UnlockState, episode: EpisodeRecord) {
  if (unlock === "expired")
    return appError(403, ErrorCode.EXPIRE_UNLOCK_WAITTIME_EPISODE, "the reading access has ended");
  // Open conditions 0 and 5 are reported as needing coins, and every other value as waiting for
  // time to pass.
  const code =
    episode.openCondition === 5 || episode.openCondition === 0
      ? ErrorCode.HAVENOT_DEACTIVATE_UNLOCK_COIN_EPISODE
      : ErrorCode.HAVENOT_DEACTIVATE_UNLOCK_WAITTIME_EPISODE;
  return appError(403, code, "the episode is locked");
}

/**
 * The episode the request names, when it belongs to the named title and the user may read it; otherwise
 * the answer that refuses it (404 for no such episode, 403 for a locked or ended one).
 */
function readableEpisode(
  ctx: ApiContext,
  user: UserRecord,
  contentId: bigint,
  episodeId: bigint,
): { title: TitleRecord; episode: EpisodeRecord } | { refused: ApiAnswer } {
  // The lookup is by episode id alone, so the title is compared as well: a real episode named
  // under another title gets the same 404 as an unknown one.
  const found = ctx.state.world.episode(episodeId);
  if (!found || found.title.id !== contentId)
    return { refused: appError(404, ErrorCode.UNKNOWN, "no such episode") };
  const unlock = episodeUnlockState(ctx.state, user, found.title, found.episode);
  if (unlock === "locked" || unlock === "expired") return { refused: refusal(unlock, found.episode) };
  return found;
}

export const READER_ROUTES: ApiRoute[] = [
  {
    method: "POST",
    pattern: ["content", "episode", "read"],
    auth: "required",
    request: ContentEpisodeReaderRequestSchema,
    // Refuses before anything is written, so a locked episode leaves no trace in the viewed
    // episodes or the history. A successful read changes the user's state although it only seems
    // to fetch.
    handle(ctx, body) {
      const m = body as MessageShape<typeof ContentEpisodeReaderRequestSchema>;
      const user = requireUser(ctx);
      const { state } = ctx;
      const found = readableEpisode(ctx, user, m.contentId, m.episodeId);
      if ("refused" in found) return found.refused;
      const { title, episode } = found;

      const now = state.now();
      user.viewedEpisodes.add(episode.id);
      const history = user.history.get(title.id);
      // A title already in the history keeps its sequence id and only gets a new time; a number is
      // drawn just for a first read.
      user.history.set(title.id, {
        sequenceId: history?.sequenceId ?? state.users.nextSequence(user),
        at: now,
      });

      // `indexOf` compares objects, so the episode found must be the very one held in
      // `title.episodes`. A copy would give -1 and make the first episode the next one. After the
      // last episode `next` is undefined and the answer uses id 0.
      const index = title.episodes.indexOf(episode);
      const next = title.episodes[index + 1];
      const favorite = user.favorites.get(title.id);
      const all = state.world.titles;
      // Other works share at least one author, recommendations share the genre. A title can be in
      // both lists, and both keep catalogue order.
      const others = all.filter((o) => o !== title && o.authors.some((a) => title.authors.includes(a)));
      const recommend = all.filter((o) => o !== title && o.genre === title.genre).slice(0, 5);
      // The signed prefix is the folder of this one episode, so the cookies do not open another
      // episode's pages. The expiry counts from the same `now` as the history entry.
      const signed = signPolicy(contentHost(state).key, {
        prefix: `/content/${episodeFolder(title.id, episode.id)}`,
        expires: now + SIGNED_COOKIE_LIFETIME_S,
        user: user.id,
      });
      // The episode is spread into a new object to carry the total like count, which leaves the
      // catalogue record with its own number; writing the total back would count the user's like
      // again on the next read.
      return answer(ContentEpisodeReaderResponseSchema, {
        episode: episodeMessage(title, { ...episode, likeNum: episodeLikeNum(state, episode) }, user),
        nextEpisode: next
          ? episodeMessage(title, next, user)
          : { contentId: title.id, episodeId: 0n, title: "" },
        otherWorks: others.slice(0, 6).map((o) => contentMessage(state, o, user, false)),
        isFavorite: favorite !== undefined,
        favoriteNum: state.favoriteNum(title.id),
        commentNum: title.commentNum,
        likeNum: likedBy(user).has(episode.id) ? 1 : 0,
        episodeLikeNum: episodeLikeNum(state, episode),
        totalLikeNum: titleLikeNum(state, title),
        media: mediaNames(state.world, title, episode),
        signedCookies: signed,
        recommendWorks: recommend.map((o) => contentMessage(state, o, user, false)),
        favoriteBookshelfSequenceId: favorite?.sequenceId ?? 0n,
      });
    },
  },
  {
    method: "POST",
    pattern: ["content", "episode", "like"],
    auth: "required",
    request: ContentEpisodeLikeUpdaterRequestSchema,
    // Uses the same check as reading, so an episode the user cannot read cannot be liked either.
    // The likes are a set: liking twice counts once, and taking back a like that is not there
    // changes nothing. The counts are worked out after the change, so the answer already includes
    // it.
    handle(ctx, body) {
      const m = body as MessageShape<typeof ContentEpisodeLikeUpdaterRequestSchema>;
      const user = requireUser(ctx);
      const found = readableEpisode(ctx, user, m.contentId, m.episodeId);
      if ("refused" in found) return found.refused;
      const set = likedBy(user);
      if (m.isSub) set.delete(found.episode.id);
      else set.add(found.episode.id);
      return answer(ContentEpisodeLikeUpdaterResponseSchema, {
        likeNum: set.has(found.episode.id) ? 1 : 0,
        episodeLikeNum: episodeLikeNum(ctx.state, found.episode),
        totalLikeNum: titleLikeNum(ctx.state, found.title),
      });
    },
  },
];
