// What a user sees when the service fails, answers garbage, is slow, or the network is gone.
import type { Page } from "@playwright/test";
import { expect, expectScreen, passOnboarding, test } from "./fixtures";

/**
 * The dialog checks use toContainText, so the dialog may hold more than this sentence. The ranking
 * pane's retry row is compared with toHaveText and must consist of exactly this text, apart from
 * white space.
 */
const NETWORK_TEXT = "ネットワークエラーが発生しました。しばらく時間をおいてから再度アクセスしてください。";

async function register(page: Page) {
  await page.goto("/");
  await passOnboarding(page);
}

const homeCards = (page: Page) => page.locator("[data-card-column] [data-card]");

test.describe("home's first load", () => {
  // `as const` keeps each action as a literal type instead of plain string, and the same fault
  // object later gives its action to the screenshot's name, so the two runs write different files.
  for (const [what, fault] of [
    ["a service error", { action: "status", status: 500 }],
    ["an undecodable answer", { action: "garbage" }],
  ] as const) {
    test(`answered with ${what} shows the error dialog, whose button loads again`, async ({
      page,
      control,
    }) => {
      // Set before register, whose last step brings up home and with it the first request. "once"
      // uses the fault up on that request, so the one sent by the dialog's OK gets a normal
      // answer.
      await control.addFault({ path: "/api/home", times: "once", ...fault });
      await register(page);
      const dialog = page.getByRole("alertdialog");
      await expect(dialog).toContainText(NETWORK_TEXT);
      // A failed load leaves the placeholders standing behind the dialog; they go only when the
      // second load has filled the screen.
      await expect(page.getByTestId("home-skeleton")).toBeVisible();
      await page.screenshot({ path: `test-results/home-${fault.action}.png` });
      await dialog.getByRole("button", { name: "OK" }).click();
      await expect(homeCards(page).first()).toBeVisible();
      await expect(page.getByTestId("home-skeleton")).toHaveCount(0);
    });
  }

  test("that takes long shows the layout's placeholders, then the screen", async ({ page, control }) => {
    // 2.5 s leaves time to see and photograph the placeholders, and is well within the 10 s
    // allowed for the cards below.
    await control.addFault({ path: "/api/home", action: "delay", delayMs: 2_500, times: "once" });
    await register(page);
    await expect(page.getByTestId("home-skeleton")).toBeVisible();
    await page.screenshot({ path: "test-results/home-slow.png" });
    await expect(homeCards(page).first()).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId("home-skeleton")).toHaveCount(0);
  });
});

test.describe("ranking failures", () => {
  test("a genre that keeps failing offers one dialog, then a retry row in its pane, and the app stays usable", async ({
    page,
    control,
  }) => {
    await register(page);
    // Without `times` the fault lasts until clearFaults, so both the genre's first load and the
    // retry started by OK fail. With "once" the retry would succeed and the row would never
    // appear.
    await control.addFault({ path: "/api/ranking/1/1", action: "status", status: 500 });
    await page.getByRole("tab", { name: "ランキング" }).click();
    await expectScreen(page, "ranking");
    const ranking = page.getByTestId("ranking-page");
    const genres = ranking.getByRole("tablist").getByRole("tab");
    await genres.nth(1).click();
    const dialog = page.getByRole("alertdialog");
    await expect(dialog).toContainText(NETWORK_TEXT);
    await dialog.getByRole("button", { name: "OK" }).click();
    // The retry fails again: no new dialog, the pane tells it with its own retry, never "no data yet".
    const pane = ranking.locator("section:not([aria-hidden])");
    await expect(pane.getByTestId("retry-row")).toHaveText(NETWORK_TEXT);
    // Checked after the row has appeared, which shows that the retry has ended. Checked earlier, a
    // count of 0 could simply mean the request was still running.
    await expect(dialog).toHaveCount(0);
    await expect(pane).not.toContainText("現在データを集計中です");
    await page.screenshot({ path: "test-results/ranking-retry-row.png" });

    // Tabs and other genres still work.
    await genres.nth(0).click();
    await expect(ranking.locator("section:not([aria-hidden]) li").first()).toBeVisible();
    await page.getByRole("tab", { name: "ホーム" }).click();
    await expectScreen(page, "home");
    await page.getByRole("tab", { name: "ランキング" }).click();
    await expectScreen(page, "ranking");

    // The service recovers: the row's retry brings the list.
    await control.clearFaults();
    await genres.nth(1).click();
    await expect(ranking.locator("section:not([aria-hidden]) li").first()).toBeVisible();
  });

  test("the hidden tab's failure shows nothing until the ranking tab is shown", async ({ page, control }) => {
    // Genre 0's first page is what the ranking tab asks for while still hidden, so the fault has
    // to be there before register. It stays on so that the load after OK fails too and leaves the
    // retry row.
    await control.addFault({ path: "/api/ranking/0/1", action: "status", status: 500 });
    await register(page);
    // The hidden tab's first load has failed by now.
    await expect
      .poll(
        async () => (await control.requests()).entries.filter((e) => e.path === "/api/ranking/0/1").length,
      )
      .toBeGreaterThan(0);
    await expect(homeCards(page).first()).toBeVisible();
    // The failure is held back, not dropped: the same dialog has to come up below as soon as the
    // ranking tab is shown.
    await expect(page.getByRole("alertdialog")).toHaveCount(0);

    await page.getByRole("tab", { name: "ランキング" }).click();
    const dialog = page.getByRole("alertdialog");
    await expect(dialog).toContainText(NETWORK_TEXT);
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect(page.getByTestId("ranking-page").getByTestId("retry-row")).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // Cleared before リトライ is pressed, as the fault would otherwise answer that request with
    // another 500.
    await control.clearFaults();
    await page.getByTestId("ranking-page").getByRole("button", { name: "リトライ" }).click();
    await expect(page.getByTestId("ranking-page").locator("li").first()).toBeVisible();
  });
});

test("a screen whose code cannot be fetched offline shows its bar with back and a retry, and loads once online", async ({
  page,
  context,
  control,
}) => {
  await register(page);
  // Offline only once the first screen and the hidden ranking tab have their answers: a request cut off
  // mid-way shows its own network dialog, which is not what this test is about.
  await expect(homeCards(page).first()).toBeVisible();
  // An entry counts only once `endedAt` is set, so a ranking request that has arrived but is still
  // unanswered keeps the poll going.
  await expect
    .poll(async () =>
      (await control.requests()).entries.some((e) => e.path.startsWith("/api/ranking") && e.endedAt),
    )
    .toBe(true);
  // The search screen must not have been opened before this: its code would already be loaded and
  // nothing would be left to fail.
  await context.setOffline(true);
  await page.getByRole("button", { name: "検索" }).first().click();
  await expect(page.getByText("画面を読み込めませんでした。通信環境をご確認ください")).toBeVisible();
  await expect(page.getByRole("button", { name: "リトライ" })).toBeVisible();
  await page.screenshot({ path: "test-results/lazy-offline.png", animations: "disabled" });
  // Back works from there.
  await page.getByRole("button", { name: "戻る" }).click();
  await expectScreen(page, "home");
  // The second opening, still offline, has to show the message again, and it leaves the failed
  // screen up for the step below.
  await page.getByRole("button", { name: "検索" }).first().click();
  await expect(page.getByText("画面を読み込めませんでした。通信環境をご確認ください")).toBeVisible();

  // リトライ is not pressed after this: coming back online has to load the screen by itself, within 10
  // s.
  await context.setOffline(false);
  await expect(page.getByText("作品ジャンル")).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText("画面を読み込めませんでした。通信環境をご確認ください")).toHaveCount(0);
});
