/*
 * Tests the facade that stands in for the ads script until it is loaded. Start-up calls wait for a
 * latch that opens with the first screen, while a screen's own calls open it themselves and then
 * queue behind start-up. A fake script records what gets through and in which order, and a
 * replaceable loader lets tests delay or fail the load.
 */
import { describe, expect, it, vi } from "vitest";
import { deferredModule, Latch } from "../app/on_demand";
import { deferredAds } from "./deferred_ads";

/** The calls the facade forwards, as a fake loaded script records them. */
function fakeAds() {
  const calls: string[] = [];
  const releases: number[] = [];
  let registrations = 0;
  const ads = {
    initialize: vi.fn(async () => void calls.push("initialize")),
    setup: vi.fn(async (id: string) => void calls.push(`setup ${id}`)),
    showReward: vi.fn(async (_ok: () => void, _failed: () => void) => void calls.push("showReward")),
    requestOfferWall: vi.fn(() => void calls.push("requestOfferWall")),
    showOfferWall: vi.fn(async () => void calls.push("showOfferWall")),
    setOfferWallCallback: vi.fn(() => {
      // Numbers count only registrations that reach the script, so `releases` can be matched
      // against the "register n" entries.
      const n = ++registrations;
      calls.push(`register ${n}`);
      return { release: () => void releases.push(n) };
    }),
  };
  return { ads, calls, releases };
}

function setUp(load?: () => Promise<ReturnType<typeof fakeAds>["ads"]>) {
  const fake = fakeAds();
  const latch = new Latch();
  // A test that passes its own `load` must watch its own fake: the `calls` returned from here then
  // belong to a fake that is never loaded.
  const loader = vi.fn(load ?? (async () => fake.ads));
  const log = vi.fn();
  const ads = deferredAds(deferredModule(loader, latch), log);
  return { ...fake, latch, loader, log, ads };
}

/**
 * A zero timeout runs after the pending promise callbacks, so calls that are free to go through
 * have done so.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the deferred ads facade", () => {
  it("runs start-up's initialize and set-up only once the first screen is shown, in order", async () => {
    const { ads, calls, latch, loader } = setUp();
    void ads.initialize();
    void ads.setup("u1");
    await settle();
    expect(loader).not.toHaveBeenCalled();
    latch.open();
    await settle();
    expect(calls).toEqual(["initialize", "setup u1"]);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it("a screen's calls load the script at once and keep their order behind start-up's", async () => {
    const { ads, calls, latch } = setUp();
    void ads.initialize();
    const registration = ads.setOfferWallCallback(
      () => {},
      () => {},
      () => {},
      () => {},
    );
    ads.requestOfferWall();
    await ads.showOfferWall();
    await settle();
    // The test never opens the latch itself; the screen's calls did.
    expect(latch.isOpen).toBe(true);
    expect(calls).toEqual(["initialize", "register 1", "requestOfferWall", "showOfferWall"]);
    registration.release();
  });

  it("a screen's call waits until start-up's initialisation and set-up have finished", async () => {
    const fake = fakeAds();
    let finishInitialize = () => {};
    fake.ads.initialize.mockImplementation(
      () =>
        new Promise<undefined>((resolve) => {
          // Assigned only when the fake's initialize is called, so the test has to settle before
          // it can finish the initialisation.
          finishInitialize = () => {
            fake.calls.push("initialized");
            resolve(undefined);
          };
        }),
    );
    const { ads } = setUp(async () => fake.ads);
    void ads.initialize();
    void ads.setup("u1");
    const shown = ads.showReward(
      () => {},
      () => {},
    );
    await settle();
    // Set-up starts while initialize is still pending, but showReward is held back until both are
    // done.
    expect(fake.calls).toEqual(["setup u1"]);
    finishInitialize();
    await shown;
    expect(fake.calls).toEqual(["setup u1", "initialized", "showReward"]);
  });

  it("a registration released before the script arrived never registers; a later one still does", async () => {
    const { ads, calls, releases } = setUp();
    const noop = () => {};
    const first = ads.setOfferWallCallback(noop, noop, noop, noop);
    first.release();
    const second = ads.setOfferWallCallback(noop, noop, noop, noop);
    await settle();
    // The first registration would have been number 1 had it reached the script; here the second
    // one gets that number.
    expect(calls).toEqual(["register 1"]);
    second.release();
    expect(releases).toEqual([1]);
  });

  it("when the script fails to load: reward and request report failure, the failure is logged, the next call loads again", async () => {
    const fake = fakeAds();
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(fake.ads);
    const { ads, log } = setUp(load);
    const onFailed = vi.fn();
    const onFailure = vi.fn();
    const noop = () => {};
    ads.setOfferWallCallback(noop, noop, onFailure, noop);
    ads.requestOfferWall();
    await ads.showReward(noop, onFailed);
    await settle();
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(expect.stringContaining("offline"));
    await ads.showReward(noop, onFailed);
    // The registration and request from the failed round are not replayed, and the three calls of
    // that round shared one load, so this is only the second.
    expect(fake.calls).toEqual(["showReward"]);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("start-up calls never reject, even when the script cannot load", async () => {
    const { ads, latch, log } = setUp(async () => {
      throw new Error("offline");
    });
    // Opened first, because the start-up calls awaited below would otherwise keep waiting for the
    // first screen.
    latch.open();
    await expect(ads.initialize()).resolves.toBeUndefined();
    await expect(ads.setup("u1")).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledTimes(2);
  });
});
