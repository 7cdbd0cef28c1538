/*
 * Checks how long the reader's per-episode holders live and how they are keyed. The test listens
 * to three of them, changes their values, stops listening, waits a turn and reads again: a fresh
 * holder shows that the old one was released. The scroll time is the exception, as its provider is
 * kept alive.
 */
import { describe, expect, it } from "vitest";
import type { ReaderServices } from "../app/app_services";
import { memoryImageLayers } from "../app/media_images_for_tests";
import { ContentEpisodeIdTuple } from "../model/content_episode_id_tuple";
import { MemoryContentCookies } from "../platform/content_cookies";
import { NodeImageDownloader } from "../platform/episode_image_store";
import {
  pageRateProvider,
  readScrollTimeState,
  readShowingUIProvider,
  readStateProvider,
} from "./read_providers";
import { servicesContainer } from "./services_state";

/**
 * Handed to the container so that readerServicesOf does not fall back to the browser's own
 * services.
 */
const reader: ReaderServices = {
  cookies: new MemoryContentCookies(),
  images: memoryImageLayers(new NodeImageDownloader()).images,
  contentBaseUrl: "http://app.test/content/",
  cdnBaseUrl: "http://app.test/cdn/",
  webBaseUrl: "http://web.test/",
};

const turn = () => new Promise((r) => setTimeout(r, 0));

describe("the reader's holders", () => {
  it("one holder per episode, released once unobserved; the scroll time stays for the run", async () => {
    const c = servicesContainer({ reader });
    const a = new ContentEpisodeIdTuple(12n, 3n);
    // A separate object with the same ids. The family compares the tuple's key, so it must lead to
    // the same holder.
    const same = new ContentEpisodeIdTuple(12n, 3n);
    const stop = [
      c.listen(readStateProvider(a), () => {}),
      c.listen(readShowingUIProvider(a), () => {}),
      c.listen(pageRateProvider(a), () => {}),
    ];
    const held = c.read(readStateProvider(a));
    expect(c.read(readStateProvider(same))).toBe(held);
    expect(c.read(readStateProvider(new ContentEpisodeIdTuple(12n, 4n)))).not.toBe(held);
    expect(held.imageUrl("12/3/1.jpg")).toBe("http://app.test/content/12/3/1.jpg");
    c.read(readShowingUIProvider(a)).set(true);
    c.read(pageRateProvider(a)).set(40);
    // Nobody listens to this holder at any point, yet its value is still there after the turn
    // below.
    c.read(readScrollTimeState(a)).set(1234);
    for (const s of stop) s();
    await turn();
    expect(c.read(readStateProvider(a))).not.toBe(held);
    expect(c.read(readShowingUIProvider(a)).state).toBe(false);
    expect(c.read(pageRateProvider(a)).state).toBe(1);
    expect(c.read(readScrollTimeState(a)).state).toBe(1234);
  });
});
