/*
 * Pins the rules behind the settings screen and the account manager with tables of inputs and
 * expected results, without rendering a component. The section and toggle cases pass an auth type
 * or a notification status to the row functions and compare names, labels and planned changes. The
 * account cases follow an auth type to its login block and buttons, and an error to the alert, the
 * retry or the silence that answers it. The cases share no mutable state, so they can run in any
 * order.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { HttpExceptionWithStatusAndAppError } from "../../app/api_client";
import { FacebookAuthException } from "../../app/auth_process";
import { AuthType } from "../../model/auth_type";
import { AppErrorSchema, ErrorCode } from "../../protos/generated/pb/common_pb.js";
import {
  accountManagerButtons,
  currentLoginBlock,
  splitUserId,
  switchErrorText,
  switchFailure,
} from "./account_manager_rules";
import {
  chargeToggle,
  chargeToggleChange,
  notificationOnReturn,
  pushToggle,
  settingsSections,
  type ToggleInputs,
  trackingSupportedOf,
  versionText,
} from "./settings_rows";

/**
 * Reduces each section to a list of names, so a whole layout compares as nested arrays. A row with
 * an id gives that id. Account and logout rows add their Japanese label, because the label changes
 * with the auth type, as in "logout:アカウント削除" for a guest. Other rows give their kind.
 */
const rowNames = (authType: AuthType, trackingSupported: boolean | undefined) =>
  settingsSections({ authType, trackingSupported }).map((s) =>
    s.rows.map((r) =>
      "id" in r ? r.id : r.kind === "account" || r.kind === "logout" ? `${r.kind}:${r.label.ja}` : r.kind,
    ),
  );

describe("settings sections", () => {
  it.each([
    { authType: AuthType.none, account: "account:アカウント登録", last: "logout:アカウント削除" },
    { authType: AuthType.email, account: "account:アカウント管理", last: "logout:ログアウト" },
    { authType: AuthType.appleid, account: "account:アカウント管理", last: "logout:ログアウト" },
    { authType: AuthType.facebook, account: "account:アカウント管理", last: "logout:ログアウト" },
    { authType: AuthType.mail_no_validation, account: "account:アカウント管理", last: "logout:ログアウト" },
  ])("$authType", ({ authType, account, last }) => {
    // The order of sections and rows is part of the expectation: a swapped, missing or extra row
    // fails.
    expect(rowNames(authType, false)).toEqual([
      ["coinHeader"],
      ["announcements", "coinHistory"],
      [account, "storage"],
      ["push", "charge"],
      ["userId", "terms", "help", "version"],
      [last],
      ["space"],
    ]);
  });

  it("shows the tracking toggle only where the platform supports tracking", () => {
    // Index 4 is the section that otherwise starts with userId; the tracking row goes in front of
    // it.
    expect(rowNames(AuthType.none, true)[4]).toEqual(["tracking", "userId", "terms", "help", "version"]);
    // An undefined support value leaves the row out, as false does.
    expect(rowNames(AuthType.none, undefined)[4]).not.toContain("tracking");
    expect(trackingSupportedOf("notSupported")).toBe(false);
    // An undecided answer still counts as support; the platform has the feature and the user has
    // yet to choose.
    expect(trackingSupportedOf("notDetermined")).toBe(true);
  });

  it("opens the registration for a guest and the account manager otherwise", () => {
    const account = (t: AuthType) => settingsSections({ authType: t, trackingSupported: false })[2]?.rows[0];
    expect(account(AuthType.none)).toMatchObject({ opens: "registration" });
    expect(account(AuthType.mail_no_validation)).toMatchObject({ opens: "accountManager" });
  });

  it("formats the version with its build number", () => {
    // Missing version data gives an empty text, not a pair of brackets around nothing.
    expect(versionText(undefined)).toBe("");
    expect(versionText({ version: "1.4.2", buildNumber: "37" })).toBe("1.4.2(37)");
  });
});

describe("toggles", () => {
  // The stored charge choice stays on in each case, so a change in the results comes from the
  // notification status alone.
  const base = { chargeNotificationEnabled: true, trackingStatus: "denied" } as const;
  it.each([
    {
      notificationStatus: "granted",
      push: true,
      chargeEnabled: true,
      off: { store: false, cancelAllReminders: true },
      on: { store: true, cancelAllReminders: false },
    },
    { notificationStatus: "denied", push: false, chargeEnabled: false, off: null, on: null },
    { notificationStatus: "permanentlyDenied", push: false, chargeEnabled: false, off: null, on: null },
  ] as const)("notifications $notificationStatus", (row) => {
    const s: ToggleInputs = { ...base, notificationStatus: row.notificationStatus };
    expect(pushToggle(s)).toEqual({ value: row.push, enabled: true });
    // The value keeps showing the stored choice when permission is denied; the permission changes
    // just whether the row can be used.
    expect(chargeToggle(s)).toEqual({ value: true, enabled: row.chargeEnabled });
    // Null means no change at all, so a denied permission neither stores a choice nor cancels
    // reminders.
    expect(chargeToggleChange(s, false)).toEqual(row.off);
    expect(chargeToggleChange(s, true)).toEqual(row.on);
  });

  it.each([
    ["authorized", "granted", false],
    ["denied", "denied", true],
    ["notDetermined", "denied", true],
    ["provisional", "denied", true],
  ] as const)("on return, %s keeps %s (cancel all: %s)", (answer, status, cancel) => {
    // Of these four answers authorized alone maps to granted; provisional is treated like a denial
    // and cancels the reminders too.
    expect(notificationOnReturn(answer)).toEqual({ status, cancelAllReminders: cancel });
  });
});

describe("account manager", () => {
  it.each([
    {
      authType: AuthType.none,
      block: null,
      buttons: ["loginWithMail", "loginWithFacebook", "loginWithAppleId"],
    },
    {
      authType: AuthType.appleid,
      block: "current_id_apple",
      buttons: ["loginWithMail", "loginWithFacebook"],
    },
    {
      authType: AuthType.facebook,
      block: "current_id_facebook",
      buttons: ["loginWithMail", "loginWithAppleId"],
    },
    {
      authType: AuthType.email,
      block: "current_id_mail",
      buttons: ["loginWithFacebook", "loginWithAppleId"],
    },
    {
      authType: AuthType.mail_no_validation,
      block: "current_id_mail_unauthorized",
      buttons: ["resendMail", "loginWithFacebook", "loginWithAppleId"],
    },
  ])("$authType", ({ authType, block, buttons }) => {
    // Turns an absent block into null, so the guest row can state its expectation as a plain
    // value.
    expect(currentLoginBlock(authType)?.asset ?? null).toBe(block);
    // The button for the login in use is left out, and an unverified address gets resendMail in
    // the mail button's place.
    expect(accountManagerButtons(authType).map((b) => b.action)).toEqual(buttons);
  });

  it("notes two things for an unverified address and draws its picture in its own colours", () => {
    const b = currentLoginBlock(AuthType.mail_no_validation);
    expect(b?.colour).toBeNull();
    expect(b?.notes).toHaveLength(2);
  });

  // Called without a code it leaves appError undefined, which differs from an AppError with the
  // code UNKNOWN.
  const http = (code?: ErrorCode) =>
    new HttpExceptionWithStatusAndAppError(
      "409 unknown error.",
      409,
      code === undefined ? undefined : create(AppErrorSchema, { code, message: "" }),
    );

  it.each([
    { name: "no AppError", error: http(), ja: "サインイン処理中にエラーが発生しました" },
    {
      name: "code 3",
      error: http(ErrorCode.ALREADY_EXISTS_EXTERNAL_ACCOUNT),
      ja: "連携済みのアカウントです",
    },
    { name: "code 4", error: http(ErrorCode.EXTERNAL_ACCOUNT_NOT_FOUND), ja: "未登録のアカウントです。" },
    { name: "another code", error: http(ErrorCode.UNKNOWN), ja: "サインイン処理中にエラーが発生しました" },
  ])("alerts a switch error with $name", ({ error, ja }) => {
    // This expectation is built with switchErrorText itself, so the literal text on the next line
    // is what pins the wording.
    expect(switchFailure(error)).toEqual({ kind: "alert", text: switchErrorText(error.appError?.code) });
    expect(switchErrorText(error.appError?.code).ja).toBe(ja);
  });

  it("asks to retry a Facebook failure and drops other errors", () => {
    const fb = new FacebookAuthException("failed", "x");
    expect(switchFailure(fb)).toMatchObject({
      kind: "retry",
      message: "Authorization Error(LoginStatus.failed):x",
    });
    expect(switchFailure(new Error("socket"))).toEqual({ kind: "none" });
  });

  // The lengths fit a first part of half the id rounded down plus one, capped at the id's length:
  // 36 gives 18 + 1 = 19 and leaves 17, while 2 gives 2 and leaves 0.
  it.each([
    { id: "123456789012345678901234567890123456", lengths: [19, 17] },
    { id: "abc", lengths: [2, 1] },
    { id: "a", lengths: [1, 0] },
    { id: "ab", lengths: [2, 0] },
    { id: "", lengths: [0, 0] },
  ])("splits $id", ({ id, lengths }) => {
    const [a, b] = splitUserId(id);
    expect([a.length, b.length]).toEqual(lengths);
    // No character may be lost or repeated at the cut.
    expect(a + b).toBe(id);
  });
});
