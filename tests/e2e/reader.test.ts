// The episode reader against the local service in the phone viewport: opening an episode, its signed
// page downloads, the order of the pages, the bars, the pull to the neighbouring episodes, the like, the
// image cache and a page that failed while offline.
import type { Page, Request } from "@playwright/test";
import { expect, expectScreen, test } from "./fixtures";

/**
 * Names just the fields these tests read; the state itself arrives as `unknown` and is cast, so
 * nothing checks this shape at run time.
 */
type World = { titles: { id: bigint; episodes: { id: bigint }[] }[] };

/**
 * Takes the first three episodes of the first title and throws when one is absent, so callers get
 * values that can't be undefined. The tests rely on that order: e1 is followed by e2, and e3 is
 * the locked one.
 */
function firstTitle(world: unknown) {
  const title = (world as World).titles[0];
  const [e1, e2, e3] = title?.episodes ?? [];
  if (!title || !e1 || !e2 || !e3) throw new Error("fixture");
  return { title, e1, e2, e3 };
}

/**
 * Derived from the test callback's own fixture argument, so it follows the fixture's type without
 * a second declaration.
 */
type Control = Parameters<Parameters<typeof test>[2]>[0]["control"];

/**
 * Starts the app as a registered user (credentials, accepted terms and seen tutorials as an earlier run
 * left them) on the title page of `contentId`.
 */
async function openTitle(page: Page, control: Control, contentId: bigint, coins = 0) {
  const user = await control.createUser({ freeCoins: coins, billedCoins: 0 });
  // localStorage belongs to an origin, so the app has to be open before the entries below can be
  // written.
  await page.goto("/");
  await expectScreen(page, "startup");
  await page.evaluate(
    ({ id, key }) => {
      // Each entry is JSON holding the value `v` beside a type name `t`; the accepted terms, for
      // example, are stored as {"t":"int","v":1}.
      const put = (k: string, v: unknown, t: string) =>
        localStorage.setItem(`zolva.${k}`, JSON.stringify({ t, v }));
      put("api_key", id, "string");
      put("api_token", key, "string");
      put("approveEulaVersion", 1, "int");
      put("DetailTutorialState1", true, "bool");
      put("DetailTutorialState2", true, "bool");
    },
    { id: user.id, key: user.authorizationKey },
  );
  // A second full load makes the app start again, this time with the stored credentials and flags
  // in place.
  await page.goto(`/?cid=${contentId}`);
  await expectScreen(page, `detail_${contentId}`);
}

/** The episode's row on the title page. */
const episodeRow = (page: Page, episodeId: bigint) =>
  page.locator(`[data-detail-page] [data-episode-id="${episodeId}"]`).filter({ visible: true }).first();

/** From the title page, a tap on the episode's row opens its reader. */
async function openEpisode(page: Page, contentId: bigint, episodeId: bigint) {
  await episodeRow(page, episodeId).click();
  await expectScreen(page, `read_${contentId}_${episodeId}`);
}

/** The page's picture is decoded and drawn. */
async function expectPagePainted(page: Page, n: number) {
  const img = page.locator(`[data-page="${n}"] img.read-page-picture`);
  // Visibility alone would pass for a picture that has no pixels yet. The poll therefore reads 0
  // until loading is complete, and a broken image also stays at 0 because its natural width is 0.
  await expect(img).toBeVisible();
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => (el.complete ? el.naturalWidth : 0)))
    .toBeGreaterThan(0);
}

const scroller = (page: Page) => page.getByTestId("read-scroller");
const reader = (page: Page) => page.getByTestId("reader");

/** A real touch drag through the browser's input pipeline (native scrolling, touch events). */
async function touchDrag(
  page: Page,
  fromY: number,
  toY: number,
  {
    steps = 14,
    x = 200,
    beforeRelease,
  }: { steps?: number; x?: number; beforeRelease?: () => Promise<void> } = {},
) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    // Even steps from start to finish: 700 to 300 in 14 steps moves about 28.6 px at a time, and
    // the last step lands exactly on `toY`.
    const y = fromY + ((toY - fromY) * i) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  // Runs while the finger is still down, the one moment at which a test can look at what a pull
  // shows before its release acts.
  await beforeRelease?.();
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

async function scrollToEnd(page: Page) {
  // The browser clamps this to the largest possible offset. The scroll happens once and the poll
  // after it just measures the distance left, allowing under 2 px for fractional offsets.
  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect
    .poll(() => scroller(page).evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
    .toBeLessThan(2);
}

test("an episode opens with its first page painted; every page download is signed and refused without its cookies", async ({
  page,
  service,
  control,
}) => {
  const { title, e1 } = firstTitle(service.running.state.world);
  await openTitle(page, control, title.id);
  // Collecting starts before the episode is opened, since requests sent earlier than the listener
  // would be missed.
  const pages: Request[] = [];
  page.on("request", (r) => {
    if (new URL(r.url()).pathname.startsWith("/content/")) pages.push(r);
  });
  await openEpisode(page, title.id, e1.id);
  await expectPagePainted(page, 1);
  await page.screenshot({ path: "test-results/screens/reader_top.png" });
  // Besides waiting for the downloads, this keeps the loop below from passing on an empty list.
  await expect.poll(() => pages.length).toBeGreaterThanOrEqual(6);
  for (const r of pages) {
    // `allHeaders` is needed here because the plain `headers()` leaves out cookie headers.
    const headers = await r.allHeaders();
    expect(headers.cookie).toMatch(/Zolva-Policy=[^;]+/);
    expect(headers.cookie).toMatch(/Zolva-Signature=[^;]+/);
    expect(headers.cookie).toMatch(/Zolva-Key-Id=[^;]+/);
    // No API credentials travel with a page.
    expect(headers.authorization).toBeUndefined();
    expect(new URL(r.url()).pathname).toMatch(new RegExp(`^/content/${title.id}/${e1.id}/\\d+\\.jpg$`));
    const answer = await r.response();
    expect(answer?.status()).toBe(200);
  }
  const first = pages[0]?.url() ?? "";
  // This fetch runs in the test's Node process, which doesn't share the browser's cookie jar. The
  // request after it goes through `page.request`, which does share the context's cookies, so it
  // sets the cookie header explicitly.
  expect((await fetch(first)).status).toBe(403);
  expect((await page.request.get(first, { headers: { cookie: "" } })).status()).toBe(403);

  await scrollToEnd(page);
  await expect(page.getByTestId("read-finish").getByRole("button", { name: "いいね" })).toBeVisible();
  await page.screenshot({ path: "test-results/screens/reader_end.png" });
});

test("the pages of 10.jpg, 2.jpg, 1.jpg show as 1, 2, 10", async ({ page, service, control }) => {
  const { title, e2 } = firstTitle(service.running.state.world);
  await openTitle(page, control, title.id);
  await openEpisode(page, title.id, e2.id);
  // Waiting for the third picture first means that the whole strip is in place before names and
  // positions are read.
  await expectPagePainted(page, 3);
  const names = await page
    .locator("[data-name]")
    .evaluateAll((els) => els.map((e) => (e.getAttribute("data-name") ?? "").split("/").pop()));
  // Sorting the names as text would give 1, 10, 2, so this order holds only if the numbers are
  // compared as numbers.
  expect(names).toEqual(["1.jpg", "2.jpg", "10.jpg"]);
  // Document order doesn't prove what the eye sees, so the top edges are compared too. The copy
  // matters because `sort` works in place and would otherwise reorder `tops` itself.
  const tops = await page
    .locator("[data-name]")
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
  expect([...tops].sort((a, b) => a - b)).toEqual(tops);
});

test("a tap shows the bars, the badge and the scrollbar; a scroll hides them", async ({
  page,
  service,
  control,
}) => {
  const { title, e1 } = firstTitle(service.running.state.world);
  await openTitle(page, control, title.id);
  await openEpisode(page, title.id, e1.id);
  await expectPagePainted(page, 1);
  // The bars must start hidden, or the tap would prove nothing.
  await expect(reader(page)).toHaveAttribute("data-bars", "hidden");
  await page.touchscreen.tap(200, 420);
  await expect(reader(page)).toHaveAttribute("data-bars", "shown");
  const bar = page.getByTestId("read-app-bar");
  await expect(bar.getByRole("heading")).toHaveText(/第1話/);
  await expect(page.getByTestId("page-rate")).toHaveAttribute("data-shown", "");
  await page.screenshot({ path: "test-results/screens/reader_bars.png" });
  // The thumb dragged to the bottom of its track takes the strip to its end.
  const thumb = page.getByRole("scrollbar", { name: "スクロールバー" });
  const box = await thumb.boundingBox();
  if (!box) throw new Error("no thumb");
  // The thumb is gripped 20 px in from its right edge and 24 px below its top; the same x is kept
  // for the whole drag, so the movement is purely vertical.
  await page.mouse.move(box.x + box.width - 20, box.y + 24);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 20, 844, { steps: 12 });
  await page.mouse.up();
  await expect
    .poll(() => scroller(page).evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
    .toBeLessThan(2);
  // The strip goes back to the top first, because an upward drag at its end would pull in the next
  // episode instead of scrolling.
  await scroller(page).evaluate((el) => el.scrollTo(0, 0));
  await touchDrag(page, 650, 250);
  await expect(reader(page)).toHaveAttribute("data-bars", "hidden");
  // The progress moved on with the scroll.
  await expect
    .poll(async () => Number(await page.locator(".read-rate-current").textContent()))
    .toBeGreaterThan(1);
});

test("pulling past the end opens the next episode in place of the reader", async ({
  page,
  service,
  control,
}) => {
  const { title, e1, e2 } = firstTitle(service.running.state.world);
  await openTitle(page, control, title.id);
  await openEpisode(page, title.id, e1.id);
  await expectPagePainted(page, 1);
  await scrollToEnd(page);
  await touchDrag(page, 700, 300, {
    // The hint is checked before the finger lifts, since the release replaces this reader with the
    // next one.
    beforeRelease: async () => {
      await expect(page.getByText("引き上げて次の話へ")).toBeInViewport();
      await page.screenshot({ path: "test-results/screens/reader_pull.png" });
    },
  });
  await expectScreen(page, `read_${title.id}_${e2.id}`);
  await expectPagePainted(page, 1);
  // The new reader replaced the old one: back leaves the reader.
  await expect(page.getByTestId("reader")).toHaveCount(1);
});

test("a like on an episode with 5 likes shows 6, and so does the title page on return", async ({
  page,
  service,
  control,
}) => {
  const { title, e1 } = firstTitle(service.running.state.world);
  await openTitle(page, control, title.id);
  // Finds the count as the span directly after the glyph in the row. The lookup runs again on each
  // call, so it also works after the title page is shown anew.
  const rowLikes = () => episodeRow(page, e1.id).locator('[data-glyph="119"] + span');
  await expect(rowLikes()).toHaveText("5");
  await openEpisode(page, title.id, e1.id);
  await expectPagePainted(page, 1);
  await scrollToEnd(page);
  const like = page.getByTestId("read-finish").getByRole("button", { name: "いいね" });
  // The reader and the row both start from 5, so a 6 in either place can come only from the tap
  // below.
  await expect(like).toHaveText("5");
  await like.tap();
  await expect(like).toHaveText("6");
  await expect(like).toHaveAttribute("aria-pressed", "true");
  // Taken before the wait for the animation to end, so the picture can catch it in progress.
  await page.screenshot({ path: "test-results/screens/reader_like_anim.png" });
  // The animation ends and the button is ready again.
  await expect(like.locator("svg[data-animation-asset]")).toHaveCount(0, { timeout: 3000 });
  await page.screenshot({ path: "test-results/screens/reader_liked.png" });
  // Back to the title page through the reader's bar: its row shows the new count.
  await page.getByText("面白かったらいいね&お気に入り登録しよう").tap();
  // The back button sits in the app bar, so the bars have to be out before it is pressed.
  await expect(reader(page)).toHaveAttribute("data-bars", "shown");
  await page.getByTestId("read-app-bar").getByRole("button", { name: "戻る" }).click();
  await expectScreen(page, `detail_${title.id}`);
  await expect(rowLikes()).toHaveText("6");
});

test("pulling past the end of an episode before a locked one opens the unlock dialog; after the unlock the next episode replaces the reader", async ({
  page,
  service,
  control,
}) => {
  const { title, e2, e3 } = firstTitle(service.running.state.world);
  // The unlock is paid in coins, and the helper's default balance of 0 would leave nothing to pay
  // with.
  await openTitle(page, control, title.id, 10_000);
  await openEpisode(page, title.id, e2.id);
  await expectPagePainted(page, 1);
  await scrollToEnd(page);
  await touchDrag(page, 700, 300);
  const dialog = page.getByRole("dialog", { name: "購入して読みますか？" });
  await expect(dialog).toBeVisible();
  // Still the reader beneath, its bars shown.
  await expectScreen(page, `read_${title.id}_${e2.id}`);
  await page.screenshot({ path: "test-results/screens/reader_unlock.png" });
  // The pattern isn't anchored, so the label may carry other text, such as a price, before these
  // words.
  await dialog.getByRole("button", { name: /で購入して読む/ }).click();
  await expectScreen(page, `read_${title.id}_${e3.id}`);
  await expectPagePainted(page, 1);
  await expect(page.getByTestId("reader")).toHaveCount(1);
});

test("reopening an episode downloads no page", async ({ page, service, control }) => {
  const { title, e1 } = firstTitle(service.running.state.world);
  await openTitle(page, control, title.id);
  await openEpisode(page, title.id, e1.id);
  await expectPagePainted(page, 1);
  // Downloads from the first opening must finish before the listener is added; late ones would be
  // counted against the reopening.
  await page.waitForLoadState("networkidle");
  const pages: string[] = [];
  page.on("request", (r) => {
    if (new URL(r.url()).pathname.startsWith("/content/")) pages.push(r.url());
  });
  // A full navigation discards everything the app held in memory, so the pages can come only from
  // storage that outlives a load.
  await page.goto(`/?cid=${title.id}`);
  await expectScreen(page, `detail_${title.id}`);
  await openEpisode(page, title.id, e1.id);
  await expectPagePainted(page, 1);
  await expectPagePainted(page, 2);
  // Gives any late download time to appear before the list is declared empty.
  await page.waitForLoadState("networkidle");
  expect(pages).toEqual([]);
});

test("a page that failed loads once the device is back online", async ({
  page,
  context,
  service,
  control,
}) => {
  const { title, e1 } = firstTitle(service.running.state.world);
  await openTitle(page, control, title.id);
  const path = `/content/${title.id}/${e1.id}/2.jpg`;
  await control.addFault({ path, action: "status", status: 500 });
  // The wait is set up before the episode opens and awaited afterwards, so a quick 500 can't slip
  // past it.
  const failed = page.waitForResponse((r) => r.url().endsWith(path) && r.status() === 500);
  await openEpisode(page, title.id, e1.id);
  await expectPagePainted(page, 1);
  await failed;
  const second = page.locator('[data-page="2"]');
  await expect(second).not.toHaveAttribute("data-loaded");
  await expect(second.locator("img.read-page-placeholder")).toBeVisible();
  // The fault is lifted while the browser is offline, so the return online is what prompts the
  // retry, and that retry meets a working service.
  await context.setOffline(true);
  await control.clearFaults();
  await context.setOffline(false);
  await expectPagePainted(page, 2);
});

test("a failed read shows one error dialog whose OK closes the reader and keeps the title page", async ({
  page,
  service,
  control,
}) => {
  const { title, e1 } = firstTitle(service.running.state.world);
  await openTitle(page, control, title.id);
  // The fault hits the call that lists the pages, not a picture. The reader's screen is still
  // reached, which is why `openEpisode` passes before the dialog is checked.
  await control.addFault({ path: "/api/content/episode/read", action: "status", status: 500 });
  await openEpisode(page, title.id, e1.id);
  const dialog = page.getByRole("alertdialog");
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toContainText("ネットワークエラーが発生しました");
  await dialog.getByRole("button", { name: "OK" }).click();
  await expectScreen(page, `detail_${title.id}`);
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
});
