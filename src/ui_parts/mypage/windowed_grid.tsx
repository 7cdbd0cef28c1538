/**
 * A grid of equal cells in its own scroll area that builds only the rows near the visible part: a shelf of
 * 300 titles keeps a few dozen cells in the page, so scrolling and every rebuild stay cheap. The rows are
 * placed by position (all cells have one size), and the range is recomputed only when a row crosses the
 * edge of the built band, not on every scroll event.
 */
import {
  type CSSProperties,
  memo,
  type ReactNode,
  type RefObject,
  startTransition,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { betweenFrames } from "../common/between_frames";
import { slotOrder } from "../common/grid_window";
import { usePrefetchAhead } from "../common/use_prefetch_ahead";

export interface GridGeometry {
  columns: number;
  /** Cell width divided by height. */
  aspect: number;
  rowGap: number;
  columnGap: number;
  sidePadding: number;
}

/**
 * Rows built above and below the visible ones when the band moves: each move builds about this many rows
 * in one go, and with light cells smaller moves drop fewer frames (measured).
 */
const OVERSCAN_ROWS = 3;
/** The band moves only once fewer rows than this are left built beyond the visible ones. */
const KEEP_AHEAD_ROWS = 1;
/** Rows beyond either end of the band whose pictures are fetched ahead. */
const PREFETCH_ROWS = 8;
/** Of those, the rows the next moves build, whose pictures are fetched at once. */
const NEAR_ROWS = 2 * OVERSCAN_ROWS;
// Before the first measurement (and in test documents without layout): a phone in portrait.
const FALLBACK_SIZE = { width: 390, height: 700 };

export interface GridLayout {
  cellWidth: number;
  cellHeight: number;
  pitch: number;
  rows: number;
  bodyHeight: number;
}

export function gridLayout(geometry: GridGeometry, width: number, count: number): GridLayout {
  const { columns, aspect, rowGap, columnGap, sidePadding } = geometry;
  const cellWidth = Math.max(1, (width - 2 * sidePadding - (columns - 1) * columnGap) / columns);
  const cellHeight = cellWidth / aspect;
  const pitch = cellHeight + rowGap;
  const rows = Math.ceil(count / columns);
  return { cellWidth, cellHeight, pitch, rows, bodyHeight: rows === 0 ? 0 : rows * pitch - rowGap };
}

/**
 * The band of rows to build for a scroll position: the current band while it still holds the visible rows
 * and one more on either side, else the visible rows and three on either side. Moving the band in steps of
 * a few rows keeps the rebuilds few while scrolling.
 */
export function nextBand(
  band: { first: number; last: number },
  layout: GridLayout,
  scrollTop: number,
  viewport: number,
  headerHeight: number,
): { first: number; last: number } {
  const seen = visibleRows(layout, scrollTop, viewport, headerHeight, 0);
  if (seen.last < seen.first) return seen;
  const needFirst = Math.max(0, seen.first - KEEP_AHEAD_ROWS);
  const needLast = Math.min(layout.rows - 1, seen.last + KEEP_AHEAD_ROWS);
  // A band is kept while it holds the rows needed and is no longer than a band may be now (a shorter
  // view or taller rows make bands shorter: each of its items needs a slot of its own).
  const fits = band.last - band.first + 1 <= bandRows(layout, viewport);
  if (fits && band.first <= needFirst && band.last >= needLast && band.last <= layout.rows - 1) return band;
  return bandAt(layout, scrollTop, viewport, headerHeight);
}

/** Rows in a band: however the rows fall against the view, and at either end, a band holds this many. */
export function bandRows(layout: GridLayout, viewport: number): number {
  return Math.ceil(viewport / layout.pitch) + 2 * OVERSCAN_ROWS + 1;
}

/**
 * The visible rows and three on either side, always `bandRows` of them (fewer only in a shorter list): at
 * the top and the end the band reaches further the other way. A band of one length lets each cell's
 * element pass from a row that leaves to a row that comes.
 */
export function bandAt(
  layout: GridLayout,
  scrollTop: number,
  viewport: number,
  headerHeight: number,
): { first: number; last: number } {
  const span = visibleRows(layout, scrollTop, viewport, headerHeight);
  if (span.last < span.first) return span;
  const rows = Math.min(layout.rows, bandRows(layout, viewport));
  const first = Math.max(0, Math.min(span.first, layout.rows - rows));
  return { first, last: first + rows - 1 };
}

/** The visible rows and `overscan` rows on either side. */
export function visibleRows(
  layout: GridLayout,
  scrollTop: number,
  viewport: number,
  headerHeight: number,
  overscan = OVERSCAN_ROWS,
): { first: number; last: number } {
  if (layout.rows === 0) return { first: 0, last: -1 };
  const top = scrollTop - headerHeight;
  // Clamped at both ends: a list that shrank under a deep scroll position still builds its last rows.
  const first = Math.min(layout.rows - 1, Math.max(0, Math.floor(top / layout.pitch) - overscan));
  const last = Math.min(layout.rows - 1, Math.ceil((top + viewport) / layout.pitch) - 1 + overscan);
  return { first, last: Math.max(first - 1, last) };
}

/** One cell, rebuilt only when its item, place or size changes. */
const Cell = memo(function Cell({
  item,
  index,
  render,
  top,
  left,
  width,
  height,
  count,
}: {
  item: unknown;
  index: number;
  render: (item: unknown, index: number) => ReactNode;
  top: number;
  left: number;
  width: number;
  height: number;
  /** Items in the whole list: the cells are listed in slot order, so each tells its place. */
  count: number;
}) {
  return (
    <li
      style={cellStyle(top, left, width, height)}
      data-index={index}
      aria-posinset={index + 1}
      aria-setsize={count}
    >
      {render(item, index)}
    </li>
  );
});

export function WindowedGrid<T>({
  items,
  renderItem,
  geometry,
  header,
  headerHeight = 0,
  bottomSpace = 0,
  label,
  testId,
  scrollRef,
  prefetchItem,
}: {
  items: readonly T[];
  /** Should keep its identity between renders (`useCallback`), so built cells are not rebuilt. */
  renderItem: (item: T, index: number) => ReactNode;
  geometry: GridGeometry;
  /** Scrolls with the grid, above it. */
  header?: ReactNode;
  headerHeight?: number;
  /** Empty space below the last row (for a bar lying over the grid's bottom edge). */
  bottomSpace?: number;
  label?: string;
  testId?: string;
  scrollRef?: RefObject<HTMLDivElement | null>;
  /** Fetches an item's pictures ahead of its cell, so a cell built while scrolling shows them at once. */
  prefetchItem?: (item: T) => void;
}) {
  const own = useRef<HTMLDivElement>(null);
  const ref = scrollRef ?? own;
  const [size, setSize] = useState(FALLBACK_SIZE);
  const [range, setRange] = useState<{ first: number; last: number }>({ first: 0, last: -1 });
  const layout = gridLayout(geometry, size.width, items.length);
  const latest = useRef({ layout, size, headerHeight });
  latest.current = { layout, size, headerHeight };

  // The band last asked for: a scroll event that leaves it in place renders nothing.
  const band = useRef(range);
  const update = useCallback(
    (commit: (apply: () => void) => void = startTransition) => {
      const el = ref.current;
      const { layout: l, size: s, headerHeight: h } = latest.current;
      const next = nextBand(band.current, l, el?.scrollTop ?? 0, s.height, h);
      if (next.first === band.current.first && next.last === band.current.last) return;
      band.current = next;
      commit(() => setRange(next));
    },
    [ref],
  );

  // While scrolling, one look at the scroll position per task, however many scroll events come before it.
  // The new band is built in that task, between two frames, in one piece (the rows beyond the visible ones
  // give it time before they are needed).
  const pending = useRef<(() => void) | undefined>(undefined);
  const onScroll = useCallback(() => {
    if (pending.current) return;
    pending.current = betweenFrames(() => {
      pending.current = undefined;
      update(flushSync);
    });
  }, [update]);
  useLayoutEffect(() => () => pending.current?.(), []);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const width = el.clientWidth || FALLBACK_SIZE.width;
      const height = el.clientHeight || FALLBACK_SIZE.height;
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    measure();
    // A plain passive listener: the scroll offset is all it reads, and it spares every scroll event the
    // framework's event dispatch.
    el.addEventListener("scroll", onScroll, { passive: true });
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      el.removeEventListener("scroll", onScroll);
    };
  }, [ref, onScroll]);

  // A new size, item count or header moves the band, in slices between frames.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the layout is read through `latest`
  useLayoutEffect(() => update(), [update, layout.rows, layout.pitch, size.height, headerHeight]);

  // After each move of the band, the pictures of the items coming within reach are fetched ahead.
  const { columns } = geometry;
  const first = range.first * columns;
  const end = Math.min(items.length, (range.last + 1) * columns);
  usePrefetchAhead(items, first, end, PREFETCH_ROWS * columns, NEAR_ROWS * columns, prefetchItem);

  // Each item keeps the slot `index % slots` while it is built, and the cells are listed in slot order:
  // when the band moves, the items that come take over the elements of those that left (another picture
  // and text), and the cells that stay are neither touched nor moved. The band never holds more items than
  // there are slots, so no two share one (the render right after a resize still holds the last band until
  // it is worked out again: it then has as many slots as items).
  const slots = Math.max(1, bandRows(layout, size.height) * columns, end - first);
  const cells: ReactNode[] = [];
  const { columnGap, sidePadding } = geometry;
  for (const index of slotOrder({ first, end, capacity: slots })) {
    const item = items[index] as T;
    const row = Math.floor(index / columns);
    const col = index % columns;
    cells.push(
      <Cell
        key={index % slots}
        item={item}
        index={index}
        render={renderItem as (item: unknown, index: number) => ReactNode}
        top={row * layout.pitch}
        left={sidePadding + col * (layout.cellWidth + columnGap)}
        width={layout.cellWidth}
        height={layout.cellHeight}
        count={items.length}
      />,
    );
  }

  return (
    <div
      ref={ref}
      className="orvane-list-scroll"
      data-testid={testId}
      data-item-count={items.length}
      style={{ flex: 1, minHeight: 0, position: "relative", contain: "strict" }}
    >
      {header}
      <ul
        aria-label={label}
        style={{
          position: "relative",
          listStyle: "none",
          margin: 0,
          padding: 0,
          height: layout.bodyHeight + bottomSpace,
        }}
      >
        {cells}
      </ul>
    </div>
  );
}

function cellStyle(top: number, left: number, width: number, height: number): CSSProperties {
  return {
    position: "absolute",
    top: 0,
    // A transform, not an offset: a cell handed to a row that comes into reach only as it enters the
    // view (a band late behind a fast scroll) is then a cell appearing, not a box moving into sight.
    transform: `translateY(${top}px)`,
    left,
    width,
    height,
    // Each cell has a fixed size: its layout and paint stay inside it.
    contain: "strict",
  };
}
