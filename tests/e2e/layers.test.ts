// The dialog layer against the app: while a dialog is open nothing beneath it takes the keyboard or a tap.
import { expect, expectScreen, passOnboarding, test } from "./fixtures";

test("an open dialog keeps Tab and Enter away from the tab bar beneath it", async ({ page }) => {
  await page.goto("/");
  await passOnboarding(page);
  await page.route("**/api/ranking/**", (route) => route.abort("internetdisconnected"));
  await page.getByRole("tab", { name: "ランキング" }).click();
  const dialog = page.getByRole("alertdialog");
  await expect(dialog).toContainText("インターネット接続が確立出来ませんでした");
  const tabBar = page.locator(`nav[aria-label="タブ"]`);
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press("Tab");
    const inTabBar = await tabBar.evaluate((nav) => nav.contains(document.activeElement));
    expect(inTabBar).toBe(false);
  }
  await page.keyboard.press("Enter");
  await expect(page.getByRole("tab", { name: "ホーム", includeHidden: true })).toHaveAttribute(
    "aria-selected",
    "false",
  );
  // The dialog's own button still works; closing it gives the input back.
  await page.unroute("**/api/ranking/**");
  await dialog.getByRole("button", { name: "リトライ" }).click();
  await expect(dialog).toHaveCount(0);
  await page.getByRole("tab", { name: "ホーム" }).click();
  await expectScreen(page, "home");
});
