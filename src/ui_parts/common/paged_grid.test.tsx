// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PagedGrid } from "./paged_grid";

// A measured area: 300 px wide (rows of 100 / 0.5 = 200 px) and 600 px high.
const size = { clientWidth: 300, clientHeight: 600 };
const saved = Object.fromEntries(
  Object.keys(size).map((k) => [k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)]),
);

// jsdom does no layout and reports 0 for both sizes, so the grid would have no area to fill. The
// properties are configurable because each test defines them again with a new getter, which would
// otherwise throw.
beforeEach(() => {
  for (const [k, v] of Object.entries(size))
    Object.defineProperty(HTMLElement.prototype, k, { configurable: true, get: () => v });
});
afterEach(() => {
  cleanup();
  for (const [k, d] of Object.entries(saved)) if (d) Object.defineProperty(HTMLElement.prototype, k, d);
});

/**
 * Each item equals its own index, so a tile's number is also its place in the list. At three
 * columns the 300 items make 100 rows.
 */
const items = Array.from({ length: 300 }, (_, i) => i);

function show(prefetchItem: (item: number) => void) {
  render(
    <PagedGrid
      items={items}
      itemKey={(i) => String(i)}
      cellAspect={0.5}
      renderItem={(i) => <span data-tile={i} />}
      prefetchItem={prefetchItem}
    />,
  );
  return screen.getByTestId("paged-grid");
}

/** Scrolls the area; the window follows in a task of its own. */
async function scrollTo(area: HTMLElement, top: number) {
  // The timer is set after the scroll event, so a task queued by that event gets its turn first,
  // and act applies the resulting updates before the caller looks at the grid.
  await act(async () => {
    area.scrollTop = top;
    fireEvent.scroll(area);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The start is inclusive and the end exclusive, which is why the pair can go straight into slice.
 */
const built = (grid: HTMLElement): [number, number] => [
  Number(grid.dataset.builtFrom),
  Number(grid.dataset.builtTo),
];

describe("PagedGrid", () => {
  it("places each built tile at its own row in a list holding every row's height", () => {
    const grid = show(() => {});
    const list = grid.querySelector("ul") as HTMLElement;
    expect(list.style.height).toBe(`${100 * 200}px`);
    const tile = grid.querySelector("[data-tile='7']")?.closest("li") as HTMLElement;
    // Item 7 sits in row floor(7 / 3) = 2, hence 400 px down, and in column 7 - 2 * 3 = 1. Its
    // aria position counts from one, hence 8.
    expect(tile.style.transform).toBe(`translateY(${2 * 200}px)`);
    expect(tile.className).toContain("orvane-grid-col1");
    expect([tile.getAttribute("aria-posinset"), tile.getAttribute("aria-setsize")]).toEqual(["8", "300"]);
  });

  it("hands the elements of the tiles that leave to the tiles that come, and leaves the others alone", async () => {
    const grid = show(() => {});
    const cells = () => [...grid.querySelectorAll("li")];
    const before = cells();
    const tileOf = (li: Element) => Number(li.querySelector("[data-tile]")?.getAttribute("data-tile"));
    // Remembers which element held which tile, to tell below whether a tile that stays built also
    // keeps its element.
    const heldBefore = new Map(before.map((li) => [tileOf(li), li]));
    const [from] = built(grid);
    // Two rows down: the window moves by a page.
    await scrollTo(grid, 2 * 200 + 1000);
    const [from2, to2] = built(grid);
    expect(from2).toBeGreaterThan(from);
    const after = cells();
    // The same elements, in the same order; each shows the tile of its place.
    expect(after).toEqual(before);
    // Reused elements keep their place in the document, so the tiles no longer stand in item order
    // there and are sorted before the comparison.
    expect(after.map(tileOf).sort((a, b) => a - b)).toEqual(items.slice(from2, to2));
    for (const li of after) {
      const i = tileOf(li);
      expect(li.style.transform).toBe(`translateY(${Math.floor(i / 3) * 200}px)`);
      if (heldBefore.has(i)) expect(heldBefore.get(i)).toBe(li);
    }
  });

  it("tells every built tile the list's new length when a page comes in or goes, without building it again", async () => {
    const renders = vi.fn();
    // Defined once outside `grid`, so each rerender passes the same function and the list is what
    // changes.
    const tile = (i: number) => {
      renders(i);
      return <span data-tile={i} />;
    };
    const grid = (list: number[]) => (
      <PagedGrid items={list} itemKey={String} cellAspect={0.5} renderItem={tile} />
    );
    const { getByTestId, rerender } = render(grid(items.slice(0, 100)));
    const sizes = () =>
      [...getByTestId("paged-grid").querySelectorAll("li")].map((li) => li.getAttribute("aria-setsize"));
    expect(new Set(sizes())).toEqual(new Set(["100"]));
    for (const length of [160, 130]) {
      // Drops the calls of the first render or the previous length, so that the check below covers
      // this rerender alone.
      renders.mockClear();
      rerender(grid(items.slice(0, length)));
      expect(new Set(sizes())).toEqual(new Set([String(length)]));
      expect(renders).not.toHaveBeenCalled();
    }
  });

  it("shows only the items there are when the list gets shorter under a window far down", async () => {
    // Like a real tile, this one cannot draw an item that is not there.
    const tile = (i: number) => <span data-tile={i.toFixed(0)} />;
    const grid = (list: number[]) => (
      <PagedGrid items={list} itemKey={String} cellAspect={0.5} renderItem={tile} />
    );
    const { getByTestId, rerender } = render(grid(items));
    const area = getByTestId("paged-grid");
    await scrollTo(area, 40 * 200);
    // Makes sure the case is the intended one: the window starts beyond item 5, so none of its
    // places exist in the shortened list.
    expect(Number(area.dataset.builtFrom)).toBeGreaterThan(5);
    rerender(grid(items.slice(0, 5)));
    const shown = [...area.querySelectorAll("[data-tile]")].map((t) => Number(t.getAttribute("data-tile")));
    expect(shown.sort((x, y) => x - y)).toEqual([0, 1, 2, 3, 4]);
  });

  it("fetches the pictures of the items coming within reach once, as the window moves", async () => {
    const fetched = vi.fn<(item: number) => void>();
    const grid = show(fetched);
    const [from, to] = built(grid);
    const first = fetched.mock.calls.map(([i]) => i);
    // The built tiles and those beyond them, never the far ones; each once.
    expect(first).toEqual(expect.arrayContaining(items.slice(from, to)));
    // Thirty items are ten rows, the furthest that fetching may run ahead of the built window.
    expect(Math.max(...first)).toBeLessThan(to + 30);
    expect(new Set(first).size).toBe(first.length);
    fetched.mockClear();
    await scrollTo(grid, 40 * 200);
    const [from2, to2] = built(grid);
    // The two windows do not overlap, so every tile built now is new and its picture has to be
    // among the second calls.
    expect(from2).toBeGreaterThan(to);
    const second = fetched.mock.calls.map(([i]) => i);
    expect(second).toEqual(expect.arrayContaining(items.slice(from2, to2)));
    // Nothing that was fetched before is asked for again.
    expect(second.filter((i) => first.includes(i))).toEqual([]);
  });

  it("moves the window once for a burst of scroll events, to where the view is when its task runs", async () => {
    const grid = show(() => {});
    const moves: number[] = [];
    // Notes the window's start whenever the attribute has changed; a second move in a later task
    // would add another entry.
    const observer = new MutationObserver(() => moves.push(Number(grid.dataset.builtFrom)));
    observer.observe(grid, { attributes: true, attributeFilter: ["data-built-from"] });
    await act(async () => {
      for (const top of [1000, 3000, 5000, 40 * 200]) {
        grid.scrollTop = top;
        fireEvent.scroll(grid);
      }
      // Nothing moves before the task.
      expect(built(grid)[0]).toBe(0);
      // Four scroll events have been fired by now, and this wait lets the task they share run.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    observer.disconnect();
    const [from, to] = built(grid);
    // At 8000 px the top visible row is 40, whose first item is 120; the window has to contain it.
    expect(from).toBeLessThanOrEqual(40 * 3);
    expect(to).toBeGreaterThan(40 * 3);
    // A single entry equal to the final start shows that the window never stopped at 1000, 3000 or
    // 5000 px on the way.
    expect(moves).toEqual([from]);
  });
});
