/*
 * Drives sign-up, log-in, password reset and mail re-send against a fake API that has one scripted
 * reply, and compares the outcome each function returns. A test gives the reply to `setup`, passes
 * the resulting `deps` to the function under test and, where side effects matter, reads back the
 * stored credentials, the sign-in type and the restart count. Those records belong to a single
 * `setup` call, so cases do not affect each other. The same failure can end differently from one
 * form to the next, so each form has its own table.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { AuthType } from "../model/auth_type";
import {
  ExternalAccountConnectorResponseSchema,
  ExternalAccountCreatorResponseSchema,
  ExternalAccountPasswordResetUpdaterResponseSchema,
  ExternalAccountSwitcherResponseSchema,
} from "../protos/generated/pb/account_pb.js";
import { AppErrorSchema, ErrorCode } from "../protos/generated/pb/common_pb.js";
import { HttpExceptionWithStatusAndAppError } from "./api_client";
import { SIGN_IN_ERROR_TEXT } from "./auth_process";
import { SocketException } from "./http_client_errors";
import {
  ALREADY_REGISTERED,
  logInWithMail,
  type MailAccountApi,
  REGISTER_ERROR,
  RESEND_ERROR,
  RESET_ERROR,
  requestPasswordReset,
  resendVerificationMail,
  signUpWithMail,
} from "./mail_account_process";

/**
 * A record supplies the initial fields of the response message for whichever call is made; an
 * Error makes that call reject instead.
 */
type Reply = Record<string, unknown> | Error;

function setup(reply: Reply) {
  const stored: [string, string][] = [];
  let restarts = 0;
  const userState = { authType: AuthType.none };
  // Being async, it turns the throw into a rejected promise. The message is built in the callback,
  // after the Error check, so an Error never reaches `create` as field values.
  const answer = async <T>(make: () => T): Promise<T> => {
    if (reply instanceof Error) throw reply;
    return make();
  };
  const api: MailAccountApi = {
    loginExternalAccountLink: () =>
      answer(() => create(ExternalAccountConnectorResponseSchema, reply as never)),
    createExternalAccountLink: () =>
      answer(() => create(ExternalAccountCreatorResponseSchema, reply as never)),
    switchExternalAccountLink: () =>
      answer(() => create(ExternalAccountSwitcherResponseSchema, reply as never)),
    requestPasswordReset: () =>
      answer(() => create(ExternalAccountPasswordResetUpdaterResponseSchema, reply as never)),
    // The reply's fields are not used here: a record means success and an Error means failure.
    resendCertification: () => answer(() => undefined),
  };
  // `auth` has no `whenStored`, so a log-in goes on to the restart without waiting for a write.
  const deps = {
    api,
    auth: {
      // The push runs before this function first yields, so the pair is recorded even for the
      // switch branch of `signUpWithMail`, which does not await `login`.
      login: async (id: string, key: string) => {
        stored.push([id, key]);
        return true;
      },
    },
    userState,
    restart: () => restarts++,
  };
  // `restarts` is handed out as a function because a plain number would be copied here and stay 0.
  return { deps, stored, userState, restarts: () => restarts };
}

/**
 * Message and status are the same with or without a code, so a difference in outcome comes from
 * `appError` being present.
 */
const http = (code?: ErrorCode) =>
  new HttpExceptionWithStatusAndAppError(
    "409",
    409,
    code === undefined ? undefined : create(AppErrorSchema, { code }),
  );
const socket = new SocketException("No Internet Connection");

describe("sign-up", () => {
  // An HTTP failure gets an alert only when it carries an app error, and only one code has its own
  // text. Without an app error the outcome is "none", as for an unknown exception.
  it.each([
    { reply: { message: "" }, outcome: { kind: "done" } },
    { reply: { message: "使えません" }, outcome: { kind: "alert", text: "使えません" } },
    {
      reply: http(ErrorCode.ALREADY_EXISTS_EXTERNAL_ACCOUNT),
      outcome: { kind: "alert", text: ALREADY_REGISTERED },
    },
    { reply: http(ErrorCode.UNKNOWN), outcome: { kind: "alert", text: REGISTER_ERROR } },
    { reply: http(), outcome: { kind: "none" } },
    { reply: socket, outcome: { kind: "retry", error: socket } },
    { reply: new Error("other"), outcome: { kind: "none" } },
  ] satisfies { reply: Reply; outcome: object }[])("register answered $reply", async ({ reply, outcome }) => {
    const t = setup(reply);
    expect(await signUpWithMail(t.deps, { mail: "a@b.cd", pass: "abcd1234", isSwitch: false })).toEqual(
      outcome,
    );
    // Linking a mail login must not touch the stored credentials; only the switch branch calls
    // `login`.
    expect(t.stored).toEqual([]);
  });

  it("a switch stores complete credentials and is done; an incomplete answer does nothing", async () => {
    const ok = setup({ id: "1", authorizationKey: "k" });
    expect(await signUpWithMail(ok.deps, { mail: "a@b.cd", pass: "abcd1234", isSwitch: true })).toEqual({
      kind: "done",
    });
    expect(ok.stored).toEqual([["1", "k"]]);
    // One missing half is enough to refuse the answer: the id is "1" here, yet nothing may be
    // stored.
    const empty = setup({ id: "1", authorizationKey: "" });
    expect(await signUpWithMail(empty.deps, { mail: "a@b.cd", pass: "abcd1234", isSwitch: true })).toEqual({
      kind: "none",
    });
    expect(empty.stored).toEqual([]);
  });
});

describe("log-in", () => {
  it("restarts at once with the e-mail sign-in on a complete answer", async () => {
    const t = setup({ id: "1", authorizationKey: "k", errMessage: "" });
    expect(await logInWithMail(t.deps, { mail: "a@b.cd", pass: "abcd1234" })).toEqual({ kind: "restarted" });
    expect([t.userState.authType, t.restarts()]).toEqual([AuthType.email, 1]);
  });

  // The refusal text is tested before the credentials, so the first case shows the service's words
  // although the credentials are empty too. The second has no text and falls through to the
  // general error, written out here so that its wording is pinned.
  it.each([
    { reply: { id: "", authorizationKey: "", errMessage: "違います" }, text: "違います" },
    {
      reply: { id: "", authorizationKey: "", errMessage: "" },
      text: { ja: "サインイン処理中にエラーが発生しました", en: "Error occured while trying to sign in" },
    },
  ])("refuses $reply without restarting", async ({ reply, text }) => {
    const t = setup(reply);
    expect(await logInWithMail(t.deps, { mail: "a@b.cd", pass: "abcd1234" })).toEqual({
      kind: "alert",
      text,
    });
    expect([t.userState.authType, t.restarts()]).toEqual([AuthType.none, 0]);
  });

  // Unlike sign-up, a log-in also alerts for an HTTP failure without an app error and for an
  // unknown exception.
  it.each([
    { reply: socket, outcome: { kind: "retry", error: socket } },
    { reply: http(ErrorCode.UNKNOWN), outcome: { kind: "alert", text: SIGN_IN_ERROR_TEXT } },
    { reply: http(), outcome: { kind: "alert", text: SIGN_IN_ERROR_TEXT } },
    { reply: new Error("undecodable"), outcome: { kind: "alert", text: SIGN_IN_ERROR_TEXT } },
  ] satisfies { reply: Reply; outcome: object }[])(
    "a failed log-in ($reply) offers a retry or says so, and stores nothing",
    async ({ reply, outcome }) => {
      const t = setup(reply);
      expect(await logInWithMail(t.deps, { mail: "a@b.cd", pass: "abcd1234" })).toEqual(outcome);
      // The request rejects before the sign-in type is assigned, so the state must be exactly as
      // `setup` left it.
      expect([t.stored, t.userState.authType, t.restarts()]).toEqual([[], AuthType.none, 0]);
    },
  );
});

describe("password reset and re-send", () => {
  it("moves on when the reset is accepted and shows a refusal", async () => {
    expect(await requestPasswordReset(setup({ message: "" }).deps, "a@b.cd")).toEqual({ kind: "done" });
    expect(await requestPasswordReset(setup({ message: "形式" }).deps, "a@b.cd")).toEqual({
      kind: "alert",
      text: "形式",
    });
  });

  it.each([
    { reply: http(ErrorCode.UNKNOWN), outcome: { kind: "alert", text: RESET_ERROR } },
    { reply: http(), outcome: { kind: "alert", text: RESET_ERROR } },
    { reply: new Error("undecodable"), outcome: { kind: "alert", text: RESET_ERROR } },
    { reply: socket, outcome: { kind: "retry", error: socket } },
  ] satisfies { reply: Reply; outcome: object }[])(
    "a failed reset ($reply) is reported",
    async ({ reply, outcome }) => {
      expect(await requestPasswordReset(setup(reply).deps, "a@b.cd")).toEqual(outcome);
    },
  );

  // A lost connection gives an alert here and not a retry, since the re-send treats all failures
  // alike.
  it.each([
    { reply: {}, outcome: { kind: "done" } },
    { reply: http(ErrorCode.UNKNOWN), outcome: { kind: "alert", text: RESEND_ERROR } },
    { reply: socket, outcome: { kind: "alert", text: RESEND_ERROR } },
  ] satisfies { reply: Reply; outcome: object }[])("re-send answered $reply", async ({ reply, outcome }) => {
    expect(await resendVerificationMail(setup(reply).deps)).toEqual(outcome);
  });
});
