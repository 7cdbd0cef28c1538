// Storage of the episode image cache: page bodies in Cache Storage under "mediaImageCache", and an
// index in IndexedDB with each entry's time of storing and of last use (the age and LRU rules need both,
// which Cache Storage does not keep), plus the plain download of a page image.
import { type DBSchema, type IDBPDatabase, openDB } from "idb";

export const MEDIA_IMAGE_CACHE_NAME = "mediaImageCache";

export interface ImageIndexEntry {
  url: string;
  /** Epoch milliseconds when the body was stored. */
  storedAt: number;
  /** Epoch milliseconds of the last hit. */
  usedAt: number;
  /** Body size in bytes. */
  size: number;
}

/** Bodies by address. */
export interface ImageBodyStore {
  get(url: string): Promise<Uint8Array | undefined>;
  put(url: string, bytes: Uint8Array, contentType: string): Promise<void>;
  delete(url: string): Promise<void>;
  clear(): Promise<void>;
}

/** The index of stored bodies. */
export interface ImageIndexStore {
  get(url: string): Promise<ImageIndexEntry | undefined>;
  put(entry: ImageIndexEntry): Promise<void>;
  delete(url: string): Promise<void>;
  all(): Promise<ImageIndexEntry[]>;
  clear(): Promise<void>;
}

export interface ImageDownloadAnswer {
  status: number;
  contentType: string;
  body(): Promise<Uint8Array>;
}

/** One page download: the given headers only, no API headers or credentials. */
export interface ImageDownloader {
  download(
    url: string,
    headers: Readonly<Record<string, string>>,
    signal: AbortSignal,
  ): Promise<ImageDownloadAnswer>;
}

/** A decoded page, ready to show without a decode on the main thread. */
export interface DecodedImage {
  /** Address the view shows (an object address of the stored body in a browser). */
  src: string;
  width: number;
  height: number;
  /** Frees what the decoded image holds. */
  release(): void;
}

export interface ImageDecoder {
  /** Decodes the body; fails when it is not a picture. */
  decode(bytes: Uint8Array, contentType: string): Promise<DecodedImage>;
}

/** Decodes through an image element and `decode()`, so the picture is ready before it fades in. */
export class BrowserImageDecoder implements ImageDecoder {
  async decode(bytes: Uint8Array, contentType: string): Promise<DecodedImage> {
    const src = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentType }));
    const img = new Image();
    img.src = src;
    try {
      await img.decode();
    } catch (e) {
      URL.revokeObjectURL(src);
      throw e;
    }
    // The element is held by the returned value, which keeps the decoded picture alive with it.
    return {
      src,
      width: img.naturalWidth,
      height: img.naturalHeight,
      release: () => {
        img.src = "";
        URL.revokeObjectURL(src);
      },
    };
  }
}

/** For tests: PNG and JPEG signatures decode (PNG sizes are read), anything else fails. */
export class MemoryImageDecoder implements ImageDecoder {
  decodes = 0;
  released = 0;
  async decode(bytes: Uint8Array): Promise<DecodedImage> {
    this.decodes++;
    const png = bytes.length >= 24 && bytes[0] === 0x89 && bytes[1] === 0x50;
    const jpeg = bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8;
    if (!png && !jpeg) throw new Error("not a picture");
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return {
      src: `memory:${this.decodes}`,
      width: png ? view.getUint32(16) : 0,
      height: png ? view.getUint32(20) : 0,
      release: () => {
        this.released++;
      },
    };
  }
}

export class CacheStorageBodyStore implements ImageBodyStore {
  private cache: Promise<Cache> | null = null;
  constructor(private readonly name = MEDIA_IMAGE_CACHE_NAME) {}

  private open(): Promise<Cache> {
    this.cache ??= caches.open(this.name);
    return this.cache;
  }

  async get(url: string): Promise<Uint8Array | undefined> {
    const hit = await (await this.open()).match(url);
    return hit ? new Uint8Array(await hit.arrayBuffer()) : undefined;
  }

  async put(url: string, bytes: Uint8Array, contentType: string): Promise<void> {
    await (await this.open()).put(
      url,
      new Response(bytes as Uint8Array<ArrayBuffer>, { headers: { "content-type": contentType } }),
    );
  }

  async delete(url: string): Promise<void> {
    await (await this.open()).delete(url);
  }

  async clear(): Promise<void> {
    this.cache = null;
    await caches.delete(this.name);
  }
}

interface IndexSchema extends DBSchema {
  entries: { key: string; value: ImageIndexEntry };
}

export class IndexedDbImageIndex implements ImageIndexStore {
  private db: Promise<IDBPDatabase<IndexSchema>> | null = null;
  constructor(private readonly dbName = `${MEDIA_IMAGE_CACHE_NAME}-index`) {}

  private open(): Promise<IDBPDatabase<IndexSchema>> {
    this.db ??= openDB<IndexSchema>(this.dbName, 1, {
      upgrade(db) {
        db.createObjectStore("entries", { keyPath: "url" });
      },
    });
    return this.db;
  }

  async get(url: string) {
    return (await this.open()).get("entries", url);
  }
  async put(entry: ImageIndexEntry) {
    await (await this.open()).put("entries", entry);
  }
  async delete(url: string) {
    await (await this.open()).delete("entries", url);
  }
  async all() {
    return (await this.open()).getAll("entries");
  }
  async clear() {
    await (await this.open()).clear("entries");
  }
}

/**
 * Browser download: the page's own origin sends the cookies of its jar by itself ("same-origin"); a
 * "cookie" header is a forbidden header there and is left out.
 */
export class BrowserImageDownloader implements ImageDownloader {
  constructor(private readonly fetchFn: typeof fetch = globalThis.fetch.bind(globalThis)) {}

  async download(url: string, headers: Readonly<Record<string, string>>, signal: AbortSignal) {
    const { cookie: _cookie, ...rest } = headers;
    const res = await this.fetchFn(url, { headers: rest, credentials: "same-origin", signal });
    return {
      status: res.status,
      contentType: res.headers.get("content-type") ?? "application/octet-stream",
      body: async () => new Uint8Array(await res.arrayBuffer()),
    };
  }
}

/** Node build (tests, tools): sends the given headers as they are, the "cookie" header included. */
export class NodeImageDownloader implements ImageDownloader {
  constructor(private readonly fetchFn: typeof fetch = globalThis.fetch.bind(globalThis)) {}

  async download(url: string, headers: Readonly<Record<string, string>>, signal: AbortSignal) {
    const res = await this.fetchFn(url, { headers: { ...headers }, redirect: "manual", signal });
    return {
      status: res.status,
      contentType: res.headers.get("content-type") ?? "application/octet-stream",
      body: async () => new Uint8Array(await res.arrayBuffer()),
    };
  }
}

export class MemoryImageBodyStore implements ImageBodyStore {
  readonly bodies = new Map<string, Uint8Array>();
  async get(url: string) {
    return this.bodies.get(url);
  }
  async put(url: string, bytes: Uint8Array) {
    this.bodies.set(url, bytes);
  }
  async delete(url: string) {
    this.bodies.delete(url);
  }
  async clear() {
    this.bodies.clear();
  }
}

export class MemoryImageIndex implements ImageIndexStore {
  readonly entries = new Map<string, ImageIndexEntry>();
  async get(url: string) {
    const e = this.entries.get(url);
    return e ? { ...e } : undefined;
  }
  async put(entry: ImageIndexEntry) {
    this.entries.set(entry.url, { ...entry });
  }
  async delete(url: string) {
    this.entries.delete(url);
  }
  async all() {
    return [...this.entries.values()].map((e) => ({ ...e }));
  }
  async clear() {
    this.entries.clear();
  }
}

CacheStorageBodyStore satisfies new () => ImageBodyStore;
MemoryImageBodyStore satisfies new () => ImageBodyStore;
IndexedDbImageIndex satisfies new () => ImageIndexStore;
MemoryImageIndex satisfies new () => ImageIndexStore;
BrowserImageDecoder satisfies new () => ImageDecoder;
MemoryImageDecoder satisfies new () => ImageDecoder;
BrowserImageDownloader satisfies new () => ImageDownloader;
NodeImageDownloader satisfies new () => ImageDownloader;
