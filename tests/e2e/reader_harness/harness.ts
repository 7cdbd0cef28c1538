// A page of the reader's browser services alone (cookie jar, image cache, downloader, decoder), driven by
// the browser test through `window.readerHarness`.
import { MediaImageCacheManager, MediaImageMemory } from "../../../src/app/media_image_provider";
import { BrowserContentCookies } from "../../../src/platform/content_cookies";
import {
  BrowserImageDecoder,
  BrowserImageDownloader,
  CacheStorageBodyStore,
  IndexedDbImageIndex,
} from "../../../src/platform/episode_image_store";
import { createMessage, decodeMessage, encodeMessage } from "../../../src/protos/codec";
import {
  ContentEpisodeReaderRequestSchema,
  ContentEpisodeReaderResponseSchema,
} from "../../../src/protos/generated/pb/content_pb";

/**
 * Builds a new memory layer on each call, while Cache Storage and IndexedDB persist for the
 * origin. Two `load` calls therefore share only what was stored, as after a reopening.
 */
function images() {
  const manager = new MediaImageCacheManager({
    bodies: new CacheStorageBodyStore(),
    index: new IndexedDbImageIndex(),
    downloader: new BrowserImageDownloader(),
  });
  return new MediaImageMemory(manager, new BrowserImageDecoder());
}

const harness = {
  // Ids arrive as strings because the test passes only string arguments, and become bigints for
  // the message. `basic` must already be base64.
  async read(basic: string, contentId: string, episodeId: string) {
    const res = await fetch("/api/content/episode/read", {
      method: "POST",
      headers: { "content-type": "application/protobuf", authorization: `Basic ${basic}` },
      body: encodeMessage(
        ContentEpisodeReaderRequestSchema,
        createMessage(ContentEpisodeReaderRequestSchema, {
          contentId: BigInt(contentId),
          episodeId: BigInt(episodeId),
        }),
      ) as Uint8Array<ArrayBuffer>,
    });
    const answer = decodeMessage(ContentEpisodeReaderResponseSchema, new Uint8Array(await res.arrayBuffer()));
    const base = `${location.origin}/content/`;
    // Entries with "endcard" in their name are dropped; the rest are relative paths and become
    // absolute URLs.
    const pages = answer.media.filter((m) => !m.includes("endcard")).map((m) => base + m);
    const written = new BrowserContentCookies().writeSignedCookies(base, answer.signedCookies, pages);
    // `document.cookie` is read after the write and from the harness's own path, so cookies scoped
    // to an episode's folder don't appear in it.
    return { pages, written, cookieAtRoot: document.cookie };
  },
  async load(url: string) {
    const memory = images();
    // Browsers forbid scripts to set the Cookie header, so what admits the download is the jar
    // that `read` filled.
    const image = await memory.resolve(url, { cookie: "ignored-by-the-browser=1" });
    return { width: image.width, height: image.height, size: await memory.sizeBytes() };
  },
  async fetchWithoutCookies(url: string) {
    return (await fetch(url, { credentials: "omit" })).status;
  },
  // Empties the persistent stores through a new instance, so the next `load` has to download
  // again.
  async clear() {
    await images().clear();
  },
};

/** What the browser test may call on the page. */
export type ReaderHarness = typeof harness;

(window as unknown as { readerHarness: ReaderHarness }).readerHarness = harness;
document.body.textContent = "reader harness";
