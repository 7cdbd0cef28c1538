/**
 * The application's services as the state holders reach them: the API's resource modules, the clock,
 * analytics, preferences and the error filter. Start-up builds the real set once per process; every new
 * store (also after an in-app restart) gets it installed; tests install fakes.
 */
import type { BadgeService } from "../platform/badge";
import type { Preferences } from "../platform/preferences";
import type { ApiModules } from "./api/api_modules";
import { HttpExceptionWithStatusAndAppError } from "./api_request_pipeline";
import { SocketException, TimeoutException } from "./http_client_errors";

/** The server-corrected clock, in Unix seconds. */
export interface AppClock {
  now(): bigint;
  /** Re-anchors the clock on the service's time. */
  setServerTime(serverUnixtime: bigint): void;
}

/** The analytics events the holders and shared views send (started, never awaited). */
export interface AppAnalytics {
  invokeThumbnailEvent(marker: string): void;
  invokeReadEvent(value: string): void;
  invokePurchaseEvent(value: string): void;
  invokeBulkPurchaseEvent(value: string): void;
}

/** The in-app messaging trigger (home fires it after its loads and on every return). */
export interface AppEventTrigger {
  triggerEvent(name: string): void;
}

/** The titles' wait-for-free reminders (local notifications). */
export interface AppReminders {
  /** Schedules the title's reminder `duration` seconds ahead (23 hours when not given). */
  registerWaitForFreeTimer(contentId: bigint, body: string, options?: { duration?: number }): Promise<void>;
  cancelWaitForFreeTimerByContentId(contentId: bigint): Promise<void>;
}

/** The rewarded video: with rewarded video off, `onFailed` runs at once. */
export interface AppAds {
  showReward(onRewarded: () => void, onFailed: () => void): Promise<void>;
}

/** Errors the screens report to the user; others stay silent. */
export type ErrorFilter = (error: unknown) => boolean;

export const reportEveryError: ErrorFilter = () => true;

/** Network failures, time-outs and service answers: what a list screen offers a retry for. */
export const isNetworkOrServiceError: ErrorFilter = (error) =>
  error instanceof SocketException ||
  error instanceof TimeoutException ||
  error instanceof HttpExceptionWithStatusAndAppError;

export interface AppServices {
  readonly api: ApiModules;
  readonly clock: AppClock;
  readonly analytics: AppAnalytics;
  readonly preferences: Preferences;
  /** Which failures of a list load the user sees. */
  readonly shouldReport: ErrorFilter;
  readonly badge: BadgeService;
  readonly messaging: AppEventTrigger;
  readonly debugLog: (line: string) => void;
  readonly reminders: AppReminders;
  readonly ads: AppAds;
}
