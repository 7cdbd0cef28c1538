/**
 * A three-column grid of cover tiles in its own scroll area that reports the reader's scrolling, so that
 * the list state can fetch the next page near the end. Only the rows near the view are built (the rest
 * keep their space, see grid_window.ts); a new page builds only its own tiles (the others are memoised).
 * The scroll handler reads the scroll offset alone: heights come from the measured width, not the page.
 */
import {
  type CSSProperties,
  memo,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import type { GridScroll } from "../../states/search_result_state";
import { betweenFrames } from "./between_frames";
import { type GridWindow, gridWindow, sameWindow, slotOrder } from "./grid_window";
import { usePrefetchAhead } from "./use_prefetch_ahead";

const COLUMNS = 3;
/**
 * Rows come and go two at a time: every change of the page costs a fixed style, layout and paint pass on top
 * of its tiles, so fewer, slightly larger changes drop fewer frames than one per row (measured).
 */
const PAGE_ITEMS = 2 * COLUMNS;
/** Screen heights kept built above and below the view. */
const REACH = 0.5;
/** Items beyond either end of the built part whose pictures are fetched ahead (about two screens). */
const PREFETCH_ITEMS = 8 * COLUMNS;
/** Of those, the items the next two moves build, whose pictures are fetched at once. */
const NEAR_ITEMS = 2 * PAGE_ITEMS;

/** A placed tile's column, as a shared class rather than a style of its own. */
const COLUMN_CLASS = ["orvane-grid-col0", "orvane-grid-col1", "orvane-grid-col2"] as const;

/** The built part and the row height it was worked out with (0: not measured). */
type Built = GridWindow & { row: number };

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

/**
 * A placed tile at its row: a slot whose item and row stay is skipped as a whole when the window moves, its
 * list element included. A longer list (a page more) renders no cell again: the grid writes the new length
 * into the built cells itself (`aria-setsize`, the one thing of a cell that follows it).
 */
const PlacedCell = memo(function PlacedCell({
  item,
  index,
  rowHeight,
  count,
  render,
}: {
  item: unknown;
  index: number;
  rowHeight: number;
  count: number;
  render: (item: unknown, index: number) => ReactNode;
}) {
  // Placed by a transform, not an offset: a slot handed to a row that comes into reach only as it enters
  // the view (a window late behind a fast scroll) is then a tile appearing, not a box moving into sight.
  return (
    <li
      className={`orvane-grid-cell ${COLUMN_CLASS[index % COLUMNS]}`}
      style={{ transform: `translateY(${Math.floor(index / COLUMNS) * rowHeight}px)` }}
      aria-posinset={index + 1}
      aria-setsize={count}
    >
      <Cell item={item} index={index} render={render} />
    </li>
  );
}, samePlace);

function samePlace(
  a: { item: unknown; index: number; rowHeight: number; render: unknown },
  b: { item: unknown; index: number; rowHeight: number; render: unknown },
): boolean {
  return a.item === b.item && a.index === b.index && a.rowHeight === b.rowHeight && a.render === b.render;
}

/** `renderItem` should keep its identity between renders (`useCallback`), so built tiles are not rebuilt. */
export function PagedGrid<T>({
  items,
  itemKey,
  renderItem,
  cellAspect,
  padding = 0,
  onScroll,
  label,
  prefetchItem,
}: {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** Cell width divided by height. */
  cellAspect: number;
  padding?: number;
  onScroll?: (scroll: GridScroll) => void;
  label?: string;
  /** Fetches an item's pictures ahead of its tile (see `prefetchSpan`). */
  prefetchItem?: (item: T) => void;
}) {
  const scrollRef = useRef<HTMLElement>(null);
  const view = useRef({ top: 0, height: 0, width: 0 });
  const measured = useRef(false);
  const count = items.length;
  const windowOf = useCallback((): Built => {
    const { width, top, height } = view.current;
    const row = width > 0 ? (width - 2 * padding) / COLUMNS / cellAspect : 0;
    const w = gridWindow({
      itemCount: count,
      columns: COLUMNS,
      pageItems: PAGE_ITEMS,
      rowHeight: row,
      scrollTop: top - padding,
      viewportHeight: height,
      reach: REACH,
    });
    return { ...w, row };
  }, [count, padding, cellAspect]);
  const [win, setWin] = useState<Built>(windowOf);
  // The window last handed to React, and the latest way to work out where it should be.
  const shown = useRef(win);
  const latestWindow = useRef(windowOf);
  latestWindow.current = windowOf;
  // The move waiting for its task, if any: the scroll events before it runs add nothing.
  const pending = useRef<(() => void) | undefined>(undefined);
  const show = useCallback((next: Built, now: boolean) => {
    const prev = shown.current;
    if (prev.row === next.row && sameWindow(prev, next)) return;
    shown.current = next;
    if (now) setWin(next);
    else flushSync(() => setWin(next));
  }, []);
  const update = useCallback(() => {
    const next = windowOf();
    if (next.row === 0 || !measured.current || shown.current.first >= count) {
      // Before the first paint, or when the list has shrunk below the window (it would show nothing), the
      // window is settled at once.
      pending.current?.();
      pending.current = undefined;
      show(next, true);
    } else if (!pending.current) {
      // While scrolling, the rows that come into reach are built in a task of their own between two frames
      // (the margin keeps them ahead of the view), worked out from where the view is by then.
      pending.current = betweenFrames(() => {
        pending.current = undefined;
        show(latestWindow.current(), false);
      });
    }
    measured.current = next.row > 0;
  }, [windowOf, show, count]);
  useLayoutEffect(
    () => () => {
      pending.current?.();
      pending.current = undefined;
    },
    [],
  );
  // A new page of items, or another padding or shape: the window follows (at once before the first paint).
  useLayoutEffect(update, [update]);
  // The listeners below are set up once and call the latest handlers.
  const latest = useRef({ update, onScroll, padding, cellAspect, count });
  latest.current = { update, onScroll, padding, cellAspect, count };
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    // The area's size, measured when it changes (never in the scroll handler).
    const measure = () => {
      view.current = { top: el.scrollTop, height: el.clientHeight, width: el.clientWidth };
      latest.current.update();
    };
    measure();
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    // A plain passive listener: the scroll offset is all it reads, and it spares every scroll event the
    // framework's event dispatch.
    const scrolled = () => {
      const { update: move, onScroll: report, padding: pad, cellAspect: aspect, count: n } = latest.current;
      const top = el.scrollTop;
      view.current = { ...view.current, top };
      move();
      if (!report) return;
      const { height, width } = view.current;
      const row = width > 0 ? (width - 2 * pad) / COLUMNS / aspect : 0;
      // The content's height follows from the rows; only an area never measured asks the page.
      const extentAfter =
        row > 0 && height > 0
          ? 2 * pad + Math.ceil(n / COLUMNS) * row - top - height
          : el.scrollHeight - top - el.clientHeight;
      // Wheel, touch and keyboard scrolling all arrive here; programmatic jumps do not happen in these grids.
      report({ userScrolling: true, extentAfter });
    };
    el.addEventListener("scroll", scrolled, { passive: true });
    return () => {
      observer?.disconnect();
      el.removeEventListener("scroll", scrolled);
    };
  }, []);
  const measuredRow = win.row;
  // After each move of the window, the pictures of the items coming within reach are fetched ahead (once
  // the row is measured: before, the window is a guess).
  usePrefetchAhead(
    items,
    win.first,
    measuredRow === 0 ? win.first : win.end,
    PREFETCH_ITEMS,
    NEAR_ITEMS,
    prefetchItem,
  );

  // A page more or less: every built cell is told the new length here, in one pass over the list, where
  // rendering each cell again would cost a page's answer a render of the whole band (see `PlacedCell`).
  const listRef = useRef<HTMLUListElement>(null);
  const placed = win.row > 0;
  useLayoutEffect(() => {
    if (!placed) return;
    const size = String(count);
    for (const cell of listRef.current?.children ?? [])
      if (cell.getAttribute("aria-setsize") !== size) cell.setAttribute("aria-setsize", size);
  }, [count, placed]);

  const render = renderItem as (item: unknown, index: number) => ReactNode;
  return (
    <section
      ref={scrollRef}
      className="orvane-list-scroll"
      aria-label={label}
      data-testid="paged-grid"
      data-item-count={items.length}
      data-built-from={win.first}
      data-built-to={win.end}
      style={{ flex: 1, minHeight: 0 }}
    >
      <div style={{ padding }}>
        <ul
          ref={listRef}
          className={measuredRow > 0 ? "orvane-grid orvane-grid-placed" : "orvane-grid"}
          // Measured: the list holds the height of all its rows and each built tile sits at its own row, so a
          // tile that comes or goes lays out itself alone; nothing else moves (a moving box counts as a
          // layout shift even where it is off the screen).
          style={
            measuredRow > 0
              ? ({
                  height: `${Math.ceil(count / COLUMNS) * measuredRow}px`,
                  "--orvane-row": `${measuredRow}px`,
                } as CSSProperties)
              : { padding: 0 }
          }
        >
          {measuredRow > 0
            ? // A shorter list than the window was worked out for (until it is again): only the items there are.
              slotOrder({ ...win, end: Math.min(win.end, count) }).map((i) => (
                // Keyed by slot: a tile that comes into reach takes over the elements of one that left
                // (another picture and text) instead of building its own, and the tiles that stay are not
                // touched. The list's order is the slots', so each tile tells its place in the whole list.
                <PlacedCell
                  key={i % win.capacity}
                  item={items[i]}
                  index={i}
                  rowHeight={measuredRow}
                  count={count}
                  render={render}
                />
              ))
            : items.slice(win.first, win.end).map((item, k) => {
                const i = win.first + k;
                return (
                  <li
                    key={itemKey(item, i)}
                    className="orvane-grid-cell"
                    style={{ aspectRatio: String(cellAspect) }}
                  >
                    <Cell item={item} index={i} render={render} />
                  </li>
                );
              })}
        </ul>
      </div>
    </section>
  );
}
