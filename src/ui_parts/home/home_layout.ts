// Layout rules of the home cards and banners, kept apart from the views so that they can be tested alone.
import type { SectionBanner, SectionContent } from "../../protos/generated/pb/catalogue_pb";

export type HomeSectionKind = "popular" | "hot_topic" | "new" | "ranking" | "original" | "none";

// Tested in this order: the first prefix that matches wins.
const SECTION_PREFIXES: readonly Exclude<HomeSectionKind, "none">[] = [
  "popular",
  "hot_topic",
  "new",
  "ranking",
  "original",
];

/** The card a section gets, chosen by the start of its key; hot topics and unknown keys get no card. */
export function homeSectionKind(sectionKey: string): HomeSectionKind {
  return SECTION_PREFIXES.find((prefix) => sectionKey.startsWith(prefix)) ?? "none";
}

export function hasCard(kind: HomeSectionKind): boolean {
  return kind !== "none" && kind !== "hot_topic";
}

export type BannerTarget = { kind: "title"; contentId: bigint } | { kind: "tag"; tag: string };

/** Where a section banner leads; undefined when the banner is not shown at all. */
export function sectionBannerTarget(banner: SectionBanner | undefined): BannerTarget | undefined {
  if (!banner) return undefined;
  if (banner.contentId > 0n) return { kind: "title", contentId: banner.contentId };
  if (banner.tag !== "") return { kind: "tag", tag: banner.tag };
  return undefined;
}

/** A full address is used unchanged; a path on the content delivery host gets the title key. */
export function sectionBannerImagePath(
  banner: SectionBanner,
  addContentIdKey: (contentId: bigint, path: string) => string,
): string {
  return banner.thumbnail.startsWith("http")
    ? banner.thumbnail
    : addContentIdKey(banner.contentId, banner.thumbnail);
}

/** The small cover file: every ".jpg" becomes "_s.jpg". */
export function smallImagePath(path: string): string {
  return path.split(".jpg").join("_s.jpg");
}

export interface PopularLayout<T> {
  large: T | undefined;
  side: T[];
  /** The second row (fourth to sixth title); empty when the section has fewer than 4. */
  bottom: T[];
}

/** One large tile with two beside it, then up to three below; titles after the sixth are not shown. */
export function popularLayout<T>(contents: readonly T[]): PopularLayout<T> {
  return { large: contents[0], side: contents.slice(1, 3), bottom: contents.slice(3, 6) };
}

export interface RankingRows<T> {
  first: T | undefined;
  /** Rows of two (ranks 2-3, 4-5, 6-7, 8-9); the second slot is undefined when that rank is missing. */
  pairs: Array<[T, T | undefined]>;
}

export function rankingRows<T>(contents: readonly T[]): RankingRows<T> {
  const pairs: Array<[T, T | undefined]> = [];
  for (let i = 1; i < Math.min(contents.length, 9); i += 2) {
    const left = contents[i];
    if (left !== undefined) pairs.push([left, i + 1 < 9 ? contents[i + 1] : undefined]);
  }
  return { first: contents[0], pairs };
}

/** The wide image of a ranking item: the small file unless it is the large first item. */
export function rankingImagePath(
  content: Pick<SectionContent, "contentId" | "thumbnailWide">,
  large: boolean,
  addContentIdKey: (contentId: bigint, path: string) => string,
): string {
  const path = large ? content.thumbnailWide : smallImagePath(content.thumbnailWide);
  return addContentIdKey(content.contentId, path);
}

/** Read-more tiles: the screen width over 3.85, 1.6 times as high. */
export function readMoreTileSize(screenWidth: number): { width: number; height: number } {
  const width = screenWidth / 3.85;
  return { width, height: width * 1.6 };
}

export const CHARGE_PERIOD_SECONDS = 82_800;

/** The elapsed share of the charge period shown by a cover's pie, never below 5 %. */
export function chargeProgress(remainSeconds: number): number {
  return Math.min(1, Math.max(0.05, 1 - remainSeconds / CHARGE_PERIOD_SECONDS));
}

/** The analytics marker of a cover tap. */
export function thumbnailMarker(tag: string, contentId: bigint): string {
  return `${tag}_cid_${contentId}`;
}
