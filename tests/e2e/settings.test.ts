// The settings area in the browser against the local service: the settings screen by sign-in, the
// registration chooser, the account manager (unverified block, re-send, a switch to a fake provider),
// the user-id page's copy, logout and the storage manager.

import { create, toBinary } from "@bufbuild/protobuf";
import type { Page } from "@playwright/test";
import { ExternalAccountCreatorRequestSchema } from "../../src/protos/generated/pb/account_pb.js";
import { expect, expectScreen, passOnboarding, type ServiceFixture, test } from "./fixtures";
import { inReaderHarness, openReaderHarness } from "./reader_harness_page";

/**
 * Turns the pictures on. With the variable unset or empty, shot() returns at once, so the tests'
 * results do not depend on any screenshot folder.
 */
const SHOTS = process.env.SETTINGS_SHOTS;

/**
 * Takes a picture once the page is at rest. The wait is best effort: after 3 s its timeout is
 * swallowed and the picture is taken as the page stands. Animations with infinite iterations are
 * left out of the count because they would keep it above zero for good.
 */
async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  // After the page moves and fades have ended (endless spinners aside).
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .filter((a) => a.playState === "running" && a.effect?.getTiming().iterations !== Infinity)
          .length === 0,
      undefined,
      { timeout: 3_000 },
    )
    .catch(() => {});
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Registers a guest through onboarding and waits for home. */
async function startAsGuest(page: Page) {
  await page.goto("/");
  await passOnboarding(page);
}

/** Starts the app signed in as `user` (credentials as an earlier version left them; moved over at start). */
async function startAs(page: Page, user: { id: string; authorizationKey: string }) {
  // The first load is needed before anything can be stored: localStorage belongs to an origin, so
  // the page must be on the app's origin when the two entries are written. Reaching "startup" also
  // shows that this run began without credentials.
  await page.goto("/");
  await expectScreen(page, "startup");
  await page.evaluate(
    ({ id, key }) => {
      // Each preference is stored as JSON with a type tag "t" and a value "v". Mind the pairing:
      // the user's id goes under api_key and the authorization key under api_token.
      localStorage.setItem("zolva.api_key", JSON.stringify({ t: "string", v: id }));
      localStorage.setItem("zolva.api_token", JSON.stringify({ t: "string", v: key }));
    },
    { id: user.id, key: user.authorizationKey },
  );
  // The running app has already started without credentials, so a fresh start is needed to pick up
  // the two entries. Landing on "home" rather than "startup" is the proof that they were taken.
  await page.reload();
  await expectScreen(page, "home");
}

/** Opens a page of the settings area: my page's settings button when it is there, else the deep link. */
async function open(
  page: Page,
  name: "settings" | "account_manager" | "user_id_manager" | "storage_manager",
) {
  // Only "settings" has a route by buttons here; the other three names go straight to the deep
  // link. Both ways end by waiting for the named screen, so callers can query it at once.
  if (name === "settings") {
    await page.getByRole("tab", { name: "マイページ" }).click();
    await expectScreen(page, /^my_page/);
    const button = page.getByRole("button", { name: "設定" });
    // count() answers at once without waiting. If the button is not there at that moment, the code
    // falls through to the deep link instead of failing.
    if ((await button.count()) > 0) {
      await button.first().click();
      await expectScreen(page, "settings");
      return;
    }
  }
  // Posts the link to the page's own window, from inside the page. The second argument limits
  // delivery to the page's own origin. For "storage_manager" the link is "/?p=storage_manager".
  await page.evaluate(
    (p) => window.postMessage({ type: "zolva:deep-link", link: `/?p=${p}` }, window.location.origin),
    name,
  );
  await expectScreen(page, name);
}

/**
 * Returns a locator, which looks the region up anew at each use. It therefore stays valid when the
 * app restarts or the screen is rebuilt.
 */
const settingsScreen = (page: Page) => page.getByRole("region", { name: "設定" });

/**
 * Builds the Authorization header the service expects: id and key joined by a colon, then base64.
 * For id "12" and key "ab" the text "12:ab" becomes "Basic MTI6YWI=". The tests use it for calls
 * made from Node, outside the page.
 */
function basic(user: { id: string; authorizationKey: string }) {
  return `Basic ${Buffer.from(`${user.id}:${user.authorizationKey}`).toString("base64")}`;
}

/** Links an unverified mail address to the user (the service sends the verification mail). */
async function linkMail(
  service: ServiceFixture,
  user: { id: string; authorizationKey: string },
  mail: string,
) {
  // service.url ends in a slash, so the paths here are joined without a leading one. The request
  // goes straight from the test to the service; an app that is already running would not learn of
  // it from this call, which is why the caller links the address before starting the app.
  const res = await fetch(`${service.url}api/external_account`, {
    method: "POST",
    headers: { "content-type": "application/protobuf", authorization: basic(user) },
    body: toBinary(
      ExternalAccountCreatorRequestSchema,
      create(ExternalAccountCreatorRequestSchema, { mail, password: "Passw0rd1" }),
    ),
  });
  // Stops the test here if linking fails, rather than later at a screen that lacks the expected
  // block.
  expect(res.status).toBe(200);
}

/**
 * Reads the mails the service recorded for one recipient. The address is encoded because a raw "+"
 * in a query would be read as a space. The entries stay unknown, as callers use nothing but their
 * number.
 */
async function outbox(service: ServiceFixture, to: string): Promise<unknown[]> {
  const res = await fetch(`${service.url}__control/outbox?to=${encodeURIComponent(to)}`);
  return ((await res.json()) as { mails: unknown[] }).mails;
}

// Covers a guest's settings rows and the layering of the registration chooser. The tab bar is
// checked in two ways: it must be inert, and the sheet must reach down over it.
test("a guest opens settings from my page and sees the registration; the chooser covers the tab bar", async ({
  page,
}) => {
  await startAsGuest(page);
  await open(page, "settings");
  const settings = settingsScreen(page);
  await expect(settings.getByRole("button", { name: "アカウント登録" })).toBeVisible();
  await expect(settings.getByRole("button", { name: "アカウント削除" })).toBeAttached();
  // The pattern is anchored at both ends and includes the label, since the group's text holds
  // both. "バージョン情報1.2.3(45)" passes; a missing build number in brackets, or any extra text, fails.
  await expect(settings.getByRole("group", { name: "バージョン情報" })).toContainText(
    /^バージョン情報\d+\.\d+\.\d+\(\d+\)$/,
  );
  await shot(page, "settings_guest");
  await settings.getByRole("button", { name: "アカウント登録" }).click();
  await expect(page.getByRole("dialog", { name: "アカウント登録" })).toBeVisible();
  // The chooser is on the root navigator: the tab shell beneath it is inert.
  await expect(page.locator("[inert] nav[aria-label='タブ']")).toHaveCount(1);
  // Compares bottom edges, top plus height. A sheet at 500 with height 344 ends at 844, and a tab
  // bar at 794 with height 50 ends there too, so the equal case passes. A sheet that stopped above
  // the bar would end at 794 and fail.
  const sheetBox = await page.getByRole("dialog", { name: "アカウント登録" }).boundingBox();
  const tabBox = await page.locator("nav[aria-label='タブ']").boundingBox();
  expect((sheetBox?.y ?? 0) + (sheetBox?.height ?? 0)).toBeGreaterThanOrEqual(
    (tabBox?.y ?? 0) + (tabBox?.height ?? 0),
  );
  await shot(page, "settings_chooser");
});

// Follows a guest through mail registration and the restart it causes. The same settings screen is
// opened before and after, so the change from the registration row to the account rows comes from
// the new link alone.
test("mail registration from settings, then OK, restarts into settings' signed-in rows", async ({
  page,
  service,
}) => {
  await startAsGuest(page);
  await open(page, "settings");
  await settingsScreen(page).getByRole("button", { name: "アカウント登録" }).click();
  await page
    .getByRole("dialog", { name: "アカウント登録" })
    .getByRole("button", { name: "メールアドレスで登録" })
    .click();
  // Takes the last match in document order, so another dialog of the same name in the page does
  // not make the locator ambiguous.
  const form = page.getByRole("dialog", { name: "メールアドレスで登録" }).last();
  // Labels match by substring unless told otherwise, so "exact" keeps this to the field whose
  // label is just "メールアドレス".
  await form.getByLabel("メールアドレス", { exact: true }).fill("reader@example.com");
  await form.getByLabel("パスワード(8文字以上の英数字)").fill("Passw0rd1");
  await form.getByLabel("パスワードを再入力").fill("Passw0rd1");
  await form.getByRole("button", { name: "認証メール送信" }).click();
  await expect(page.getByText("認証メールを送信しました")).toBeVisible();
  // Read once without polling: the service must have recorded the mail by the time the page says
  // it was sent. Exactly one entry also rules out a double send up to this point.
  expect(await outbox(service, "reader@example.com")).toHaveLength(1);
  // Names match by substring and without regard to case by default, so a plain "OK" would also
  // match a button called "Cookie".
  await page.getByRole("button", { name: "OK", exact: true }).click();
  // The in-app restart starts again from the splash and home; settings now sees a linked sign-in.
  await expectScreen(page, "home");
  await open(page, "settings");
  await expect(settingsScreen(page).getByRole("button", { name: "アカウント管理" })).toBeVisible();
  await expect(settingsScreen(page).getByRole("button", { name: "ログアウト" })).toBeAttached();
});

test("an unverified address shows its block; re-send adds a verification mail to the outbox", async ({
  page,
  control,
  service,
}) => {
  const user = await control.createUser();
  // Must come before startAs(), so that the app's first look at the account already finds the
  // address linked and unverified.
  await linkMail(service, user, "unverified@example.com");
  // Linking itself sends a verification mail, so the starting number is measured rather than taken
  // as zero.
  const before = (await outbox(service, "unverified@example.com")).length;
  await startAs(page, user);
  await open(page, "settings");
  const settings = settingsScreen(page);
  await expect(settings.getByRole("button", { name: "アカウント管理" })).toBeVisible();
  await expect(settings.getByRole("button", { name: "ログアウト" })).toBeAttached();
  await settings.getByRole("button", { name: "アカウント管理" }).click();
  await expectScreen(page, "account_manager");
  const manager = page.getByRole("region", { name: "アカウント管理" });
  await expect(manager.getByRole("group", { name: "メールアドレスの認証が完了していません" })).toBeVisible();
  await expect(manager.getByText("メールアドレス未認証の状態では、再ログインができません")).toBeVisible();
  // An absence check passes on a screen that has not been drawn yet. It comes after the checks for
  // the unverified block, so the manager's content is known to be there.
  await expect(manager.getByRole("button", { name: "メールアドレスでログイン" })).toHaveCount(0);
  await shot(page, "account_manager_unverified");
  await manager.getByRole("button", { name: "認証メールを再送信" }).click();
  const sheet = page.getByRole("dialog", { name: "認証メール再送信" });
  await expect(sheet).toBeVisible();
  // The sheet sends at once or behind its own button.
  const send = sheet.getByRole("button", { name: /送信/ });
  // Handles both forms of the sheet. count() does not wait, so a sheet without a send button at
  // this moment is taken as one that has sent by itself.
  if ((await send.count()) > 0) await send.first().click();
  // The request may still be under way after the click, so the outbox is polled. If one mail was
  // there before, this waits for the number to become two.
  await expect.poll(async () => (await outbox(service, "unverified@example.com")).length).toBe(before + 1);
});

test("switching to a fake provider restarts with the rotated key on the next requests", async ({
  page,
  control,
  service,
}) => {
  // The checks below tie the numbers to the rows: an account with externalConnect 3 is shown as
  // signed in with Facebook, and after the switch the service reports 2 and the row says Apple.
  const user = await control.createUser({ externalConnect: 3 });
  await startAs(page, user);
  await open(page, "account_manager");
  const manager = page.getByRole("region", { name: "アカウント管理" });
  await expect(manager.getByRole("group", { name: "Facebookでログイン中" })).toBeVisible();
  await expect(manager.getByRole("button", { name: "Facebookでログイン" })).toHaveCount(0);
  await shot(page, "account_manager_facebook");
  // Empties the request log just before the switch. Without this, the "initialize" of the first
  // start would satisfy the poll below before any restart had happened.
  await control.clearRequests();
  // The wait is set up before the click and awaited after it. Set up afterwards, it could miss a
  // popup that opened during the click.
  const popup = page.waitForEvent("popup");
  await manager.getByRole("button", { name: "Appleでサインイン" }).click();
  const consent = await popup;
  await consent.getByRole("button", { name: "許可する" }).click();
  // The restart goes back through the splash: a new "initialize" with the new key.
  await expect
    .poll(async () => (await control.requests()).entries.some((e) => e.path.startsWith("/api/initialize")))
    .toBe(true);
  await expectScreen(page, "home");
  // Read after home is back, so the log holds the switch call and the requests of the restart, in
  // order of arrival.
  const log = (await control.requests()).entries;
  const switchAt = log.findIndex((e) => e.path.startsWith("/api/external_account/switch"));
  expect(switchAt).toBeGreaterThanOrEqual(0);
  // Looks only at what follows the switch call. The switch request and those before it are left
  // out, since the key is not yet replaced when they are sent.
  const later = log.slice(switchAt + 1).filter((e) => e.path.startsWith("/api/"));
  // Keeps the loop below from passing on an empty list.
  expect(later.length).toBeGreaterThan(0);
  // The account stays the same while its key changes: the id must still be the one created above,
  // and the service must have judged the key valid.
  for (const e of later) expect(e.auth).toEqual({ userId: user.id, valid: true });
  // The old key is refused from now on.
  const old = await fetch(`${service.url}api/initialize`, { headers: { authorization: basic(user) } });
  // "user" still holds the key from its creation, so basic(user) is the old credential even though
  // the page has moved on to the new one.
  expect(old.status).toBe(401);
  expect((await control.user(user.id)).externalConnect).toBe(2);
  await open(page, "account_manager");
  await expect(page.getByRole("group", { name: "Appleでログイン中" })).toBeVisible();
});

test("the user-id page shows the id on two lines and copies the whole id", async ({ page, context }) => {
  // Reading the clipboard from the page needs this permission; without it readText() at the end
  // could be refused although the copy worked.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await startAsGuest(page);
  await open(page, "user_id_manager");
  const shown = page.getByTestId("user-id");
  await expect(shown.locator("span")).toHaveCount(2);
  const lines = await shown.locator("span").allTextContents();
  const whole = lines.join("");
  // The first line takes half the id, rounded down, plus one character. An id of 9 characters
  // splits into 5 and 4, one of 10 into 6 and 4.
  expect(lines[0]?.length).toBe(Math.floor(whole.length / 2) + 1);
  await shot(page, "user_id");
  await page.getByRole("button", { name: "コピー" }).click();
  await expect(page.getByRole("alertdialog", { name: "ユーザーIDをコピーしました" })).toBeVisible();
  // Compares with the two lines joined without a separator, so a line break or space slipped in by
  // the layout would fail here.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(whole);
});

test("logout clears the preferences, the credentials and the session cookies, and leads to onboarding without a request", async ({
  page,
  control,
  service,
}) => {
  const user = await control.createUser({ externalConnect: 1 });
  await startAs(page, user);
  // Seeds two preferences unrelated to the sign-in, one list and one bool, so that logout is seen
  // to clear more than the credentials.
  await page.evaluate(() => {
    localStorage.setItem("zolva.search_history", JSON.stringify({ t: "list", v: ["魔法"] }));
    localStorage.setItem("zolva.DetailTutorialState1", JSON.stringify({ t: "bool", v: true }));
  });
  // The web pages' session cookies, as the announcements page writes them for the web host.
  const host = new URL(service.webUrl).hostname;
  // Set through the browser context because the page's own script could not do it for another host
  // or see it under another path. The path must be kept exactly as spelled here.
  await page.context().addCookies(
    ["orvane_session_cookie_uid", "orvane_session_cookie_token"].map((name) => ({
      name,
      value: "old",
      domain: host,
      path: "/annoucement/",
      sameSite: "Strict" as const,
    })),
  );
  // cookies() without an address returns the cookies of all hosts and paths in the context, so the
  // web host's cookies are seen while the page is on the app.
  const sessionCookies = async () =>
    (await page.context().cookies())
      .filter((c) => c.name.startsWith("orvane_session_cookie"))
      .map((c) => c.name);
  // Proves that the seeding worked; otherwise the empty list after logout would say nothing.
  expect(await sessionCookies()).toHaveLength(2);
  await open(page, "settings");
  await settingsScreen(page).getByRole("button", { name: "ログアウト" }).click();
  const confirm = page.getByRole("alertdialog", { name: "ログアウトしますか？" });
  await expect(confirm.getByRole("button", { name: "キャンセル" })).toBeVisible();
  await shot(page, "logout_confirm");
  // Cleared after the dialog is open and before the confirming click, so the log covers the logout
  // and what follows, not the requests of the signed-in session.
  await control.clearRequests();
  await confirm.getByRole("button", { name: "ログアウト" }).click();
  await expectScreen(page, "startup");
  // Nothing went to the service with the old account's credentials, and no account call at all.
  const log = (await control.requests()).entries;
  // Requests without credentials are allowed, as the app starts again here. Any entry with
  // credentials fails, whether the service found them valid or not.
  expect(log.filter((e) => e.auth !== undefined && e.auth !== null)).toEqual([]);
  expect(log.filter((e) => /external_account|user/.test(e.path))).toEqual([]);
  const keys = await page.evaluate(() => Object.keys(localStorage));
  expect(keys).not.toContain("zolva.search_history");
  expect(keys).not.toContain("zolva.DetailTutorialState1");
  // Matches the names anywhere in the key, so credentials left under a different prefix are found
  // too.
  expect(keys.filter((k) => /api_key|api_token/.test(k))).toEqual([]);
  expect(await sessionCookies()).toEqual([]);
  // The credentials are gone: the start screen registers a new guest, not the old account.
  await passOnboarding(page);
  // The log has not been cleared since before the logout, so it spans the logout, the new start
  // and the onboarding. The old user's id must be missing from all of it.
  const after = (await control.requests()).entries;
  expect(after.some((e) => e.method === "POST" && e.path === "/api/user")).toBe(true);
  expect(after.filter((e) => e.auth?.userId === user.id)).toEqual([]);
  // Nothing of the old account is left in the new run: the new guest's settings offer the registration.
  await open(page, "settings");
  await expect(settingsScreen(page).getByRole("button", { name: "アカウント登録" })).toBeVisible();
});

test("the storage manager shows '-' until measured, then the cache and free space; clearing empties it", async ({
  page,
}) => {
  // An init script runs in every new document before the page's own scripts, so the replacement is
  // in place before the app can ask for an estimate.
  await page.addInitScript(() => {
    // Hold the free-space estimate until the test lets it go, so the first look sees "-".
    const estimate = navigator.storage.estimate.bind(navigator.storage);
    // A promise's executor runs at once, so release is set before anything can call it. The "!"
    // tells the compiler so, as it cannot see this.
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    (window as unknown as { releaseEstimate: () => void }).releaseEstimate = () => release();
    // All calls wait on the same promise. Once it is released, waiting and later calls alike go on
    // to the browser's real estimate, which needs the bind above because it fails when called
    // without its object.
    navigator.storage.estimate = () => held.then(estimate);
  });
  await startAsGuest(page);
  // A page already read: its body in the cache's storage and its entry in the index.
  await page.evaluate(async () => {
    const url = `${location.origin}/content/seeded/1.png`;
    // 300 × 1024 = 307,200 bytes, chosen to be read back below as exactly "300.0 KB". The index
    // entry records the same length, so body and index agree.
    const body = new Uint8Array(300 * 1024);
    const cache = await caches.open("mediaImageCache");
    await cache.put(url, new Response(body, { headers: { "content-type": "image/png" } }));
    await new Promise<void>((resolve, reject) => {
      const req = indexedDB.open("mediaImageCache-index", 1);
      // Object stores can be created only during an upgrade. This runs if the database is not
      // there yet at version 1; if it already exists, the handler is skipped and the existing
      // "entries" store is used.
      req.onupgradeneeded = () => req.result.createObjectStore("entries", { keyPath: "url" });
      req.onerror = () => reject(req.error);
      req.onsuccess = () => {
        const tx = req.result.transaction("entries", "readwrite");
        tx.objectStore("entries").put({ url, storedAt: Date.now(), usedAt: Date.now(), size: body.length });
        // Waits for the transaction to complete, not just for the put, so the entry is committed
        // before the storage manager opens. Closing the connection keeps it from blocking a later
        // upgrade or deletion of the database.
        tx.oncomplete = () => {
          req.result.close();
          resolve();
        };
      };
    });
  });
  await open(page, "storage_manager");
  const screen = page.getByRole("region", { name: "ストレージ管理", includeHidden: true });
  // The rows stay readable beneath the alert (which makes the page inert).
  const free = screen.getByRole("group", { name: "空き容量", includeHidden: true });
  const used = screen.getByRole("group", { name: "使用容量", includeHidden: true });
  await expect(free).toHaveText("空き容量-");
  await shot(page, "storage_unmeasured");
  await page.evaluate(() => (window as unknown as { releaseEstimate: () => void }).releaseEstimate());
  // The amount depends on the machine, so only its form is checked: "12.3 GB" passes, while the
  // "-" from before does not.
  await expect(free).toHaveText(/^空き容量\d+(\.\d) (B|KB|MB|GB|TB)$/);
  await expect(used).toHaveText("使用容量300.0 KB");
  await shot(page, "storage_measured");
  await screen.getByRole("button", { name: "キャッシュ削除" }).click();
  const alert = page.getByRole("alertdialog", { name: "キャッシュを削除しました" });
  await expect(alert).toBeVisible();
  // An empty cache reads "0 B" without a decimal, unlike the "300.0 KB" above.
  await expect(used).toHaveText("使用容量0 B");
  await shot(page, "storage_cleared");
  await alert.getByRole("button", { name: "閉じる" }).click();
  // Looks into the cache itself, not just at the number on screen. open() creates a missing cache,
  // so the result is 0 whether clearing removed the entries or the whole cache.
  expect(await page.evaluate(async () => (await (await caches.open("mediaImageCache")).keys()).length)).toBe(
    0,
  );
});

test("the push toggle goes through the emulated device settings and follows the choice on the return", async ({
  page,
}) => {
  await startAsGuest(page);
  // From the next start on, the device is emulated (the switch is read once per process).
  await page.evaluate(() => localStorage.setItem("zolva.dev.emulateDevice", "emulate"));
  await page.reload();
  await expectScreen(page, "home");
  await open(page, "settings");
  const settings = settingsScreen(page);
  const push = settings.getByRole("switch", { name: "お知らせ通知" });
  const charge = settings.getByRole("switch", { name: "「チャージフリー」チャージ完了通知" });
  // With notifications off, the charge switch depends on the push switch and cannot be used; it
  // becomes usable once permission comes back from the device page.
  await expect(push).toHaveAttribute("aria-checked", "false");
  await expect(charge).toBeDisabled();
  await push.click();
  const device = page.getByRole("dialog", { name: "設定 通知" });
  await device.getByRole("switch", { name: "通知を許可" }).click();
  await shot(page, "device_settings");
  // Nothing changes until the app is resumed.
  await expect(page.getByRole("switch", { name: "お知らせ通知", includeHidden: true })).toHaveAttribute(
    "aria-checked",
    "false",
  );
  await device.getByRole("button", { name: "戻る" }).click();
  await expect(push).toHaveAttribute("aria-checked", "true");
  await expect(charge).toBeEnabled();
  await charge.click();
  await expect(charge).toHaveAttribute("aria-checked", "false");
  await shot(page, "settings_toggles");
});

test("'コイン獲得' waits for the offer wall: it opens when ready within 5 s, else the overlay closes with an alert", async ({
  page,
  control,
}) => {
  // The wall becomes ready after 1.5 s: late enough for the overlay to be seen first, and well
  // inside the 5 s limit.
  await control.setAdNetwork({ wallOutcome: "ready", wallDelayMs: 1_500 });
  await startAsGuest(page);
  await open(page, "settings");
  await settingsScreen(page).getByRole("button", { name: "コイン獲得" }).click();
  await expect(page.getByRole("progressbar")).toBeVisible();
  const wall = page.getByRole("dialog", { name: "オファーウォール" });
  await expect(wall).toBeVisible({ timeout: 5_000 });
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  await wall.getByRole("button", { name: "閉じる" }).first().click();
  await expect(wall).toHaveCount(0);

  // Now the wall does not become ready at all, so the app's own limit has to end the wait. The
  // alert is given 7 s, the 5 s limit plus 2 s to spare.
  await control.setAdNetwork({ wallOutcome: "never" });
  await settingsScreen(page).getByRole("button", { name: "コイン獲得" }).click();
  await expect(page.getByRole("progressbar")).toBeVisible();
  await expect(page.getByRole("alertdialog", { name: "広告を表示できません" })).toBeVisible({
    timeout: 7_000,
  });
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await shot(page, "settings_no_ad");
});

test("in a real browser the push toggle shows where the browser keeps the setting, and changes nothing", async ({
  page,
}) => {
  // No emulation entry is stored in this test, so the push switch takes the browser path and opens
  // the instruction panel instead of the device pages.
  await startAsGuest(page);
  await open(page, "settings");
  const push = settingsScreen(page).getByRole("switch", { name: "お知らせ通知" });
  await push.click();
  const panel = page.getByRole("dialog", { name: "ブラウザの設定" });
  await expect(panel).toContainText("サイト設定");
  await shot(page, "settings_instruction_panel");
  await panel.getByRole("button", { name: "閉じる" }).click();
  await expect(panel).toHaveCount(0);
  await expect(push).toHaveAttribute("aria-checked", "false");
});

test("with emulated tracking the tracking row shows, and its value follows the app page's switch on the return", async ({
  page,
}) => {
  await startAsGuest(page);
  // Both entries are written before the reload, because the running app has already read its
  // switches.
  await page.evaluate(() => {
    localStorage.setItem("zolva.dev.emulateDevice", "emulate");
    localStorage.setItem("zolva.dev.emulateTracking", "emulate");
  });
  await page.reload();
  await expectScreen(page, "home");
  await open(page, "settings");
  const tracking = settingsScreen(page).getByRole("switch", { name: "トラッキング" });
  await expect(settingsScreen(page).getByText("※個人情報の取得は行いません")).toBeAttached();
  await tracking.click();
  const device = page.getByRole("dialog", { name: "設定 ZolvaComic" });
  await device.getByRole("switch", { name: "Appからのトラッキング要求を許可" }).click();
  await shot(page, "device_settings_app");
  await device.getByRole("button", { name: "戻る" }).click();
  await expect(tracking).toHaveAttribute("aria-checked", "true");
});

// The reader's own page services on the app's origin (the reader screen is built elsewhere): they fill the
// same image cache the storage manager measures and clears.
test("reading an episode grows the used size; after clearing, the episode's pages download again", async ({
  page,
  control,
  service,
}) => {
  const user = await control.createUser();
  // The world is read directly from the service object in the test's process. The check below
  // fails early if it holds no title or episode, and narrows the types for the rest.
  const title = service.running.state.world.titles[0];
  const episode = title?.episodes[0];
  if (!title || !episode) throw new Error("fixture");
  await startAs(page, user);
  await open(page, "storage_manager");
  const used = page.getByRole("group", { name: "使用容量", includeHidden: true });
  await expect(used).toHaveText("使用容量0 B");

  await openReaderHarness(page, service.url);
  // Only the encoded part, without the "Basic " prefix that the helper of the same name adds. It
  // hides that helper inside this test.
  const basic = Buffer.from(`${user.id}:${user.authorizationKey}`).toString("base64");
  // The callback runs in the page and gets the later arguments as one array. The ids are bigints,
  // so they are handed over as strings.
  const { pages } = await inReaderHarness(
    page,
    (h, [b, c, e]) => h.read(b as string, c as string, e as string),
    basic,
    String(title.id),
    String(episode.id),
  );
  const [first, second] = pages as [string, string];
  // The second load starts only when the first has finished, so both pages are stored before the
  // test moves on.
  await inReaderHarness(
    page,
    (h, [a, b]) => h.load(a as string).then(() => h.load(b as string)),
    first,
    second,
  );

  // Leaves the harness for the app on the same origin. Cache storage and IndexedDB survive the
  // navigation, which is what lets the storage manager count the pages just read.
  await page.goto("/");
  await expectScreen(page, "home");
  await open(page, "storage_manager");
  await expect(used).toHaveText(/^使用容量\d+\.\d (KB|MB)$/);
  const grown = await used.textContent();
  await page.getByRole("button", { name: "キャッシュ削除" }).click();
  await expect(page.getByRole("alertdialog", { name: "キャッシュを削除しました" })).toBeVisible();
  await expect(used).toHaveText("使用容量0 B");
  expect(grown).not.toBe("使用容量0 B");

  // The index entry without its body is a miss: the page is downloaded again, not an error.
  await openReaderHarness(page, service.url);
  // Cleared after the harness has opened, so the log holds just the requests made by the load that
  // follows.
  await control.clearRequests();
  const again = await inReaderHarness(page, (h, [u]) => h.load(u as string), first);
  // More than 100,000 bytes shows that a real picture came back. One request to the content host
  // shows that it was fetched again, and without a repeat.
  expect(again.size).toBeGreaterThan(100_000);
  const downloads = (await control.requests()).entries.filter((e) => e.host === "content");
  expect(downloads).toHaveLength(1);
});

test("the terms row opens the agreements while the terms are current, and asks for a restart once they change", async ({
  page,
  control,
}) => {
  await startAsGuest(page);
  await open(page, "settings");
  await settingsScreen(page).getByRole("button", { name: "利用規約・その他" }).click();
  await expectScreen(page, "terms_and_agreement");
  await page.goBack();
  await expectScreen(page, "settings");
  // A newer published version, fetched when settings opens again.
  await control.setEulaVersion(99);
  // Settings has to be left and opened anew, because the newer version is picked up on opening.
  // The first "戻る" in the page is used, as more than one may match.
  await page.getByRole("button", { name: "戻る" }).first().click();
  await open(page, "settings");
  // The new version may arrive after the screen is drawn, and count() does not wait for the alert.
  // Click and count are therefore repeated together until the alert is there.
  await expect
    .poll(async () => {
      await settingsScreen(page).getByRole("button", { name: "利用規約・その他" }).click();
      return page.getByRole("alertdialog", { name: "利用規約が更新されました" }).count();
    })
    .toBe(1);
  await expectScreen(page, "settings");
  await page.getByRole("button", { name: "再起動" }).click();
  // The restart passes through several screens, so any of the three counts; which one is seen
  // depends on timing.
  await expectScreen(page, /startup|splash|home/);
});
