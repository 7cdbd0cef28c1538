// The rules of the three mail forms (sign-up, log-in, forgot password): the mail pattern, the password
// rule, the live messages under the password fields and the messages a submit shows. Pure: the form views
// call these at every rebuild and on their button.

import type { TextPair } from "../../model/text_pair";

export type { TextPair };

/**
 * The app's mail pattern, kept as written (the service checks addresses fully on its side). It is
 * anchored at the start only, so text after a matching beginning is accepted.
 */
export const MAIL_PATTERN_SOURCE = "^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+";

/** Longer texts are no address; the bound keeps every check short whatever is pasted into a field. */
export const MAX_MAIL_LENGTH = 254;

const isAsciiLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
const isAsciiDigit = (c: number) => c >= 48 && c <= 57;
/** The marks of the pattern's first class, the range "+" to "/" (+ , - . /) included. */
const LOCAL_MARKS = new Set(Array.from(".!#$%&'*+,-/=?^_`{|}~", (ch) => ch.charCodeAt(0)));
const isLocalChar = (c: number) => isAsciiLetter(c) || isAsciiDigit(c) || LOCAL_MARKS.has(c);

/**
 * Whether the text matches the mail pattern, in one left-to-right pass. Equivalent to the pattern: its
 * first class cannot hold "@" and its second cannot hold ".", so each run must be taken whole and no
 * backtracking can find another match.
 */
export function matchesMailPattern(text: string): boolean {
  if (text.length > MAX_MAIL_LENGTH) return false;
  let i = 0;
  while (i < text.length && isLocalChar(text.charCodeAt(i))) i++;
  if (i === 0 || text.charCodeAt(i) !== 64 /* @ */) return false;
  const domainStart = ++i;
  while (i < text.length && (isAsciiLetter(text.charCodeAt(i)) || isAsciiDigit(text.charCodeAt(i)))) i++;
  if (i === domainStart || text.charCodeAt(i) !== 46 /* . */) return false;
  i++;
  return i < text.length && isAsciiLetter(text.charCodeAt(i));
}

/** At least one ASCII letter and one digit 0 to 9 (the first test of the password rule). */
export function hasLetterAndDigit(text: string): boolean {
  let letter = false;
  let digit = false;
  for (let i = 0; i < text.length && !(letter && digit); i++) {
    const c = text.charCodeAt(i);
    letter ||= isAsciiLetter(c);
    digit ||= isAsciiDigit(c);
  }
  return letter && digit;
}

/** The password rule: a letter and a digit, and more than 7 UTF-16 code units. */
export function meetsPasswordRule(text: string): boolean {
  return hasLetterAndDigit(text) && text.length > 7;
}

export const TEXTS = {
  signupRule: {
    ja: "パスワードの要件を満たしていません（英数字8文字以上）",
    en: "Does not meet password criteria (8 digit alphanumeric value)",
  },
  signupLength: {
    ja: "文字数が足りません（英数字8文字以上）",
    en: "Not enough length (8 digit alphanumeric value)",
  },
  mismatch: {
    ja: "パスワード入力欄とパスワード再入力欄が一致しません",
    en: "Password and Re-Entered Password does not match",
  },
  loginRule: { ja: "パスワードの要件を満たしていません", en: "" },
  loginLength: { ja: "短すぎます", en: "" },
  signupMail: { ja: "メールアドレスを入力して下さい", en: "Please enter your e-mail address" },
  loginMail: { ja: "メールアドレスを入力して下さい", en: "" },
  passwordHint: { ja: "パスワード(8文字以上の英数字)", en: "" },
  reEntryHint: { ja: "パスワードを再入力", en: "Re-Enter password" },
  mailHint: { ja: "メールアドレス", en: "Mail Address" },
  resetMailPattern: { ja: "メールアドレスを入力して下さい", en: "メールアドレスを入力して下さい" },
} as const satisfies Record<string, TextPair>;

/** The live message under the sign-up password field. */
export function signupPasswordLive(password: string): TextPair | null {
  if (password === "") return null;
  if (!hasLetterAndDigit(password)) return TEXTS.signupRule;
  if (password.length <= 7) return TEXTS.signupLength;
  return null;
}

/** The live message under the sign-up re-entry field. */
export function signupReEntryLive(password: string, reEntry: string): TextPair | null {
  if (reEntry === "") return null;
  if (!hasLetterAndDigit(reEntry)) return TEXTS.signupRule;
  if (reEntry.length <= 7) return TEXTS.signupLength;
  if (reEntry !== password) return TEXTS.mismatch;
  return null;
}

/** The live message under the log-in password field. */
export function loginPasswordLive(password: string): TextPair | null {
  if (password === "") return null;
  if (!hasLetterAndDigit(password)) return TEXTS.loginRule;
  if (password.length <= 7) return TEXTS.loginLength;
  return null;
}

export interface SignupFields {
  mail: string;
  password: string;
  reEntry: string;
}

/** What one press of a form's button does: the messages it shows per field, and whether it sends. */
export interface SubmitPlan<F extends string> {
  messages: Partial<Record<F, TextPair>>;
  send: boolean;
}

export function signupSubmit(f: SignupFields): SubmitPlan<keyof SignupFields> {
  const messages: Partial<Record<keyof SignupFields, TextPair>> = {};
  if (f.mail === "" || !matchesMailPattern(f.mail)) messages.mail = TEXTS.signupMail;
  if (f.password === "") messages.password = TEXTS.passwordHint;
  if (f.reEntry === "") messages.reEntry = TEXTS.reEntryHint;
  const valid = Object.keys(messages).length === 0;
  // The live messages already say why a rule-breaking or mismatching entry is not sent.
  return { messages, send: valid && meetsPasswordRule(f.password) && f.reEntry === f.password };
}

export function loginSubmit(f: { mail: string; password: string }): SubmitPlan<"mail" | "password"> {
  const messages: Partial<Record<"mail" | "password", TextPair>> = {};
  if (f.mail === "" || !matchesMailPattern(f.mail)) messages.mail = TEXTS.loginMail;
  if (f.password === "") messages.password = TEXTS.passwordHint;
  return { messages, send: Object.keys(messages).length === 0 && meetsPasswordRule(f.password) };
}

export function enterMailSubmit(f: { mail: string }): SubmitPlan<"mail"> {
  if (f.mail === "") return { messages: { mail: TEXTS.mailHint }, send: false };
  if (!matchesMailPattern(f.mail)) return { messages: { mail: TEXTS.resetMailPattern }, send: false };
  return { messages: {}, send: true };
}

/** The message a field shows: the one of the last submit, else its live one. */
export function fieldMessage(submitted: TextPair | undefined, live: TextPair | null): TextPair | null {
  return submitted ?? live;
}
