// The embedded web view's cookie side. The web host is another origin of the same site (the next port of
// this host locally, a sibling subdomain in a deployment), so cookies written here for its page paths
// reach its pages. They are written through the cookie API with percent-encoded values, never by running
// script text in the page, so no character of a value can become code or a further attribute.

/** One cookie for the web view's pages. */
export interface WebViewCookie {
  readonly name: string;
  readonly value: string;
  /** Host name of the pages the cookie is for (no port). */
  readonly domain: string;
  /** Path prefix of those pages, e.g. "/annoucement/". */
  readonly path: string;
}

export interface WebViewCookieStore {
  /**
   * Writes one cookie so that the pages of its domain and path receive it. Returns false when this
   * origin cannot write cookies for that domain (then nothing is written).
   */
  setCookie(cookie: WebViewCookie): boolean;
  /** Removes one cookie written by `setCookie` (same name, domain and path); false as for `setCookie`. */
  expireCookie(cookie: Omit<WebViewCookie, "value">): boolean;
}

/** Token characters allowed in a cookie name (RFC 6265). */
const COOKIE_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
/** A path prefix: starts with "/" and holds no separator or control character a cookie string would misread. */
function validPath(path: string): boolean {
  return (
    /^\/[^;\s,]*$/.test(path) && ![...path].some((ch) => ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f)
  );
}

/**
 * The Domain attribute that lets a page on `pageHost` write a cookie for `cookieDomain`: none when they
 * are the same host (a host-only cookie; cookies do not tell ports apart), their shared parent domain of
 * at least two labels when they are siblings, undefined with `ok: false` when they share nothing.
 */
export function cookieDomainFor(cookieDomain: string, pageHost: string): { ok: boolean; domain?: string } {
  const target = cookieDomain.toLowerCase();
  const here = pageHost.toLowerCase();
  if (target === here) return { ok: true };
  // An IP address has no parent domain.
  if (/^[0-9.]+$|:/.test(target) || /^[0-9.]+$|:/.test(here)) return { ok: false };
  const a = target.split(".").reverse();
  const b = here.split(".").reverse();
  const shared: string[] = [];
  for (let i = 0; i < Math.min(a.length, b.length) && a[i] === b[i]; i++) shared.push(a[i] as string);
  if (shared.length < 2) return { ok: false };
  return { ok: true, domain: shared.reverse().join(".") };
}

/**
 * The text handed to `document.cookie`: the value percent-encoded, Path, Domain when needed,
 * SameSite=Strict, and Secure when the app runs on https. Throws on a name or path that is not valid.
 */
export function serializeWebViewCookie(
  cookie: WebViewCookie,
  page: { host: string; secure: boolean },
): string | undefined {
  if (!COOKIE_NAME.test(cookie.name)) throw new Error(`not a cookie name: ${JSON.stringify(cookie.name)}`);
  if (!validPath(cookie.path)) throw new Error(`not a cookie path: ${JSON.stringify(cookie.path)}`);
  const domain = cookieDomainFor(cookie.domain, page.host);
  if (!domain.ok) return undefined;
  const parts = [`${cookie.name}=${encodeURIComponent(cookie.value)}`, `Path=${cookie.path}`];
  if (domain.domain) parts.push(`Domain=${domain.domain}`);
  parts.push("SameSite=Strict");
  if (page.secure) parts.push("Secure");
  return parts.join("; ");
}

/** The text that removes a cookie: an empty value that is already past its life. */
export function serializeExpiredCookie(
  cookie: Omit<WebViewCookie, "value">,
  page: { host: string; secure: boolean },
): string | undefined {
  const text = serializeWebViewCookie({ ...cookie, value: "" }, page);
  return text === undefined ? undefined : `${text}; Max-Age=0`;
}

/** Writes through `document.cookie` of the app's own document. */
export class BrowserWebViewCookieStore implements WebViewCookieStore {
  constructor(
    private readonly doc: { cookie: string } = document,
    private readonly location: { hostname: string; protocol: string } = globalThis.location,
  ) {}

  setCookie(cookie: WebViewCookie): boolean {
    const text = serializeWebViewCookie(cookie, {
      host: this.location.hostname,
      secure: this.location.protocol === "https:",
    });
    if (text === undefined) return false;
    this.doc.cookie = text;
    return true;
  }

  expireCookie(cookie: Omit<WebViewCookie, "value">): boolean {
    const text = serializeExpiredCookie(cookie, {
      host: this.location.hostname,
      secure: this.location.protocol === "https:",
    });
    if (text === undefined) return false;
    this.doc.cookie = text;
    return true;
  }
}

/** Keeps every cookie text written, in order, for tests. */
export class MemoryWebViewCookieStore implements WebViewCookieStore {
  readonly written: string[] = [];

  constructor(
    private readonly page: { host: string; secure: boolean } = { host: "localhost", secure: false },
  ) {}

  setCookie(cookie: WebViewCookie): boolean {
    const text = serializeWebViewCookie(cookie, this.page);
    if (text === undefined) return false;
    this.written.push(text);
    return true;
  }

  expireCookie(cookie: Omit<WebViewCookie, "value">): boolean {
    const text = serializeExpiredCookie(cookie, this.page);
    if (text === undefined) return false;
    this.written.push(text);
    return true;
  }
}

BrowserWebViewCookieStore satisfies new () => WebViewCookieStore;
MemoryWebViewCookieStore satisfies new () => WebViewCookieStore;

export const UID_COOKIE_NAME = "orvane_session_cookie_uid";
export const TOKEN_COOKIE_NAME = "orvane_session_cookie_token";

/** The two session cookies, in order: the user id, then the token. */
export function sessionCookies(
  credentials: { id: string; authorizationKey: string },
  domain: string,
  path: string,
): [WebViewCookie, WebViewCookie] {
  return [
    { name: UID_COOKIE_NAME, value: credentials.id, domain, path },
    { name: TOKEN_COOKIE_NAME, value: credentials.authorizationKey, domain, path },
  ];
}
