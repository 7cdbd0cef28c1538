// @vitest-environment jsdom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocalizationsProvider } from "../../l10n/localizations_context";
import { OrvaneTime } from "../../orvane_time";
import {
  SearchContentSchema,
  SectionContentSchema,
  SectionSchema,
  TopBannerSchema,
} from "../../protos/generated/pb/catalogue_pb";
import { routerStateProvider } from "../../states/router_state";
import { installServices } from "../../states/services_state";
import { ProviderContainer } from "../../states/store";
import { StoreProvider } from "../../states/use_store";
import { GenerateContentKey } from "../../utility";
import { ContentCoverMaster, type ContentCoverMasterProps, CoverTile } from "../common/content_cover_master";
import { loaderPath } from "../common/image_address";
import { imageCache } from "../common/image_loader_cache";
import { LazyBuild } from "../common/lazy_build";
import { CarouselController } from "./carousel_controller";
import { firstScreenImages } from "./first_screen_images";
import { HomeNew, HomePopular, HomeRanking } from "./home_cards";
import { FirstScreenDoneContext } from "./home_image_phase";
import { HomeLargeCarousel } from "./home_large_carousel";
import { HomeReadMore } from "./home_read_more_card";
import { SectionHeader } from "./section_headers";

// One test sets the device clock on the shared OrvaneTime, so the reset runs after each test to
// keep that setting from reaching the next one.
afterEach(() => {
  cleanup();
  OrvaneTime.reset();
});

/**
 * Builds a fresh state container for one test, so router state and recorded calls start empty each
 * time. Onboarding is completed first because the views are tested as they appear after it, with
 * "home" as the screen a test starts on.
 */
function setup() {
  const container = new ProviderContainer();
  const router = container.read(routerStateProvider);
  router.completeOnboard();
  const events: string[] = [];
  const selected: bigint[] = [];
  // The real method is taken and bound before the spy replaces it. Taken afterwards, it would be
  // the spy itself and the call below would recurse without end; unbound, it would lose its
  // router.
  const select = router.selectOrvane.bind(router);
  // Records the id and then forwards it, so a test can check both the call and the screen the
  // router ends up on.
  vi.spyOn(router, "selectOrvane").mockImplementation((id) => {
    selected.push(id);
    events.push(`select:${id}`);
    select(id);
  });
  // The analytics stub writes into the same array as the router spy, so the array shows which of
  // the two came first.
  installServices(container, {
    analytics: { invokeThumbnailEvent: (marker) => events.push(`tap:${marker}`) },
  });
  // The wrapping happens only on this first render. A later rerender replaces the whole root
  // element, so tests that use it must repeat both providers with the same container.
  const mount = (ui: ReactNode) =>
    render(
      <StoreProvider container={container}>
        <LocalizationsProvider>{ui}</LocalizationsProvider>
      </StoreProvider>,
    );
  return { container, router, events, selected, mount };
}

/**
 * The paths carry the id, so a test can tell which title a picture belongs to: content(12) has
 * meta/12/thumbnail_cover.jpg. The extra fields are spread last and win over the defaults.
 */
const content = (id: number, extra: { chargeTime?: bigint; isNewEpisode?: boolean } = {}) =>
  create(SectionContentSchema, {
    contentId: BigInt(id),
    title: `title ${id}`,
    thumbnailCover: `meta/${id}/thumbnail_cover.jpg`,
    thumbnailWide: `meta/${id}/thumbnail_wide.jpg`,
    ...extra,
  });
/**
 * Ids run from 1 to n in list order, so a title's id equals its position counted from 1. With n =
 * 0 the section has an empty list.
 */
const section = (key: string, n: number) =>
  create(SectionSchema, {
    sectionKey: key,
    title: `「${key}」`,
    contents: Array.from({ length: n }, (_, i) => content(i + 1)),
  });

/**
 * Returns the addresses in document order, which the tests rely on to tell the first picture from
 * the second.
 */
const imageUrls = (root: HTMLElement) =>
  [...root.querySelectorAll("[data-image-url]")].map((el) => el.getAttribute("data-image-url") ?? "");

describe("cover tile", () => {
  it("a tap opens the title, then reports tag, _cid_ and the id, once", () => {
    const t = setup();
    const { getByRole } = t.mount(
      <ContentCoverMaster {...CoverTile.fromSectionContent(content(12), "home_new_item")} />,
    );
    fireEvent.click(getByRole("button"));
    // Comparing the whole array proves the order and that each call happened once: an extra report
    // or a report before the selection would fail here.
    expect(t.events).toEqual(["select:12", "tap:home_new_item_cid_12"]);
    expect(t.router.state.currentScreenName).toBe("detail_12");
  });

  // Grids build and drop these by the dozen while scrolling: every level inside a tile is paid per row.
  it.each([
    { kind: "plain", props: CoverTile.fromSectionContent(content(3), "a"), tags: "button div img span" },
    {
      kind: "charging",
      props: CoverTile.forHomeReadMore(content(3, { chargeTime: 1n << 40n })),
      tags: "button div img span div span span",
    },
    {
      kind: "meta",
      props: CoverTile.forSearchResult(
        create(SearchContentSchema, { contentId: 3n, title: "T", author: ["A"], thumbnailCover: "c.jpg" }),
        "s",
      ),
      tags: "button div img div span span",
    },
  ] satisfies { kind: string; props: ContentCoverMasterProps; tags: string }[])(
    "a $kind tile is one button over its picture, badge and label, with no wrapper levels",
    ({ props, tags }) => {
      // The charging case has a charge time of 2 to the 40th, about 1.1 trillion seconds, so it
      // stays in the future whatever the current time is.
      const t = setup();
      const { container } = t.mount(<ContentCoverMaster {...props} />);
      const tile = container.firstElementChild as HTMLElement;
      // The tile comes first and its descendants follow in document order, so the joined string
      // describes the nesting depth first. One added wrapper element changes the string and fails
      // the test.
      const all = [tile, ...tile.querySelectorAll("*")].map((el) => el.tagName.toLowerCase());
      expect(all.join(" ")).toBe(tags);
      // The picture's box is a direct part of the tile's grid, the badge beside it in the same cell.
      expect(tile.children[0]?.hasAttribute("data-image-status")).toBe(true);
    },
  );

  it("small tiles load the _s cover, large ones the full file, both keyed", () => {
    const t = setup();
    // The key comes from the function itself, so the test pins where the key stands in the path
    // and not its value.
    const key = GenerateContentKey(12n);
    const { container } = t.mount(
      <>
        <ContentCoverMaster {...CoverTile.fromSectionContent(content(12), "a")} />
        <ContentCoverMaster {...CoverTile.fromSectionContent(content(12), "a", true)} />
      </>,
    );
    // Everything up to and including "/cdn/" is cut off, so the check doesn't depend on the host.
    // The small tile is mounted first, which is why the _s address is expected first; the third
    // argument, true, asks for the large one.
    expect(imageUrls(container).map((u) => u.replace(/^.*\/cdn\//, ""))).toEqual([
      `meta/${key}/12/thumbnail_cover_s.jpg`,
      `meta/${key}/12/thumbnail_cover.jpg`,
    ]);
  });

  it.each([
    ["charge done now (r = 0): ring and チャージ完了", 0, "charged", true],
    ["charge an hour away: pie and remaining time", 3600, "waiting", false],
  ])("read-more tile, %s", (_label, offset, charge, ring) => {
    const t = setup();
    // The clock is frozen before the current time is read, so the tile counts from the same moment
    // as the test. On a running clock, a second passing before the render could turn the expected
    // 1 hour 0 minutes into 0 hours 59 minutes.
    OrvaneTime.setDeviceClock(() => 1_000_000_000);
    OrvaneTime.init();
    const now = OrvaneTime.getCurrentUnixtime();
    const { container } = t.mount(
      <ContentCoverMaster
        {...CoverTile.forHomeReadMore(content(3, { chargeTime: now + BigInt(offset), isNewEpisode: true }))}
      />,
    );
    expect(container.querySelector(`[data-charge="${charge}"]`)).not.toBeNull();
    // The presence of the ring is compared with a boolean, so the waiting case also proves that
    // the ring is absent.
    expect(container.querySelector("[data-charged]") !== null).toBe(ring);
    expect(container.textContent).toContain(charge === "charged" ? "チャージ完了" : "あと1時間0分");
    // No tag is passed in this test; forHomeReadMore supplies it.
    expect(container.querySelector("[data-cover-tag]")?.getAttribute("data-cover-tag")).toBe(
      "home_read_more",
    );
  });

  it("the meta layout wins over the charge layout and shows no badge or ring", () => {
    const t = setup();
    // Both layouts are asked for at once, with a charge time given, so the result shows which flag
    // takes precedence.
    const { container } = t.mount(
      <ContentCoverMaster
        contentId={5n}
        tag="x"
        imagePath="meta/5/thumbnail_cover.jpg"
        showMetaData
        showChargeIndicator
        chargeTime={0n}
        title="T"
        authors={[]}
      />,
    );
    expect(container.querySelector("[data-charge]")).toBeNull();
    expect(container.querySelector("[data-charged]")).toBeNull();
    expect(container.querySelector("[data-active]")).toBeNull();
    // An exact match, so neither a charge label nor anything for the empty author list may add
    // text.
    expect(container.textContent).toBe("T");
  });
});

describe("section header", () => {
  it("runs its action on a row tap even without the chevron", () => {
    const t = setup();
    const onTap = vi.fn();
    const { getByRole, container } = t.mount(
      <SectionHeader title="h" glyph={109} onTap={onTap} showMore={false} />,
    );
    // The chevron is found by its "more" label. Its absence must not remove the button, since the
    // tap depends on onTap alone.
    expect(container.querySelector('[aria-label="more"]')).toBeNull();
    fireEvent.click(getByRole("button"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("cards", () => {
  it.each([
    [1, 1],
    [3, 3],
    [4, 4],
    [8, 6],
  ])("popular with %i titles shows %i tiles", (n, shown) => {
    const t = setup();
    const { container } = t.mount(<HomePopular title="人気" section={section("popular_week", n)} />);
    // Popular shows at most six tiles: 8 titles give 6, while 1, 3 and 4 are shown in full.
    expect(container.querySelectorAll("[data-cover-tag='home_popular_item']")).toHaveLength(shown);
  });

  it("new shows every title; its footer opens the section list", () => {
    const t = setup();
    const { container } = t.mount(<HomeNew title="新着" section={section("newcomers", 7)} />);
    // Seven is one more than the popular card's limit of six, so this would fail if the same limit
    // applied here.
    expect(container.querySelectorAll("[data-cover-tag='home_new_item']")).toHaveLength(7);
    fireEvent.click(container.querySelector("[data-see-more]") as Element);
    expect(t.router.state.currentScreenName).toContain("content_list");
  });

  it.each([
    [3, ["1", "2", "3"]],
    [12, ["1", "2", "3", "4", "5", "6", "7", "8", "9"]],
  ])("ranking with %i titles shows ranks %j; its footer changes to the ranking tab", (n, ranks) => {
    const t = setup();
    const { container } = t.mount(<HomeRanking title="ランキング" section={section("ranking_all", n)} />);
    const items = [...container.querySelectorAll("button[data-rank]")];
    // Ranks are attribute values, so they are compared as strings. The list stops at nine: 12
    // titles still end at "9".
    expect(items.map((el) => el.getAttribute("data-rank"))).toEqual(ranks);
    const urls = imageUrls(container);
    // Only the address of rank 1 is expected without the _s suffix; rank 2 already loads the small
    // wide file.
    expect(urls[0]).toMatch(/\/1\/thumbnail_wide\.jpg$/);
    expect(urls[1]).toMatch(/\/2\/thumbnail_wide_s\.jpg$/);
    // Index 1 is the second rank, and the section's ids start at 1, so the selected id must be 2.
    fireEvent.click(items[1] as Element);
    expect(t.selected).toEqual([2n]);
    fireEvent.click(container.querySelector("[data-see-more]") as Element);
    expect(t.router.state.currentBottomNavigationItem).toBe("ranking");
  });

  it("an empty read-more section shows nothing", () => {
    const t = setup();
    const { container } = t.mount(<HomeReadMore section={section("read_more", 0)} />);
    // Empty markup means that the header and footer are gone as well, not just the tiles.
    expect(container.innerHTML).toBe("");
  });
});

describe("carousel", () => {
  // Ids and file numbers start at 1, so banner 2 has the id 2 and the picture banner/top/2.jpg.
  const banners = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      create(TopBannerSchema, { contentId: BigInt(i + 1), thumbnailTop: `banner/top/${i + 1}.jpg` }),
    );

  it.each([
    [0, 0, 0, false],
    [1, 1, 1, false],
    [2, 2, 2, true],
    [12, 10, 10, true],
  ])(
    "%i banners: %i pages, %i dots, automatic paging %s, every banner prefetched",
    async (n, pages, dots, autoPlays) => {
      const t = setup();
      // The spy has no replacement, so the cache still does its work. It is set before mounting so
      // that requests made during the first render are counted.
      const resolve = vi.spyOn(imageCache, "resolve");
      const controller = new CarouselController();
      const { container } = t.mount(
        <HomeLargeCarousel topBanners={banners(n)} controller={controller} height={312} />,
      );
      // Elements marked aria-hidden are left out, so a hidden copy of a banner doesn't count as a
      // page.
      const real = container.querySelectorAll("[data-banner-content-id]:not([aria-hidden])");
      expect(real).toHaveLength(pages);
      expect(container.querySelectorAll("[data-dot]")).toHaveLength(dots);
      expect(controller.autoPlaying).toBe(autoPlays);
      // Waits one animation frame inside act, so that prefetching put off until after the first
      // paint has run before the calls are read.
      await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
      // A set, because the same picture may be asked for more than once, by its page and by the
      // prefetch.
      const prefetched = new Set(
        resolve.mock.calls.map(([url]) => url).filter((u) => u.includes("banner/top/")),
      );
      // The prefetch is not bound by the limit of ten pages: with 12 banners, 10 pages are drawn
      // but 12 pictures are requested.
      expect(prefetched.size).toBe(n);
      // The test created the controller and passed it in, so the test also disposes of it.
      controller.dispose();
    },
  );

  it("a page tap opens its title; a dot tap moves the highlight", () => {
    const t = setup();
    const controller = new CarouselController();
    const { container } = t.mount(
      <HomeLargeCarousel topBanners={banners(3)} controller={controller} height={312} />,
    );
    fireEvent.click(container.querySelector("[data-banner-content-id='2']:not([aria-hidden])") as Element);
    expect(t.selected).toEqual([2n]);
    // Dots count from 0, so '2' is the third dot, whereas the banner id '2' above is the second
    // banner.
    act(() => fireEvent.click(container.querySelector("[data-dot='2']") as Element));
    expect(container.querySelector("[aria-current]")?.getAttribute("data-dot")).toBe("2");
    controller.dispose();
  });

  it("a reload with fewer banners than the page shown goes back to the first page", () => {
    const t = setup();
    const controller = new CarouselController();
    // The providers are part of the view, so both renders have the same element tree. React then
    // keeps the carousel mounted, and the page it was on is carried into the reload.
    const view = (n: number) => (
      <StoreProvider container={t.container}>
        <LocalizationsProvider>
          <HomeLargeCarousel topBanners={banners(n)} controller={controller} height={312} />
        </LocalizationsProvider>
      </StoreProvider>
    );
    const { container, rerender } = render(view(5));
    // Moves to the last of five pages, index 4, which doesn't exist once only two banners remain.
    act(() => fireEvent.click(container.querySelector("[data-dot='4']") as Element));
    rerender(view(2));
    // The highlighted dot and the controller are checked separately, since both must return to 0.
    expect(container.querySelector("[aria-current]")?.getAttribute("data-dot")).toBe("0");
    expect(controller.currentIndex).toBe(0);
    controller.dispose();
  });

  it("a banner without a title does nothing on tap", () => {
    const t = setup();
    const controller = new CarouselController();
    // A content id of 0 marks a banner that has no title to open.
    const campaign = [create(TopBannerSchema, { contentId: 0n, thumbnailTop: "banner/top/campaign.jpg" })];
    const { container } = t.mount(
      <HomeLargeCarousel topBanners={campaign} controller={controller} height={312} />,
    );
    fireEvent.click(container.querySelector("[data-banner-content-id]") as Element);
    // The router must not be called at all, and the screen must stay where it was.
    expect(t.selected).toEqual([]);
    expect(t.router.state.currentScreenName).toBe("home");
  });
});

describe("picture addresses", () => {
  it.each([
    [
      "an http address on the content host becomes its path",
      "http://h.test/cdn/banner/a.jpg",
      "banner/a.jpg",
    ],
    ["an https address stays", "https://x.test/a.jpg", "https://x.test/a.jpg"],
    ["a path stays", "meta/k/1/a.jpg", "meta/k/1/a.jpg"],
    ["an http address elsewhere stays", "http://x.test/a.jpg", "http://x.test/a.jpg"],
  ])("%s", (_label, path, expected) => {
    expect(loaderPath(path, "http://h.test/cdn/")).toBe(expected);
  });
});

describe("first screen first", () => {
  const banners = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      create(TopBannerSchema, { contentId: BigInt(i + 1), thumbnailTop: `banner/top/${i + 1}.jpg` }),
    );

  it("until the first screen is in, the carousel shows only its first page and prefetches nothing", async () => {
    const t = setup();
    const resolve = vi.spyOn(imageCache, "resolve");
    const controller = new CarouselController();
    // Only the context value differs between the two renders, so whatever changes in the carousel
    // comes from the first screen being done.
    const view = (done: boolean) => (
      <FirstScreenDoneContext.Provider value={done}>
        <HomeLargeCarousel topBanners={banners(12)} controller={controller} height={312} />
      </FirstScreenDoneContext.Provider>
    );
    const { container, rerender } = t.mount(view(false));
    // Without this wait the check for no prefetching could pass merely because the frame had not
    // come yet.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    const banner = (el: Element) => el.getAttribute("data-image-url")?.replace(/^.*\/cdn\//, "");
    expect([...container.querySelectorAll("[data-image-url]")].map(banner)).toEqual(["banner/top/1.jpg"]);
    // The first page's own picture is allowed. The slash in "/1.jpg" matters: without it, 11.jpg
    // would be let through too.
    expect(resolve.mock.calls.filter(([u]) => u.includes("banner/top/") && !u.endsWith("/1.jpg"))).toEqual(
      [],
    );
    // The root is replaced, so the providers are repeated around the same container to keep the
    // carousel mounted while the value changes.
    rerender(
      <StoreProvider container={t.container}>
        <LocalizationsProvider>{view(true)}</LocalizationsProvider>
      </StoreProvider>,
    );
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    // Counts distinct pictures, so repeated pages don't add to the ten.
    expect(new Set([...container.querySelectorAll("[data-image-url]")].map(banner)).size).toBe(10);
    expect(new Set(resolve.mock.calls.map(([u]) => u).filter((u) => u.includes("banner/top/"))).size).toBe(
      12,
    );
    controller.dispose();
  });

  it("the first screen's pictures are the first banner and the first four read-more covers, in that order", () => {
    const readMore = create(SectionSchema, {
      contents: Array.from({ length: 6 }, (_, i) => content(i + 1)),
    });
    // Three banners and six covers go in, but only one banner and four covers may come out. The
    // covers are the small _s files, the ones the tiles load.
    const urls = firstScreenImages(banners(3), readMore).map((u) => u.replace(/^.*\/cdn\//, ""));
    expect(urls).toEqual([
      "banner/top/1.jpg",
      ...[1, 2, 3, 4].map((id) => `meta/${GenerateContentKey(BigInt(id))}/${id}/thumbnail_cover_s.jpg`),
    ]);
    // Before either list has loaded there is nothing to wait for, and the result is an empty list.
    expect(firstScreenImages(undefined, undefined)).toEqual([]);
  });

  it("cards below hold back while disabled and build once enabled", () => {
    const t = setup();
    const { container, rerender } = t.mount(
      <LazyBuild estimatedHeight={100} enabled={false}>
        <p>built</p>
      </LazyBuild>,
    );
    expect(container.textContent).toBe("");
    // The same tree with only enabled changed, so the mounted LazyBuild itself has to react to the
    // new value.
    rerender(
      <StoreProvider container={t.container}>
        <LocalizationsProvider>
          <LazyBuild estimatedHeight={100} enabled>
            <p>built</p>
          </LazyBuild>
        </LocalizationsProvider>
      </StoreProvider>,
    );
    expect(container.textContent).toBe("built");
  });
});
