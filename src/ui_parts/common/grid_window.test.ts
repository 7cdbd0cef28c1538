import { describe, expect, it } from "vitest";
import { type GridWindow, type GridWindowInput, gridWindow } from "./grid_window";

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
      expect([w.first, w.end, w.spaceBefore, w.spaceAfter]).toEqual(want);
    },
  );

  it("keeps the scroll height whatever is built, and the view always inside the built rows", () => {
    const total = Math.ceil(base.itemCount / base.columns) * base.rowHeight;
    for (let top = 0; top <= total - base.viewportHeight; top += 37) {
      const w: GridWindow = gridWindow({ ...base, scrollTop: top });
      const builtHeight = Math.ceil((w.end - w.first) / base.columns) * base.rowHeight;
      expect(w.spaceBefore + builtHeight + w.spaceAfter).toBe(total);
      expect(w.spaceBefore).toBeLessThanOrEqual(top);
      expect(w.spaceBefore + builtHeight).toBeGreaterThanOrEqual(top + base.viewportHeight);
      // Bounded and steady: always the same six pages' worth, so the element count does not grow.
      expect(Math.ceil((w.end - w.first) / base.pageItems)).toBe(6);
      expect(w.first % base.pageItems).toBe(0);
    }
  });
});
