/*
 * Tests page image loading from the provider through the decoded-page memory and the file cache
 * down to a scripted downloader. Stores, index and decoder are in-memory versions whose contents
 * and counters the tests read directly. The clock is faked, so expiry, attempt limits and retry
 * pauses pass only when a test moves time. A fresh `setup` per test keeps the caches apart; the
 * number of recorded downloads is the main evidence of whether a cache, a shared load or a retry
 * was at work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type ImageDownloadAnswer,
  type ImageDownloader,
  MemoryImageBodyStore,
  MemoryImageDecoder,
  MemoryImageIndex,
} from "../platform/episode_image_store";
import { SocketException, TimeoutException } from "./http_client_errors";
import {
  EmptyImageException,
  ImageStatusException,
  MEDIA_CACHE_SETTINGS,
  MediaImageCacheManager,
  MediaImageMemory,
  MediaImageProvider,
  type MediaTimers,
} from "./media_image_provider";

/**
 * The body of a successful reply. Its length is also the size the index records, so the size
 * checks are written in terms of it.
 */
const PNG = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 2, 208, 0, 0, 2, 208,
]);

/**
 * "hang" gives no answer until the attempt's signal aborts. An Error is thrown from `download` and
 * goes through the manager's classification before the retry rule sees it.
 */
type Reply = { status: number; bytes: Uint8Array } | Error | "hang";

/** Answers from a script per address; records every download with its headers. */
class FakeDownloader implements ImageDownloader {
  readonly calls: { url: string; headers: Record<string, string> }[] = [];
  running = 0;
  maxRunning = 0;
  /**
   * One resolver for each download held by `holdAll`; calling it lets that download go on to its
   * reply.
   */
  readonly gates: Array<() => void> = [];
  holdAll = false;
  constructor(
    private readonly reply: (url: string, n: number) => Reply = () => ({ status: 200, bytes: PNG }),
  ) {}

  async download(
    url: string,
    headers: Readonly<Record<string, string>>,
    signal: AbortSignal,
  ): Promise<ImageDownloadAnswer> {
    // Counted before the call is recorded, so the first download of an address gets 0 and a script
    // can fail just that one with `n === 0`.
    const n = this.calls.filter((c) => c.url === url).length;
    this.calls.push({ url, headers: { ...headers } });
    this.running++;
    this.maxRunning = Math.max(this.maxRunning, this.running);
    try {
      if (this.holdAll) await new Promise<void>((r) => this.gates.push(r));
      const r = this.reply(url, n);
      // This promise can only reject, so a hanging download never reaches the code that builds an
      // answer.
      if (r === "hang")
        await new Promise((_, reject) =>
          signal.addEventListener("abort", () => reject(signal.reason), { once: true }),
        );
      if (r instanceof Error) throw r;
      const answer = r as { status: number; bytes: Uint8Array };
      return { status: answer.status, contentType: "image/png", body: async () => answer.bytes };
    } finally {
      // Runs for failed downloads too; otherwise `running` would drift upwards and the concurrency
      // check would count finished work.
      this.running--;
    }
  }
}

/**
 * The globals are looked up at call time, so this object, made when the module loads, still uses
 * the fake clock installed before each test.
 */
const timers: MediaTimers = {
  now: () => Date.now(),
  setTimeout: (cb, ms) => setTimeout(cb, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  // The middle value cancels the spread: 1 + 0.25 * (2 * 0.5 - 1) = 1, so pauses are exactly 100,
  // 200, 400 ms and so on.
  random: () => 0.5,
};

function setup(reply?: (url: string, n: number) => Reply, settings = {}) {
  const bodies = new MemoryImageBodyStore();
  const index = new MemoryImageIndex();
  const downloader = new FakeDownloader(reply);
  const manager = new MediaImageCacheManager({ bodies, index, downloader, timers, settings });
  const decoder = new MemoryImageDecoder();
  const memory = new MediaImageMemory(manager, decoder);
  return { bodies, index, downloader, manager, decoder, memory };
}

const H = { cookie: "a=1;b=2" };
const url = (n: number) => `http://h/content/12/3/${n}.jpg`;

beforeEach(() => {
  vi.useFakeTimers({ now: new Date("2026-01-01T00:00:00Z") });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("file cache", () => {
  it("downloads with only the given headers, stores a 200 answer, and answers the next ask from storage", async () => {
    const { manager, downloader, index } = setup();
    await manager.downloadWithRetries(url(1), H);
    await manager.downloadWithRetries(url(1), H);
    expect(downloader.calls).toEqual([{ url: url(1), headers: H }]);
    expect((await index.get(url(1)))?.size).toBe(PNG.length);
    expect(await manager.sizeBytes()).toBe(PNG.length);
  });

  it("downloads again after 7 days", async () => {
    const { manager, downloader } = setup();
    await manager.downloadWithRetries(url(1), H);
    // At an age of 604,799,999 ms the entry is still fresh. That hit renews `usedAt` but not
    // `storedAt`, so one more millisecond makes it stale, however recently it was used.
    vi.setSystemTime(Date.now() + MEDIA_CACHE_SETTINGS.stalePeriodMs - 1);
    await manager.downloadWithRetries(url(1), H);
    expect(downloader.calls).toHaveLength(1);
    vi.setSystemTime(Date.now() + 1);
    await manager.downloadWithRetries(url(1), H);
    expect(downloader.calls).toHaveLength(2);
  });

  it("keeps at most the entry limit, dropping the least recently used first", async () => {
    const { manager, index, bodies } = setup(undefined, { maxEntries: 3 });
    for (const n of [1, 2, 3]) {
      await manager.downloadWithRetries(url(n), H);
      // Moving the clock gives each entry its own `usedAt`, so the order of removal does not hang
      // on a tie.
      vi.setSystemTime(Date.now() + 1000);
    }
    await manager.downloadWithRetries(url(1), H); // a hit makes 1 the most recent
    vi.setSystemTime(Date.now() + 1000);
    // The last uses are now 2 at 1 s, 3 at 2 s, 1 at 3 s and 4 at 4 s. Four entries against a
    // limit of 3 leave one too many, and 2 is the oldest.
    await manager.downloadWithRetries(url(4), H);
    expect([...index.entries.keys()].sort()).toEqual([url(1), url(3), url(4)].sort());
    expect(bodies.bodies.has(url(2))).toBe(false);
    expect(MEDIA_CACHE_SETTINGS.maxEntries).toBe(1024);
  });

  it("runs at most 10 downloads at once; the others wait in the queue", async () => {
    const { manager, downloader } = setup();
    downloader.holdAll = true;
    const loads = Array.from({ length: 25 }, (_, i) => manager.downloadWithRetries(url(i), H));
    // Advancing by 0 ms lets the pending promises run without using up any of the 30 s attempt
    // limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(downloader.running).toBe(10);
    // `splice(0)` takes the current gates and leaves the array empty for the downloads that start
    // as slots come free. The count of calls keeps the loop going until the queued loads have
    // started too.
    while (downloader.gates.length > 0 || downloader.calls.length < 25) {
      for (const go of downloader.gates.splice(0)) go();
      await vi.advanceTimersByTimeAsync(0);
    }
    await Promise.all(loads);
    expect(downloader.maxRunning).toBe(10);
    expect(manager.activeDownloads).toBe(0);
  });

  it("treats a body missing from storage as a miss and downloads again", async () => {
    const { manager, downloader, bodies } = setup();
    await manager.downloadWithRetries(url(1), H);
    // The index entry stays behind and is still fresh, so only the failed body lookup can lead to
    // the second download.
    await bodies.clear();
    const file = await manager.downloadWithRetries(url(1), H);
    expect(file.bytes).toEqual(PNG);
    expect(downloader.calls).toHaveLength(2);
  });

  // None of these errors is a socket error or a time-out, so the default rule stops after one
  // attempt. They are thrown before the store step, which is why both index and bodies stay empty.
  it.each([
    { name: "an empty body", reply: { status: 200, bytes: new Uint8Array() }, error: EmptyImageException },
    { name: "a 403", reply: { status: 403, bytes: PNG }, error: ImageStatusException },
    { name: "a 404", reply: { status: 404, bytes: new Uint8Array() }, error: ImageStatusException },
  ])("fails at once on $name and stores nothing", async ({ reply, error }) => {
    const { manager, downloader, index, bodies } = setup(() => reply);
    await expect(manager.downloadWithRetries(url(1), H)).rejects.toBeInstanceOf(error);
    expect(downloader.calls).toHaveLength(1);
    expect(index.entries.size).toBe(0);
    expect(bodies.bodies.size).toBe(0);
  });

  it("names the address in the empty-body error", async () => {
    const { manager } = setup(() => ({ status: 200, bytes: new Uint8Array() }));
    await expect(manager.downloadWithRetries(url(1), H)).rejects.toThrow(
      `${url(1)} is empty and cannot be loaded as an image.`,
    );
  });
});

describe("attempts", () => {
  it("tries a socket error six times with growing pauses, then fails", async () => {
    const { manager, downloader } = setup(() => new SocketException("reset"));
    const load = manager.downloadWithRetries(url(1), H);
    // The expectation is attached before time moves, because the load rejects while the loop is
    // still advancing the clock and would otherwise count as an unhandled rejection.
    const failed = expect(load).rejects.toBeInstanceOf(SocketException);
    const pauses = [100, 200, 400, 800, 1600];
    // One millisecond before a pause ends the count has not changed; the last millisecond starts
    // the next attempt. Five pauses, 3,100 ms in all, separate the six attempts.
    for (const [i, pause] of pauses.entries()) {
      await vi.advanceTimersByTimeAsync(pause - 1);
      expect(downloader.calls).toHaveLength(i + 1);
      await vi.advanceTimersByTimeAsync(1);
    }
    await failed;
    expect(downloader.calls).toHaveLength(6);
  });

  it("spreads a pause by at most 25 % and never beyond 30 s", () => {
    const make = (r: number) =>
      new MediaImageCacheManager({
        bodies: new MemoryImageBodyStore(),
        index: new MemoryImageIndex(),
        downloader: new FakeDownloader(),
        timers: { ...timers, random: () => r },
      });
    // The first pause is 100 ms, so the spread reaches from 75 up to just under 125, as `random`
    // never returns 1. Attempt 20 would double far past the limit; its base is cut to 30,000 and
    // the result is cut again after the spread is added.
    expect(make(0).backoffMs(1)).toBe(75);
    expect(make(0.999999).backoffMs(1)).toBeCloseTo(125, 3);
    expect(make(0.5).backoffMs(3)).toBe(400);
    expect(make(0.999999).backoffMs(20)).toBe(30_000);
  });

  it("gives each attempt 30 s, retrying a time-out, and recovers", async () => {
    const { manager, downloader } = setup((_u, n) => (n === 0 ? "hang" : { status: 200, bytes: PNG }));
    const load = manager.downloadWithRetries(url(1), H);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(downloader.calls).toHaveLength(1);
    // The first millisecond completes the 30 s and aborts the hanging attempt; the other 100 are
    // the pause before the second.
    await vi.advanceTimersByTimeAsync(1 + 100);
    expect((await load).bytes).toEqual(PNG);
    expect(downloader.calls).toHaveLength(2);
  });

  it("does not retry what the predicate refuses", async () => {
    // The default rule would retry a time-out, so a single call shows that the given predicate
    // replaces it.
    const { manager, downloader } = setup(() => new TimeoutException("slow", 30_000));
    await expect(manager.downloadWithRetries(url(1), H, () => false)).rejects.toBeInstanceOf(
      TimeoutException,
    );
    expect(downloader.calls).toHaveLength(1);
  });
});

describe("decoded pages in memory", () => {
  it("shares one load between two asks and decodes a page shown twice once", async () => {
    const { memory, downloader, decoder } = setup();
    // The first ask enters its pending load in the map before returning, so the second joins it
    // and both get the same image object.
    const [a, b] = await Promise.all([memory.resolve(url(1), H), memory.resolve(url(1), H)]);
    expect(a).toBe(b);
    await memory.resolve(url(1), H);
    expect(downloader.calls).toHaveLength(1);
    expect(decoder.decodes).toBe(1);
    expect(memory.status(url(1))).toBe("live");
    expect(memory.reloadIfNeeded(url(1), H)).toBeUndefined();
  });

  it("leaves nothing behind after a failure, so the next ask loads again", async () => {
    // A 503 is not retried within one load, so the second download can only come from the later
    // ask.
    const { memory, downloader } = setup((_u, n) =>
      n === 0 ? { status: 503, bytes: PNG } : { status: 200, bytes: PNG },
    );
    await expect(memory.resolve(url(1), H)).rejects.toBeInstanceOf(ImageStatusException);
    expect(memory.status(url(1))).toBeUndefined();
    await memory.reloadIfNeeded(url(1), H);
    expect(memory.status(url(1))).toBe("live");
    expect(downloader.calls).toHaveLength(2);
  });

  it("removes an undecodable file from the cache", async () => {
    // These bytes pass the status and empty-body checks and are stored before decoding fails. Were
    // the file kept, the second ask would be served from storage and the download count would stay
    // at 1.
    const { memory, index, downloader } = setup(() => ({ status: 200, bytes: new Uint8Array([1, 2, 3]) }));
    await expect(memory.resolve(url(1), H)).rejects.toThrow("not a picture");
    expect(index.entries.size).toBe(0);
    await expect(memory.resolve(url(1), H)).rejects.toThrow("not a picture");
    expect(downloader.calls).toHaveLength(2);
  });

  it("releases the least recently asked pages beyond its limit, but not pinned ones", async () => {
    const { manager, decoder } = setup();
    const memory = new MediaImageMemory(manager, decoder, 2);
    await memory.resolve(url(1), H);
    const unpin = memory.pin(url(1));
    // With a limit of 2, loading page 3 makes three decoded pages. Page 1 is the oldest but
    // pinned, so page 2 is released in its place.
    await memory.resolve(url(2), H);
    await memory.resolve(url(3), H);
    expect([1, 2, 3].map((n) => memory.status(url(n)))).toEqual(["live", undefined, "live"]);
    // Unpinning trims at once, but two pages are within the limit, so page 1 stays until page 4
    // arrives. It is then the oldest unpinned page and the second one released.
    unpin();
    await memory.resolve(url(4), H);
    expect(memory.status(url(1))).toBeUndefined();
    expect(decoder.released).toBe(2);
  });

  it("measures and clears the cache", async () => {
    const { memory } = setup();
    await memory.resolve(url(1), H);
    await memory.resolve(url(2), H);
    expect(await memory.sizeBytes()).toBe(2 * PNG.length);
    await memory.clear();
    expect(await memory.sizeBytes()).toBe(0);
    expect(memory.status(url(1))).toBeUndefined();
  });
});

describe("page loader", () => {
  it("is identified by its address alone and shares the load of an equal one", async () => {
    const { memory, downloader } = setup();
    const a = new MediaImageProvider(url(1), H);
    const b = new MediaImageProvider(url(1), { cookie: "other" });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(String(a)).toBe(`MediaImageProvider(${url(1)})`);
    expect(a.equals(new MediaImageProvider(url(2), H))).toBe(false);
    // The load is started with the headers of `a`; `b` joins it, so its differing cookie is never
    // sent.
    await Promise.all([a.resolve(memory), b.resolve(memory)]);
    expect(downloader.calls).toHaveLength(1);
    expect(a.reloadImageIfNeeded(memory)).toBeUndefined();
  });
});
