/*
 * Checks that the app opens in a visible frame 390 CSS pixels wide and taller than wide.
 */
import { expect, test } from "./fixtures";

test("opens the app in a phone portrait frame", async ({ page }) => {
  await page.goto("/");
  const frame = page.getByTestId("app-frame");
  await expect(frame).toBeVisible();
  const box = await frame.boundingBox();
  expect(box?.width).toBe(390);
  expect(box && box.height > box.width).toBe(true);
});
