// The pages opened in the app's embedded web view: the web host's announcements and messages, which
// recognise the user by the two session cookies (a frame cannot send the Basic header, so the cookies
// alone are accepted and the token checked), and the help centre stand-in on its own origin. Each host
// keeps a log of what reached it, for tests: cookie names, the user named and whether the token was
// right, and whether credentials came; never a token or a password.
import type { IncomingMessage, ServerResponse } from "node:http";
import { escapeHtml, parseBasicAuth, parseCookies, sendText } from "./http_util";
import type { ServiceState } from "./state";

export const UID_COOKIE = "orvane_session_cookie_uid";
export const TOKEN_COOKIE = "orvane_session_cookie_token";

export interface PageVisit {
  id: number;
  host: "web" | "help";
  method: string;
  path: string;
  /** Names of the cookies sent, in the order sent. */
  cookieNames: string[];
  /** The user id the uid cookie named (decoded); absent without that cookie. */
  uid?: string;
  /** The token cookie matched the named user's key. */
  tokenValid: boolean;
  /** An Authorization header came along (its value is never kept). */
  authorization: boolean;
  /** The Basic credentials were valid for some user. */
  authorizationValid: boolean;
  /** The user the page greeted; absent when it greeted nobody. */
  greeted?: string;
  at: number;
}

const LIMIT = 2000;

export class PageVisitLog {
  private entries: PageVisit[] = [];
  private nextId = 1;

  add(visit: Omit<PageVisit, "id" | "at">): PageVisit {
    const entry: PageVisit = { ...visit, id: this.nextId++, at: Date.now() };
    this.entries.push(entry);
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
    return entry;
  }

  list(host?: PageVisit["host"]): PageVisit[] {
    return this.entries.filter((e) => !host || e.host === host).map((e) => ({ ...e }));
  }

  clear(): void {
    this.entries = [];
  }
}

function cookieNames(header: string | undefined): string[] {
  if (!header) return [];
  return header
    .split(";")
    .map((p) => p.split("=")[0]?.trim() ?? "")
    .filter((n) => n !== "");
}

function decoded(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="ja"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title></head><body>${body}</body></html>`;
}

const SESSION_PAGES: Record<string, { title: string; body: string }> = {
  "/annoucement/index.html": {
    title: "お知らせ",
    body: "<ul><li>年末年始の配信スケジュールについて</li><li>新連載が始まりました</li><li>メンテナンスのお知らせ</li></ul>",
  },
  "/message/index.html": {
    title: "メッセージ・プレゼント",
    body: "<ul><li>ログインボーナスを受け取りました</li><li>運営からのお知らせ</li></ul>",
  },
};

/** The announcement and message pages; undefined when the path is not one of them. */
export function handleSessionPage(
  state: ServiceState,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  helpBase: string,
): true | undefined {
  const known = SESSION_PAGES[path];
  if (!known) return undefined;
  const cookies = parseCookies(req.headers.cookie);
  const uid = decoded(cookies.get(UID_COOKIE));
  const token = decoded(cookies.get(TOKEN_COOKIE));
  const user = uid !== undefined && token !== undefined ? state.users.authenticate(uid, token) : undefined;
  const basic = parseBasicAuth(req.headers.authorization);
  const basicUser = basic ? state.users.authenticate(basic.id, basic.key) : undefined;
  const greeted = user ?? basicUser;
  state.pageVisits.add({
    host: "web",
    method: (req.method ?? "GET").toUpperCase(),
    path,
    cookieNames: cookieNames(req.headers.cookie),
    ...(uid !== undefined ? { uid } : {}),
    tokenValid: user !== undefined,
    authorization: req.headers.authorization !== undefined,
    authorizationValid: basicUser !== undefined,
    ...(greeted ? { greeted: greeted.id } : {}),
  });
  const greeting = greeted
    ? `<p class="greeting">${escapeHtml(greeted.mail ?? `ユーザー${greeted.id}`)}さん、こんにちは</p>`
    : `<p class="greeting">ゲストさん、こんにちは</p>`;
  const body =
    `<h1>${escapeHtml(known.title)}</h1>${greeting}${known.body}` +
    `<p><a href="${escapeHtml(`${helpBase}hc/ja`)}">ヘルプセンター</a></p>`;
  res.setHeader("cache-control", "no-store");
  sendText(res, 200, page(known.title, body), "text/html; charset=utf-8");
  return true;
}

/** The help centre stand-in: its Japanese home and a few article pages, logging what reached it. */
export function handleHelpCentre(state: ServiceState, req: IncomingMessage, res: ServerResponse) {
  const rawUrl = req.url ?? "/";
  const path = rawUrl.split("?")[0] ?? "/";
  const method = (req.method ?? "GET").toUpperCase();
  const basic = parseBasicAuth(req.headers.authorization);
  state.pageVisits.add({
    host: "help",
    method,
    path,
    cookieNames: cookieNames(req.headers.cookie),
    tokenValid: false,
    authorization: req.headers.authorization !== undefined,
    authorizationValid: basic ? state.users.authenticate(basic.id, basic.key) !== undefined : false,
  });
  if (method !== "GET" && method !== "HEAD") return sendText(res, 405, "Method Not Allowed");
  const html = (status: number, title: string, body: string) =>
    sendText(res, status, page(title, body), "text/html; charset=utf-8");
  if (path === "/hc/ja" || path === "/hc/ja/")
    return html(
      200,
      "ヘルプセンター",
      '<h1>ヘルプセンター</h1><ul><li><a href="/hc/ja/articles/1">コインについて</a></li>' +
        '<li><a href="/hc/ja/articles/2">アカウントの引き継ぎ</a></li></ul>',
    );
  const article = /^\/hc\/ja\/articles\/(\d{1,6})$/.exec(path);
  if (article) return html(200, "ヘルプ", `<h1>記事 ${escapeHtml(article[1] as string)}</h1>`);
  return html(404, "Not Found", "<h1>404</h1>");
}
