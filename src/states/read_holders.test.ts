/*
 * Checks the reader's small holders for their starting values, their silence when a value is set
 * again, and the limits of the progress rate.
 */
import { describe, expect, it } from "vitest";
import { PageRateNotifier, ReadScrollTimeNotifier, ReadShowingUiNotifier } from "./read_holders";

describe("per-episode holders", () => {
  it("start at false, 1 and 0, and notify only on a change", () => {
    const showing = new ReadShowingUiNotifier();
    const seen: boolean[] = [];
    showing.subscribe((v) => seen.push(v));
    showing.set(false);
    showing.set(true);
    showing.set(true);
    expect(seen).toEqual([true]);
    expect(new PageRateNotifier().state).toBe(1);
    expect(new ReadScrollTimeNotifier().state).toBe(0);
  });

  // 57.4 is rounded and 150 is clamped, but infinity becomes 1, not 100, because non-finite values
  // are replaced before clamping.
  it.each([
    [0, 1],
    [57.4, 57],
    [150, 100],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])("keeps the rate %s as %s", (given, kept) => {
    const rate = new PageRateNotifier();
    rate.set(given);
    expect(rate.state).toBe(kept);
  });
});
