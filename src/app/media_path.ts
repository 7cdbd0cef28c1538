// Where an episode's media names lead. Names come from the service's answer, so each one is resolved
// against the content host's base and must stay on its origin and under its base path; anything that
// could step out (absolute or protocol-relative names, backslashes, dot segments, their encoded forms,
// control characters) is refused.
import { AddContentIdKey } from "../utility";

/** A media name that shows the end card instead of a page. */
export const isEndCard = (name: string): boolean => name.includes("endcard");

/**
 * The relative path of a media name: the end card maps to the title's keyed end-card path on the content
 * delivery host, any other name stays as it is (pages lie at their name below the content host's base).
 */
export function imagePath(contentId: bigint, episodeId: bigint, name: string): string {
  if (isEndCard(name))
    return AddContentIdKey(contentId, `meta/${contentId}/${contentId}_${episodeId}/endcard.jpg`);
  return name;
}

const hasControl = (s: string) => {
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x20 || (c >= 0x7f && c <= 0x9f)) return true;
  }
  return false;
};

/** Percent escapes of ".", "/", "\" and "%" itself (double encoding). */
const ENCODED_SEPARATOR = /%(2e|2f|5c|25)/i;

/**
 * The full address of a page name below `base` (the content host's base address, ending in "/"), or null
 * when the name is not a plain relative path that stays under it.
 */
export function resolveMediaUrl(base: string, name: string): string | null {
  if (name.length === 0 || name.length > 1024) return null;
  if (hasControl(name) || name.includes("\\")) return null;
  if (name.startsWith("/") || /^[a-z][a-z0-9+.-]*:/i.test(name)) return null;
  if (name.includes("?") || name.includes("#") || ENCODED_SEPARATOR.test(name)) return null;
  if (name.split("/").some((s) => s === "" || s === "." || s === "..")) return null;
  let baseUrl: URL;
  let url: URL;
  try {
    baseUrl = new URL(base);
    url = new URL(name, baseUrl);
  } catch {
    return null;
  }
  const basePath = baseUrl.pathname.endsWith("/") ? baseUrl.pathname : `${baseUrl.pathname}/`;
  if (url.origin !== baseUrl.origin || !url.pathname.startsWith(basePath) || url.pathname === basePath)
    return null;
  if (url.search !== "" || url.hash !== "" || url.username !== "" || url.password !== "") return null;
  return url.href;
}

/**
 * The content id inside an end-card path "meta/<key>/<id>/<id>_<episode>/endcard.jpg" (the third piece,
 * before its first "_"), digits only; null when it is anything else.
 */
export function endCardContentId(path: string): bigint | null {
  const piece = path.split("/")[2] ?? "";
  const id = piece.split("_")[0] ?? "";
  return /^\d{1,20}$/.test(id) && BigInt(id) <= 0xffffffffffffffffn ? BigInt(id) : null;
}

/** The title's general end card, the fallback of an episode's own. */
export function generalEndCardPath(contentId: bigint): string {
  return AddContentIdKey(contentId, `meta/${contentId}/endcard.jpg`);
}
