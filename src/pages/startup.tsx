/**
 * The start screen of a device without an account: "はじめる" opens the onboarding sheet, "アプリデータ
 * 引き継ぎ" the login sheet to take over an existing account. Once the onboarding's "ホームへ" is pressed
 * both buttons stay disabled. A registered user who has to accept newer terms comes here too: the sheet
 * opens by itself at its terms page and its "ホームへ" keeps the account.
 */
import { useEffect, useRef, useState } from "react";
import type { StartupPath } from "../app/route/app_route_path";
import { termsConsentRequired } from "../terms_gate";
import { textStyle } from "../theme";
import { useViewContext } from "../ui_parts/common/dialogs";
import { assetUrl } from "../ui_parts/common/image_address";
import { useOpenSheet } from "../ui_parts/common/sheet_host";
import { showUserLoginModal } from "../ui_parts/login/account_sheets";
import { useAccountText } from "../ui_parts/login/account_texts";
import { StartupModal } from "../ui_parts/login/startup_modal";
import "./startup.css";

export function StartupScreen() {
  const context = useViewContext();
  const openSheet = useOpenSheet();
  const text = useAccountText();
  const [busy, setBusy] = useState(false);

  const onPressedStart = () => {
    openSheet(context, () => <StartupModal onStart={() => setBusy(true)} />, {
      fullHeight: true,
      transparent: true,
      label: text("onboardingLabel"),
    });
  };
  // The consent to newer terms is the onboarding sheet itself, opened once as the screen appears.
  const consentShown = useRef(false);
  useEffect(() => {
    if (consentShown.current || !termsConsentRequired()) return;
    consentShown.current = true;
    onPressedStart();
  });
  const onAccountInput = () => {
    void showUserLoginModal(context, { target: "root" });
  };

  return (
    <main
      aria-label={text("startScreen")}
      className="startup-screen"
      style={{ backgroundImage: `url("${assetUrl("assets/onboarding/onboarding_bg.png")}")` }}
    >
      <div className="startup-column">
        <div className="startup-logo-gap" />
        <img
          className="startup-logo"
          src={assetUrl("assets/onboarding/onboarding_logo.png")}
          alt="ZolvaComic"
          width={160}
          height={150}
        />
        <p className="startup-tagline" style={textStyle("whiteHeavy37")}>
          {text("tagline")}
        </p>
        <button
          type="button"
          className="acc-red-button startup-start"
          style={textStyle("whiteBold18")}
          disabled={busy}
          onClick={onPressedStart}
        >
          {text("start")}
        </button>
        <button
          type="button"
          className="acc-text-button startup-take-over"
          style={textStyle("whiteBold14")}
          disabled={busy}
          onClick={onAccountInput}
        >
          {text("takeOver")}
        </button>
      </div>
    </main>
  );
}

export function StartupPage(_: { path: StartupPath }) {
  return <StartupScreen />;
}
