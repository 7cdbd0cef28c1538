import { useEffect, useRef } from "react";
import { enteringItems, type ItemSpan, prefetchSpan } from "./grid_window";

/**
 * After each move of a grid's built part [first, end), fetches ahead the pictures of the items newly
 * within `aheadItems` of it. More of the same list keeps what was fetched; another list starts afresh.
 */
export function usePrefetchAhead<T>(
  items: readonly T[],
  first: number,
  end: number,
  aheadItems: number,
  prefetchItem: ((item: T) => void) | undefined,
): void {
  const prefetched = useRef<{ items: readonly T[]; span: ItemSpan } | undefined>(undefined);
  useEffect(() => {
    if (!prefetchItem || end <= first) return;
    const span = prefetchSpan({ first, end }, items.length, aheadItems);
    const last = prefetched.current;
    const previous = last && last.items[0] === items[0] ? last.span : undefined;
    prefetched.current = { items, span };
    for (const i of enteringItems(previous, span)) {
      const item = items[i];
      if (item !== undefined) prefetchItem(item);
    }
  }, [items, first, end, aheadItems, prefetchItem]);
}
