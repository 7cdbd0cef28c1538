import { describe, expect, it, vi } from "vitest";
import type { NotificationAuthorization } from "../../platform/notification_permission";
import type { TrackingAuthorization } from "../../platform/tracking";
import { LOGIN_BUTTON_BUSY_MS, LoginButtonGuard } from "./login_button_guard";
import {
  PROGRESS_GREY as G,
  progressLabels,
  progressLook,
  PROGRESS_RED as R,
  MailRegistrationProgressStatus as S,
} from "./mail_registration_progress_rules";
import {
  grantedFromAnswer,
  nextOnboardingPage,
  type OnboardingPage,
  onboardingPages,
} from "./onboarding_pages";

describe("LoginButton guard", () => {
  it("ignores taps within 400 ms of an accepted one and takes the next after it", () => {
    vi.useFakeTimers();
    try {
      const guard = new LoginButtonGuard();
      const action = vi.fn(() => new Promise(() => {})); // a sign-in that never ends
      expect(guard.tap(action)).toBe(true);
      vi.advanceTimersByTime(LOGIN_BUTTON_BUSY_MS - 1);
      expect(guard.tap(action)).toBe(false);
      vi.advanceTimersByTime(1);
      expect(guard.tap(action)).toBe(true); // even while the first is still running
      expect(action).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it("runs the action inside the tap and keeps its failures to itself", () => {
    const guard = new LoginButtonGuard(400, { setTimeout: () => 0 });
    let ran = false;
    guard.tap(() => {
      ran = true;
      return Promise.reject(new Error("x"));
    });
    expect(ran).toBe(true);
    expect(() => guard.tap(() => {})).not.toThrow();
  });
});

describe("MailRegistrationProgress", () => {
  it.each([
    { status: S.Enter, dots: [R, G, G], lines: [G, G], highlighted: [true, false, false] },
    { status: S.Verify, dots: [R, R, G], lines: [R, G], highlighted: [true, true, false] },
    { status: S.Complete, dots: [R, R, R], lines: [R, R], highlighted: [true, true, true] },
  ])("$status", ({ status, ...look }) => {
    expect(progressLook(status)).toEqual(look);
  });

  it("has English labels in the registration sheet only", () => {
    expect(progressLabels("registration").map((l) => l.en)).toEqual(["Enter", "Verify", "Complete"]);
    expect(progressLabels("resend").map((l) => [l.ja, l.en])).toEqual([
      ["入力", ""],
      ["認証", ""],
      ["完了", ""],
    ]);
  });
});

describe("onboarding pages", () => {
  type Row = {
    notification: NotificationAuthorization;
    tracking: TrackingAuthorization;
    pages: OnboardingPage[];
  };
  it.each([
    { notification: "authorized", tracking: "authorized", pages: ["terms", "privacy", "welcome"] },
    { notification: "denied", tracking: "notSupported", pages: ["terms", "privacy", "welcome"] },
    {
      notification: "notDetermined",
      tracking: "notSupported",
      pages: ["terms", "privacy", "notifications", "welcome"],
    },
    {
      notification: "provisional",
      tracking: "notDetermined",
      pages: ["terms", "privacy", "tracking", "welcome"],
    },
    {
      notification: "notDetermined",
      tracking: "notDetermined",
      pages: ["terms", "privacy", "notifications", "tracking", "welcome"],
    },
    {
      notification: "notDetermined",
      tracking: "restricted",
      pages: ["terms", "privacy", "notifications", "welcome"],
    },
  ] satisfies Row[])("notification $notification, tracking $tracking", ({ pages, ...statuses }) => {
    expect(onboardingPages(statuses)).toEqual(pages);
    const walked: OnboardingPage[] = ["terms"];
    for (let p = nextOnboardingPage(statuses, "terms"); p; p = nextOnboardingPage(statuses, p))
      walked.push(p);
    expect(walked).toEqual(pages);
  });

  it.each([
    ["authorized", "granted"],
    ["provisional", "denied"],
    ["denied", "denied"],
    ["notDetermined", "denied"],
  ] as const)("keeps the answer %s as %s", (answer, kept) => {
    expect(grantedFromAnswer(answer)).toBe(kept);
  });
});
