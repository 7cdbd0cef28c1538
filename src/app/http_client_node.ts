// Node build of the app's HTTP client (tests, tools): global fetch, the user agent, and a persistent RFC 6265
// cookie jar in ".cookies" under the documents directory.
import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import { debugLog } from "../platform/debug_log";
import type { DocumentsDirectory } from "../platform/documents";
import {
  cookieHeaderValue,
  PersistentCookieStore,
  parseSetCookies,
  removeExpiredCookies,
  splitSetCookieHeader,
} from "./cookie_store";
import {
  fetchWithinLimit,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  realTimers,
  SEND_TIMEOUT_MS,
  type Timers,
  USER_AGENT,
} from "./http_client";
import { classifyNodeFetchError } from "./http_client_errors";

export interface NodeHttpClientOptions {
  documents: DocumentsDirectory;
  /** Addresses under this base get a "Resp Status:" line in the debug log. */
  apiBaseUrl?: string;
  fetch?: typeof fetch;
  /** The device clock, for cookie expiry. */
  now?: () => Date;
  timers?: Timers;
  sendTimeoutMs?: number;
}

export const COOKIE_DIR_NAME = ".cookies";

export class NodeHttpClient implements HttpClient {
  initialized = false;
  readonly cookies = new PersistentCookieStore();
  private readonly fetchFn: typeof fetch;
  private readonly now: () => Date;
  private readonly timers: Timers;
  private readonly sendTimeoutMs: number;

  constructor(private readonly options: NodeHttpClientOptions) {
    this.fetchFn = options.fetch ?? globalThis.fetch.bind(globalThis);
    this.now = options.now ?? (() => new Date());
    this.timers = options.timers ?? realTimers;
    this.sendTimeoutMs = options.sendTimeoutMs ?? SEND_TIMEOUT_MS;
  }

  async setup(): Promise<void> {
    if (this.initialized) return;
    const documents = await this.options.documents.path();
    const dir = join(documents, COOKIE_DIR_NAME);
    await mkdir(dir, { recursive: true });
    this.cookies.setDirectory(dir);
    this.initialized = true;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    debugLog(`${request.method} ${request.url}`);
    const headers = new Headers(request.headers);
    headers.set("user-agent", USER_AGENT);
    const now = this.now();
    const cookies = await this.cookies.cookiesFor(request.url);
    removeExpiredCookies(cookies, now);
    const cookieHeader = cookieHeaderValue(cookies);
    if (cookieHeader !== "") headers.set("cookie", cookieHeader);
    else headers.delete("cookie");

    const response = await fetchWithinLimit(
      this.fetchFn,
      request.url,
      {
        method: request.method,
        headers,
        body: request.method === "GET" ? undefined : (request.body as Uint8Array<ArrayBuffer> | undefined),
        redirect: "manual",
      },
      { timers: this.timers, ms: this.sendTimeoutMs },
      classifyNodeFetchError,
    );

    // Each "Set-Cookie" header is one definition; a joined value is split only where nothing else is given.
    let definitions = response.headers.getSetCookie();
    if (definitions.length === 0)
      definitions = splitSetCookieHeader(response.headers.get("set-cookie") ?? "");
    if (definitions.length > 0) {
      // Saved in the background; a late answer of an abandoned attempt still stores its cookies.
      this.cookies.save(request.url, parseSetCookies(definitions), now).catch(() => {});
    }
    if (this.options.apiBaseUrl !== undefined && request.url.startsWith(this.options.apiBaseUrl)) {
      debugLog(`Resp Status:${response.status}`);
    }
    return response;
  }
}

NodeHttpClient satisfies new (
  options: NodeHttpClientOptions,
) => HttpClient;
