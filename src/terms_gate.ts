/**
 * The terms-version gate: before an episode row or a bulk row opens an episode, when the coin screen opens
 * and on the settings terms row, a user whose accepted terms version is below the published one gets an
 * alert whose only button restarts the app, and the action does not run.
 */
import { eulaVersion, eulaVersionKnown, InitializeEulaVersion } from "./terms_helper";

export type EulaGateDecision = "pass" | "alert";

/**
 * Pass unless the accepted version is strictly below the published one. While no fetch has succeeded the
 * published version is unknown and the gate passes: nobody could be stopped for terms not yet seen.
 */
export function eulaGateDecision(accepted: number, published: number | undefined): EulaGateDecision {
  return published !== undefined && accepted < published ? "alert" : "pass";
}

/** The published version as the last successful fetch left it; undefined before any has succeeded. */
export function publishedEulaVersion(): number | undefined {
  return eulaVersionKnown() ? eulaVersion() : undefined;
}

let inFlight: Promise<void> | undefined;

/**
 * Starts a fetch of the published version, or joins the one already running (a list of rows builds many
 * times at once). Never rejects: a failed fetch leaves the version as it was, and nobody waits for it.
 */
export function refreshEulaVersion(
  start: () => Promise<void> = () => InitializeEulaVersion(),
): Promise<void> {
  if (inFlight === undefined) {
    inFlight = start()
      .catch(() => {})
      .finally(() => {
        inFlight = undefined;
      });
  }
  return inFlight;
}

/** What the gate needs of the calling view. */
export interface EulaGateContext {
  readonly localizations: { pick(ja: string, en: string): string };
  restartApp(): void;
}

/** Shows a modal alert with one button (`showAlertDialog`). */
export type ShowAlert = (message: string, buttonText: string, onPressed: () => void) => void;

export const EULA_UPDATED_JA = "利用規約が更新されました";

/**
 * Runs `gatedAction` at once, or shows the alert and drops the action. Compares the values as they stand;
 * it never starts or waits for a fetch.
 */
export function CheckEulaVersion(
  context: EulaGateContext,
  userState: { readonly eula_version: number },
  gatedAction: () => void,
  showAlert: ShowAlert,
  published: number | undefined = publishedEulaVersion(),
): void {
  if (eulaGateDecision(userState.eula_version, published) === "pass") {
    gatedAction();
    return;
  }
  const l = context.localizations;
  showAlert(l.pick(EULA_UPDATED_JA, ""), l.pick("再起動", "Restart"), () => context.restartApp());
}

/**
 * At start: a registered user whose accepted version is below the known published one must pass the
 * terms consent step again (otherwise the restart the alert offers would change nothing).
 */
export function needsTermsConsent(accepted: number, published: number | undefined): boolean {
  return eulaGateDecision(accepted, published) === "alert";
}

let consentRequired = false;

/** Set by the start-up checks when they send a registered user to the consent step; cleared on consent. */
export function setTermsConsentRequired(required: boolean): void {
  consentRequired = required;
}

/** The onboarding shows the consent step instead of the first-run welcome. */
export function termsConsentRequired(): boolean {
  return consentRequired;
}
