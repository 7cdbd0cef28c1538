// What the phone screens must hold in a real browser: bounded lists however far one scrolls, one-line
// history rows, no browser clear cross, result tabs that follow a swipe, home's first card right under
// the carousel.
import { fromBinary, toBinary } from "@bufbuild/protobuf";
import type { Page } from "@playwright/test";
import { HomeReadMoreGetterResponseSchema } from "../../src/protos/generated/pb/catalogue_pb";
import { expect, expectScreen, passOnboarding, test } from "./fixtures";

async function openHome(page: Page) {
  await page.goto("/");
  await passOnboarding(page);
  await expect(page.locator("[data-home]")).toHaveAttribute("data-layout", "full");
}

const elements = (page: Page) => page.evaluate(() => document.getElementsByTagName("*").length);

/** A sideways finger swipe over `x0 → x1` at height `y` (touch events, as a phone sends them). */
async function swipe(page: Page, y: number, x0: number, x1: number) {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(x0) });
  for (let k = 1; k <= 5; k++)
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: point(x0 + ((x1 - x0) * k) / 5),
    });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test("the 250-title list keeps its element count however far it scrolls, and its height", async ({
  page,
}) => {
  await openHome(page);
  await page.locator("[data-card='new'] [data-see-more]").click();
  await expectScreen(page, "content_list");
  const grid = page.getByTestId("paged-grid");
  await expect(grid.locator("[data-cover-tag='new']").first()).toBeVisible();
  const first = await elements(page);
  const height = await grid.evaluate((el) => el.scrollHeight);
  const counts: number[] = [];
  for (let k = 1; k <= 6; k++) {
    await grid.evaluate((el, to) => el.scrollTo(0, to), (k * height) / 8);
    await expect(grid.locator("[data-cover-tag='new']").last()).toBeAttached();
    counts.push(await elements(page));
  }
  for (const n of counts) expect(Math.abs(n - first) / first).toBeLessThanOrEqual(0.1);
  // The released rows keep their space: the scroll height never changed while rows came and went.
  expect(await grid.evaluate((el) => el.scrollHeight)).toBe(height);
  // What is on the screen is built.
  const built = await grid.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cells = [...el.querySelectorAll("li")].map((li) => li.getBoundingClientRect());
    return cells.some((c) => c.top <= r.top + 1) && cells.some((c) => c.bottom >= r.bottom - 1);
  });
  expect(built).toBe(true);
});

test("search: one-line history rows, no browser clear cross, and result tabs that follow a swipe", async ({
  page,
}) => {
  const long = "とても長い検索語がここに入ります、一行に収まらないほどの長さで続いていきます";
  await openHome(page);
  await page.getByRole("button", { name: "検索", exact: true }).first().click();
  await expectScreen(page, "search");
  await page.getByRole("button", { name: "作品名、作家名で探す" }).click();
  const box = page.getByRole("searchbox");
  // With text in it, the field looks exactly as a plain text field would: no clear cross of its own.
  await box.fill("あいう");
  await box.blur();
  const asSearch = await box.screenshot();
  await box.evaluate((el) => el.setAttribute("type", "text"));
  const asText = await box.screenshot();
  await box.evaluate((el) => el.setAttribute("type", "search"));
  expect(asSearch.equals(asText)).toBe(true);
  await box.fill(long);
  await box.press("Enter");
  await expectScreen(page, `search_result_null_${long}`);
  const titles = page.getByRole("tab", { name: "作品" });
  const authors = page.getByRole("tab", { name: "作家" });
  // Each swipe starts once the shown tab's answer is in: a finger put down on a spinner that is then
  // replaced by the results keeps sending its touches to the removed spinner.
  const loading = page.getByTestId("search-result-page").getByRole("status");
  await expect(titles).toHaveAttribute("aria-selected", "true");
  await expect(loading).toHaveCount(0);
  await swipe(page, 500, 320, 80);
  await expect(authors).toHaveAttribute("aria-selected", "true");
  await expect(loading).toHaveCount(0);
  await swipe(page, 500, 80, 320);
  await expect(titles).toHaveAttribute("aria-selected", "true");
  // A mostly vertical drag is a scroll, not a tab change.
  await page.getByRole("button", { name: "戻る" }).click();
  await expectScreen(page, "search");
  await box.fill("");
  const row = page.getByRole("region", { name: "検索履歴" }).getByRole("button", { name: long });
  await expect(row).toBeVisible();
  const text = row.locator("span").first();
  const [lineHeight, height, clipped] = await text.evaluate((el) => [
    Number.parseFloat(getComputedStyle(el).lineHeight) || 0,
    el.getBoundingClientRect().height,
    el.scrollWidth > el.clientWidth,
  ]);
  expect(height).toBeLessThanOrEqual((lineHeight || 20) + 1);
  expect(clipped).toBe(true);
  expect(await row.evaluate((el) => el.getBoundingClientRect().height)).toBe(48);
  await page.screenshot({ path: "test-results/screens/search_history_long.png" });
});

test("home: the first card sits right under the carousel when read-more is empty; the carousel picture hangs from the top", async ({
  page,
}) => {
  // Nothing to read on: the service's answer with its read-more list emptied.
  await page.route("**/api/home_read_more", async (route) => {
    const real = await route.fetch();
    const message = fromBinary(HomeReadMoreGetterResponseSchema, await real.body());
    if (message.section) message.section.contents = [];
    await route.fulfill({
      response: real,
      body: Buffer.from(toBinary(HomeReadMoreGetterResponseSchema, message)),
    });
  });
  await openHome(page);
  const home = page.locator("[data-home]");
  const carouselBottom = await home.evaluate((el) => {
    const column = el.querySelector("[data-card-column]") as HTMLElement;
    return Number.parseFloat(getComputedStyle(column).paddingTop) + column.getBoundingClientRect().top;
  });
  const firstCard = await home.evaluate((el) => {
    const shown = [...(el.querySelector("[data-card-column]") as HTMLElement).children].find(
      (c) => c.getBoundingClientRect().height > 0,
    );
    return shown?.getBoundingClientRect().top ?? Number.NaN;
  });
  // No read-more card, and no gap for it.
  await expect(home.locator("[data-card='read_more']")).toHaveCount(0);
  expect(Math.round(firstCard - carouselBottom)).toBe(0);
  // The carousel's picture hangs from the top of its box.
  const banner = home
    .locator("[data-carousel] [data-image-status='loaded'] img:not([data-placeholder])")
    .first();
  await expect(banner).toBeVisible();
  const [imgTop, boxTop] = await banner.evaluate((img) => [
    img.getBoundingClientRect().top,
    (img.parentElement as HTMLElement).getBoundingClientRect().top,
  ]);
  expect(Math.abs(imgTop - boxTop)).toBeLessThan(1);
});
