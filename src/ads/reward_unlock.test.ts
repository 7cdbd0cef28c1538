import { describe, expect, it } from "vitest";
import { StandInOfferWallSdk } from "../platform/offer_wall";
import { StandInRewardedVideoSdk } from "../platform/rewarded_video";
import { Ads } from "./ads";
import { showRewardThenSend } from "./reward_unlock";

/**
 * The facade is initialised before it is returned, so a test can ask for a reward at once.
 */
async function facade(enableMax: boolean) {
  const rewardedVideo = new StandInRewardedVideoSdk();
  rewardedVideo.fill = true;
  const ads = new Ads({ offerWall: new StandInOfferWallSdk(0), rewardedVideo, platform: "web", enableMax });
  await ads.initialize();
  return { ads, rewardedVideo };
}

describe("showRewardThenSend", () => {
  it("retries a failed reward request by sending it again, without a second video", async () => {
    const { ads, rewardedVideo } = await facade(true);
    const log: string[] = [];
    // Counts down on each send: the first sees 1 and throws, the second sees 0 and succeeds.
    let failures = 1;
    let resend: () => void = () => {};
    await showRewardThenSend(
      ads,
      async () => {
        log.push("send");
        if (failures-- > 0) throw new Error("offline");
      },
      {
        onUnlocked: () => log.push("unlocked"),
        onSendFailed: (_e, again) => {
          log.push("failed");
          resend = again;
        },
        onNoReward: () => log.push("no reward"),
      },
    );
    rewardedVideo.watchToEnd();
    // The rejection reaches `onSendFailed` in a promise callback, so one timer turn must pass
    // before `resend` holds the retry.
    await new Promise((r) => setTimeout(r, 0));
    resend();
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual(["send", "failed", "send", "unlocked"]);
    expect(rewardedVideo.calls.filter((c) => c.startsWith("showRewardedAd"))).toHaveLength(1);
  });

  it("sends nothing without a reward", async () => {
    const log: string[] = [];
    const handlers = {
      onUnlocked: () => log.push("unlocked"),
      onSendFailed: () => log.push("failed"),
      onNoReward: () => log.push("no reward"),
    };
    const send = async () => {
      log.push("send");
    };
    // With `enableMax` off no video is played, and the first "no reward" comes from the call
    // itself.
    const off = await facade(false);
    await showRewardThenSend(off.ads, send, handlers);
    const on = await facade(true);
    await showRewardThenSend(on.ads, send, handlers);
    on.rewardedVideo.closeEarly();
    expect(log).toEqual(["no reward", "no reward"]);
  });
});
