// The step indicator of the mail sheets: which of its dots, lines and labels are highlighted.
import type { TextPair } from "./mail_form_rules";

export enum MailRegistrationProgressStatus {
  Enter = "Enter",
  Verify = "Verify",
  Complete = "Complete",
}

export const PROGRESS_RED = 0xffff3838;
export const PROGRESS_GREY = 0xff999999;

export interface ProgressLook {
  /** The three dots, left to right. */
  dots: [number, number, number];
  /** The two lines between them. */
  lines: [number, number];
  /** Whether each label uses the highlighted text style. */
  highlighted: [boolean, boolean, boolean];
}

export function progressLook(status: MailRegistrationProgressStatus): ProgressLook {
  const second = status !== MailRegistrationProgressStatus.Enter;
  const third = status === MailRegistrationProgressStatus.Complete;
  const c = (on: boolean) => (on ? PROGRESS_RED : PROGRESS_GREY);
  return {
    dots: [PROGRESS_RED, c(second), c(third)],
    lines: [c(second), c(third)],
    highlighted: [true, second, third],
  };
}

/** The labels: English ones in the registration sheet, empty English ones in the re-send sheet. */
export function progressLabels(sheet: "registration" | "resend"): [TextPair, TextPair, TextPair] {
  const en = sheet === "registration";
  return [
    { ja: "入力", en: en ? "Enter" : "" },
    { ja: "認証", en: en ? "Verify" : "" },
    { ja: "完了", en: en ? "Complete" : "" },
  ];
}
