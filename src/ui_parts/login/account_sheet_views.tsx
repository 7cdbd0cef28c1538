/**
 * The four account sheets: the registration chooser, the mail registration sheet, the login sheet (with
 * the forgotten-password steps) and the re-send of the verification mail. No page leads back to an
 * earlier step; a sheet closed by the user keeps nothing.
 */
import { useState } from "react";
import { AuthActionType } from "../../app/auth_process";
import { resendVerificationMail } from "../../app/mail_account_process";
import { appServicesProvider } from "../../states/services_state";
import { useContainer } from "../../states/use_store";
import { textStyle } from "../../theme";
import { useSheetControl } from "../common/sheet_host";
import {
  AddressBox,
  FlexGap,
  Gap,
  IconTextDescription,
  LoginButton,
  MailRegistrationProgress,
  MailSentPicture,
  OrvaneHalfModal,
  RedButton,
  SheetTitleLine,
} from "./account_frames";
import { showUserCreateEmailModal, showUserLoginModal } from "./account_sheets";
import { useAccountText } from "./account_texts";
import { EnterMailForm, LoginForm, SignupForm } from "./mail_forms";
import { MailRegistrationProgressStatus } from "./mail_registration_progress_rules";
import { useAccountActions } from "./use_account_actions";

const APPLE = {
  icon: 133,
  bg: "var(--orvane-white)",
  fg: "var(--orvane-black)",
  border: "var(--orvane-sign-in-border)",
};

function Prompt({ text }: { text: string }) {
  return (
    <p className="acc-centre" style={textStyle("blackBold14")}>
      {text}
    </p>
  );
}

function Note({ text }: { text: string }) {
  return (
    <p className="acc-centre" style={textStyle("grey99Regular12")}>
      {text}
    </p>
  );
}

/** The registration chooser: connect Apple or Facebook to this guest account, or go on by mail. */
export function UserCreateModal() {
  const text = useAccountText();
  const actions = useAccountActions();
  const control = useSheetControl<void>();
  return (
    <OrvaneHalfModal>
      <SheetTitleLine title={text("chooserTitle")} closable={false} />
      <p className="acc-centre" style={textStyle("grey99Regular13")}>
        {text("chooserSubtitle")}
      </p>
      <Gap h={30} />
      <IconTextDescription icon={144} title={text("backupTitle")} message={text("backupMessage")} />
      <IconTextDescription icon={143} title={text("shareTitle")} message={text("shareMessage")} />
      <FlexGap />
      <LoginButton
        icon={APPLE.icon}
        label={text("registerApple")}
        backgroundColor={APPLE.bg}
        textColor={APPLE.fg}
        borderColor={APPLE.border}
        onPressed={() => actions.authProcess().loginWithAppleId(AuthActionType.Connect)}
      />
      <LoginButton
        icon={134}
        label={text("registerFacebook")}
        backgroundColor="var(--orvane-facebook-register)"
        textColor="var(--orvane-white)"
        borderColor="var(--orvane-facebook-register)"
        onPressed={() => actions.authProcess().loginWithFacebook(AuthActionType.Connect)}
      />
      <LoginButton
        icon={114}
        label={text("registerMail")}
        backgroundColor="var(--orvane-accent)"
        textColor="var(--orvane-white)"
        borderColor="var(--orvane-accent)"
        onPressed={() => {
          // The chooser goes first; the registration sheet takes its place on the root.
          control?.close();
          void showUserCreateEmailModal(actions.ctx, { isSwitch: false, target: "root" });
        }}
      />
      <button
        type="button"
        className="acc-text-button"
        style={{ height: 48 }}
        onClick={() => {
          control?.close();
          void showUserLoginModal(actions.ctx, { target: "root" });
        }}
      >
        <span style={textStyle("grey99Regular13")}>{text("alreadyRegistered")}</span>
        <span style={textStyle("grey99Bold13", { color: "var(--orvane-login-link)" })}>
          {text("alreadyRegisteredLink")}
        </span>
      </button>
      <Gap h={40} />
    </OrvaneHalfModal>
  );
}

/** The mail registration sheet: the entry page, then the mail-sent page whose "OK" restarts the app. */
export function UserCreateEmailModal({ isSwitch }: { isSwitch: boolean }) {
  const text = useAccountText();
  const actions = useAccountActions();
  const [sent, setSent] = useState<string | null>(null);
  if (sent === null) {
    return (
      <OrvaneHalfModal>
        <SheetTitleLine title={text("mailTitle")} closable={true} />
        <MailRegistrationProgress status={MailRegistrationProgressStatus.Enter} />
        <Prompt text={text("mailPrompt")} />
        <Gap h={16} />
        <SignupForm isSwitch={isSwitch} onDone={setSent} />
        <FlexGap />
      </OrvaneHalfModal>
    );
  }
  return (
    <OrvaneHalfModal>
      <SheetTitleLine title={text("mailTitle")} closable={false} />
      <MailRegistrationProgress status={MailRegistrationProgressStatus.Verify} />
      <MailSentPicture />
      <Gap h={12} />
      <Prompt text={text("mailSent")} />
      <Gap h={12} />
      <AddressBox address={sent} />
      <Gap h={16} />
      <Note text={text("mailSentHow")} />
      <Gap h={8} />
      <Note text={text("mailSentLimit")} />
      <Gap h={24} />
      <RedButton label={text("ok")} onClick={() => actions.ctx.restartApp()} />
      <FlexGap />
    </OrvaneHalfModal>
  );
}

/** The login sheet: mail log-in and the providers, then the forgotten-password entry and its sent page. */
export function UserLoginModal() {
  const text = useAccountText();
  const actions = useAccountActions();
  const container = useContainer();
  const [step, setStep] = useState<0 | 1 | 2>(0);
  const [address, setAddress] = useState("");
  container.read(appServicesProvider).state.debugLog(`loginProgress${step}`);

  if (step === 1) {
    return (
      <OrvaneHalfModal>
        <SheetTitleLine title={text("forgotTitle")} closable={true} />
        <Gap h={28} />
        <Prompt text={text("forgotPrompt")} />
        <Gap h={16} />
        <EnterMailForm
          onDone={(mail) => {
            setAddress(mail);
            setStep(2);
          }}
        />
        <FlexGap />
      </OrvaneHalfModal>
    );
  }
  if (step === 2) {
    return (
      <OrvaneHalfModal>
        <SheetTitleLine title={text("resetTitle")} closable={false} />
        <Gap h={20} />
        <MailSentPicture />
        <Gap h={12} />
        <Prompt text={text("resetSent")} />
        <Gap h={12} />
        <AddressBox address={address} />
        <Gap h={16} />
        <Note text={text("resetHow")} />
        <Gap h={8} />
        <Note text={text("resetLimit")} />
        <FlexGap />
      </OrvaneHalfModal>
    );
  }
  return (
    <OrvaneHalfModal>
      <SheetTitleLine title={text("loginTitle")} closable={false} />
      <Gap h={30} />
      <Prompt text={text("loginPrompt")} />
      <Gap h={10} />
      <LoginForm />
      <button type="button" className="acc-text-button" style={{ height: 44 }} onClick={() => setStep(1)}>
        <span style={textStyle("grey99Regular12")}>{text("forgot")}</span>
        <span style={textStyle("grey99Bold12", { color: "var(--orvane-forgot-link)" })}>
          {text("forgotLink")}
        </span>
      </button>
      <FlexGap />
      <p className="acc-centre" style={textStyle("grey99Regular12")}>
        {text("or")}
      </p>
      <Gap h={16} />
      <LoginButton
        icon={APPLE.icon}
        label={text("signInApple")}
        backgroundColor={APPLE.bg}
        textColor={APPLE.fg}
        borderColor={APPLE.border}
        onPressed={() => actions.authProcess().loginWithAppleId(AuthActionType.Login)}
      />
      <LoginButton
        icon={134}
        label={text("signInFacebook")}
        backgroundColor="var(--orvane-facebook-login)"
        textColor="var(--orvane-white)"
        borderColor="var(--orvane-facebook-login)"
        onPressed={() => actions.authProcess().loginWithFacebook(AuthActionType.Login)}
      />
      <Gap h={40} />
    </OrvaneHalfModal>
  );
}

/** The re-send sheet: the question, then the sent page (shown before the answer); "OK" restarts the app. */
export function ResendEmailModal() {
  const text = useAccountText();
  const actions = useAccountActions();
  const [sent, setSent] = useState(false);
  const resend = () => {
    setSent(true);
    void resendVerificationMail(actions.mailDeps()).then((outcome) => actions.show(outcome, () => {}));
  };
  if (!sent) {
    return (
      <OrvaneHalfModal>
        <SheetTitleLine title={text("resendTitle")} closable={true} />
        <MailRegistrationProgress status={MailRegistrationProgressStatus.Enter} sheet="resend" />
        <Prompt text={text("resendQuestion")} />
        <Gap h={24} />
        <RedButton label={text("resendButton")} onClick={resend} />
        <FlexGap />
      </OrvaneHalfModal>
    );
  }
  return (
    <OrvaneHalfModal>
      <SheetTitleLine title={text("resendTitle")} closable={false} />
      <MailRegistrationProgress status={MailRegistrationProgressStatus.Verify} sheet="resend" />
      <MailSentPicture />
      <Gap h={12} />
      <Prompt text={text("resendSent")} />
      <Gap h={16} />
      <Note text={text("resendHow")} />
      <Gap h={8} />
      <Note text={text("resendLimit")} />
      <Gap h={24} />
      <RedButton label={text("ok")} onClick={() => actions.ctx.restartApp()} />
      <FlexGap />
    </OrvaneHalfModal>
  );
}
