// The reader state and the episode image cache against the local service over real HTTP: the read answer,
// its signed cookies sent by the Node build's downloader, the prefetch, and the like.
import type { DescMessage, MessageInitShape, MessageShape } from "@bufbuild/protobuf";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createControlClient, type ServiceControlClient } from "../../service/control_client";
import { type RunningService, startService } from "../../service/server";
import { ImageStatusException, MediaImageCacheManager, MediaImageMemory } from "../app/media_image_provider";
import { serviceSettings } from "../constants";
import { ContentEpisodeIdTuple } from "../model/content_episode_id_tuple";
import { MemoryContentCookies } from "../platform/content_cookies";
import {
  MemoryImageBodyStore,
  MemoryImageDecoder,
  MemoryImageIndex,
  NodeImageDownloader,
} from "../platform/episode_image_store";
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

let service: RunningService;
let control: ServiceControlClient;

beforeAll(async () => {
  service = await startService({ port: 0, distDir: null });
  control = createControlClient(service.url);
});
afterAll(() => service.close());
beforeEach(() => control.reset());

/** Just enough of the API: Basic credentials, the body, the answer decoded or the status raised. */
function readStateApi(creds: { id: string; authorizationKey: string }): ReadStateApi {
  const call =
    <Q extends DescMessage, A extends DescMessage>(method: string, path: string, request: Q, response: A) =>
    async (init: MessageInitShape<Q>): Promise<MessageShape<A>> => {
      const res = await fetch(`${service.url}api/${path}`, {
        method,
        headers: {
          "content-type": "application/protobuf",
          authorization: `Basic ${Buffer.from(`${creds.id}:${creds.authorizationKey}`).toString("base64")}`,
        },
        body: encodeMessage(request, createMessage(request, init)) as BodyInit,
      });
      const bytes = new Uint8Array(await res.arrayBuffer());
      if (res.status !== 200) throw new Error(`status ${res.status}`);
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

async function setup(episodeIndex = 0) {
  const creds = await control.createUser();
  const settings = serviceSettings(service.url);
  const title = service.state.world.titles[0];
  const episode = title?.episodes[episodeIndex];
  if (!title || !episode) throw new Error("fixture");
  const downloader = new NodeImageDownloader();
  const manager = new MediaImageCacheManager({
    bodies: new MemoryImageBodyStore(),
    index: new MemoryImageIndex(),
    downloader,
  });
  const images = new MediaImageMemory(manager, new MemoryImageDecoder());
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
    await control.clearRequests();
    await notifier.get();
    const media = notifier.state.readerResponse?.media ?? [];
    expect(media.slice(0, 3)).toEqual([1, 2, 3].map((n) => `${title.id}/${episode.id}/${n}.jpg`));
    const urls = media.slice(0, 3).map((m) => notifier.imageUrl(m) as string);
    expect(urls.map((u) => images.status(u))).toEqual(["live", "live", "live"]);
    const pageRequests = (await control.requests()).entries.filter((e) => e.host === "content");
    expect(pageRequests.map((e) => [e.contentAccess, e.status])).toEqual([
      ["signed", 200],
      ["signed", 200],
      ["signed", 200],
    ]);
    // No API credentials go along with a page.
    expect(pageRequests.every((e) => e.headers.authorization === undefined)).toBe(true);
    expect(cookies.written[0]).toContain(`Path=/content/${title.id}/${episode.id}/;`);
  });

  it("gets 403 for the same page without the cookies, and stores nothing for it", async () => {
    const { notifier, manager } = await setup();
    await notifier.get();
    const url = notifier.imageUrl(notifier.state.readerResponse?.media[4] ?? "") as string;
    await expect(manager.downloadWithRetries(url, {})).rejects.toBeInstanceOf(ImageStatusException);
    expect(await manager.entryCount()).toBe(3);
    expect(
      (await manager.downloadWithRetries(url, notifier.state.header ?? {})).bytes.length,
    ).toBeGreaterThan(100_000);
  });

  it("publishes a read answer whose first page failed to download", async () => {
    const { notifier } = await setup();
    await control.addFault({ path: "/content/*", action: "status", status: 500, times: 1 });
    await notifier.get();
    expect(notifier.state.readerResponse?.media.length).toBeGreaterThan(40);
  });

  it("stores the like answer: 5 likes become 6", async () => {
    const { notifier } = await setup();
    await notifier.get();
    expect(notifier.state.readerResponse?.episodeLikeNum).toBe(5n);
    expect(await notifier.toggleEpisodeLikeImmediate()).toBe(6n);
    expect(notifier.state.readerResponse?.likeNum).toBe(1);
  });

  it("stores the load error of a locked episode", async () => {
    const { notifier } = await setup(2);
    await expect(notifier.get()).rejects.toThrow("status 403");
    expect(notifier.state.loadError).toBeInstanceOf(Error);
  });
});
