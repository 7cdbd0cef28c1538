// Catalogue data at its edges (the service's "edge" scenario): genres 0 and above 10, a ranking with a
// single genre tab, and a section banner given as an absolute https:// address.
import type { Page } from "@playwright/test";
import { expect, expectScreen, passOnboarding, test } from "./fixtures";

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

test.beforeEach(async ({ page, control }) => {
  await control.reset("edge");
  await page.goto("/");
  await passOnboarding(page);
});

test("home asks for the https:// banner address unchanged and copes when it fails", async ({ page }) => {
  const asked: string[] = [];
  page.on("request", (r) => {
    if (r.url().startsWith("https://")) asked.push(r.url());
  });
  const list = page.locator("[data-home-list]");
  await expect
    .poll(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return page.locator("[data-section-key='ranking']").count();
    })
    .toBe(1);
  const section = page.locator("[data-section-key='ranking']");
  await section.scrollIntoViewIfNeeded();
  await expect
    .poll(() => asked)
    .toContainEqual(
      expect.stringMatching(/^https:\/\/127\.0\.0\.1:\d+\/cdn\/banner\/section\/ranking\.jpg$/),
    );
  // No https host here: the picture fails, and the home screen stays as it is.
  await expect(section.locator("[data-content-id]").first()).toBeVisible();
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  await shot(page, "edge_home_https_banner");
});

test("a ranking with one genre shows its list without a genre pager", async ({ page }) => {
  await page.getByRole("tab", { name: "ランキング" }).click();
  await expectScreen(page, "ranking");
  const ranking = page.getByTestId("ranking-page");
  await expect(ranking.locator("li [data-content-id]").first()).toBeVisible();
  await expect(ranking.getByTestId("ranking-pager")).toHaveCount(0);
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  await shot(page, "edge_ranking_one_genre");
});

test("the genre cloud offers the known genre and genre 0, and none for ids above 10", async ({ page }) => {
  await page.getByRole("button", { name: /検索/ }).first().click();
  await expectScreen(page, "search");
  await expect(page.getByRole("button", { name: "アクション" })).toBeVisible();
  await expect(page.getByRole("button", { name: "11" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "12" })).toHaveCount(0);
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  // Let the page's slide-in finish before the picture.
  await page.waitForTimeout(500);
  await shot(page, "edge_search_genres");
});
