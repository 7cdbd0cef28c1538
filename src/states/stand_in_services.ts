/**
 * The stand-in services of tests and harness pages: no API (every call fails), nothing stored, the real
 * clock, permissions in memory. `startFromStandIns()` makes every new store start from them, so a test
 * gives only the services it is about (`servicesContainer`, `installServices`).
 */
import { apiModules } from "../app/api/api_modules";
import { transportOf } from "../app/api/api_transport";
import { type AccountServices, type AppServices, isNetworkOrServiceError } from "../app/app_services";
import { OrvaneTime } from "../orvane_time";
import { MemoryBadge } from "../platform/badge";
import { debugLog } from "../platform/debug_log";
import { MemoryNotificationPermission } from "../platform/notification_permission";
import { MemoryPreferences } from "../platform/preferences";
import { MemorySignIn } from "../platform/sign_in";
import { InstructionSystemSettings } from "../platform/system_settings";
import { MemoryTracking } from "../platform/tracking";
import { startStoresWith } from "./services_state";

const noApi = (): Promise<never> => Promise.reject(new Error("No API installed"));

/** Account services that reach no service: every call fails, nothing is stored, permissions in memory. */
export function standInAccounts(): AccountServices {
  return {
    api: {
      loginExternalAccountLink: noApi,
      createExternalAccountLink: noApi,
      switchExternalAccountLink: noApi,
      requestPasswordReset: noApi,
      resendCertification: noApi,
    },
    auth: {
      login: noApi,
      whenStored: async () => {},
      isUserLoggedIn: async () => false,
      id: "",
      logout: async () => false,
    },
    signIn: new MemorySignIn(),
    notificationPermission: new MemoryNotificationPermission("denied"),
    tracking: new MemoryTracking("notSupported"),
    systemSettings: new InstructionSystemSettings(),
    createUser: noApi,
    fetchPublishedEulaVersion: noApi,
    cdnBaseUrl: "/cdn/",
  };
}

/** The whole stand-in set: no API, nothing stored. */
export function standInServices(): AppServices {
  return {
    api: apiModules(transportOf({})),
    clock: { now: () => OrvaneTime.getCurrentUnixtime(), setServerTime: (t) => OrvaneTime.setUnixTime(t) },
    analytics: {
      invokeThumbnailEvent: () => {},
      invokeReadEvent: () => {},
      invokePurchaseEvent: () => {},
      invokeBulkPurchaseEvent: () => {},
    },
    preferences: new MemoryPreferences(),
    shouldReport: isNetworkOrServiceError,
    badge: new MemoryBadge(false),
    messaging: { triggerEvent: () => {} },
    debugLog: (line) => debugLog(line),
    accounts: standInAccounts(),
    reminders: {
      registerWaitForFreeTimer: async () => {},
      cancelWaitForFreeTimerByContentId: async () => {},
    },
    // No rewarded video in a store without the app's services.
    ads: {
      showReward: async (_onRewarded, onFailed) => onFailed(),
      requestOfferWall: () => {},
      showOfferWall: async () => {},
      setOfferWallCallback: () => ({ release: () => {} }),
    },
  };
}

/** Every new store from now on starts from the stand-ins. */
export function startFromStandIns(): void {
  startStoresWith(standInServices);
}
