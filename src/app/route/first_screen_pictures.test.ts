/*
 * Checks what is downloaded ahead of the views and when. The pictures are triggered by answers
 * arriving in the store's home providers, so the tests call `get()` on those and collect the
 * requested addresses through a callback instead of loading anything. The last group covers the
 * opposite case, code that must stay back until the first screen has its answers.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it, vi } from "vitest";
import {
  HomeGetterResponseSchema,
  HomeReadMoreGetterResponseSchema,
  SectionContentSchema,
  SectionSchema,
  TopBannerSchema,
} from "../../protos/generated/pb/catalogue_pb";
import { firstScreenGateProvider } from "../../states/first_screen_gate";
import { homeReadMoreStateProvider } from "../../states/home_read_more_state";
import { homeSectionStateProvider } from "../../states/home_section_state";
import { servicesContainer } from "../../states/services_state";
import { AddContentIdKey } from "../../utility";
import {
  AFTER_FIRST_SCREEN_MS,
  afterFirstScreen,
  prefetchFirstScreenPictures,
} from "./first_screen_pictures";

/**
 * Builds a store whose two home requests answer with the given file names. Banners get ids from 1
 * and covers from 100; the cover ids matter, because the expected paths are built from the same
 * numbers.
 */
function homeAnswering(banners: string[], covers: string[] = []) {
  return servicesContainer({
    api: {
      home: {
        getHome: async () =>
          create(HomeGetterResponseSchema, {
            topBanners: banners.map((thumbnailTop, i) =>
              create(TopBannerSchema, { contentId: BigInt(i + 1), thumbnailTop }),
            ),
          }),
        getHomeReadMore: async () =>
          create(HomeReadMoreGetterResponseSchema, {
            section: create(SectionSchema, {
              sectionKey: "read_more",
              contents: covers.map((thumbnailCover, i) =>
                create(SectionContentSchema, { contentId: BigInt(100 + i), thumbnailCover }),
              ),
            }),
          }),
      },
    },
  });
}

/** The path part after the content delivery host's base. */
const onCdn = (url: string) => url.replace(/^.*\/cdn\//, "");

describe("the first screen's pictures", () => {
  it("fetches the first banner the moment home's answer is stored, and only for the first answer", async () => {
    const store = homeAnswering(["banner/top/1_837.jpg", "banner/top/2_9.jpg"]);
    const pictures: string[] = [];
    prefetchFirstScreenPictures(store, (url) => pictures.push(onCdn(url)));
    // Registering alone fetches nothing, since no answer is in the store yet.
    expect(pictures).toEqual([]);
    await store.read(homeSectionStateProvider).get();
    expect(pictures).toEqual(["banner/top/1_837.jpg"]);
    // Later answers are the views' business.
    await store.read(homeSectionStateProvider).get();
    expect(pictures).toHaveLength(1);
  });

  // Five covers are supplied so that the limit of four shows. Each expected path puts the file
  // name under its title's key and switches to the small file, so "c1.jpg" of title 100 ends in
  // "c1_s.jpg".
  it("fetches the first row's covers when read-more's answer is in, before home's, each once", async () => {
    const covers = ["c1.jpg", "c2.jpg", "c3.jpg", "c4.jpg", "c5.jpg"];
    const store = homeAnswering(["banner/top/1_837.jpg"], covers);
    const pictures: string[] = [];
    prefetchFirstScreenPictures(store, (url) => pictures.push(onCdn(url)));
    await store.read(homeReadMoreStateProvider).get();
    // The strip shows four; their small files, under each title's key.
    expect(pictures).toEqual(
      covers.slice(0, 4).map((c, i) => AddContentIdKey(BigInt(100 + i), c).replace(".jpg", "_s.jpg")),
    );
    await store.read(homeSectionStateProvider).get();
    await store.read(homeReadMoreStateProvider).get();
    // Four covers and one banner. The second read-more answer adds nothing, and the banner comes
    // last because home's answer arrived after the covers were requested.
    expect(pictures).toHaveLength(5);
    expect(pictures[4]).toBe("banner/top/1_837.jpg");
  });

  it("an answer without banners prefetches nothing and keeps waiting", async () => {
    const store = homeAnswering([]);
    const pictures: string[] = [];
    prefetchFirstScreenPictures(store, (url) => pictures.push(url));
    await store.read(homeSectionStateProvider).get();
    expect(pictures).toEqual([]);
  });
});

describe("code for later screens", () => {
  it("is fetched only once the first screen's answers are in and a head start has passed", async () => {
    vi.useFakeTimers();
    try {
      const store = servicesContainer();
      const start = vi.fn();
      // The third argument runs its callback immediately, so the head start is the only delay left
      // to measure.
      afterFirstScreen(store, start, (run) => run());
      const gate = store.read(firstScreenGateProvider);
      gate.loading();
      // Five seconds with the gate still loading show that time alone does not start the fetch;
      // the head start counts from `done()`.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(start).not.toHaveBeenCalled();
      gate.done();
      // Stops one millisecond short of the head start, and the next step completes it, which pins
      // the delay exactly.
      await vi.advanceTimersByTimeAsync(AFTER_FIRST_SCREEN_MS - 1);
      expect(start).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(start).toHaveBeenCalledTimes(1);
      // A gate that reports done again must not start the fetch a second time.
      gate.done();
      await vi.advanceTimersByTimeAsync(5_000);
      expect(start).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so a failed assertion does not leave fake timers in place for later tests.
      vi.useRealTimers();
    }
  });
});
