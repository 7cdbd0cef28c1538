// The platform's rewarded-video SDK. A browser has none; the stand-in never has an ad loaded.

export interface RewardedVideoListener {
  onUserRewarded(): void;
  onAdHidden(): void;
  onVideoStarted?(): void;
  onDisplayFailed?(): void;
  onVideoCompleted?(): void;
}

export interface RewardedVideoSdk {
  initialize(): Promise<void>;
  setVerboseLogging(enabled: boolean): Promise<void>;
  isInitialized(): Promise<boolean>;
  loadRewardedAd(adUnitId: string): Promise<void>;
  isRewardedAdReady(adUnitId: string): Promise<boolean>;
  showRewardedAd(adUnitId: string, listener: RewardedVideoListener): Promise<void>;
}

export class StandInRewardedVideoSdk implements RewardedVideoSdk {
  initialized = false;
  verbose = true;
  readonly loadedUnits: string[] = [];
  async initialize(): Promise<void> {
    this.initialized = true;
  }
  async setVerboseLogging(enabled: boolean): Promise<void> {
    this.verbose = enabled;
  }
  async isInitialized(): Promise<boolean> {
    return this.initialized;
  }
  async loadRewardedAd(adUnitId: string): Promise<void> {
    this.loadedUnits.push(adUnitId);
  }
  async isRewardedAdReady(): Promise<boolean> {
    return false;
  }
  async showRewardedAd(): Promise<void> {}
}

StandInRewardedVideoSdk satisfies new () => RewardedVideoSdk;
