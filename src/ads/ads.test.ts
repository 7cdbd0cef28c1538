import { describe, expect, it } from "vitest";
import { StandInOfferWallSdk } from "../platform/offer_wall";
import { StandInRewardedVideoSdk } from "../platform/rewarded_video";
import { Ads, type AdsOptions } from "./ads";
import { ADS_SETTINGS } from "./ads_config";

/**
 * Overrides are spread last, so they win over the defaults. The SDKs returned are the ones made
 * here: a test that passes its own offerWall must watch that one, as the facade never sees the
 * default.
 */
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

/** Initialized and set up for user "u", with the offer wall on. */
async function connected() {
  const made = ads();
  await made.ads.initialize();
  await made.ads.setup("u");
  return made;
}

/** The four offer-wall callbacks, each writing its event (after `who:` when given) into `seen`. */
const record = (seen: string[], who?: string) => {
  const say = (event: string) => () => seen.push(who ? `${who}:${event}` : event);
  // The const tuple has four entries in the parameter order of setOfferWallCallback, so it can be
  // spread into that call. With `who` "coin" the first one writes "coin:request".
  return [say("request"), say("success"), say("failure"), say("ready")] as const;
};

/** Lets the stand-in SDK's answers, which come on a later task, arrive. */
const answers = () => new Promise((r) => setTimeout(r, 0));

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
    // No connection is reported here, so setup polls every 5 ms until its 50 ms deadline has
    // passed.
    const offerWall = new StandInOfferWallSdk(null);
    const { ads: a } = ads({ offerWall, connectWaitMs: 50, connectPollMs: 5 });
    await a.initialize();
    const started = Date.now();
    await a.setup("u");
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);
    // Connected means that setup has finished, not that the SDK answered: after the deadline the
    // placement is still added and the flag set.
    expect([a.connected, offerWall.placements.size]).toEqual([true, 1]);
  });

  it("connects again after a disconnection", async () => {
    const { ads: a, offerWall } = ads();
    await a.initialize();
    await a.setup("u");
    // The handler installed by initialize clears the flag, so the next setup takes the whole path
    // again, connect included, although the user is the same.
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
    // Four states give three entries, since contentDidAppear is only logged. If the placement had
    // no handler, `seen` would stay empty and the test would fail.
    for (const state of ["requestSuccess", "contentReady", "contentDidAppear", "requestFail"] as const) {
      handler?.(state, "offer_wall", "no fill");
    }
    expect(seen).toEqual(["success", "ready", "failed"]);
  });

  it("does nothing with the offer wall off but mark itself connected", async () => {
    const { ads: a, offerWall } = ads({ enableTapjoy: false });
    await a.initialize();
    await a.setup("u");
    // The flag turns true with no connection made, so later setups take the early return.
    expect([offerWall.connects, a.connected]).toEqual([[], true]);
  });
});

describe("the order of SDK calls", () => {
  it("initialize, setup and a request, with both SDKs on", async () => {
    const { ads: a, offerWall, rewardedVideo } = ads({ enableMax: true });
    await a.initialize();
    await a.setup("user-7");
    const seen: string[] = [];
    // onRequest notes the SDK's latest call at the moment it runs, which proves that
    // requestContent went out before the screen was told.
    a.setOfferWallCallback(
      () => seen.push(`onRequest after ${offerWall.calls.at(-1)}`),
      () => {},
      () => {},
      () => {},
    );
    a.requestOfferWall();
    // The handler goes in before connect, so a connection result cannot arrive with nobody
    // listening.
    expect(offerWall.calls).toEqual([
      "setUserConsent:1",
      "setConnectionResultHandler",
      "connect:user-7",
      "addPlacement:offer_wall",
      "requestContent:offer_wall",
    ]);
    expect(seen).toEqual(["onRequest after requestContent:offer_wall"]);
    expect(rewardedVideo.calls).toEqual([
      "initialize",
      "setVerboseLogging:false",
      "isInitialized",
      `loadRewardedAd:${ADS_SETTINGS.rewardedUnit}`,
      "setUserId:user-7",
    ]);
  });

  it("a later sign-in as another user moves the connected offer wall to that user", async () => {
    const { ads: a, offerWall } = ads();
    await a.initialize();
    await a.setup("first");
    await a.setup("first");
    await a.setup("second");
    // The repeat for "first" leaves no entry, and "second" gives a setUserId instead of another
    // connect. The consent call, setUserConsent, matches neither prefix.
    expect(offerWall.calls.filter((c) => c.startsWith("connect") || c.startsWith("setUserId"))).toEqual([
      "connect:first",
      "setUserId:second",
    ]);
  });
});

/**
 * One row: the two switches, then what must follow. requestCallback and shown go with tapjoy,
 * reward goes with max, so neither switch may change the other SDK's results.
 */
type SwitchRow = {
  tapjoy: boolean;
  max: boolean;
  requestCallback: boolean;
  shown: boolean;
  reward: "failed" | "rewarded";
};

describe("the state table of the two switches", () => {
  it.each([
    { tapjoy: true, max: false, requestCallback: true, shown: true, reward: "failed" },
    { tapjoy: false, max: false, requestCallback: false, shown: false, reward: "failed" },
    { tapjoy: true, max: true, requestCallback: true, shown: true, reward: "rewarded" },
    { tapjoy: false, max: true, requestCallback: false, shown: false, reward: "rewarded" },
  ] satisfies SwitchRow[])(
    "offer wall $tapjoy, rewarded video $max",
    async ({ tapjoy, max, requestCallback, shown, reward }) => {
      const { ads: a, offerWall, rewardedVideo } = ads({ enableTapjoy: tapjoy, enableMax: max });
      rewardedVideo.fill = true;
      await a.initialize();
      await a.setup("u");
      const seen: string[] = [];
      a.setOfferWallCallback(...record(seen));
      a.requestOfferWall();
      await answers();
      await a.showOfferWall();
      const outcome: string[] = [];
      await a.showReward(
        () => outcome.push("rewarded"),
        () => outcome.push("failed"),
      );
      // With rewarded video off, showReward has already run the failure callback and this must add
      // nothing. With it on, the reward comes before the ad is hidden, so the success callback
      // runs.
      rewardedVideo.watchToEnd();
      expect(seen).toEqual(requestCallback ? ["request", "success", "ready"] : []);
      expect(offerWall.shown.length > 0).toBe(shown);
      expect(outcome).toEqual([reward]);
    },
  );

  it("a video closed before its end reports failure; with no ad loaded nothing happens", async () => {
    const { ads: a, rewardedVideo } = ads({ enableMax: true });
    rewardedVideo.fill = true;
    await a.initialize();
    const outcome: string[] = [];
    const report = [() => outcome.push("rewarded"), () => outcome.push("failed")] as const;
    await a.showReward(...report);
    rewardedVideo.closeEarly();
    // No ad is ready this time, so showReward returns without running either callback and the
    // single "failed" is from the early close.
    await a.showReward(...report);
    expect(outcome).toEqual(["failed"]);
  });

  it("a failed request reaches only the failure callback", async () => {
    const { ads: a, offerWall } = await connected();
    offerWall.outcome = "fail";
    const seen: string[] = [];
    a.setOfferWallCallback(...record(seen));
    a.requestOfferWall();
    await answers();
    expect(seen).toEqual(["request", "failure"]);
  });
});

describe("offer-wall callback registrations", () => {
  it("a closed screen's callbacks do nothing, even for an answer already on its way", async () => {
    const { ads: a } = await connected();
    const seen: string[] = [];
    const coinScreen = a.setOfferWallCallback(...record(seen, "coin"));
    a.requestOfferWall();
    // The request is already out and its answer still comes, but release has cleared the callback
    // fields and the guards see an inactive registration.
    coinScreen.release();
    await answers();
    expect([seen, coinScreen.active]).toEqual([["coin:request"], false]);
  });

  it("the screen below registers again when visible and gets the events; a late release changes nothing", async () => {
    const { ads: a, offerWall } = await connected();
    const seen: string[] = [];
    a.setOfferWallCallback(...record(seen, "settings"));
    const coinScreen = a.setOfferWallCallback(...record(seen, "coin"));
    a.setOfferWallCallback(...record(seen, "settings"));
    // The coin registration is no longer the current one, so releasing it must not clear the
    // callbacks settings has since put in place.
    coinScreen.release();
    a.requestOfferWall();
    await answers();
    // A ready event with no new request behind it, which accounts for the second "settings:ready".
    offerWall.emit("offer_wall", "contentReady");
    expect(seen).toEqual(["settings:request", "settings:success", "settings:ready", "settings:ready"]);
  });
});
