// The one road from the app to the service's API server. The request pipeline (`api_request_pipeline.ts`)
// does the sending, the session calls (`api_session.ts`) the maintenance notice, "initialize", the
// registration and the account links; this class keeps the one public surface over both.
import type { DescMessage, MessageShape } from "@bufbuild/protobuf";
import type { UserState } from "../model/user_state";
import type {
  ExternalAccountConnectorResponse,
  ExternalAccountCreatorResponse,
  ExternalAccountSwitcherResponse,
} from "../protos/generated/pb/account_pb";
import type { AppError } from "../protos/generated/pb/common_pb";
import type { ApiTransport, OnSuccess } from "./api/api_transport";
import { ApiRequestPipeline, type AttemptResult, type PipelineOptions } from "./api_request_pipeline";
import { ApiSession, type ExternalAccountArgs, type LoginSetupServices } from "./api_session";
import type { AuthRepository } from "./auth_repository";
import type { HttpClient } from "./http_client";

export type { ApiResponse, OnSuccess } from "./api/api_transport";
export {
  ATTEMPT_TIMEOUT_MS,
  formatDebugTime,
  HttpExceptionWithStatusAndAppError,
  MAX_ATTEMPTS,
  PLAIN_TIMEOUT_MS,
  statusMessage,
} from "./api_request_pipeline";
export type { ExternalAccountArgs, LoginSetupServices } from "./api_session";

/**
 * `Omit` drops the pipeline's own `auth`, so the full `AuthRepository` declared below is the type
 * both halves are built with. One options object serves the pipeline and the session alike.
 */
export interface ApiClientOptions extends LoginSetupServices, Omit<PipelineOptions, "auth"> {
  auth: AuthRepository;
  /** Content delivery base address, ending in "/". */
  cdnBaseUrl: string;
}

/**
 * Keeps no request state of its own: the getters read the pipeline or the HTTP client at the time
 * of the call, and the request methods return the promise of the part they forward to, so a
 * rejection reaches the caller unchanged.
 */
export class ApiClient implements ApiTransport {
  private static instance: ApiClient | null = null;

  readonly pipeline: ApiRequestPipeline;
  private readonly session: ApiSession;

  constructor(private readonly options: ApiClientOptions) {
    // The pipeline has to exist first, because the session is handed this same instance. A second
    // pipeline would bring its own gate and request ids, and session calls could then overlap the
    // `get` and `post` calls made here. `pipeline` comes after the spread so that nothing in the
    // options can replace it.
    this.pipeline = new ApiRequestPipeline(options);
    this.session = new ApiSession({ ...options, pipeline: this.pipeline });
  }

  /** The process-wide client, for code outside the state store; holders reach the API through their services. */
  static get shared(): ApiClient {
    // A client can't be built without its options, so reading this before `install` throws instead
    // of creating a default.
    if (ApiClient.instance === null) throw new Error("ApiClient is not installed");
    return ApiClient.instance;
  }
  /**
   * A second call replaces the earlier client without shutting it down; code that kept the old
   * reference goes on using it.
   */
  static install(client: ApiClient): ApiClient {
    ApiClient.instance = client;
    return client;
  }

  get http(): HttpClient {
    return this.options.http;
  }
  /**
   * Reports the HTTP client's own flag, not whether `initialize(userState)` has run.
   */
  get initialized(): boolean {
    return this.options.http.initialized;
  }
  /** True while a call holds the one-call gate. */
  get isProcessing(): boolean {
    return this.pipeline.gate.busy;
  }
  get requestId(): number {
    return this.pipeline.requestId;
  }
  get debugTimeEnable(): boolean {
    return this.pipeline.debugTimeEnable;
  }
  set debugTimeEnable(value: boolean) {
    this.pipeline.debugTimeEnable = value;
  }

  InitializeCommonHeader(): Promise<void> {
    return this.pipeline.InitializeCommonHeader();
  }
  GetCommonHeader(): Record<string, string> {
    return this.pipeline.GetCommonHeader();
  }
  /** Prepares the cookie store once per process (the browser keeps its own cookies). */
  setup(): Promise<void> {
    return this.options.http.setup();
  }

  get<D extends DescMessage>(
    path: string,
    schema: D,
    options: { onSuccess?: OnSuccess } = {},
  ): Promise<MessageShape<D>> {
    return this.pipeline.get(path, schema, options);
  }
  /**
   * `body` is already encoded; the schema describes the answer alone.
   */
  post<D extends DescMessage>(path: string, schema: D, body?: Uint8Array): Promise<MessageShape<D>> {
    return this.pipeline.post(path, schema, body);
  }
  patch<D extends DescMessage>(path: string, schema: D, body?: Uint8Array): Promise<MessageShape<D>> {
    return this.pipeline.patch(path, schema, body);
  }
  delete<D extends DescMessage>(path: string, schema: D, body?: Uint8Array): Promise<MessageShape<D>> {
    return this.pipeline.delete(path, schema, body);
  }

  retryDelay(attemptsDone: number): number {
    return this.pipeline.retryDelay(attemptsDone);
  }
  processResponse<D extends DescMessage>(
    answer: AttemptResult,
    schema: D,
    onSuccess?: OnSuccess,
  ): Promise<MessageShape<D>> {
    return this.pipeline.processResponse(answer, schema, onSuccess);
  }
  /**
   * The return type has no `false`: a refused status leaves as an exception, so callers need no
   * check of the result.
   */
  _checkStatusCode(status: number, appError?: AppError): true {
    return this.pipeline._checkStatusCode(status, appError);
  }

  /**
   * Resolves to "" both when there is no notice and when the status is a failure; a timeout or
   * text that is not UTF-8 rejects.
   */
  checkMaintenance(): Promise<string> {
    return this.session.checkMaintenance();
  }
  initialize(userState: UserState): Promise<boolean> {
    return this.session.initialize(userState);
  }
  createUser(): Promise<void> {
    return this.session.createUser();
  }
  /**
   * A refusal resolves with `errMessage` set instead of rejecting, so callers must look at the
   * result. Stored credentials are replaced when the answer holds both an id and a key.
   */
  loginExternalAccountLink(args: ExternalAccountArgs = {}): Promise<ExternalAccountConnectorResponse> {
    return this.session.loginExternalAccountLink(args);
  }
  createExternalAccountLink(args: ExternalAccountArgs = {}): Promise<ExternalAccountCreatorResponse> {
    return this.session.createExternalAccountLink(args);
  }
  /**
   * Unlike the login above, this doesn't store the new key. The caller must do so, or later
   * requests go on using the old one.
   */
  switchExternalAccountLink(args: ExternalAccountArgs = {}): Promise<ExternalAccountSwitcherResponse> {
    return this.session.switchExternalAccountLink(args);
  }
  _loginSetup(userId: string, externalConnect: number): void {
    this.session._loginSetup(userId, externalConnect);
  }
}
