/*
 * Checks the scroll rules as plain calculations, without a page or a clock. The two step functions
 * are fed offsets directly, with the threshold flag carried from one step to the next as the page
 * does it. `HomeUserScroll` is given made-up times in milliseconds, so its 150 ms window can be
 * tested to the millisecond.
 */
import { describe, expect, it } from "vitest";
import { appBarScrollStep, carouselPagingStep, HomeUserScroll, USER_SCROLL_IDLE_MS } from "./home_scroll";

/** Feeds a run of vertical offsets and returns the animation targets started, in order. */
function run(offsets: number[]): Array<0 | 1> {
  let flag = false;
  const started: Array<0 | 1> = [];
  for (const offset of offsets) {
    const step = appBarScrollStep(flag, offset);
    // Only requested starts are recorded; 0 is one of them, so the test is against undefined.
    if (step.animateTo !== undefined) started.push(step.animateTo);
    flag = step.pastThreshold;
  }
  return started;
}

describe("app bar colours follow the scroll thresholds", () => {
  it.each([
    ["120 turns it opaque", [0, 40, 120], [0, 1]],
    ["back to 50 it stays opaque", [0, 120, 50], [0, 1]],
    ["0 turns it transparent again", [0, 120, 50, 0], [0, 1, 0]],
    ["exactly 100 counts as past", [0, 100], [0, 1]],
    ["99 does not", [0, 99], [0]],
    ["no new start while staying past 100", [120, 300, 500, 200], [1]],
    ["crossing 100 again after dipping below starts it again", [0, 120, 50, 130], [0, 1, 1]],
    ["a jump from deep down straight to the top clears it", [400, 0], [1, 0]],
  ])("%s", (_label, offsets, started) => {
    expect(run(offsets)).toEqual(started);
  });
});

describe("carousel paging from the list's scroll", () => {
  it.each([
    [false, 400, undefined],
    [true, 150, "stop"],
    [true, 149, "start"],
    [true, 0, "start"],
  ])("user scrolling %s at %i -> %s", (scrolling, offset, result) => {
    expect(carouselPagingStep(scrolling, offset)).toBe(result);
  });
});

describe("who moves the list", () => {
  it("a finger on the list makes its scroll events the user's, and a fling keeps them so", () => {
    const u = new HomeUserScroll();
    expect(u.listScrolled(0)).toBe(false);
    u.touchStart();
    expect(u.listScrolled(10)).toBe(true);
    u.touchEnd(20);
    // The fling after the finger lifts keeps sending events; each one extends the window.
    expect(u.listScrolled(20 + USER_SCROLL_IDLE_MS - 1)).toBe(true);
    // With a window of 150: the lift at 20 counts until 170, the event at 169 extends that to 319,
    // and this one at 318 to 468. The last, at 620, comes too late.
    expect(u.listScrolled(20 + 2 * USER_SCROLL_IDLE_MS - 2)).toBe(true);
    expect(u.listScrolled(20 + 4 * USER_SCROLL_IDLE_MS)).toBe(false);
  });

  it("a wheel turn counts for a short while", () => {
    const u = new HomeUserScroll();
    u.wheel(100);
    expect(u.listScrolled(100 + USER_SCROLL_IDLE_MS - 1)).toBe(true);
    expect(u.listScrolled(100 + 3 * USER_SCROLL_IDLE_MS)).toBe(false);
  });

  it("a swipe along a strip while the list stands still is not the list's", () => {
    const u = new HomeUserScroll();
    u.touchStart();
    expect(u.innerScrolled(10)).toBe(false);
    // The finger is down, but no list event has opened the window, so the offset of 400 is
    // ignored.
    expect(carouselPagingStep(u.innerScrolled(20), 400)).toBeUndefined();
    u.touchEnd(30);
    u.touchCancel();
    expect(u.innerScrolled(40)).toBe(false);
  });

  it("a strip's events count while the list itself is moving under the user", () => {
    const u = new HomeUserScroll();
    u.touchStart();
    u.listScrolled(10);
    expect(u.innerScrolled(20)).toBe(true);
    // The list event at 10 opened the window until 160. The strip's event at 20 didn't extend it,
    // so 161 is outside although the finger is still down.
    expect(u.innerScrolled(10 + USER_SCROLL_IDLE_MS + 1)).toBe(false);
  });
});
