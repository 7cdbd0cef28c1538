import { create } from "@bufbuild/protobuf";
import { describe, expect, it, vi } from "vitest";
import { HomeGetterResponseSchema, TopBannerSchema } from "../../protos/generated/pb/catalogue_pb";
import { firstScreenGateProvider } from "../../states/first_screen_gate";
import { homeSectionStateProvider } from "../../states/home_section_state";
import { servicesContainer } from "../../states/services_state";
import {
  AFTER_FIRST_SCREEN_MS,
  afterFirstScreen,
  prefetchFirstScreenPictures,
} from "./first_screen_pictures";

function homeAnswering(banners: string[]) {
  return servicesContainer({
    api: {
      home: {
        getHome: async () =>
          create(HomeGetterResponseSchema, {
            topBanners: banners.map((thumbnailTop, i) =>
              create(TopBannerSchema, { contentId: BigInt(i + 1), thumbnailTop }),
            ),
          }),
      },
    },
  });
}

describe("the first screen's pictures", () => {
  it("fetches the first banner the moment home's answer is stored, and only for the first answer", async () => {
    const store = homeAnswering(["banner/top/1_837.jpg", "banner/top/2_9.jpg"]);
    const pictures: string[] = [];
    prefetchFirstScreenPictures(store, (p) => pictures.push(p));
    expect(pictures).toEqual([]);
    await store.read(homeSectionStateProvider).get();
    expect(pictures).toEqual(["banner/top/1_837.jpg"]);
    // Later answers are the views' business.
    await store.read(homeSectionStateProvider).get();
    expect(pictures).toHaveLength(1);
  });

  it("an answer without banners prefetches nothing and keeps waiting", async () => {
    const store = homeAnswering([]);
    const pictures: string[] = [];
    prefetchFirstScreenPictures(store, (p) => pictures.push(p));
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
      afterFirstScreen(store, start, (run) => run());
      const gate = store.read(firstScreenGateProvider);
      gate.loading();
      await vi.advanceTimersByTimeAsync(5_000);
      expect(start).not.toHaveBeenCalled();
      gate.done();
      await vi.advanceTimersByTimeAsync(AFTER_FIRST_SCREEN_MS - 1);
      expect(start).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(start).toHaveBeenCalledTimes(1);
      gate.done();
      await vi.advanceTimersByTimeAsync(5_000);
      expect(start).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
