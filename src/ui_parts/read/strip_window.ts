// The page strip's windowing. Every page's height is known before its picture arrives (square pages take
// the strip's width; only the last two items are measured), so the strip can lay out its full height at
// once, keep only the pages near the visible region attached and hold the others' space with boxes of the
// same height: nothing moves when a picture arrives or a page is detached.

/** Half-open index range [start, end). */
export interface IndexRange {
  start: number;
  end: number;
}

export const EMPTY_RANGE: IndexRange = { start: 0, end: 0 };

/** How far pages are fetched and decoded ahead of the visible region, in screen heights. */
export const LOOK_AHEAD_SCREENS = 5;
/** Pages within this band (in screens above and below the visible region) are attached... */
export const ATTACH_BAND = { above: 0.25, below: 0.75 } as const;
/** ...and stay attached until they leave this wider one, so reversing does not re-attach. */
export const KEEP_BAND = { above: 0.5, below: 1 } as const;
/** Behind the reader, pages stay loaded for this many screens. */
export const LOOK_BEHIND_SCREENS = 1;

/**
 * Heights of the strip's page items: positions up to n - 3 are squares of the strip's width; the last
 * two take their measured height, or the width until they are measured.
 */
export function pageHeights(count: number, width: number, measured: ReadonlyMap<number, number>): number[] {
  return Array.from({ length: count }, (_, i) => {
    if (i <= count - 3) return width;
    const h = measured.get(i);
    return h !== undefined && Number.isFinite(h) && h >= 0 ? h : width;
  });
}

/** Top offset of each item, and the total height, from the heights. */
export function offsetsOf(heights: readonly number[]): { offsets: number[]; total: number } {
  const offsets = new Array<number>(heights.length);
  let y = 0;
  for (let i = 0; i < heights.length; i++) {
    offsets[i] = y;
    y += heights[i] as number;
  }
  return { offsets, total: y };
}

/** Index of the first item whose bottom lies below y (binary search); the count when none does. */
function firstEndingAfter(offsets: readonly number[], heights: readonly number[], y: number): number {
  let lo = 0;
  let hi = offsets.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if ((offsets[mid] as number) + (heights[mid] as number) > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** Index one past the last item whose top lies above y. */
function endStartingBefore(offsets: readonly number[], y: number): number {
  let lo = 0;
  let hi = offsets.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if ((offsets[mid] as number) < y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Items that overlap [top, bottom). */
export function itemsIn(
  offsets: readonly number[],
  heights: readonly number[],
  top: number,
  bottom: number,
): IndexRange {
  if (offsets.length === 0 || bottom <= top) return EMPTY_RANGE;
  const start = firstEndingAfter(offsets, heights, top);
  const end = Math.max(start, endStartingBefore(offsets, bottom));
  return { start, end };
}

export interface WindowInput {
  /** Offsets and heights of the page items, relative to the strip's first page. */
  offsets: readonly number[];
  heights: readonly number[];
  /** Scroll offset of the visible region's top, relative to the strip's first page. */
  scrollTop: number;
  viewportHeight: number;
  /** The attached range of the last window, for the hysteresis. */
  previous: IndexRange;
}

export interface StripWindow {
  /** Pages whose views are attached; the others are boxes of their height. */
  attached: IndexRange;
  /** Pages to fetch and decode now: the look-ahead (and a little behind). */
  preload: IndexRange;
  /** Pages at least partly on screen. */
  visible: IndexRange;
}

const isEmpty = (r: IndexRange) => r.end <= r.start;

/** The window of the strip for one scroll position: a pure function of the layout and the last window. */
export function stripWindow(input: WindowInput): StripWindow {
  const { offsets, heights, viewportHeight: vh } = input;
  const top = input.scrollTop;
  const bottom = top + vh;
  const visible = itemsIn(offsets, heights, top, bottom);
  const enter = itemsIn(offsets, heights, top - ATTACH_BAND.above * vh, bottom + ATTACH_BAND.below * vh);
  const keep = itemsIn(offsets, heights, top - KEEP_BAND.above * vh, bottom + KEEP_BAND.below * vh);
  const kept: IndexRange = {
    start: Math.max(input.previous.start, keep.start),
    end: Math.min(input.previous.end, keep.end),
  };
  let attached = enter;
  if (!isEmpty(kept)) {
    // The hull of the new band and what may stay; both lie inside the keep band.
    attached = isEmpty(enter)
      ? kept
      : { start: Math.min(enter.start, kept.start), end: Math.max(enter.end, kept.end) };
  }
  const preload = itemsIn(offsets, heights, top - LOOK_BEHIND_SCREENS * vh, bottom + LOOK_AHEAD_SCREENS * vh);
  return { attached, preload, visible };
}
