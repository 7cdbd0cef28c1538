/*
 * Checks the numbers behind the reader's progress badge and its scrollbar thumb. Table rows feed
 * plain offsets and extents to the functions and compare the results, so no DOM or layout is
 * involved. Beside ordinary positions, the rows cover bounces past either end, strips with no
 * extent and a NaN offset, where a bare division would give a wrong or non-finite value.
 */
import { describe, expect, it } from "vitest";
import {
  barMaxScrollExtent,
  type PageRateInput,
  pageRate,
  thumbAfterScroll,
  thumbDrag,
} from "./read_metrics";

describe("progress badge", () => {
  // With this block the divisor is maxExtent - 700 + 380. An extent of 200 therefore gives -120,
  // and that row reads 100 because it is scrolled, not because of its offset.
  const block = { width: 380, height: 700 };
  it.each([
    { name: "top", input: { before: 0, maxExtent: 10_000, endBlock: block, scrolled: true }, rate: 1 },
    // divisor M - 320 = 9680; b at the divisor reads 100.
    {
      name: "end of the pages",
      input: { before: 9680, maxExtent: 10_000, endBlock: block, scrolled: true },
      rate: 100,
    },
    {
      name: "inside the end block",
      input: { before: 10_000, maxExtent: 10_000, endBlock: block, scrolled: true },
      rate: 100,
    },
    {
      name: "bounce past the end",
      input: { before: 10_400, maxExtent: 10_000, endBlock: block, scrolled: true },
      rate: 100,
    },
    {
      name: "bounce past the top",
      input: { before: -300, maxExtent: 10_000, endBlock: block, scrolled: true },
      rate: 1,
    },
    // 4840 / 9680 × 99 = 49.5, rounded away from zero to 50, + 1.
    {
      name: "half rounds up",
      input: { before: 4840, maxExtent: 10_000, endBlock: block, scrolled: true },
      rate: 51,
    },
    { name: "fallback block size", input: { before: 4840, maxExtent: 10_000, scrolled: true }, rate: 51 },
    { name: "short strip, untouched", input: { before: 0, maxExtent: 0, scrolled: false }, rate: 1 },
    { name: "short strip, scrolled", input: { before: 0, maxExtent: 0, scrolled: true }, rate: 100 },
    { name: "negative extent", input: { before: 5, maxExtent: -20, scrolled: true }, rate: 100 },
    {
      name: "end block larger than the extent",
      input: { before: 100, maxExtent: 200, endBlock: block, scrolled: true },
      rate: 100,
    },
    { name: "not a number", input: { before: Number.NaN, maxExtent: 1000, scrolled: true }, rate: 1 },
  ] satisfies { name: string; input: PageRateInput; rate: number }[])(
    "$name reads $rate",
    ({ input, rate }) => {
      expect(pageRate(input)).toBe(rate);
    },
  );
});

describe("scrollbar", () => {
  it("gives the track the safe height less the thumb", () => {
    // 844 - 47 - 34 leaves 763, and the 48-high thumb takes it to 715. In the next case 40 - 48 is
    // negative and is held at 0.
    expect(barMaxScrollExtent(844, 47, 34)).toBe(715);
    expect(barMaxScrollExtent(40, 0, 0)).toBe(0);
  });

  it.each([
    { name: "one screen down", bar: 0, delta: 844, track: 715, extent: 8440, out: 71.5 },
    { name: "clamped at the bottom", bar: 700, delta: 5000, track: 715, extent: 8440, out: 715 },
    { name: "clamped at the top after a bounce", bar: 10, delta: -900, track: 715, extent: 8440, out: 0 },
    { name: "no extent: stays", bar: 30, delta: 100, track: 715, extent: 0, out: 30 },
    { name: "negative extent: stays", bar: 30, delta: 100, track: 715, extent: -5, out: 30 },
    { name: "no track", bar: 0, delta: 100, track: 0, extent: 100, out: 0 },
  ])("$name", ({ bar, delta, track, extent, out }) => {
    const next = thumbAfterScroll(bar, delta, track, extent);
    // One screen down is 844 × 715 / 8440 = 71.5. The result is a float, so it is compared to six
    // decimals.
    expect(next).toBeCloseTo(out, 6);
    expect(Number.isFinite(next)).toBe(true);
  });

  it("drags the strip from the top of the track to its end", () => {
    // A drag scales the other way from a scroll: 715 × 8440 / 715 = 8440.
    expect(thumbDrag(0, 715, 0, 715, 8440)).toEqual({ barOffset: 715, jumpTo: 8440 });
    expect(thumbDrag(0, 2000, 0, 715, 8440)).toEqual({ barOffset: 715, jumpTo: 8440 });
    expect(thumbDrag(100, -500, 1000, 715, 8440).barOffset).toBe(0);
    // Without an extent the thumb ignores dy, and null tells the caller not to jump.
    expect(thumbDrag(10, 10, 0, 715, 0)).toEqual({ barOffset: 10, jumpTo: null });
  });
});
