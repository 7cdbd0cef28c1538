/**
 * A three-column grid of cover tiles in its own scroll area that reports the reader's scrolling, so that
 * the list state can fetch the next page near the end. Built tiles stay built, so scrolling stays with the
 * browser's compositor; a new page only builds its own tiles (the others are memoised).
 */
import { memo, type ReactNode, type UIEvent, useCallback } from "react";
import type { GridScroll } from "../../states/search_result_state";

/** One tile, rebuilt only when its item or the (stable) render function changes. */
const Cell = memo(function Cell({
  item,
  index,
  render,
}: {
  item: unknown;
  index: number;
  render: (item: unknown, index: number) => ReactNode;
}) {
  return render(item, index);
});

/** `renderItem` should keep its identity between renders (`useCallback`), so built tiles are not rebuilt. */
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
    (e: UIEvent<HTMLElement>) => {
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
      data-item-count={items.length}
      onScroll={handleScroll}
      style={{ flex: 1, minHeight: 0 }}
    >
      <ul className="orvane-grid" style={{ padding }}>
        {items.map((item, i) => (
          <li key={itemKey(item, i)} className="orvane-grid-cell" style={{ aspectRatio: String(cellAspect) }}>
            <Cell item={item} index={i} render={renderItem as (item: unknown, index: number) => ReactNode} />
          </li>
        ))}
      </ul>
    </section>
  );
}
