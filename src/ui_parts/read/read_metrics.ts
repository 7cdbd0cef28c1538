// The reader's two position read-outs: the reading-progress badge and the scrollbar thumb.

/** The end block's size while it has not been laid out. */
export const END_BLOCK_FALLBACK = { width: 380, height: 700 } as const;

/** Rounds halves away from zero (Math.round rounds -0.5 up). */
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

export interface PageRateInput {
  /** Scroll offset from the start (the extent above the visible area). */
  before: number;
  /** Maximum scroll extent. */
  maxExtent: number;
  /** Size of the end block, or undefined before it is laid out. */
  endBlock?: { width: number; height: number };
  /** Whether the strip has been scrolled at all. */
  scrolled: boolean;
}

/**
 * Reading progress from 1 to 100: round(b / (M - h + w) × 99) + 1, clamped. A strip that is not taller
 * than the screen (no extent, or none left once the end block is taken off) reads 100 once scrolled and 1
 * before, instead of dividing by zero or a negative extent.
 */
export function pageRate(input: PageRateInput): number {
  const { width: w, height: h } = input.endBlock ?? END_BLOCK_FALLBACK;
  const divisor = input.maxExtent - h + w;
  if (!(input.maxExtent > 0) || !(divisor > 0)) return input.scrolled ? 100 : 1;
  const rate = roundHalfAway((input.before / divisor) * 99) + 1;
  if (!Number.isFinite(rate)) return 1;
  return Math.min(100, Math.max(1, rate));
}

/** Height of the scrollbar's thumb. */
export const THUMB_HEIGHT = 48;

/** Length of the thumb's track: the screen height inside the safe area, less the thumb. */
export function barMaxScrollExtent(screenHeight: number, insetTop: number, insetBottom: number): number {
  return Math.max(0, screenHeight - insetTop - insetBottom - THUMB_HEIGHT);
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The thumb after one scroll update of `delta`: moved by delta × track / extent, kept on the track. While
 * the strip has no extent (or the track no length) the thumb stays where it is: no Infinity or NaN.
 */
export function thumbAfterScroll(barOffset: number, delta: number, barMax: number, viewMax: number): number {
  if (!(viewMax > 0) || !(barMax > 0) || !Number.isFinite(delta))
    return clamp(barOffset, 0, Math.max(0, barMax));
  return clamp(barOffset + (delta * barMax) / viewMax, 0, barMax);
}

/** A drag of the thumb by dy: the new thumb offset and the strip offset to jump to (null: do not jump). */
export function thumbDrag(
  barOffset: number,
  dy: number,
  stripOffset: number,
  barMax: number,
  viewMax: number,
  minExtent = 0,
): { barOffset: number; jumpTo: number | null } {
  if (!(viewMax > 0) || !(barMax > 0) || !Number.isFinite(dy))
    return { barOffset: clamp(barOffset, 0, Math.max(0, barMax)), jumpTo: null };
  return {
    barOffset: clamp(barOffset + dy, 0, barMax),
    jumpTo: clamp(stripOffset + (dy * viewMax) / barMax, minExtent, viewMax),
  };
}
