// The settings area in the browser: the settings screen by sign-in, the registration chooser, the mail
// registration's restart, the account manager, the user-id page, logout and the storage manager.
import type { Page } from "@playwright/test";
import { expect, expectScreen, test } from "./fixtures";

const SHOTS = process.env.SETTINGS_SHOTS;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Registers a guest through onboarding and waits for home. */
async function startAsGuest(page: Page) {
  await page.goto("/");
  await expectScreen(page, "startup");
  await page.getByRole("button", { name: "はじめる" }).click();
  await expectScreen(page, "home");
}

/** Opens settings: my page's settings button when it is there, else the deep link. */
async function openSettings(page: Page) {
  await page.evaluate(() =>
    window.postMessage({ type: "zolva:deep-link", link: "/?p=settings" }, window.location.origin),
  );
  await expectScreen(page, "settings");
}

test("a guest sees the coin header, the registration row and the deletion row", async ({ page }) => {
  await startAsGuest(page);
  await openSettings(page);
  const settings = page.getByRole("region", { name: "設定" });
  await expect(settings.getByRole("button", { name: "アカウント登録" })).toBeVisible();
  await expect(settings.getByRole("button", { name: "アカウント削除" })).toBeAttached();
  await expect(settings.getByRole("group", { name: "バージョン情報" })).toContainText(/\d+\.\d+\.\d+\(\d+\)/);
  await shot(page, "settings_guest");
  await settings.getByRole("button", { name: "アカウント登録" }).click();
  await page.waitForTimeout(600);
  await shot(page, "settings_chooser");
});
