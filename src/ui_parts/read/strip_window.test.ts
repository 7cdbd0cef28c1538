/*
 * Checks the strip's layout arithmetic and the choice of pages to show, attach and preload. Page
 * heights feed the offsets, and both feed the window for a scroll position; the attached range of
 * one window is passed into the next, which is how the scrolling cases exercise the hysteresis.
 * All sizes are plain numbers, so nothing is rendered.
 */
import { describe, expect, it } from "vitest";
import { EMPTY_RANGE, type IndexRange, offsetsOf, pageHeights, stripWindow } from "./strip_window";

const W = 390;
const VH = 844;

describe("page heights", () => {
  it("makes every page but the last two a square of the width", () => {
    const h = pageHeights(
      10,
      W,
      new Map([
        [8, 1200],
        [9, 260],
      ]),
    );
    expect(h.slice(0, 8)).toEqual(Array(8).fill(W));
    expect(h.slice(8)).toEqual([1200, 260]);
    // Of three pages only index 0 is a forced square; 1 and 2 fall back to the width because they
    // have no measurement. In the next case the 999 for page 0 is ignored and the NaN for page 2
    // is refused.
    expect(pageHeights(3, W, new Map())).toEqual([W, W, W]);
    expect(
      pageHeights(
        3,
        W,
        new Map([
          [0, 999],
          [2, Number.NaN],
        ]),
      ),
    ).toEqual([W, W, W]);
  });
});

describe("strip window", () => {
  const heights = pageHeights(
    60,
    W,
    new Map([
      [58, 1400],
      [59, 260],
    ]),
  );
  // Pages 0 to 57 are squares, so page 58 starts at 58 × 390 = 22620 and the total is 24280.
  const { offsets, total } = offsetsOf(heights);
  const win = (scrollTop: number, previous: IndexRange = EMPTY_RANGE) =>
    stripWindow({ offsets, heights, scrollTop, viewportHeight: VH, previous });

  it("adds up the layout", () => {
    expect(total).toBe(58 * W + 1400 + 260);
    expect(offsets[10]).toBe(10 * W);
  });

  it.each([
    // top 0: visible 0..844 → pages 0-2; attach band -211..1477 → 0-3; preload to 5064 → 0-12.
    { top: 0, visible: [0, 3], attached: [0, 4], preload: [0, 13] },
    // top 3900 (page 10 at its top): attach 3689..5377 → 9..13.
    { top: 3900, visible: [10, 13], attached: [9, 14], preload: [7, 23] },
    { top: total - VH, visible: [58, 60], attached: [58, 60], preload: [57, 60] },
  ])("at $top", ({ top, visible, attached, preload }) => {
    const w = win(top);
    expect([w.visible.start, w.visible.end]).toEqual(visible);
    expect([w.attached.start, w.attached.end]).toEqual(attached);
    expect([w.preload.start, w.preload.end]).toEqual(preload);
  });

  it("keeps pages attached while they stay in the wider band, and lets them go beyond it", () => {
    const first = win(3900);
    const back = win(3900 + 200, first.attached);
    // At 4100 the keep band starts at 3678, inside page 9 (3510 to 3900), so that page stays.
    expect(back.attached.start).toBe(9);
    const far = win(3900 + 1000, back.attached);
    // At 4900 the keep band starts at 4478, so pages before 11 are dropped although the last
    // window held them.
    expect(far.attached.start).toBeGreaterThan(9);
  });

  it("never attaches more than 8 pages while reading top to bottom", () => {
    let previous = EMPTY_RANGE;
    let most = 0;
    // A step of 37 shares no factor with 390, so the screen edges meet the pages at many different
    // alignments.
    for (let top = 0; top <= total - VH; top += 37) {
      const w = stripWindow({ offsets, heights, scrollTop: top, viewportHeight: VH, previous });
      most = Math.max(most, w.attached.end - w.attached.start);
      expect(w.attached.start).toBeLessThanOrEqual(w.visible.start);
      expect(w.attached.end).toBeGreaterThanOrEqual(w.visible.end);
      previous = w.attached;
    }
    // The attached range stays inside the keep band of 2.5 screens, 2110 here, which can touch at
    // most seven 390-high squares.
    expect(most).toBeLessThanOrEqual(8);
  });

  it("handles an empty strip", () => {
    expect(
      stripWindow({ offsets: [], heights: [], scrollTop: 0, viewportHeight: VH, previous: EMPTY_RANGE }),
    ).toEqual({
      attached: EMPTY_RANGE,
      preload: EMPTY_RANGE,
      visible: EMPTY_RANGE,
    });
  });
});
