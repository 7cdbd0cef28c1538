// My page against the local service (a heavy user: hundreds of titles per shelf): the shelf requests and
// counts, edit mode's selection limit, removals in order and a failed one, and a tab change during a load.
import type { Page } from "@playwright/test";
import type { ServiceControlClient } from "../../service/control_client";
import { expect, expectScreen, passOnboarding, skipTitleTutorials, test } from "./fixtures";

/** A screenshot once the page moves have ended (spinners run on). */
async function shot(page: Page, name: string) {
  // An endless animation never finishes, so it is accepted while it runs; a finite one must have
  // left the "running" state. Waiting for all animations to stop would hang as long as a spinner
  // is on the page.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== "running"),
  );
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** A new user in the tab shell. */
async function start(page: Page) {
  await page.goto("/");
  await passOnboarding(page);
}

async function openMyPage(page: Page, control: ServiceControlClient) {
  // The reset comes before the first page load, so that the new user is registered in the heavy
  // world. Resetting after `start` would change the service under an app that is already running.
  await control.reset("heavy");
  await start(page);
  await page.getByRole("navigation", { name: "タブ" }).getByRole("tab", { name: "マイページ" }).click();
  await expectScreen(page, "my_page");
  const my = page.getByTestId("my-page");
  // The layout reads "loading" until a shelf has arrived, so waiting for "list" means that callers
  // start with a loaded first shelf.
  await expect(my).toHaveAttribute("data-layout", "list");
  return my;
}

/**
 * Reads the log as it stands now, in the order the service recorded it, without waiting for
 * requests still to come. Callers clear the log to set a starting point, and poll when a request
 * may still be on its way. The body's type is a cast, not a check.
 */
async function apiCalls(control: ServiceControlClient, filter: (path: string, method: string) => boolean) {
  return (await control.requests()).entries
    .filter((e) => e.host === "api" && filter(e.path, e.method))
    .map((e) => ({ method: e.method, path: e.path, body: e.body as Record<string, unknown> | undefined }));
}

const shelfRequests = (control: ServiceControlClient) =>
  apiCalls(control, (p) => p.startsWith("/api/mypage/")).then((l) => l.map((e) => e.path));

test("each tab loads its shelf and shows both counts; the filter stays across tabs", async ({
  page,
  control,
}) => {
  const my = await openMyPage(page, control);
  await expect(my.getByRole("tab", { name: "閲覧作品" })).toHaveAttribute("aria-selected", "true");
  await expect(my.getByRole("button", { name: /^すべて\(320\)$/ })).toBeVisible();
  const readable = my.getByRole("button", { name: /^今読める\(\d+\)$/ });
  await expect(readable).toBeVisible();
  // The DOM holds the covers near the visible part, not the whole shelf.
  const grid = my.getByTestId("shelf-grid");
  // The shelf counts 320 titles but the grid holds 300, because a shelf is asked for in pages: the
  // favourites request further down carries limit 300 and page 1.
  await expect(grid).toHaveAttribute("data-item-count", "300");
  expect(await grid.locator("li").count()).toBeLessThan(60);
  await shot(page, "my_page_viewed");

  // Clearing just before the click drops the first shelf's load from the log, so the exact
  // comparison below sees only what the tab change caused.
  await control.clearRequests();
  await my.getByRole("tab", { name: "お気に入り" }).click();
  await expect(my.getByRole("button", { name: /^すべて\(260\)$/ })).toBeVisible();
  // The poll repeats until the whole list matches, since the request may be logged a little after
  // the click. A duplicate request would keep it from matching.
  await expect.poll(() => shelfRequests(control)).toEqual(["/api/mypage/favorite"]);
  const body = (await apiCalls(control, (p) => p === "/api/mypage/favorite"))[0]?.body;
  expect(body).toMatchObject({ limit: 300, page: 1 });

  const readableText = await my.getByRole("button", { name: /^今読める/ }).textContent();
  // Takes the number out of the label, so "今読める(87)" gives 87. The readable count isn't fixed in
  // this test, so the grid is compared with what the button itself promises.
  const m = Number(/\((\d+)\)/.exec(readableText ?? "")?.[1]);
  await my.getByRole("button", { name: /^今読める/ }).click();
  await expect(grid).toHaveAttribute("data-item-count", String(m));
  await my.getByRole("tab", { name: "後で読む" }).click();
  await expect(my.getByRole("button", { name: /^すべて\(180\)$/ })).toBeVisible();
  // The filter was pressed on the favourites tab, and it must still be pressed here although
  // another shelf has been loaded since.
  await expect(my.getByRole("button", { name: /^今読める/ })).toHaveAttribute("aria-pressed", "true");

  // The purchased shelf has no filter row.
  await my.getByRole("tab", { name: "購入済み" }).click();
  await expect(grid).toHaveAttribute("data-item-count", "122");
  await expect(my.getByRole("button", { name: /^すべて/ })).toHaveCount(0);
  await expect(my.getByRole("button", { name: "編集" })).toHaveCount(0);
  await shot(page, "my_page_purchased");

  // The settings button opens settings; coming back shows my page again, which reloads its shelf.
  await control.clearRequests();
  await my.getByRole("button", { name: "設定" }).click();
  await expectScreen(page, "settings");
  await page.goBack();
  await expectScreen(page, "my_page");
  await expect.poll(() => shelfRequests(control)).toEqual(["/api/mypage/purchased"]);
});

test("edit mode selects ten and ignores the eleventh", async ({ page, control }) => {
  const my = await openMyPage(page, control);
  await my.getByRole("button", { name: "編集" }).click();
  await expect(my).toHaveAttribute("data-layout", "edit");
  await expect(my.getByRole("status")).toHaveText("本を選択");
  // The loop makes one click more than the limit. The names need `exact`, because "作品 1" is also
  // the beginning of "作品 10" and "作品 11".
  for (let i = 1; i <= 11; i++) await my.getByRole("button", { name: `作品 ${i}`, exact: true }).click();
  await expect(my.getByRole("status")).toHaveText("10/10冊選択中");
  await expect(my.getByRole("button", { name: "作品 11", exact: true })).toHaveAttribute(
    "aria-pressed",
    "false",
  );
  // The tenth is checked too, so that a click over the limit can't replace an earlier choice while
  // the counter stays at 10/10.
  await expect(my.getByRole("button", { name: "作品 10", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await shot(page, "my_page_edit_full");
  // Deselecting one makes room for another.
  await my.getByRole("button", { name: "作品 3", exact: true }).click();
  await expect(my.getByRole("status")).toHaveText("9/10冊選択中");
  await my.getByRole("button", { name: "作品 11", exact: true }).click();
  await expect(my.getByRole("status")).toHaveText("10/10冊選択中");
  await my.getByRole("button", { name: "完了" }).click();
  await expect(my).toHaveAttribute("data-layout", "list");
});

/**
 * Opens the favourites in edit mode and selects covers by position. It returns the ids in click
 * order, for comparison with the requests. The log is cleared last, so it then holds only what the
 * caller's own steps cause.
 */
async function selectFavourites(page: Page, control: ServiceControlClient, count: number) {
  const my = await openMyPage(page, control);
  await my.getByRole("tab", { name: "お気に入り" }).click();
  // Reading the ids below doesn't wait for elements to appear, so the favourites count must be
  // visible first. Otherwise the covers of the previous shelf could be read.
  await expect(my.getByRole("button", { name: /^すべて\(260\)$/ })).toBeVisible();
  const ids = await my
    .getByTestId("shelf-grid")
    .locator("[data-content-id]")
    .evaluateAll((els, n) => els.slice(0, n).map((e) => e.getAttribute("data-content-id")), count);
  await my.getByRole("button", { name: "編集" }).click();
  // Selected in another order than on the shelf: the requests follow the selection.
  const order = [2, 0, 1].slice(0, count);
  // Indexes start at 0 and the button names at 1: the order [2, 0, 1] clicks 作品 3, 作品 1 and 作品 2,
  // and the returned ids follow the same order.
  for (const i of order) await my.getByRole("button", { name: `作品 ${i + 1}`, exact: true }).click();
  await control.clearRequests();
  return { my, selectedIds: order.map((i) => ids[i]) };
}

test("deleting three favourites sends three DELETEs in selection order and the covers go", async ({
  page,
  control,
}) => {
  const { my, selectedIds } = await selectFavourites(page, control, 3);
  await my.getByRole("button", { name: "削除" }).click();
  const dialog = page.getByRole("alertdialog");
  await expect(dialog).toContainText("選択された3冊の作品を");
  await expect(dialog).toContainText("本棚から削除しますか？");
  await shot(page, "my_page_confirm");
  await dialog.getByRole("button", { name: "削除する" }).click();
  await expect(my).toHaveAttribute("data-layout", "list");
  // 260 favourites less 3 leave 257. Seeing this count also means the removals are done, so the
  // log can be read next without polling.
  await expect(my.getByRole("button", { name: /^すべて\(257\)$/ })).toBeVisible();
  const deletes = await apiCalls(control, (_p, m) => m === "DELETE");
  // Each request is reduced to its path and the first id in its body. One DELETE carrying all
  // three ids would fail, because three entries are expected.
  expect(deletes.map((d) => [d.path, (d.body?.contentIds as string[])?.[0]])).toEqual(
    selectedIds.map((id) => ["/api/content/favorite", id]),
  );
  for (const id of selectedIds) await expect(my.locator(`[data-content-id="${id}"]`)).toHaveCount(0);
  // No reload of the shelf after a removal.
  expect(await shelfRequests(control)).toEqual([]);
});

test("with the second DELETE failing the third is not sent and the selection stays", async ({
  page,
  control,
}) => {
  const { my } = await selectFavourites(page, control, 3);
  // `skip: 1` lets the first DELETE through, the second gets the 500, and "once" ends the fault
  // after that. A third DELETE would be answered normally, so only the client's own stop keeps it
  // from appearing in the log.
  await control.addFault({
    path: "/api/content/favorite",
    method: "DELETE",
    action: "status",
    status: 500,
    skip: 1,
    times: "once",
  });
  await my.getByRole("button", { name: "削除" }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "削除する" }).click();
  // Reaching two doesn't yet prove that no third follows, as the poll ends at the first match. The
  // count is therefore taken again at the end, after a later request has been seen.
  await expect.poll(async () => (await apiCalls(control, (_p, m) => m === "DELETE")).length).toBe(2);
  await expect(my).toHaveAttribute("data-layout", "edit");
  // All three stay selected, including the first, whose DELETE wasn't touched by the fault.
  await expect(my.getByRole("status")).toHaveText("3/10冊選択中");
  for (const n of [1, 2, 3])
    await expect(my.getByRole("button", { name: `作品 ${n}`, exact: true })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  // The client sends one request at a time: a third DELETE would arrive before the next shelf load.
  await my.getByRole("button", { name: "完了" }).click();
  await my.getByRole("tab", { name: "後で読む" }).click();
  await expect.poll(() => shelfRequests(control)).toEqual(["/api/mypage/after"]);
  expect(await apiCalls(control, (_p, m) => m === "DELETE")).toHaveLength(2);
});

test("a tab switch during a delayed load ends with the selected tab's shelf", async ({ page, control }) => {
  const my = await openMyPage(page, control);
  // Only the favourites path is held back, for 800 ms, so the read-later answer can overtake it
  // and the older request finishes last.
  await control.addFault({ path: "/api/mypage/favorite", action: "delay", delayMs: 800, times: "once" });
  await control.clearRequests();
  await my.getByRole("tab", { name: "お気に入り" }).click();
  await my.getByRole("tab", { name: "後で読む" }).click();
  await expect(my.getByRole("tab", { name: "後で読む" })).toHaveAttribute("aria-selected", "true");
  await expect(my.getByRole("button", { name: /^すべて\(180\)$/ })).toBeVisible({ timeout: 5000 });
  // Once the delayed favourites answer is in, the read-later shelf is still the one shown.
  await expect
    .poll(async () =>
      (await control.requests()).entries.some(
        (e) => e.path === "/api/mypage/favorite" && e.endedAt !== undefined,
      ),
    )
    .toBe(true);
  // The same check as before the poll, but now the late favourites answer has ended. Had it
  // replaced the shelf, the count would read 260 instead of 180.
  await expect(my.getByRole("button", { name: /^すべて\(180\)$/ })).toBeVisible();
  await expect(my.getByTestId("shelf-grid")).toHaveAttribute("data-item-count", "180");
  // Both loads were sent, in click order, and the late answer didn't cause another load of the
  // selected shelf.
  expect(await shelfRequests(control)).toEqual(["/api/mypage/favorite", "/api/mypage/after"]);
});

test("a failed shelf load shows the error dialog, and リトライ loads the shelf again", async ({
  page,
  control,
}) => {
  // This test doesn't ask for the heavy world, so the count at the end is matched as any number.
  await start(page);
  // "always" keeps each attempt failing until the faults are cleared, so the dialog can't vanish
  // through an automatic retry that happens to succeed.
  await control.addFault({ path: "/api/mypage/viewed", action: "reset", times: "always" });
  await page.getByRole("navigation", { name: "タブ" }).getByRole("tab", { name: "マイページ" }).click();
  const retry = page.getByRole("button", { name: "リトライ" });
  await expect(retry).toBeVisible();
  await expect(page.getByTestId("my-page")).toHaveAttribute("data-layout", "loading");
  await shot(page, "my_page_load_error");
  // The fault must be gone before the retry is clicked, or the second load would fail like the
  // first.
  await control.clearFaults();
  await retry.click();
  await expect(page.getByTestId("my-page")).toHaveAttribute("data-layout", "list");
  await expect(page.getByRole("button", { name: /^すべて\(\d+\)$/ })).toBeVisible();
});

test("a title page of a removed favourite on the home tab's stack reloads once when shown", async ({
  page,
  control,
}) => {
  await skipTitleTutorials(page);
  const my = await openMyPage(page, control);
  const tabBar = page.getByRole("navigation", { name: "タブ" });
  await my.getByRole("tab", { name: "お気に入り" }).click();
  await expect(my.getByRole("button", { name: /^すべて\(260\)$/ })).toBeVisible();
  // The id of the first cover is kept because the same title is removed later as 作品 1, and its
  // detail screen is named after the id.
  const id = await my
    .getByTestId("shelf-grid")
    .locator("[data-content-id]")
    .first()
    .getAttribute("data-content-id");

  // The title page lies on the home tab's stack, built before the removal.
  await tabBar.getByRole("tab", { name: "ホーム" }).click();
  // The link is posted to the page's own window, with its own origin as the target. This opens the
  // title without a navigation, which would rebuild the app and lose the tab stacks the test is
  // about.
  await page.evaluate(
    (link) => window.postMessage({ type: "zolva:deep-link", link }, location.origin),
    `/?cid=${id}`,
  );
  await expectScreen(page, `detail_${id}`);
  // Counts the title's loads since the log was last cleared, so the same helper gives the first
  // load here and the reloads after the removal.
  const titleLoads = async () =>
    (await control.requests()).entries.filter((e) => e.method === "GET" && e.path === `/api/content/${id}`)
      .length;
  // The first load must have been sent before the removal; otherwise it could later be mistaken
  // for the reload. How many loads opening takes doesn't matter here.
  await expect.poll(titleLoads).toBeGreaterThan(0);

  await tabBar.getByRole("tab", { name: "マイページ" }).click();
  await expectScreen(page, "my_page");
  await expect(my.getByRole("button", { name: /^すべて\(260\)$/ })).toBeVisible();
  await my.getByRole("button", { name: "編集" }).click();
  await my.getByRole("button", { name: "作品 1", exact: true }).click();
  await my.getByRole("button", { name: "削除" }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "削除する" }).click();
  await expect(my.getByRole("button", { name: /^すべて\(259\)$/ })).toBeVisible();

  // Cleared after the removal and before the return, so that the count of 1 below can only come
  // from showing the title page again.
  await control.clearRequests();
  await tabBar.getByRole("tab", { name: "ホーム" }).click();
  await expectScreen(page, `detail_${id}`);
  await expect.poll(titleLoads).toBe(1);
  // A second return without a new change does not reload; the request log shows my page's reload between.
  await tabBar.getByRole("tab", { name: "マイページ" }).click();
  await expect.poll(() => shelfRequests(control)).toEqual(["/api/mypage/favorite"]);
  await tabBar.getByRole("tab", { name: "ホーム" }).click();
  await expectScreen(page, `detail_${id}`);
  await tabBar.getByRole("tab", { name: "マイページ" }).click();
  // Each showing of my page adds one favourites load. Once the second is logged, the home tab has
  // been shown and left again, so a title reload from that visit would have had its chance to
  // appear.
  await expect.poll(() => shelfRequests(control)).toEqual(["/api/mypage/favorite", "/api/mypage/favorite"]);
  expect(await titleLoads()).toBe(1);
});
