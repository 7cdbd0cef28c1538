/**
 * The application's services as the state holders reach them: the API's resource modules, the clock,
 * analytics, preferences and the error filter. Start-up builds the real set once per process; every new
 * store (also after an in-app restart) gets it installed; tests install fakes.
 */
import type { BadgeService } from "../platform/badge";
import type { ContentCookieService } from "../platform/content_cookies";
import type { NotificationPermission } from "../platform/notification_permission";
import type { Preferences } from "../platform/preferences";
import type { ExternalSignIn } from "../platform/sign_in";
import type { SystemSettings } from "../platform/system_settings";
import type { TrackingTransparency } from "../platform/tracking";
import type { ApiModules } from "./api/api_modules";
import { HttpExceptionWithStatusAndAppError } from "./api_request_pipeline";
import { SocketException, TimeoutException } from "./http_client_errors";
import type { MailAccountApi } from "./mail_account_process";
import type { MediaImageMemory } from "./media_image_provider";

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

/** The advertising facade (`Ads`) as the screens use it. */
export interface AppAds {
  /** The rewarded video: with rewarded video off, `onFailed` runs at once. */
  showReward(onRewarded: () => void, onFailed: () => void): Promise<void>;
  /** Asks for the offer wall; the registered request callback runs (nothing at all with the wall off). */
  requestOfferWall(): void;
  showOfferWall(): Promise<void>;
  /** The calling screen's offer-wall callbacks; `release()` makes them do nothing (the screen closed). */
  setOfferWallCallback(
    onRequest: () => void,
    onSuccess: () => void,
    onFailure: () => void,
    onReady: () => void,
  ): { release(): void };
}

/** Errors the screens report to the user; others stay silent. */
export type ErrorFilter = (error: unknown) => boolean;

export const reportEveryError: ErrorFilter = () => true;

/** Network failures, time-outs and service answers: what a list screen offers a retry for. */
export const isNetworkOrServiceError: ErrorFilter = (error) =>
  error instanceof SocketException ||
  error instanceof TimeoutException ||
  error instanceof HttpExceptionWithStatusAndAppError;

/** What the reader needs beside the API: the page cookie jar, the episode image cache and the hosts. */
export interface ReaderServices {
  readonly cookies: ContentCookieService;
  /** The process-wide episode image cache (it survives an in-app restart). */
  readonly images: MediaImageMemory;
  /** Content host (pages), content delivery host (end cards, thumbnails), web host (share links). */
  readonly contentBaseUrl: string;
  readonly cdnBaseUrl: string;
  readonly webBaseUrl: string;
}

/** What the sign-in sheets, the mail forms and onboarding use. */
export interface AccountServices {
  /** The account-link calls through the API client (which stores a log-in's credentials), reset, re-send. */
  readonly api: MailAccountApi;
  readonly auth: {
    login(id: string, authorizationKey: string): Promise<boolean>;
    /** Settles once the credential writes so far are stored. */
    whenStored(): Promise<void>;
    isUserLoggedIn(): Promise<boolean>;
    /** The stored user id ("" while none). */
    readonly id: string;
    /** Empties both credentials (the settings logout). */
    logout(): Promise<boolean>;
  };
  readonly signIn: ExternalSignIn;
  readonly notificationPermission: NotificationPermission;
  readonly tracking: TrackingTransparency;
  readonly systemSettings: SystemSettings;
  /** The anonymous registration; stores the new credentials. */
  createUser(): Promise<void>;
  /** One fresh fetch of the published terms version (shared with one in flight, time-limited). */
  fetchPublishedEulaVersion(): Promise<number>;
  /** The content delivery host, ending in "/" (the onboarding documents). */
  readonly cdnBaseUrl: string;
}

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
  readonly accounts: AccountServices;
  readonly reminders: AppReminders;
  readonly ads: AppAds;
  /** Absent: the reader builds the browser's own on first use (kept out of the start-up bundle). */
  readonly reader?: ReaderServices;
}
