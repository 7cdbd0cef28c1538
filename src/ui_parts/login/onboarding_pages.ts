// The pages of the onboarding sheet, fixed by the two permission statuses read when the sheet opened:
// the notification page only while that permission is undecided, the tracking page only while tracking
// is supported and undecided.
import type { NotificationAuthorization } from "../../platform/notification_permission";
import type { TrackingAuthorization } from "../../platform/tracking";

export type OnboardingPage = "terms" | "privacy" | "notifications" | "tracking" | "welcome";

export interface OnboardingStatuses {
  notification: NotificationAuthorization;
  tracking: TrackingAuthorization;
}

export function onboardingPages(s: OnboardingStatuses): OnboardingPage[] {
  const pages: OnboardingPage[] = ["terms", "privacy"];
  if (s.notification === "notDetermined") pages.push("notifications");
  if (s.tracking === "notDetermined") pages.push("tracking");
  pages.push("welcome");
  return pages;
}

/** The page after the given one (whose button bar comes next); none after the welcome page. */
export function nextOnboardingPage(s: OnboardingStatuses, page: OnboardingPage): OnboardingPage | null {
  const pages = onboardingPages(s);
  const i = pages.indexOf(page);
  return i >= 0 && i + 1 < pages.length ? (pages[i + 1] as OnboardingPage) : null;
}

/** A permission answer as the user state keeps it: only an authorisation grants; provisional does not. */
export function grantedFromAnswer(
  answer: NotificationAuthorization | TrackingAuthorization,
): "granted" | "denied" {
  return answer === "authorized" ? "granted" : "denied";
}
