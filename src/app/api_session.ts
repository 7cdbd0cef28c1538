// The session and account calls of the API client: the maintenance notice, "initialize", the anonymous
// registration, the external account links and the signed-in services' set-up.
import { AuthType, authTypeOf, authTypeText } from "../model/auth_type";
import type { UserState } from "../model/user_state";
import { debugLog } from "../platform/debug_log";
import type {
  ExternalAccountConnectorResponse,
  ExternalAccountCreatorResponse,
  ExternalAccountSwitcherResponse,
} from "../protos/generated/pb/account_pb";
import { type AccountApi, accountApi } from "./api/account_api";
import type { ApiRequestPipeline, AttemptResult } from "./api_request_pipeline";
import type { AuthRepository } from "./auth_repository";
import { SocketException } from "./http_client_errors";
import { maintenanceRequest } from "./plain_requests";

/** Login set-up collaborators: the offer wall and analytics. */
export interface LoginSetupServices {
  ads?: { setup(userId: string): Promise<void> };
  analytics?: {
    setUserId(userId: string): Promise<void>;
    invokeLoginEvent(authType: string): void;
    invokeGuestLoginEvent(authType: string): void;
  };
}

/** The five values of the account-link calls; each is empty when not given. */
export interface ExternalAccountArgs {
  mail?: string;
  pass?: string;
  appleIdToken?: string;
  facebookId?: string;
  facebookIdToken?: string;
}

export interface ApiSessionOptions extends LoginSetupServices {
  pipeline: ApiRequestPipeline;
  auth: AuthRepository;
  /** Content delivery base address, ending in "/". */
  cdnBaseUrl: string;
}

export class ApiSession {
  private readonly pipeline: ApiRequestPipeline;
  private readonly auth: AuthRepository;
  private readonly account: AccountApi;

  constructor(private readonly options: ApiSessionOptions) {
    this.pipeline = options.pipeline;
    this.auth = options.auth;
    this.account = accountApi(options.pipeline);
  }

  /** The maintenance notice from the content delivery host; empty when there is none. */
  async checkMaintenance(): Promise<string> {
    const { url, init } = maintenanceRequest(this.options.cdnBaseUrl);
    const response = await this.pipeline.plainRequest(url, init);
    if (response.status !== 200) return "";
    // Not valid UTF-8 is a format error (TypeError from the fatal decoder).
    return new TextDecoder("utf-8", { fatal: true }).decode(response.body);
  }

  /** "initialize": whether the app may show the tab shell; sets the linked sign-in on the user state. */
  async initialize(userState: UserState): Promise<boolean> {
    const hadCredentials = await this.auth.isUserLoggedIn();
    const answer = await this.account.initialize((response) => debugLog(`login-response${response.status}`));
    const externalConnect = authTypeOf(answer.externalConnect);
    userState.authType = externalConnect;
    if (externalConnect === AuthType.none && !hadCredentials) return false;
    this._loginSetup(this.auth.id, externalConnect);
    debugLog(`AuthType:${externalConnect}`);
    return true;
  }

  /** Registers an anonymous user, outside the gate, and stores its credentials. */
  async createUser(): Promise<void> {
    const headers = { ...this.pipeline.GetCommonHeader(), "content-type": "application/json" };
    const body = JSON.stringify({ nickname: "test", birth_day: 19871021, gender: 1 });
    let response: AttemptResult;
    try {
      response = await this.pipeline.plainRequest(`${this.pipeline.baseUrl}user`, {
        method: "POST",
        headers,
        body,
      });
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
    await this.auth.login(id, key);
    this._loginSetup(this.auth.id, 0);
  }

  async loginExternalAccountLink(args: ExternalAccountArgs = {}): Promise<ExternalAccountConnectorResponse> {
    const answer = await this.account.connect(externalAccountFields(args));
    // Only a complete pair replaces the credentials; otherwise the guest's stay.
    if (answer.errMessage === "" && answer.id !== "" && answer.authorizationKey !== "") {
      void this.auth.login(answer.id, answer.authorizationKey);
    }
    return answer;
  }

  createExternalAccountLink(args: ExternalAccountArgs = {}): Promise<ExternalAccountCreatorResponse> {
    return this.account.create(externalAccountFields(args));
  }

  switchExternalAccountLink(args: ExternalAccountArgs = {}): Promise<ExternalAccountSwitcherResponse> {
    return this.account.switchAccount(externalAccountFields(args));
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
