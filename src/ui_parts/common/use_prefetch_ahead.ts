import { useEffect, useRef } from "react";
import { enteringItems, type ItemSpan, prefetchSpan } from "./grid_window";

/** Pictures started in each frame for the items further ahead: more than the fastest scroll needs. */
const PER_FRAME = 2;

/** Runs `run` once, in the next frame; gives a cancel function. */
export type FramePacer = (run: () => void) => () => void;

/** In the next frame's callbacks; without frames (tests), a task at the next turn. */
const nextFrame: FramePacer = (run) => {
  if (typeof requestAnimationFrame === "function") {
    const frame = requestAnimationFrame(() => run());
    return () => cancelAnimationFrame(frame);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
};

/**
 * After each move of a grid's built part [first, end), fetches ahead the pictures of the items newly
 * within `aheadItems` of it. More of the same list keeps what was fetched; another list starts afresh.
 *
 * The items within `nearItems` of the built part are fetched at once: the next moves build them. Those
 * further ahead are started a few a frame, nearest first. On a slow phone each picture costs the main thread
 * a request and, when it arrives, a loading task of its own; started together, a move's pictures arrive
 * together and their tasks hold back the next frame. Items that have left the span before their turn are
 * dropped: a fast scroll never fetches what it passed.
 */
export function usePrefetchAhead<T>(
  items: readonly T[],
  first: number,
  end: number,
  aheadItems: number,
  nearItems: number,
  prefetchItem: ((item: T) => void) | undefined,
  pace: FramePacer = nextFrame,
): void {
  const prefetched = useRef<{ items: readonly T[]; span: ItemSpan } | undefined>(undefined);
  // The items still to fetch, nearest first, and the function that fetches them.
  const queue = useRef<{ items: readonly T[]; order: number[]; fetch?: (item: T) => void }>({
    items,
    order: [],
  });
  const cancel = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    if (!prefetchItem || end <= first) {
      queue.current = { items, order: [] };
      return;
    }
    const span = prefetchSpan({ first, end }, items.length, aheadItems);
    const last = prefetched.current;
    const previous = last && last.items[0] === items[0] ? last.span : undefined;
    prefetched.current = { items, span };
    const near = (i: number) => i >= first - nearItems && i < end + nearItems;
    const distance = (i: number) => (i < first ? first - i : i >= end ? i - end + 1 : 0);
    const later: number[] = [];
    for (const i of [...(previous ? queue.current.order : []), ...enteringItems(previous, span)]) {
      if (i < span.from || i >= span.to) continue;
      if (near(i)) {
        const item = items[i];
        if (item !== undefined) prefetchItem(item);
      } else later.push(i);
    }
    later.sort((a, b) => distance(a) - distance(b) || a - b);
    queue.current = { items, order: later, fetch: prefetchItem };
    const drain = () => {
      cancel.current = undefined;
      const q = queue.current;
      for (const i of q.order.splice(0, PER_FRAME)) {
        const item = q.items[i];
        if (item !== undefined) q.fetch?.(item);
      }
      if (q.order.length > 0) cancel.current = pace(drain);
    };
    if (later.length > 0 && !cancel.current) cancel.current = pace(drain);
  }, [items, first, end, aheadItems, nearItems, prefetchItem, pace]);
  // Another list or function is taken over by the effect above; only leaving the screen ends the queue.
  useEffect(
    () => () => {
      cancel.current?.();
      cancel.current = undefined;
    },
    [],
  );
}
