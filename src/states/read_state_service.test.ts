// The reader state and the episode image cache against the local service over real HTTP: the read answer,
// its signed cookies sent by the Node build's downloader, the prefetch, and the like.
import type { DescMessage, MessageInitShape, MessageShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { type Creds, localServiceForFile } from "../../service/service_for_tests";
import { ImageStatusException } from "../app/media_image_provider";
import { memoryImageLayers } from "../app/media_images_for_tests";
import { serviceSettings } from "../constants";
import { ContentEpisodeIdTuple } from "../model/content_episode_id_tuple";
import { MemoryContentCookies } from "../platform/content_cookies";
import { NodeImageDownloader } from "../platform/episode_image_store";
import { createMessage, decodeMessage, encodeMessage } from "../protos/codec";
import {
  ContentEpisodeLikeUpdaterRequestSchema,
  ContentEpisodeLikeUpdaterResponseSchema,
  ContentEpisodeReaderRequestSchema,
  ContentEpisodeReaderResponseSchema,
  ContentFavoriteDeleterRequestSchema,
  ContentFavoriteDeleterResponseSchema,
  ContentFavoriteUpdaterRequestSchema,
  ContentFavoriteUpdaterResponseSchema,
} from "../protos/generated/pb/content_pb";
import { type ReadStateApi, ReadStateNotifier } from "./read_state";

/**
 * Shared by every test below, so its request log and added faults outlive a single test: a test
 * that counts requests clears the log first.
 */
const local = localServiceForFile();

/** Just enough of the API: Basic credentials, the body, the answer decoded or the status raised. */
function readStateApi(creds: Creds): ReadStateApi {
  // Curried so that the method, path and schemas are fixed first; what remains is a function from
  // request to decoded answer, which is the form of each ReadStateApi method.
  const call =
    <Q extends DescMessage, A extends DescMessage>(method: string, path: string, request: Q, response: A) =>
    async (init: MessageInitShape<Q>): Promise<MessageShape<A>> => {
      const { status, bytes } = await local.api(path, {
        method,
        body: encodeMessage(request, createMessage(request, init)),
        creds,
      });
      // Thrown before decoding, so an error body is never read as an answer. The locked episode's
      // test matches this text as "status 403".
      if (status !== 200) throw new Error(`status ${status}`);
      return decodeMessage(response, bytes);
    };
  return {
    readEpisode: call(
      "POST",
      "content/episode/read",
      ContentEpisodeReaderRequestSchema,
      ContentEpisodeReaderResponseSchema,
    ),
    likeEpisode: call(
      "POST",
      "content/episode/like",
      ContentEpisodeLikeUpdaterRequestSchema,
      ContentEpisodeLikeUpdaterResponseSchema,
    ),
    addFavorite: call(
      "PATCH",
      "content/favorite",
      ContentFavoriteUpdaterRequestSchema,
      ContentFavoriteUpdaterResponseSchema,
    ),
    removeFavorites: call(
      "DELETE",
      "content/favorite",
      ContentFavoriteDeleterRequestSchema,
      ContentFavoriteDeleterResponseSchema,
    ),
  };
}

/**
 * Each call makes its own user, cookie store and image layers, so the cached page count of one
 * test doesn't leak into another. The index picks an episode of the first title; the
 * locked-episode test passes 2.
 */
async function setup(episodeIndex = 0) {
  const creds = await local.control.createUser();
  const settings = serviceSettings(local.service.url);
  const title = local.service.state.world.titles[0];
  const episode = title?.episodes[episodeIndex];
  if (!title || !episode) throw new Error("fixture");
  // The notifier prefetches through `images` while tests download and count through `manager`;
  // both come from one call, so the prefetched pages show up in the manager's count.
  const { manager, images } = memoryImageLayers(new NodeImageDownloader());
  const cookies = new MemoryContentCookies();
  const notifier = new ReadStateNotifier(new ContentEpisodeIdTuple(title.id, episode.id), {
    api: readStateApi(creds),
    cookies,
    images,
    analytics: { invokeReadEvent: () => {} },
    contentBaseUrl: settings.contentBaseUrl,
    cdnBaseUrl: settings.cdnBaseUrl,
    debugLog: () => {},
  });
  return { notifier, images, manager, cookies, title, episode };
}

describe("reader against the local service", () => {
  it("loads the first three pages with the signed cookies before publishing, sorted naturally", async () => {
    const { notifier, images, cookies, title, episode } = await setup();
    // Drops what setup logged, so the log read below starts with the requests of `get`.
    await local.control.clearRequests();
    await notifier.get();
    const media = notifier.state.readerResponse?.media ?? [];
    // Numbers must be compared as numbers: a plain string sort would put a 10.jpg ahead of 2.jpg.
    expect(media.slice(0, 3)).toEqual([1, 2, 3].map((n) => `${title.id}/${episode.id}/${n}.jpg`));
    const urls = media.slice(0, 3).map((m) => notifier.imageUrl(m) as string);
    // All three are already live when `get` resolves, because it waits for the prefetch before it
    // publishes.
    expect(urls.map((u) => images.status(u))).toEqual(["live", "live", "live"]);
    // The host filter leaves out the read request itself. Exactly three entries also shows that
    // `get` asks for no page beyond PREFETCH_COUNT.
    const pageRequests = (await local.control.requests()).entries.filter((e) => e.host === "content");
    expect(pageRequests.map((e) => [e.contentAccess, e.status])).toEqual([
      ["signed", 200],
      ["signed", 200],
      ["signed", 200],
    ]);
    // No API credentials go along with a page.
    expect(pageRequests.every((e) => e.headers.authorization === undefined)).toBe(true);
    // The cookie is bound to this episode's folder: title 5 and episode 50 would give
    // Path=/content/5/50/.
    expect(cookies.written[0]).toContain(`Path=/content/${title.id}/${episode.id}/;`);
  });

  it("gets 403 for the same page without the cookies, and stores nothing for it", async () => {
    const { notifier, manager } = await setup();
    await notifier.get();
    // Index 4 is the fifth page, past the three that `get` loads, so it isn't in the cache yet.
    const url = notifier.imageUrl(notifier.state.readerResponse?.media[4] ?? "") as string;
    await expect(manager.downloadWithRetries(url, {})).rejects.toBeInstanceOf(ImageStatusException);
    // Still the three prefetched pages; the refused one didn't become a fourth.
    expect(await manager.entryCount()).toBe(3);
    // The same address succeeds once the state's cookie header goes along, so the missing cookie
    // was the cause of the refusal. The size limit tells a real page from a short error body.
    expect(
      (await manager.downloadWithRetries(url, notifier.state.header ?? {})).bytes.length,
    ).toBeGreaterThan(100_000);
  });

  it("publishes a read answer whose first page failed to download", async () => {
    const { notifier } = await setup();
    // The fault strikes once. `get` collects its prefetches with Promise.allSettled, so a failed
    // page can't reject it; with Promise.all the catch branch would run and no answer would be
    // published.
    await local.control.addFault({ path: "/content/*", action: "status", status: 500, times: 1 });
    await notifier.get();
    expect(notifier.state.readerResponse?.media.length).toBeGreaterThan(40);
  });

  // The answer has to be loaded first, since the like takes `isSub` from its likeNum: 0 asks for a
  // like, any other value for its removal.
  it("stores the like answer: 5 likes become 6", async () => {
    const { notifier } = await setup();
    await notifier.get();
    expect(notifier.state.readerResponse?.episodeLikeNum).toBe(5n);
    // The returned number is the new episode count; -1n would mean that another like was still
    // under way.
    expect(await notifier.toggleEpisodeLikeImmediate()).toBe(6n);
    expect(notifier.state.readerResponse?.likeNum).toBe(1);
  });

  it("stores the load error of a locked episode", async () => {
    const { notifier } = await setup(2);
    // `get` stores the error and also rethrows it, so the rejection has to be consumed here before
    // the state is looked at.
    await expect(notifier.get()).rejects.toThrow("status 403");
    expect(notifier.state.loadError).toBeInstanceOf(Error);
  });
});
