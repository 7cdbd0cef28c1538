// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { cssUrl, placeholderPathByImagePath, resolveImageAddress, setImageCdnBase } from "./image_address";
import {
  BulletList,
  EpisodeThumbnailLoader,
  HomeImageLoaderWithFit,
  ImageLoader,
  pngIconPath,
  SvgLoader,
  SvgLoaderWithColor,
} from "./image_loader";
import { NetworkImageCache } from "./image_loader_cache";
import { ImageLoaderScope, imageReloadEvents } from "./use_cached_image";

// The content delivery base is module state and would leak into the next test. Setting it to
// undefined makes imageCdnBase work it out from the settings again when next asked.
afterEach(() => {
  cleanup();
  setImageCdnBase(undefined);
});

describe("addresses", () => {
  // The checks run in the order cover, wide, ep, top, so the path naming both top and cover gets
  // the cover shape. A path with none of these words falls through to the square picture.
  it.each([
    ["meta/k/12/thumbnail_cover.jpg", "assets/placeholder/ph_660x918.jpg"],
    ["meta/k/12/thumbnail_wide_s.jpg", "assets/placeholder/ph_1005x501.jpg"],
    ["meta/k/12/12_3/thumbnail_ep.jpg", "assets/placeholder/ph_186x114.jpg"],
    ["meta/k/12/thumbnail_top.jpg", "assets/placeholder/ph_1125x1017.jpg"],
    ["banner/summer.png", "assets/placeholder/ph_1125x1125.jpg"],
    // First match wins.
    ["thumbnail_top/thumbnail_cover.jpg", "assets/placeholder/ph_660x918.jpg"],
  ])("%s has the placeholder %s", (path, placeholder) => {
    expect(placeholderPathByImagePath(path)).toBe(placeholder);
  });

  it.each([
    ["https://img.example.test/a.jpg", "https://img.example.test/a.jpg"],
    ["http://img.example.test/a.jpg", "https://cdn.test/cdn/http://img.example.test/a.jpg"],
    ["//img.example.test/a.jpg", "https://cdn.test/cdn///img.example.test/a.jpg"],
    ["meta/k/12/thumbnail_cover.jpg", "https://cdn.test/cdn/meta/k/12/thumbnail_cover.jpg"],
  ])("%s resolves to %s", (path, address) => {
    // The base is passed in, so the default parameter, and with it the stored base, is not
    // evaluated.
    expect(resolveImageAddress(path, "https://cdn.test/cdn/")).toBe(address);
  });

  it("escapes what could end a CSS url()", () => {
    // The quote becomes \22, the backslash \5c and the newline \a, each followed by a space that
    // ends the hex escape; without it a following hex digit would be read as part of the code.
    // Brackets and semicolons stay as they are, being harmless inside a quoted string.
    expect(cssUrl('a") ; background: red; ("\\\n')).toBe('url("a\\22 ) ; background: red; (\\22 \\5c \\a ")');
    expect(cssUrl("/assets/icons/png/Logo_Zolva.png")).toBe('url("/assets/icons/png/Logo_Zolva.png")');
  });

  // The expected path keeps the name up to its first dot, so "a.b.c" gives a.png and a name that
  // already has its extension does not get a second one.
  it.each([
    ["Logo_Zolva", "assets/icons/png/Logo_Zolva.png"],
    ["Logo_Zolva.png", "assets/icons/png/Logo_Zolva.png"],
    ["a.b.c", "assets/icons/png/a.png"],
  ])("ImageLoader %s uses %s", (name, path) => {
    expect(pngIconPath(name)).toBe(path);
  });
});

/**
 * A cache whose loads stay open until the test settles them. Each load appends its own pair of
 * callbacks under its address, so index 0 is the first load and the list's length tells how often
 * the address was asked for.
 */
function controlledCache() {
  const pending = new Map<string, Array<{ ok: () => void; fail: () => void }>>();
  const cache = new NetworkImageCache(
    (url) =>
      new Promise<void>((ok, fail) => {
        const list = pending.get(url) ?? [];
        list.push({ ok, fail: () => fail(new Error("x")) });
        pending.set(url, list);
      }),
    { maxAttempts: 1, delayMs: 0 },
  );
  // Both are returned because the cache goes into the scope while the test settles loads through
  // pending.
  return { cache, pending };
}

describe("HomeImageLoaderWithFit", () => {
  it("shows the placeholder while loading, the picture once loaded, and the placeholder on failure", async () => {
    setImageCdnBase("https://cdn.test/cdn/");
    const { cache, pending } = controlledCache();
    const { container } = render(
      <ImageLoaderScope cache={cache}>
        <HomeImageLoaderWithFit path="meta/k/1/thumbnail_cover.jpg" />
        <HomeImageLoaderWithFit path="meta/k/2/thumbnail_wide.jpg" fit="contain" />
      </ImageLoaderScope>,
    );
    // Matches come in document order, so a is the cover picture and b the wide one.
    const [a, b] = [...container.querySelectorAll<HTMLElement>("[data-image-status]")];
    expect(a?.dataset.imageStatus).toBe("loading");
    expect(a?.querySelector("img")?.getAttribute("src")).toBe("/assets/placeholder/ph_660x918.jpg");
    // Settling a promise updates the components only in later microtasks; the awaited act lets
    // these run before the status is read. If an address was never asked for, the optional
    // chaining skips the call and the status expectation fails instead.
    await act(async () => {
      pending.get("https://cdn.test/cdn/meta/k/1/thumbnail_cover.jpg")?.[0]?.ok();
      pending.get("https://cdn.test/cdn/meta/k/2/thumbnail_wide.jpg")?.[0]?.fail();
    });
    expect(a?.dataset.imageStatus).toBe("loaded");
    // Looks for the picture among all images, since the placeholder may still be in the box beside
    // it.
    expect([...(a?.querySelectorAll("img") ?? [])].map((i) => i.getAttribute("src"))).toContain(
      "https://cdn.test/cdn/meta/k/1/thumbnail_cover.jpg",
    );
    expect(b?.dataset.imageStatus).toBe("failed");
    const fallback = b?.querySelector("img") as HTMLImageElement;
    expect(fallback.getAttribute("src")).toBe("/assets/placeholder/ph_1005x501.jpg");
    // This loader was given fit "contain", yet its placeholder is expected to cover the box: the
    // fit prop concerns the picture alone.
    expect(fallback.style.objectFit).toBe("cover");
  });

  it("takes another address in place: its own status, never the last picture, a held one at once", async () => {
    setImageCdnBase("https://cdn.test/cdn/");
    const { cache, pending } = controlledCache();
    // Each call gives the same tree with the same cache, so rerender updates the mounted loader
    // instead of replacing it, and the first picture is still held when its path returns.
    const view = (path: string) => (
      <ImageLoaderScope cache={cache}>
        <HomeImageLoaderWithFit path={path} />
      </ImageLoaderScope>
    );
    const { container, rerender } = render(view("meta/k/1/thumbnail_cover.jpg"));
    const box = container.querySelector("[data-image-status]") as HTMLElement;
    // Queries afresh at each call and leaves out the placeholder, so an empty list means that no
    // real picture is shown.
    const pictures = () =>
      [...box.querySelectorAll("img:not([data-placeholder])")].map((i) => i.getAttribute("src"));
    await act(async () => pending.get("https://cdn.test/cdn/meta/k/1/thumbnail_cover.jpg")?.[0]?.ok());
    expect(pictures()).toEqual(["https://cdn.test/cdn/meta/k/1/thumbnail_cover.jpg"]);

    // Not held yet: the placeholder, not the last title's picture.
    rerender(view("meta/k/2/thumbnail_cover.jpg"));
    // The same element must remain; a remounted loader would start without the last picture and
    // prove nothing about changing the address in place.
    expect(container.querySelector("[data-image-status]")).toBe(box);
    expect([box.dataset.imageStatus, box.dataset.imageUrl]).toEqual([
      "loading",
      "https://cdn.test/cdn/meta/k/2/thumbnail_cover.jpg",
    ]);
    expect(pictures()).toEqual([]);
    expect(box.querySelector("[data-placeholder]")).not.toBeNull();

    // Held: shown at once, without the placeholder or a fade.
    rerender(view("meta/k/1/thumbnail_cover.jpg"));
    // No load is settled and nothing awaited before this check, so the held picture has to be
    // there by the time rerender returns.
    expect(box.dataset.imageStatus).toBe("loaded");
    expect(box.querySelector("[data-placeholder]")).toBeNull();
    const picture = box.querySelector("img") as HTMLImageElement;
    expect([picture.getAttribute("src"), picture.style.animation]).toEqual([
      "https://cdn.test/cdn/meta/k/1/thumbnail_cover.jpg",
      "",
    ]);
  });

  it("reloads the failed picture when connectivity comes back or the app resumes, never the loaded one", async () => {
    setImageCdnBase("https://cdn.test/cdn/");
    const { cache, pending } = controlledCache();
    // Holds the callbacks registered for connectivity (c) and lifecycle (l), so the test can fire
    // changes by hand. Each takes the new value first and the previous one second.
    const listeners = {
      c: [] as Array<(n: string, p: string) => void>,
      l: [] as Array<(n: string, p: string) => void>,
    };
    const source = (list: Array<(n: string, p: string) => void>) => ({
      state: "",
      subscribe: (f: (n: string, p: string) => void) => {
        list.push(f);
        return () => {};
      },
    });
    const events = imageReloadEvents({
      connectivity: source(listeners.c),
      isOffline: (c: string) => c === "none",
      lifecycle: source(listeners.l),
      isResumed: (l: string) => l === "resumed",
    });
    render(
      <ImageLoaderScope cache={cache} reloadEvents={events}>
        <HomeImageLoaderWithFit path="ok.jpg" />
        <HomeImageLoaderWithFit path="bad.jpg" />
      </ImageLoaderScope>,
    );
    await act(async () => {
      pending.get("https://cdn.test/cdn/ok.jpg")?.[0]?.ok();
      pending.get("https://cdn.test/cdn/bad.jpg")?.[0]?.fail();
    });
    // Loads asked for so far, as [ok.jpg, bad.jpg].
    const count = () => [
      pending.get("https://cdn.test/cdn/ok.jpg")?.length,
      pending.get("https://cdn.test/cdn/bad.jpg")?.length,
    ];
    // From "mobile" to "wifi" neither value counts as offline, so connectivity did not come back
    // and the failed picture is not asked for again.
    act(() => {
      for (const f of listeners.c) f("wifi", "mobile");
    });
    expect(count()).toEqual([1, 1]);
    // The previous value "none" is offline and the new one is not, which is the change that
    // reloads bad.jpg.
    act(() => {
      for (const f of listeners.c) f("wifi", "none");
    });
    expect(count()).toEqual([1, 2]);
    // The second load of bad.jpg is still open at this point, and resuming is expected to ask for
    // a third all the same. ok.jpg stays at one load through all the events.
    act(() => {
      for (const f of listeners.l) f("resumed", "paused");
    });
    expect(count()).toEqual([1, 3]);
  });
});

describe("other loaders", () => {
  it("puts the title key into an episode thumbnail's path", () => {
    setImageCdnBase("https://cdn.test/cdn/");
    const { container } = render(EpisodeThumbnailLoader.fromContentEpisodeId(12n, 3n));
    const url = (container.querySelector("[data-image-url]") as HTMLElement).dataset.imageUrl;
    // Content 12 and episode 3 give the tail 12/12_3. The title key before it is checked only for
    // its form, 32 lower-case hex digits.
    expect(url).toMatch(/^https:\/\/cdn\.test\/cdn\/meta\/[0-9a-f]{32}\/12\/12_3\/thumbnail_ep\.jpg$/);
    // This loader brings its own placeholder: placeholderPathByImagePath would give ph_186x114.jpg
    // for a path with thumbnail_ep.
    expect(container.querySelector("img")?.getAttribute("src")).toBe("/assets/placeholder/ph_486x243.jpg");
  });

  it("centres a thumbnail fitted to the width, and fits the placeholder inside the box after a failure", async () => {
    setImageCdnBase("https://cdn.test/cdn/");
    const { cache, pending } = controlledCache();
    const { container } = render(
      <ImageLoaderScope cache={cache}>
        {EpisodeThumbnailLoader.fromContentEpisodeId(12n, 3n)}
        {EpisodeThumbnailLoader.fromContentEpisodeId(12n, 4n)}
      </ImageLoaderScope>,
    );
    const [ok, bad] = [...container.querySelectorAll<HTMLElement>("[data-image-url]")];
    // Fetched once and read again after the failure, so the later style checks also need the
    // placeholder to stay the same element.
    const placeholder = bad?.querySelector("img") as HTMLImageElement;
    expect(placeholder.style.top).toBe("50%");
    await act(async () => {
      // The address contains the derived title key, so it is read from the element rather than
      // written out.
      pending.get(ok?.dataset.imageUrl ?? "")?.[0]?.ok();
      pending.get(bad?.dataset.imageUrl ?? "")?.[0]?.fail();
    });
    const picture = ok?.querySelector("img:not([data-placeholder])") as HTMLImageElement;
    // top moves the upper edge to the middle and the transform pulls it back by half the picture's
    // height. A picture 140 px high in a 100 px box starts at 50 - 70 = -20, so 20 px are cut off
    // at either end.
    expect([picture.style.width, picture.style.top, picture.style.transform]).toEqual([
      "100%",
      "50%",
      "translateY(-50%)",
    ]);
    expect(bad?.dataset.imageStatus).toBe("failed");
    expect([placeholder.style.objectFit, placeholder.style.top, placeholder.style.bottom]).toEqual([
      "contain",
      "0px",
      "0px",
    ]);
    // With top and bottom at 0 the placeholder already spans the box; a leftover translateY(-50%)
    // would push it up by half its height.
    expect(placeholder.style.transform).toBe("");
  });

  it("draws an SVG at its height and a PNG through a mask in one colour", () => {
    const { container } = render(
      <>
        <SvgLoader name="Coin" height={18} />
        <ImageLoader name="Logo_Zolva" width={67} height={26} color={0xffff3838} label="logo" />
      </>,
    );
    const svg = container.querySelector("img") as HTMLImageElement;
    expect(svg.getAttribute("src")).toBe("/assets/icons/svg/Coin.svg");
    expect(svg.style.height).toBe("18px");
    const png = container.querySelector('[role="img"]') as HTMLElement;
    // 0xffff3838 is ARGB: alpha ff is opaque, then ff = 255 and 38 = 56 twice.
    expect(png.style.backgroundColor).toBe("rgb(255, 56, 56)");
    // Searches the raw style text, so the check does not depend on which mask property carries the
    // address.
    expect(png.getAttribute("style")).toContain('url("/assets/icons/png/Logo_Zolva.png")');
  });

  // Expected values are inline style strings, where "" means that the property is not set.
  type SizeCase = {
    width?: number;
    height?: number;
    css: { width: string; height: string; maxWidth: string; objectFit: string };
  };
  it.each([
    // Both sizes: the height holds and the width follows the picture, never wider than asked.
    { width: 40, height: 18, css: { width: "auto", height: "18px", maxWidth: "40px", objectFit: "contain" } },
    { height: 18, css: { width: "auto", height: "18px", maxWidth: "", objectFit: "" } },
    { width: 30, css: { width: "30px", height: "auto", maxWidth: "", objectFit: "" } },
    // Neither: the picture's own size.
    { css: { width: "", height: "", maxWidth: "", objectFit: "" } },
  ] satisfies SizeCase[])("never stretches an SVG: %o", ({ width, height, css }) => {
    const { container } = render(
      <>
        <SvgLoader name="RankingNum1" width={width} height={height} />
        <SvgLoaderWithColor name="RankingNum1" color={0xff222222} width={width} height={height} />
      </>,
    );
    // The first image is the plain loader's, the second the hidden copy that sizes the coloured
    // one; both must follow the same size rules. A missing image would yield undefined, which does
    // not equal even "".
    const [plain, sizer] = [...container.querySelectorAll("img")] as HTMLImageElement[];
    for (const img of [plain, sizer]) {
      expect({
        width: img?.style.width,
        height: img?.style.height,
        maxWidth: img?.style.maxWidth,
        objectFit: img?.style.objectFit,
      }).toEqual(css);
    }
  });

  it("colours an SVG at the icon's own size, not a fixed 24 x 24", () => {
    const { container } = render(<SvgLoaderWithColor name="Coin" color={0xffff3838} />);
    const box = container.querySelector("[data-svg-color]") as HTMLElement;
    // Without a size of its own the box takes that of the picture inside it.
    expect(box.style.width).toBe("");
    expect(box.style.height).toBe("");
    // An invisible copy of the picture sizes the box; the shape in the one colour covers it.
    const sizer = box.querySelector("img") as HTMLImageElement;
    expect(sizer.getAttribute("src")).toBe("/assets/icons/svg/Coin.svg");
    // Hidden by visibility, the copy still takes up its space; with display none the box would
    // collapse.
    expect(sizer.style.visibility).toBe("hidden");
    const shape = box.querySelector("span") as HTMLElement;
    expect(shape.style.backgroundColor).toBe("rgb(255, 56, 56)");
    expect(shape.getAttribute("style")).toContain('url("/assets/icons/svg/Coin.svg")');
  });

  it("puts 5 px between a bullet and its text, and shows an empty column without items", () => {
    const { container } = render(<BulletList bullet="•" items={["a", "b"]} />);
    const rows = container.firstElementChild?.children ?? [];
    expect(rows.length).toBe(2);
    expect((rows[0] as HTMLElement).style.gap).toBe("5px");
    // Removes the first list before the second is rendered, so only the empty one is mounted.
    cleanup();
    const empty = render(<BulletList bullet="•" items={[]} />);
    // The column itself must exist: without it the optional chaining would yield undefined, not 0.
    expect(empty.container.firstElementChild?.children.length).toBe(0);
  });
});
