/*
 * Checks the page limit and the wrap-around rule, then drives CarouselController on fake timers
 * against a view that only records what it is told. A test attaches the view with a page count,
 * advances the clock and reads the recorded animations. Arrival is reported by hand through the
 * stored callbacks, so a test decides how long an animation holds the automatic paging. Expected
 * times sit on both sides of the interval, such as 3499 ms and one more.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  CarouselController,
  type CarouselView,
  carouselLoops,
  carouselPages,
  type PageAnimation,
} from "./carousel_controller";

/**
 * Nothing here calls onArrive: an animation counts as under way until the test runs its entry in
 * arrivals, which has the same position as its entry in calls.
 */
function fakeView() {
  const calls: PageAnimation[] = [];
  const arrivals: Array<() => void> = [];
  const view: CarouselView = {
    animateTo: (animation, onArrive) => {
      calls.push(animation);
      arrivals.push(onArrive);
    },
  };
  return { view, calls, arrivals };
}

describe("carousel pages", () => {
  it.each([
    [0, 0, false],
    [1, 1, false],
    [2, 2, true],
    [12, 10, true],
  ])("%i banners give %i pages, wrap-around %s", (banners, pages, loops) => {
    // Twelve banners are cut to 10 pages, and wrap-around is judged on the pages shown, not on the
    // banners given.
    const shown = carouselPages(Array.from({ length: banners }, (_, i) => i));
    expect(shown).toHaveLength(pages);
    expect(carouselLoops(shown.length)).toBe(loops);
  });
});

describe("automatic paging", () => {
  // The controller's default timers look up globalThis.setInterval at each call, so they pick up
  // the fakes installed here.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("takes its own timings: the title header pages every 4 s in 800 ms", () => {
    // Passing undefined selects the default browser timers, leaving only the timings changed.
    const c = new CarouselController(undefined, { intervalMs: 4000, animationMs: 800 });
    const { view, calls } = fakeView();
    c.attach(view, 3);
    vi.advanceTimersByTime(3999);
    expect(calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(calls.map((a) => [a.index, a.durationMs])).toEqual([[1, 800]]);
    c.dispose();
  });

  it("pages every 3.5 s with an 800 ms fast-out-slow-in animation and wraps after the last page", () => {
    const c = new CarouselController();
    const v = fakeView();
    c.attach(v.view, 3);
    vi.advanceTimersByTime(3499);
    expect(v.calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(v.calls[0]).toEqual({
      index: 1,
      direction: 1,
      durationMs: 800,
      easing: "cubic-bezier(0.4, 0, 0.2, 1)",
    });
    // Together with the first 3500 ms this makes 10,500 ms, so two more pages come: 2, then (2 +
    // 1) % 3 = 0. The wrap still reports direction 1.
    vi.advanceTimersByTime(7000);
    expect(v.calls.map((a) => [a.index, a.direction])).toEqual([
      [1, 1],
      [2, 1],
      [0, 1],
    ]);
  });

  it.each([0, 1])("does nothing with %i banners, even when started", (count) => {
    const c = new CarouselController();
    const v = fakeView();
    c.attach(v.view, count);
    // Starting only sets the owner's wish; fewer than two pages still keep the timer from being
    // created.
    c.startAutoPlay();
    vi.advanceTimersByTime(20_000);
    expect(v.calls).toHaveLength(0);
    expect(c.autoPlaying).toBe(false);
  });

  it("a touch pauses paging; its end restarts a full interval", () => {
    const c = new CarouselController();
    const v = fakeView();
    c.attach(v.view, 2);
    vi.advanceTimersByTime(3000);
    c.touchStart();
    vi.advanceTimersByTime(10_000);
    expect(v.calls).toHaveLength(0);
    // The 3000 ms that passed before the touch are lost: pausing cleared the interval, and the
    // release creates a new one of 3500 ms.
    c.touchEnd();
    vi.advanceTimersByTime(3499);
    expect(v.calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(v.calls).toHaveLength(1);
  });

  it("stopped by the owner stays stopped through a touch until started again", () => {
    const c = new CarouselController();
    const v = fakeView();
    c.attach(v.view, 4);
    c.stopAutoPlay();
    c.touchStart();
    // The release removes only the touch hold. The owner's stop is kept separately, so paging does
    // not resume.
    c.touchEnd();
    vi.advanceTimersByTime(10_000);
    expect(v.calls).toHaveLength(0);
    c.startAutoPlay();
    c.startAutoPlay(); // repeated starts while running do not postpone the next page
    vi.advanceTimersByTime(3500);
    expect(v.calls).toHaveLength(1);
  });

  it("a tapped dot animates in 300 ms linear and holds paging until it arrives", () => {
    const c = new CarouselController();
    const v = fakeView();
    c.attach(v.view, 5);
    c.animateToPage(3);
    expect(v.calls[0]).toEqual({ index: 3, direction: 1, durationMs: 300, easing: "linear" });
    // The index moves to the target at once, not on arrival.
    expect(c.currentIndex).toBe(3);
    vi.advanceTimersByTime(10_000);
    expect(v.calls).toHaveLength(1);
    // Arrival lifts the hold and a full interval starts, so page 4 follows page 3 after 3500 ms.
    v.arrivals[0]?.();
    vi.advanceTimersByTime(3500);
    expect(v.calls[1]).toMatchObject({ index: 4, direction: 1 });
    c.animateToPage(1);
    // From page 4 to page 1 the track goes backwards, as a tapped dot compares the indices and
    // does not take the way across the wrap.
    expect(v.calls[2]).toMatchObject({ index: 1, direction: -1 });
  });

  it("detaching the view stops the timer", () => {
    const c = new CarouselController();
    const v = fakeView();
    const detach = c.attach(v.view, 3);
    detach();
    vi.advanceTimersByTime(10_000);
    expect(v.calls).toHaveLength(0);
    // Shows that the interval itself was cleared; an empty call list alone could also come from
    // ticks that found no view.
    expect(vi.getTimerCount()).toBe(0);
  });
});
