// Helpers many screens share: title keys and addresses, number and byte formatting, genre names.
import { PATH_KEY_SUFFIX } from "./constants";
import { md5Hex } from "./md5";

/** The title key: lowercase hex MD5 of the content id in decimal followed by the path-key suffix. */
export function GenerateContentKey(contentId: bigint, suffix: string = PATH_KEY_SUFFIX): string {
  const text = `${contentId}${suffix}`;
  let key = contentKeys.get(text);
  if (key === undefined) {
    // Screens ask for the same few hundred titles on every build: a digest is worked out once per title.
    if (contentKeys.size >= CONTENT_KEY_CACHE_SIZE) contentKeys.clear();
    key = md5Hex(text);
    contentKeys.set(text, key);
  }
  return key;
}

const CONTENT_KEY_CACHE_SIZE = 4096;
const contentKeys = new Map<string, string>();

/**
 * Inserts the title key into a path: every "meta/<id>" that ends there or goes on with "/" becomes
 * "meta/<key>/<id>" ("meta/123" is not title 12).
 */
export function AddContentIdKey(contentId: bigint, path: string, suffix: string = PATH_KEY_SUFFIX): string {
  const dir = `meta/${contentId}`;
  // Most paths hold no title directory at all (banners): no digest for those.
  let at = path.indexOf(dir);
  if (at < 0) return path;
  // A plain scan rather than a pattern: grids key every tile's path while scrolling, and building a
  // pattern per call cost more than the rest of the tile's props.
  let out = "";
  let from = 0;
  let key: string | undefined;
  while (at >= 0) {
    const after = at + dir.length;
    if (after === path.length || path.charCodeAt(after) === SLASH) {
      key ??= GenerateContentKey(contentId, suffix);
      out += `${path.slice(from, at)}meta/${key}/${contentId}`;
      from = after;
    }
    at = path.indexOf(dir, after);
  }
  return from === 0 ? path : out + path.slice(from);
}

const SLASH = 0x2f;

/** Path of an episode's thumbnail, before the key is inserted. */
export function episodeThumbnailPath(contentId: bigint, episodeId: bigint): string {
  return `meta/${contentId}/${contentId}_${episodeId}/thumbnail_ep.jpg`;
}

/** Address of a title image on the content delivery host, with the key inserted. */
export function contentImageUrl(cdnBaseUrl: string, contentId: bigint, path: string): string {
  return cdnBaseUrl + AddContentIdKey(contentId, path);
}

/** Address of a title's landing page on the web host (share texts). */
export function landingPageUrl(webBaseUrl: string, contentId: bigint): string {
  return `${webBaseUrl}landing_pages/${GenerateContentKey(contentId)}/${contentId}.html`;
}

const BYTE_UNITS = ["B", "KB", "MB", "GB", "TB", "PB", "EB", "ZB", "YB"] as const;

/** A byte count for people, e.g. formatBytes(1536, 1) is "1.5 KB". */
export function formatBytes(bytes: number, decimals: number): string {
  if (!(bytes >= 1)) return "0 B";
  let i = Math.floor(Math.log(bytes) / Math.log(1024));
  // Guard the logarithm against rounding at exact powers of 1024.
  while (i > 0 && bytes < 1024 ** i) i--;
  while (i < BYTE_UNITS.length - 1 && bytes >= 1024 ** (i + 1)) i++;
  return `${(bytes / 1024 ** i).toFixed(decimals)} ${BYTE_UNITS[i]}`;
}

/** Decimal text with "," between groups of three digits: 1234567 gives "1,234,567". */
export function ConvertIntToReadableString(n: number | bigint): string {
  return `${n}`.replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, "$1,");
}

const groupedFormat = new Intl.NumberFormat("en-US", { maximumFractionDigits: 0, useGrouping: true });

/** The shared "#,###" number format of coin balances and favourite counts. */
export const NumberFormatter = {
  format(n: number | bigint): string {
    return groupedFormat.format(n);
  },
};

export { EnvSetup } from "./env_setup";
