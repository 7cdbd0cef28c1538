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
      await video.loadRewardedAd(
        this.options.platform === "ios" ? ADS_SETTINGS.rewardedUnitIos : ADS_SETTINGS.rewardedUnit,
      );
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
    if (this.connected) return;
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

  /**
   * Shows a rewarded video. With rewarded video off the failure callback runs at once; with no ad loaded
   * nothing happens. `maxEnabled` is read as `initialize` set it, so before that it counts as off.
   */
  async showReward(onRewarded: Callback, onFailed: Callback): Promise<void> {
    if (!this.maxEnabled) {
      onFailed();
      return;
    }
    const video = this.options.rewardedVideo;
    const unit = this.options.platform === "ios" ? ADS_SETTINGS.rewardedUnitIos : ADS_SETTINGS.rewardedUnit;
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

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
