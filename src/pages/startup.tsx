/**
 * First-run onboarding, in its smallest form: one button that registers the device anonymously, accepts the
 * published terms version and opens the tab shell. It never registers while credentials are stored.
 */
import { useRef, useState } from "react";
import { useShellServices, useUserState } from "../app/orvane_app_services";
import type { StartupPath } from "../app/route/app_route_path";
import { routerStateProvider } from "../states/router_state";
import { useContainer } from "../states/use_store";
import { termsConsentRequired } from "../terms_gate";
import { AppSizes, paletteCss, textStyle } from "../theme";
import { useViewContext } from "../ui_parts/common/dialogs";
import { ErrorDialog } from "../ui_parts/common/error_dialog";
import { TermsConsentStep } from "./terms_consent_step";

export function StartupScreen() {
  const { onboarding } = useShellServices();
  const userState = useUserState();
  const container = useContainer();
  const context = useViewContext();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const start = async () => {
    // A second tap while the first is running must not register a second user.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      if (!(await onboarding.isUserLoggedIn())) await onboarding.createUser();
      userState.eula_version = await onboarding.publishedTermsVersion();
      container.read(routerStateProvider).completeOnboard();
    } catch (error) {
      running.current = false;
      if (!context.mounted) return;
      setBusy(false);
      const label = context.localizations.common_restart;
      setTimeout(() => {
        try {
          ErrorDialog(error, context, container, label, { okCallback: () => context.restartApp() });
        } catch {
          // The page is gone; nothing to show.
        }
      }, 0);
    }
  };

  return (
    <main
      aria-label="ようこそ"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 24,
        background: paletteCss("white"),
        padding: 28,
        boxSizing: "border-box",
      }}
    >
      <img src="/assets/splash_logo.png" alt="ZolvaComic" style={{ maxWidth: "70%" }} />
      <p style={{ ...textStyle("blackBold15"), margin: 0, textAlign: "center" }}>ZolvaComicへようこそ</p>
      <button
        type="button"
        disabled={busy}
        onClick={() => void start()}
        style={{
          width: "100%",
          height: AppSizes.buttonHeight,
          fontFamily: "inherit",
          border: "none",
          borderRadius: 4,
          background: busy ? paletteCss("greyc3") : paletteCss("accent"),
          cursor: busy ? "default" : "pointer",
          ...textStyle("whiteBold14"),
        }}
      >
        はじめる
      </button>
    </main>
  );
}

export function StartupPage(_: { path: StartupPath }) {
  return termsConsentRequired() ? <TermsConsentStep /> : <StartupScreen />;
}
