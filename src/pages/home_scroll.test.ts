import { describe, expect, it } from "vitest";
import { appBarScrollStep, carouselPagingStep } from "./home_scroll";

/** Feeds a run of vertical offsets and returns the animation targets started, in order. */
function run(offsets: number[]): Array<0 | 1> {
  let flag = false;
  const started: Array<0 | 1> = [];
  for (const offset of offsets) {
    const step = appBarScrollStep(flag, offset);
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
