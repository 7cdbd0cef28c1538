/**
 * The one place that turns a failure into a message and an action. The row is chosen by the error's exact
 * class (a subclass is another kind) and, for service errors, by the code of its `AppError`.
 */
import { HttpExceptionWithStatusAndAppError } from "../../app/api_client";
import {
  HttpException,
  isExactly,
  isSocketOrTimeout,
  SocketException,
  TimeoutException,
} from "../../app/http_client_errors";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { debugLog } from "../../platform/debug_log";
import { DecodeError } from "../../protos/codec";
import { ErrorCode } from "../../protos/generated/pb/common_pb";
import { homeReadMoreStateProvider } from "../../states/home_read_more_state";
import { routerStateProvider } from "../../states/router_state";
import type { ProviderContainer } from "../../states/store";
import { showAlertDialog, type ViewContext } from "./dialogs";

/**
 * Error classes of the external sign-ins (Apple authorisation, Facebook Login): the sign-in code adds its
 * classes here; they get "不明なユーザーです" and a step back.
 */
export const signInErrorTypes = new Set<abstract new (...args: never[]) => unknown>();

/** What the button does: the caller's callback, or one of the fixed actions. */
export type ErrorAction = "callback" | "pop" | "restart" | "reloadCoins" | "back" | "nothing";

export interface ErrorDialogChoice {
  text: string;
  button: string;
  action: ErrorAction;
}

export const NETWORK_ERROR_JA =
  "ネットワークエラーが発生しました。しばらく時間をおいてから再度アクセスしてください。";

export { isSocketOrTimeout };

/**
 * The text form of an error, as a user may read it; never throws. The platform's HTTP error keeps its own
 * form (its message, and the address it concerns); every other error reads as a plain exception,
 * "Exception: " and its message, so no script class name ("Error", "SyntaxError", "TypeError") and no
 * class of ours reaches a user.
 */
export function errorText(error: unknown): string {
  try {
    if (error instanceof HttpException) return error.toString();
    if (error instanceof Error) return `Exception: ${error.message}`;
    if (typeof error === "string") return `Exception: ${error}`;
    return String(error);
  } catch {
    return "Exception";
  }
}

/** Picks text, button label and action for an error; `buttonText` is the caller's label. */
export function chooseErrorDialog(
  error: unknown,
  options: { localizations: AppLocalizations; buttonText: string; hasCallback: boolean },
): ErrorDialogChoice {
  const { localizations: l, buttonText, hasCallback } = options;
  const orElse = (fallback: ErrorAction): ErrorAction => (hasCallback ? "callback" : fallback);
  const restartLabel = l.pick("再起動", "Restart");

  if (isExactly(error, SocketException)) {
    return {
      text: l.pick("インターネット接続が確立出来ませんでした", "Could not connect to internet"),
      button: buttonText,
      action: orElse("pop"),
    };
  }
  if (isExactly(error, TimeoutException)) {
    return {
      text: l.pick("サーバー接続がタイムアウトしました", "Server connection timeout"),
      button: buttonText,
      action: orElse("pop"),
    };
  }
  if (
    error instanceof HttpExceptionWithStatusAndAppError &&
    isExactly(error, HttpExceptionWithStatusAndAppError)
  ) {
    const code = error.appError?.code;
    switch (code) {
      case ErrorCode.INVALID_APP_VERSION:
        return {
          text: l.pick("アプリの更新があります", "Update Avairable"),
          button: restartLabel,
          action: "restart",
        };
      case ErrorCode.IS_IN_MAINTENANCE:
        return {
          text: l.pick("現在メンテナンス中です", "We are under maintenance"),
          button: restartLabel,
          action: "restart",
        };
      case ErrorCode.INVALID_AUTHENTICATION:
        return { text: l.pick("認証エラー", "Auth Error"), button: restartLabel, action: "restart" };
      case ErrorCode.NOT_ENOUGH_COIN:
        return { text: l.pick("コインが足りません", "Not enough coin"), button: "OK", action: "reloadCoins" };
      case ErrorCode.TRANSACTION_CONFLICT:
        return {
          text: l.pick("購入に失敗しました", "Failed to purchase"),
          button: l.pick("リトライ", "Retry"),
          action: orElse("restart"),
        };
      default:
        if (
          code === ErrorCode.UNKNOWN &&
          (error.appError?.message ?? "").includes("Insufficient charging time")
        ) {
          return {
            text: l.pick("チャージフリー使用済みです", "Charge Time not recovered yet"),
            button: "OK",
            action: orElse("restart"),
          };
        }
        return { text: l.pick(NETWORK_ERROR_JA, "Network Error"), button: "OK", action: orElse("restart") };
    }
  }
  if (error instanceof HttpException && isExactly(error, HttpException)) {
    return { text: error.message, button: "OK", action: orElse("nothing") };
  }
  for (const type of signInErrorTypes) {
    if (isExactly(error, type)) {
      return { text: l.pick("不明なユーザーです", "Unknown User"), button: buttonText, action: "back" };
    }
  }
  if (isExactly(error, DecodeError)) {
    return { text: l.pick(NETWORK_ERROR_JA, "Network Error"), button: "OK", action: orElse("nothing") };
  }
  return { text: errorText(error), button: buttonText, action: "restart" };
}

/** The message the error dialog would show for an error: for a pane that tells its failure in place. */
export function failureMessage(error: unknown, localizations: AppLocalizations): string {
  return chooseErrorDialog(error, { localizations, buttonText: "", hasCallback: true }).text;
}

/** Shows the error's alert. `ref` is the caller's store. Throws when the calling view has left the tree. */
export function ErrorDialog(
  error: unknown,
  context: ViewContext,
  ref: ProviderContainer,
  buttonText: string,
  { okCallback }: { okCallback?: () => void } = {},
): void {
  debugLog(errorText(error));
  const choice = chooseErrorDialog(error, {
    localizations: context.localizations,
    buttonText,
    hasCallback: okCallback !== undefined,
  });
  const act = () => {
    switch (choice.action) {
      case "callback":
        okCallback?.();
        break;
      case "pop":
        context.pop();
        break;
      case "restart":
        context.restartApp();
        break;
      case "reloadCoins":
        // Its failure has nobody to tell; the balance simply stays as it was.
        ref
          .read(homeReadMoreStateProvider)
          .get()
          .catch(() => {});
        break;
      case "back":
        ref.read(routerStateProvider).back();
        break;
      case "nothing":
        break;
    }
  };
  showAlertDialog(context, choice.text, choice.button, act);
}

/** An alert with the given text and "OK". */
export function ErrorMessageDialog(message: string, callback: () => void, context: ViewContext): void {
  showAlertDialog(context, message, "OK", callback);
}

/**
 * For socket errors and time-outs: shows the error dialog on the next turn with "リトライ" and the retry
 * (without one, closing the caller's page) and yields true. Any other error is left to the caller (false).
 */
export function SocketOrTimeoutHandler(
  context: ViewContext,
  ref: ProviderContainer,
  error: unknown,
  retry?: () => void,
): boolean {
  if (!isSocketOrTimeout(error)) return false;
  setTimeout(() => {
    ErrorDialog(error, context, ref, context.localizations.pick("リトライ", "Retry"), {
      okCallback: retry ?? (() => context.pop()),
    });
  }, 0);
  return true;
}
