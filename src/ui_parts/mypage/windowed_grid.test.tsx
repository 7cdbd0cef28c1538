// @vitest-environment jsdom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  bandAt,
  bandRows,
  type GridGeometry,
  gridLayout,
  nextBand,
  visibleRows,
  WindowedGrid,
} from "./windowed_grid";

afterEach(cleanup);

const geometry: GridGeometry = { columns: 3, aspect: 0.5, rowGap: 10, columnGap: 5, sidePadding: 10 };

describe("windowed grid", () => {
  it("lays out equal cells: width from the columns and gaps, rows from the count", () => {
    // (340 - 20 - 10) / 3 = 103.33… wide, twice as high.
    const l = gridLayout(geometry, 340, 7);
    expect(l.cellWidth).toBeCloseTo(310 / 3);
    expect(l.cellHeight).toBeCloseTo(620 / 3);
    expect(l.rows).toBe(3);
    expect(l.bodyHeight).toBeCloseTo(3 * (620 / 3 + 10) - 10);
    expect(gridLayout(geometry, 340, 0).bodyHeight).toBe(0);
  });

  // Rows of 200 + 10 = 210 px under a 40 px header, a 600 px viewport, 100 rows.
  const layout = { cellWidth: 100, cellHeight: 200, pitch: 210, rows: 100, bodyHeight: 100 * 210 - 10 };

  it.each([
    { scrollTop: 0, first: 0, last: 5 },
    { scrollTop: 1000, first: 1, last: 10 },
    { scrollTop: 100_000, first: 99, last: 99 },
  ] satisfies { scrollTop: number; first: number; last: number }[])(
    "builds the visible rows and three on either side (scrolled to $scrollTop)",
    ({ scrollTop, first, last }) => {
      expect(visibleRows(layout, scrollTop, 600, 40)).toEqual({ first, last });
    },
  );

  it.each([
    { name: "at the top: reaching further down", scrollTop: 0, band: { first: 0, last: 9 } },
    { name: "in the middle: three rows either side", scrollTop: 1000, band: { first: 1, last: 10 } },
    { name: "at the end: reaching further up", scrollTop: 100_000, band: { first: 90, last: 99 } },
  ])("builds bands of one length ($name)", ({ scrollTop, band }) => {
    expect(bandRows(layout, 600)).toBe(10);
    expect(bandAt(layout, scrollTop, 600, 40)).toEqual(band);
  });

  it("moves the band only when the visible rows come near its edge", () => {
    const band = visibleRows(layout, 1000, 600, 40);
    // Rows 6 to 9 visible: the band 1–10 still holds them and one row beyond.
    expect(nextBand(band, layout, 1400, 600, 40)).toBe(band);
    // Rows 9 to 12 visible: past the band's end, so the band moves on.
    expect(nextBand(band, layout, 2000, 600, 40)).toEqual({ first: 6, last: 15 });
    // A shorter view: the band still holds the rows, but is longer than a band may now be.
    expect(nextBand(band, layout, 1400, 300, 40)).toEqual(bandAt(layout, 1400, 300, 40));
    expect(bandRows(layout, 300)).toBe(9);
  });

  const showShelf = () =>
    render(
      <WindowedGrid
        items={Array.from({ length: 300 }, (_, i) => i)}
        renderItem={(i) => <span>{`t${i}`}</span>}
        geometry={geometry}
        testId="grid"
      />,
    );

  it("keeps the page bounded for 300 titles and follows the scroll position", async () => {
    const { getByTestId, container } = showShelf();
    const cells = () => [...container.querySelectorAll("li")].map((li) => Number(li.dataset.index));
    expect(cells().length).toBeLessThan(40);
    expect(cells()[0]).toBe(0);
    const grid = getByTestId("grid");
    grid.scrollTop = 20_000;
    fireEvent.scroll(grid);
    await vi.waitFor(() => expect(Math.min(...cells())).toBeGreaterThan(200));
    expect(cells().length).toBeLessThan(40);
    expect(container.querySelector("ul")?.style.height).not.toBe("");
  });

  it("hands the cells of the rows that leave to the rows that come, and leaves the others in place", async () => {
    const { getByTestId, container } = showShelf();
    const lis = () => [...container.querySelectorAll("li")];
    const lowest = () => Math.min(...lis().map((li) => Number(li.dataset.index)));
    const grid = getByTestId("grid");
    const scrollTo = async (top: number) => {
      const from = lowest();
      grid.scrollTop = top;
      fireEvent.scroll(grid);
      await vi.waitFor(() => expect(lowest()).not.toBe(from));
    };
    // Away from the top (where the band has no rows above the view), then a few rows further.
    await scrollTo(3000);
    const before = lis();
    const byIndex = new Map(before.map((li) => [Number(li.dataset.index), li]));
    await scrollTo(4500);
    const after = lis();
    const kept = after.filter((li) => byIndex.get(Number(li.dataset.index)) === li);
    expect(kept.length).toBeGreaterThan(0);
    // Every new row took over an element of a row that left: nothing was built afresh.
    expect(after.filter((li) => !before.includes(li))).toEqual([]);
    for (const li of after) {
      const i = Number(li.dataset.index);
      expect(li.textContent).toBe(`t${i}`);
      expect([li.getAttribute("aria-posinset"), li.getAttribute("aria-setsize")]).toEqual([
        `${i + 1}`,
        "300",
      ]);
      expect(li.style.transform).toBe(
        `translateY(${Math.floor(i / 3) * gridLayout(geometry, 390, 300).pitch}px)`,
      );
    }
  });
});
