// @vitest-environment jsdom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { HomeApi } from "../app/api/home_api";
import { SocketException } from "../app/http_client_errors";
import { RestartWidget } from "../app/restart_widget";
import { LocalizationsProvider } from "../l10n/localizations_context";
import { MemoryBadge } from "../platform/badge";
import { UserCoinSchema } from "../protos/generated/pb/account_pb";
import {
  HomeGetterResponseSchema,
  HomeReadMoreGetterResponseSchema,
  SectionBannerSchema,
  SectionContentSchema,
  SectionSchema,
  TopBannerSchema,
} from "../protos/generated/pb/catalogue_pb";
import { homeVisitStoreProvider, memoryVisitStore } from "../states/home_visits";
import { routerStateProvider } from "../states/router_state";
import { installServices } from "../states/services_state";
import type { ProviderContainer } from "../states/store";
import { DialogLayer } from "../ui_parts/common/dialogs";
import { imageCache } from "../ui_parts/common/image_loader_cache";
import { GenerateContentKey } from "../utility";
import { OrvaneHome } from "./home_page";

// Unmounts the tree after each test, so the next one does not find its elements.
afterEach(cleanup);

/**
 * Contents get ids 1 to n with matching cover paths. Without a banner argument the field stays
 * undefined, and n = 0 gives a section with no contents.
 */
const section = (key: string, n: number, banner?: Parameters<typeof create<typeof SectionBannerSchema>>[1]) =>
  create(SectionSchema, {
    sectionKey: key,
    title: key,
    contents: Array.from({ length: n }, (_, i) =>
      create(SectionContentSchema, {
        contentId: BigInt(i + 1),
        thumbnailCover: `meta/${i + 1}/thumbnail_cover.jpg`,
      }),
    ),
    banner: banner && create(SectionBannerSchema, banner),
  });

/**
 * Each section covers one case: a banner with a title id, one with a tag, one with neither id nor
 * tag, one with an absolute address, a key outside the known card prefixes, and a section without
 * contents. The expectations below depend on this order.
 */
const homeAnswer = () =>
  create(HomeGetterResponseSchema, {
    topBanners: [create(TopBannerSchema, { contentId: 7n, thumbnailTop: "banner/top/1.jpg" })],
    sections: [
      section("popular_week", 3, { contentId: 12n, thumbnail: "meta/12/banner.jpg" }),
      section("hot_topic_1", 4, { contentId: 0n, tag: "恋愛", thumbnail: "banner/tag.jpg" }),
      section("newcomers", 2, { contentId: 0n, tag: "", thumbnail: "banner/hidden.jpg" }),
      section("ranking_all", 3, { contentId: 5n, thumbnail: "https://img.test/ranking.jpg" }),
      section("special", 2),
      section("empty", 0),
    ],
    serverUnixtime: 0n,
  });

/**
 * Renders the home screen with fake services and returns after the first load has had time to
 * finish. The store is prepared inside onCreateStore, so services, visit store and the finished
 * onboarding are in place before the screen reads them.
 */
async function mount(api: HomeApi) {
  // jsdom loads no pictures: every picture counts as loaded, so the first screen completes at once.
  vi.spyOn(imageCache, "status").mockReturnValue("loaded");
  let store!: ProviderContainer;
  const badge = new MemoryBadge(false);
  // Records event names in order, which lets the tests check both how many events were sent and
  // when.
  const messaging = { events: [] as string[], triggerEvent: (n: string) => messaging.events.push(n) };
  const utils = render(
    <RestartWidget
      onCreateStore={(c) => {
        store = c;
        installServices(c, { api: { home: api }, badge, messaging });
        c.read(homeVisitStoreProvider).install(memoryVisitStore());
        c.read(routerStateProvider).completeOnboard();
      }}
    >
      <LocalizationsProvider>
        <OrvaneHome />
        <DialogLayer />
      </LocalizationsProvider>
    </RestartWidget>,
  );
  // The first load starts after the first frame.
  await act(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 10))));
  // The sections' code follows the first screen.
  await act(async () => {
    // Importing the same module here waits until the lazily loaded section code is available; the
    // timer turn after it lets React render with it.
    await import("../ui_parts/home/home_section_view");
    await new Promise((r) => setTimeout(r, 0));
  });
  // `store` is returned as a function that reads the variable when called, so it gives the
  // container most recently handed to onCreateStore.
  return { ...utils, store: () => store, badge, messaging };
}

/**
 * Builds new answers on every call. The free 100 and billed 23 coins make the 123 that the layout
 * test looks for in the page text.
 */
const okApi = (): HomeApi => ({
  getHome: async () => homeAnswer(),
  getHomeReadMore: async () =>
    create(HomeReadMoreGetterResponseSchema, {
      coin: create(UserCoinSchema, { freeNum: 100, billedNum: 23 }),
      section: section("read_more", 2),
    }),
});

describe("home screen", () => {
  it("shows the full layout: carousel, read-more, cards by key prefix and their banners, in order", async () => {
    const t = await mount(okApi());
    const root = t.container;
    expect(root.querySelector("[data-home]")?.getAttribute("data-layout")).toBe("full");
    expect(root.querySelectorAll("[data-banner-content-id]")).toHaveLength(1);
    const keys = [...root.querySelectorAll("[data-section-key]")].map((el) =>
      el.getAttribute("data-section-key"),
    );
    // The section named "empty" is missing because it has no contents, while "special" stays
    // although its key matches no card.
    expect(keys).toEqual(["popular_week", "hot_topic_1", "newcomers", "ranking_all", "special"]);
    const cards = [...root.querySelectorAll("[data-card]")].map((el) => el.getAttribute("data-card"));
    // The read-more card comes from its own request. The others follow from the start of the key:
    // popular_week gives popular, newcomers gives new and ranking_all gives ranking, while
    // hot_topic_1 and special add no entry.
    expect(cards).toEqual(["read_more", "popular", "new", "ranking"]);
    const banners = [...root.querySelectorAll("[data-section-banner]")].map((el) =>
      el.getAttribute("data-section-banner"),
    );
    // The newcomers banner has content id 0 and an empty tag, so there is nothing to open and it
    // is not shown.
    expect(banners).toEqual(["12", "tag:恋愛", "5"]);
    expect(root.textContent).toContain("123");
    // A single event shows that the first display is not also counted as a return to home.
    expect(t.messaging.events).toEqual(["home_event"]);
    expect(t.badge.cleared).toBe(1);
  });

  it("banner images: a relative path gets the title key, an absolute address stays", async () => {
    const t = await mount(okApi());
    const urls = [...t.container.querySelectorAll("[data-section-banner] [data-image-url]")].map((el) =>
      el.getAttribute("data-image-url"),
    );
    // The first address belongs to the banner of title 12, whose key is inserted before the id.
    // Index 1 is the tag banner, so the absolute address is at index 2.
    expect(urls[0]).toMatch(new RegExp(`meta/${GenerateContentKey(12n)}/12/banner\\.jpg$`));
    expect(urls[2]).toBe("https://img.test/ranking.jpg");
  });

  it("banner taps open the title or the tag's search result", async () => {
    const t = await mount(okApi());
    const router = t.store().read(routerStateProvider);
    fireEvent.click(t.container.querySelector("[data-section-banner='12']") as Element);
    expect(router.state.currentScreenName).toBe("detail_12");
    // Going back first makes the second tap start from the home screen again.
    act(() => router.back());
    fireEvent.click(t.container.querySelector("[data-section-banner='tag:恋愛']") as Element);
    expect(router.state.currentScreenName).toContain("tag_恋愛");
  });

  it("a return to home reloads read-more and triggers home_event again", async () => {
    const getHomeReadMore = vi.fn(okApi().getHomeReadMore);
    const t = await mount({ ...okApi(), getHomeReadMore });
    const router = t.store().read(routerStateProvider);
    act(() => router.selectOrvane(3n));
    // Leaving home must not reload anything, so the one call is still that of the first load.
    expect(getHomeReadMore).toHaveBeenCalledTimes(1);
    // The async form of act also waits for the promises started by the reload to settle into the
    // page.
    await act(async () => router.back());
    expect(getHomeReadMore).toHaveBeenCalledTimes(2);
    expect(t.messaging.events).toEqual(["home_event", "home_event"]);
  });

  it("a socket error of the first load shows リトライ; the retry fills the page", async () => {
    // The fake reads this flag at each call, so one mounted screen can fail first and succeed on
    // the retry.
    let fail = true;
    const api = okApi();
    const t = await mount({
      ...api,
      getHomeReadMore: async () => {
        if (fail) throw new SocketException("offline");
        return api.getHomeReadMore();
      },
    });
    // The retry dialog is shown on a later turn of the event loop, so the button is looked up
    // after a short wait.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(t.container.querySelector("[data-home]")?.getAttribute("data-layout")).toBe("simple");
    const button = [...t.container.querySelectorAll("button")].find((b) => b.textContent === "リトライ");
    expect(button).toBeDefined();
    // Must change before the click, because the retry sends its request at once.
    fail = false;
    await act(async () => fireEvent.click(button as Element));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(t.container.querySelector("[data-home]")?.getAttribute("data-layout")).toBe("full");
  });
});
