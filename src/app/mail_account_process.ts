// What the mail forms and the re-send sheet do once their fields pass: the request, what is stored, and
// what the form shows for the answer or the failure. The forms draw the outcome; nothing here draws.
import type { DescMessage, MessageShape } from "@bufbuild/protobuf";
import { AuthType } from "../model/auth_type";
import type { TextPair } from "../model/text_pair";
import { createMessage, encodeMessage } from "../protos/codec";
import type { ExternalAccountPasswordResetUpdaterResponse } from "../protos/generated/pb/account_pb.js";
import { ErrorCode } from "../protos/generated/pb/common_pb.js";
import {
  ExternalAccountPasswordResetUpdaterRequestSchema,
  ExternalAccountPasswordResetUpdaterResponseSchema,
} from "../protos/plans/pb/account_plan.js";
import { EmptyResponseSchema } from "../protos/plans/pb/common_plan.js";
import { HttpExceptionWithStatusAndAppError } from "./api_client";
import type { AccountLinkApi } from "./auth_process";
import { SIGN_IN_ERROR_TEXT } from "./auth_process";
import { SocketException, TimeoutException } from "./http_client_errors";

export type FormOutcome =
  /** The service accepted: the host moves to its sent page. */
  | { kind: "done" }
  /** An alert with "OK" that only closes it: the service's own text, or one of ours. */
  | { kind: "alert"; text: string | TextPair }
  /** A lost connection or a time-out: the error dialog with "リトライ", which submits again. */
  | { kind: "retry"; error: Error }
  /** Signed in: the restart has been requested. */
  | { kind: "restarted" }
  | { kind: "none" };

export const ALREADY_REGISTERED: TextPair = {
  ja: "連携済みのアカウントです",
  en: "Account already registered",
};
export const REGISTER_ERROR: TextPair = {
  ja: "アカウント登録の際にエラーが発生しました",
  en: "Error trying to register",
};
/** A failed reset request: the form would otherwise show nothing, and the user would wait for a mail that never comes. */
export const RESET_ERROR: TextPair = {
  ja: "パスワードリセットの際にエラーが発生しました",
  en: "Error trying to reset password",
};
export const RESEND_ERROR: TextPair = {
  ja: "認証メール再送信の際にエラーが発生しました",
  en: "認証メール再送信の際にエラーが発生しました",
};

export interface MailAccountApi extends AccountLinkApi {
  requestPasswordReset(mail: string): Promise<ExternalAccountPasswordResetUpdaterResponse>;
  resendCertification(): Promise<void>;
}

/** The two calls beside the account-link ones, over any client with the pipeline's `post`. */
export function mailAccountApi(
  client: AccountLinkApi & {
    post<D extends DescMessage>(path: string, schema: D, body?: Uint8Array): Promise<MessageShape<D>>;
  },
): MailAccountApi {
  return {
    loginExternalAccountLink: (a) => client.loginExternalAccountLink(a),
    createExternalAccountLink: (a) => client.createExternalAccountLink(a),
    switchExternalAccountLink: (a) => client.switchExternalAccountLink(a),
    requestPasswordReset: (mail) =>
      client.post(
        "external_account/password_reset",
        ExternalAccountPasswordResetUpdaterResponseSchema,
        encodeMessage(
          ExternalAccountPasswordResetUpdaterRequestSchema,
          createMessage(ExternalAccountPasswordResetUpdaterRequestSchema, { mail }),
        ),
      ),
    resendCertification: async () => {
      await client.post("external_account/resend/certification", EmptyResponseSchema);
    },
  };
}

export interface MailAccountDeps {
  api: MailAccountApi;
  auth: { login(id: string, authorizationKey: string): Promise<boolean>; whenStored?(): Promise<void> };
  userState: { authType: AuthType };
  restart: () => void;
}

const isTransport = (e: unknown): e is Error => e instanceof SocketException || e instanceof TimeoutException;

/** The sign-up form: link a mail login to the current account, or switch the account's sign-in to it. */
export async function signUpWithMail(
  deps: MailAccountDeps,
  f: { mail: string; pass: string; isSwitch: boolean },
): Promise<FormOutcome> {
  try {
    if (f.isSwitch) {
      const answer = await deps.api.switchExternalAccountLink({ mail: f.mail, pass: f.pass });
      if (answer.id === "" || answer.authorizationKey === "") return { kind: "none" };
      void deps.auth.login(answer.id, answer.authorizationKey);
      return { kind: "done" };
    }
    const answer = await deps.api.createExternalAccountLink({ mail: f.mail, pass: f.pass });
    return answer.message !== "" ? { kind: "alert", text: answer.message } : { kind: "done" };
  } catch (e) {
    if (e instanceof HttpExceptionWithStatusAndAppError) {
      if (!e.appError) return { kind: "none" };
      return {
        kind: "alert",
        text:
          e.appError.code === ErrorCode.ALREADY_EXISTS_EXTERNAL_ACCOUNT ? ALREADY_REGISTERED : REGISTER_ERROR,
      };
    }
    if (isTransport(e)) return { kind: "retry", error: e };
    return { kind: "none" };
  }
}

/**
 * The log-in form. Succeeds only with an empty refusal text and both credentials (the API client has
 * stored them then); restarts at once, after the credentials are written.
 */
export async function logInWithMail(
  deps: MailAccountDeps,
  f: { mail: string; pass: string },
): Promise<FormOutcome> {
  try {
    const answer = await deps.api.loginExternalAccountLink({ mail: f.mail, pass: f.pass });
    if (answer.errMessage !== "") return { kind: "alert", text: answer.errMessage };
    if (answer.id === "" || answer.authorizationKey === "")
      return { kind: "alert", text: SIGN_IN_ERROR_TEXT };
    deps.userState.authType = AuthType.email;
    await deps.auth.whenStored?.().catch(() => {});
    deps.restart();
    return { kind: "restarted" };
  } catch (e) {
    // Refused log-ins come as a text in the answer; any other failure still gets a word, or the press
    // would seem to do nothing.
    if (isTransport(e)) return { kind: "retry", error: e };
    return { kind: "alert", text: SIGN_IN_ERROR_TEXT };
  }
}

/** The forgot-password form. */
export async function requestPasswordReset(deps: MailAccountDeps, mail: string): Promise<FormOutcome> {
  try {
    const answer = await deps.api.requestPasswordReset(mail);
    return answer.message !== "" ? { kind: "alert", text: answer.message } : { kind: "done" };
  } catch (e) {
    if (isTransport(e)) return { kind: "retry", error: e };
    return { kind: "alert", text: RESET_ERROR };
  }
}

/** The re-send sheet's request; the sheet is already on its sent page. Every failure gets the alert. */
export async function resendVerificationMail(deps: MailAccountDeps): Promise<FormOutcome> {
  try {
    await deps.api.resendCertification();
    return { kind: "done" };
  } catch {
    return { kind: "alert", text: RESEND_ERROR };
  }
}
