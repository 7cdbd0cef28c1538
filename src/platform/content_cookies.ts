// The content host's signed cookies in the browser's cookie jar. Script cannot put a Cookie header on a
// page download, so the read answer's cookies are written into the jar instead, scoped as narrowly as the
// episode's pages allow, short-lived and same-site only; page downloads then carry them by themselves.

export interface SignedCookie {
  key: string;
  value: string;
}

export type CookieWriteResult = { ok: true; path: string; names: string[] } | { ok: false; reason: string };

export interface ContentCookieService {
  /**
   * Writes the cookies for the episode whose page addresses are `pageUrls` (full addresses on the content
   * host, already checked to lie under `contentBaseUrl`). Nothing is written when any cookie or the pages
   * fail the checks.
   */
  writeSignedCookies(
    contentBaseUrl: string,
    cookies: readonly SignedCookie[],
    pageUrls: readonly string[],
  ): CookieWriteResult;
}

/** Lifetime of a written cookie; the service's policy lasts as long. */
export const CONTENT_COOKIE_MAX_AGE_S = 3600;

/** RFC 6265 token: visible ASCII without separators. */
export function isCookieToken(name: string): boolean {
  return /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/.test(name);
}

/** RFC 6265 cookie-value: cookie-octets, optionally in double quotes; no ";", ",", blank, quote or backslash. */
export function isCookieValue(value: string): boolean {
  return /^(?:[\x21\x23-\x2b\x2d-\x3a\x3c-\x5b\x5d-\x7e]*|"[\x21\x23-\x2b\x2d-\x3a\x3c-\x5b\x5d-\x7e]*")$/.test(
    value,
  );
}

/**
 * The narrowest cookie path that covers every page: the longest common folder of their paths, which must
 * lie strictly below the content host's base path. Null when the pages are elsewhere or share no folder.
 */
export function narrowestCookiePath(contentBaseUrl: string, pageUrls: readonly string[]): string | null {
  if (pageUrls.length === 0) return null;
  let base: URL;
  try {
    base = new URL(contentBaseUrl);
  } catch {
    return null;
  }
  const basePath = base.pathname.endsWith("/") ? base.pathname : `${base.pathname}/`;
  let common: string | null = null;
  for (const address of pageUrls) {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return null;
    }
    if (url.origin !== base.origin || !url.pathname.startsWith(basePath)) return null;
    const folder = url.pathname.slice(0, url.pathname.lastIndexOf("/") + 1);
    if (common === null) common = folder;
    else {
      let i = 0;
      while (i < common.length && i < folder.length && common[i] === folder[i]) i++;
      common = common.slice(0, common.lastIndexOf("/", i - 1) + 1);
    }
  }
  if (common === null || common.length <= basePath.length || !common.startsWith(basePath)) return null;
  // A path attribute cannot carry ";" or control characters; pathnames from URL are escaped, but check.
  return /^[\x21-\x3a\x3c-\x7e]+$/.test(common) ? common : null;
}

/** Name prefixes that carry rules of their own in browsers; a signed cookie never uses them. */
const RESERVED_PREFIX = /^__(host|secure)-/i;

/** Checks the cookies and the pages; the cookie lines to write, or why not. */
export function contentCookieLines(
  contentBaseUrl: string,
  cookies: readonly SignedCookie[],
  pageUrls: readonly string[],
  secure: boolean,
  maxAgeSeconds = CONTENT_COOKIE_MAX_AGE_S,
): { ok: true; path: string; lines: string[] } | { ok: false; reason: string } {
  if (cookies.length === 0) return { ok: false, reason: "no cookies" };
  for (const c of cookies) {
    if (!isCookieToken(c.key) || RESERVED_PREFIX.test(c.key))
      return { ok: false, reason: "a cookie name is not a token" };
    if (!isCookieValue(c.value)) return { ok: false, reason: `the value of ${c.key} is not a cookie value` };
    if (c.key.length + c.value.length > 4000) return { ok: false, reason: `${c.key} is too long` };
  }
  const path = narrowestCookiePath(contentBaseUrl, pageUrls);
  if (path === null) return { ok: false, reason: "the pages do not lie in one folder of the content host" };
  const attributes = `; Path=${path}; Max-Age=${Math.max(1, Math.floor(maxAgeSeconds))}; SameSite=Strict${secure ? "; Secure" : ""}`;
  return { ok: true, path, lines: cookies.map((c) => `${c.key}=${c.value}${attributes}`) };
}

/** The browser's own jar through `document.cookie`; only for a content host on the app's own origin. */
export class BrowserContentCookies implements ContentCookieService {
  writeSignedCookies(
    contentBaseUrl: string,
    cookies: readonly SignedCookie[],
    pageUrls: readonly string[],
  ): CookieWriteResult {
    let origin: string;
    try {
      origin = new URL(contentBaseUrl).origin;
    } catch {
      return { ok: false, reason: "bad content address" };
    }
    if (typeof document === "undefined" || origin !== globalThis.location?.origin)
      return { ok: false, reason: "the content host is not on the app's origin" };
    const checked = contentCookieLines(
      contentBaseUrl,
      cookies,
      pageUrls,
      globalThis.location.protocol === "https:",
    );
    if (!checked.ok) return checked;
    for (const line of checked.lines) {
      // biome-ignore lint/suspicious/noDocumentCookie: the checked lines carry Max-Age, which the asynchronous Cookie Store API lacks; this is the one writer.
      document.cookie = line;
    }
    return { ok: true, path: checked.path, names: cookies.map((c) => c.key) };
  }
}

/** For tests: keeps the lines it would have written. */
export class MemoryContentCookies implements ContentCookieService {
  readonly written: string[] = [];
  constructor(private readonly secure = false) {}

  writeSignedCookies(
    contentBaseUrl: string,
    cookies: readonly SignedCookie[],
    pageUrls: readonly string[],
  ): CookieWriteResult {
    const checked = contentCookieLines(contentBaseUrl, cookies, pageUrls, this.secure);
    if (!checked.ok) return checked;
    this.written.push(...checked.lines);
    return { ok: true, path: checked.path, names: cookies.map((c) => c.key) };
  }
}

BrowserContentCookies satisfies new () => ContentCookieService;
MemoryContentCookies satisfies new () => ContentCookieService;
