/*
 * Feeds TabSwipe the start and end points of a touch, as the result page's handlers do, and checks
 * which of two tabs comes back.
 */
import { describe, expect, it } from "vitest";
import { TabSwipe } from "./search_result_page";

/**
 * Only the two coordinates that TabSwipe reads from a touch.
 */
const at = (x: number, y: number) => ({ clientX: x, clientY: y });

describe("TabSwipe", () => {
  it.each([
    { name: "left swipe: next tab", tab: 0, from: [300, 400], to: [100, 420], want: 1 },
    { name: "right swipe: previous tab", tab: 1, from: [100, 400], to: [300, 390], want: 0 },
    { name: "left swipe on the last tab stays", tab: 1, from: [300, 400], to: [100, 400], want: 1 },
    { name: "right swipe on the first tab stays", tab: 0, from: [100, 400], to: [300, 400], want: 0 },
    { name: "too short: a tap or a nudge", tab: 0, from: [200, 400], to: [170, 400], want: 0 },
    { name: "mostly vertical: a scroll", tab: 0, from: [300, 600], to: [200, 300], want: 0 },
  ] satisfies { name: string; tab: number; from: [number, number]; to: [number, number]; want: number }[])(
    "$name",
    ({ tab, from, to, want }) => {
      const s = new TabSwipe();
      s.start(at(...from));
      // In the first case dx is -200 and dy is 20: over 50 and over twice dy, so 0 becomes 1.
      expect(s.end(at(...to), tab, 2)).toBe(want);
    },
  );

  it("ignores an end without a start, and a cancelled touch", () => {
    const s = new TabSwipe();
    expect(s.end(at(0, 0), 0, 2)).toBe(0);
    s.start(at(300, 400));
    s.cancel();
    // Without the cancel, dx of -300 would give tab 1.
    expect(s.end(at(0, 400), 0, 2)).toBe(0);
  });
});
