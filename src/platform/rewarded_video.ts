// The platform's rewarded-video SDK. The browser build loads an impression from the ad network on the web
// host and plays it as a full-screen countdown layer; the network grants the reward to the user on the
// service itself (server to server) once the countdown has run out, and only then does the listener hear
// "rewarded". The in-memory build is driven by the test.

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
  /** The user the network grants rewards to. */
  setUserId(userId: string): void;
  /** Loads an ad for the unit; `isRewardedAdReady` tells when one is there. */
  loadRewardedAd(adUnitId: string): Promise<void>;
  isRewardedAdReady(adUnitId: string): Promise<boolean>;
  /** Shows the loaded ad; the listener hears how it goes. The ad is used up and the next one loads. */
  showRewardedAd(adUnitId: string, listener: RewardedVideoListener): Promise<void>;
}

/** What the video layer needs: the length, a report when the countdown ends, and the close button. */
export interface RewardedVideoLayerProps {
  seconds: number;
  /** Called once when the countdown reaches 0; resolves with whether the reward was granted. */
  onCountdownEnd(): Promise<boolean>;
  onClose(): void;
}

export type RewardedVideoLayerPresenter = (props: RewardedVideoLayerProps) => () => void;

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

export interface BrowserRewardedVideoOptions {
  webBaseUrl: string;
  present: RewardedVideoLayerPresenter;
  fetch?: Fetch;
}

interface LoadedAd {
  impression: string;
  seconds: number;
}

export class BrowserRewardedVideoSdk implements RewardedVideoSdk {
  private initialized = false;
  private userId: string | null = null;
  private readonly loaded = new Map<string, LoadedAd>();
  /** Units asked for; an empty one loads again when its readiness is asked. */
  private readonly unitIds = new Set<string>();
  private readonly fetch: Fetch;

  constructor(private readonly options: BrowserRewardedVideoOptions) {
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  async initialize(): Promise<void> {
    this.initialized = true;
  }
  async setVerboseLogging(_enabled: boolean): Promise<void> {}
  async isInitialized(): Promise<boolean> {
    return this.initialized;
  }
  setUserId(userId: string): void {
    const changed = this.userId !== null && this.userId !== userId;
    this.userId = userId;
    // An ad loaded for another user would grant its reward to that user.
    if (changed) this.loaded.clear();
  }

  private async post(path: string, body: unknown): Promise<Record<string, unknown>> {
    const res = await this.fetch(`${this.options.webBaseUrl}ad_network/sdk/${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
      credentials: "omit",
    });
    const json = (await res.json().catch(() => ({}))) as Record<string, unknown>;
    if (!res.ok) throw new Error(typeof json.error === "string" ? json.error : `status ${res.status}`);
    return json;
  }

  async loadRewardedAd(adUnitId: string): Promise<void> {
    this.unitIds.add(adUnitId);
    if (this.userId === null) return;
    try {
      const a = await this.post("rewarded/load", { userId: this.userId, adUnitId });
      if (typeof a.impression === "string" && typeof a.seconds === "number")
        this.loaded.set(adUnitId, { impression: a.impression, seconds: a.seconds });
    } catch {
      // No fill or no network: the unit stays empty and is asked again at the next readiness check.
    }
  }

  async isRewardedAdReady(adUnitId: string): Promise<boolean> {
    if (!this.loaded.has(adUnitId) && this.unitIds.has(adUnitId)) await this.loadRewardedAd(adUnitId);
    return this.loaded.has(adUnitId);
  }

  async showRewardedAd(adUnitId: string, listener: RewardedVideoListener): Promise<void> {
    const ad = this.loaded.get(adUnitId);
    this.loaded.delete(adUnitId);
    if (!ad) {
      listener.onDisplayFailed?.();
      return;
    }
    try {
      await this.post("rewarded/start", { impression: ad.impression });
    } catch {
      listener.onDisplayFailed?.();
      return;
    }
    let closed = false;
    let take: (() => void) | null = null;
    take = this.options.present({
      seconds: ad.seconds,
      onCountdownEnd: async () => {
        listener.onVideoCompleted?.();
        try {
          await this.post("rewarded/complete", { impression: ad.impression });
        } catch {
          return false;
        }
        if (closed) return false;
        listener.onUserRewarded();
        return true;
      },
      onClose: () => {
        if (closed) return;
        closed = true;
        take?.();
        listener.onAdHidden();
        this.loadRewardedAd(adUnitId).catch(() => {});
      },
    });
    listener.onVideoStarted?.();
  }
}

BrowserRewardedVideoSdk satisfies new (
  options: BrowserRewardedVideoOptions,
) => RewardedVideoSdk;

/** For tests: has an ad after a load while `fill` is true; the test plays the shown ad with its methods. */
export class StandInRewardedVideoSdk implements RewardedVideoSdk {
  initialized = false;
  verbose = true;
  fill = false;
  userId: string | null = null;
  readonly loadedUnits: string[] = [];
  readonly calls: string[] = [];
  /** The listener of the ad on screen. */
  showing: RewardedVideoListener | null = null;
  private readonly ready = new Set<string>();

  async initialize(): Promise<void> {
    this.calls.push("initialize");
    this.initialized = true;
  }
  async setVerboseLogging(enabled: boolean): Promise<void> {
    this.calls.push(`setVerboseLogging:${enabled}`);
    this.verbose = enabled;
  }
  async isInitialized(): Promise<boolean> {
    this.calls.push("isInitialized");
    return this.initialized;
  }
  setUserId(userId: string): void {
    this.calls.push(`setUserId:${userId}`);
    this.userId = userId;
  }
  async loadRewardedAd(adUnitId: string): Promise<void> {
    this.calls.push(`loadRewardedAd:${adUnitId}`);
    this.loadedUnits.push(adUnitId);
    if (this.fill) this.ready.add(adUnitId);
  }
  async isRewardedAdReady(adUnitId: string): Promise<boolean> {
    this.calls.push(`isRewardedAdReady:${adUnitId}`);
    return this.ready.has(adUnitId);
  }
  async showRewardedAd(adUnitId: string, listener: RewardedVideoListener): Promise<void> {
    this.calls.push(`showRewardedAd:${adUnitId}`);
    if (!this.ready.delete(adUnitId)) {
      listener.onDisplayFailed?.();
      return;
    }
    this.showing = listener;
    listener.onVideoStarted?.();
  }
  /** The video plays to its end, is rewarded, and the user closes it. */
  watchToEnd(): void {
    const l = this.showing;
    this.showing = null;
    l?.onVideoCompleted?.();
    l?.onUserRewarded();
    l?.onAdHidden();
  }
  /** The user closes the video before its end. */
  closeEarly(): void {
    const l = this.showing;
    this.showing = null;
    l?.onAdHidden();
  }
}

StandInRewardedVideoSdk satisfies new () => RewardedVideoSdk;

export { StandInRewardedVideoSdk as MemoryRewardedVideoSdk };
