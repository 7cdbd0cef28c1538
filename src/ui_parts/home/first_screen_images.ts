// The addresses of home's first screen: no view code, so start-up can ask for them before the views are in.
import type { Section, TopBanner } from "../../protos/generated/pb/catalogue_pb";
import { AddContentIdKey } from "../../utility";
import { loaderPath, resolveImageAddress } from "../common/image_address";
import { smallImagePath } from "./home_layout";

/** Read-more tiles on the first screen: the strip shows 3.85 of them. */
const FIRST_ROW_TILES = 4;

/** Addresses of the first screen's pictures known so far, in the order they should load. */
export function firstScreenImages(
  topBanners: readonly TopBanner[] | undefined,
  readMore: Section | undefined,
): string[] {
  const paths: string[] = [];
  const first = topBanners?.[0];
  if (first) paths.push(first.thumbnailTop);
  for (const c of (readMore?.contents ?? []).slice(0, FIRST_ROW_TILES)) {
    paths.push(smallImagePath(AddContentIdKey(c.contentId, c.thumbnailCover)));
  }
  return paths.map((p) => resolveImageAddress(loaderPath(p)));
}
