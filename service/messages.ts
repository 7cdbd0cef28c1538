// Builds the service's answer messages from the world and the user's own state.
import { create } from "@bufbuild/protobuf";
import {
  type MypageSectionContent,
  MypageSectionContentSchema,
  type RankingContent,
  RankingContentSchema,
  type SearchContent,
  SearchContentSchema,
  type SectionContent,
  SectionContentSchema,
} from "../src/protos/generated/pb/catalogue_pb.js";
import {
  type Content,
  ContentSchema,
  type Episode,
  EpisodeSchema,
} from "../src/protos/generated/pb/content_pb.js";
import type { EpisodeRecord, RankingEntry, TitleRecord } from "./catalogue";
import { episodeLikeNum } from "./episode_likes";
import type { ServiceState } from "./state";
import type { UserRecord } from "./users";

/**
 * Picture paths are relative, without a leading slash, and depend on ids alone: coverPath(12n)
 * gives "meta/12/thumbnail_cover.jpg".
 */
export const coverPath = (id: bigint) => `meta/${id}/thumbnail_cover.jpg`;
export const widePath = (id: bigint) => `meta/${id}/thumbnail_wide.jpg`;
export const squarePath = (id: bigint) => `meta/${id}/thumbnail_square.jpg`;
/**
 * n counts from 1: contentMessage passes i + 1, so a topImageCount of 3 gives thumbnail_top_1 to
 * thumbnail_top_3.
 */
export const topPath = (id: bigint, n: number) => `meta/${id}/thumbnail_top_${n}.jpg`;
/**
 * The title id appears twice: title 12 with episode 34 gives "meta/12/12_34/thumbnail_ep.jpg".
 */
export const episodeThumbnailPath = (cid: bigint, eid: bigint) =>
  `meta/${cid}/${cid}_${eid}/thumbnail_ep.jpg`;

/** The open condition of the first episode the user has not opened yet (the last one when all are). */
function nextOpenCondition(t: TitleRecord, user: UserRecord | undefined): number {
  // Goes by list order, not by the last episode read: with the first and third viewed, the second
  // is chosen. Without a user nothing counts as viewed, so the first episode is taken. An empty
  // episode list leaves next undefined, and the answer is 0.
  const next = t.episodes.find((e) => !user?.viewedEpisodes.has(e.id)) ?? t.episodes[t.episodes.length - 1];
  return next?.openCondition ?? 0;
}

export function sectionContent(
  state: ServiceState,
  t: TitleRecord,
  user: UserRecord | undefined,
): SectionContent {
  return create(SectionContentSchema, listedTitle(state, t, user));
}

/** What a title's entry in a home section and on a shelf both tell. */
function listedTitle(state: ServiceState, t: TitleRecord, user: UserRecord | undefined) {
  // A plain object rather than a message, so that sectionContent and mypageContent can each pass
  // it to create with their own schema; a field added here has to fit both. BigInt throws on a
  // fractional number, so state.chargeTime must yield whole values.
  return {
    contentId: t.id,
    title: t.title,
    synopsis: t.synopsis,
    favoriteNum: t.favoriteNum,
    commentNum: t.commentNum,
    thumbnailCover: coverPath(t.id),
    thumbnailWide: widePath(t.id),
    chargeTime: BigInt(state.chargeTime(user, t.id)),
    nextEpisodeOpenCondition: nextOpenCondition(t, user),
    isNewEpisode: t.isNewEpisode,
    isComplete: t.isComplete,
  };
}

export function mypageContent(
  state: ServiceState,
  t: TitleRecord,
  user: UserRecord,
  sequenceId: bigint,
): MypageSectionContent {
  // The sequence id comes from the caller, because its source differs by tab: a stored one for
  // most shelves, a running number for purchased titles.
  return create(MypageSectionContentSchema, { ...listedTitle(state, t, user), sequenceId });
}

/**
 * Takes likeNum from the record as it stands. A caller that wants the count from episodeLikeNum
 * has to put it into the record first, as contentMessage does.
 */
export function episodeMessage(t: TitleRecord, e: EpisodeRecord, user: UserRecord | undefined): Episode {
  // The map value has three cases: undefined means not unlocked, 0 means bought for good, and
  // another number is the end time of a rental. A value of 1700000000 thus gives isPuchased false
  // and that number as expiration, while undefined gives false and 0.
  const unlocked = user?.purchased.get(e.id);
  return create(EpisodeSchema, {
    contentId: t.id,
    episodeId: e.id,
    title: e.title,
    thumbnailEp: episodeThumbnailPath(t.id, e.id),
    likeNum: e.likeNum,
    openCondition: e.openCondition,
    // A charge-free or reward rental is not a purchase: it only carries its end time.
    isPuchased: unlocked === 0,
    isViewed: user?.viewedEpisodes.has(e.id) ?? false,
    expiration: BigInt(unlocked ?? 0),
  });
}

/** A title; with its episodes for the title page, without them inside lists. */
export function contentMessage(
  state: ServiceState,
  t: TitleRecord,
  user: UserRecord | undefined,
  withEpisodes: boolean,
): Content {
  // Being on a shelf is read from the presence of an entry, not from its content. Without a user
  // or an entry the flag is false and the sequence id 0n.
  const favorite = user?.favorites.get(t.id);
  const after = user?.after.get(t.id);
  // readEpisodes follows the title's episode order, not the order of reading. Each episode is
  // spread into a new object before likeNum is replaced, so the world's shared record stays
  // unchanged.
  return create(ContentSchema, {
    contentId: t.id,
    title: t.title,
    genre: t.genre,
    author: t.authors,
    publisher: t.publisher,
    copyrights: t.copyrights,
    synopsis: t.synopsis,
    favoriteNum: t.favoriteNum,
    commentNum: t.commentNum,
    thumbnailCover: coverPath(t.id),
    thumbnailWide: widePath(t.id),
    thumbnailSquare: squarePath(t.id),
    chargeTime: BigInt(state.chargeTime(user, t.id)),
    readEpisodes: t.episodes.filter((e) => user?.viewedEpisodes.has(e.id)).map((e) => e.id),
    header: t.header,
    tags: t.tags,
    thumbnailTops: Array.from({ length: t.topImageCount }, (_, i) => topPath(t.id, i + 1)),
    episodes: withEpisodes
      ? t.episodes.map((e) => episodeMessage(t, { ...e, likeNum: episodeLikeNum(state, e) }, user))
      : [],
    viewedNum: t.viewedNum,
    isFavorite: favorite !== undefined,
    isAfter: after !== undefined,
    consumeCoin: t.consumeCoin,
    favoriteBookshelfSequenceId: favorite?.sequenceId ?? 0n,
    afterBookshelfSequenceId: after?.sequenceId ?? 0n,
    isComplete: t.isComplete,
  });
}

/**
 * Only the two ranks come from the entry; the counts are the title's own totals. No user takes
 * part, so the message is the same for everyone.
 */
export function rankingContent(t: TitleRecord, entry: RankingEntry): RankingContent {
  return create(RankingContentSchema, {
    rank: entry.rank,
    lastRank: entry.lastRank,
    viewNum: t.viewedNum,
    likeNum: t.likeNum,
    commentNum: t.commentNum,
    contentId: t.id,
    title: t.title,
    header: t.header,
    synopsis: t.synopsis,
    thumbnailWide: widePath(t.id),
    isComplete: t.isComplete,
    favoriteNum: t.favoriteNum,
  });
}

export function searchContent(t: TitleRecord): SearchContent {
  return create(SearchContentSchema, {
    contentId: t.id,
    thumbnailCover: coverPath(t.id),
    title: t.title,
    author: t.authors,
    isComplete: t.isComplete,
  });
}
