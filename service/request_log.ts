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
  /** Content host: "signed" when the signed cookies admitted the request, else why they did not. */
  contentAccess?: string;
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
