// The one road from the app to the service's API server: one request at a time, the common headers, the
// user's Basic credentials, a request counter, 5 s per attempt, up to 3 attempts on socket errors and
// time-outs, and one exception type for every answer that is not a success.
import type { DescMessage, MessageShape } from "@bufbuild/protobuf";
import { AuthType, authTypeOf, authTypeText } from "../model/auth_type";
import type { UserState } from "../model/user_state";
import type { AppInfo } from "../platform/app_info";
import { platformHeaderValue } from "../platform/app_info";
import { debugLog } from "../platform/debug_log";
import { createMessage, encodeMessage } from "../protos/codec";
import {
  ExternalAccountConnectorRequestSchema,
  type ExternalAccountConnectorResponse,
  ExternalAccountConnectorResponseSchema,
  ExternalAccountCreatorRequestSchema,
  type ExternalAccountCreatorResponse,
  ExternalAccountCreatorResponseSchema,
  ExternalAccountSwitcherRequestSchema,
  type ExternalAccountSwitcherResponse,
  ExternalAccountSwitcherResponseSchema,
  InitializeGetterResponseSchema,
} from "../protos/generated/pb/account_pb";
import { type AppError, AppErrorSchema } from "../protos/generated/pb/common_pb";
import { parseRegistered } from "../protos/registry";
import type { AuthRepository } from "./auth_repository";
import { type HttpClient, type HttpMethod, realTimers, type Timers } from "./http_client";
import {
  classifyNodeFetchError,
  HttpException,
  SocketException,
  TimeoutException,
} from "./http_client_errors";

/** The raw answer handed to an `onSuccess` hook. */
export interface ApiResponse {
  status: number;
  headers: Headers;
  body: Uint8Array;
}

export type OnSuccess = (response: ApiResponse) => void | Promise<void>;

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

/** Login set-up collaborators: the offer wall and analytics. */
export interface LoginSetupServices {
  ads?: { setup(userId: string): Promise<void> };
  analytics?: {
    setUserId(userId: string): Promise<void>;
    invokeLoginEvent(authType: string): void;
    invokeGuestLoginEvent(authType: string): void;
  };
}

export interface ApiClientOptions extends LoginSetupServices {
  http: HttpClient;
  auth: AuthRepository;
  appInfo: AppInfo;
  /** API base address, ending in "/". */
  apiBaseUrl: string;
  /** Content delivery base address, ending in "/". */
  cdnBaseUrl: string;
  /** The plain client of the maintenance notice and the registration (no cookies, no gate). */
  plainFetch?: typeof fetch;
  classifyFetchError?: (error: unknown, uri: string) => Error;
  timers?: Timers;
  /** Uniform in [0, 1): the jitter of the retry waits. */
  random?: () => number;
  /** Wall clock, for the debug-time header. */
  now?: () => Date;
  attemptTimeoutMs?: number;
  pollIntervalMs?: number;
  plainTimeoutMs?: number;
  requestIdStart?: number;
  debugTimeEnable?: boolean;
}

export const MAX_ATTEMPTS = 3;
export const ATTEMPT_TIMEOUT_MS = 5_000;
export const GATE_POLL_MS = 300;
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

/** The five values of the account-link calls; each is empty when not given. */
export interface ExternalAccountArgs {
  mail?: string;
  pass?: string;
  appleIdToken?: string;
  facebookId?: string;
  facebookIdToken?: string;
}

interface AttemptResult {
  status: number;
  headers: Headers;
  body: Uint8Array;
}

export class ApiClient {
  private static instance: ApiClient | null = null;

  /** The one-request-at-a-time gate. */
  isProcessing = false;
  /** Raised by one before every attempt. */
  requestId: number;
  debugTimeEnable: boolean;
  private debugTimeValue: Date | null = null;
  private _commonHeader: Record<string, string> = {};
  private readonly baseUrl: string;
  private readonly apiOrigin: string;
  private readonly timers: Timers;
  private readonly random: () => number;
  private readonly now: () => Date;
  private readonly plainFetch: typeof fetch;
  private readonly classifyFetchError: (error: unknown, uri: string) => Error;
  private readonly attemptTimeoutMs: number;
  private readonly pollIntervalMs: number;
  private readonly plainTimeoutMs: number;

  constructor(private readonly options: ApiClientOptions) {
    this.baseUrl = options.apiBaseUrl;
    this.apiOrigin = new URL(options.apiBaseUrl).origin;
    this.timers = options.timers ?? realTimers;
    this.random = options.random ?? Math.random;
    this.now = options.now ?? (() => new Date());
    this.plainFetch = options.plainFetch ?? globalThis.fetch.bind(globalThis);
    this.classifyFetchError = options.classifyFetchError ?? classifyNodeFetchError;
    this.attemptTimeoutMs = options.attemptTimeoutMs ?? ATTEMPT_TIMEOUT_MS;
    this.pollIntervalMs = options.pollIntervalMs ?? GATE_POLL_MS;
    this.plainTimeoutMs = options.plainTimeoutMs ?? PLAIN_TIMEOUT_MS;
    this.requestId = options.requestIdStart ?? 0;
    this.debugTimeEnable = options.debugTimeEnable ?? false;
  }

  /** The process-wide client; installed at start with its platform services. */
  static get shared(): ApiClient {
    if (ApiClient.instance === null) throw new Error("ApiClient is not installed");
    return ApiClient.instance;
  }
  static install(client: ApiClient): ApiClient {
    ApiClient.instance = client;
    return client;
  }

  get http(): HttpClient {
    return this.options.http;
  }
  get initialized(): boolean {
    return this.options.http.initialized;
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

  /** Prepares the cookie store once per process (the browser keeps its own cookies). */
  setup(): Promise<void> {
    return this.options.http.setup();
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
    while (this.isProcessing) await this.sleep(this.pollIntervalMs);
    this.isProcessing = true;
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
      this.isProcessing = false;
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

  private withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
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
      return parseRegistered(schema, answer.body);
    } catch (first) {
      // A success whose hook or decoding failed keeps that failure: its body is no AppError.
      if (answer.status === 200 || answer.status === 201) throw first;
      const appError = parseRegistered(AppErrorSchema, answer.body);
      this._checkStatusCode(answer.status, appError);
      throw first;
    }
  }

  _checkStatusCode(status: number, appError?: AppError): true {
    if (status === 200 || status === 201) return true;
    throw new HttpExceptionWithStatusAndAppError(statusMessage(status), status, appError);
  }

  // ---- session bootstrap ----------------------------------------------------------------------------

  /** The maintenance notice from the content delivery host; empty when there is none. */
  async checkMaintenance(): Promise<string> {
    const url = `${this.options.cdnBaseUrl}maintenance.json`;
    const response = await this.plainRequest(url, {
      method: "GET",
      headers: { "Cache-Control": "no-cache" },
    });
    if (response.status !== 200) return "";
    // Not valid UTF-8 is a format error (TypeError from the fatal decoder).
    return new TextDecoder("utf-8", { fatal: true }).decode(response.body);
  }

  /** "initialize": whether the app may show the tab shell; sets the linked sign-in on the user state. */
  async initialize(userState: UserState): Promise<boolean> {
    const hadCredentials = await this.options.auth.isUserLoggedIn();
    const answer = await this.get("initialize", InitializeGetterResponseSchema, {
      onSuccess: (response) => debugLog(`login-response${response.status}`),
    });
    const externalConnect = authTypeOf(answer.externalConnect);
    userState.authType = externalConnect;
    if (externalConnect === AuthType.none && !hadCredentials) return false;
    this._loginSetup(this.options.auth.id, externalConnect);
    debugLog(`AuthType:${externalConnect}`);
    return true;
  }

  /** Registers an anonymous user, outside the gate, and stores its credentials. */
  async createUser(): Promise<void> {
    const headers = { ...this.GetCommonHeader(), "content-type": "application/json" };
    const body = JSON.stringify({ nickname: "test", birth_day: 19871021, gender: 1 });
    let response: AttemptResult;
    try {
      response = await this.plainRequest(`${this.baseUrl}user`, { method: "POST", headers, body });
    } catch (error) {
      if (error instanceof SocketException)
        throw new SocketException("No Internet Connection", error.code, { cause: error });
      throw error;
    }
    if (response.status !== 200) throw new Error("ユーザ作成エラー");
    const parsed: unknown = JSON.parse(new TextDecoder().decode(response.body));
    const { id, authorization_key: key } = (parsed ?? {}) as { id?: unknown; authorization_key?: unknown };
    if (
      typeof parsed !== "object" ||
      typeof id !== "string" ||
      typeof key !== "string" ||
      id === "" ||
      key === ""
    ) {
      throw new TypeError("The registration answer holds no user id and authorization key");
    }
    await this.options.auth.login(id, key);
    this._loginSetup(this.options.auth.id, 0);
  }

  async loginExternalAccountLink(args: ExternalAccountArgs = {}): Promise<ExternalAccountConnectorResponse> {
    const request = createMessage(ExternalAccountConnectorRequestSchema, externalAccountFields(args));
    const answer = await this.post(
      "external_account/connect",
      ExternalAccountConnectorResponseSchema,
      encodeMessage(ExternalAccountConnectorRequestSchema, request),
    );
    // Only a complete pair replaces the credentials; otherwise the guest's stay.
    if (answer.errMessage === "" && answer.id !== "" && answer.authorizationKey !== "") {
      void this.options.auth.login(answer.id, answer.authorizationKey);
    }
    return answer;
  }

  async createExternalAccountLink(args: ExternalAccountArgs = {}): Promise<ExternalAccountCreatorResponse> {
    const request = createMessage(ExternalAccountCreatorRequestSchema, externalAccountFields(args));
    return this.post(
      "external_account",
      ExternalAccountCreatorResponseSchema,
      encodeMessage(ExternalAccountCreatorRequestSchema, request),
    );
  }

  async switchExternalAccountLink(args: ExternalAccountArgs = {}): Promise<ExternalAccountSwitcherResponse> {
    const request = createMessage(ExternalAccountSwitcherRequestSchema, externalAccountFields(args));
    return this.post(
      "external_account/switch",
      ExternalAccountSwitcherResponseSchema,
      encodeMessage(ExternalAccountSwitcherRequestSchema, request),
    );
  }

  /** Starts the offer wall and tells analytics who the user is; waits for none of it. */
  _loginSetup(userId: string, externalConnect: number): void {
    const { ads, analytics } = this.options;
    // Reports nothing: a failure here must never turn a stored registration or sign-in into an error.
    const start = (work: () => Promise<void> | void) => {
      try {
        Promise.resolve(work()).catch(() => {});
      } catch {
        // a synchronous failure stays here as well
      }
    };
    start(() => ads?.setup(userId));
    start(() => analytics?.setUserId(userId));
    const text = authTypeText(authTypeOf(externalConnect));
    if (externalConnect < 1) start(() => analytics?.invokeGuestLoginEvent(text));
    else start(() => analytics?.invokeLoginEvent(text));
  }

  /** One request through a fresh plain client: no cookies, no gate, no retry, a 10 s limit. */
  private async plainRequest(
    url: string,
    init: { method: string; headers: Record<string, string>; body?: string },
  ): Promise<AttemptResult> {
    const controller = new AbortController();
    const work = (async () => {
      try {
        const response = await this.plainFetch(url, {
          ...init,
          credentials: "omit",
          cache: "no-store",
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

function externalAccountFields(args: ExternalAccountArgs) {
  return {
    mail: args.mail ?? "",
    password: args.pass ?? "",
    appleIdToken: args.appleIdToken ?? "",
    facebookId: args.facebookId ?? "",
    facebookIdToken: args.facebookIdToken ?? "",
    googleId: "",
  };
}
