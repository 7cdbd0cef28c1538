// The title page against the local service: loading from a cover, the tutorials, unlocking, the terms gate,
// the load-error dialog and the favourite mark.
import type { Page } from "@playwright/test";
import { CASE_TITLE_IDS as C, caseTitles } from "../../service/title_data";
import { expect, expectScreen, passOnboarding, test } from "./fixtures";
import { NOTIFICATION_RECORDER } from "./showcase/serve_showcase";

/**
 * `Parameters` reads the last overload of `test`, where the body is the third argument, and the
 * body's first argument holds the fixtures. The type therefore follows whatever `control` is in
 * the fixtures module.
 */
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
  const user = await control.createUser({ freeCoins: options.coins ?? 0, billedCoins: 0 });
  // localStorage belongs to an origin, so the app has to be loaded once before its keys can be
  // written. The values are read only by the second load below.
  await page.goto("/");
  await expectScreen(page, "startup");
  // This callback runs in the browser and cannot see the test's variables, so the values travel as
  // its argument.
  await page.evaluate(
    ({ id, key, tutorials, eula }) => {
      // Each value is stored as JSON with its type tag beside it: version 1 of the terms becomes
      // `{"t":"int","v":1}` under `zolva.approveEulaVersion`.
      const put = (k: string, v: unknown, t: string) =>
        localStorage.setItem(`zolva.${k}`, JSON.stringify({ t, v }));
      put("api_key", id, "string");
      put("api_token", key, "string");
      put("approveEulaVersion", eula, "int");
      // Leaving both keys out is what makes the tutorials show; the default writes them, so no
      // tutorial dialog covers the page a test wants to click.
      if (!tutorials) {
        put("DetailTutorialState1", true, "bool");
        put("DetailTutorialState2", true, "bool");
      }
    },
    {
      id: user.id,
      key: user.authorizationKey,
      tutorials: options.tutorials ?? false,
      eula: options.eula ?? 1,
    },
  );
  // This full load starts the app again with the stored account. A bigint prints as bare digits,
  // so the link and the screen name agree. Without a `contentId` nothing is awaited here, and the
  // caller has to wait for its own screen.
  await page.goto(options.contentId === undefined ? "/" : `/?cid=${options.contentId}`);
  if (options.contentId !== undefined) await expectScreen(page, `detail_${options.contentId}`);
  return user;
}

/**
 * `outputPath` lies in the running test's own folder, so two tests may use the same picture name.
 * It needs `test.info()`, so call this only while a test runs.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: "disabled" });

test("from a home cover the title page loads; both tutorials show in turn", async ({ page }) => {
  await page.goto("/");
  await passOnboarding(page);
  const cover = page.locator("[data-card='popular'] [data-cover-tag='home_popular_item']").first();
  // The id is read before the click, since it names the screen to expect afterwards and the cover
  // may be gone by then.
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
  // Waiting for one loaded carousel image keeps the picture below from being taken over an empty
  // header.
  await expect(page.locator("[data-header-carousel] [data-image-status='loaded']").first()).toBeVisible();
  await shot(page, "title-top");
  // `evaluate` needs exactly one match, so the filter drops any scroll area that is not showing.
  await page
    .locator("[data-scroll='page']")
    .filter({ visible: true })
    .evaluate((el) => el.scrollTo(0, 400));
  await expect(page.locator("[data-detail-app-bar]")).toHaveAttribute("data-progress", "1.00");
  await shot(page, "title-scrolled");
});

/** The accordion's row at a list position (the case titles' first rows are 1-based positions). */
/** The service's own price of one episode of a case title. */
const priceOf = (id: bigint) => caseTitles().find((t) => t.id === id)?.consumeCoin ?? 0;
/**
 * `nth` counts from zero, so `row(page, 2)` is the third row. The locator is looked up again at
 * each use, which lets the same call find the fresh row after a return from the reader.
 */
const row = (page: Page, index: number) => page.locator("[data-accordion] [data-episode-id]").nth(index);
const unlockDialog = (page: Page) => page.getByRole("dialog", { name: "購入して読みますか？" });

test("a coin unlock with a balance of price + 1 leaves 1 coin; the row shows it bought; the reader opens", async ({
  page,
  control,
}) => {
  const price = priceOf(C.coinOnly);
  // `priceOf` gives 0 for an id it does not find; without this check the test would run on with a
  // balance of 1 and prove nothing about paying.
  expect(price).toBeGreaterThan(0);
  const user = await openAsUser(page, control, { coins: price + 1, contentId: C.coinOnly });
  const locked = row(page, 2);
  await expect(locked.locator("[data-mark='coin']")).toBeVisible();
  const episodeId = await locked.getAttribute("data-episode-id");
  await expect(
    page.getByRole("button", { name: `コイン ${price + 1}` }).filter({ visible: true }),
  ).toBeVisible();
  await locked.click();
  const dialog = unlockDialog(page);
  await expect(dialog.getByRole("button", { name: `${price}で購入して読む` })).toBeVisible();
  // An absence passes at once on a dialog that has not rendered yet, so this follows the wait for
  // the purchase button.
  await expect(dialog.getByText("チャージフリー時の閲覧期限:3日")).toHaveCount(0);
  await shot(page, "unlock-coin");
  await dialog.getByRole("button", { name: `${price}で購入して読む` }).click();
  await expectScreen(page, `read_${C.coinOnly}_${episodeId}`);
  const ledger = await control.ledger(user.id);
  // The sum leaves open which of the two balances is spent: price + 1 less the price is 1 either
  // way.
  expect(ledger.freeCoins + ledger.billedCoins).toBe(1);
  expect(ledger.unlocks.map((u) => u.episodeId)).toContain(episodeId);
  await page.goBack();
  await expectScreen(page, `detail_${C.coinOnly}`);
  await expect(row(page, 2).locator("[data-mark='purchased']")).toHaveText("購入済み");
  await expect(page.getByRole("button", { name: "コイン 1" }).filter({ visible: true })).toBeVisible();
});

test("a balance equal to the price offers only the coin shop", async ({ page, control }) => {
  // This is the other side of the boundary from the test above: price + 1 can buy, the exact price
  // cannot.
  await openAsUser(page, control, { coins: priceOf(C.coinOnly), contentId: C.coinOnly });
  await row(page, 2).click();
  const dialog = unlockDialog(page);
  await expect(dialog.getByRole("button", { name: "コインショップへ" })).toBeVisible();
  await expect(dialog.getByRole("button", { name: /で購入して読む/ })).toHaveCount(0);
  // The total catches a purchase button under some other label, which the check on the wording
  // would miss.
  await expect(dialog.getByRole("button")).toHaveCount(2);
  await dialog.getByRole("button", { name: "コインショップへ" }).click();
  await expectScreen(page, "coin_shop");
});

test("a charge-free unlock restarts the title's timer and schedules its reminder", async ({
  page,
  control,
}) => {
  // An init script runs only in documents loaded after it is added, so it has to precede the first
  // `goto` inside `openAsUser`.
  await page.addInitScript(NOTIFICATION_RECORDER);
  const user = await openAsUser(page, control, { contentId: C.waitCharged });
  await expect(page.locator("[data-part='charge-text']")).toHaveText("チャージ完了");
  // The mark sits inside the row's button. On the ancestor axis `[1]` is the nearest match, so
  // this climbs to the row itself, which carries the episode id.
  const locked = page
    .locator("[data-accordion] [data-mark='charged']")
    .first()
    .locator("xpath=ancestor::button[1]");
  const episodeId = await locked.getAttribute("data-episode-id");
  await locked.click();
  const dialog = unlockDialog(page);
  await expect(dialog.getByText("チャージフリーで読みますか？")).toBeVisible();
  // The notice stands on the dimmed page, white over whatever rows lie beneath: it carries a dark halo.
  await expect(page.getByText(/^※購入ボタンをタップした時点で/)).toHaveCSS("text-shadow", /rgb/);
  await shot(page, "unlock-charge-free");
  await dialog.getByRole("button", { name: "チャージフリー" }).click();
  await expectScreen(page, `read_${C.waitCharged}_${episodeId}`);
  const ledger = await control.ledger(user.id);
  // Charge times are in seconds, hence the division. The bound is 22 × 3600 = 79,200 seconds from
  // now, which leaves room below the 23 hours the page may show.
  expect(ledger.chargeTimes[String(C.waitCharged)]).toBeGreaterThan(Date.now() / 1000 + 22 * 3600);
  const reminders = () =>
    page.evaluate(
      () =>
        new Promise<number[]>((resolve, reject) => {
          const open = indexedDB.open("zolva-notifications");
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            // Opening a transaction on a store that does not exist throws, so a missing store
            // counts as no reminders and the poll below tries again.
            if (!db.objectStoreNames.contains("scheduled")) return resolve([]);
            const all = db.transaction("scheduled").objectStore("scheduled").getAll();
            all.onsuccess = () => resolve((all.result as { id: number }[]).map((n) => n.id));
          };
        }),
    );
  // A reminder's id is the title's id plus 200,000, so title 5 would have 200005. It is polled
  // because the reader's screen does not prove that the write has finished.
  await expect.poll(reminders).toContain(Number(C.waitCharged) + 200_000);
  await page.goBack();
  await expect(page.locator("[data-part='charge-text']")).toHaveText(/^あと2[23]時間\d+分$/);
  await expect(page.locator("[data-accordion] [data-mark='charged']")).toHaveCount(0);
});

test("a raised terms version stops a row with the alert; 再起動 leads to the consent step", async ({
  page,
  control,
}) => {
  await openAsUser(page, control, { coins: 100, contentId: C.coinOnly });
  // The title has to be on screen under accepted version 1 before the published version rises, so
  // that the row tap is what meets the change.
  await expect(row(page, 0)).toBeVisible();
  await control.setEulaVersion(2);
  // The list page builds every row, and each build refreshes the published version.
  const fetched = page.waitForResponse((r) => r.url().endsWith("eula/eula_ver.txt"));
  await page.getByRole("button", { name: /^全\d+話$/ }).click();
  await expectScreen(page, `episode_list_${C.coinOnly}`);
  // `waitForResponse` settles before the body has arrived; `finished` waits for the whole of it,
  // so the tap below does not run ahead of the new version number.
  await (await fetched).finished();
  await shot(page, "episode-list");
  await page.locator("[data-episode-list] [data-episode-id]").first().click();
  const alert = page.getByRole("alertdialog", { name: "利用規約が更新されました" });
  await expect(alert).toBeVisible();
  await shot(page, "terms-alert");
  await alert.getByRole("button", { name: "再起動" }).click();
  // The consent is the onboarding sheet, opened by itself at its terms page; the account stays.
  const consent = page.getByRole("dialog", { name: "はじめる" });
  await expect(consent.getByRole("region", { name: "利用規約" })).toBeVisible();
  await shot(page, "terms-consent");
  // The newest request id marks the point before consent. Only later entries are examined, and
  // none may go to `/api/user`, which shows that consenting again sends no account request.
  const before = (await control.requests()).entries.at(-1)?.id ?? 0;
  await passOnboarding(page, { alreadyOpen: true });
  expect(await page.evaluate(() => localStorage.getItem("zolva.approveEulaVersion"))).toContain("2");
  const after = (await control.requests()).entries.filter((e) => e.id > before);
  expect(after.filter((e) => e.path === "/api/user")).toEqual([]);
});

test("a title load answered with an error shows its dialogs once", async ({ page, control }) => {
  // The fault has to be in place before the title opens, because opening it sends the request. The
  // title's screen is still reached, so the wait in `openAsUser` passes.
  await control.addFault({
    path: `/api/content/${C.allFree}`,
    method: "GET",
    action: "status",
    status: 500,
    code: 0,
  });
  await openAsUser(page, control, { contentId: C.allFree });
  const error = page.getByRole("alertdialog", { name: /ネットワークエラー/ });
  await expect(error).toBeVisible();
  // The error dialog above the alert that names the failure; rebuilds of the page add none.
  await expect(page.getByText("公開可能なエピソードがありませんでした")).toBeAttached();
  await page.locator("[data-detail-page]").evaluate((el) => el.dispatchEvent(new Event("resize")));
  // The two are the network error and the alert beneath it; a third would mean one had been shown
  // again.
  await expect(page.getByRole("alertdialog")).toHaveCount(2);
  await shot(page, "load-error");
  // A service error's button restarts the app (the link that opened the title is not run again).
  await error.getByRole("button", { name: "OK" }).click();
  await expectScreen(page, "home");
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
});

test("the favourite button adds and removes the title on the service", async ({ page, control }) => {
  const user = await openAsUser(page, control, { contentId: C.allFree });
  const favorite = page.getByRole("button", { name: "お気に入り" });
  await expect(favorite).toHaveAttribute("aria-pressed", "false");
  await favorite.click();
  await expect(favorite).toHaveAttribute("aria-pressed", "true");
  // The button's state alone does not prove that the service has the change, so its own list is
  // polled. That list holds ids as strings.
  await expect.poll(async () => (await control.user(user.id)).favorites).toContain(String(C.allFree));
  await shot(page, "favorite-on");
  // Taps within a second of the change are held off; keep tapping until the removal goes through.
  await expect(async () => {
    // A tap that is held off leaves the button pressed, the 300 ms wait fails and the block taps
    // again. It ends at the first "false", so a tap that worked is not followed by another.
    await favorite.click();
    await expect(favorite).toHaveAttribute("aria-pressed", "false", { timeout: 300 });
  }).toPass();
  await expect.poll(async () => (await control.user(user.id)).favorites).not.toContain(String(C.allFree));
});

test("the info overlay shows the title's attributes; a tag chip leads to its search results", async ({
  page,
  control,
}) => {
  await openAsUser(page, control, { contentId: C.coinOnly });
  await page.getByRole("button", { name: "詳細" }).click();
  const info = page.locator("[data-detail-info]");
  await expect(info.getByText("ジャンル")).toBeVisible();
  await expect(info.getByText("作家名")).toBeVisible();
  await shot(page, "info-overlay");
  await info.getByRole("button", { name: "検証用" }).click();
  await expect(info).toHaveCount(0);
  // The pattern fixes only the start of the screen name, leaving the rest free to vary with the
  // search.
  await expectScreen(page, /^search_result/);
});

test("the accordion unfolds both groups and folding scrolls back to where it was", async ({
  page,
  control,
}) => {
  await openAsUser(page, control, { contentId: C.longLocked });
  const middle = page.locator("[data-accordion] [data-group='middle'] [data-episode-id]");
  await expect(middle).toHaveCount(3);
  const folds = page.locator("[data-accordion] [data-group='pre'], [data-accordion] [data-group='post']");
  // `all()` does not wait and may return an empty list, over which the loops would pass without
  // checking anything. The count makes sure both groups are there first.
  await expect(folds).toHaveCount(2);
  for (const fold of await folds.all()) await expect(fold).toHaveAttribute("data-open", "false");
  const scroller = page.locator("[data-detail-page] [data-scroll='page']");
  // The button is found by its attribute because its text changes between the folded and unfolded
  // states.
  const pill = page.locator("[data-accordion] button[aria-expanded]");
  // A click scrolls its target into view when needed. Doing that first means `saved` is the
  // position the page really has when the groups unfold.
  await pill.scrollIntoViewIfNeeded();
  const saved = await scroller.evaluate((el) => el.scrollTop);
  await pill.click();
  await expect(pill).toHaveText("閉じる");
  for (const fold of await folds.all()) await expect(fold).toHaveAttribute("data-open", "true");
  await expect(page.locator("[data-accordion] [data-group='post'] [data-episode-id]")).toHaveCount(4);
  await shot(page, "accordion-open");
  // Moving on makes the return visible: from a saved 120 the page goes to 420, and folding has to
  // bring it back to 120.
  await scroller.evaluate((el) => el.scrollBy(0, 300));
  await pill.click();
  await expect(pill).toHaveText("もっと見る");
  // Scroll positions can be fractional, so both sides are rounded, and polling gives the scroll
  // time to settle.
  await expect.poll(() => scroller.evaluate((el) => Math.round(el.scrollTop))).toBe(Math.round(saved));
});
