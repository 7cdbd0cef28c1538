// The reader's gesture rules: pulling past either end of the strip, and the tap that shows or hides the
// bars.

/** A pull must go further than this past an end of the strip. */
export const PULL_THRESHOLD = 120;
/** A tap this soon after a scroll has come to rest does not toggle the bars. */
export const TAP_AFTER_SCROLL_MS = 500;

export interface PullState {
  pullUpArmed: boolean;
  pullDownArmed: boolean;
}

/** Armed flags for a scroll offset p with extents [m, M]. */
export function pullState(p: number, minExtent: number, maxExtent: number): PullState {
  return { pullUpArmed: p > maxExtent + PULL_THRESHOLD, pullDownArmed: p < minExtent - PULL_THRESHOLD };
}

/**
 * The episode a release opens: the next one when pulled past the end, the previous one when pulled past
 * the top (0 = there is none); null for none. Neighbours follow the title's episode list, whose ids may
 * have gaps, so the previous episode is not simply the id less one.
 */
export function pullTarget(pull: PullState, previousEpisodeId: bigint, nextEpisodeId: bigint): bigint | null {
  if (pull.pullUpArmed) return nextEpisodeId > 0n ? nextEpisodeId : null;
  if (pull.pullDownArmed) return previousEpisodeId > 0n ? previousEpisodeId : null;
  return null;
}

/** The episode before `episodeId` in the title's list; 0 when it is the first or not listed. */
export function previousEpisodeId(episodes: readonly { episodeId: bigint }[], episodeId: bigint): bigint {
  const i = episodes.findIndex((e) => e.episodeId === episodeId);
  return i > 0 ? (episodes[i - 1]?.episodeId ?? 0n) : 0n;
}

export interface BarToggleState {
  /** The value of the bars' visibility holder: true asks for the bars. */
  showingUI: boolean;
  /** A tap that began on the body and has not been cancelled. */
  tapArmed: boolean;
  /** Wall-clock milliseconds of the last end of a scroll. */
  scrollEndAt: number;
}

export const INITIAL_BAR_TOGGLE: BarToggleState = { showingUI: false, tapArmed: true, scrollEndAt: 0 };

export type BarToggleEvent =
  | { type: "tapDown" }
  | { type: "tapCancel" }
  /** `barValue`: the bar animation's position, 1 = fully hidden. */
  | { type: "tapUp"; now: number; barValue: number }
  | { type: "scrollEnd"; now: number }
  /** The user starts, reverses or ends a drag. */
  | { type: "userScroll" }
  | { type: "show" };

/** The bar rule as a reducer; the same state object comes back when nothing changes. */
export function barToggle(state: BarToggleState, event: BarToggleEvent): BarToggleState {
  const next = (patch: Partial<BarToggleState>): BarToggleState => {
    const merged = { ...state, ...patch };
    return merged.showingUI === state.showingUI &&
      merged.tapArmed === state.tapArmed &&
      merged.scrollEndAt === state.scrollEndAt
      ? state
      : merged;
  };
  switch (event.type) {
    case "tapDown":
      return next({ tapArmed: true });
    case "tapCancel":
      return next({ tapArmed: false });
    case "tapUp":
      if (!state.tapArmed || event.now - state.scrollEndAt <= TAP_AFTER_SCROLL_MS) return state;
      // Shown, or still moving: hide; only bars at rest out of sight are shown.
      return next({ showingUI: event.barValue === 1 });
    case "scrollEnd":
      return next({ scrollEndAt: event.now });
    case "userScroll":
      return next({ showingUI: false });
    case "show":
      return next({ showingUI: true });
  }
}
