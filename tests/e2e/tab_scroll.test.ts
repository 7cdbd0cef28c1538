// Switching tabs keeps the scroll position of the tab left behind.
import { expect, expectScreen, passOnboarding, test } from "./fixtures";

test("a tab keeps its scroll position while another tab is shown", async ({ page }) => {
  await page.goto("/");
  await passOnboarding(page);
  const home = page.locator('[data-tab="home"]');
  // The first scrollable element of the home tab, once its content is there.
  const scroller = async () =>
    home.evaluate((tab) => {
      // The tab itself comes first, then its descendants in document order, so the outermost match
      // wins.
      const all = [tab, ...tab.querySelectorAll<HTMLElement>("*")] as HTMLElement[];
      const el = all.find(
        (e) => e.scrollHeight > e.clientHeight + 200 && getComputedStyle(e).overflowY !== "visible",
      );
      // Keeps the poll going until content makes something scrollable.
      if (!el) return -1;
      // Marks this very element: if switching tabs rebuilt it, the mark would be gone and the last
      // check would fail.
      el.dataset.testScroller = "1";
      return el.scrollHeight;
    });
  await expect.poll(scroller, { timeout: 10_000 }).toBeGreaterThan(0);
  const target = page.locator('[data-test-scroller="1"]');
  await target.evaluate((el) => {
    el.scrollTop = 300;
  });
  // Read back because the browser limits `scrollTop` to the scrollable range: with 250 pixels to
  // scroll, 300 becomes 250.
  const before = await target.evaluate((el) => el.scrollTop);
  expect(before).toBeGreaterThan(0);
  await page.getByRole("tab", { name: "ランキング" }).click();
  await expectScreen(page, "ranking");
  await page.getByRole("tab", { name: "マイページ" }).click();
  await page.getByRole("tab", { name: "ホーム" }).click();
  await expectScreen(page, "home");
  expect(await target.evaluate((el) => el.scrollTop)).toBe(before);
});
