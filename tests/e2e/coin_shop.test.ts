// The free-coin screen against the local service's stand-in ad network: the wait under the overlay, the
// offer wall in its sandboxed frame, the server-to-server credit, and the alert when no wall comes.
import { expect, expectScreen, test } from "./fixtures";
import { startSignedIn } from "./signed_in";

test("無料 waits under the overlay, shows the wall, and a completed offer raises the balance on the service", async ({
  page,
  control,
}) => {
  // The delay of 1.5 seconds is long enough for the progress bar to be seen and well within the 5
  // seconds allowed for the wall below.
  await control.setAdNetwork({ wallOutcome: "ready", wallDelayMs: 1500 });
  const user = await startSignedIn(page, control, { freeCoins: 0, billedCoins: 100 });
  // The name is matched by its beginning only, because the balance follows it; `first()` settles
  // the case of several such buttons.
  await page
    .getByRole("button", { name: /^コイン/ })
    .first()
    .click();
  await expectScreen(page, "coin_shop");
  await expect(page.getByText("無料でコイン獲得")).toBeVisible();
  await expect(page.getByRole("button", { name: "特定商取引法に基づく表示" })).toBeVisible();
  await page.screenshot({ path: "test-results/screens/coin_shop.png", animations: "disabled" });

  // Exact, so that a button whose name merely contains this word is not matched.
  await page.getByRole("button", { name: "無料", exact: true }).click();
  await expect(page.getByRole("progressbar")).toBeVisible();
  await page.screenshot({ path: "test-results/screens/coin_shop_waiting.png", animations: "disabled" });
  // Elements inside an iframe are reached only through a frame locator. It is resolved on use, so
  // it can be created before the frame exists.
  const wall = page.frameLocator("iframe[title='オファーウォール']");
  const offer = wall.getByRole("button", { name: "獲得する" }).first();
  await expect(offer).toBeVisible({ timeout: 5000 });
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await page.screenshot({ path: "test-results/screens/offer_wall.png", animations: "disabled" });
  await offer.click();
  await expect(wall.getByRole("button", { name: "獲得済み" }).first()).toBeVisible();
  // Polled because the credit goes from server to server and need not have arrived when the button
  // changes. The user started with 0 free coins, so any amount above that comes from the offer.
  await expect.poll(async () => (await control.user(user.id)).freeCoins).toBeGreaterThan(0);

  // Closing the wall leaves the coin screen as it was.
  await page
    .getByRole("dialog", { name: "オファーウォール" })
    .getByRole("button", { name: "閉じる" })
    .click();
  // Closing must remove the frame from the page, not just hide it.
  await expect(page.locator("iframe[title='オファーウォール']")).toHaveCount(0);
  await expectScreen(page, "coin_shop");
});

test("a wall that never becomes ready gives the alert after 5 seconds", async ({ page, control }) => {
  await control.setAdNetwork({ wallOutcome: "never" });
  await startSignedIn(page, control, { freeCoins: 0, billedCoins: 100 });
  await page
    .getByRole("button", { name: /^コイン/ })
    .first()
    .click();
  await expectScreen(page, "coin_shop");
  // Read before the tap, so the measured time covers the whole wait.
  const tapped = Date.now();
  await page.getByRole("button", { name: "無料", exact: true }).click();
  await expect(page.getByRole("progressbar")).toBeVisible();
  const alert = page.getByRole("alertdialog", { name: "広告を表示できません" });
  await expect(alert).toBeVisible({ timeout: 8000 });
  // The lower bound shows that the alert is not given at once; 4500 leaves half a second of
  // tolerance under the 5 seconds. The upper bound is the 8-second timeout above.
  expect(Date.now() - tapped).toBeGreaterThanOrEqual(4500);
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await page.screenshot({ path: "test-results/screens/coin_shop_no_ad.png", animations: "disabled" });
  await alert.getByRole("button", { name: "OK" }).click();
  await expect(alert).toHaveCount(0);
  // The wall that never came must not leave an empty frame behind.
  await expect(page.locator("iframe[title='オファーウォール']")).toHaveCount(0);
});
