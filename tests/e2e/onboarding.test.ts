// First run against the local service: the start screen, the onboarding sheet page by page, the
// registration with the accepted terms version, and the start that follows.
import type { Page } from "@playwright/test";
import { expect, expectScreen, test } from "./fixtures";

/**
 * Pictures are taken only when SHOTS is set. Otherwise a resolved promise is returned, so callers
 * can await it either way.
 */
const shot = (page: Page, name: string) =>
  process.env.SHOTS
    ? page.screenshot({ path: `test-results/shots/${name}.png`, animations: "disabled" })
    : Promise.resolve();

/**
 * A locator is looked up anew at each use, so one value keeps working after the sheet has been
 * closed and opened again.
 */
const sheetOf = (page: Page) => page.getByRole("dialog", { name: "はじめる" });

test("a fresh profile: start screen, terms, privacy, notification page, welcome, tab shell; then straight to the shell", async ({
  page,
  control,
}) => {
  // The splash can be gone before a look at the page finds it: the frame's screens are recorded as they come.
  await page.addInitScript(() => {
    // The array is shared by reference: the observer pushes into it, and the test reads it later
    // through `window`. As an init script this runs before the page's own scripts, early enough to
    // catch the first screen.
    const seen: string[] = [];
    Object.assign(window, { seenScreens: seen });
    // The whole document is observed because the frame doesn't exist yet at this point. Child
    // changes catch its insertion and the attribute filter catches later screen changes. A screen
    // equal to the last one recorded is skipped, so unrelated mutations don't add duplicates.
    new MutationObserver(() => {
      const screen = document.querySelector("[data-testid='app-frame']")?.getAttribute("data-screen");
      if (screen && seen.at(-1) !== screen) seen.push(screen);
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["data-screen"],
    });
  });
  await page.goto("/");
  await expectScreen(page, "startup");
  expect(await page.evaluate(() => (window as unknown as { seenScreens: string[] }).seenScreens)).toEqual([
    "splash",
    "startup",
  ]);
  await expect(page.getByRole("button", { name: "アプリデータ 引き継ぎ" })).toBeEnabled();
  await shot(page, "01_start");
  await page.getByRole("button", { name: "はじめる" }).click();
  const sheet = sheetOf(page);
  const terms = sheet.getByRole("region", { name: "利用規約" });
  await expect(terms).toBeVisible();
  // The document comes from the content delivery host's fixed folder "0", without the API's credentials.
  const frame = terms.locator("iframe");
  await expect(frame).toHaveAttribute("src", /\/cdn\/eula\/0\/term_of_use\.html$/);
  // The `src` alone would also match if the document failed to arrive, so the frame's content is
  // checked too.
  await expect(page.frameLocator("iframe[title='利用規約']").locator("body")).not.toBeEmpty();
  await shot(page, "02_terms");
  await sheet.getByRole("button", { name: "同意して進める" }).click();
  await expect(sheet.getByRole("region", { name: "プライバシーポリシー" })).toBeVisible();
  await expect(sheet.getByRole("button", { name: "同意しない" })).toBeEnabled();
  await shot(page, "03_privacy");
  await sheet.getByRole("button", { name: "同意して進める" }).click();
  await expect(sheet.getByRole("region", { name: "通知の設定" })).toBeVisible();
  await expect(sheet.getByRole("group", { name: "通知の設定" })).toBeVisible();
  await shot(page, "04_notification");
  await sheet.getByRole("button", { name: "設定する" }).click();
  await expect(sheet.getByRole("region", { name: "設定完了" })).toBeVisible();
  await expect(sheet.getByRole("button", { name: "ホームへ" })).toBeVisible();
  await shot(page, "05_welcome");
  await sheet.getByRole("button", { name: "ホームへ" }).click();
  await expectScreen(page, "home");
  await expect(page.getByRole("navigation", { name: "タブ" })).toBeVisible();

  const log = await control.requests();
  // The log hasn't been cleared since the test began, so this covers the whole first run: agreeing
  // twice and passing the later pages must add up to a single registration.
  const registrations = log.entries.filter((e) => e.method === "POST" && e.path === "/api/user");
  expect(registrations).toHaveLength(1);
  expect(registrations[0]?.body).toEqual({ nickname: "test", birth_day: 19871021, gender: 1 });
  const documents = log.entries.filter((e) => e.path.startsWith("/cdn/eula/0/"));
  // The paths are sorted because the order of the two loads isn't under test. A repeated load of
  // either document would still fail the comparison.
  expect(documents.map((e) => e.path).sort()).toEqual([
    "/cdn/eula/0/privacy.html",
    "/cdn/eula/0/term_of_use.html",
  ]);
  for (const d of documents) expect(d.headers.authorization).toBeUndefined();
  // The expected version is taken from the service rather than written here. The check that it is
  // above 0 comes first, so that a missing version, which would become NaN, can't take part in the
  // comparison.
  const published = Number((await control.state()).eulaVersion);
  const stored = await page.evaluate(() => localStorage.getItem("zolva.approveEulaVersion"));
  expect(published).toBeGreaterThan(0);
  // The value is stored as JSON with a type tag, so version 1 reads as {"t":"int","v":1}. A
  // missing entry becomes `null` and fails.
  expect(JSON.parse(stored ?? "null")).toEqual({ t: "int", v: published });

  // A reload keeps localStorage, so the app finds the finished registration and goes home. The
  // count below still includes the first run, which is why it stays at 1 and not 0.
  await page.reload();
  await expectScreen(page, "home");
  const again = await control.requests();
  expect(again.entries.filter((e) => e.path === "/api/user")).toHaveLength(1);
});

test("with an emulated device: Disagree starts over, the notification and tracking prompts are answered in turn", async ({
  page,
}) => {
  // The switches are written before the app's scripts run, so they already hold when it starts.
  await page.addInitScript(() => {
    localStorage.setItem("zolva.dev.emulateDevice", "emulate");
    localStorage.setItem("zolva.dev.emulateTracking", "emulate");
  });
  await page.goto("/");
  await expectScreen(page, "startup");
  await page.getByRole("button", { name: "はじめる" }).click();
  const sheet = sheetOf(page);
  await sheet.getByRole("button", { name: "同意して進める" }).click();
  // The page must be ready for input before Disagree is clicked, as its buttons aren't taken to be
  // enabled from the start.
  await expect(sheet.getByRole("button", { name: "同意しない" })).toBeEnabled();
  await sheet.getByRole("button", { name: "同意しない" }).click();
  await expect(sheet).toHaveCount(0);
  await page.getByRole("button", { name: "はじめる" }).click();
  // Starting again leads to the terms, not to the privacy page where the user left: the earlier
  // agreement isn't carried over.
  await expect(sheet.getByRole("region", { name: "利用規約" })).toBeVisible();
  await sheet.getByRole("button", { name: "同意して進める" }).click();
  await expect(sheet.getByRole("button", { name: "同意しない" })).toBeEnabled();
  await sheet.getByRole("button", { name: "同意して進める" }).click();
  await expect(sheet.getByRole("region", { name: "通知の設定" })).toBeVisible();
  await sheet.getByRole("button", { name: "設定する" }).click();
  // The prompt is looked up from the page and not from the sheet, since it stands for the device's
  // own dialog.
  const notificationPrompt = page.getByRole("alertdialog", { name: /通知を送信します/ });
  await notificationPrompt.getByRole("button", { name: "許可しない" }).click();
  // Refusing notifications doesn't end the flow; the tracking question still follows.
  await expect(sheet.getByRole("group", { name: "トラッキングの設定" })).toBeVisible();
  await shot(page, "06_tracking");
  // The page's own bar comes once the move has ended.
  await sheet
    .getByRole("group", { name: "トラッキングの設定" })
    .getByRole("button", { name: "設定する" })
    .click();
  await page
    .getByRole("alertdialog", { name: /追跡することを許可しますか/ })
    .getByRole("button", { name: "許可" })
    .click();
  await expect(sheet.getByRole("region", { name: "設定完了" })).toBeVisible();
  await sheet.getByRole("button", { name: "ホームへ" }).click();
  await expectScreen(page, "home");
});
