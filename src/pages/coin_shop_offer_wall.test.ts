import { afterEach, describe, expect, it, vi } from "vitest";
import { Ads } from "../ads/ads";
import { StandInOfferWallSdk } from "../platform/offer_wall";
import { StandInRewardedVideoSdk } from "../platform/rewarded_video";
import { CoinShopOfferWall } from "./coin_shop_offer_wall";

// Each world leaves fake time on, and the next one needs real time again for its setup.
afterEach(() => {
  vi.useRealTimers();
});

async function world(options: { tapjoy?: boolean } = {}) {
  const offerWall = new StandInOfferWallSdk(0);
  const ads = new Ads({
    offerWall,
    rewardedVideo: new StandInRewardedVideoSdk(),
    platform: "web",
    enableTapjoy: options.tapjoy ?? true,
    enableMax: false,
    connectWaitMs: 200,
  });
  // Both steps are awaited before the clock is faked, so any real delay in them can still elapse.
  await ads.initialize();
  await ads.setup("u");
  // From here on the screens' waits run on fake time.
  vi.useFakeTimers();
  const screen = (name: string) => {
    const log: string[] = [];
    const controller = new CoinShopOfferWall({
      ads,
      overlay: {
        showOverlay: () => log.push(`${name}:overlay`),
        hideOverlay: () => log.push(`${name}:hide`),
      },
      showAlert: (message) => log.push(`${name}:alert ${message}`),
      localizations: { pick: (ja) => ja },
    });
    // Registers at once, as the page does on mounting, so the screen created last holds the
    // callbacks.
    controller.register();
    return { controller, log };
  };
  return { offerWall, screen };
}

describe("the free-coin screen's offer-wall wait", () => {
  it("a wall ready in time shows under no alert: the timer is cancelled", async () => {
    const { offerWall, screen } = await world();
    const coin = screen("coin");
    coin.controller.onTapFree();
    expect(coin.log).toEqual(["coin:overlay"]);
    // Advancing by 0 ms lets the pending ready event arrive without using up any of the wait.
    await vi.advanceTimersByTimeAsync(0);
    // Goes well past 5000 ms: a timer left running would add a second hide and an alert to the
    // log.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(coin.log).toEqual(["coin:overlay", "coin:hide"]);
    expect(offerWall.shown).toEqual(["offer_wall"]);
  });

  it.each(["never", "fail"] as const)(
    "a wall that is %s ready gives the alert after exactly 5 s",
    async (outcome) => {
      const { offerWall, screen } = await world();
      // Both outcomes end alike because the controller's failure callback does nothing and leaves
      // the timer to finish the wait.
      offerWall.outcome = outcome;
      const coin = screen("coin");
      coin.controller.onTapFree();
      await vi.advanceTimersByTimeAsync(4999);
      expect(coin.log).toEqual(["coin:overlay"]);
      await vi.advanceTimersByTimeAsync(1);
      expect(coin.log).toEqual(["coin:overlay", "coin:hide", "coin:alert 広告を表示できません"]);
      expect(offerWall.shown).toEqual([]);
    },
  );

  it("a ready event after the time-out still opens the wall", async () => {
    const { offerWall, screen } = await world();
    offerWall.outcome = "never";
    const coin = screen("coin");
    coin.controller.onTapFree();
    await vi.advanceTimersByTimeAsync(5000);
    offerWall.emit("offer_wall", "contentReady");
    // The ready handler hides the overlay whether or not it is showing, so a second hide follows
    // the alert.
    expect(coin.log.slice(-2)).toEqual(["coin:alert 広告を表示できません", "coin:hide"]);
    expect(offerWall.shown).toEqual(["offer_wall"]);
  });

  it("leaving the screen while waiting means no alert later and no wall for a late ready", async () => {
    const { offerWall, screen } = await world();
    offerWall.outcome = "never";
    const coin = screen("coin");
    coin.controller.onTapFree();
    // dispose cancels the timer and releases the callbacks but does not touch the overlay. The
    // page hides that itself, which is why no hide is logged here.
    coin.controller.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    offerWall.emit("offer_wall", "contentReady");
    expect([coin.log, offerWall.shown]).toEqual([["coin:overlay"], []]);
  });

  it("the settings screen works again after the coin screen opened and closed above it", async () => {
    const { screen } = await world();
    const settings = screen("settings");
    const coin = screen("coin");
    coin.controller.dispose();
    // Creating the coin screen took over the callbacks, so settings has to register again after it
    // closes, as a page does on becoming visible.
    settings.controller.register();
    settings.controller.onTapFree();
    await vi.advanceTimersByTimeAsync(0);
    expect([settings.log, coin.log]).toEqual([["settings:overlay", "settings:hide"], []]);
  });

  it("with the offer wall off the pill does nothing visible", async () => {
    const { screen } = await world({ tapjoy: false });
    const coin = screen("coin");
    coin.controller.onTapFree();
    await vi.advanceTimersByTimeAsync(10_000);
    // An empty log shows that the request callback never ran, so neither the overlay nor the timer
    // started.
    expect(coin.log).toEqual([]);
  });
});
