// Serves the built app. Unknown paths fall back to index.html so deep links open the app.
//
// What a deployment's server must do the same way (README, "Serving the built app"):
// - send the build's `.br` / `.gz` siblings of a file when the request accepts that encoding
//   (with `Content-Encoding` and `Vary: Accept-Encoding`), the plain file otherwise;
// - hashed build files (`name-HASH.ext`) for a year as immutable, everything else revalidated with an ETag;
// - the security headers of `securityHeaders` on every file of the app.
import { createReadStream, existsSync, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import { sendText } from "./http_util";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
  ".webmanifest": "application/manifest+json",
};

/** Build outputs carry a content hash in their names and never change. */
const HASHED = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** Where the app's files send their requests and whom they frame: origins like "http://host:4511". */
export interface AppOrigins {
  /** The web host (announcements, terms pages, help centre), framed by the app. */
  web: string;
  /** Other hosts the app fetches from or frames (content delivery, content, help centre); may be empty. */
  others?: readonly string[];
}

/**
 * The headers every file of the app carries. Scripts only from the app's own origin: no inline script and
 * no eval (the message codec then decodes with its interpreted walk). Inline `<style>` elements hold the
 * views' keyframes, so styles allow them. Pictures may come from any https host because the catalogue
 * gives absolute banner addresses. Nothing may frame the app.
 */
export function securityHeaders(origins: AppOrigins): Record<string, string> {
  const hosts = [origins.web, ...(origins.others ?? [])].join(" ");
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https: ${hosts}`,
    "font-src 'self'",
    `connect-src 'self' ${hosts}`,
    `frame-src 'self' ${hosts}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
  return {
    "content-security-policy": policy,
    "x-content-type-options": "nosniff",
    "referrer-policy": "strict-origin-when-cross-origin",
    "x-frame-options": "DENY",
  };
}

/**
 * The origins the app itself derives from its own address when the build names no other hosts: the web host
 * on the next port and the help centre on the one after (`defaultWebBase`, `helpCentreBase`). Only a plain
 * host name from the Host header is used, so the header cannot add anything to the policy.
 */
export function defaultAppOrigins(req: IncomingMessage): AppOrigins {
  const port = req.socket.localPort ?? 80;
  const header = /^([A-Za-z0-9.-]+|\[[0-9a-fA-F:.]+\])(:\d{1,5})?$/.exec(req.headers.host ?? "");
  const address = req.socket.localAddress ?? "127.0.0.1";
  const name = header?.[1] ?? (address.includes(":") ? `[${address}]` : address);
  return { web: `http://${name}:${port + 1}`, others: [`http://${name}:${port + 2}`] };
}

/** The precompressed sibling to send for this request, best first: brotli, then gzip. */
function pickEncoding(req: IncomingMessage, file: string): { file: string; encoding?: "br" | "gzip" } {
  const accepted = String(req.headers["accept-encoding"] ?? "")
    .split(",")
    .map((part) => part.trim().split(";"))
    .filter(([, q]) => q === undefined || !/^\s*q=0(\.0*)?\s*$/.test(q))
    .map(([name]) => name?.trim().toLowerCase());
  for (const [encoding, suffix] of [
    ["br", ".br"],
    ["gzip", ".gz"],
  ] as const) {
    if (accepted.includes(encoding) && existsSync(file + suffix)) return { file: file + suffix, encoding };
  }
  return { file };
}

/** A validator that changes with the file and differs per encoding. */
function etagOf(size: number, mtimeMs: number, encoding: string | undefined): string {
  return `"${size.toString(36)}-${Math.floor(mtimeMs).toString(36)}${encoding ? `-${encoding}` : ""}"`;
}

function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  if (ifNoneMatch.trim() === "*") return true;
  return ifNoneMatch.split(",").some((tag) => tag.trim().replace(/^W\//, "") === etag);
}

export function handleStatic(
  root: string | undefined,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  origins: AppOrigins = defaultAppOrigins(req),
) {
  const method = req.method ?? "GET";
  if (method !== "GET" && method !== "HEAD") return sendText(res, 405, "Method Not Allowed");
  const base = root ? resolve(root) : undefined;
  if (!base || !existsSync(join(base, "index.html")))
    return sendText(res, 503, "The app is not built: run `npm run build` (or `npm start`, which builds it).");
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return sendText(res, 400, "Bad Request");
  }
  let file = normalize(join(base, decoded));
  if (file !== base && !file.startsWith(base + sep)) return sendText(res, 404, "Not Found");
  let isFallback = false;
  if (!existsSync(file) || !statSync(file).isFile()) {
    // Missing files with an extension are real misses; other paths are the app's own routes.
    if (extname(decoded) !== "") return sendText(res, 404, "Not Found");
    file = join(base, "index.html");
    isFallback = true;
  }
  const type = TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
  const hashed = !isFallback && HASHED.test(decoded);
  const sent = pickEncoding(req, file);
  const stat = statSync(sent.file);
  const headers: Record<string, string | number> = {
    "content-type": type,
    "cache-control": hashed ? "public, max-age=31536000, immutable" : "no-cache",
    vary: "Accept-Encoding",
    ...securityHeaders(origins),
  };
  if (sent.encoding) headers["content-encoding"] = sent.encoding;
  if (!hashed) {
    const etag = etagOf(stat.size, stat.mtimeMs, sent.encoding);
    headers.etag = etag;
    if (matches(req.headers["if-none-match"], etag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
  }
  headers["content-length"] = stat.size;
  res.writeHead(200, headers);
  if (method === "HEAD") {
    res.end();
    return;
  }
  createReadStream(sent.file).pipe(res);
}
