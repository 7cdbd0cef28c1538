// Browser build of the app's HTTP client: cookies and the user agent belong to the browser (both are
// forbidden request headers), so this build only sends and enforces the transport limit.

import { debugLog } from "../platform/debug_log";
import {
  fetchWithinLimit,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  realTimers,
  SEND_TIMEOUT_MS,
  type Timers,
} from "./http_client";
import { classifyBrowserFetchError } from "./http_client_errors";

export interface BrowserHttpClientOptions {
  fetch?: typeof fetch;
  timers?: Timers;
  sendTimeoutMs?: number;
  apiBaseUrl?: string;
}

export class BrowserHttpClient implements HttpClient {
  initialized = false;
  private readonly fetchFn: typeof fetch;
  private readonly timers: Timers;
  private readonly sendTimeoutMs: number;

  constructor(private readonly options: BrowserHttpClientOptions = {}) {
    this.fetchFn = options.fetch ?? globalThis.fetch.bind(globalThis);
    this.timers = options.timers ?? realTimers;
    this.sendTimeoutMs = options.sendTimeoutMs ?? SEND_TIMEOUT_MS;
  }

  /** The browser keeps the cookies itself: nothing to prepare. */
  async setup(): Promise<void> {
    this.initialized = true;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    debugLog(`${request.method} ${request.url}`);
    const response = await fetchWithinLimit(
      this.fetchFn,
      request.url,
      {
        method: request.method,
        headers: request.headers,
        body: request.method === "GET" ? undefined : (request.body as Uint8Array<ArrayBuffer> | undefined),
        // The API may live on another host; its session cookies go along all the same.
        credentials: "include",
        cache: "no-store",
      },
      { timers: this.timers, ms: this.sendTimeoutMs },
      classifyBrowserFetchError,
    );
    if (this.options.apiBaseUrl !== undefined && request.url.startsWith(this.options.apiBaseUrl)) {
      debugLog(`Resp Status:${response.status}`);
    }
    return response;
  }
}

BrowserHttpClient satisfies new () => HttpClient;
