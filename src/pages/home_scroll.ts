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

/** How long after the last input or scroll event a touch- or wheel-driven scroll counts as finished. */
export const USER_SCROLL_IDLE_MS = 150;

/**
 * Whether the user is moving the home list itself. A finger or wheel on the page counts only while the list
 * scrolls with it: a swipe along a horizontal strip leaves the list idle, so the strip's own offset must not
 * stop or restart the carousel.
 */
export class HomeUserScroll {
  #touching = false;
  /** Input (touch end, wheel) counts until then. */
  #inputUntil = 0;
  /** The list moved under the user's input until then. */
  #listUntil = 0;

  touchStart(): void {
    this.#touching = true;
  }

  touchEnd(now: number): void {
    this.#touching = false;
    this.wheel(now);
  }

  touchCancel(): void {
    this.#touching = false;
  }

  wheel(now: number): void {
    this.#inputUntil = now + USER_SCROLL_IDLE_MS;
  }

  /** A scroll event of the home list; true when the user drives it (a fling keeps it going). */
  listScrolled(now: number): boolean {
    const user = this.#touching || now < this.#inputUntil;
    if (user) {
      this.#inputUntil = now + USER_SCROLL_IDLE_MS;
      this.#listUntil = now + USER_SCROLL_IDLE_MS;
    }
    return user;
  }

  /** A scroll event of a scrollable inside the list: the user counts only while the list itself moves. */
  innerScrolled(now: number): boolean {
    return now < this.#listUntil;
  }
}
