// The title page against the local service: loading from a cover, the tutorials, unlocking, the terms gate,
// the load-error dialog and the favourite mark.
import type { Page } from "@playwright/test";
import { CASE_TITLE_IDS as C } from "../../service/title_data";
import { expect, expectScreen, test } from "./fixtures";

type Control = Parameters<Parameters<typeof test>[2]>[0]["control"];

/**
 * Starts the app as an already registered user (its credentials as an earlier version left them), with the
 * published terms accepted and, unless asked for, both tutorials seen; then opens the title page by link.
 */
async function openAsUser(
  page: Page,
  control: Control,
  options: { coins?: number; contentId?: bigint; tutorials?: boolean; eula?: number } = {},
) {
  const user = await control.createUser({ freeCoins: options.coins ?? 0 });
  await page.goto("/");
  await expectScreen(page, "startup");
  await page.evaluate(
    ({ id, key, tutorials, eula }) => {
      const put = (k: string, v: unknown, t: string) => localStorage.setItem(`zolva.${k}`, JSON.stringify({ t, v }));
      put("api_key", id, "string");
      put("api_token", key, "string");
      put("approveEulaVersion", eula, "int");
      if (!tutorials) {
        put("DetailTutorialState1", true, "bool");
        put("DetailTutorialState2", true, "bool");
      }
    },
    { id: user.id, key: user.authorizationKey, tutorials: options.tutorials ?? false, eula: options.eula ?? 1 },
  );
  await page.goto(options.contentId === undefined ? "/" : `/?cid=${options.contentId}`);
  if (options.contentId !== undefined) await expectScreen(page, `detail_${options.contentId}`);
  return user;
}

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test("from a home cover the title page loads; both tutorials show in turn", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "はじめる" }).click();
  const cover = page.locator("[data-card='popular'] [data-cover-tag='home_popular_item']").first();
  const id = await cover.getAttribute("data-content-id");
  await cover.click();
  await expectScreen(page, `detail_${id}`);
  const first = page.getByRole("dialog", { name: "各話によって読むために必要なものが異なります" });
  await expect(first).toBeVisible();
  await expect(page.locator("[data-detail-header]")).toBeVisible();
  await shot(page, "tutorial-1");
  await first.getByRole("button", { name: "閉じる" }).click();
  const second = page.getByRole("dialog", { name: "お気に入り・後で読む機能を活用しよう" });
  await expect(second).toBeVisible();
  await shot(page, "tutorial-2");
  await second.getByRole("button", { name: "閉じる" }).click();
  await expect(second).toBeHidden();
  await expect(page.locator("[data-read-button]")).toBeVisible();
  await expect(page.locator("[data-accordion] [data-episode-id]").first()).toBeVisible();
  await expect(page.locator("[data-header-carousel] [data-image-status='loaded']").first()).toBeVisible();
  await shot(page, "title-top");
  await page.locator("[data-scroll='page']").filter({ visible: true }).evaluate((el) => el.scrollTo(0, 400));
  await expect(page.locator("[data-detail-app-bar]")).toHaveAttribute("data-progress", "1.00");
  await shot(page, "title-scrolled");
});
