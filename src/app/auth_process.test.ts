/*
 * Runs AuthProcess through its three actions on a scripted sign-in and scripted API answers, and
 * checks what was sent, stored, shown and restarted. Each test builds its own process with setup,
 * and most queue a provider result on signIn before they start the call and then read the
 * recording arrays. The clock is fake throughout, because a successful call sleeps for
 * RESTART_DELAY_MS before it restarts the app and would hang unless a test moves the time. Calls
 * that are cancelled, refused or failed end before that sleep.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthType } from "../model/auth_type";
import { MemorySignIn, type SignInResult } from "../platform/sign_in";
import {
  ExternalAccountConnectorResponseSchema,
  ExternalAccountCreatorResponseSchema,
  ExternalAccountSwitcherResponseSchema,
} from "../protos/generated/pb/account_pb.js";
import type { ExternalAccountArgs } from "./api_client";
import {
  AppleAuthorizationException,
  AuthActionType,
  AuthProcess,
  FacebookAuthException,
  RESTART_DELAY_MS,
} from "./auth_process";

const APPLE_OK: SignInResult = { status: "success", provider: "apple", authorizationCode: "code-1" };
const FB_OK: SignInResult = { status: "success", provider: "facebook", userId: "1001", accessToken: "EAA1" };

interface Answers {
  connect?: { id: string; authorizationKey: string; errMessage: string };
  create?: { message: string };
  switch?: { id: string; authorizationKey: string };
}

/**
 * Builds a process whose dependencies record their calls. An answer left out becomes one of empty
 * strings, which means different things per action: an empty create message is a success, while an
 * empty connect or switch answer counts as refused. Neither pick nor sleep is passed, so texts
 * come out in Japanese and the wait is a plain setTimeout that the fake timers control.
 */
function setup(answers: Answers = {}) {
  const sent: { call: string; args: ExternalAccountArgs }[] = [];
  const stored: [string, string][] = [];
  const shown: string[] = [];
  let restarts = 0;
  const userState = { authType: AuthType.none };
  const signIn = new MemorySignIn();
  const process = new AuthProcess({
    api: {
      async loginExternalAccountLink(args) {
        sent.push({ call: "connect", args });
        return create(
          ExternalAccountConnectorResponseSchema,
          answers.connect ?? { id: "", authorizationKey: "", errMessage: "" },
        );
      },
      async createExternalAccountLink(args) {
        sent.push({ call: "create", args });
        return create(ExternalAccountCreatorResponseSchema, answers.create ?? { message: "" });
      },
      async switchExternalAccountLink(args) {
        sent.push({ call: "switch", args });
        return create(
          ExternalAccountSwitcherResponseSchema,
          answers.switch ?? { id: "", authorizationKey: "" },
        );
      },
    },
    auth: {
      async login(id, key) {
        // Records the pair before judging it, so an empty list proves that login was not called at
        // all.
        stored.push([id, key]);
        return id !== "" && key !== "";
      },
      whenStored: async () => {},
    },
    userState,
    restart: () => restarts++,
    signIn,
    showMessage: (t) => shown.push(t),
  });
  // The count goes out as a function because a plain number would be copied here and stay 0.
  return { process, signIn, sent, stored, shown, userState, restarts: () => restarts };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Runs the call to its end through the one-second wait; gives its result. */
async function run<T>(p: Promise<T>): Promise<T> {
  // The async form also lets promise callbacks run, so the sleep, which starts only after the
  // sign-in and API awaits, gets registered and then fires.
  await vi.advanceTimersByTimeAsync(RESTART_DELAY_MS);
  return p;
}

describe("AuthProcess", () => {
  it("Connect with Apple sends the authorization code, keeps the credentials and restarts a second later", async () => {
    const t = setup({ create: { message: "" } });
    t.signIn.queue("apple", APPLE_OK);
    const result = t.process.loginWithAppleId(AuthActionType.Connect);
    // At 999 of the 1000 ms the sign-in state is already set but the restart is still waiting. The
    // run below moves the clock another 1000 ms, which covers the last one.
    await vi.advanceTimersByTimeAsync(RESTART_DELAY_MS - 1);
    expect(t.userState.authType).toBe(AuthType.appleid);
    expect(t.restarts()).toBe(0);
    expect(await run(result)).toBe(true);
    expect(t.restarts()).toBe(1);
    // Only Switch calls auth.login; Connect keeps the account in use, so there is nothing new to
    // store.
    expect(t.stored).toEqual([]);
    expect(t.sent).toEqual([{ call: "create", args: { appleIdToken: "code-1" } }]);
  });

  it("Switch stores the answered credentials before the wait and restarts", async () => {
    const t = setup({ switch: { id: "42", authorizationKey: "new-key" } });
    t.signIn.queue("facebook", FB_OK);
    const result = t.process.loginWithFacebook(AuthActionType.Switch);
    // Advancing by zero fires no later timer but lets the promise callbacks run up to the sleep,
    // which shows the credentials stored while the restart is still pending.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.stored).toEqual([["42", "new-key"]]);
    expect(t.restarts()).toBe(0);
    expect(await run(result)).toBe(true);
    expect(t.userState.authType).toBe(AuthType.facebook);
    // Facebook sends the user id together with the token, where Apple sends just its authorization
    // code.
    expect(t.sent[0]).toEqual({ call: "switch", args: { facebookId: "1001", facebookIdToken: "EAA1" } });
  });

  it.each([
    { name: "empty key", answer: { id: "42", authorizationKey: "" } },
    { name: "empty id", answer: { id: "", authorizationKey: "k" } },
  ])("Switch with an answer with an $name returns false silently", async ({ answer }) => {
    const t = setup({ switch: answer });
    t.signIn.queue("apple", APPLE_OK);
    expect(await run(t.process.loginWithAppleId(AuthActionType.Switch))).toBe(false);
    // Half an answer leaves before login, the state change and the sleep, so an account never ends
    // up with one new and one old credential. Login shows an error text for the same gap; Switch
    // shows none.
    expect([t.stored, t.shown, t.restarts(), t.userState.authType]).toEqual([[], [], 0, AuthType.none]);
  });

  it("Login succeeds only with an empty errMessage and both credentials", async () => {
    const t = setup({ connect: { id: "7", authorizationKey: "k7", errMessage: "" } });
    t.signIn.queue("apple", APPLE_OK);
    expect(await run(t.process.loginWithAppleId(AuthActionType.Login))).toBe(true);
    expect(t.sent[0]?.call).toBe("connect");
    expect(t.userState.authType).toBe(AuthType.appleid);
    expect(t.restarts()).toBe(1);
    // The API client stores the log-in answer itself; the process adds no second write.
    expect(t.stored).toEqual([]);
  });

  // The service's own text is shown unchanged. The other two rows have an empty errMessage, pass
  // that check and fail on the missing credentials, which gives the Japanese default text. The
  // last row has an id but no key, so one credential alone is not enough.
  it.each([
    {
      name: "a refusal text",
      answer: { id: "", authorizationKey: "", errMessage: "未登録です" },
      shown: "未登録です",
    },
    {
      name: "an empty answer",
      answer: { id: "", authorizationKey: "", errMessage: "" },
      shown: "サインイン処理中にエラーが発生しました",
    },
    {
      name: "an answer without a key",
      answer: { id: "7", authorizationKey: "", errMessage: "" },
      shown: "サインイン処理中にエラーが発生しました",
    },
  ])("Login with $name shows it, stores nothing and does not restart", async ({ answer, shown }) => {
    const t = setup({ connect: answer });
    t.signIn.queue("facebook", FB_OK);
    expect(await run(t.process.loginWithFacebook(AuthActionType.Login))).toBe(false);
    expect(t.shown).toEqual([shown]);
    expect([t.restarts(), t.userState.authType]).toEqual([0, AuthType.none]);
  });

  it("Connect refused with a message shows it and returns false", async () => {
    // For Connect the message alone decides: any text is a refusal, and an empty one is success.
    const t = setup({ create: { message: "連携できません" } });
    t.signIn.queue("apple", APPLE_OK);
    expect(await run(t.process.loginWithAppleId(AuthActionType.Connect))).toBe(false);
    expect(t.shown).toEqual(["連携できません"]);
    expect(t.restarts()).toBe(0);
  });

  it("a cancelled sign-in of either provider sends nothing", async () => {
    const t = setup();
    t.signIn.queue("apple", { status: "cancelled" }).queue("facebook", { status: "cancelled" });
    // No clock movement is needed, since a cancelled result returns before the API call and the
    // sleep.
    expect(await t.process.loginWithAppleId(AuthActionType.Login)).toBe(false);
    expect(await t.process.loginWithFacebook(AuthActionType.Switch)).toBe(false);
    expect(t.sent).toEqual([]);
  });

  it("a failed Facebook Login raises FacebookAuthException with the status and the reported text", async () => {
    const t = setup();
    // Both results are queued up front and used in order, one per call: the first carries a text,
    // the second none.
    t.signIn.queue(
      "facebook",
      { status: "failed", message: "denied by user" },
      { status: "failed", message: null },
    );
    await expect(t.process.loginWithFacebook(AuthActionType.Login)).rejects.toThrow(
      new FacebookAuthException("failed", "denied by user"),
    );
    // Catching the error keeps the object, so its class and its exact message can both be checked.
    // A missing text is written out as the word null.
    const second = await t.process.loginWithFacebook(AuthActionType.Login).catch((e: Error) => e);
    expect(second).toBeInstanceOf(FacebookAuthException);
    expect((second as Error).message).toBe("Authorization Error(LoginStatus.failed):null");
  });

  it("a Facebook Login already in progress raises FacebookAuthException with operationInProgress", async () => {
    const t = setup();
    // The provider's inProgress turns into operationInProgress in the message, and the reported
    // text is null.
    t.signIn.queue("facebook", { status: "inProgress" });
    await expect(t.process.loginWithFacebook(AuthActionType.Switch)).rejects.toThrow(
      "Authorization Error(LoginStatus.operationInProgress):null",
    );
  });

  it("a failed Apple sign-in reaches the caller; so does an API failure, with nothing stored", async () => {
    const t = setup();
    t.signIn.queue("apple", { status: "failed", message: "x" });
    await expect(t.process.loginWithAppleId(AuthActionType.Connect)).rejects.toBeInstanceOf(
      AppleAuthorizationException,
    );

    const failing = setup();
    failing.signIn.queue("apple", APPLE_OK);
    const boom = new Error("socket");
    // Reads the private deps of the first process through a cast and replaces only the api. The
    // queued Apple result and the recording arrays are therefore still those of the first setup,
    // which is why the last check looks there.
    const p = new AuthProcess({
      ...(failing.process as unknown as { deps: ConstructorParameters<typeof AuthProcess>[0] }).deps,
      api: {
        loginExternalAccountLink: () => Promise.reject(boom),
        createExternalAccountLink: () => Promise.reject(boom),
        switchExternalAccountLink: () => Promise.reject(boom),
      },
    });
    // The very same error object must arrive, neither wrapped nor turned into false, so the caller
    // can tell a network failure from a refusal.
    await expect(p.loginWithAppleId(AuthActionType.Switch)).rejects.toBe(boom);
    expect([failing.stored, failing.restarts()]).toEqual([[], 0]);
  });

  it("opens the provider's window inside the call, before any await", () => {
    const t = setup();
    // Nothing is awaited before the check, so it passes only if signIn is called synchronously.
    // Browsers may block a window opened after an await, because it no longer counts as part of
    // the tap.
    void t.process.loginWithAppleId(AuthActionType.Login);
    expect(t.signIn.calls).toEqual(["apple"]);
  });
});
