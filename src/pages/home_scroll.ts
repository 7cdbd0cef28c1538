// How the home list's scroll position drives the app bar colours and the carousel's automatic paging.

export const APP_BAR_OPAQUE_OFFSET = 100;
export const CAROUSEL_STOP_OFFSET = 150;

export interface AppBarStep {
  /** The colour animation's new target, when one is to start. */
  animateTo: 0 | 1 | undefined;
  pastThreshold: boolean;
}

/**
 * One vertical scroll event. The animation starts only when the offset crosses a threshold: to opaque when
 * the list first reaches 100, back to transparent when it is at the very top again.
 */
export function appBarScrollStep(pastThreshold: boolean, offset: number): AppBarStep {
  let animateTo: 0 | 1 | undefined;
  // Reaching the top always clears the bar, also when a single jump skipped the offsets in between.
  if (offset <= 0) animateTo = 0;
  else if (!pastThreshold && offset >= APP_BAR_OPAQUE_OFFSET) animateTo = 1;
  return { animateTo, pastThreshold: offset >= APP_BAR_OPAQUE_OFFSET };
}

/** Whether a scroll event stops or restarts the carousel; nothing while the user is not moving the list. */
export function carouselPagingStep(userScrolling: boolean, offset: number): "stop" | "start" | undefined {
  if (!userScrolling) return undefined;
  return offset >= CAROUSEL_STOP_OFFSET ? "stop" : "start";
}
