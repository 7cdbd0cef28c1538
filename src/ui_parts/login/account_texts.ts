/**
 * Texts of the account sheets, the start screen and the onboarding sheet, as Japanese/English pairs in one
 * table (an empty English text is the product's own). The form rules keep their messages beside the rules.
 */
import type { AppLocalizations } from "../../l10n/app_localizations";
import { useAppLocalizationsOrDefault } from "../../l10n/localizations_context";

export const ACCOUNT_TEXTS = {
  // Registration chooser
  chooserTitle: ["アカウント登録", "Account Registration"],
  chooserSubtitle: ["Zolvaをもっと楽しく", "Enjoy Zolva"],
  backupTitle: ["バックアップ", "Backup"],
  backupMessage: ["端末の変更・紛失・故障時にも安心", "Protect against data loss and theft"],
  shareTitle: ["本棚を共有", "Shared bookshelf"],
  shareMessage: ["複数の端末で本棚を共有", "Access your book list between multiple devices"],
  registerApple: ["Appleでサインイン", "Register with Apple ID"],
  registerFacebook: ["Facebookで登録", "Register with Facebook"],
  registerMail: ["メールアドレスで登録", "Register with Mail Address"],
  alreadyRegistered: ["既にアカウント登録済みの方は", "Those who registered"],
  alreadyRegisteredLink: ["ログイン", ""],
  close: ["閉じる", "Close"],
  // Mail registration sheet
  mailTitle: ["メールアドレスで登録", "Register with mail addr"],
  mailPrompt: [
    "登録するメールアドレスと\nパスワードを入力して下さい",
    "Please enter email address and\npassword",
  ],
  mailSent: ["認証メールを送信しました", "Verification email sent"],
  mailSentHow: [
    "メールに記載されているURLを\nタップして認証を完了してください",
    "Please use URL listed in mail\nto complete registration",
  ],
  mailSentLimit: ["※認証URLの有効期限は2時間です", "* Email verification url limit "],
  ok: ["OK", "OK"],
  // Mail forms
  sendVerification: ["認証メール送信", "Send Verification Mail"],
  login: ["ログイン", ""],
  sendMail: ["メール送信", ""],
  showPassword: ["パスワードを表示", "Show password"],
  hidePassword: ["パスワードを隠す", "Hide password"],
  // Login sheet
  loginTitle: ["ログイン", ""],
  loginPrompt: ["ログイン情報を入力して下さい", "Please enter login credentials"],
  forgot: ["パスワードを忘れた場合は", "If you forgot your password"],
  forgotLink: ["こちら", "here"],
  or: ["または", "Or"],
  signInApple: ["Appleでサインイン", "Sign in with Apple"],
  signInFacebook: ["Facebookでログイン", "Login with Facebook"],
  forgotTitle: ["パスワードを忘れた", "Forgot password"],
  forgotPrompt: [
    "登録したメールアドレスを入力して下さい\nパスワードを再設定するためのリンクを送信します",
    "Please enter registered mail address\nConfirmation mail will be sent to matching address",
  ],
  resetTitle: ["パスワード再設定", "Reset Password"],
  resetSent: [
    "パスワードを再設定するための\nリンクをメールで送信しました",
    "Sent mail with link to password reset",
  ],
  resetHow: [
    "メールに記載されているURLから\nパスワードを再設定して下さい",
    "Please follow link on mail to reset password",
  ],
  resetLimit: ["※パスワードリセットURLの有効期限は2時間です", "* Password Reset token limit"],
  // Re-send sheet
  resendTitle: ["認証メール再送信", ""],
  resendQuestion: ["認証メールを再送信しますか？", ""],
  resendButton: ["認証メールを再送信する", ""],
  resendSent: ["認証メールを再送信しました", ""],
  resendHow: ["メールに記載されているURLを\nタップして認証を完了してください", ""],
  resendLimit: ["※認証URLの有効期限は2時間です", ""],
  // Start screen
  startScreen: ["ようこそ", "Welcome"],
  tagline: ["全作品、\nフルカラー。", ""],
  start: ["はじめる", "はじめる"],
  takeOver: ["アプリデータ 引き継ぎ", "アプリデータ 引き継ぎ"],
  // Onboarding sheet
  onboardingLabel: ["はじめる", "Get started"],
  termsHeading: ["ZolvaComic利用規約", ""],
  termsFrame: ["利用規約", "Terms of use"],
  privacyFrame: ["プライバシーポリシー", "Privacy policy"],
  notificationPage: ["通知の設定", "Notifications"],
  trackingPage: ["トラッキングの設定", "Tracking"],
  welcomePage: ["設定完了", "Done"],
  agree: ["同意して進める", "Agree"],
  disagree: ["同意しない", "Disagree"],
  enable: ["設定する", "Enable"],
  notificationLead: [
    "新しいエピソード配信時や\nチャージ回復時にお知らせを通知",
    "Get notification on charge recovery\nand new releases",
  ],
  notificationOn: ["通知ONでお知らせ", "Turn on to receive notification"],
  trackingLead: [
    "トラッキングを許可して\n表示される広告をあなたに最適化",
    "Enable tracking to personalize ads",
  ],
  trackingLine1: ["よりあなたに最適化された", "Show personalized ad"],
  trackingLine2: ["広告が配信されます", "shown in app"],
  welcome: ["設定が完了しました。\nZolvaComicを楽しもう！", "設定が完了しました。\nZolvaComicを楽しもう！"],
  toHome: ["ホームへ", "ホームへ"],
} as const satisfies Record<string, readonly [ja: string, en: string]>;

export type AccountTextName = keyof typeof ACCOUNT_TEXTS;

export function accountText(l10n: AppLocalizations, name: AccountTextName): string {
  const [ja, en] = ACCOUNT_TEXTS[name];
  return l10n.pick(ja, en);
}

/** `accountText` bound to the table in effect. */
export function useAccountText(): (name: AccountTextName) => string {
  const l10n = useAppLocalizationsOrDefault();
  return (name) => accountText(l10n, name);
}
