// One sign-in with an external provider (Apple or Facebook) and what the service is asked to do with it:
// log in to the account the identity is linked to, link it to the current guest, or make it the current
// account's only login method. Every success restarts the app a second later through the app-level
// restart handle, so a sheet closed in between cannot leave the old screens running on new credentials.

import { AuthType } from "../model/auth_type";
import type { ExternalSignIn, SignInProvider } from "../platform/sign_in";
import type {
  ExternalAccountConnectorResponse,
  ExternalAccountCreatorResponse,
  ExternalAccountSwitcherResponse,
} from "../protos/generated/pb/account_pb.js";
import type { ExternalAccountArgs } from "./api_client";

export enum AuthActionType {
  Login = "Login",
  Connect = "Connect",
  Switch = "Switch",
}

/** Facebook Login ended in a status other than success or cancellation. */
export class FacebookAuthException extends Error {
  override name = "FacebookAuthException";
  /** `status` is "failed" or "operationInProgress"; `reported` the provider's text, when it gave one. */
  constructor(status: "failed" | "operationInProgress", reported: string | null) {
    super(`Authorization Error(LoginStatus.${status}):${reported ?? "null"}`);
  }
}

/** Sign in with Apple ended in an authorisation error other than cancellation. */
export class AppleAuthorizationException extends Error {
  override name = "AppleAuthorizationException";
  constructor(readonly reported: string | null) {
    super(`AuthorizationErrorCode.failed${reported ? `: ${reported}` : ""}`);
  }
}

/** Shown when a log-in answer is refused without a text of its own or lacks the credentials. */
export const SIGN_IN_ERROR_TEXT = {
  ja: "サインイン処理中にエラーが発生しました",
  en: "Error occured while trying to sign in",
} as const;

/** The three account-link calls of the API client. */
export interface AccountLinkApi {
  loginExternalAccountLink(args: ExternalAccountArgs): Promise<ExternalAccountConnectorResponse>;
  createExternalAccountLink(args: ExternalAccountArgs): Promise<ExternalAccountCreatorResponse>;
  switchExternalAccountLink(args: ExternalAccountArgs): Promise<ExternalAccountSwitcherResponse>;
}

export interface AuthProcessDeps {
  api: AccountLinkApi;
  auth: {
    login(id: string, authorizationKey: string): Promise<boolean>;
    /** Settles once the credential writes so far are stored. */
    whenStored?(): Promise<void>;
  };
  /** The run's user state; only its linked sign-in is set. */
  userState: { authType: AuthType };
  /** The app-level in-app restart. */
  restart: () => void;
  signIn: ExternalSignIn;
  /** An alert with the text and "OK" that only closes it; not waited for. */
  showMessage: (text: string) => void;
  /** The text of a pair in the active language. */
  pick?: (ja: string, en: string) => string;
  /** Waits the given milliseconds; a test passes fake timers' own. */
  sleep?: (ms: number) => Promise<void>;
}

/** The wait between a completed external sign-in and the restart. */
export const RESTART_DELAY_MS = 1_000;

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class AuthProcess {
  constructor(private readonly deps: AuthProcessDeps) {}

  /**
   * Sign in with Apple. Call it straight from the tap, before any await: the provider's window opens
   * inside this call. True: signed in, restart already on its way; false: cancelled or refused.
   */
  loginWithAppleId(action: AuthActionType): Promise<boolean> {
    const pending = this.deps.signIn.signIn("apple");
    return (async () => {
      const result = await pending;
      if (result.status === "cancelled") return false;
      if (result.status === "inProgress")
        throw new AppleAuthorizationException("another sign-in is in progress");
      if (result.status === "failed") throw new AppleAuthorizationException(result.message);
      if (result.provider !== "apple") throw new AppleAuthorizationException("unexpected provider answer");
      return this.complete("apple", action, { appleIdToken: result.authorizationCode });
    })();
  }

  /** Facebook Login; the same contract as `loginWithAppleId`. */
  loginWithFacebook(action: AuthActionType): Promise<boolean> {
    const pending = this.deps.signIn.signIn("facebook");
    return (async () => {
      const result = await pending;
      if (result.status === "cancelled") return false;
      if (result.status === "inProgress") throw new FacebookAuthException("operationInProgress", null);
      if (result.status === "failed") throw new FacebookAuthException("failed", result.message);
      if (result.provider !== "facebook")
        throw new FacebookAuthException("failed", "unexpected provider answer");
      return this.complete("facebook", action, {
        facebookId: result.userId,
        facebookIdToken: result.accessToken,
      });
    })();
  }

  private async complete(
    provider: SignInProvider,
    action: AuthActionType,
    args: ExternalAccountArgs,
  ): Promise<boolean> {
    const { api, auth, userState, restart, showMessage } = this.deps;
    const pick = this.deps.pick ?? ((ja: string) => ja);
    switch (action) {
      case AuthActionType.Switch: {
        const answer = await api.switchExternalAccountLink(args);
        if (answer.id === "" || answer.authorizationKey === "") return false;
        void auth.login(answer.id, answer.authorizationKey);
        break;
      }
      case AuthActionType.Connect: {
        const answer = await api.createExternalAccountLink(args);
        if (answer.message !== "") {
          showMessage(answer.message);
          return false;
        }
        break;
      }
      default: {
        const answer = await api.loginExternalAccountLink(args);
        if (answer.errMessage !== "") {
          showMessage(answer.errMessage);
          return false;
        }
        // An answer without both credentials is no log-in (the API client stored nothing for it).
        if (answer.id === "" || answer.authorizationKey === "") {
          showMessage(pick(SIGN_IN_ERROR_TEXT.ja, SIGN_IN_ERROR_TEXT.en));
          return false;
        }
        break;
      }
    }
    userState.authType = provider === "apple" ? AuthType.appleid : AuthType.facebook;
    await (this.deps.sleep ?? defaultSleep)(RESTART_DELAY_MS);
    // The restarted app must read the new credentials, not the ones still being written.
    await auth.whenStored?.().catch(() => {});
    restart();
    return true;
  }
}
