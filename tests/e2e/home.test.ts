/*
 * Drives the home screen in a browser against the worker's local service, with a newly registered
 * user in each test. Every test goes through openHome and then checks what the page shows, mostly
 * through its data attributes, or what reached the service, through the control client's request
 * log. The expected carousel pages and sections are worked out from the decoded /api/home answer,
 * so they follow the catalogue data instead of fixed values. Response waits, routes and tutorial
 * flags must be set before openHome, because the first requests go out during it. `data-layout`
 * turning "full" is the sign that home has its content.
 */
import { fromBinary } from "@bufbuild/protobuf";
import type { Page } from "@playwright/test";
import { HomeGetterResponseSchema } from "../../src/protos/generated/pb/catalogue_pb";
import { expect, expectScreen, passOnboarding, skipTitleTutorials, test } from "./fixtures";

const HOME = "[data-home]";

/** First launch: onboarding registers the user and opens the tab shell on home. */
async function openHome(page: Page) {
  await page.goto("/");
  await passOnboarding(page);
}

/**
 * The tests here never clear the request log, so this count only grows. Callers take a count first
 * and compare with it later instead of expecting a fixed number.
 */
async function readMoreRequests(control: { requests(): Promise<{ entries: { path: string }[] }> }) {
  const log = await control.requests();
  return log.entries.filter((e) => e.path === "/api/home_read_more").length;
}

test("the tab shell opens on home with the carousel, read-more and the sections in the service's order", async ({
  page,
}) => {
  // The wait starts before openHome because waitForResponse does not see answers that came
  // earlier; the promise is awaited afterwards. `endsWith` keeps /api/home_read_more from
  // matching.
  const homeAnswer = page.waitForResponse((r) => r.url().endsWith("/api/home"));
  await openHome(page);
  const answer = fromBinary(HomeGetterResponseSchema, new Uint8Array(await (await homeAnswer).body()));
  await expect(page.locator(HOME)).toHaveAttribute("data-layout", "full");
  await expect(page.getByRole("tab", { name: "ホーム" })).toHaveAttribute("aria-selected", "true");

  const carousel = page.locator("[data-carousel]");
  await expect(carousel).toBeVisible();
  // The carousel shows ten pages at most: 14 banners give 10 and 4 give 4. The attribute and the
  // number of dots must both agree with that.
  const pages = Math.min(10, answer.topBanners.length);
  expect(pages).toBeGreaterThan(0);
  await expect(carousel).toHaveAttribute("data-pages", String(pages));
  await expect(carousel.locator("[data-dot]")).toHaveCount(pages);
  await expect(page.locator("[data-card='read_more']")).toBeVisible();

  // Sections without contents are not drawn, so they are dropped here. The rest keep the answer's
  // order, which the comparison below checks as well.
  const expected = answer.sections.filter((s) => s.contents.length > 0).map((s) => s.sectionKey);
  expect(expected.length).toBeGreaterThan(0);
  // Sections further down are built as the list approaches them; scroll through to build them all.
  const list = page.locator("[data-home-list]");
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // This assertion retries until every section is built, whereas evaluateAll below reads the page
  // once without waiting. Swapped, the list of keys could be read half built.
  await expect(page.locator("[data-section-key]")).toHaveCount(expected.length);
  const shown = await page
    .locator("[data-section-key]")
    .evaluateAll((els) => els.map((el) => el.getAttribute("data-section-key")));
  expect(shown).toEqual(expected);
  await page.screenshot({ path: test.info().outputPath("home-bottom.png") });
  await list.evaluate((el) => el.scrollTo(0, 0));
  await expect(page.locator("[data-card='read_more'] [data-image-status='loaded']").first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("home-top.png") });
});

test("home's requests go first; the hidden ranking tab asks only once home's answers are in", async ({
  page,
  control,
}) => {
  await openHome(page);
  await expect(page.locator(HOME)).toHaveAttribute("data-layout", "full");
  const api = async () => (await control.requests()).entries.filter((e) => e.path.startsWith("/api/"));
  // Once a ranking request is logged, everything that should precede it must be there too, so a
  // single snapshot taken after the poll is enough for all the order checks.
  await expect.poll(async () => (await api()).some((e) => e.path.startsWith("/api/ranking/"))).toBe(true);
  const entries = await api();
  const at = (path: string) => entries.findIndex((e) => e.path === path);
  const ranking = entries.findIndex((e) => e.path.startsWith("/api/ranking/"));
  // findIndex gives -1 for a path that was never asked for. Requiring read-more at 0 or above
  // first makes the next two comparisons meaningful: positions 3, 4 and 7 pass, while a missing
  // /api/home gives -1 and fails.
  expect(at("/api/home_read_more")).toBeGreaterThanOrEqual(0);
  expect(at("/api/home")).toBeGreaterThan(at("/api/home_read_more"));
  expect(ranking).toBeGreaterThan(at("/api/home"));
  expect(entries.filter((e) => e.path.startsWith("/api/ranking/"))).toHaveLength(1);
});

test("tapping a cover opens that title's page on the home tab; coming back reloads read-more", async ({
  page,
  control,
}) => {
  // Init scripts run only on page loads that follow, so this has to come before openHome's goto.
  await skipTitleTutorials(page);
  await openHome(page);
  await expect(page.locator(HOME)).toHaveAttribute("data-layout", "full");
  const before = await readMoreRequests(control);
  const cover = page.locator("[data-card='popular'] [data-cover-tag='home_popular_item']").first();
  // Read while the cover is on screen, since the expected screen name is built from it: id 90001
  // gives `detail_90001`.
  const id = await cover.getAttribute("data-content-id");
  await cover.click();
  await expectScreen(page, `detail_${id}`);
  await expect(page.getByRole("tab", { name: "ホーム" })).toHaveAttribute("aria-selected", "true");
  expect(await readMoreRequests(control)).toBe(before);

  await page.getByRole("button", { name: "戻る" }).click();
  await expect(page.locator(HOME)).toBeVisible();
  // Polled because the request goes out only after home is uncovered. The target is one more than
  // before, since opening the title added none.
  await expect.poll(() => readMoreRequests(control)).toBe(before + 1);
});

test("home keeps its scroll position under a title page and is not drawn meanwhile", async ({ page }) => {
  await skipTitleTutorials(page);
  await openHome(page);
  await expect(page.locator(HOME)).toHaveAttribute("data-layout", "full");
  const list = page.locator("[data-home-list]");
  await list.evaluate((el) => el.scrollTo(0, 400));
  // The position is read back instead of taken as 400, because the browser limits scrolling to the
  // list's height. It must be above 0, or the comparison at the end would also pass for a list
  // that had jumped to the top.
  const before = await list.evaluate((el) => el.scrollTop);
  expect(before).toBeGreaterThan(0);
  const cover = page.locator("[data-card='popular'] [data-cover-tag='home_popular_item']").first();
  const id = await cover.getAttribute("data-content-id");
  await cover.click();
  await expectScreen(page, `detail_${id}`);
  // Covered: its rendering is skipped, so nothing turning on it costs the title page's frames.
  const slot = page.locator(`[data-screen="home"][data-top]`);
  await expect(slot).toHaveAttribute("data-top", "false");
  // With `content-visibility: hidden` the element stays in the document with its state, which is
  // what lets the list come back at the same position.
  expect(await slot.evaluate((el) => getComputedStyle(el).contentVisibility)).toBe("hidden");

  await page.getByRole("button", { name: "戻る" }).click();
  await expect(page.locator(HOME)).toBeVisible();
  expect(await slot.evaluate((el) => getComputedStyle(el).contentVisibility)).toBe("visible");
  expect(await list.evaluate((el) => el.scrollTop)).toBe(before);
});

test("the app bar turns opaque past 100 and clear again at the top", async ({ page }) => {
  await openHome(page);
  await expect(page.locator(HOME)).toHaveAttribute("data-layout", "full");
  const bar = page.locator(`${HOME} header`);
  // Computed colours come back as rgb() or rgba() strings, and a fade gives values in between, so
  // the checks after a scroll to 120 or to 0 poll for the final one.
  const background = () => bar.evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(await background()).toBe("rgba(0, 0, 0, 0)");
  const list = page.locator("[data-home-list]");
  await list.evaluate((el) => el.scrollTo(0, 120));
  await expect.poll(background).toBe("rgb(255, 255, 255)");
  // Going below 100 is not enough to clear the bar: at 50 it must still be opaque, and only the
  // top clears it. The fixed 600 ms gives a fade time to show itself; polling for white would pass
  // at once, before anything could change.
  await list.evaluate((el) => el.scrollTo(0, 50));
  await page.waitForTimeout(600);
  expect(await background()).toBe("rgb(255, 255, 255)");
  await list.evaluate((el) => el.scrollTo(0, 0));
  await expect.poll(background).toBe("rgba(0, 0, 0, 0)");
});

test("offline before the first load: リトライ, and the retry fills the page", async ({ page }) => {
  // The read-more request cannot reach the service: a socket error after the client's own retries.
  await page.route("**/api/home_read_more", (route) => route.abort("internetdisconnected"));
  await openHome(page);
  const retry = page.getByRole("button", { name: "リトライ" });
  await expect(retry).toBeVisible({ timeout: 20_000 });
  // Without the read-more answer home settles on the "simple" layout. It becomes "full" only after
  // the retry below.
  await expect(page.locator(HOME)).toHaveAttribute("data-layout", "simple");
  await page.screenshot({ path: test.info().outputPath("home-offline.png") });
  // Removed with the same pattern it was added with, and before the tap, as the retry would
  // otherwise be cut off as well.
  await page.unroute("**/api/home_read_more");
  await retry.click();
  await expect(page.locator(HOME)).toHaveAttribute("data-layout", "full");
  await expect(page.locator("[data-card='read_more']")).toBeVisible();
  await expect(page.locator("[data-section-key]").first()).toBeVisible();
});

test("the carousel pages by itself every 3.5 s and follows a swipe", async ({ page }) => {
  await openHome(page);
  const carousel = page.locator("[data-carousel]");
  await expect(carousel.locator("[data-dot='0']")).toHaveAttribute("aria-current", "true");
  // 4.5 s covers one turn of 3.5 s with a second to spare, and is too short for two turns (7 s).
  await expect(carousel.locator("[data-dot='1']")).toHaveAttribute("aria-current", "true", { timeout: 4500 });
  // A swipe to the left shows the next page.
  const box = await carousel.boundingBox();
  // boundingBox gives null for an element that is not visible; the throw also narrows the type for
  // the sums below.
  if (!box) throw new Error("no carousel");
  const y = box.y + box.height / 3;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // On a carousel 400 px wide the pointer goes from 320 to 80, 240 px to the left. The 8 steps
  // make that moves of 30 px each, so the page sees a drag and not a single jump.
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
  await page.mouse.up();
  await expect(carousel.locator("[data-dot='2']")).toHaveAttribute("aria-current", "true");
});
