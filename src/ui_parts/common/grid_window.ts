/**
 * Which pages of a long grid are built: the view's and those within `reach` screen heights of it, always
 * as many (the first ones at the top, the last ones at the end). The others are
 * released and their rows stand in as empty space, so the scroll height (and so the scroll position)
 * never changes when pages come and go, and the page's element count stays bounded however far one
 * scrolls.
 */
export interface GridWindowInput {
  itemCount: number;
  columns: number;
  /** Items per page; a whole number of rows. */
  pageItems: number;
  /** One row's height in px (0 before the grid is measured). */
  rowHeight: number;
  /** The scroll area's offset and height in px, measured from the top of the first row. */
  scrollTop: number;
  viewportHeight: number;
  /** Screen heights kept built above and below the view. */
  reach: number;
}

export interface GridWindow {
  /** Items [first, end) are built. */
  first: number;
  end: number;
  /** Space of the released rows above and below, px. */
  spaceBefore: number;
  spaceAfter: number;
  /** How many items the window holds wherever it lies (fewer only where the list is shorter). */
  capacity: number;
}

export function gridWindow(input: GridWindowInput): GridWindow {
  const { itemCount, columns, pageItems, rowHeight, scrollTop, viewportHeight, reach } = input;
  if (itemCount <= 0) return { first: 0, end: 0, spaceBefore: 0, spaceAfter: 0, capacity: 0 };
  // Not measured yet: everything is built (a measurement follows before the first paint).
  if (!(rowHeight > 0) || !(viewportHeight > 0)) {
    return { first: 0, end: itemCount, spaceBefore: 0, spaceAfter: 0, capacity: itemCount };
  }
  const rowsPerPage = Math.max(1, Math.ceil(pageItems / columns));
  const pageHeight = rowsPerPage * rowHeight;
  const pageCount = Math.ceil(itemCount / (rowsPerPage * columns));
  const margin = reach * viewportHeight;
  // Always the same number of pages, enough to cover the view and its margins however the pages fall,
  // so the built part (and the page's element count) stays the same size wherever the view is.
  const built = Math.min(pageCount, Math.ceil((viewportHeight + 2 * margin) / pageHeight) + 1);
  const firstPage = Math.max(0, Math.min(pageCount - built, Math.floor((scrollTop - margin) / pageHeight)));
  const first = firstPage * rowsPerPage * columns;
  const end = Math.min(itemCount, (firstPage + built) * rowsPerPage * columns);
  const totalRows = Math.ceil(itemCount / columns);
  const rowsBefore = first / columns;
  const rowsBuilt = Math.ceil((end - first) / columns);
  return {
    first,
    end,
    spaceBefore: rowsBefore * rowHeight,
    spaceAfter: (totalRows - rowsBefore - rowsBuilt) * rowHeight,
    capacity: built * rowsPerPage * columns,
  };
}

export const sameWindow = (a: GridWindow, b: GridWindow) =>
  a.first === b.first &&
  a.end === b.end &&
  a.spaceBefore === b.spaceBefore &&
  a.spaceAfter === b.spaceAfter &&
  a.capacity === b.capacity;

/**
 * The built items in the order of their slots: item `i` always takes slot `i % capacity`, so when the window
 * moves, the items that leave hand their slots (and so their elements) to the items that come, and the
 * items that stay keep theirs. Listed by ascending slot, keyed by slot number, no element ever changes
 * place in the list.
 */
export function slotOrder(win: Pick<GridWindow, "first" | "end" | "capacity">): number[] {
  const { first, end, capacity } = win;
  const out: number[] = [];
  if (end <= first || capacity <= 0) return out;
  const start = first % capacity;
  for (let slot = 0; slot < capacity; slot++) {
    const i = first + ((slot - start + capacity) % capacity);
    if (i < end) out.push(i);
  }
  return out;
}

/** Items [from, to). */
export interface ItemSpan {
  from: number;
  to: number;
}

/**
 * The items whose pictures are fetched ahead: the built ones and `aheadItems` more on either side, so a
 * tile coming into reach finds its picture held and shows it at once (no placeholder, fade or rebuild
 * while the list moves).
 */
export function prefetchSpan(
  built: Pick<GridWindow, "first" | "end">,
  itemCount: number,
  aheadItems: number,
): ItemSpan {
  if (built.end <= built.first) return { from: 0, to: 0 };
  return { from: Math.max(0, built.first - aheadItems), to: Math.min(itemCount, built.end + aheadItems) };
}

/** The items of `next` that `previous` did not hold, nearest the middle of `next` first. */
export function enteringItems(previous: ItemSpan | undefined, next: ItemSpan): number[] {
  const held = (i: number) => previous !== undefined && i >= previous.from && i < previous.to;
  const middle = (next.from + next.to) / 2;
  const out: number[] = [];
  for (let i = next.from; i < next.to; i++) if (!held(i)) out.push(i);
  return out.sort((a, b) => Math.abs(a - middle) - Math.abs(b - middle) || a - b);
}
