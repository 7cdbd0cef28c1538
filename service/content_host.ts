// The content host ("/content/"): episode page images, each admitted only with the signed cookies of a
// read answer whose policy covers its path. Everything else is refused with 403; there is no listing.
import type { IncomingMessage, ServerResponse } from "node:http";
import { type SigningKey, signingKey, verifyCookies } from "./content_signing";
import { episodePages, PageImageCache } from "./episode_pages";
import type { FaultRule } from "./faults";
import { parseCookies, sendText } from "./http_util";
import type { RequestLogEntry } from "./request_log";
import type { ServiceState } from "./state";

interface ContentHostState {
  key: SigningKey;
  pages: PageImageCache;
}

const perService = new WeakMap<ServiceState, ContentHostState>();

/** The content host's signing key and page cache of one running service (kept across resets). */
export function contentHost(state: ServiceState): ContentHostState {
  let host = perService.get(state);
  if (!host) {
    host = { key: signingKey(), pages: new PageImageCache() };
    perService.set(state, host);
  }
  return host;
}

const hasControl = (s: string) => [...s].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);

/** Decoded path segments, or null for anything that is not a plain relative path of plain names. */
function segmentsOf(rawPath: string): string[] | null {
  const out: string[] = [];
  for (const part of rawPath.split("/")) {
    let s: string;
    try {
      s = decodeURIComponent(part);
    } catch {
      return null;
    }
    // An encoded separator, a dot segment or a control character never names a page.
    if (s === "" || s === "." || s === ".." || /[/\\]/.test(s) || hasControl(s)) return null;
    out.push(s);
  }
  return out;
}

/** Sends a body, slowly when a throttle fault acts on the request. */
async function sendBody(res: ServerResponse, bytes: Buffer, bytesPerSecond: number | undefined) {
  if (!bytesPerSecond) {
    res.end(bytes);
    return;
  }
  const chunk = Math.max(1, Math.floor(bytesPerSecond / 10));
  for (let at = 0; at < bytes.length; at += chunk) {
    if (res.destroyed) return;
    res.write(bytes.subarray(at, at + chunk));
    await new Promise((r) => setTimeout(r, 100));
  }
  res.end();
}

/**
 * Answers one request of the content host. `path` is the raw part after "/content/". A fault taken for the
 * request that the server did not act on ("throttle", "empty") acts here, after the cookie check.
 */
export async function handleContent(
  state: ServiceState,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  fault: FaultRule | undefined,
  entry: RequestLogEntry,
): Promise<void> {
  const method = req.method ?? "GET";
  if (method !== "GET" && method !== "HEAD") {
    res.setHeader("allow", "GET, HEAD");
    return sendText(res, 405, "Method Not Allowed");
  }
  const host = contentHost(state);
  const segments = segmentsOf(path);
  const decoded = segments ? `/content/${segments.join("/")}` : "";
  const verdict = segments
    ? verifyCookies(host.key, parseCookies(req.headers.cookie), decoded, state.now(), (id) =>
        Boolean(state.users.get(id)),
      )
    : ({ ok: false, reason: "path" } as const);
  entry.contentAccess = verdict.ok ? "signed" : verdict.reason;
  // Refusals carry no detail and look alike, so the host tells nothing about what exists.
  if (!verdict.ok || !segments) return sendText(res, 403, "Forbidden");

  const [cid, eid, file] = segments;
  const found =
    segments.length === 3 && /^\d{1,20}$/.test(eid ?? "")
      ? state.world.episode(BigInt(eid as string))
      : undefined;
  const page =
    found && String(found.title.id) === cid
      ? episodePages(state.world, found.title, found.episode).find((p) => p.file === file)
      : undefined;
  if (!found || !page) return sendText(res, 404, "Not Found");

  const image = host.pages.get(found.title.id, found.episode.number, page);
  const headers = {
    etag: image.etag,
    // Private: the answer depended on the cookies.
    "cache-control": "private, max-age=86400",
    "content-type": "image/png",
  };
  if (fault?.action === "empty") {
    res.writeHead(200, { ...headers, etag: '"empty"', "content-length": 0 });
    res.end();
    return;
  }
  const match = req.headers["if-none-match"];
  if (match?.split(",").some((t) => t.trim() === image.etag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  res.writeHead(200, { ...headers, "content-length": image.bytes.length });
  if (method === "HEAD") {
    res.end();
    return;
  }
  await sendBody(res, image.bytes, fault?.action === "throttle" ? fault.bytesPerSecond : undefined);
}
