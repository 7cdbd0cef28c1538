// The web host: landing pages of shared titles, and the announcement and message pages opened in the
// in-app web view. It is another origin of the same site, so it sees the session cookies but never the
// app's storage.
import type { IncomingMessage, ServerResponse } from "node:http";
import { handleAccountWeb, isAccountWebPath } from "./account_pages";
import { handleAdNetwork } from "./ad_network";
import { titleKey } from "./content_key";
import { escapeHtml, sendText } from "./http_util";
import type { ServiceState } from "./state";
import { handleSessionPage } from "./web_pages";

/**
 * Only the title is escaped here. The body is inserted as it is, so callers must escape any data
 * they put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="ja"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title></head><body>${body}</body></html>`;
}

export function handleWeb(
  state: ServiceState,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  cdnBase: string,
  helpBase = "",
) {
  // Account and ad network paths are handed over before the method check, so their handlers also
  // receive requests other than GET and HEAD.
  if (isAccountWebPath(path)) return void handleAccountWeb(state, req, res);
  const method = req.method ?? "GET";
  // Only the origin of the CDN base is passed on, without its path. The base must be an absolute
  // URL, or the constructor throws.
  if (path.startsWith("/ad_network/")) return handleAdNetwork(state, req, res, path, new URL(cdnBase).origin);
  if (method !== "GET" && method !== "HEAD") return sendText(res, 405, "Method Not Allowed");
  const html = (status: number, title: string, body: string) =>
    sendText(res, status, page(title, body), "text/html; charset=utf-8");
  if (path === "/" || path === "/index.html") return html(200, "ZolvaComic", "<h1>ZolvaComic</h1>");
  const landing = /^\/landing_pages\/([0-9a-f]{32})\/(\d{1,20})\.html$/.exec(path);
  if (landing) {
    // Up to 20 digits exceed what a number holds exactly, hence BigInt.
    const id = BigInt(landing[2] as string);
    const t = state.world.title(id);
    // The key in the path must be the one derived from the id; an unknown title and a wrong key
    // get the same 404.
    if (!t || landing[1] !== titleKey(id)) return html(404, "Not Found", "<h1>404</h1>");
    // The base is joined without a separator, so it must end in a slash.
    const cover = `${cdnBase}meta/${titleKey(id)}/${id}/thumbnail_cover.jpg`;
    return html(
      200,
      t.title,
      `<h1>${escapeHtml(t.title)}</h1><img src="${escapeHtml(cover)}" alt="" width="220">` +
        `<p>${escapeHtml(t.authors.join(" "))}</p><p>${escapeHtml(t.synopsis)}</p>`,
    );
  }
  // A true result means the answer has been sent; undefined falls through to the 404.
  if (handleSessionPage(state, req, res, path, helpBase)) return;
  return html(404, "Not Found", "<h1>404</h1>");
}
