// The app's frame in real browser shapes: status-bar and home-indicator insets, a phone held sideways and a
// wide desktop window.
import type { Page } from "@playwright/test";
import { expect, expectScreen, passOnboarding, test } from "./fixtures";

async function register(page: Page) {
  await page.goto("/");
  await passOnboarding(page);
}

/** Chromium's own safe-area emulation: `env(safe-area-inset-*)` reads these values. */
async function emulateInsets(page: Page, insets: { top: number; bottom: number }) {
  // The override goes through a DevTools session, which Playwright offers for Chromium only, so
  // this helper can't serve a run on another browser engine.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets });
}

test("with a status-bar and a home-indicator inset, app bars sit below the one and the tab bar above the other", async ({
  page,
}) => {
  // The insets are set before the first navigation, so the app is laid out with them from its
  // first paint and no later resize is involved.
  await emulateInsets(page, { top: 47, bottom: 34 });
  await register(page);
  const search = page.getByRole("button", { name: "検索" }).first();
  await expect(search).toBeVisible();
  const appBar = await search.boundingBox();
  // A missing box leaves `undefined` here, which the matcher rejects, so an app bar that isn't
  // rendered fails the test instead of passing unnoticed.
  expect(appBar?.y).toBeGreaterThanOrEqual(47);
  const tabs = await page.locator("nav[aria-label='タブ']").boundingBox();
  // With a viewport 844 pixels high, the bar's bottom edge belongs at 844 - 34 = 810. This check
  // allows half a pixel of rounding below that, and the next one requires the edge to be lower
  // than 808, so a bar floating too high fails as well. A missing box counts as 0, which passes
  // here but fails the next check.
  expect((tabs?.y ?? 0) + (tabs?.height ?? 0)).toBeLessThanOrEqual(844 - 34 + 0.5);
  expect((tabs?.y ?? 0) + (tabs?.height ?? 0)).toBeGreaterThan(844 - 34 - 2);
  await page.screenshot({ path: "test-results/layout-insets-home.png" });

  // A pushed page's app bar (the search screen's back button) is below the inset too.
  await search.click();
  await expectScreen(page, "search");
  const back = await page.getByRole("button", { name: "戻る" }).first().boundingBox();
  expect(back?.y).toBeGreaterThanOrEqual(47);
  await page.screenshot({ path: "test-results/layout-insets-search.png", animations: "disabled" });
});

test("a phone held sideways is asked to turn upright, and the app comes back when it is", async ({
  page,
}) => {
  await register(page);
  // Width and height are the upright 390 by 844 swapped, so only the orientation changes. The page
  // isn't reloaded, and the app must react to the resize itself.
  await page.setViewportSize({ width: 844, height: 390 });
  const request = page.getByRole("alert").filter({ hasText: "端末を縦向きにしてご利用ください" });
  await expect(request).toBeVisible();
  // The app beneath takes no input meanwhile.
  await expect(page.getByRole("tab", { name: "ランキング" })).toHaveCount(0);
  await page.screenshot({ path: "test-results/layout-landscape.png" });

  await page.setViewportSize({ width: 390, height: 844 });
  await expect(request).toBeHidden();
  await page.getByRole("tab", { name: "ランキング" }).click();
  await expectScreen(page, /^ranking/);
});

test.describe("on a wide desktop window", () => {
  test.use({ isMobile: false, hasTouch: false, viewport: { width: 1280, height: 760 } });

  test("the app stays a phone-sized column of the full height, with no rotate request", async ({ page }) => {
    await register(page);
    const frame = await page.getByTestId("app-frame").boundingBox();
    expect(frame?.width).toBe(480);
    expect(frame?.height).toBe(760);
    // The column is centred: (1280 - 480) / 2 leaves 400 pixels on each side.
    expect(frame?.x).toBe((1280 - 480) / 2);
    await expect(page.getByTestId("rotate-request")).toBeHidden();
    await expect(page.getByRole("tab", { name: "ランキング" })).toBeVisible();
    await page.screenshot({ path: "test-results/layout-desktop.png" });
  });
});
