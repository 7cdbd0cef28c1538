/*
 * Checks the arithmetic of a long grid by calling its functions directly, with nothing rendered.
 * Tables hold hand-worked results for single scroll positions, windows and spans, while two loops
 * sweep the scroll offset down the list and check rules that must hold at every step. The second
 * sweep passes the windows of gridWindow on to slotOrder, so the slot rules are tried on computed
 * windows; the prefetch tables write theirs by hand.
 */
import { describe, expect, it } from "vitest";
import {
  enteringItems,
  type GridWindow,
  type GridWindowInput,
  gridWindow,
  type ItemSpan,
  prefetchSpan,
  slotOrder,
} from "./grid_window";

// 3 columns, pages of 15 (5 rows), rows of 100 px: a page is 500 px; the view is 800 px, one view kept
// above and below.
const base: GridWindowInput = {
  itemCount: 250,
  columns: 3,
  pageItems: 15,
  rowHeight: 100,
  scrollTop: 0,
  viewportHeight: 800,
  reach: 1,
};

describe("gridWindow", () => {
  // The four numbers of want are first, end, spaceBefore and spaceAfter. With base, 2400 / 500
  // rounds up to 5 and one page more makes 6 of 17, so the window starts at page 11 at the latest.
  // At scrollTop 5000, (5000 - 800) / 500 = 8.4 gives page 8: items 120 to 210, 40 rows above and
  // 14 of the 84 below.
  it.each([
    {
      name: "top: the first six pages (view and margins, whatever the alignment)",
      at: { scrollTop: 0 },
      want: [0, 90, 0, 5400],
    },
    {
      name: "a page lower: still the first page kept (one view above)",
      at: { scrollTop: 500 },
      want: [0, 90, 0, 5400],
    },
    {
      name: "far down: pages above released, their rows kept as space",
      at: { scrollTop: 5000 },
      want: [120, 210, 4000, 1400],
    },
    {
      name: "at the end: the last six pages, the short one included, no space after",
      at: { scrollTop: 8400 - 800 },
      want: [165, 250, 5500, 0],
    },
    {
      name: "past the end (overscroll): the last pages still built",
      at: { scrollTop: 20_000 },
      want: [165, 250, 5500, 0],
    },
    { name: "not measured: everything built", at: { rowHeight: 0 }, want: [0, 250, 0, 0] },
    { name: "no view height yet: everything built", at: { viewportHeight: 0 }, want: [0, 250, 0, 0] },
    { name: "empty grid", at: { itemCount: 0 }, want: [0, 0, 0, 0] },
    { name: "a short list: all of it", at: { itemCount: 7 }, want: [0, 7, 0, 0] },
  ] satisfies { name: string; at: Partial<GridWindowInput>; want: [number, number, number, number] }[])(
    "$name",
    ({ at, want }) => {
      const w = gridWindow({ ...base, ...at });
      // Capacity is left out because it can exceed what is built: the list of 7 still reports a
      // full page of 15.
      expect([w.first, w.end, w.spaceBefore, w.spaceAfter]).toEqual(want);
    },
  );

  it("keeps the scroll height whatever is built, and the view always inside the built rows", () => {
    const total = Math.ceil(base.itemCount / base.columns) * base.rowHeight;
    // 37 shares no factor with the 500 px page, so the view is tried at many offsets within a row
    // and a page.
    for (let top = 0; top <= total - base.viewportHeight; top += 37) {
      const w: GridWindow = gridWindow({ ...base, scrollTop: top });
      // Rounded up for the part-filled last row: the 85 items from 165 on take 29 rows.
      const builtHeight = Math.ceil((w.end - w.first) / base.columns) * base.rowHeight;
      expect(w.spaceBefore + builtHeight + w.spaceAfter).toBe(total);
      expect(w.spaceBefore).toBeLessThanOrEqual(top);
      expect(w.spaceBefore + builtHeight).toBeGreaterThanOrEqual(top + base.viewportHeight);
      // Bounded and steady: always the same six pages' worth, so the element count does not grow.
      expect(Math.ceil((w.end - w.first) / base.pageItems)).toBe(6);
      expect(w.capacity).toBe(6 * base.pageItems);
      // A window starting inside a page could start inside a row too, and the space above would no
      // longer be whole rows.
      expect(w.first % base.pageItems).toBe(0);
    }
  });
});

describe("slots", () => {
  it.each([
    {
      name: "at the top: slot k holds item k",
      win: { first: 0, end: 6, capacity: 6 },
      want: [0, 1, 2, 3, 4, 5],
    },
    {
      name: "moved down a row of 3: the new items take the slots the first row left",
      win: { first: 3, end: 9, capacity: 6 },
      want: [6, 7, 8, 3, 4, 5],
    },
    {
      name: "the end of a short list: the slots beyond it stay empty",
      win: { first: 6, end: 10, capacity: 6 },
      want: [6, 7, 8, 9],
    },
    { name: "nothing built", win: { first: 0, end: 0, capacity: 0 }, want: [] },
  ])("$name", ({ win, want }) => {
    // For first 3 and capacity 6, slot 0 gets 3 + (0 - 3 + 6) % 6 = 6 and slot 3 gets 3, so items
    // 3 to 5 stay put.
    expect(slotOrder(win)).toEqual(want);
  });

  it("keeps an item in one slot while it stays built, the slots always in the same order", () => {
    const capacity = gridWindow(base).capacity;
    const slotOf = new Map<number, number>();
    // Runs past the last real offset, 7600, to include the end window, whose 85 items leave slots
    // 70 to 74 empty.
    for (let top = 0; top <= 9000; top += 130) {
      const w = gridWindow({ ...base, scrollTop: top });
      // A changing capacity would move items that stay built: item 95 has slot 5 of 90, but would
      // have slot 20 of 75.
      expect(w.capacity).toBe(capacity);
      const slots = slotOrder(w).map((i) => i % w.capacity);
      // Ascending: the elements of the slots never change places in the list, whatever moves.
      expect(slots).toEqual([...slots].sort((x, y) => x - y));
      expect(new Set(slots).size).toBe(slots.length);
      for (const i of slotOrder(w)) {
        const held = slotOf.get(i);
        if (held !== undefined) expect(held).toBe(i % capacity);
        slotOf.set(i, i % capacity);
      }
    }
  });
});

describe("pictures fetched ahead", () => {
  // prefetchSpan reads only first and end; the other fields complete the type.
  const win = (first: number, end: number): GridWindow => ({
    first,
    end,
    spaceBefore: 0,
    spaceAfter: 0,
    capacity: end - first,
  });

  it.each([
    { name: "the built items and the reach on either side", win: win(30, 54), want: { from: 6, to: 78 } },
    { name: "clipped at the top", win: win(0, 24), want: { from: 0, to: 48 } },
    { name: "clipped at the end", win: win(230, 250), want: { from: 206, to: 250 } },
    { name: "nothing built: nothing fetched", win: win(0, 0), want: { from: 0, to: 0 } },
  ] satisfies { name: string; win: GridWindow; want: ItemSpan }[])("$name", ({ win: w, want }) => {
    expect(prefetchSpan(w, 250, 24)).toEqual(want);
  });

  it.each([
    {
      name: "first time: all of it, the middle first",
      prev: undefined,
      next: { from: 0, to: 5 },
      want: [2, 3, 1, 4, 0],
    },
    {
      name: "moved down: only the new end",
      prev: { from: 0, to: 6 },
      next: { from: 3, to: 9 },
      want: [6, 7, 8],
    },
    {
      name: "moved up: only the new start",
      prev: { from: 3, to: 9 },
      next: { from: 0, to: 6 },
      want: [2, 1, 0],
    },
    { name: "unchanged: nothing", prev: { from: 3, to: 9 }, next: { from: 3, to: 9 }, want: [] },
    {
      name: "jumped away: all of the new span",
      prev: { from: 0, to: 3 },
      next: { from: 10, to: 13 },
      want: [11, 12, 10],
    },
  ] satisfies { name: string; prev: ItemSpan | undefined; next: ItemSpan; want: number[] }[])(
    "entering items: $name",
    ({ prev, next, want }) => {
      // Order counts here. For 0 to 5 the middle is 2.5, so 2 and 3 tie at 0.5 and the lower index
      // goes first.
      expect(enteringItems(prev, next)).toEqual(want);
    },
  );
});
