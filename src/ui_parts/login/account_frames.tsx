/**
 * The frame of every account and onboarding sheet (a white box 80 px below the top of the sheet with a drag
 * handle) and the views the sheets share: the sign-in button with its busy guard, a benefit row, the mail
 * registration step indicator, the title line with its close mark, the address box and the sent picture.
 */
import type { ReactNode } from "react";
import { useAppLocalizationsOrDefault } from "../../l10n/localizations_context";
import type { TextPair } from "../../model/text_pair";
import { type Argb, argbToCss, textStyle } from "../../theme";
import { OrvaneIcon } from "../common/icons";
import { assetUrl } from "../common/image_address";
import { useSheetControl } from "../common/sheet_host";
import { useAccountText } from "./account_texts";
import { useLoginButtonGuard } from "./login_button_guard";
import {
  type MailRegistrationProgressStatus,
  progressLabels,
  progressLook,
} from "./mail_registration_progress_rules";
import "./account_frames.css";

/** A sheet page: transparent, keeping the top inset only. */
function SheetPage({ children }: { children: ReactNode }) {
  return <div className="acc-page">{children}</div>;
}

/** The white box with its handle and the children in a column (the pages end theirs with a flexible gap). */
export function OrvaneHalfModal({ children }: { children: ReactNode }) {
  return (
    <SheetPage>
      <div className="acc-half">
        <div className="acc-handle" aria-hidden="true" />
        <div className="acc-scroll">{children}</div>
      </div>
    </SheetPage>
  );
}

/** The same box: `content` takes the free height, `buttons` sit below it. */
export function OrvaneHalfModal2({ content, buttons }: { content: ReactNode; buttons: ReactNode }) {
  return (
    <SheetPage>
      <div className="acc-half">
        <div className="acc-handle" aria-hidden="true" />
        <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{content}</div>
        <div style={{ flex: "none" }}>{buttons}</div>
      </div>
    </SheetPage>
  );
}

export interface LoginButtonProps {
  icon: number;
  label: string;
  backgroundColor: string;
  textColor: string;
  borderColor: string;
  /** Started inside the tap (a sign-in window may open) and not waited for. */
  onPressed: () => unknown;
}

/** The sign-in button: a tap within 400 ms of the last accepted one does nothing. */
export function LoginButton({
  icon,
  label,
  backgroundColor,
  textColor,
  borderColor,
  onPressed,
}: LoginButtonProps) {
  const tap = useLoginButtonGuard(onPressed);
  return (
    <button
      type="button"
      className="acc-button"
      style={{ background: backgroundColor, borderColor, color: textColor }}
      onClick={() => tap()}
    >
      <span className="acc-button-icon">
        <OrvaneIcon codePoint={icon} size={18} />
      </span>
      <span style={textStyle("blackBold14", { color: textColor })}>{label}</span>
    </button>
  );
}

/** A benefit row: the glyph at 64 px in red, the title above the message. */
export function IconTextDescription({
  title,
  message,
  icon,
}: {
  title: string;
  message: string;
  icon: number;
}) {
  return (
    <div className="acc-benefit">
      <OrvaneIcon codePoint={icon} size={64} style={{ color: "var(--orvane-accent)" }} />
      <div className="acc-benefit-text">
        <span style={textStyle("blackBold15")}>{title}</span>
        <span style={textStyle("grey99Regular12")}>{message}</span>
      </div>
    </div>
  );
}

const css = (argb: Argb) => argbToCss(argb);

/** Three dots joined by two lines over the labels "入力", "認証", "完了", lit up to the given step. */
export function MailRegistrationProgress({
  status,
  sheet = "registration",
}: {
  status: MailRegistrationProgressStatus;
  sheet?: "registration" | "resend";
}) {
  const look = progressLook(status);
  const labels = progressLabels(sheet);
  const pickLabel = usePick();
  return (
    <div className="acc-progress" role="img" aria-label={`${pickLabel(labels[0])} ${status}`}>
      <div className="acc-progress-row" aria-hidden="true">
        <span className="acc-progress-dot" style={{ background: css(look.dots[0]) }} />
        <span className="acc-progress-line" style={{ background: css(look.lines[0]) }} />
        <span className="acc-progress-dot" style={{ background: css(look.dots[1]) }} />
        <span className="acc-progress-line" style={{ background: css(look.lines[1]) }} />
        <span className="acc-progress-dot" style={{ background: css(look.dots[2]) }} />
      </div>
      <div className="acc-progress-labels" aria-hidden="true">
        {labels.map((label, i) => (
          <span key={label.ja} style={textStyle(look.highlighted[i] ? "accentBold12" : "grey99Regular12")}>
            {pickLabel(label)}
          </span>
        ))}
      </div>
    </div>
  );
}

/** Picks a text pair in the table in effect. */
export function usePick(): (pair: TextPair | string) => string {
  const l10n = useAppLocalizationsOrDefault();
  return (pair) => (typeof pair === "string" ? pair : l10n.pick(pair.ja, pair.en));
}

/** A page's 42 px title line, with the close mark (glyph 98) at its left end when `closable`. */
export function SheetTitleLine({ title, closable }: { title: string; closable: boolean }) {
  const control = useSheetControl<void>();
  const text = useAccountText();
  return (
    <div className="acc-title-line">
      {closable && (
        <button
          type="button"
          className="acc-close"
          aria-label={text("close")}
          onClick={() => control?.close()}
        >
          <OrvaneIcon codePoint={98} size={22} />
        </button>
      )}
      <h2 style={{ ...textStyle("blackBold16"), margin: 0 }}>{title}</h2>
    </div>
  );
}

/** The red full-width button of the forms and sent pages. */
export function RedButton({
  label,
  height = 52,
  onClick,
  disabled,
  busy,
}: {
  label: string;
  height?: number;
  onClick: () => void;
  disabled?: boolean;
  /** A request of this button is still out: a spinner beside the label (the button stays pressable). */
  busy?: boolean;
}) {
  return (
    <button
      type="button"
      className="acc-red-button"
      style={{ height, ...textStyle("whiteBold14") }}
      onClick={onClick}
      disabled={disabled}
      aria-busy={busy || undefined}
    >
      {label}
      {busy && <span className="acc-busy" aria-hidden />}
    </button>
  );
}

/** The submitted address in its light grey box. */
export function AddressBox({ address }: { address: string }) {
  return (
    <p className="acc-address" style={textStyle("blackBold14")}>
      {address}
    </p>
  );
}

/** The "mail sent" picture in its 180 x 110 box. */
export function MailSentPicture() {
  return <img className="acc-mail-sent" src={assetUrl("assets/icons/svg/MailSent.svg")} alt="" />;
}

export function Gap({ h }: { h: number }) {
  return <div style={{ height: h, flex: "none" }} />;
}

export function FlexGap() {
  return <div className="acc-flex-gap" />;
}
