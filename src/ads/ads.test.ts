import { describe, expect, it, vi } from "vitest";
import { StandInOfferWallSdk } from "../platform/offer_wall";
import {
  type RewardedVideoListener,
  type RewardedVideoSdk,
  StandInRewardedVideoSdk,
} from "../platform/rewarded_video";
import { Ads, type AdsOptions } from "./ads";
import { ADS_SETTINGS } from "./ads_config";

function ads(options: Partial<AdsOptions> = {}) {
  const offerWall = new StandInOfferWallSdk(0);
  const rewardedVideo = new StandInRewardedVideoSdk();
  const instance = new Ads({
    offerWall,
    rewardedVideo,
    platform: "android",
    enableTapjoy: true,
    enableMax: false,
    ...options,
  });
  return { ads: instance, offerWall, rewardedVideo };
}

describe("Ads.initialize", () => {
  it("runs once: consent, the connection handler, and no rewarded video while it is off", async () => {
    const { ads: a, offerWall, rewardedVideo } = ads();
    await a.initialize();
    await a.initialize();
    expect([
      a.initialized,
      a.tapjoyEnabled,
      a.maxEnabled,
      offerWall.consent,
      rewardedVideo.initialized,
    ]).toEqual([true, true, false, "1", false]);
  });

  it("starts rewarded video with the platform's ad unit when it is on", async () => {
    const { ads: a, rewardedVideo } = ads({ enableMax: true, platform: "ios" });
    await a.initialize();
    expect([rewardedVideo.initialized, rewardedVideo.verbose, rewardedVideo.loadedUnits]).toEqual([
      true,
      false,
      [ADS_SETTINGS.rewardedUnitIos],
    ]);
  });

  it("with the offer wall off sets no consent and installs no handler", async () => {
    const { ads: a, offerWall } = ads({ enableTapjoy: false });
    await a.initialize();
    offerWall.report("connected");
    expect([offerWall.consent, a.connected]).toEqual([null, false]);
  });
});

describe("Ads.setup", () => {
  it("connects with the user id, adds the placement, and returns at once the second time", async () => {
    const { ads: a, offerWall } = ads();
    await a.initialize();
    await a.setup("user-1");
    await a.setup("user-1");
    expect(offerWall.connects).toEqual([
      { sdkKey: ADS_SETTINGS.offerWallKeyAndroid, userId: "user-1", debug: false },
    ]);
    expect([...offerWall.placements.keys()]).toEqual(["offer_wall"]);
    expect(a.connected).toBe(true);
  });

  it("gives up waiting after its limit and still finishes", async () => {
    const offerWall = new StandInOfferWallSdk(null);
    const { ads: a } = ads({ offerWall, connectWaitMs: 50, connectPollMs: 5 });
    await a.initialize();
    const started = Date.now();
    await a.setup("u");
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);
    expect([a.connected, offerWall.placements.size]).toEqual([true, 1]);
  });

  it("connects again after a disconnection", async () => {
    const { ads: a, offerWall } = ads();
    await a.initialize();
    await a.setup("u");
    offerWall.report("disconnected");
    expect(a.connected).toBe(false);
    await a.setup("u");
    expect(offerWall.connects).toHaveLength(2);
  });

  it("routes placement events to the registered callbacks", async () => {
    const { ads: a, offerWall } = ads();
    await a.initialize();
    await a.setup("u");
    const seen: string[] = [];
    a._offerWallReadyCallback = () => seen.push("ready");
    a._offerWallSuccessCallback = () => seen.push("success");
    a._offerWallFailedCallback = () => seen.push("failed");
    const handler = offerWall.placements.get("offer_wall");
    for (const state of ["requestSuccess", "contentReady", "contentDidAppear", "requestFail"] as const) {
      handler?.(state, "offer_wall", "no fill");
    }
    expect(seen).toEqual(["success", "ready", "failed"]);
  });

  it("does nothing with the offer wall off but mark itself connected", async () => {
    const { ads: a, offerWall } = ads({ enableTapjoy: false });
    await a.initialize();
    await a.setup("u");
    expect([offerWall.connects, a.connected]).toEqual([[], true]);
  });
});

describe("Ads.showReward", () => {
  it("with rewarded video off calls the failure callback at once and shows nothing", async () => {
    const { ads: a } = ads();
    await a.initialize();
    const [ok, failed] = [vi.fn(), vi.fn()];
    await a.showReward(ok, failed);
    expect([ok.mock.calls.length, failed.mock.calls.length]).toEqual([0, 1]);
  });

  it("with it on shows a loaded ad and reports by whether the reward came before the ad closed", async () => {
    const { ads: a, rewardedVideo } = ads({ enableMax: true });
    await a.initialize();
    const listeners: RewardedVideoListener[] = [];
    rewardedVideo.isRewardedAdReady = async () => true;
    (rewardedVideo as RewardedVideoSdk).showRewardedAd = async (_unit, listener) => {
      listeners.push(listener);
    };
    const [ok, failed] = [vi.fn(), vi.fn()];
    await a.showReward(ok, failed);
    listeners[0]?.onUserRewarded();
    listeners[0]?.onAdHidden();
    await a.showReward(ok, failed);
    listeners[1]?.onAdHidden();
    expect([ok.mock.calls.length, failed.mock.calls.length]).toEqual([1, 1]);
  });
});
