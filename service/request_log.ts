// Record of every request the stand-in served, for tests that check what the client sent and when.

export type HostName = "api" | "cdn" | "content" | "web" | "app";

export interface RequestLogEntry {
  id: number;
  host: HostName;
  method: string;
  /** Path and query as received. */
  path: string;
  /** Header names in lower case. Credentials and cookie values are masked (see `maskHeaders`). */
  headers: Record<string, string>;
  /** The user the Basic credentials named, and whether they were accepted; absent without credentials. */
  auth?: { userId: string; valid: boolean };
  /** Epoch milliseconds (fractional) when the request arrived and when its answer was finished. */
  startedAt: number;
  endedAt?: number;
  status?: number;
  /** A fault control that acted on this request. */
  fault?: string;
  /**
   * The request body as the API decoded it: the JSON value, or the message's fields that were on the wire
   * (64-bit numbers as decimal texts, bytes as hexadecimal), with credentials masked (see `maskBody`).
   */
  body?: unknown;
  /** Length of the request body in bytes, as received. */
  bodyLength?: number;
}

export interface RequestLogSnapshot {
  entries: RequestLogEntry[];
  /** API requests being answered right now. */
  apiInFlight: number;
  /** The largest number of API requests that were in flight at the same time. */
  maxApiInFlight: number;
}

const LIMIT = 10_000;

/** Secrets never go into the log: Basic credentials and cookie values are replaced by a marker. */
export function maskHeaders(raw: NodeJS.Dict<string | string[]>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(raw)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(", ") : value;
    if (name === "authorization") out[name] = text.replace(/^(\S+)\s+.*$/, "$1 ***");
    // Only the values are masked: names and separators stay exactly as sent, so the log still shows
    // whether a client joined its cookies as "a=1; b=2".
    else if (name === "cookie")
      out[name] = text.replace(/([^;=]*)(=[^;]*)?/g, (m, n: string, v: string | undefined) => {
        if (m === "") return m;
        // A part without "=" is a bare value: nothing of it is kept but its leading blank.
        return v === undefined ? `${/^\s*/.exec(n)?.[0] ?? ""}***` : `${n}=***`;
      });
    else out[name] = text;
  }
  return out;
}

/** Body fields whose values never go into the log (compared in lower case, "_" ignored). */
const SECRET_BODY_FIELDS = new Set([
  "password",
  "authorizationkey",
  "appleidtoken",
  "facebookidtoken",
  "googleidtoken",
  "token",
]);

export const MASK = "***";

/** A decoded body fit for the log: plain JSON values only, and every credential field masked. */
export function maskBody(value: unknown, depth = 0): unknown {
  if (depth > 16) return "…";
  if (typeof value === "bigint") return value.toString();
  if (value instanceof Uint8Array) return Buffer.from(value).toString("hex");
  if (Array.isArray(value)) return value.map((v) => maskBody(v, depth + 1));
  if (value !== null && typeof value === "object") {
    const out: Record<string, unknown> = {};
    // Own fields only: a message's absent fields live on its prototype and were never sent.
    for (const [k, v] of Object.entries(value)) {
      if (k === "$typeName" || k === "$unknown") continue;
      // An empty credential stays visible: it holds nothing, and tests check that it was sent empty.
      const secret = SECRET_BODY_FIELDS.has(k.toLowerCase().replace(/_/g, "")) && v !== "";
      out[k] = secret ? MASK : maskBody(v, depth + 1);
    }
    return out;
  }
  return value;
}

export class RequestLog {
  private entries: RequestLogEntry[] = [];
  private nextId = 1;
  apiInFlight = 0;
  maxApiInFlight = 0;

  start(host: HostName, method: string, path: string, headers: Record<string, string>): RequestLogEntry {
    const entry: RequestLogEntry = {
      id: this.nextId++,
      host,
      method,
      path,
      headers,
      startedAt: performance.timeOrigin + performance.now(),
    };
    this.entries.push(entry);
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
    if (host === "api") {
      this.apiInFlight++;
      this.maxApiInFlight = Math.max(this.maxApiInFlight, this.apiInFlight);
    }
    return entry;
  }

  finish(entry: RequestLogEntry, status: number | undefined): void {
    if (entry.endedAt !== undefined) return;
    entry.endedAt = performance.timeOrigin + performance.now();
    if (status !== undefined) entry.status = status;
    if (entry.host === "api") this.apiInFlight--;
  }

  snapshot(sinceId = 0): RequestLogSnapshot {
    return {
      entries: this.entries.filter((e) => e.id > sinceId).map((e) => ({ ...e })),
      apiInFlight: this.apiInFlight,
      maxApiInFlight: this.maxApiInFlight,
    };
  }

  /** Forgets the entries and restarts the in-flight maximum from the requests still running. */
  clear(): void {
    this.entries = [];
    this.maxApiInFlight = this.apiInFlight;
  }
}
