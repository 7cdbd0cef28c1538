// Serves the built app. Unknown paths fall back to index.html so deep links open the app.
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

export function handleStatic(
  root: string | undefined,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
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
  // Build outputs carry a content hash in their names and never change.
  const hashed = !isFallback && /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(decoded);
  res.writeHead(200, {
    "content-type": type,
    "content-length": statSync(file).size,
    "cache-control": hashed ? "public, max-age=31536000, immutable" : "no-cache",
  });
  if (method === "HEAD") {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
}
