// The browser ad SDKs against the local service's fake ad network, over real HTTP.
import { describe, expect, it } from "vitest";
import { localServiceForFile } from "../../service/service_for_tests";
import { createMessage, encodeMessage } from "../protos/codec";
import { ContentEpisodeUnlockRewardAdUpdaterRequestSchema } from "../protos/generated/pb/content_pb";
import {
  acceptFrameMessage,
  BrowserOfferWallSdk,
  type OfferWallLayerProps,
  type PlacementContentState,
} from "./offer_wall";
import { BrowserRewardedVideoSdk, type RewardedVideoLayerProps } from "./rewarded_video";

/**
 * One service is shared by the whole file, so the SDK tests set the ad network's behaviour
 * themselves before they request or load anything.
 */
const local = localServiceForFile();

/** Node's fetch sends no Origin of its own; the app's page would send its origin. */
const fromApp = (input: string, init?: RequestInit) =>
  fetch(input, {
    ...init,
    headers: { ...(init?.headers as Record<string, string>), origin: new URL(local.service.url).origin },
  });

/**
 * Polls every 10 ms, starting at once, so a condition that already holds resolves without waiting.
 * The predicate is looked at before the deadline, so one that turns true at the last look still
 * succeeds; otherwise the promise rejects after about `ms`.
 */
function until(predicate: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  return new Promise((resolve, reject) => {
    const look = () => {
      if (predicate()) resolve();
      else if (Date.now() > end) reject(new Error("timed out"));
      else setTimeout(look, 10);
    };
    look();
  });
}

describe("BrowserOfferWallSdk", () => {
  // Brings a wall to the point where content can be requested: the result handler is set before
  // connecting so the result cannot be missed, the helper waits for "connected", and only then is
  // the placement added.
  async function connectedWall() {
    const layers: OfferWallLayerProps[] = [];
    let takenDown = 0;
    const sdk = new BrowserOfferWallSdk({
      webBaseUrl: local.service.webUrl,
      fetch: fromApp,
      // Stands in for the real presenter: nothing is drawn, the props are kept so a test can act
      // as the layer, and the returned function counts how often the SDK takes the layer down.
      present: (props) => {
        layers.push(props);
        return () => {
          takenDown++;
        };
      },
    });
    const states: PlacementContentState[] = [];
    const user = await local.control.createUser({ freeCoins: 0, billedCoins: 0 });
    let connected = false;
    // Connecting is reported through this handler, so the awaited connect call alone is not taken
    // as proof; any result but "connected" leaves the wait below to time out.
    sdk.setConnectionResultHandler((r) => {
      connected = r === "connected";
    });
    await sdk.connect("key", user.id, false);
    await until(() => connected);
    sdk.addPlacement("offer_wall", (state) => states.push(state));
    // `takenDown` is returned as a function because the plain number would be copied now and stay
    // 0.
    return { sdk, states, layers, user, takenDown: () => takenDown };
  }

  // The 100 ms delay separates the two reports: the request succeeds first, and the content is
  // ready only later.
  it("requests, gets ready after the network's delay, shows the frame of the network's page and reports its closing", async () => {
    await local.control.setAdNetwork({ wallOutcome: "ready", wallDelayMs: 100 });
    const { sdk, states, layers, takenDown } = await connectedWall();
    sdk.requestContent("offer_wall");
    // Showing before this state would find no content, so the test waits for it and not merely for
    // requestSuccess.
    await until(() => states.includes("contentReady"));
    await sdk.showPlacement("offer_wall");
    expect(layers).toHaveLength(1);
    const layer = layers[0] as OfferWallLayerProps;
    // The layer compares message origins with frameOrigin, so it has to match both the web host
    // and the page really loaded; otherwise the page's own close message would be dropped.
    expect(layer.frameOrigin).toBe(new URL(local.service.webUrl).origin);
    expect(new URL(layer.url).origin).toBe(layer.frameOrigin);
    expect((await fetch(layer.url)).status).toBe(200);
    // Closing twice, as a message and a button press together could, must count once: the final
    // check expects a single contentDidDisappear and a single take-down.
    layer.onClose();
    layer.onClose();
    // Shown content is used up: a second show without a new request shows nothing.
    await sdk.showPlacement("offer_wall");
    expect([states, layers.length, takenDown()]).toEqual([
      ["requestSuccess", "contentReady", "contentDidAppear", "contentDidDisappear"],
      1,
      1,
    ]);
  });

  // Three requests on one placement, with the network's behaviour changed between them; the states
  // pile up in one list, so the waits count entries or look for a state not seen before.
  it("reports a failed request, and a wall that never gets ready only as a success", async () => {
    await local.control.setAdNetwork({ wallOutcome: "fail", wallDelayMs: 0 });
    const { sdk, states } = await connectedWall();
    sdk.requestContent("offer_wall");
    await until(() => states.length > 0);
    await local.control.setAdNetwork({ wallOutcome: "never" });
    sdk.requestContent("offer_wall");
    await until(() => states.length > 1);
    // Leaves time for a contentReady that should not come; one arriving here would show up as an
    // extra entry in the final list.
    await new Promise((r) => setTimeout(r, 200));
    // A new request abandons the waiting one.
    await local.control.setAdNetwork({ wallOutcome: "ready", wallDelayMs: 0 });
    sdk.requestContent("offer_wall");
    await until(() => states.includes("contentReady"));
    // The first entry is the failed request, the second the wall that never got ready, and the
    // last two belong to the final request. Exactly one contentReady shows that the abandoned
    // request added none.
    expect(states).toEqual(["requestFail", "requestSuccess", "requestSuccess", "contentReady"]);
  });
});

describe("acceptFrameMessage", () => {
  // Sources are compared by identity, so a plain object can play the frame's window, and the
  // separate `{}` in a row below counts as a different window.
  const frame = {};
  const wall = "http://127.0.0.1:4511";
  // Each refused row breaks one condition of the accepted ones: the origin, the source, or the
  // shape of the data. "null" is the text browsers give for an opaque origin, such as that of a
  // sandboxed frame without allow-same-origin.
  it.each([
    { origin: wall, source: frame, data: { type: "close" }, accepted: true },
    {
      origin: wall,
      source: frame,
      data: { type: "offer_completed", offerId: "survey", coins: 30 },
      accepted: true,
    },
    { origin: "http://127.0.0.1:4510", source: frame, data: { type: "close" }, accepted: false },
    { origin: "null", source: frame, data: { type: "close" }, accepted: false },
    { origin: wall, source: {}, data: { type: "close" }, accepted: false },
    { origin: wall, source: frame, data: "close", accepted: false },
    {
      origin: wall,
      source: frame,
      data: { type: "offer_completed", offerId: 1, coins: "x" },
      accepted: false,
    },
  ])("from $origin with $data: $accepted", ({ origin, source, data, accepted }) => {
    // Only acceptance is checked here, with null meaning refused; the content of the returned
    // message is not compared.
    expect(
      acceptFrameMessage({ origin, source: source as MessageEventSource, data }, wall, frame) !== null,
    ).toBe(accepted);
  });
});

describe("BrowserRewardedVideoSdk", () => {
  /** An SDK whose shown videos are kept as their layers' props, oldest first. */
  function videoSdk() {
    const layers: RewardedVideoLayerProps[] = [];
    const sdk = new BrowserRewardedVideoSdk({
      webBaseUrl: local.service.webUrl,
      fetch: fromApp,
      // No layer is drawn and removing it does nothing, so a test plays the layer's part by
      // calling onCountdownEnd and onClose on the kept props.
      present: (props) => {
        layers.push(props);
        return () => {};
      },
    });
    return { sdk, layers };
  }

  it("plays the countdown, the network grants the reward to the user, and the reward unlock uses it", async () => {
    await local.control.setAdNetwork({ videoSeconds: 1 });
    const user = await local.control.createUser({});
    const { sdk, layers } = videoSdk();
    await sdk.initialize();
    await sdk.loadRewardedAd("unit");
    // The user is set after loading but before showing, which is enough for the reward to reach
    // this user.
    sdk.setUserId(user.id);
    expect(await sdk.isRewardedAdReady("unit")).toBe(true);
    const events: string[] = [];
    await sdk.showRewardedAd("unit", {
      onUserRewarded: () => events.push("rewarded"),
      onAdHidden: () => events.push("hidden"),
      onVideoStarted: () => events.push("started"),
      onVideoCompleted: () => events.push("completed"),
      onDisplayFailed: () => events.push("display failed"),
    });
    const layer = layers[0] as RewardedVideoLayerProps;
    expect(layer.seconds).toBe(1);
    // With no layer drawn nothing counts down by itself, so the test lets the video's one second
    // really pass before it reports the end.
    await new Promise((r) => setTimeout(r, 1000));
    expect(await layer.onCountdownEnd()).toBe(true);
    layer.onClose();
    // The order is part of the contract: completion comes before the reward, and hidden comes
    // last, after the layer was closed.
    expect(events).toEqual(["started", "completed", "rewarded", "hidden"]);

    const title = local.service.state.world.titles[0];
    const episode = title?.episodes.find((e) => e.openCondition === 3);
    // The unlock is made with this user's credentials, so its success ties the reward granted
    // above to the same account.
    const unlock = () =>
      local.api("content/episode/unlock/reward_ad", {
        creds: user,
        body: encodeMessage(
          ContentEpisodeUnlockRewardAdUpdaterRequestSchema,
          createMessage(ContentEpisodeUnlockRewardAdUpdaterRequestSchema, {
            contentId: title?.id ?? 0n,
            episodeId: episode?.id ?? 0n,
          }),
        ),
      });
    expect((await unlock()).status).toBe(200);
  });

  // onCountdownEnd is never called here, which is what closing early means to the SDK: the ad is
  // hidden and no reward is reported.
  it("a video closed early is hidden without a reward, and a second show without an ad fails to display", async () => {
    await local.control.setAdNetwork({ videoSeconds: 5 });
    const user = await local.control.createUser({});
    const { sdk, layers } = videoSdk();
    sdk.setUserId(user.id);
    await sdk.loadRewardedAd("unit");
    const events: string[] = [];
    // Leaves out the started and completed callbacks, which a listener need not have; that is why
    // "hidden" is the first event although a video was shown.
    const listener = {
      onUserRewarded: () => events.push("rewarded"),
      onAdHidden: () => events.push("hidden"),
      onDisplayFailed: () => events.push("display failed"),
    };
    await sdk.showRewardedAd("unit", listener);
    layers[0]?.onClose();
    // The close started loading the next ad; show before it arrived fails to display.
    await local.control.setAdNetwork({ rewardedFill: "no_fill" });
    // Gives the load started by the close time to run against the network's new no_fill setting.
    await new Promise((r) => setTimeout(r, 50));
    // The test has loaded no ad for this unit, so the show ends in the listener's failure callback
    // and not in a rejected promise.
    await sdk.showRewardedAd("other-unit", listener);
    expect(events).toEqual(["hidden", "display failed"]);
  });
});
