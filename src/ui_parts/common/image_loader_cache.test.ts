/*
 * Exercises the picture cache without a network: each case builds its own cache around a fake
 * fetcher and checks statuses, fetch counts and listener calls. Cases that settle downloads by
 * hand use `scriptedFetcher` and then await `flush`, so the cache's promise callbacks have run
 * before the status is read. Cases about retry pauses use fake timers instead and move the clock
 * themselves. The two ways do not mix, because `flush` waits on a real `setTimeout`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NetworkImageCache } from "./image_loader_cache";

// Runs after a failed case too, so fake timers never leak into a later one, where `flush` would
// hang.
afterEach(() => {
  vi.useRealTimers();
});

/** A fetcher whose answers the test decides, one per call. */
function scriptedFetcher() {
  // In call order. The promise body runs synchronously, so a download is listed as soon as
  // `resolve` or `subscribe` returns.
  const calls: Array<{ url: string; ok: () => void; fail: () => void }> = [];
  const fetcher = (url: string) =>
    new Promise<void>((resolve, reject) => {
      calls.push({ url, ok: resolve, fail: () => reject(new Error("offline")) });
    });
  return { calls, fetcher };
}

/**
 * A zero timeout fires only after the pending promise callbacks have run.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe("NetworkImageCache", () => {
  it("downloads an address once and shares it", async () => {
    const { calls, fetcher } = scriptedFetcher();
    const cache = new NetworkImageCache(fetcher, { maxAttempts: 1, delayMs: 0 });
    const seen: string[] = [];
    cache.subscribe("a", () => seen.push(cache.status("a") ?? "none"));
    // `subscribe` has already started the download, so this finds the entry and fetches nothing.
    cache.resolve("a");
    expect(calls).toHaveLength(1);
    calls[0]?.ok();
    await flush();
    expect(cache.status("a")).toBe("loaded");
    expect(seen).toEqual(["loaded"]);
    cache.resolve("a");
    cache.reloadImageIfNeeded("a");
    expect(calls).toHaveLength(1);
  });

  it("gives a first-screen picture's first download the asked priority, and its retries the browser's", async () => {
    vi.useFakeTimers();
    const priorities: Array<string | undefined> = [];
    const fetcher = vi.fn((_url: string, priority?: string) => {
      priorities.push(priority);
      return Promise.reject(new Error("offline"));
    });
    const cache = new NetworkImageCache(fetcher, { maxAttempts: 2, delayMs: 10 });
    cache.resolve("banner", "high");
    // A view asking later shares the running download.
    cache.resolve("banner");
    await vi.advanceTimersByTimeAsync(100);
    expect(priorities).toEqual(["high", undefined]);
  });

  it("retries with a growing pause, then stays failed", async () => {
    vi.useFakeTimers();
    const fetcher = vi.fn(() => Promise.reject(new Error("offline")));
    const cache = new NetworkImageCache(fetcher, { maxAttempts: 3, delayMs: 100 });
    cache.resolve("a");
    // The pause is `delayMs * 2 ** (attempt - 1)`: 100 ms, then 200 ms, so the fetches fall at 0,
    // 100 and 300 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(fetcher).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetcher).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(199);
    expect(fetcher).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetcher).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetcher).toHaveBeenCalledTimes(3);
    expect(cache.status("a")).toBe("failed");
  });

  it("reloads failed and loading pictures, never loaded ones, and keeps their views informed", async () => {
    const { calls, fetcher } = scriptedFetcher();
    const cache = new NetworkImageCache(fetcher, { maxAttempts: 1, delayMs: 0 });
    const views = { ok: 0, bad: 0, slow: 0 };
    cache.subscribe("ok", () => views.ok++);
    cache.subscribe("bad", () => views.bad++);
    cache.subscribe("slow", () => views.slow++);
    // Indexes follow the order of subscribing: 0 is "ok", 1 is "bad", 2 is "slow", which stays
    // unanswered.
    calls[0]?.ok();
    calls[1]?.fail();
    await flush();
    expect([cache.status("ok"), cache.status("bad"), cache.status("slow")]).toEqual([
      "loaded",
      "failed",
      "loading",
    ]);
    cache.reloadAllIfNeeded();
    expect(calls.map((c) => c.url)).toEqual(["ok", "bad", "slow", "bad", "slow"]);
    // The first download of "slow" answers late: it must not count for the fresh entry.
    calls[2]?.fail();
    calls[3]?.ok();
    await flush();
    expect(cache.status("bad")).toBe("loaded");
    expect(cache.status("slow")).toBe("loading");
    calls[4]?.ok();
    await flush();
    expect(cache.status("slow")).toBe("loaded");
    // A lower bound, since a reload tells a view more than once: on eviction and again once the
    // fresh entry holds it.
    expect(views.bad).toBeGreaterThanOrEqual(2);
    expect(views.slow).toBeGreaterThanOrEqual(2);
  });

  it("lets a view leave after its picture was reloaded, so the entry can be forgotten", async () => {
    const { calls, fetcher } = scriptedFetcher();
    // With a limit of 0, a loaded picture without views goes at the next trim.
    const cache = new NetworkImageCache(fetcher, { maxAttempts: 1, delayMs: 0 }, 0);
    const view = vi.fn();
    const leave = cache.subscribe("a", view);
    calls[0]?.fail();
    await flush();
    cache.reloadImageIfNeeded("a");
    // The listener now sits on the fresh entry, so leaving must look the address up again.
    leave();
    view.mockClear();
    calls[1]?.ok();
    await flush();
    expect(cache.status("a")).toBe("loaded");
    expect(view).not.toHaveBeenCalled();
    // No view holds it any more: the next new address trims it away.
    cache.resolve("b");
    expect(cache.status("a")).toBeUndefined();
  });

  it("forgets the oldest loaded pictures no view shows once over its size", async () => {
    const cache = new NetworkImageCache(() => Promise.resolve(), { maxAttempts: 1, delayMs: 0 }, 2);
    const off = cache.subscribe("shown", () => {});
    await flush();
    for (const url of ["a", "b", "c"]) {
      cache.resolve(url);
      await flush();
    }
    // Trimming runs only when a new address is added, and loading entries do not count. Asking for
    // "c" finds "shown", "a" and "b" loaded, 3 over a limit of 2: "shown" is older but has a
    // listener, so "a" goes. Asking for "d" drops "b" the same way.
    cache.resolve("d");
    expect(cache.status("shown")).toBe("loaded");
    expect(cache.status("a")).toBeUndefined();
    off();
  });
});
