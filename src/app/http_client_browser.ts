// Browser build of the app's HTTP client: cookies and the user agent belong to the browser (both are
// forbidden request headers), so this build only sends and enforces the transport limit.

import { debugLog } from "../platform/debug_log";
import {
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  realTimers,
  SEND_TIMEOUT_MS,
  type Timers,
} from "./http_client";
import { classifyBrowserFetchError, TimeoutException } from "./http_client_errors";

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
    const controller = new AbortController();
    let timedOut = false;
    const timer = this.timers.setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.sendTimeoutMs);
    const fail = (error: unknown): never => {
      if (timedOut)
        throw new TimeoutException(`No answer within ${this.sendTimeoutMs} ms`, this.sendTimeoutMs);
      throw classifyBrowserFetchError(error, request.url);
    };
    let response: Response;
    try {
      response = await this.fetchFn(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.method === "GET" ? undefined : (request.body as Uint8Array<ArrayBuffer> | undefined),
        signal: controller.signal,
        // The API may live on another host; its session cookies go along all the same.
        credentials: "include",
        cache: "no-store",
      });
    } catch (error) {
      this.timers.clearTimeout(timer);
      return fail(error);
    }
    if (this.options.apiBaseUrl !== undefined && request.url.startsWith(this.options.apiBaseUrl)) {
      debugLog(`Resp Status:${response.status}`);
    }
    return {
      status: response.status,
      headers: response.headers,
      bytes: async () => {
        try {
          return new Uint8Array(await response.arrayBuffer());
        } catch (error) {
          return fail(error);
        } finally {
          this.timers.clearTimeout(timer);
        }
      },
    };
  }
}

BrowserHttpClient satisfies new () => HttpClient;
