// Search against the local service, phone viewport: suggestions, free-text and author results, tag clouds.
import type { Page } from "@playwright/test";
import { expect, expectScreen, passOnboarding, test } from "./fixtures";

async function openSearch(page: Page) {
  await page.goto("/");
  await passOnboarding(page);
  await page.getByRole("button", { name: "検索", exact: true }).first().click();
  await expectScreen(page, "search");
}

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

test("type a title fragment, pick the suggested title and open it", async ({ page, service, control }) => {
  const title = service.running.state.world.titles.find((t) => t.title.length >= 4);
  if (!title) throw new Error("the catalogue has no title to search");
  const fragment = title.title.slice(0, -1);
  await openSearch(page);
  await expect(page.getByRole("region", { name: "作品タグ" })).toBeVisible();
  await shot(page, "search_tag_clouds");
  await page.getByRole("button", { name: "作品名、作家名で探す" }).click();
  await expect(page.getByRole("region", { name: "検索履歴" })).toBeVisible();
  await page.getByRole("searchbox").pressSequentially(fragment, { delay: 40 });
  const suggestion = page
    .getByRole("region", { name: "候補" })
    .getByRole("button", { name: title.title, exact: true });
  await expect(suggestion).toBeVisible();
  await shot(page, "search_suggestions");
  const log = await control.requests();
  const sent = log.entries.filter((e) => e.path.startsWith("/api/content/search/suggestion/"));
  // Polled, not sent per keystroke, and the text travels as one encoded segment.
  expect(sent.length).toBeLessThan(fragment.length);
  expect(sent.at(-1)?.path).toBe(`/api/content/search/suggestion/${encodeURIComponent(fragment)}`);
  await suggestion.click();
  await expectScreen(page, `detail_${title.id}`);
});

test("search an author, open the author tab, and find the search in the history", async ({
  page,
  service,
}) => {
  const title = service.running.state.world.titles[7];
  const author = title?.authors[0];
  if (!author) throw new Error("the catalogue has no author");
  await openSearch(page);
  await page.getByRole("button", { name: "作品名、作家名で探す" }).click();
  await page.getByRole("searchbox").fill(author);
  await page.getByRole("searchbox").press("Enter");
  await expectScreen(page, `search_result_null_${author}`);
  await page.getByRole("tab", { name: "作家" }).click();
  const tile = page.locator(
    `[data-cover-tag="search_result_author_${author}"][data-content-id="${title?.id}"]`,
  );
  await expect(tile).toBeVisible();
  await shot(page, "search_result_author");
  await page.getByRole("button", { name: "戻る" }).click();
  await expectScreen(page, "search");
  // The search screen kept its field; emptying it shows the history with the author first.
  await expect(page.getByRole("searchbox")).toHaveValue(author);
  await page.getByRole("searchbox").fill("");
  const history = page.getByRole("region", { name: "検索履歴" });
  await expect(history.getByRole("button").nth(1)).toHaveText(author);
  await shot(page, "search_history");
  await tile.count();
});

test("tap a tag in the tag cloud and see the titles with that tag", async ({ page, service, control }) => {
  const tag = service.running.state.world.tagCloud.tags[0];
  if (!tag) throw new Error("the catalogue has no tags");
  await openSearch(page);
  await page
    .getByRole("region", { name: "作品タグ" })
    .getByRole("button", { name: tag, exact: true })
    .click();
  await expectScreen(page, `search_result_tag_${tag}`);
  await expect(page.getByRole("heading", { name: tag })).toBeVisible();
  const tiles = page.locator(`[data-cover-tag="search_result_tag_${tag}"]`);
  await expect(tiles.first()).toBeVisible();
  await shot(page, "search_result_tag");
  const expected = service.running.state.world.titles.filter((t) => t.tags.includes(tag)).length;
  expect(expected).toBeGreaterThan(0);
  // Scroll to the end: every page of 15 is fetched once.
  const grid = page.getByTestId("paged-grid");
  // Each look scrolls to the current end, so the next page is asked for as soon as the last one is in.
  // Far pages are released as the list goes on, so the grid's own count says what it holds.
  await expect
    .poll(
      async () => {
        await grid.evaluate((el) => el.scrollBy(0, el.scrollHeight));
        return Number(await grid.getAttribute("data-item-count"));
      },
      { timeout: 15_000 },
    )
    .toBe(expected);
  // At the end (the last page may have come in after the last look), the last title is built and shown.
  await grid.evaluate((el) => el.scrollBy(0, el.scrollHeight));
  await expect(grid).toHaveAttribute("data-built-to", String(expected));
  await expect(tiles.last()).toBeInViewport();
  const searches = (await control.requests()).entries.filter((e) => e.path === "/api/content/search");
  expect(searches).toHaveLength(Math.ceil(expected / 15));
});
