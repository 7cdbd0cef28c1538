// The bulk-unlock page against the local service: opened from the title page, preselected, and a purchase
// that the service charges once, with the balance shown in the app afterwards.
import type { Page } from "@playwright/test";
import { CASE_TITLE_IDS as C } from "../../service/title_data";
import { expect, expectScreen, test } from "./fixtures";
import { startSignedIn } from "./signed_in";

/**
 * Needs the app to be running and signed in: the link is posted to it as a message, so no page
 * load takes place. The address is built outside the callback, since code run in the page cannot
 * see this function's variables.
 */
async function openBulk(page: Page, contentId: bigint) {
  await page.evaluate(
    (link) => window.postMessage({ type: "zolva:deep-link", link }, location.origin),
    `/?cid=${contentId}`,
  );
  await expectScreen(page, `detail_${contentId}`);
  await page.getByRole("button", { name: "まとめて購入" }).click();
  await expect(page.getByTestId("bulk-purchase-page")).toBeVisible();
}

const purchaseButton = (page: Page) => page.getByTestId("bulk-purchase-button");

test("a title with 157 locked unread episodes opens the bulk page with the lowest 100 selected", async ({
  page,
  control,
}) => {
  // 100 coins are far too few for the preselected episodes, so the confirmation has to offer the
  // coin shop.
  await startSignedIn(page, control, { freeCoins: 0, billedCoins: 100 }, 1, { tutorialsSeen: true });
  await openBulk(page, C.longLocked);
  // The selection stops at 100 of the 157 rows. With the price of 3000 checked next, that makes 30
  // coins an episode.
  await expect(purchaseButton(page)).toContainText("( 選択中 100/157 )");
  await expect(purchaseButton(page)).toContainText("3000で購入する");
  const boxes = page.getByTestId("bulk-purchase-page").getByRole("checkbox");
  await expect(boxes).toHaveCount(157);
  // `nth` counts from 0, so 99 is the hundredth row, the last one selected, and 100 is the first
  // one left out.
  await expect(boxes.nth(99)).toBeChecked();
  await expect(boxes.nth(100)).not.toBeChecked();
  await page.screenshot({ path: "test-results/screens/bulk_purchase.png", animations: "disabled" });
  await purchaseButton(page).click();
  const dialog = page.getByRole("alertdialog", { name: "選択中の100話を購入しますか？" });
  await expect(dialog.getByRole("button", { name: "コインショップへ" })).toBeVisible();
  await page.screenshot({ path: "test-results/screens/bulk_confirm_short.png", animations: "disabled" });
  // Cancelling closes the dialog and buys nothing.
  await dialog.getByRole("button", { name: "キャンセル" }).click();
  await expect(dialog).toHaveCount(0);
});

test("buying 3 at 60 with 181 coins leaves 1 coin on the service and in the chip, and the rows show bought", async ({
  page,
  control,
}) => {
  // 1 free and 180 billed coins make 181. Three episodes at 60 cost 180, so the purchase needs
  // billed coins and leaves exactly 1.
  const user = await startSignedIn(page, control, { freeCoins: 1, billedCoins: 180 }, 1, {
    tutorialsSeen: true,
  });
  await openBulk(page, C.coinOnly);
  const bulk = page.getByTestId("bulk-purchase-page");
  const boxes = bulk.getByRole("checkbox");
  await expect(purchaseButton(page)).toContainText("( 選択中 10/10 )");
  // Keep the first three.
  for (let i = 9; i >= 3; i--) await boxes.nth(i).uncheck();
  // The loop cleared rows 9 down to 3, which leaves rows 0, 1 and 2: 3 × 60 = 180.
  await expect(purchaseButton(page)).toContainText("180で購入する");
  await expect(purchaseButton(page)).toContainText("( 選択中 3/10 )");
  await purchaseButton(page).click();
  const dialog = page.getByRole("alertdialog", { name: "選択中の3話を購入しますか？" });
  await expect(dialog).toContainText("所持コイン:181");
  await page.screenshot({ path: "test-results/screens/bulk_confirm.png", animations: "disabled" });
  await dialog.getByRole("button", { name: "180で購入する" }).click();
  await expect(bulk.getByText("購入済み")).toHaveCount(3);
  // Bought rows drop out of the selection, so nothing is left to buy and the button is disabled.
  await expect(purchaseButton(page)).toContainText("話が選択されていません");
  await expect(purchaseButton(page)).toBeDisabled();
  await page.screenshot({ path: "test-results/screens/bulk_bought.png", animations: "disabled" });
  // Asked from the service, not read from the page. The two kinds are added up, so the check does
  // not depend on which is spent first: 181 − 180 = 1.
  const after = await control.user(user.id);
  expect(after.freeCoins + after.billedCoins).toBe(1);
  const bulkRequests = (await control.requests()).entries.filter(
    (e) => e.path === "/api/content/episode/bulk_unlock/coin",
  );
  // The three episodes must go out in a single request; one request for each, or a repeated one,
  // would fail here.
  expect(bulkRequests).toHaveLength(1);
  // Back on the title page, the coin chip shows the balance the answer gave.
  await page.goBack();
  await expectScreen(page, `detail_${C.coinOnly}`);
  // Restricted to visible buttons, so that a chip on a hidden page does not make the locator
  // ambiguous.
  await expect(page.getByRole("button", { name: "コイン 1" }).filter({ visible: true })).toBeVisible();
});
