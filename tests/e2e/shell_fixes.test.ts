// The app shell's own screens as a user meets them: the forced update on the web and the document title.
import { expect, expectScreen, test } from "./fixtures";

test("the forced update reloads the app itself, opens no store page, and the newer service lets it in", async ({
  page,
  control,
}) => {
  await control.setInitializeFailure("app_version");
  await page.goto("/");
  await expect(page).toHaveTitle("ZolvaComic");
  await expectScreen(page, "upgrade_path");
  const update = page.getByRole("button", { name: "アップデート" });
  await expect(update).toBeVisible();
  // The mascot over the card has loaded.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const img = document.querySelector<HTMLImageElement>('img[src$="onboarding_rabbit.png"]');
        return img?.complete && img.naturalWidth > 0;
      }),
    )
    .toBe(true);
  await page.screenshot({ path: "test-results/upgrade.png" });

  // The "new version" is out: the service accepts the app again.
  await control.setInitializeFailure("none");
  const popups: unknown[] = [];
  page.context().on("page", (p) => popups.push(p));
  const reloaded = page.waitForEvent("load");
  await update.click();
  await reloaded;
  await expectScreen(page, "startup");
  expect(popups).toHaveLength(0);
});

test.describe("opened where the browser gives no WebCrypto (plain http on a LAN address)", () => {
  test.beforeEach(async ({ page }) => {
    // What Chromium does outside a secure context: no `crypto.subtle` and `isSecureContext` false.
    await page.addInitScript(() => {
      Object.defineProperty(window, "isSecureContext", { value: false });
      Object.defineProperty(Crypto.prototype, "subtle", { get: () => undefined });
    });
  });

  test("the splash says to open it over https or on this machine, and retries nothing", async ({
    page,
    control,
  }) => {
    await page.goto("/");
    await expect(page.getByRole("alert")).toHaveText(
      /https:\/\/ のアドレスか、この端末上 \(localhost\) で開いてください/,
    );
    await page.screenshot({ path: "test-results/splash-insecure.png" });
    await expect(page.getByRole("button", { name: "リトライ" })).toHaveCount(0);
    const log = await control.requests();
    expect(log.entries.filter((e) => e.host === "api")).toHaveLength(0);
  });
});
