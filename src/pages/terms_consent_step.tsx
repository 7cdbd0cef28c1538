/**
 * The consent step for a registered user whose accepted terms version is below the published one: the
 * start-up checks send such a user here instead of the tab shell. Consent stores the published version and
 * opens the tab shell; nothing else of onboarding runs again.
 */
import { useState } from "react";
import { useUserState } from "../app/orvane_app_services";
import { titleText } from "../l10n/app_localizations";
import { useAppLocalizations } from "../l10n/localizations_context";
import { routerStateProvider } from "../states/router_state";
import { useNotifier } from "../states/use_store";
import { publishedEulaVersion, setTermsConsentRequired } from "../terms_gate";
import { AppSizes, paletteCss, textStyle } from "../theme";

/**
 * Consent is one chain in `accept`: the version is stored first, then the requirement is cleared,
 * then the router opens the tabs. `busy` ties the chain to the button, which greys out and stops
 * taking taps as soon as the chain starts.
 */
export function TermsConsentStep() {
  const l10n = useAppLocalizations();
  const userState = useUserState();
  const router = useNotifier(routerStateProvider);
  // Goes from false to true once and is not set back: the step ends by leaving this screen, so the
  // button has no need to become active again.
  const [busy, setBusy] = useState(false);
  const accept = async () => {
    // A tap that arrives while the version is still being stored ends here, so the version is
    // stored and the router called just once.
    if (busy) return;
    setBusy(true);
    // With no published version known, the user's own version is written back, so the stored
    // number does not change. The empty `catch` turns a rejected write into a normal finish, so
    // the two steps below run either way and the user is not held on this screen.
    await userState.setEulaVersion(publishedEulaVersion() ?? userState.eula_version).catch(() => {});
    // Cleared before the router moves, so that whatever reads the flag during the navigation no
    // longer finds consent outstanding.
    setTermsConsentRequired(false);
    router.completeOnboard();
  };
  return (
    <main
      aria-label={titleText(l10n, "termsConsentTitle")}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        gap: 20,
        padding: 28,
        boxSizing: "border-box",
        background: paletteCss("white"),
      }}
    >
      <img src="/assets/splash_logo.png" alt="ZolvaComic" style={{ maxWidth: "60%", alignSelf: "center" }} />
      <h1 style={{ ...textStyle("blackBold18"), margin: 0, textAlign: "center" }}>
        {titleText(l10n, "termsConsentTitle")}
      </h1>
      <p style={{ ...textStyle("blackRegular14"), margin: 0, lineHeight: 1.6 }}>
        {titleText(l10n, "termsConsentBody")}
      </p>
      <ul style={{ ...textStyle("blackRegular13"), margin: 0, paddingLeft: 20, lineHeight: 1.8 }}>
        <li>{titleText(l10n, "termsOfUse")}</li>
        <li>{titleText(l10n, "privacyPolicy")}</li>
      </ul>
      <button
        type="button"
        disabled={busy}
        onClick={() => void accept()}
        style={{
          height: AppSizes.buttonHeight,
          border: "none",
          borderRadius: 4,
          fontFamily: "inherit",
          background: busy ? paletteCss("greyc3") : paletteCss("accent"),
          cursor: busy ? "default" : "pointer",
          ...textStyle("whiteBold14"),
        }}
      >
        {titleText(l10n, "termsConsentAccept")}
      </button>
    </main>
  );
}
