// The app's HTTP client seam: the request pipeline sends through this interface; the Node build keeps
// its own cookie jar, the browser build leaves cookies and the user agent to the browser.
import { TimeoutException } from "./http_client_errors";

export type HttpMethod = "GET" | "POST" | "PATCH" | "DELETE";

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Readonly<Record<string, string>>;
  body?: Uint8Array;
}

export interface HttpResponse {
  status: number;
  headers: Headers;
  /** Reads the whole body. */
  bytes(): Promise<Uint8Array>;
}

export interface HttpClient {
  /** Sends one request and yields the answer once its status and headers are in. */
  send(request: HttpRequest): Promise<HttpResponse>;
  /** Prepares the cookie store once per process; later calls do nothing. */
  setup(): Promise<void>;
  readonly initialized: boolean;
}

/** The application's user agent (the Node build sends it; a browser sends its own). */
export const USER_AGENT = "Zolva/1.0";

/** Transport limit for an answer's status and headers. */
export const SEND_TIMEOUT_MS = 10_000;

/** Timer functions, injectable so tests can run without waiting. */
export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * One fetch under the transport limit. The limit covers the body too: its timer is cleared only once the
 * body has been read or has failed. Failures other than the limit are classified by the build's own rules.
 */
export async function fetchWithinLimit(
  fetchFn: typeof fetch,
  url: string,
  init: RequestInit,
  limit: { timers: Timers; ms: number },
  classify: (error: unknown, url: string) => Error,
): Promise<HttpResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = limit.timers.setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limit.ms);
  const fail = (error: unknown): never => {
    if (timedOut) throw new TimeoutException(`No answer within ${limit.ms} ms`, limit.ms);
    throw classify(error, url);
  };
  let response: Response;
  try {
    response = await fetchFn(url, { ...init, signal: controller.signal });
  } catch (error) {
    limit.timers.clearTimeout(timer);
    return fail(error);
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
        limit.timers.clearTimeout(timer);
      }
    },
  };
}

/** An HTTP client answering from a function, for tests of code above the transport. */
export class FakeHttpClient implements HttpClient {
  initialized = false;
  readonly requests: HttpRequest[] = [];
  constructor(private readonly handler: (request: HttpRequest) => Promise<HttpResponse> | HttpResponse) {}
  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push({ ...request, headers: { ...request.headers } });
    return this.handler(request);
  }
  async setup(): Promise<void> {
    this.initialized = true;
  }
}

/** A complete answer for fakes. */
export function httpResponse(
  status: number,
  body: Uint8Array | string = new Uint8Array(),
  headers: HeadersInit = {},
): HttpResponse {
  const bytes = typeof body === "string" ? new TextEncoder().encode(body) : body;
  return { status, headers: new Headers(headers), bytes: async () => bytes };
}

FakeHttpClient satisfies new (
  handler: (r: HttpRequest) => HttpResponse,
) => HttpClient;
