import { useEffect, useRef } from "react";
import { enteringItems, type ItemSpan, prefetchSpan } from "./grid_window";

/**
 * Runs `run` once the next frame has been painted (at once where there are no frames). Work that must not
 * share a frame with the render that asked for it goes here: the frame shows first.
 */
export function afterNextPaint(run: () => void): () => void {
  if (typeof requestAnimationFrame === "undefined") {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Picture requests started per frame. */
const PREFETCH_PER_FRAME = 3;

/**
 * After each move of a grid's built part [first, end), fetches ahead the pictures of the items newly
 * within `aheadItems` of it. More of the same list keeps what was fetched; another list starts afresh.
 * The requests start after the frame that shows the move, a few per frame: each costs the page a few
 * milliseconds that a moving list's frames cannot spare in bulk, and a few frames later they are still
 * well ahead of the view.
 */
export function usePrefetchAhead<T>(
  items: readonly T[],
  first: number,
  end: number,
  aheadItems: number,
  prefetchItem: ((item: T) => void) | undefined,
): void {
  const prefetched = useRef<{ items: readonly T[]; span: ItemSpan } | undefined>(undefined);
  // Items asked for and not yet fetched; a move before they are leaves them queued, in order.
  const queued = useRef<T[]>([]);
  const latest = useRef(prefetchItem);
  latest.current = prefetchItem;
  useEffect(() => {
    if (!prefetchItem || end <= first) return;
    const span = prefetchSpan({ first, end }, items.length, aheadItems);
    const last = prefetched.current;
    const sameList = last !== undefined && last.items[0] === items[0];
    prefetched.current = { items, span };
    if (!sameList) queued.current = [];
    for (const i of enteringItems(sameList ? last.span : undefined, span)) {
      const item = items[i];
      if (item !== undefined) queued.current.push(item);
    }
    // A few requests per frame: each costs the page a picture element and a request, and a move brings
    // a few rows' worth at once.
    let cancel = () => {};
    const pump = () => {
      for (const item of queued.current.splice(0, PREFETCH_PER_FRAME)) latest.current?.(item);
      if (queued.current.length > 0) cancel = afterNextPaint(pump);
    };
    cancel = afterNextPaint(pump);
    return () => cancel();
  }, [items, first, end, aheadItems, prefetchItem]);
}
