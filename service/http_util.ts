// Small HTTP helpers shared by the hosts of the service.
import type { IncomingMessage, ServerResponse } from "node:http";

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The client closed the connection before its request body was complete. */
export class RequestAborted extends Error {
  constructor() {
    super("request aborted");
    this.name = "RequestAborted";
  }
}

/** Reads a request body; more than `limit` bytes is refused with 413, an abandoned body is `RequestAborted`. */
export function readBody(req: IncomingMessage, limit = 1 << 20): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    let ended = false;
    req.on("data", (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        // Keep reading (and dropping) the rest, so the refusal can still be answered.
        refused = true;
        chunks.length = 0;
        reject(new HttpError(413, "request body too large"));
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => {
      ended = true;
      resolve(Buffer.concat(chunks));
    });
    // Node reports an abandoned body as an "aborted" error, or only as a close without an end.
    req.on("error", (e: NodeJS.ErrnoException) =>
      reject(e.code === "ECONNRESET" || e.message === "aborted" ? new RequestAborted() : e),
    );
    req.on("close", () => {
      if (!ended) reject(new RequestAborted());
    });
  });
}

/**
 * Splits a raw path into decoded segments. A malformed percent sequence is an error rather than a guess,
 * and an encoded slash stays inside its segment.
 */
export function decodeSegments(rawPath: string): string[] | null {
  const out: string[] = [];
  for (const part of rawPath.split("/")) {
    try {
      out.push(decodeURIComponent(part));
    } catch {
      return null;
    }
  }
  return out;
}

export function parseCookies(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  if (!header) return cookies;
  for (const part of header.split(";")) {
    const eq = part.indexOf("=");
    if (eq <= 0) continue;
    const name = part.slice(0, eq).trim();
    if (!cookies.has(name)) cookies.set(name, part.slice(eq + 1).trim());
  }
  return cookies;
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/**
 * User id and key of a Basic authorization header; null when absent or malformed. Only the standard
 * Base64 alphabet with its padding is taken, and the bytes must be UTF-8, as a strict server requires:
 * Node's own decoder would quietly accept URL-safe letters, missing or extra padding and stray bits.
 */
export function parseBasicAuth(header: string | undefined): { id: string; key: string } | null {
  if (!header) return null;
  const match = /^Basic +([A-Za-z0-9+/]+={0,2})$/i.exec(header);
  const token = match?.[1];
  if (!token || token.length % 4 !== 0) return null;
  const bytes = Buffer.from(token, "base64");
  if (bytes.toString("base64") !== token) return null;
  let decoded: string;
  try {
    decoded = strictUtf8.decode(bytes);
  } catch {
    return null;
  }
  const colon = decoded.indexOf(":");
  if (colon <= 0) return null;
  return { id: decoded.slice(0, colon), key: decoded.slice(colon + 1) };
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  type = "text/plain; charset=utf-8",
) {
  const body = Buffer.from(text, "utf8");
  res.writeHead(status, { "content-type": type, "content-length": body.length });
  res.end(body);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  sendText(
    res,
    status,
    JSON.stringify(value, (_k, v) => (typeof v === "bigint" ? v.toString() : v)),
    "application/json; charset=utf-8",
  );
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The media type of a content-type header, lower case, without parameters. */
export function mediaType(header: string | undefined): string {
  return (header ?? "").split(";")[0]?.trim().toLowerCase() ?? "";
}
