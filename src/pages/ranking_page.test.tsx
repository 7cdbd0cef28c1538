// @vitest-environment jsdom
import { create } from "@bufbuild/protobuf";
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { apiModules } from "../app/api/api_modules";
import { type ApiTransport, answeringTransport } from "../app/api/api_transport";
import { RestartWidget } from "../app/restart_widget";
import { LocalizationsProvider } from "../l10n/localizations_context";
import {
  RankingContentSchema,
  RankingGenreSchema,
  RankingGetterResponseSchema,
} from "../protos/generated/pb/catalogue_pb";
import { installServices } from "../states/services_state";
import { RankingPage } from "./ranking_page";

/**
 * Request paths in the order they were sent; the tests compare the whole array, so an extra
 * request fails them as surely as a missing one.
 */
let sent: string[];
let transport: ApiTransport;

// A new array and transport for each test, so no request is counted twice.
beforeEach(() => {
  sent = [];
  transport = answeringTransport(({ path }) => {
    sent.push(path);
    // "ranking/1/3" gives NaN, 1 and 3; the first is skipped, leaving genre 1 and period 3. Both
    // go into the titles, as in "a1/3", so each answer can be told apart.
    const [, g, p] = path.split("/").map(Number);
    if (!path.startsWith("ranking/")) throw new Error(`unexpected ${path}`);
    return create(RankingGetterResponseSchema, {
      genres: [
        create(RankingGenreSchema, { genreId: 2, title: "恋愛" }),
        create(RankingGenreSchema, { genreId: 0, title: "総合" }),
        create(RankingGenreSchema, { genreId: 1, title: "ファンタジー" }),
      ],
      // Sent out of order; genre 1 of period 3 is still being compiled.
      contents:
        g === 1 && p === 3
          ? []
          : [
              create(RankingContentSchema, {
                rank: 2,
                lastRank: 5,
                contentId: 20n,
                title: `b${g}/${p}`,
                viewNum: 10_001n,
              }),
              create(RankingContentSchema, {
                rank: 1,
                lastRank: 0,
                contentId: 10n,
                title: `a${g}/${p}`,
                likeNum: 99_999n,
              }),
              create(RankingContentSchema, { rank: 12, lastRank: 3, contentId: 30n, title: `c${g}/${p}` }),
            ],
    });
  });
});

afterEach(() => {
  cleanup();
});

/**
 * Each call creates its own store over the current transport, so nothing loaded by one test is
 * seen by the next.
 */
function show() {
  render(
    <LocalizationsProvider>
      <RestartWidget onCreateStore={(c) => installServices(c, { api: apiModules(transport) })}>
        <RankingPage />
      </RestartWidget>
    </LocalizationsProvider>,
  );
}

/**
 * The pager also mounts the genres next to the selected one and marks them aria-hidden; the region
 * without that mark is the one on screen.
 */
const visibleList = () =>
  screen.getAllByRole("region").find((r) => !r.hasAttribute("aria-hidden")) as HTMLElement;

describe("ranking page", () => {
  it("shows genre tabs by id and rows by rank with their badges and counts", async () => {
    show();
    const tabs = await screen.findAllByRole("tab");
    expect(tabs.map((t) => t.textContent)).toEqual(["総合", "ファンタジー", "恋愛"]);
    expect(screen.getByRole("button", { name: "日間" }).getAttribute("aria-pressed")).toBe("true");
    await waitFor(() => expect(within(visibleList()).getAllByRole("listitem")).toHaveLength(3));
    const rows = within(visibleList()).getAllByRole("listitem");
    expect(rows.map((r) => r.querySelector("[role=img]")?.getAttribute("aria-label"))).toEqual([
      "1位",
      "2位",
      "12位",
    ]);
    // A last rank of 0 gives a dash, 5 to 2 is a rise of 3, and 3 to 12 is a fall of 9.
    expect(rows.map((r) => within(r).getByTestId("rank-change").textContent)).toEqual(["-", "▲ 3", "▼ 9"]);
    // 99,999 must be cut down to 9万, since rounding would show 10万; below, 10,001 becomes 1万.
    expect(rows[0]?.textContent).toContain("9万");
    expect(rows[1]?.textContent).toContain("1万");
    // Rank 12 is drawn with one image per digit.
    expect(rows[2]?.querySelectorAll("img[src*='RankingNum']")).toHaveLength(2);
    // The neighbouring genre is mounted as well, yet only the selected pair has been requested.
    expect(sent).toEqual(["ranking/0/1"]);
  });

  it("loads once per genre or period change and shows the empty text for a list still compiling", async () => {
    show();
    const tabs = await screen.findAllByRole("tab");
    // Tabs are ordered by genre id, so the second tab is genre 1.
    fireEvent.click(tabs[1] as HTMLElement);
    await waitFor(() => expect(sent).toEqual(["ranking/0/1", "ranking/1/1"]));
    // The daily period is already selected, so this click must send nothing; otherwise a second
    // "ranking/1/1" would stand before "ranking/1/3".
    fireEvent.click(screen.getByRole("button", { name: "日間" }));
    fireEvent.click(screen.getByRole("button", { name: "月間" }));
    await waitFor(() => expect(sent).toEqual(["ranking/0/1", "ranking/1/1", "ranking/1/3"]));
    // Genre 1 with period 3 is the one pair answered without titles.
    expect(await within(visibleList()).findByText("現在データを集計中です")).toBeTruthy();
  });
});
