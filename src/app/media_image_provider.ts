// Episode page images: the process-wide file cache (`MediaImageCacheManager`), the download with retries,
// and the in-memory layer of decoded pages keyed by address (`MediaImageMemory`), so a page that is shown
// twice, or asked for by the prefetch and the strip at once, is downloaded and decoded once.
import {
  BrowserImageDecoder,
  BrowserImageDownloader,
  CacheStorageBodyStore,
  type DecodedImage,
  type ImageBodyStore,
  type ImageDecoder,
  type ImageDownloader,
  type ImageIndexStore,
  IndexedDbImageIndex,
  MEDIA_IMAGE_CACHE_NAME,
} from "../platform/episode_image_store";
import {
  classifyBrowserFetchError,
  HttpException,
  SocketException,
  TimeoutException,
} from "./http_client_errors";

export const MEDIA_CACHE_SETTINGS = {
  key: MEDIA_IMAGE_CACHE_NAME,
  /** An entry is stale after 7 days. */
  stalePeriodMs: 604_800_000,
  maxEntries: 1024,
  maxConcurrentDownloads: 10,
  attemptTimeoutMs: 30_000,
  maxAttempts: 6,
  backoffBaseMs: 100,
  backoffSpread: 0.25,
  backoffMaxMs: 30_000,
} as const;

export type MediaCacheSettings = typeof MEDIA_CACHE_SETTINGS;

export interface MediaTimers {
  /** Epoch milliseconds. */
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Uniform in [0, 1). */
  random(): number;
}

export const realMediaTimers: MediaTimers = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  random: () => Math.random(),
};

/** A page download answered with another status than 200. */
export class ImageStatusException extends HttpException {
  override name = "ImageStatusException";
  constructor(
    readonly statusCode: number,
    uri: string,
  ) {
    super(`Image download answered ${statusCode}`, uri);
  }
}

/** A page whose file holds no bytes. */
export class EmptyImageException extends Error {
  override name = "EmptyImageException";
  constructor(readonly url: string) {
    super(`${url} is empty and cannot be loaded as an image.`);
  }
}

/** Default retry rule: socket errors and time-outs. */
export const isSocketOrTimeout = (error: unknown): boolean =>
  error instanceof SocketException || error instanceof TimeoutException;

export interface CachedFile {
  bytes: Uint8Array;
  contentType: string;
}

export interface MediaImageCacheManagerOptions {
  bodies: ImageBodyStore;
  index: ImageIndexStore;
  downloader: ImageDownloader;
  timers?: MediaTimers;
  settings?: Partial<MediaCacheSettings>;
  /** Turns a failed download into the app's transport errors; the browser rule by default. */
  classify?: (error: unknown, url: string) => Error;
}

/** The file cache of page images: bodies and their index, age and count limits, a download queue. */
export class MediaImageCacheManager {
  readonly settings: MediaCacheSettings;
  private readonly timers: MediaTimers;
  private running = 0;
  private readonly waiting: Array<() => void> = [];
  // Index changes run one after another, so the count limit sees every entry.
  private indexQueue: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: MediaImageCacheManagerOptions) {
    this.settings = { ...MEDIA_CACHE_SETTINGS, ...options.settings };
    this.timers = options.timers ?? realMediaTimers;
  }

  /** Downloads running now (at most `maxConcurrentDownloads`). */
  get activeDownloads(): number {
    return this.running;
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.indexQueue.then(task, task);
    this.indexQueue = run.catch(() => {});
    return run;
  }

  /**
   * The file of one address: the stored one while fresh, else a download with the headers, stored when
   * it is a 200 answer with a body. An index entry whose body has gone (the storage was cleared under it)
   * is a miss, not an error.
   */
  async getSingleFile(
    url: string,
    headers: Readonly<Record<string, string>>,
    signal: AbortSignal,
  ): Promise<CachedFile> {
    const { bodies, index } = this.options;
    const now = this.timers.now();
    const entry = await index.get(url);
    if (entry) {
      if (now - entry.storedAt < this.settings.stalePeriodMs) {
        const bytes = await bodies.get(url);
        if (bytes && bytes.length > 0) {
          await this.serial(() => index.put({ ...entry, usedAt: now }));
          return { bytes, contentType: "" };
        }
      }
      await this.remove(url);
    }
    return this.download(url, headers, signal);
  }

  private async acquire(signal: AbortSignal): Promise<void> {
    if (this.running < this.settings.maxConcurrentDownloads) {
      this.running++;
      return;
    }
    await new Promise<void>((resolve, reject) => {
      const go = () => {
        signal.removeEventListener("abort", onAbort);
        this.running++;
        resolve();
      };
      const onAbort = () => {
        const i = this.waiting.indexOf(go);
        if (i >= 0) this.waiting.splice(i, 1);
        reject(signal.reason);
      };
      signal.addEventListener("abort", onAbort, { once: true });
      this.waiting.push(go);
    });
  }

  private release(): void {
    this.running--;
    this.waiting.shift()?.();
  }

  private async download(
    url: string,
    headers: Readonly<Record<string, string>>,
    signal: AbortSignal,
  ): Promise<CachedFile> {
    await this.acquire(signal);
    let file: CachedFile;
    try {
      let answer: Awaited<ReturnType<ImageDownloader["download"]>>;
      let bytes: Uint8Array;
      try {
        answer = await this.options.downloader.download(url, headers, signal);
        bytes = answer.status === 200 ? await answer.body() : new Uint8Array();
      } catch (error) {
        if (signal.aborted) throw signal.reason;
        throw (this.options.classify ?? classifyBrowserFetchError)(error, url);
      }
      if (answer.status !== 200) throw new ImageStatusException(answer.status, url);
      if (bytes.length === 0) throw new EmptyImageException(url);
      file = { bytes, contentType: answer.contentType };
    } finally {
      this.release();
    }
    await this.store(url, file);
    return file;
  }

  private async store(url: string, file: CachedFile): Promise<void> {
    const { bodies, index } = this.options;
    const now = this.timers.now();
    try {
      await bodies.put(url, file.bytes, file.contentType);
      await this.serial(async () => {
        await index.put({ url, storedAt: now, usedAt: now, size: file.bytes.length });
        const all = await index.all();
        const excess = all.length - this.settings.maxEntries;
        if (excess <= 0) return;
        all.sort((a, b) => a.usedAt - b.usedAt || a.storedAt - b.storedAt);
        for (const old of all.slice(0, excess)) {
          await index.delete(old.url);
          await bodies.delete(old.url);
        }
      });
    } catch {
      // A full or unavailable storage only costs the next download; the page still shows.
    }
  }

  /** Forgets one address (an empty or undecodable file). */
  async remove(url: string): Promise<void> {
    await this.serial(() => this.options.index.delete(url));
    await this.options.bodies.delete(url);
  }

  /** Bytes held by the cache's files. */
  async sizeBytes(): Promise<number> {
    return (await this.options.index.all()).reduce((sum, e) => sum + e.size, 0);
  }

  async entryCount(): Promise<number> {
    return (await this.options.index.all()).length;
  }

  async clear(): Promise<void> {
    await this.serial(() => this.options.index.clear());
    await this.options.bodies.clear();
  }

  /** The pause before attempt `attempt + 1`: 100 ms doubling, 25 % spread, at most 30 s. */
  backoffMs(attempt: number): number {
    const { backoffBaseMs, backoffSpread, backoffMaxMs } = this.settings;
    const base = Math.min(backoffMaxMs, backoffBaseMs * 2 ** (attempt - 1));
    return Math.min(backoffMaxMs, base * (1 + backoffSpread * (2 * this.timers.random() - 1)));
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.timers.setTimeout(resolve, ms));
  }

  /**
   * Up to `maxAttempts` attempts of 30 s each; a failure is retried while attempts remain and the predicate
   * (socket error or time-out unless given) holds, after the back-off.
   */
  async downloadWithRetries(
    url: string,
    headers: Readonly<Record<string, string>>,
    retry: (error: unknown) => boolean = isSocketOrTimeout,
  ): Promise<CachedFile> {
    for (let attempt = 1; ; attempt++) {
      const controller = new AbortController();
      const limit = this.settings.attemptTimeoutMs;
      const timer = this.timers.setTimeout(
        () => controller.abort(new TimeoutException(`No image within ${limit} ms`, limit)),
        limit,
      );
      try {
        return await this.getSingleFile(url, headers, controller.signal);
      } catch (error) {
        if (attempt >= this.settings.maxAttempts || !retry(error)) throw error;
      } finally {
        this.timers.clearTimeout(timer);
      }
      await this.sleep(this.backoffMs(attempt));
    }
  }
}

export type MediaImageStatus = "pending" | "live";

interface MemoryEntry {
  promise: Promise<DecodedImage>;
  image?: DecodedImage;
  pins: number;
}

/**
 * Decoded pages by address. Two requests for one address share one load; a failed load leaves nothing
 * behind, so the next request tries again. Loaded pages beyond `maxDecoded` are released, least recently
 * asked for first, unless a view holds them.
 */
export class MediaImageMemory {
  private readonly entries = new Map<string, MemoryEntry>();

  constructor(
    readonly manager: MediaImageCacheManager,
    private readonly decoder: ImageDecoder,
    private readonly maxDecoded = 32,
  ) {}

  status(url: string): MediaImageStatus | undefined {
    const e = this.entries.get(url);
    if (!e) return undefined;
    return e.image ? "live" : "pending";
  }

  /** The decoded page when it is loaded, for showing it at once. */
  peek(url: string): DecodedImage | undefined {
    return this.entries.get(url)?.image;
  }

  /** Starts or joins the load of a page. */
  resolve(
    url: string,
    headers: Readonly<Record<string, string>>,
    retry?: (error: unknown) => boolean,
  ): Promise<DecodedImage> {
    const held = this.entries.get(url);
    if (held) {
      this.entries.delete(url);
      this.entries.set(url, held);
      return held.promise;
    }
    const entry: MemoryEntry = { pins: 0, promise: Promise.resolve() as unknown as Promise<DecodedImage> };
    entry.promise = this.load(url, headers, retry).then(
      (image) => {
        // A load that was replaced while under way still serves whoever waits on it; it is not kept.
        if (this.entries.get(url) === entry) {
          entry.image = image;
          this.trim();
        }
        return image;
      },
      (error: unknown) => {
        if (this.entries.get(url) === entry) this.entries.delete(url);
        throw error;
      },
    );
    this.entries.set(url, entry);
    return entry.promise;
  }

  private async load(
    url: string,
    headers: Readonly<Record<string, string>>,
    retry?: (error: unknown) => boolean,
  ): Promise<DecodedImage> {
    const file = await this.manager.downloadWithRetries(url, headers, retry);
    if (file.bytes.length === 0) throw new EmptyImageException(url);
    try {
      return await this.decoder.decode(file.bytes, file.contentType);
    } catch (error) {
      // An undecodable file would fail again for a week: drop it so the next load downloads afresh.
      await this.manager.remove(url).catch(() => {});
      throw error;
    }
  }

  /** A view holds a page while it is attached; held pages are never released by the size limit. */
  pin(url: string): () => void {
    const e = this.entries.get(url);
    if (!e) return () => {};
    e.pins++;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      e.pins--;
      this.trim();
    };
  }

  evict(url: string): void {
    const e = this.entries.get(url);
    if (!e) return;
    this.entries.delete(url);
    e.image?.release();
  }

  /** After coming back online or to the foreground: loads again a page that is not loaded. */
  reloadIfNeeded(
    url: string,
    headers: Readonly<Record<string, string>>,
    retry?: (error: unknown) => boolean,
  ): Promise<DecodedImage> | undefined {
    if (this.status(url) === "live") return undefined;
    this.evict(url);
    return this.resolve(url, headers, retry);
  }

  private trim(): void {
    let loaded = 0;
    for (const e of this.entries.values()) if (e.image) loaded++;
    for (const [url, e] of this.entries) {
      if (loaded <= this.maxDecoded) break;
      if (!e.image || e.pins > 0) continue;
      this.entries.delete(url);
      e.image.release();
      loaded--;
    }
  }

  /** Bytes of the file cache (the storage manager shows them). */
  sizeBytes(): Promise<number> {
    return this.manager.sizeBytes();
  }

  /** Empties the decoded pages and the file cache. */
  async clear(): Promise<void> {
    for (const e of this.entries.values()) e.image?.release();
    this.entries.clear();
    await this.manager.clear();
  }
}

let shared: MediaImageMemory | undefined;

/**
 * The process-wide episode image cache of the browser build, made on first use: bodies in Cache Storage,
 * the index in IndexedDB, downloads carrying only the cookie jar's cookies. It survives an in-app restart.
 */
export function sharedMediaImages(): MediaImageMemory {
  shared ??= new MediaImageMemory(
    new MediaImageCacheManager({
      bodies: new CacheStorageBodyStore(),
      index: new IndexedDbImageIndex(),
      downloader: new BrowserImageDownloader(),
    }),
    new BrowserImageDecoder(),
  );
  return shared;
}

/** The loader of one page image: identified by its address alone, whatever the headers. */
export class MediaImageProvider {
  constructor(
    readonly url: string,
    readonly headers: Readonly<Record<string, string>>,
    readonly retry?: (error: unknown) => boolean,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof MediaImageProvider && other.url === this.url;
  }

  hashCode(): string {
    return this.url;
  }

  toString(): string {
    return `MediaImageProvider(${this.url})`;
  }

  /** Starts or joins the load in the in-memory layer. */
  resolve(memory: MediaImageMemory): Promise<DecodedImage> {
    return memory.resolve(this.url, this.headers, this.retry);
  }

  /** Loads again unless the page is held loaded. */
  reloadImageIfNeeded(memory: MediaImageMemory): Promise<DecodedImage> | undefined {
    return memory.reloadIfNeeded(this.url, this.headers, this.retry);
  }
}
