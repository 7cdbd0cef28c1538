// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { homeReadMoreStateProvider } from "../../states/home_read_more_state";
import { routerStateProvider } from "../../states/router_state";
import { ProviderContainer } from "../../states/store";
import { StoreProvider } from "../../states/use_store";
import { MainAppBar } from "./app_bars";
import { CoinField, coinAmountText } from "./coin_field";
import { glyphOf } from "./orvane_icons";
import { SafeOnTap, TapGuard } from "./safe_on_tap";
import { SearchIcon } from "./search_icon";
import { VariableHeightListTile } from "./variable_height_list_tile";
import { RankingTag, WaitForFreeBadge, WaitForFreeTag, waitForFreeBadgeCss } from "./wait_for_free_tag";

// Unmounts what a test rendered, so that lookups by role in the next one find a single match.
afterEach(cleanup);

describe("coin amount", () => {
  // The last exact amount is 99,999; from 100,000 on the text stays at "99,999+", however large
  // the total.
  it.each([
    [0, "0"],
    [7, "7"],
    [1234, "1,234"],
    [99_999, "99,999"],
    [100_000, "99,999+"],
    [123_456_789, "99,999+"],
  ])("%s coins read %s", (total, text) => {
    expect(coinAmountText(total)).toBe(text);
  });
});

/**
 * Each test passes a container of its own, so coins and the current screen do not carry over, and
 * the test can read or change the state the view uses.
 */
function withStore(container: ProviderContainer, ui: React.ReactNode) {
  return render(<StoreProvider container={container}>{ui}</StoreProvider>);
}

describe("CoinField", () => {
  it("shows 0 before a balance, then free plus bought coins, and opens the coin screen", () => {
    const container = new ProviderContainer();
    withStore(
      container,
      <CoinField chipColor={0xffffffff} textColor={0xff222222} chevronColor={0xff999999} />,
    );
    const chip = screen.getByRole("button");
    expect(chip.textContent).toBe("0");
    // The two amounts are shown as one total: 1,000 + 234 reads "1,234". `act` lets the view
    // render the change before the text is read.
    act(() => container.read(homeReadMoreStateProvider).updateCoin(1000, 234));
    expect(chip.textContent).toBe("1,234");
    // 60,000 + 40,000 is 100,000, the first total past the cap.
    act(() => container.read(homeReadMoreStateProvider).updateCoin(60_000, 40_000));
    expect(chip.textContent).toBe("99,999+");
    fireEvent.click(chip);
    expect(container.read(routerStateProvider).state.currentScreenName).toBe("coin_shop");
  });
});

describe("SearchIcon and MainAppBar", () => {
  it("opens search on the current tab", () => {
    const container = new ProviderContainer();
    container.read(routerStateProvider).completeOnboard();
    withStore(container, <SearchIcon />);
    fireEvent.click(screen.getByRole("button", { name: "検索" }));
    expect(container.read(routerStateProvider).state.currentScreenName).toBe("search");
  });

  it("lays out logo, coin chip and search, and runs the given search action", () => {
    const onSearch = vi.fn();
    const container = new ProviderContainer();
    withStore(
      container,
      <MainAppBar
        barColor={0x00ffffff}
        foregroundColor={0xffffffff}
        chevronColor={0xffffffff}
        chipColor={0x66000000}
        onSearch={onSearch}
      />,
    );
    expect(screen.getByRole("img", { name: "Zolva" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "検索" }));
    expect(onSearch).toHaveBeenCalledOnce();
    // The tap ran the given action alone: the bar did not open search through the router as well,
    // unlike `SearchIcon` above.
    expect(container.read(routerStateProvider).state.currentScreenName).not.toBe("search");
    expect(screen.getByRole("banner").style.height).toBe("40px");
  });
});

describe("TapGuard", () => {
  it("runs the first tap, ignores one 999 ms later, runs one 1,000 ms after the last accepted", () => {
    // The guard's clock reads this variable at each call, so assigning to it moves time without
    // timers or waiting.
    let now = 5_000;
    const guard = new TapGuard(1000, () => now);
    // Each row is a tap time and whether it counts. 5,999 lies 999 ms after 5,000 and is refused;
    // 6,000 lies exactly 1,000 ms after it and passes, as the interval's end is included.
    const taps: Array<[number, boolean]> = [
      [5_000, true],
      [5_999, false],
      [6_000, true],
      [6_500, false],
      // The ignored tap at 6,500 did not move the reference: 7,000 is 1,000 after 6,000.
      [7_000, true],
    ];
    for (const [t, expected] of taps) {
      now = t;
      expect(guard.accept()).toBe(expected);
    }
  });

  it("runs the first tap even when the clock starts near zero", () => {
    // The guard starts with no accepted tap rather than one at 0: measured from 0, a tap at 3 ms
    // would fall inside the interval and be lost.
    expect(new TapGuard(1000, () => 3).accept()).toBe(true);
  });

  it("guards the view's action", () => {
    // The taps come at 100, 900 and 1,100 ms with the default interval of 1,000. The second is 800
    // ms after the first and ignored; the third is 1,000 ms after the first and runs, which makes
    // two calls. The view is not rendered again in between: the guard it keeps reads the clock
    // anew at each tap.
    let now = 100;
    const action = vi.fn();
    render(
      <SafeOnTap onSafeTap={action} now={() => now}>
        go
      </SafeOnTap>,
    );
    const target = screen.getByRole("button");
    fireEvent.click(target);
    now = 900;
    fireEvent.click(target);
    now = 1100;
    fireEvent.click(target);
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe("WaitForFreeTag and RankingTag", () => {
  it.each([
    [true, "#4985ff"],
    [false, "#999999"],
  ])("active %s draws the disc in %s with the white mark", (active, colour) => {
    const { container } = render(<WaitForFreeTag isActive={active} />);
    const disc = container.querySelector('[data-glyph="102"]') as SVGElement;
    const mark = container.querySelector('[data-glyph="1"]') as SVGElement;
    // The DOM gives a hex colour back in `rgb()` form: 49, 85, ff are 73, 133, 255, and 99 is 153.
    expect(disc.style.color).toBe(colour === "#4985ff" ? "rgb(73, 133, 255)" : "rgb(153, 153, 153)");
    expect(disc.getAttribute("width")).toBe("20");
    expect(mark.style.color).toBe("rgb(255, 255, 255)");
    expect(mark.getAttribute("width")).toBe("19");
  });

  /** The two backgrounds of a badge state's rule, decoded: [the mark over it, the disc]. */
  function badgeLayers(active: boolean): string[] {
    // Takes the one line that holds the state's selector, so the stylesheet has to keep each
    // state's whole rule on a single line.
    const rule = waitForFreeBadgeCss()
      .split("\n")
      .find((l) => l.includes(`[data-active="${active}"]`));
    // Each match gives the encoded SVG and its size in pixels, joined as "19px <svg…". The order
    // is that of the CSS, where the background listed first is painted on top; hence the mark
    // comes before the disc.
    return [...(rule ?? "").matchAll(/url\("data:image\/svg\+xml,([^"]*)"\) center \/ (\d+)px/g)].map(
      (m) => `${m[2]}px ${decodeURIComponent(m[1] ?? "")}`,
    );
  }

  it.each([
    { active: true, disc: "#4985ff" },
    { active: false, disc: "#999999" },
  ] satisfies { active: boolean; disc: string }[])(
    "the grids' one-element badge, active $active, draws the same disc in $disc under the white mark",
    ({ active, disc }) => {
      const { container } = render(<WaitForFreeBadge isActive={active} className="extra" />);
      const badge = container.firstElementChild as HTMLElement;
      // The badge has no child elements: both glyphs are backgrounds, so a grid pays for one
      // element per badge.
      expect(container.querySelectorAll("*")).toHaveLength(1);
      expect(badge.className).toBe("orvane-wait-free extra");
      expect(badge.getAttribute("data-active")).toBe(String(active));
      // The rule the badge reads is in the document once, however many badges there are.
      render(<WaitForFreeBadge isActive={!active} />);
      // Counted over the whole document, with a second badge of the opposite state mounted: both
      // states share one style element.
      expect(document.querySelectorAll("style#orvane-wait-free-badge")).toHaveLength(1);
      const [mark, discLayer] = badgeLayers(active);
      expect(mark).toMatch(/^19px <svg/);
      expect(mark).toContain('stroke="#ffffff"');
      // The path data must be that of the icon glyph itself, which keeps the badge's picture the
      // same as the one `WaitForFreeTag` draws from glyphs 1 and 102.
      for (const part of glyphOf(1) ?? []) expect(mark).toContain(part.d);
      expect(discLayer).toMatch(/^20px <svg/);
      expect(discLayer).toContain(`fill="${disc}"`);
      for (const part of glyphOf(102) ?? []) expect(discLayer).toContain(part.d);
    },
  );

  // Rank 1 alone gets the larger box; 2 and 10 stand for the ranks after it.
  it.each([
    [1, 40],
    [2, 32],
    [10, 32],
  ])("rank %s shows its picture in a %s box", (rank, box) => {
    const { container } = render(<RankingTag rank={rank} />);
    const img = container.querySelector("img") as HTMLImageElement;
    expect(img.getAttribute("src")).toBe(`/assets/icons/svg/RankingNum${rank}.svg`);
    // At the box's height, its width following the picture's shape within the box.
    expect(img.style.height).toBe(`${box}px`);
    // Height is fixed and width only limited, so a picture narrower than its box is not stretched
    // to fill it.
    expect(img.style.maxWidth).toBe(`${box}px`);
    expect((container.firstChild as HTMLElement).style.opacity).toBe("0.85");
  });
});

describe("VariableHeightListTile", () => {
  // The gap element exists only along with a trailing part, so a tile without one gives no width
  // away to it.
  it.each([
    ["no trailing part", undefined, false],
    ["a trailing part", <span key="t">t</span>, true],
  ])("with %s: gap before it as expected", (_name, trailing, gap) => {
    const { container } = render(
      <VariableHeightListTile leading={<i />} title="Title" trailing={trailing} />,
    );
    expect(container.querySelector('[data-part="gap"]') !== null).toBe(gap);
    const row = container.firstChild as HTMLElement;
    expect(row.style.minHeight).toBe("56px");
  });

  // The alignment follows the type of `title`: a string goes to the start, an element to the
  // centre, here even with a subtitle below it.
  it("aligns a text title to the start and any other title to the centre", () => {
    const text = render(<VariableHeightListTile leading={null} title="A" />).container;
    expect((text.querySelector('[data-part="text"]') as HTMLElement).style.alignItems).toBe("flex-start");
    cleanup();
    const view = render(<VariableHeightListTile leading={null} title={<b>A</b>} subtitle="s" />).container;
    expect((view.querySelector('[data-part="text"]') as HTMLElement).style.alignItems).toBe("center");
  });
});
