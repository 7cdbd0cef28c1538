// The one road to the measurement services: named analytics events with one text parameter, and
// attribution events by token. Sending is started and never awaited by callers.
import { BUILD_FLAGS } from "../constants";
import type { AnalyticsSink } from "../platform/analytics";
import type { AttributionConfig, AttributionSdk } from "../platform/attribution";
import { debugLog } from "../platform/debug_log";
import { ATTRIBUTION_APP_TOKEN, ATTRIBUTION_EVENT_TOKENS } from "./analytics_config";

/**
 * The values are the event names as they are sent, so changing one changes what the analytics
 * service records.
 */
export enum AnalyticsEvent {
  Read = "Read",
  Purchase = "Purchase",
  BulkPurchase = "BulkPurchase",
  Login = "Login",
  GuestLogin = "GuestLogin",
  ThumbnailTap = "ThumbnailTap",
}

/**
 * The optional fields fall back to the build's flag and tokens when left out, which lets tests
 * supply their own.
 */
export interface AnalyticsServiceOptions {
  /** Creates the analytics instance at `initialize`. */
  analytics: () => AnalyticsSink;
  attribution: AttributionSdk;
  enableAdjust?: boolean;
  appToken?: string;
  eventTokens?: Readonly<Record<string, string>>;
}

/**
 * Holds both services behind one object. Most events go through `send`, which logs the analytics
 * event and then tracks the tokens found for its keys; the cover tap has its own path. `install`
 * must run before `shared` is read, and `initialize` before analytics events can be logged.
 */
export class AnalyticsApplicationService {
  private static _instance: AnalyticsApplicationService | null = null;

  initialized = false;
  /** Absent until `initialize`; the application root also records tabs and screens through it. */
  firebaseAnalytics: AnalyticsSink | null = null;
  private readonly enableAdjust: boolean;
  private readonly eventTokens: Readonly<Record<string, string>>;

  constructor(private readonly options: AnalyticsServiceOptions) {
    // `??` falls back only on null or undefined, so an explicit false still switches attribution
    // off.
    this.enableAdjust = options.enableAdjust ?? BUILD_FLAGS.enable_adjust;
    this.eventTokens = options.eventTokens ?? ATTRIBUTION_EVENT_TOKENS;
  }

  /**
   * Throws instead of creating a service, because the options can only come from whoever installs
   * it.
   */
  static get shared(): AnalyticsApplicationService {
    if (AnalyticsApplicationService._instance === null)
      throw new Error("AnalyticsApplicationService is not installed");
    return AnalyticsApplicationService._instance;
  }
  /**
   * A second call replaces the held service; code that kept the earlier one goes on using it.
   */
  static install(service: AnalyticsApplicationService): AnalyticsApplicationService {
    AnalyticsApplicationService._instance = service;
    return service;
  }

  /** Starts both SDKs, once per process. */
  initialize(): void {
    if (this.initialized) return;
    this._initializeFirebaseAnalytics();
    if (this.enableAdjust) this._initializeAdjustSDK();
    // Set last, so if a start throws the flag stays false and a later call runs the starts again.
    this.initialized = true;
  }

  private _initializeFirebaseAnalytics(): void {
    this.firebaseAnalytics = this.options.analytics();
  }

  private _initializeAdjustSDK(): void {
    // Builds a callback for each label, so the five attribution callbacks differ only in the text
    // they log.
    const line = (what: string) => (values: Readonly<Record<string, unknown>>) =>
      debugLog(`[Adjust]: ${what}`, values);
    const config: AttributionConfig = {
      appToken: this.options.appToken ?? ATTRIBUTION_APP_TOKEN,
      environment: "production",
      onAttributionChanged: line("attribution changed"),
      onSessionTracked: line("session tracked"),
      onSessionFailed: line("session failed"),
      onEventTracked: line("event tracked"),
      onEventFailed: line("event failed"),
    };
    this.options.attribution.start(config);
    debugLog("Adjust Started");
  }

  async setUserId(userId: string): Promise<void> {
    // Before `initialize` the id is dropped and not remembered, so it has to be set again
    // afterwards. A rejection here reaches the caller, unlike one from `logEvent`.
    if (this.firebaseAnalytics !== null) await this.firebaseAnalytics.setUserId(userId);
  }

  invokeReadEvent(value: string): void {
    // For "read_finish_12_3" this logs Read with { read: "read_finish_12_3" }, then tracks the
    // tokens under Read and FirstRead. The First key is sent on each call; nothing here remembers
    // earlier reads.
    this.send(AnalyticsEvent.Read, "read", value, ["Read", "FirstRead"]);
  }
  invokePurchaseEvent(value: string): void {
    // The empty list means a single purchase is logged for analytics only.
    this.send(AnalyticsEvent.Purchase, "purchase", value, []);
  }
  invokeBulkPurchaseEvent(value: string): void {
    this.send(AnalyticsEvent.BulkPurchase, "bulk_purchase", value, ["BulkPurchase", "FirstBulkPurchase"]);
  }
  invokeLoginEvent(authType: string): void {
    this.send(AnalyticsEvent.Login, "login", authType, ["Login", "FirstLogin"]);
  }
  invokeGuestLoginEvent(authType: string): void {
    this.send(AnalyticsEvent.GuestLogin, "guest_login", authType, ["GuestLogin", "FirstGuestLogin"]);
  }
  /** Dropped entirely before `initialize`; afterwards the marker itself is the attribution token. */
  invokeThumbnailEvent(marker: string): void {
    // `send` has no such check, so the other events still pass their tokens to attribution before
    // `initialize`.
    if (!this.initialized) return;
    this._sendFirebaseEvent(AnalyticsEvent.ThumbnailTap, { thumbmarker: marker });
    this._sendAdjustEvent(marker);
  }

  private send(
    event: AnalyticsEvent,
    parameter: string,
    value: string,
    attributionKeys: readonly string[],
  ): void {
    this._sendFirebaseEvent(event, { [parameter]: value });
    for (const key of attributionKeys) {
      // A key without a token is skipped silently, so a misspelt key or a missing entry shows up
      // only as an absent attribution event.
      const token = this.eventTokens[key];
      if (token !== undefined) this._sendAdjustEvent(token);
    }
  }

  private _sendFirebaseEvent(event: AnalyticsEvent, parameters: Readonly<Record<string, string>>): void {
    // Without a sink the optional call skips the whole chain, the `catch` included. The `catch`
    // keeps a failed send from becoming an unhandled rejection, as no caller holds the promise.
    this.firebaseAnalytics?.logEvent(event, parameters).catch(() => {});
  }

  private _sendAdjustEvent(token: string): void {
    // Checked on each event as well as at start, so a switched-off SDK is neither started nor sent
    // anything.
    if (this.enableAdjust) this.options.attribution.trackEvent(token);
  }
}
