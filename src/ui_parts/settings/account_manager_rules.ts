// The account manager and the user-id page: the current-login block and the buttons by the linked
// sign-in, the alerts for a failed switch, and the user id on two lines.
import { HttpExceptionWithStatusAndAppError } from "../../app/api_client";
import { FacebookAuthException } from "../../app/auth_process";
import { AuthType } from "../../model/auth_type";
import { ErrorCode } from "../../protos/generated/pb/common_pb.js";
import type { TextPair } from "../login/mail_form_rules";

export interface CurrentLoginBlock {
  asset: string;
  /** The tint, or null for the picture's own colours. */
  colour: number | null;
  caption: TextPair;
  notes: TextPair[];
}

export function currentLoginBlock(authType: AuthType): CurrentLoginBlock | null {
  switch (authType) {
    case AuthType.appleid:
      return {
        asset: "current_id_apple",
        colour: 0xff222222,
        caption: { ja: "Appleでログイン中", en: "Logged In with Apple" },
        notes: [],
      };
    case AuthType.facebook:
      return {
        asset: "current_id_facebook",
        colour: 0xff1877f2,
        caption: { ja: "Facebookでログイン中", en: "Logged In with Facebook" },
        notes: [],
      };
    case AuthType.email:
      return {
        asset: "current_id_mail",
        colour: 0xffff3838,
        caption: { ja: "メールアドレスでログイン中", en: "Logged In with E-mail" },
        notes: [],
      };
    case AuthType.mail_no_validation:
      return {
        asset: "current_id_mail_unauthorized",
        colour: null,
        caption: { ja: "メールアドレスの認証が完了していません", en: "" },
        notes: [
          { ja: "メールアドレス未認証の状態では、再ログインができません", en: "" },
          {
            ja: "認証メールのリンクをタップしても「メールアドレスの認証が完了していません」と表示されている場合は、アプリの再起動を行ってください",
            en: "",
          },
        ],
      };
    default:
      return null;
  }
}

export interface AccountButton {
  action: "resendMail" | "loginWithMail" | "loginWithFacebook" | "loginWithAppleId";
  label: TextPair;
  glyph: number;
  fill: number;
  text: number;
  border: number;
}

export function accountManagerButtons(authType: AuthType): AccountButton[] {
  const out: AccountButton[] = [];
  if (authType === AuthType.mail_no_validation)
    out.push({
      action: "resendMail",
      label: { ja: "認証メールを再送信", en: "" },
      glyph: 114,
      fill: 0xffff3838,
      text: 0xffffffff,
      border: 0xffff3838,
    });
  if (authType !== AuthType.email && authType !== AuthType.mail_no_validation)
    out.push({
      action: "loginWithMail",
      label: { ja: "メールアドレスでログイン", en: "Login with Mail Address" },
      glyph: 114,
      fill: 0xffff3838,
      text: 0xffffffff,
      border: 0xffff3838,
    });
  if (authType !== AuthType.facebook)
    out.push({
      action: "loginWithFacebook",
      label: { ja: "Facebookでログイン", en: "Login with Facebook" },
      glyph: 134,
      fill: 0xff1877f2,
      text: 0xffffffff,
      border: 0xff1877f2,
    });
  if (authType !== AuthType.appleid)
    out.push({
      action: "loginWithAppleId",
      label: { ja: "Appleでサインイン", en: "Sign in with Apple" },
      glyph: 133,
      fill: 0xffffffff,
      text: 0xff222222,
      border: 0xff9e9e9e,
    });
  return out;
}

export const ACCOUNT_NOTICE: { title: TextPair; items: TextPair[] } = {
  title: { ja: "注意", en: "" },
  items: [
    { ja: "新しいログイン方法でログインすると現在登録済みのログイン認証は解除されます", en: "" },
    { ja: "認証方法を切り替えると新しく設定した認証方法のみが適用されます", en: "" },
    {
      ja: "他の認証方法からメールアドレス認証に切り替える際はメールアドレス・パスワードをその都度登録する必要があります",
      en: "",
    },
  ],
};

const SIGN_IN_ERROR: TextPair = {
  ja: "サインイン処理中にエラーが発生しました",
  en: "Error occured while trying to sign in",
};

/** The alert text for a service error of a switch, by its error code. */
export function switchErrorText(code: ErrorCode | undefined): TextPair {
  switch (code) {
    case ErrorCode.ALREADY_EXISTS_EXTERNAL_ACCOUNT:
      return { ja: "連携済みのアカウントです", en: "Account already registered" };
    case ErrorCode.EXTERNAL_ACCOUNT_NOT_FOUND:
      return { ja: "未登録のアカウントです。", en: "Account could not be found" };
    default:
      return SIGN_IN_ERROR;
  }
}

export type SwitchFailure =
  | { kind: "alert"; text: TextPair }
  | { kind: "retry"; message: string; retry: TextPair; cancel: TextPair }
  | { kind: "none" };

/** How the account manager answers an error of a switch: an alert, the Facebook retry question, or nothing. */
export function switchFailure(error: unknown): SwitchFailure {
  if (error instanceof HttpExceptionWithStatusAndAppError)
    return { kind: "alert", text: switchErrorText(error.appError?.code) };
  if (error instanceof FacebookAuthException)
    return {
      kind: "retry",
      message: error.message,
      retry: { ja: "リトライ", en: "Retry" },
      cancel: { ja: "キャンセル", en: "cancel" },
    };
  // Lost connections, time-outs and other sign-in failures end at the root error handler.
  return { kind: "none" };
}

/** The user id on two lines: the first n / 2 + 1 characters (rounded down), then the rest. */
export function splitUserId(id: string): [string, string] {
  const chars = Array.from(id);
  if (chars.length === 0) return ["", ""];
  const first = Math.floor(chars.length / 2) + 1;
  return [chars.slice(0, first).join(""), chars.slice(first).join("")];
}

export const USER_ID_COPIED: TextPair = { ja: "ユーザーIDをコピーしました", en: "UserID has been copied" };
