/**
 * Address rules of pictures: files shipped with the app, the content delivery host, the placeholder of a
 * path's shape and CSS `url()` quoting.
 */
import { serviceSettings } from "../../constants";

const ASSET_BASE: string = import.meta.env?.BASE_URL ?? "/";

/** Address of a file shipped with the app ("assets/…"). */
export function assetUrl(path: string): string {
  return `${ASSET_BASE}${path}`;
}

let cdnBase: string | undefined;

/** The content delivery base address ("…/cdn/"), from the compiled-in settings unless set. */
export function imageCdnBase(): string {
  cdnBase ??= serviceSettings(
    globalThis.location?.origin ?? "http://localhost/",
    (import.meta.env ?? {}) as Record<string, string>,
  ).cdnBaseUrl;
  return cdnBase;
}

/** Lets start-up or a test put the pictures on another host. */
export function setImageCdnBase(base: string | undefined): void {
  cdnBase = base;
}

/**
 * Section banners may name a full "http://" address; the loader keeps only "https://" ones as they are, so
 * an address on the content delivery host itself is handed over as its path (the same address).
 */
export function loaderPath(path: string, base = imageCdnBase()): string {
  return path.startsWith("http://") && path.startsWith(base) ? path.slice(base.length) : path;
}

/** Only "https://" addresses are taken as they are; everything else lies on the content delivery host. */
export function resolveImageAddress(path: string, base = imageCdnBase()): string {
  return path.startsWith("https://") ? path : base + path;
}

/** The placeholder that has the shape of the picture a path names. */
export function placeholderPathByImagePath(path: string): string {
  if (path.includes("thumbnail_cover")) return "assets/placeholder/ph_660x918.jpg";
  if (path.includes("thumbnail_wide")) return "assets/placeholder/ph_1005x501.jpg";
  if (path.includes("thumbnail_ep")) return "assets/placeholder/ph_186x114.jpg";
  if (path.includes("thumbnail_top")) return "assets/placeholder/ph_1125x1017.jpg";
  return "assets/placeholder/ph_1125x1125.jpg";
}

/**
 * A CSS `url()` with the address quoted and escaped, so no text (a server's path included) can end the
 * string or the declaration.
 */
export function cssUrl(address: string): string {
  const escaped = address.replace(/[\\"\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `url("${escaped}")`;
}
