/*
 * Follows deferred code from its shared load to the moment it may start. The load is fetched
 * through onDemand, deferredModule holds start-up work behind a latch, and openAfterFirstScreen
 * opens that latch from the gate's state, timers and an idle callback. The timing cases run on
 * fake timers, while the others only need promise callbacks to run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FirstScreenGate } from "../states/first_screen_gate";
import {
  AFTER_FIRST_ANSWERS_MS,
  deferredModule,
  Latch,
  onDemand,
  openAfterFirstScreen,
  WITHOUT_FIRST_LOAD_MS,
} from "./on_demand";

/**
 * Ten turns of the promise queue are enough for the chain of latch, load and work, without
 * touching timers.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe("onDemand", () => {
  it("loads once for every caller, also for calls made while the load runs", async () => {
    const load = vi.fn(async () => ({ n: 1 }));
    const get = onDemand(load);
    const [a, b] = await Promise.all([get(), get()]);
    // The loader builds a new object per run, so identity, not equal content, proves that the load
    // was shared.
    expect(await get()).toBe(a);
    expect(b).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("reports a failed load to its callers and loads again on the next call", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue("module");
    const get = onDemand(load);
    await expect(get()).rejects.toThrow("offline");
    await expect(get()).resolves.toBe("module");
    await expect(get()).resolves.toBe("module");
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("deferredModule", () => {
  it("holds start-up work and the load until the latch opens", async () => {
    const latch = new Latch();
    const load = vi.fn(async () => "module");
    const deferred = deferredModule(load, latch);
    const done = vi.fn();
    // Not awaited, because this promise stays pending until the latch opens and the test would
    // hang.
    void deferred.atStartUp((m) => done(m));
    await flush();
    expect(load).not.toHaveBeenCalled();
    latch.open();
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith("module");
  });

  it("a user's call loads at once, after the start-up work that was waiting", async () => {
    const latch = new Latch();
    const order: string[] = [];
    const deferred = deferredModule(async () => "module", latch);
    const startUp = deferred.atStartUp(() => order.push("start-up"));
    // The use opens the latch at once but then awaits the same promise as the start-up work.
    // Waiters resume in the order they began waiting, so start-up keeps its lead.
    const use = deferred.onUse(() => order.push("use"));
    await Promise.all([startUp, use]);
    expect(latch.isOpen).toBe(true);
    expect(order).toEqual(["start-up", "use"]);
  });

  it("a failed load fails the calls waiting on it; the next call loads again", async () => {
    const latch = new Latch();
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue("module");
    const deferred = deferredModule<string>(load, latch);
    // The latch stays open after the failed load, so the start-up call below does not wait and
    // triggers the second load itself.
    await expect(deferred.onUse((m) => m)).rejects.toThrow("offline");
    await expect(deferred.atStartUp((m) => m)).resolves.toBe("module");
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("openAfterFirstScreen", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // Stands in for the idle callback and runs its work immediately, so the latch opens in the same
  // tick as the timer.
  const now = (run: () => void) => run();

  it("opens a while after the first screen's answers, not before", () => {
    const gate = new FirstScreenGate();
    const latch = new Latch();
    openAfterFirstScreen(gate, latch, now);
    gate.loading();
    // The fallback timer fires during this wait, finds a load under way and does nothing; from
    // then on only the gate's completion can open the latch.
    vi.advanceTimersByTime(WITHOUT_FIRST_LOAD_MS * 2);
    expect(latch.isOpen).toBe(false);
    gate.done();
    // The delay counts from the gate's completion: with 500 ms, the latch is still closed at 499
    // and open at 500.
    vi.advanceTimersByTime(AFTER_FIRST_ANSWERS_MS - 1);
    expect(latch.isOpen).toBe(false);
    vi.advanceTimersByTime(1);
    expect(latch.isOpen).toBe(true);
  });

  it("opens after a fixed wait when no first load began (onboarding, maintenance)", () => {
    const gate = new FirstScreenGate();
    const latch = new Latch();
    openAfterFirstScreen(gate, latch, now);
    vi.advanceTimersByTime(WITHOUT_FIRST_LOAD_MS - 1);
    expect(latch.isOpen).toBe(false);
    vi.advanceTimersByTime(1);
    expect(latch.isOpen).toBe(true);
  });

  it("waits for an idle moment before opening", () => {
    const gate = new FirstScreenGate();
    const latch = new Latch();
    const idle: (() => void)[] = [];
    // The idle work is collected instead of run, which separates the end of the delay from the
    // opening itself.
    openAfterFirstScreen(gate, latch, (run) => idle.push(run));
    gate.loading();
    gate.done();
    vi.advanceTimersByTime(AFTER_FIRST_ANSWERS_MS);
    expect(latch.isOpen).toBe(false);
    for (const run of idle) run();
    expect(latch.isOpen).toBe(true);
  });
});
