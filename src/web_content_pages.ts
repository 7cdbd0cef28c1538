// The four in-app web pages: where each opens and for which path the session cookies are written. The
// announcements and the messages lie on the service's web host and get the user's cookies; help and
// support show the help centre, another host, which the cookies (scoped to the web host) never reach.
import { sessionCookies, type WebViewCookie } from "./platform/web_view_cookies";

export type WebContentPage = "announcement" | "message" | "help" | "support";

interface PageSpec {
  host: "web" | "help";
  path: string;
  cookiePath: string;
}

export const WEB_CONTENT_PAGES: Record<WebContentPage, PageSpec> = {
  announcement: { host: "web", path: "annoucement/index.html", cookiePath: "/annoucement/" },
  message: { host: "web", path: "message/index.html", cookiePath: "/message/" },
  help: { host: "help", path: "hc/ja", cookiePath: "/help/" },
  support: { host: "help", path: "hc/ja", cookiePath: "/support/" },
};

function withSlash(url: string): string {
  return url.endsWith("/") ? url : `${url}/`;
}

/** The help centre: VITE_HELP_BASE, else the app's host on its port + 2 (the local stand-in). */
export function helpCentreBase(origin: string, env: { VITE_HELP_BASE?: string } = {}): string {
  if (env.VITE_HELP_BASE) return withSlash(env.VITE_HELP_BASE);
  const url = new URL(origin);
  const port = Number(url.port || (url.protocol === "https:" ? 443 : 80));
  url.port = String(port + 2);
  return withSlash(url.origin);
}

export interface WebContentTarget {
  url: string;
  /** The user id cookie, then the token cookie, for the web host's page path. */
  cookies: [WebViewCookie, WebViewCookie];
}

/**
 * Where a page opens and its two cookies, read from the current credentials at every build (empty
 * values without stored credentials). The cookies' domain is always the web host.
 */
export function webContentTarget(
  page: WebContentPage,
  bases: { webBaseUrl: string; helpBaseUrl: string },
  credentials: { id: string; authorizationKey: string },
): WebContentTarget {
  const spec = WEB_CONTENT_PAGES[page];
  const base = spec.host === "web" ? bases.webBaseUrl : bases.helpBaseUrl;
  return {
    url: `${withSlash(base)}${spec.path}`,
    cookies: sessionCookies(credentials, new URL(bases.webBaseUrl).hostname, spec.cookiePath),
  };
}
