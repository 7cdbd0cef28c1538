/*
 * Drives shared interface parts on a bundled showcase page, served under the local service's
 * origin so that pictures and pushes come from that service. Tests open the page with a query that
 * selects its content, wait for its ready flag, then act through the hook on window. Results are
 * read from three sides: the page's elements, the list of recorded notifications and the service's
 * request log. The init script and the route must be in place before the page is opened, and they
 * stay in force for later navigations of the same page.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { NOTIFICATION_RECORDER, serveShowcase } from "./showcase/serve_showcase";

/**
 * The part of the page's hook that these tests call through evaluate(). Arguments and results
 * cross between test and browser, so they are plain values. The methods may be used once "ready"
 * is true.
 */
type Showcase = {
  ready: boolean;
  addCovers(paths: string[]): void;
  setCoins(free: number, billed: number): void;
  initReminders(): Promise<void>;
  registerReminder(contentId: string, body: string, seconds: number): Promise<void>;
  pendingIds(): Promise<number[]>;
  initPush(runs: number): Promise<string>;
};
/**
 * Gives the callbacks that run in the page their types. It creates nothing at run time; the values
 * exist only in a page opened by openShowcase().
 */
declare global {
  interface Window {
    __showcase: Showcase;
    __notifications: Array<{ title: string; body?: string }>;
  }
}

/**
 * The order matters: the recorder and the route have to be set before goto(), or the page would
 * start without them. The "?." is needed because the hook is undefined until the page's module has
 * run.
 */
async function openShowcase(page: Page, origin: string, query: string): Promise<void> {
  await page.addInitScript(NOTIFICATION_RECORDER);
  await serveShowcase(page, origin);
  await page.goto(`${origin}__showcase/?${query}`);
  await page.waitForFunction(() => window.__showcase?.ready === true);
}

/**
 * Builds the page's query from the first three titles, and three episodes of the first one, such
 * as "ids=1,2,3&eps=11,12,13". The ids are also returned as bigints for tests that work out cover
 * paths. With no titles, both lists are empty.
 */
function titleQuery(running: {
  state: { world: { titles: Array<{ id: bigint; episodes: Array<{ id: bigint }> }> } };
}) {
  const titles = running.state.world.titles.slice(0, 3);
  const eps = titles[0]?.episodes.slice(0, 3).map((e) => e.id) ?? [];
  return {
    ids: titles.map((t) => t.id),
    query: `ids=${titles.map((t) => t.id).join(",")}&eps=${eps.join(",")}`,
  };
}

/**
 * Waits for the cover to exist but not for any particular status, so callers poll it. The path
 * must equal the cover's data-cover value, key included.
 */
const statusOf = (page: Page, path: string) =>
  page.locator(`[data-cover="${path}"] [data-image-status]`).getAttribute("data-image-status");

test("the shared views on one page", async ({ page, service }) => {
  const { query } = titleQuery(service.running);
  await openShowcase(page, service.url, query);
  // The free and billed coins are shown as one sum: 1000 + 234 gives the "コイン 1,234" looked for at
  // the end.
  await page.evaluate(() => window.__showcase.setCoins(1000, 234));
  // Loaded and failed pictures both count as settled here. Fonts and a short pause follow, so that
  // the full-page picture does not catch a half-drawn state.
  await expect(page.locator("[data-image-status=loading]")).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  await page.screenshot({
    path: process.env.SHOWCASE_SHOT ?? "test-results/shared_views.png",
    fullPage: true,
  });
  await expect(page.getByRole("button", { name: "コイン 1,234" }).first()).toBeVisible();
});

test("a keyed cover loads from the local service and an unkeyed one shows its placeholder", async ({
  page,
  service,
  control,
}) => {
  const { ids, query } = titleQuery(service.running);
  await openShowcase(page, service.url, query);
  const first = String(ids[0]);
  const keyed = page.locator("[data-testid=covers] [data-image-status]").first();
  await expect(keyed).toHaveAttribute("data-image-status", "loaded");
  const unkeyed = page.locator(`[data-cover="meta/${first}/thumbnail_cover.jpg"] [data-image-status]`);
  await expect(unkeyed).toHaveAttribute("data-image-status", "failed");
  await expect(unkeyed.locator("img")).toHaveAttribute("src", "/assets/placeholder/ph_660x918.jpg");
  // The src alone would not prove that the placeholder arrived. Its natural size is that of the
  // decoded picture, and would be 0 by 0 if loading had failed.
  const natural = await unkeyed
    .locator("img")
    .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  expect(natural).toEqual([660, 918]);
  const cdn = (await control.requests()).entries.filter(
    (e) => e.host === "cdn" && e.path.includes("thumbnail_cover"),
  );
  const keyedPath = await keyed.getAttribute("data-image-url");
  // The element holds a full address and the log a path, hence the comparison by ending. A single
  // 200 means the cover was fetched once, without a repeat.
  expect(cdn.filter((e) => keyedPath?.endsWith(e.path)).map((e) => e.status)).toEqual([200]);
  const unkeyedStatuses = cdn
    .filter((e) => e.path === `/cdn/meta/${first}/thumbnail_cover.jpg`)
    .map((e) => e.status);
  // every() is true for an empty list, so at least one request must be shown first. How many tries
  // the app makes is left open.
  expect(unkeyedStatuses.length).toBeGreaterThan(0);
  expect(unkeyedStatuses.every((s) => s === 404)).toBe(true);
});

test("after going offline and back, failed covers reload and loaded ones are not fetched again", async ({
  page,
  context,
  service,
  control,
}) => {
  const { ids, query } = titleQuery(service.running);
  await openShowcase(page, service.url, query);
  // The three covers must be loaded before the connection is cut; otherwise they would be fetched
  // again later and spoil the counts at the end.
  await expect(page.locator("[data-testid=covers] [data-image-status=loaded]")).toHaveCount(3);
  // Takes the fourth and fifth titles, which are not among the three already on the page, so their
  // covers have not been fetched yet.
  const more = service.running.state.world.titles.slice(3, 5).map((t) => t.id);
  const { AddContentIdKey } = await import("../../src/utility");
  const offlinePaths = more.map((id) => AddContentIdKey(id, `meta/${id}/thumbnail_cover.jpg`));
  await context.setOffline(true);
  await page.evaluate((paths) => window.__showcase.addCovers(paths), offlinePaths);
  for (const p of offlinePaths) await expect.poll(() => statusOf(page, p)).toBe("failed");
  await expect(page.locator(`[data-cover="${offlinePaths[0]}"] img`)).toHaveAttribute(
    "src",
    "/assets/placeholder/ph_660x918.jpg",
  );
  await context.setOffline(false);
  // Nothing in the page is touched after the connection returns, so the covers have to reload on
  // their own.
  for (const p of offlinePaths) await expect.poll(() => statusOf(page, p)).toBe("loaded");
  const cdn = (await control.requests()).entries.filter((e) => e.host === "cdn");
  const count = (path: string) => cdn.filter((e) => e.path === `/cdn/${path}`).length;
  // Requests made offline do not reach the service, so they are missing from its log. Each count
  // is therefore one: the first load for the early covers, the reload for the two added offline.
  for (const id of ids) expect(count(AddContentIdKey(id, `meta/${id}/thumbnail_cover.jpg`))).toBe(1);
  for (const p of offlinePaths) expect(count(p)).toBe(1);
});

test("a reminder with a short delay fires once and leaves the pending list", async ({ page, service }) => {
  await openShowcase(page, service.url, "ids=1");
  await page.evaluate(() => window.__showcase.initReminders());
  // The reminder is due in 2 s, so the pending list has to be read straight away. Content id "12"
  // appears there as 200012, and the notification carries the same number as its tag.
  await page.evaluate(() => window.__showcase.registerReminder("12", "作品12のチャージが完了しました", 2));
  expect(await page.evaluate(() => window.__showcase.pendingIds())).toEqual([200012]);
  await expect.poll(() => page.evaluate(() => window.__notifications.length), { timeout: 6000 }).toBe(1);
  expect(await page.evaluate(() => window.__notifications)).toEqual([
    { title: "ZolvaComic", body: "作品12のチャージが完了しました", tag: "200012" },
  ]);
  expect(await page.evaluate(() => window.__showcase.pendingIds())).toEqual([]);
  // The poll above ends at the first notification. This extra wait gives a second one time to
  // appear, so that "once" is really tested.
  await page.waitForTimeout(1500);
  expect(await page.evaluate(() => window.__notifications.length)).toBe(1);
});

test("a reminder that came due while the app was closed fires at the next start", async ({
  page,
  service,
}) => {
  await openShowcase(page, service.url, "ids=1");
  await page.evaluate(() => window.__showcase.initReminders());
  await page.evaluate(() => window.__showcase.registerReminder("7", "seven", 1));
  // Leaving the page destroys its timers, so the reminder due after 1 s cannot fire from this
  // document. The 1.5 s wait lets that moment pass while the app is closed.
  await page.goto("about:blank");
  await page.waitForTimeout(1500);
  await page.goto(`${service.url}__showcase/?ids=1`);
  await page.waitForFunction(() => window.__showcase?.ready === true);
  // The overdue reminder comes out of this set-up call in the new document, which shows that it
  // was kept outside the page's memory. Afterwards it must be gone from the pending list.
  await page.evaluate(() => window.__showcase.initReminders());
  await expect.poll(() => page.evaluate(() => window.__notifications.map((n) => n.body))).toEqual(["seven"]);
  expect(await page.evaluate(() => window.__showcase.pendingIds())).toEqual([]);
});

test("a push sent through the local service's control appears once as a notification", async ({
  page,
  service,
}) => {
  await openShowcase(page, service.url, "ids=1");
  // Start-up's set-up, then the splash runs of the first start and three in-app restarts.
  const token = await page.evaluate(() => window.__showcase.initPush(4));
  // Four set-up runs must still leave one open stream. With more, one push would be delivered
  // several times. The poll also makes sure the stream is connected before anything is sent.
  await expect
    .poll(
      async () =>
        ((await (await fetch(`${service.url}__control/push`)).json()) as { streams: number }).streams,
    )
    .toBe(1);
  const res = await fetch(`${service.url}__control/push`, {
    method: "POST",
    body: JSON.stringify({
      token,
      data: { cid: "12" },
      notification: { title: "新着エピソード", body: "続きが公開されました" },
    }),
  });
  expect(await res.json()).toMatchObject({ delivered: 1 });
  await expect.poll(() => page.evaluate(() => window.__notifications.length)).toBe(1);
  // Gives a duplicate time to arrive before the whole list is compared.
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => window.__notifications.map((n) => [n.title, n.body]))).toEqual([
    ["新着エピソード", "続きが公開されました"],
  ]);
  // A data-only message shows nothing.
  await fetch(`${service.url}__control/push`, {
    method: "POST",
    body: JSON.stringify({ token, data: { cid: "3" } }),
  });
  // Nothing signals that a message was ignored, so the test waits a fixed time and checks that the
  // number is still one.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => window.__notifications.length)).toBe(1);
});

test("the page-not-found screen draws its grid of glyphs", async ({ page, service }) => {
  await openShowcase(page, service.url, "view=unknown");
  await expect(page.getByText("404!")).toBeVisible();
  const grid = page.getByTestId("icon-grid");
  const glyphs = grid.locator("svg[data-glyph]");
  // The expected number comes from the app's own list of code points, so the test follows the list
  // when it grows or shrinks.
  const { ICON_TEST_CODE_POINTS } = await import("../../src/ui_parts/common/orvane_icons");
  await expect(glyphs).toHaveCount(ICON_TEST_CODE_POINTS.length);
  // Every glyph is drawn: each has paths and a painted box.
  const empty = await glyphs.evaluateAll(
    (svgs) =>
      svgs.filter(
        (s) => s.querySelectorAll("path").length === 0 || (s as SVGGraphicsElement).getBBox().width === 0,
      ).length,
  );
  expect(empty).toBe(0);
  // Checks for rows of six: the first six glyphs share one top edge and the seventh lies lower.
  // Rounding keeps fractions of a pixel from making equal tops look different.
  const tops = await glyphs.evaluateAll((svgs) =>
    svgs.slice(0, 7).map((s) => Math.round(s.getBoundingClientRect().top)),
  );
  expect(new Set(tops.slice(0, 6)).size).toBe(1);
  expect(tops[6]).toBeGreaterThan(tops[0] ?? 0);
  await page.screenshot({
    path: process.env.UNKNOWN_SHOT ?? "test-results/unknown_glyphs.png",
    fullPage: true,
  });
});

test("a bottom sheet closes with its result, or when dragged down far enough", async ({ page, service }) => {
  await openShowcase(page, service.url, "");
  const sheet = page.getByRole("dialog", { name: "シート" });
  // Not awaited here, because the promise settles when the sheet closes; awaiting it now would
  // block before the button could be clicked. The result is collected after the click.
  const chosen = page.evaluate(() =>
    (window as unknown as { __showcase: { openSheet(f: boolean): Promise<string> } }).__showcase.openSheet(
      false,
    ),
  );
  await expect(sheet).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: "test-results/screens/sheet.png" });
  await sheet.getByRole("button", { name: "選ぶ" }).click();
  expect(await chosen).toBe("chosen");
  await expect(sheet).toHaveCount(0);

  const dragged = page.evaluate(() =>
    (window as unknown as { __showcase: { openSheet(f: boolean): Promise<string> } }).__showcase.openSheet(
      true,
    ),
  );
  await expect(sheet).toBeVisible();
  await page.waitForTimeout(300);
  const box = await sheet.boundingBox();
  if (!box) throw new Error("the sheet has no box");
  // A short drag springs back; a long one closes the sheet.
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  // Moves 20 pixels, from 40 to 60 below the sheet's top. The pause before the release leaves the
  // pointer at rest, so the distance decides and not the speed of the move.
  await page.mouse.move(box.x + box.width / 2, box.y + 60, { steps: 10 });
  await page.waitForTimeout(400);
  await page.mouse.up();
  await page.waitForTimeout(300);
  await expect(sheet).toBeVisible();
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  // Drags by half the sheet's height, 200 pixels for a sheet of 400. Closing this way makes no
  // choice, so the promise gives "none".
  await page.mouse.move(box.x + box.width / 2, box.y + 40 + box.height / 2, { steps: 10 });
  await page.mouse.up();
  expect(await dragged).toBe("none");
  await expect(sheet).toHaveCount(0);
});
