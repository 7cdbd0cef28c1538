/**
 * A three-column grid of cover tiles in its own scroll area that reports the reader's scrolling, so that
 * the list state can fetch the next page near the end.
 */
import { type ReactNode, type UIEvent, useCallback } from "react";

export interface GridScroll {
  userScrolling: boolean;
  /** Pixels of content below the visible part. */
  extentAfter: number;
}

export function PagedGrid<T>({
  items,
  itemKey,
  renderItem,
  cellAspect,
  padding = 0,
  onScroll,
  label,
}: {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** Cell width divided by height. */
  cellAspect: number;
  padding?: number;
  onScroll?: (scroll: GridScroll) => void;
  label?: string;
}) {
  const handleScroll = useCallback(
    (e: UIEvent<HTMLDivElement>) => {
      if (!onScroll) return;
      const el = e.currentTarget;
      // Wheel, touch and keyboard scrolling all arrive here; programmatic jumps do not happen in these grids.
      onScroll({ userScrolling: true, extentAfter: el.scrollHeight - el.scrollTop - el.clientHeight });
    },
    [onScroll],
  );
  return (
    <section
      className="orvane-list-scroll"
      aria-label={label}
      data-testid="paged-grid"
      onScroll={handleScroll}
      style={{ flex: 1, minHeight: 0 }}
    >
      <ul
        style={{
          listStyle: "none",
          margin: 0,
          display: "grid",
          gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
          padding,
        }}
      >
        {items.map((item, i) => (
          <li
            key={itemKey(item, i)}
            style={{
              aspectRatio: String(cellAspect),
              minWidth: 0,
              overflow: "hidden",
              contain: "layout paint",
            }}
          >
            {renderItem(item, i)}
          </li>
        ))}
      </ul>
    </section>
  );
}
