/**
 * The app's own services behind the title holder's and the unlock's dependency interfaces: the API client,
 * the server-corrected clock, the reminders, analytics and the ads facade, each looked up at call time
 * (they are installed at start-up, after this module loads). The wiring of the store calls these; tests
 * build their own dependencies instead.
 */
import { Ads } from "../ads/ads";
import { AnalyticsApplicationService } from "../app/analytics_application_service";
import { ApiClient } from "../app/api_client";
import { createTitleApi, type TitleApi } from "../app/title_api";
import type { UnlockFlowDependencies } from "../app/unlock_flow";
import { LocalNotification } from "../local_notification";
import { OrvaneTime } from "../orvane_time";
import { debugLog } from "../platform/debug_log";
import type { OrvaneContentDependencies } from "./orvane_content_state";

export const appTitleApi = (): TitleApi => createTitleApi(() => ApiClient.shared);

export function appOrvaneContentDependencies(api: TitleApi = appTitleApi()): OrvaneContentDependencies {
  return {
    api,
    now: () => OrvaneTime.getCurrentUnixtime(),
    cancelReminder: (contentId) => LocalNotification.cancelWaitForFreeTimerByContentId(contentId),
    debugLog: (line) => debugLog(line),
  };
}

/** The parts of the unlock's dependencies that need no view; the view adds the dialog, errors and store. */
export function appUnlockServices(
  api: TitleApi = appTitleApi(),
): Pick<UnlockFlowDependencies, "api" | "now" | "analytics" | "reminders" | "ads" | "debugLog"> {
  return {
    api,
    now: () => OrvaneTime.getCurrentUnixtime(),
    analytics: {
      invokePurchaseEvent: (value) => AnalyticsApplicationService.shared.invokePurchaseEvent(value),
    },
    reminders: {
      registerWaitForFreeTimer: (contentId, body, options) =>
        LocalNotification.registerWaitForFreeTimer(contentId, body, options),
    },
    ads: { showReward: (onRewarded, onFailed) => Ads.shared.showReward(onRewarded, onFailed) },
    debugLog: (line) => debugLog(line),
  };
}
