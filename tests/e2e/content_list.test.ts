// A home section's full title list ("see more") against the local service, scrolled to its end.
import { expect, expectScreen, passOnboarding, test } from "./fixtures";

test("open the new titles' see-more list and scroll to its end", async ({ page, service, control }) => {
  const section = service.running.state.world.section("new");
  const total = section?.contentIds.length ?? 0;
  expect(total).toBeGreaterThan(200);
  await page.goto("/");
  await passOnboarding(page);
  await page.locator("[data-card='new'] [data-see-more]").click();
  await expectScreen(page, "content_list");
  const list = page.getByTestId("content-list-page");
  await expect(list.getByRole("heading", { name: "新着作品" })).toBeVisible();
  const tiles = list.locator("[data-cover-tag='new']");
  const grid = list.getByTestId("paged-grid");
  await expect(grid).toHaveAttribute("data-item-count", "100");
  await expect(tiles.first()).toBeVisible();
  await page.screenshot({ path: "test-results/screens/content_list_top.png" });
  // Each look wheels further down, so the next page is asked for as soon as the last one is in.
  await expect
    .poll(
      async () => {
        await grid.hover();
        await page.mouse.wheel(0, 4000);
        return Number(await grid.getAttribute("data-item-count"));
      },
      { timeout: 15_000 },
    )
    .toBe(total);
  await grid.evaluate((el) => el.scrollBy(0, el.scrollHeight));
  // The pages far above are released, the last title is built and on the screen.
  await expect(grid).toHaveAttribute("data-built-to", String(total));
  await expect(tiles.last()).toBeInViewport();
  expect(await tiles.count()).toBeLessThan(total);
  await page.screenshot({ path: "test-results/screens/content_list_end.png" });
  const pages = (await control.requests()).entries.filter((e) => e.path === "/api/home_section_more/new");
  expect(pages).toHaveLength(Math.ceil(total / 100));
});
