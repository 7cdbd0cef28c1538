/**
 * Which pages of a long grid are built: those within `reach` screen heights of the view. The others are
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
}

export function gridWindow(input: GridWindowInput): GridWindow {
  const { itemCount, columns, pageItems, rowHeight, scrollTop, viewportHeight, reach } = input;
  if (itemCount <= 0) return { first: 0, end: 0, spaceBefore: 0, spaceAfter: 0 };
  // Not measured yet: everything is built (a measurement follows before the first paint).
  if (!(rowHeight > 0) || !(viewportHeight > 0)) {
    return { first: 0, end: itemCount, spaceBefore: 0, spaceAfter: 0 };
  }
  const rowsPerPage = Math.max(1, Math.ceil(pageItems / columns));
  const pageHeight = rowsPerPage * rowHeight;
  const pageCount = Math.ceil(itemCount / (rowsPerPage * columns));
  const from = Math.max(0, scrollTop - reach * viewportHeight);
  const to = scrollTop + viewportHeight + reach * viewportHeight;
  const firstPage = Math.min(pageCount - 1, Math.floor(from / pageHeight));
  const lastPage = Math.min(pageCount - 1, Math.max(firstPage, Math.ceil(to / pageHeight) - 1));
  const first = firstPage * rowsPerPage * columns;
  const end = Math.min(itemCount, (lastPage + 1) * rowsPerPage * columns);
  const totalRows = Math.ceil(itemCount / columns);
  const rowsBefore = first / columns;
  const rowsBuilt = Math.ceil((end - first) / columns);
  return {
    first,
    end,
    spaceBefore: rowsBefore * rowHeight,
    spaceAfter: (totalRows - rowsBefore - rowsBuilt) * rowHeight,
  };
}

export const sameWindow = (a: GridWindow, b: GridWindow) =>
  a.first === b.first && a.end === b.end && a.spaceBefore === b.spaceBefore && a.spaceAfter === b.spaceAfter;
