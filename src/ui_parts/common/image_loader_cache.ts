/**
 * The app's image cache for network pictures: one entry per address, shared by every view showing it.
 * A download that fails is retried a few times with a growing pause; after that the entry stays failed
 * until someone asks for a reload (the network came back, the app resumed). Loaded pictures stay loaded.
 */

export type ImageStatus = "loading" | "loaded" | "failed";

/** How urgent a download is; the browser's own guess when not given. */
export type ImagePriority = "high" | "low";

/** Fetches and decodes one picture; rejects when it cannot be shown. */
export type ImageFetcher = (url: string, priority?: ImagePriority) => Promise<void>;

export interface RetryOptions {
  /** Downloads in all, the first included. */
  maxAttempts: number;
  /** Pause before the second attempt; doubles for each further one. */
  delayMs: number;
}

export const DEFAULT_RETRY: RetryOptions = { maxAttempts: 3, delayMs: 300 };

interface Entry {
  status: ImageStatus;
  /** Changes with each fresh download, so a stale attempt never overwrites a newer one. */
  generation: number;
  listeners: Set<() => void>;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/** Browser fetcher: an image element keeps the decoded picture in the document's image list. */
export const browserImageFetcher: ImageFetcher = (url, priority) =>
  new Promise<void>((resolve, reject) => {
    const img = new Image();
    img.decoding = "async";
    // An element outside the document is fetched at low priority unless told otherwise.
    if (priority) img.fetchPriority = priority;
    img.onload = () => resolve();
    img.onerror = () => reject(new Error(`Image failed to load: ${url}`));
    img.src = url;
  });

export class NetworkImageCache {
  readonly #entries = new Map<string, Entry>();
  readonly #fetch: ImageFetcher;
  readonly #retry: RetryOptions;
  readonly #maxLoaded: number;

  constructor(fetcher: ImageFetcher = browserImageFetcher, retry = DEFAULT_RETRY, maxLoaded = 500) {
    this.#fetch = fetcher;
    this.#retry = retry;
    this.#maxLoaded = maxLoaded;
  }

  /** The entry's status, or undefined when the address is not in the cache. */
  status(url: string): ImageStatus | undefined {
    return this.#entries.get(url)?.status;
  }

  /**
   * Starts the download unless the address is cached already; gives the status. `priority` is that of the
   * first download (a picture wanted on the first screen before its view is built), not of retries.
   */
  resolve(url: string, priority?: ImagePriority): ImageStatus {
    const existing = this.#entries.get(url);
    if (existing) {
      // Most recently used last, for the size limit.
      this.#entries.delete(url);
      this.#entries.set(url, existing);
      return existing.status;
    }
    const entry: Entry = { status: "loading", generation: 0, listeners: new Set(), timer: undefined };
    this.#entries.set(url, entry);
    this.#attempt(url, entry, 1, priority);
    this.#trim();
    return entry.status;
  }

  /** Calls `listener` whenever the entry's status changes. */
  subscribe(url: string, listener: () => void): () => void {
    this.resolve(url);
    this.#entries.get(url)?.listeners.add(listener);
    // A reload moves the listeners to a fresh entry, so leave whichever entry holds the address now.
    return () => {
      this.#entries.get(url)?.listeners.delete(listener);
    };
  }

  /** Drops the entry; its views are told, and resolving again downloads afresh. */
  evict(url: string): void {
    const entry = this.#entries.get(url);
    if (!entry) return;
    if (entry.timer !== undefined) clearTimeout(entry.timer);
    this.#entries.delete(url);
    entry.generation += 1;
    for (const l of [...entry.listeners]) l();
  }

  /** Reloads a picture that is not held complete: not cached, still loading or failed. */
  reloadImageIfNeeded(url: string): void {
    const entry = this.#entries.get(url);
    if (entry?.status === "loaded") return;
    const listeners = entry ? [...entry.listeners] : [];
    this.evict(url);
    this.resolve(url);
    const fresh = this.#entries.get(url);
    for (const l of listeners) fresh?.listeners.add(l);
    for (const l of listeners) l();
  }

  /** Reloads every cached picture that is not loaded. */
  reloadAllIfNeeded(): void {
    for (const [url, entry] of [...this.#entries])
      if (entry.status !== "loaded") this.reloadImageIfNeeded(url);
  }

  clear(): void {
    for (const url of [...this.#entries.keys()]) this.evict(url);
  }

  #set(entry: Entry, status: ImageStatus): void {
    entry.status = status;
    for (const l of [...entry.listeners]) l();
  }

  #attempt(url: string, entry: Entry, attempt: number, priority?: ImagePriority): void {
    const generation = entry.generation;
    this.#fetch(url, priority).then(
      () => {
        if (entry.generation !== generation || this.#entries.get(url) !== entry) return;
        this.#set(entry, "loaded");
      },
      () => {
        if (entry.generation !== generation || this.#entries.get(url) !== entry) return;
        if (attempt >= this.#retry.maxAttempts) {
          this.#set(entry, "failed");
          return;
        }
        entry.timer = setTimeout(
          () => {
            entry.timer = undefined;
            if (entry.generation === generation && this.#entries.get(url) === entry) {
              this.#attempt(url, entry, attempt + 1);
            }
          },
          this.#retry.delayMs * 2 ** (attempt - 1),
        );
      },
    );
  }

  // Forget the least recently used loaded pictures that no view shows any more.
  #trim(): void {
    let loaded = 0;
    for (const e of this.#entries.values()) if (e.status === "loaded") loaded++;
    if (loaded <= this.#maxLoaded) return;
    for (const [url, e] of this.#entries) {
      if (loaded <= this.#maxLoaded) break;
      if (e.status === "loaded" && e.listeners.size === 0) {
        this.#entries.delete(url);
        loaded--;
      }
    }
  }
}

/** The process's one picture cache; it survives an in-app restart like the platform's would. */
export const imageCache = new NetworkImageCache();
