/**
 * The ranking as the ranking screen uses it: plain immutable records built from the service's answer.
 */
import type { RankingContent, RankingGetterResponse } from "../protos/generated/pb/catalogue_pb";

export interface OrvaneRankingContent {
  readonly rank: number;
  /** 0: the title was not ranked before. */
  readonly lastRank: number;
  readonly viewNum: bigint;
  readonly likeNum: bigint;
  readonly favoriteNum: bigint;
  readonly title: string;
  readonly header: string;
  readonly synopsis: string;
  readonly thumbnailWide: string;
  readonly contentId: bigint;
}

export interface OrvaneRankingGenre {
  readonly title: string;
}

export interface OrvaneRanking {
  readonly contents: readonly OrvaneRankingContent[];
  /** Sorted by ascending genre id; the position is the genre index of the request path. */
  readonly genres: readonly OrvaneRankingGenre[];
}

export function rankingContentFromProto(c: RankingContent): OrvaneRankingContent {
  return Object.freeze({
    rank: c.rank,
    lastRank: c.lastRank,
    viewNum: c.viewNum,
    likeNum: c.likeNum,
    favoriteNum: c.favoriteNum,
    title: c.title,
    header: c.header,
    synopsis: c.synopsis,
    thumbnailWide: c.thumbnailWide,
    contentId: c.contentId,
  });
}

/** Keeps the answer's title order; orders the genres by id (a stable sort keeps equal ids as sent). */
export function rankingFromProto(response: RankingGetterResponse): OrvaneRanking {
  const genres = [...response.genres]
    .sort((a, b) => a.genreId - b.genreId)
    .map((g) => Object.freeze({ title: g.title }));
  return Object.freeze({
    contents: Object.freeze(response.contents.map(rankingContentFromProto)),
    genres: Object.freeze(genres),
  });
}

/** The titles in ascending rank; a new list, the input is left alone. */
export function sortByRank(contents: readonly OrvaneRankingContent[]): readonly OrvaneRankingContent[] {
  return Object.freeze([...contents].sort((a, b) => a.rank - b.rank));
}

export const RANK_UP_COLOR = 0xffff3838;
export const RANK_DOWN_COLOR = 0xff4a8ffe;
export const RANK_SAME_COLOR = 0xff999999;

/** The rank-change badge: text and colour (ARGB). */
export function rankChange(rank: number, lastRank: number): { text: string; color: number } {
  if (lastRank === 0) return { text: "-", color: RANK_SAME_COLOR };
  const d = rank - lastRank;
  if (d < 0) return { text: `▲ ${-d}`, color: RANK_UP_COLOR };
  if (d > 0) return { text: `▼ ${d}`, color: RANK_DOWN_COLOR };
  return { text: "-", color: RANK_SAME_COLOR };
}

/** A count for the rows: above 10,000 in whole 万 (remainder dropped), otherwise plain digits. */
export function rankingCountText(count: bigint): string {
  if (count > 10_000n) return `${count / 10_000n}万`;
  return count.toString();
}

/** The digit pictures of a rank, in reading order. */
export function rankDigitImages(rank: number): string[] {
  return String(Math.trunc(Math.abs(rank)))
    .split("")
    .map((d) => `RankingNum${d}Filled`);
}
