// The request pipeline of the API server: one call at a time in arrival order, the common headers, the
// user's Basic credentials, a request counter, 5 s per attempt, up to 3 attempts on socket errors and
// time-outs, and one exception type for every answer that is not a success.
import type { DescMessage, MessageShape } from "@bufbuild/protobuf";
import type { AppInfo } from "../platform/app_info";
import { platformHeaderValue } from "../platform/app_info";
import { debugLog } from "../platform/debug_log";
import type { AppError } from "../protos/generated/pb/common_pb";
import { AppErrorSchema } from "../protos/plans/pb/common_plan";
// The parsers of the types the client reads: their table shares its names with the plans already here,
// so it costs less in the start script than as a script of its own.
import { parseRegistered } from "../protos/registry";
import type { ApiResponse, ApiTransport, OnSuccess } from "./api/api_transport";
import type { AuthRepository } from "./auth_repository";
import { type HttpClient, type HttpMethod, realTimers, type Timers } from "./http_client";
import { HttpException, SocketException, TimeoutException } from "./http_client_errors";
import { PLAIN_REQUEST_OPTIONS } from "./plain_requests";

export type { ApiResponse, OnSuccess };

const STATUS_TEXTS: Readonly<Record<number, string>> = {
  400: " Bad Request",
  401: " Unauthorized",
  403: " Forbidden",
  404: " Not Found",
  405: " Method Not Allowed",
  500: " Internal Server Error",
};

/** Every API answer whose status is not 200 or 201: the status, the service's error and a message. */
export class HttpExceptionWithStatusAndAppError extends HttpException {
  override name = "HttpExceptionWithStatusAndAppError";
  constructor(
    message: string,
    readonly statusCode: number,
    readonly appError?: AppError,
  ) {
    super(message);
  }
}

/** The message text of a failed status: "401 Unauthorized", "502 unknown error.". */
export function statusMessage(status: number): string {
  return `${status}${STATUS_TEXTS[status] ?? " unknown error."}`;
}

export interface PipelineOptions {
  http: HttpClient;
  auth: Pick<AuthRepository, "isUserLoggedIn" | "getBasicToken">;
  appInfo: AppInfo;
  /** API base address, ending in "/". */
  apiBaseUrl: string;
  /** The plain client of the maintenance notice and the registration (no cookies, no gate). */
  plainFetch?: typeof fetch;
  /** Names a failed fetch (the build's own: `classifyBrowserFetchError` or `classifyNodeFetchError`). */
  classifyFetchError: (error: unknown, uri: string) => Error;
  timers?: Timers;
  /** Uniform in [0, 1): the jitter of the retry waits. */
  random?: () => number;
  /** Wall clock, for the debug-time header. */
  now?: () => Date;
  attemptTimeoutMs?: number;
  plainTimeoutMs?: number;
  requestIdStart?: number;
  debugTimeEnable?: boolean;
}

export const MAX_ATTEMPTS = 3;
export const ATTEMPT_TIMEOUT_MS = 5_000;
export const PLAIN_TIMEOUT_MS = 10_000;

/** "yyyy-MM-dd kk:mm:ss" in UTC, where kk runs from 1 to 24. */
export function formatDebugTime(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  const hour = date.getUTCHours() === 0 ? 24 : date.getUTCHours();
  return (
    `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ` +
    `${pad(hour)}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`
  );
}

export interface AttemptResult {
  status: number;
  headers: Headers;
  body: Uint8Array;
}

/**
 * One call at a time, in arrival order: a call that finds the gate taken waits in line, and the gate goes
 * to the first in line the moment the call before it ends.
 */
export class CallGate {
  #busy = false;
  readonly #waiting: Array<() => void> = [];

  get busy(): boolean {
    return this.#busy;
  }

  enter(): Promise<void> {
    if (!this.#busy) {
      this.#busy = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.#waiting.push(resolve));
  }

  /** Hands the gate to the next waiting call, or opens it. */
  leave(): void {
    const next = this.#waiting.shift();
    if (next) next();
    else this.#busy = false;
  }
}

export class ApiRequestPipeline implements ApiTransport {
  readonly gate = new CallGate();
  /** Raised by one before every attempt. */
  requestId: number;
  debugTimeEnable: boolean;
  private debugTimeValue: Date | null = null;
  private _commonHeader: Record<string, string> = {};
  readonly baseUrl: string;
  private readonly apiOrigin: string;
  private readonly timers: Timers;
  private readonly random: () => number;
  private readonly now: () => Date;
  private readonly plainFetch: typeof fetch;
  private readonly classifyFetchError: (error: unknown, uri: string) => Error;
  private readonly attemptTimeoutMs: number;
  private readonly plainTimeoutMs: number;

  constructor(private readonly options: PipelineOptions) {
    this.baseUrl = options.apiBaseUrl;
    this.apiOrigin = new URL(options.apiBaseUrl).origin;
    this.timers = options.timers ?? realTimers;
    this.random = options.random ?? Math.random;
    this.now = options.now ?? (() => new Date());
    this.plainFetch = options.plainFetch ?? globalThis.fetch.bind(globalThis);
    this.classifyFetchError = options.classifyFetchError;
    this.attemptTimeoutMs = options.attemptTimeoutMs ?? ATTEMPT_TIMEOUT_MS;
    this.plainTimeoutMs = options.plainTimeoutMs ?? PLAIN_TIMEOUT_MS;
    this.requestId = options.requestIdStart ?? 0;
    this.debugTimeEnable = options.debugTimeEnable ?? false;
  }

  // ---- common headers -------------------------------------------------------------------------------

  async InitializeCommonHeader(): Promise<void> {
    const header: Record<string, string> = {};
    this._commonHeader = header;
    const version = await this.options.appInfo.versionName();
    header["x-app-platform"] = platformHeaderValue(this.options.appInfo.platform());
    header["x-app-version"] = version;
    debugLog("common header", header);
  }

  GetCommonHeader(): Record<string, string> {
    return this._commonHeader;
  }

  // ---- verbs ----------------------------------------------------------------------------------------

  get<D extends DescMessage>(
    path: string,
    schema: D,
    options: { onSuccess?: OnSuccess } = {},
  ): Promise<MessageShape<D>> {
    return this.request("GET", path, schema, undefined, options.onSuccess);
  }
  post<D extends DescMessage>(path: string, schema: D, body?: Uint8Array): Promise<MessageShape<D>> {
    return this.request("POST", path, schema, body);
  }
  patch<D extends DescMessage>(path: string, schema: D, body?: Uint8Array): Promise<MessageShape<D>> {
    return this.request("PATCH", path, schema, body);
  }
  delete<D extends DescMessage>(path: string, schema: D, body?: Uint8Array): Promise<MessageShape<D>> {
    return this.request("DELETE", path, schema, body);
  }

  private async request<D extends DescMessage>(
    method: HttpMethod,
    path: string,
    schema: D,
    body: Uint8Array | undefined,
    onSuccess?: OnSuccess,
  ): Promise<MessageShape<D>> {
    const headers: Record<string, string> = {
      ...this.GetCommonHeader(),
      "Content-Type": "application/protobuf",
    };
    // The base address followed by the path, by concatenation: a path can never swap the host.
    const address = new URL(this.baseUrl + path);
    return this._fetch(method, address, headers, schema, onSuccess, body);
  }

  private async _fetch<D extends DescMessage>(
    method: HttpMethod,
    address: URL,
    headers: Record<string, string>,
    schema: D,
    onSuccess: OnSuccess | undefined,
    body: Uint8Array | undefined,
  ): Promise<MessageShape<D>> {
    await this.gate.enter();
    try {
      if ((await this.options.auth.isUserLoggedIn()) && address.origin === this.apiOrigin) {
        headers.Authorization = `Basic ${this.options.auth.getBasicToken()}`;
      }
      if (this.debugTimeEnable) {
        this.debugTimeValue ??= this.now();
        headers["x-debug-time"] = formatDebugTime(this.debugTimeValue);
      }
      const answer = await this.runAttempts(
        method,
        address.href,
        headers,
        method === "GET" ? undefined : body,
      );
      return await this.processResponse(answer, schema, onSuccess);
    } finally {
      this.gate.leave();
    }
  }

  private async runAttempts(
    method: HttpMethod,
    url: string,
    headers: Record<string, string>,
    body: Uint8Array | undefined,
  ): Promise<AttemptResult> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.attempt(method, url, headers, body);
      } catch (error) {
        const retryable = error instanceof SocketException || error instanceof TimeoutException;
        if (!retryable || attempt >= MAX_ATTEMPTS) throw error;
        await this.sleep(this.retryDelay(attempt));
      }
    }
  }

  /** 100 ms × 2^n × (1 ± 25 %) before attempt n + 1, capped at 30 s. */
  retryDelay(attemptsDone: number): number {
    const u = this.random() * 2 - 1;
    return Math.min(30_000, 100 * 2 ** attemptsDone * (1 + 0.25 * u));
  }

  private attempt(
    method: HttpMethod,
    url: string,
    headers: Record<string, string>,
    body: Uint8Array | undefined,
  ): Promise<AttemptResult> {
    this.requestId += 1;
    headers["x-request-id"] = String(this.requestId);
    const sent = { method, url, headers: { ...headers }, ...(body === undefined ? {} : { body }) };
    const work = (async () => {
      const response = await this.options.http.send(sent);
      const bytes = await response.bytes();
      return { status: response.status, headers: response.headers, body: bytes };
    })();
    // An abandoned attempt is not cancelled; its late answer (or failure) is simply dropped.
    work.catch(() => {});
    return this.withTimeout(work, this.attemptTimeoutMs);
  }

  withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = this.timers.setTimeout(
        () => reject(new TimeoutException(`No answer within ${ms} ms`, ms)),
        ms,
      );
      work.then(
        (value) => {
          this.timers.clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          this.timers.clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.timers.setTimeout(resolve, ms));
  }

  // ---- answers --------------------------------------------------------------------------------------

  async processResponse<D extends DescMessage>(
    answer: AttemptResult,
    schema: D,
    onSuccess?: OnSuccess,
  ): Promise<MessageShape<D>> {
    try {
      this._checkStatusCode(answer.status);
      if (onSuccess) await onSuccess({ status: answer.status, headers: answer.headers, body: answer.body });
      return await parseRegistered(schema, answer.body);
    } catch (first) {
      // A success whose hook or decoding failed keeps that failure: its body is no AppError.
      if (answer.status === 200 || answer.status === 201) throw first;
      const appError = await parseRegistered(AppErrorSchema, answer.body);
      this._checkStatusCode(answer.status, appError);
      throw first;
    }
  }

  _checkStatusCode(status: number, appError?: AppError): true {
    if (status === 200 || status === 201) return true;
    throw new HttpExceptionWithStatusAndAppError(statusMessage(status), status, appError);
  }

  /** One request through a fresh plain client: no cookies, no gate, no retry, a 10 s limit. */
  async plainRequest(
    url: string,
    init: { method: string; headers: Record<string, string>; body?: string },
  ): Promise<AttemptResult> {
    const controller = new AbortController();
    const work = (async () => {
      try {
        const response = await this.plainFetch(url, {
          ...init,
          ...PLAIN_REQUEST_OPTIONS,
          signal: controller.signal,
        });
        const body = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, headers: response.headers, body };
      } catch (error) {
        throw controller.signal.aborted ? error : this.classifyFetchError(error, url);
      }
    })();
    work.catch(() => {});
    try {
      return await this.withTimeout(work, this.plainTimeoutMs);
    } catch (error) {
      if (error instanceof TimeoutException) controller.abort();
      throw error;
    }
  }
}
