// The ranking tab against the local service: genres, periods, rows, and the reload on return.
import type { Page } from "@playwright/test";
import { expect, expectScreen, passOnboarding, skipTitleTutorials, test } from "./fixtures";

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

/**
 * Gives the ranking paths logged since the last clear. The fixed wait lets late requests arrive:
 * callers compare exact lists and lengths, and a poll would stop at the first match and miss a
 * surplus request.
 */
async function rankingRequests(
  page: Page,
  control: { requests(): Promise<{ entries: { path: string }[] }> },
) {
  await page.waitForTimeout(300);
  return (await control.requests()).entries
    .filter((e) => e.path.startsWith("/api/ranking/"))
    .map((e) => e.path);
}

test("switch genre and period, open a title from a row, and reload on return", async ({ page, control }) => {
  await skipTitleTutorials(page);
  await page.goto("/");
  await passOnboarding(page);
  await page.getByRole("tab", { name: "ランキング" }).click();
  await expectScreen(page, "ranking");
  const ranking = page.getByTestId("ranking-page");
  // Going through the ranking page's own tablist keeps the app's tab bar out, whose entries have
  // the role "tab" as well.
  const genres = ranking.getByRole("tablist").getByRole("tab");
  await expect(genres.first()).toHaveText("総合");
  await expect(ranking.getByRole("button", { name: "日間" })).toHaveAttribute("aria-pressed", "true");
  // Sections marked `aria-hidden` are left out, so the first row found belongs to the genre on
  // show and not to a neighbouring one.
  const rows = ranking.locator("section:not([aria-hidden]) li [data-content-id]");
  await expect(rows.first()).toBeVisible();
  // Rows come in rank order, whatever order the service sent them in.
  const firstRanks = await ranking
    .locator("section:not([aria-hidden]) [role=img][aria-label$='位']")
    .evaluateAll((els) =>
      els.slice(0, 5).map((e) => Number.parseInt(e.getAttribute("aria-label") ?? "", 10)),
    );
  // `parseInt` stops at the suffix, so "1位" gives 1. Fewer than five rows would fail too.
  expect(firstRanks).toEqual([1, 2, 3, 4, 5]);
  await shot(page, "ranking_overall_daily");
  // The tab shell builds the ranking tab at start (one load) and showing it loads again.
  expect(await rankingRequests(page, control)).toEqual(["/api/ranking/0/1", "/api/ranking/0/1"]);
  await control.clearRequests();

  // Positions count from 0, so this is the third genre, and its position returns as the 2 in the
  // request paths below.
  await genres.nth(2).click();
  await expect(genres.nth(2)).toHaveAttribute("aria-selected", "true");
  await expect(ranking.getByRole("region", { name: "恋愛" }).locator("li").first()).toBeVisible();
  await ranking.getByRole("button", { name: "週間" }).click();
  await expect(ranking.getByRole("button", { name: "週間" })).toHaveAttribute("aria-pressed", "true");
  await expect(ranking.getByRole("region", { name: "恋愛" }).locator("li").first()).toBeVisible();
  await shot(page, "ranking_romance_weekly");
  // The path ends in genre and period: 1 for 日間 and 2 for 週間. Changing the period keeps the genre.
  expect(await rankingRequests(page, control)).toEqual(["/api/ranking/2/1", "/api/ranking/2/2"]);

  // Swiping to the next genre loads it once.
  const pager = ranking.getByTestId("ranking-pager");
  // The pager is moved by page widths: at 390 pixels, three of them are 1170. The jump is instant,
  // so no genre in between is scrolled through.
  await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth * 3, behavior: "instant" }));
  await expect(genres.nth(3)).toHaveAttribute("aria-selected", "true");
  // The weekly period chosen on the other genre carries over, hence 3/2 and not 3/1.
  expect((await rankingRequests(page, control)).at(-1)).toBe("/api/ranking/3/2");

  const row = ranking.getByRole("region", { name: "アクション" }).locator("li [data-content-id]").first();
  const id = await row.getAttribute("data-content-id");
  // The count is taken before leaving, so the reload on return shows as exactly one more entry,
  // whatever was logged earlier.
  const before = (await rankingRequests(page, control)).length;
  await row.click();
  await expectScreen(page, `detail_${id}`);
  await page.goBack();
  await expectScreen(page, "ranking");
  const after = await rankingRequests(page, control);
  expect(after).toHaveLength(before + 1);
  // The reload asks for the genre and period that were open before, which shows that the return
  // didn't reset them to the first genre and 日間.
  expect(after.at(-1)).toBe("/api/ranking/3/2");
});
