// The facade in front of the advertising SDKs: the offer wall (free coins) and rewarded video.
import { BUILD_FLAGS } from "../constants";
import type { PlatformName } from "../platform/app_info";
import { debugLog } from "../platform/debug_log";
import type { OfferWallSdk, PlacementContentState } from "../platform/offer_wall";
import type { RewardedVideoSdk } from "../platform/rewarded_video";
import { ADS_SETTINGS, OFFER_WALL_PLACEMENT } from "./ads_config";

type Callback = () => void;

export interface AdsOptions {
  offerWall: OfferWallSdk;
  rewardedVideo: RewardedVideoSdk;
  platform: PlatformName;
  enableTapjoy?: boolean;
  enableMax?: boolean;
  /** How long `setup` waits for the connection, and how often it looks. */
  connectWaitMs?: number;
  connectPollMs?: number;
}

export class Ads {
  private static _shared: Ads | null = null;

  connected = false;
  initialized = false;
  rewarded = false;
  tapjoyEnabled = false;
  maxEnabled = false;
  readonly offerWallPlacement = OFFER_WALL_PLACEMENT;
  _rewardSuccessCallback: Callback | null = null;
  _rewardFailedCallback: Callback | null = null;
  _offerWallRequestCallback: Callback | null = null;
  _offerWallSuccessCallback: Callback | null = null;
  _offerWallFailedCallback: Callback | null = null;
  _offerWallReadyCallback: Callback | null = null;
  /** The user the offer wall was connected for. */
  private userId: string | null = null;
  private registration: OfferWallRegistration | null = null;

  constructor(private readonly options: AdsOptions) {}

  static get shared(): Ads {
    if (Ads._shared === null) throw new Error("Ads is not installed");
    return Ads._shared;
  }
  static install(ads: Ads): Ads {
    Ads._shared = ads;
    return ads;
  }

  /** Once per process: reads the build flags, sets consent and the connection handler, starts rewarded video. */
  async initialize(): Promise<void> {
    debugLog("initialize Ads SDKs");
    if (this.initialized) return;
    this.tapjoyEnabled = this.options.enableTapjoy ?? BUILD_FLAGS.enable_ads_tapjoy;
    this.maxEnabled = this.options.enableMax ?? BUILD_FLAGS.enable_ads_max;
    this.setUserConsent();
    if (this.tapjoyEnabled) {
      this.options.offerWall.setConnectionResultHandler((result) => {
        if (result === "connected") this.connected = true;
        else if (result === "disconnected") this.connected = false;
      });
    }
    if (this.maxEnabled) {
      const video = this.options.rewardedVideo;
      await video.initialize();
      await video.setVerboseLogging(false);
      while (!(await video.isInitialized())) await delay(10);
      await video.loadRewardedAd(this.rewardedUnit());
    }
    this.initialized = true;
    debugLog("initialization complete");
  }

  setUserConsent(): void {
    if (this.tapjoyEnabled) this.options.offerWall.setUserConsent("1");
  }

  /** Once per connection: connects the offer wall for the user, waits up to 3 s, adds the placement. */
  async setup(userId: string): Promise<void> {
    debugLog("ads.setup");
    // The video network grants rewards to the signed-in user, and a later sign-in (another account after a
    // switch) must not earn for the one before it.
    if (this.maxEnabled) this.options.rewardedVideo.setUserId(userId);
    if (this.connected) {
      if (this.tapjoyEnabled && this.userId !== null && this.userId !== userId)
        this.options.offerWall.setUserId(userId);
      this.userId = userId;
      return;
    }
    this.userId = userId;
    if (this.tapjoyEnabled) {
      const key =
        this.options.platform === "ios" ? ADS_SETTINGS.offerWallKeyIos : ADS_SETTINGS.offerWallKeyAndroid;
      this.options.offerWall.connect(key, userId, false).catch(() => {});
      debugLog("ads.setup wait connect");
      const deadline = Date.now() + (this.options.connectWaitMs ?? 3000);
      while (!this.connected && Date.now() < deadline) await delay(this.options.connectPollMs ?? 10);
      debugLog("ads.setup connected");
      this.options.offerWall.addPlacement(this.offerWallPlacement, (state, name, error) =>
        this.onContentState(state, name, error),
      );
    }
    this.connected = true;
    debugLog("ads.setup finish");
  }

  /** Asks for the offer wall's content and tells the registered screen; nothing with the offer wall off. */
  requestOfferWall(): void {
    if (!this.tapjoyEnabled) return;
    this.options.offerWall.requestContent(this.offerWallPlacement);
    this._offerWallRequestCallback?.();
  }

  /** Shows the offer wall's ready content; completes at once. */
  async showOfferWall(): Promise<void> {
    if (!this.tapjoyEnabled) return;
    this.options.offerWall.showPlacement(this.offerWallPlacement).catch(() => {});
  }

  /**
   * Makes these the offer-wall callbacks, replacing the earlier screen's. A screen releases its
   * registration when it closes: from then on its callbacks do nothing, even one already in flight, and
   * a screen below registers again when it becomes visible again.
   */
  setOfferWallCallback(
    onRequest: Callback,
    onSuccess: Callback,
    onFailure: Callback,
    onReady: Callback,
  ): OfferWallRegistration {
    const registration = new OfferWallRegistration(() => {
      if (this.registration !== registration) return;
      this.registration = null;
      this._offerWallRequestCallback = null;
      this._offerWallSuccessCallback = null;
      this._offerWallFailedCallback = null;
      this._offerWallReadyCallback = null;
    });
    const guard = (callback: Callback) => () => {
      if (registration.active) callback();
    };
    this.registration = registration;
    this._offerWallRequestCallback = guard(onRequest);
    this._offerWallSuccessCallback = guard(onSuccess);
    this._offerWallFailedCallback = guard(onFailure);
    this._offerWallReadyCallback = guard(onReady);
    return registration;
  }

  /**
   * Shows a rewarded video. With rewarded video off the failure callback runs at once; with no ad loaded
   * nothing happens. Once the ad is hidden, the success callback runs when the reward came, the failure
   * callback otherwise.
   */
  async showReward(onRewarded: Callback, onFailed: Callback): Promise<void> {
    if (!this.maxEnabled) {
      onFailed();
      return;
    }
    const video = this.options.rewardedVideo;
    const unit = this.rewardedUnit();
    if (!(await video.isRewardedAdReady(unit))) return;
    this._rewardSuccessCallback = onRewarded;
    this._rewardFailedCallback = onFailed;
    this.rewarded = false;
    await video.showRewardedAd(unit, {
      onUserRewarded: () => {
        this.rewarded = true;
      },
      onAdHidden: () => {
        if (this.rewarded) this._rewardSuccessCallback?.();
        else this._rewardFailedCallback?.();
      },
    });
  }

  private rewardedUnit(): string {
    return this.options.platform === "ios" ? ADS_SETTINGS.rewardedUnitIos : ADS_SETTINGS.rewardedUnit;
  }

  private onContentState(state: PlacementContentState, name: string, error?: string): void {
    switch (state) {
      case "contentReady":
        debugLog(`Content Ready for placement :  ${name}`);
        this._offerWallReadyCallback?.();
        break;
      case "contentDidAppear":
        debugLog(`Content Did Appear for placement :  ${name}`);
        break;
      case "contentDidDisappear":
        debugLog(`Content Did Disappear for placement :  ${name}`);
        break;
      case "requestSuccess":
        debugLog(`Content Request Success for placement :  ${name}`);
        this._offerWallSuccessCallback?.();
        break;
      case "requestFail":
        debugLog(`Content Request Fail + ${error ?? ""} for placement :  ${name}`);
        this._offerWallFailedCallback?.();
        break;
      case "userClickedAndroidOnly":
        debugLog(`Content User Clicked for placement :  ${name}`);
        break;
    }
  }
}

/** One screen's hold on the offer-wall callbacks. */
export class OfferWallRegistration {
  #active = true;
  constructor(private readonly onRelease: () => void) {}
  /** False once released. */
  get active(): boolean {
    return this.#active;
  }
  /** Ends the registration; its callbacks do nothing from now on. */
  release(): void {
    if (!this.#active) return;
    this.#active = false;
    this.onRelease();
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
