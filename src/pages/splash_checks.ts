/**
 * The splash screen's start-up checks: common headers, the maintenance notice, the cookie store and the
 * "initialize" request, ending in the tab shell, onboarding, the maintenance or the forced-update screen.
 */

import { HttpExceptionWithStatusAndAppError } from "../app/api_client";
import type { SplashServices } from "../app/orvane_app_services";
import type { UserState } from "../model/user_state";
import { ErrorCode } from "../protos/generated/pb/common_pb";
import type { RouterStateNotifier } from "../states/router_state";
import { needsTermsConsent, publishedEulaVersion, setTermsConsentRequired } from "../terms_gate";

export interface SplashCheckHost {
  router: Pick<RouterStateNotifier, "selectMaintenance" | "selectUpgradePage" | "appInitialized">;
  services: SplashServices;
  userState: UserState;
  /** Offers the user a new run of the checks; called on the turn after the failure. */
  offerRetry(error: unknown, retry: () => void): void;
  /** Tells the user that the app must be opened over https or on this machine; no check can help. */
  showInsecureOrigin(): void;
}

/**
 * A stored account whose "initialize" failed for a reason the splash does not handle. It is not sent to
 * onboarding: that would register a new user over the stored credentials and lose the old account.
 */
export class RegisteredUserInitializeError extends Error {
  constructor(cause: unknown) {
    super("initialize failed for a registered user", { cause });
    this.name = "RegisteredUserInitializeError";
  }
}

export class SplashChecks {
  /** The last notice text this splash fetched. */
  keptMaintenanceText = "";
  loggedIn = false;

  constructor(private readonly host: SplashCheckHost) {}

  /** One complete run of the checks. Never rejects: every failure ends in navigation or a retry offer. */
  async setup(): Promise<void> {
    const { services, router } = this.host;
    // Without WebCrypto the credentials cannot be kept and every request fails: a retry would loop forever.
    if (!services.webCryptoAvailable()) {
      this.host.showInsecureOrigin();
      return;
    }
    try {
      await services.initializeCommonHeader();
      const text = await services.checkMaintenance();
      this.keptMaintenanceText = text;
      if (text !== "") {
        router.selectMaintenance(text);
        return;
      }
      await this._checkUserLoginState();
    } catch (error) {
      // Connection failures and anything unexpected: the splash stays and offers a new run.
      setTimeout(() => this.host.offerRetry(error, () => void this.setup()), 0);
    }
  }

  async _checkUserLoginState(): Promise<void> {
    const { services, router, userState } = this.host;
    this.loggedIn = false;
    try {
      await services.setupApi();
      this.loggedIn = await services.initialize(userState);
    } catch (error) {
      if (
        !(error instanceof HttpExceptionWithStatusAndAppError) ||
        error.constructor !== HttpExceptionWithStatusAndAppError
      ) {
        throw error;
      }
      switch (error.appError?.code) {
        case ErrorCode.INVALID_APP_VERSION:
          router.selectUpgradePage();
          return;
        case ErrorCode.IS_IN_MAINTENANCE:
          router.selectMaintenance(this.keptMaintenanceText);
          return;
        case ErrorCode.INVALID_AUTHENTICATION:
          await services.logout();
          break;
        default:
          if (await services.isUserLoggedIn()) throw new RegisteredUserInitializeError(error);
      }
    }
    // A registered user who accepted older terms than the published ones consents again first.
    const consent = this.loggedIn && needsTermsConsent(userState.eula_version, publishedEulaVersion());
    setTermsConsentRequired(consent);
    router.appInitialized(this.loggedIn && !consent);
  }
}
