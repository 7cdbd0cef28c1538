// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { usePrefetchAhead } from "./use_prefetch_ahead";

/**
 * Each item equals its own index, so a fetched value is also its position and items.slice(18, 32)
 * reads as positions 18 to 31.
 */
const items = Array.from({ length: 200 }, (_, i) => i);

/** Frames run by hand. */
function manualFrames() {
  const waiting: Array<() => void> = [];
  const pace = (run: () => void) => {
    waiting.push(run);
    return () => {
      const i = waiting.indexOf(run);
      // Once a callback has run it is no longer in the list and indexOf gives -1; without the
      // check, splice(-1, 1) would remove the last waiting callback instead.
      if (i >= 0) waiting.splice(i, 1);
    };
  };
  // The callback leaves the list before it runs, so a frame that the hook requests from inside it
  // waits for the next call.
  const frame = () => act(() => waiting.shift()?.());
  return { pace, frame, pending: () => waiting.length };
}

/** Built part [first, end), pictures fetched 6 items beyond it, the 2 nearest at once. */
function mount(first: number, end: number) {
  const fetched: number[] = [];
  const frames = manualFrames();
  const hook = renderHook(
    ({ f, e }) => usePrefetchAhead(items, f, e, 6, 2, (i: number) => fetched.push(i), frames.pace),
    { initialProps: { f: first, e: end } },
  );
  const runFrames = () => {
    // The bound of 50 ends the loop even if the hook kept asking for frames.
    for (let n = 0; n < 50 && frames.pending(); n++) frames.frame();
  };
  return { fetched, frames, hook, runFrames };
}

describe("usePrefetchAhead", () => {
  it("fetches the built items and the nearest at once, the others two a frame, nearest first", () => {
    const { fetched, frames, runFrames } = mount(20, 30);
    // With 2 near items, 20 - 2 = 18 to 30 + 1 = 31 are fetched during the mount, before a frame
    // has run.
    expect([...fetched].sort((a, b) => a - b)).toEqual(items.slice(18, 32));
    fetched.length = 0;
    frames.frame();
    // Items 17 and 32 are both at distance 3 (20 - 17 and 32 - 30 + 1); a tie goes to the lower
    // index.
    expect(fetched).toEqual([17, 32]);
    frames.frame();
    expect(fetched).toEqual([17, 32, 16, 33]);
    runFrames();
    expect([...fetched].sort((a, b) => a - b)).toEqual([14, 15, 16, 17, 32, 33, 34, 35]);
  });

  it("drops what a fast scroll has passed before its turn, and fetches what comes into the span", () => {
    const { fetched, frames, hook, runFrames } = mount(20, 30);
    frames.frame();
    fetched.length = 0;
    // The frame requested before the move is still waiting; it reads the queue when it runs, so it
    // drains the new one.
    hook.rerender({ f: 100, e: 110 });
    runFrames();
    // Nothing of the old span's queue (14-16, 33-35), each of the new span once.
    expect([...fetched].sort((a, b) => a - b)).toEqual(items.slice(94, 116));
  });

  it("fetches only the newly reached items after a small move", () => {
    const { fetched, hook, runFrames } = mount(20, 30);
    runFrames();
    fetched.length = 0;
    hook.rerender({ f: 23, e: 33 });
    runFrames();
    // The span moves from 14-35 to 17-38, so only 36 to 38 enter it. All three are beyond the near
    // limit of 34 and go through the queue.
    expect([...fetched].sort((a, b) => a - b)).toEqual([36, 37, 38]);
  });

  it("stops when the grid leaves the screen", () => {
    const { fetched, frames, hook } = mount(20, 30);
    fetched.length = 0;
    hook.unmount();
    expect(frames.pending()).toBe(0);
    expect(fetched).toEqual([]);
  });
});
