/**
 * The three mail forms: sign-up (a mail login for the current account, or a switch to one), log-in and
 * the forgotten-password request. Each checks its fields when its button is pressed, shows the live rule
 * messages under the password fields while the user types, and sends one request per press.
 */
import { type ReactNode, useId, useState } from "react";
import { logInWithMail, requestPasswordReset, signUpWithMail } from "../../app/mail_account_process";
import type { TextPair } from "../../model/text_pair";
import { textStyle } from "../../theme";
import { OrvaneIcon } from "../common/icons";
import { RedButton, usePick } from "./account_frames";
import { useAccountText } from "./account_texts";
import {
  enterMailSubmit,
  fieldMessage,
  loginPasswordLive,
  loginSubmit,
  signupPasswordLive,
  signupReEntryLive,
  signupSubmit,
  TEXTS,
} from "./mail_form_rules";
import { useAccountActions } from "./use_account_actions";

interface FieldProps {
  value: string;
  onChange: (text: string) => void;
  hint: TextPair;
  message: TextPair | null;
  type: "email" | "password" | "text";
  /** The show/hide button at the field's end (password fields). */
  eye?: { hidden: boolean; flip: () => void };
  autoComplete?: string;
}

function Field({ value, onChange, hint, message, type, eye, autoComplete }: FieldProps) {
  const pick = usePick();
  const text = useAccountText();
  const id = useId();
  // A hint without an English text still names the field.
  const label = pick(hint) || hint.ja;
  return (
    <div>
      <div className={`acc-field${message ? " acc-field-error" : ""}`}>
        <input
          id={id}
          type={type}
          value={value}
          placeholder={pick(hint)}
          aria-label={label}
          aria-invalid={message ? true : undefined}
          aria-describedby={message ? `${id}-m` : undefined}
          autoComplete={autoComplete}
          autoCapitalize="off"
          spellCheck={false}
          inputMode={type === "email" ? "email" : undefined}
          onChange={(e) => onChange(e.target.value)}
        />
        {eye && (
          <button
            type="button"
            className="acc-eye"
            aria-label={text(eye.hidden ? "showPassword" : "hidePassword")}
            onClick={eye.flip}
          >
            <OrvaneIcon codePoint={eye.hidden ? 126 : 68} size={17} color={0xff222222} />
          </button>
        )}
      </div>
      {message && (
        <p id={`${id}-m`} className="acc-field-message" role="alert" style={textStyle("accentRegular12")}>
          {pick(message)}
        </p>
      )}
    </div>
  );
}

const Gap = ({ h }: { h: number }) => <div style={{ height: h, flex: "none" }} />;

/** A column of fields; no native validation, the button checks the fields itself. */
function FormColumn({ children }: { children: ReactNode }) {
  return (
    <form
      onSubmit={(e) => e.preventDefault()}
      noValidate
      style={{ display: "flex", flexDirection: "column" }}
    >
      {children}
    </form>
  );
}

type MailFieldProps = Pick<FieldProps, "value" | "onChange" | "message"> & {
  autoComplete: "email" | "username";
};

/**
 * How many of a form's requests are still out. The button shows that it is working (a slow answer
 * otherwise reads as a press that did nothing) but stays pressable: each press is a submit of its own.
 */
function usePending() {
  const [count, setCount] = useState(0);
  const track = <T,>(request: Promise<T>): Promise<T> => {
    setCount((n) => n + 1);
    return request.finally(() => setCount((n) => n - 1));
  };
  return [count > 0, track] as const;
}

const MailField = (props: MailFieldProps) => <Field {...props} hint={TEXTS.mailHint} type="email" />;

/** Whether the password fields of a form hide their text; one eye flips them all. */
function usePasswordEye() {
  const [hidden, setHidden] = useState(true);
  return { hidden, flip: () => setHidden((h) => !h) };
}

const passwordType = (eye: { hidden: boolean }) => (eye.hidden ? "password" : "text");

/** `onDone(mail)` runs once the service accepted; `mail` is the submitted address. */
export function SignupForm({ isSwitch, onDone }: { isSwitch: boolean; onDone: (mail: string) => void }) {
  const actions = useAccountActions();
  const [pending, track] = usePending();
  const text = useAccountText();
  const [mail, setMail] = useState("");
  const [password, setPassword] = useState("");
  const [reEntry, setReEntry] = useState("");
  const eye = usePasswordEye();
  const [submitted, setSubmitted] = useState<Partial<Record<"mail" | "password" | "reEntry", TextPair>>>({});

  const signUp = () => {
    const plan = signupSubmit({ mail, password, reEntry });
    setSubmitted(plan.messages);
    if (!plan.send) return;
    const entered = { mail, pass: password };
    void track(signUpWithMail(actions.mailDeps(), { ...entered, isSwitch })).then((outcome) => {
      if (actions.show(outcome, signUp)) onDone(entered.mail);
    });
  };
  return (
    <FormColumn>
      <MailField
        value={mail}
        onChange={setMail}
        message={fieldMessage(submitted.mail, null)}
        autoComplete="email"
      />
      <Gap h={8} />
      <Field
        value={password}
        onChange={setPassword}
        hint={TEXTS.passwordHint}
        message={fieldMessage(submitted.password, signupPasswordLive(password))}
        type={passwordType(eye)}
        eye={eye}
        autoComplete="new-password"
      />
      <Gap h={4} />
      <Field
        value={reEntry}
        onChange={setReEntry}
        hint={TEXTS.reEntryHint}
        message={fieldMessage(submitted.reEntry, signupReEntryLive(password, reEntry))}
        type={passwordType(eye)}
        autoComplete="new-password"
      />
      <Gap h={32} />
      <RedButton label={text("sendVerification")} onClick={signUp} busy={pending} />
    </FormColumn>
  );
}

export function LoginForm() {
  const actions = useAccountActions();
  const [pending, track] = usePending();
  const text = useAccountText();
  const [mail, setMail] = useState("");
  const [password, setPassword] = useState("");
  const eye = usePasswordEye();
  const [submitted, setSubmitted] = useState<Partial<Record<"mail" | "password", TextPair>>>({});

  const login = () => {
    const plan = loginSubmit({ mail, password });
    setSubmitted(plan.messages);
    if (!plan.send) return;
    void track(logInWithMail(actions.mailDeps(), { mail, pass: password })).then((outcome) =>
      actions.show(outcome, login),
    );
  };
  return (
    <FormColumn>
      <MailField
        value={mail}
        onChange={setMail}
        message={fieldMessage(submitted.mail, null)}
        autoComplete="username"
      />
      <Gap h={10} />
      <Field
        value={password}
        onChange={setPassword}
        hint={TEXTS.passwordHint}
        message={fieldMessage(submitted.password, loginPasswordLive(password))}
        type={passwordType(eye)}
        eye={eye}
        autoComplete="current-password"
      />
      <Gap h={24} />
      <RedButton label={text("login")} onClick={login} busy={pending} />
    </FormColumn>
  );
}

/** `onDone(mail)` runs once the service accepted; `mail` is the submitted address. */
export function EnterMailForm({ onDone }: { onDone: (mail: string) => void }) {
  const actions = useAccountActions();
  const [pending, track] = usePending();
  const text = useAccountText();
  const [mail, setMail] = useState("");
  const [submitted, setSubmitted] = useState<TextPair | undefined>(undefined);

  const resetPassword = () => {
    const plan = enterMailSubmit({ mail });
    setSubmitted(plan.messages.mail);
    if (!plan.send) return;
    const entered = mail;
    void track(requestPasswordReset(actions.mailDeps(), entered)).then((outcome) => {
      if (actions.show(outcome, resetPassword)) onDone(entered);
    });
  };
  return (
    <FormColumn>
      <MailField
        value={mail}
        onChange={setMail}
        message={fieldMessage(submitted, null)}
        autoComplete="email"
      />
      <Gap h={24} />
      <RedButton label={text("sendMail")} height={54} onClick={resetPassword} busy={pending} />
    </FormColumn>
  );
}
