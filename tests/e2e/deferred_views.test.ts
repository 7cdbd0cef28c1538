// Views whose code is not fetched with the first screen: the sheets' views come right after it (a returning
// user's home) or with the first page code (the start screen), and a sheet still opens when their first
// fetch fails.
import { expect, expectScreen, passOnboarding, test } from "./fixtures";

const SHEET_VIEWS = /\/assets\/sheet_host_view-[\w-]+\.js$/;

test("a returning user's home fetches the sheets' views after its first answers, with no tap", async ({
  page,
}) => {
  await page.goto("/");
  await passOnboarding(page);
  const order: string[] = [];
  page.on("request", (r) => {
    const path = new URL(r.url()).pathname;
    if (path === "/api/home" || SHEET_VIEWS.test(path)) order.push(path === "/api/home" ? "home" : "views");
  });
  const views = page.waitForRequest((r) => SHEET_VIEWS.test(new URL(r.url()).pathname));
  await page.reload();
  await expectScreen(page, "home");
  await views;
  expect(order).toEqual(["home", "views"]);
});

test("the onboarding sheet opens even when the first fetch of the sheets' views fails", async ({ page }) => {
  let failures = 0;
  await page.route(SHEET_VIEWS, (route) => {
    if (failures++ === 0) return route.abort("internetdisconnected");
    return route.fallback();
  });
  await page.goto("/");
  await expectScreen(page, "startup");
  await page.getByRole("button", { name: "はじめる" }).click();
  await expect(page.getByRole("dialog", { name: "はじめる" })).toBeVisible();
  expect(failures).toBeGreaterThanOrEqual(2);
});
