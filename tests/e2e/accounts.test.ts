// Taking over an existing account from the start screen against the local service: by mail (a wrong
// password, then the right one), by each stand-in identity provider (and cancelling it), and a password
// reset through the mail link; and a registration that fails.
import { create, toBinary } from "@bufbuild/protobuf";
import type { Page } from "@playwright/test";
import { ExternalAccountCreatorRequestSchema } from "../../src/protos/generated/pb/account_pb.js";
import { expect, expectScreen, passOnboarding, type ServiceFixture, test } from "./fixtures";

/**
 * Screenshots are taken only when the SHOTS environment variable is set. Otherwise the helper
 * returns a resolved promise, so callers await it the same way in both cases.
 */
const shot = (page: Page, name: string) =>
  process.env.SHOTS
    ? page.screenshot({ path: `test-results/shots/${name}.png`, animations: "disabled" })
    : Promise.resolve();

/**
 * The two values that `basic` joins into an HTTP Basic login; `control.createUser()` hands out
 * accounts of this shape.
 */
interface Account {
  id: string;
  authorizationKey: string;
}

/**
 * Id and key are joined with a colon before encoding: id "7" with key "k" gives "7:k" and so
 * "Basic Nzpr".
 */
const basic = (a: Account) => `Basic ${Buffer.from(`${a.id}:${a.authorizationKey}`).toString("base64")}`;

/** Links a login to the account straight through the API (no app involved). */
async function link(service: ServiceFixture, account: Account, fields: Record<string, string>) {
  // The path is appended without a slash of its own, so `service.url` has to end in one. The body
  // is binary protobuf holding just the fields passed in, which is why the content type has to be
  // the protobuf one and not JSON.
  const res = await fetch(`${service.url}api/external_account`, {
    method: "POST",
    headers: { "content-type": "application/protobuf", authorization: basic(account) },
    body: toBinary(ExternalAccountCreatorRequestSchema, create(ExternalAccountCreatorRequestSchema, fields)),
  });
  // A refused link ends the test here, during set-up, instead of showing up later as a puzzling
  // failed login.
  expect(res.status).toBe(200);
}

/**
 * `kind` matters because one address can receive both sorts: in the reset test jiro's outbox holds
 * the verification mail from the set-up as well as the reset mail.
 */
interface Mail {
  to: string;
  kind: "verify" | "reset";
  link: string;
}

async function outbox(service: ServiceFixture, to: string): Promise<Mail[]> {
  const res = await fetch(`${service.url}__control/outbox?to=${encodeURIComponent(to)}`);
  return ((await res.json()) as { mails: Mail[] }).mails;
}

/** An account with a verified mail login. */
async function mailAccount(
  service: ServiceFixture,
  control: { createUser(): Promise<Account> },
  mail: string,
) {
  const account = await control.createUser();
  // Linking the address is what puts the verification mail in the outbox, so this has to finish
  // before the outbox is read.
  await link(service, account, { mail, password: "pass1234word" });
  const verify = (await outbox(service, mail)).find((m) => m.kind === "verify");
  // Opening the link is what verifies the address. If no such mail was found, the empty string is
  // not a URL that Node's fetch accepts, so the set-up fails here.
  expect((await fetch(verify?.link ?? "")).status).toBe(200);
  return account;
}

/** A grant of a stand-in provider for `identity`, as its consent page would hand it to the app. */
async function providerGrant(service: ServiceFixture, provider: "apple" | "facebook", identity: string) {
  // This posts the consent form directly, as pressing the accept button would, so the test gets a
  // grant to link without opening a browser window. The body is form-encoded, as the content type
  // says.
  const res = await fetch(`${service.webUrl}signin/${provider}/consent`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({
      state: "teststate0123456789",
      redirect_origin: new URL(service.url).origin,
      identity,
      action: "accept",
    }).toString(),
  });
  const text = await res.text();
  // The answer is an HTML page whose script holds the grant as `var m={...};`. The lazy match ends
  // at the first `};`, so `var m={"code":"x"};` yields `{"code":"x"}`. Without a match the result
  // is an empty object, and its fields are undefined.
  const json = /var m=(\{.*?\});/.exec(text)?.[1] ?? "{}";
  return JSON.parse(json) as { code?: string; userId?: string; accessToken?: string };
}

/**
 * Needs a profile that is not signed in, since it waits for the start screen. It loads the app
 * anew each time, so a test can call it a second time, as the reset test does. The returned
 * locator keeps later lookups inside the login sheet.
 */
async function openLogin(page: Page) {
  await page.goto("/");
  await expectScreen(page, "startup");
  await page.getByRole("button", { name: "アプリデータ 引き継ぎ" }).click();
  const sheet = page.getByRole("dialog", { name: "ログイン" });
  await expect(sheet.getByText("ログイン情報を入力して下さい")).toBeVisible();
  return sheet;
}

/** The API requests after `since` carry this account's credentials. */
async function expectSignedInAs(
  control: {
    requests(since?: number): Promise<{
      entries: { id: number; host: string; path: string; auth?: { userId: string; valid: boolean } }[];
    }>;
  },
  account: Account,
  since: number,
) {
  // Polled because the restart and its initialize request can come after the screen the caller
  // waited for. One matching entry is enough; other initialize requests in the range do not
  // disturb the check.
  await expect
    .poll(async () => {
      // The full log is fetched and cut down by id here, so `since` must be read before the press
      // that signs in. Otherwise the request looked for could fall before the mark.
      const log = await control.requests();
      return log.entries
        .filter((e) => e.id > since && e.path.startsWith("/api/initialize"))
        .map((e) => e.auth);
    })
    .toContainEqual({ userId: account.id, valid: true });
}

test("take-over by mail: the live rules, a wrong password gets the service's text, the right one restarts signed in", async ({
  page,
  service,
  control,
}) => {
  // The account is made entirely through the service, so the page still starts with no credentials
  // and has to take the account over.
  const account = await mailAccount(service, control, "hanako@example.com");
  const sheet = await openLogin(page);
  await shot(page, "10_login");
  // Live rule messages while typing; the submit messages once the button is pressed.
  await sheet.getByLabel("パスワード(8文字以上の英数字)").fill("short1");
  // "short1" has 6 characters, under the 8 that the field's label asks for.
  await expect(sheet.getByText("短すぎます")).toBeVisible();
  // At 15 characters this is long enough but has no digit, so it reaches the other rule message.
  await sheet.getByLabel("パスワード(8文字以上の英数字)").fill("longbutnodigits");
  await expect(sheet.getByText("パスワードの要件を満たしていません")).toBeVisible();
  await sheet.getByLabel("パスワード(8文字以上の英数字)").fill("wrongpass99");
  // "wrongpass99" meets both rules, so the live messages go away although the password is wrong;
  // only the service can tell that.
  await expect(sheet.getByRole("alert")).toHaveCount(0);
  // The match is exact because "ログイン" is also part of "Facebookでログイン". The address is still empty,
  // so this press brings up the message for the missing address.
  await sheet.getByRole("button", { name: "ログイン", exact: true }).click();
  await expect(sheet.getByText("メールアドレスを入力して下さい")).toBeVisible();
  await sheet.getByLabel("メールアドレス").fill("hanako@example.com");
  await shot(page, "11_login_filled");
  await sheet.getByRole("button", { name: "ログイン", exact: true }).click();
  const alert = page.getByRole("alertdialog");
  await expect(alert).toContainText("メールアドレスまたはパスワードが正しくありません");
  await shot(page, "12_login_refused");
  await alert.getByRole("button", { name: "OK" }).click();
  await expect(alert).toBeHidden();

  // The id of the newest logged request, or 0 for an empty log. Taken before the right password is
  // sent, it keeps this page's earlier requests out of the signed-in check.
  const before = (await control.requests()).entries.at(-1)?.id ?? 0;
  await sheet.getByLabel("パスワード(8文字以上の英数字)").fill("pass1234word");
  await sheet.getByRole("button", { name: "ログイン", exact: true }).click();
  await expectScreen(page, "home");
  await expectSignedInAs(control, account, before);
  const connects = (await control.requests()).entries.filter(
    (e) => e.path === "/api/external_account/connect",
  );
  // Two connects: the wrong password and the right one. The press with the empty address must not
  // have sent a third.
  expect(connects).toHaveLength(2);
  expect(connects[1]?.body).toMatchObject({ mail: "hanako@example.com" });
});

// `as const` keeps the two names as literal types, which `providerGrant` requires for its provider
// argument.
for (const provider of ["apple", "facebook"] as const) {
  const button = provider === "apple" ? "Appleでサインイン" : "Facebookでログイン";
  test(`take-over by ${provider}: cancelling sends nothing; accepting restarts signed in`, async ({
    page,
    service,
    control,
  }) => {
    const identity = `${provider}-taro@example.com`;
    const account = await control.createUser();
    // The same identity is typed into the consent window later on, so that sign-in leads to the
    // account linked here.
    const grant = await providerGrant(service, provider, identity);
    // The two providers are linked by different fields: Apple by the code of the grant, Facebook
    // by the user id together with the access token. A grant lacking one would send an empty
    // string.
    await link(
      service,
      account,
      provider === "apple"
        ? { appleIdToken: grant.code ?? "" }
        : { facebookId: grant.userId ?? "", facebookIdToken: grant.accessToken ?? "" },
    );
    const sheet = await openLogin(page);
    // Marks the end of the log once the login sheet is open, so that the check after cancelling
    // looks only at what followed.
    const start = (await control.requests()).entries.at(-1)?.id ?? 0;

    // Cancelled in the provider's window: nothing reaches the service.
    let popupOpened = page.waitForEvent("popup");
    // The wait for the popup is already registered at this point; started after the click, it
    // could miss a window that opens at once.
    await sheet.getByRole("button", { name: button }).click();
    let popup = await popupOpened;
    await popup.getByRole("button", { name: "キャンセル" }).click();
    await expect.poll(() => popup.isClosed()).toBe(true);
    // Past the button's busy period; still nothing sent.
    await expect(sheet.getByRole("button", { name: button })).toBeEnabled();
    // Only requests to the external account paths count, so unrelated traffic does not fail the
    // check.
    expect(
      (await control.requests()).entries.filter(
        (e) => e.id > start && e.path.startsWith("/api/external_account"),
      ),
    ).toEqual([]);

    // A fresh mark for the second attempt, so the signed-in check cannot be met by anything sent
    // before it.
    const before = (await control.requests()).entries.at(-1)?.id ?? 0;
    // A tap while the cancelled sign-in is still winding up (or within the button's busy period) opens
    // nothing; the user taps again.
    await expect(async () => {
      // Each try registers its own wait, limited to 2 seconds, so a tap that opens nothing fails
      // quickly and `toPass` taps again, for up to 15 seconds in all.
      popupOpened = page.waitForEvent("popup", { timeout: 2_000 });
      await sheet.getByRole("button", { name: button }).click();
      popup = await popupOpened;
    }).toPass({ timeout: 15_000 });
    // `popup` now refers to the window opened by the successful try, not the one that was
    // cancelled.
    await popup.getByLabel(/アカウント/).fill(identity);
    await popup.getByRole("button", { name: "許可する" }).click();
    await expectScreen(page, "home");
    await expectSignedInAs(control, account, before);
  });
}

test("password reset: the mail link sets a new password, which then logs in", async ({
  page,
  service,
  control,
}) => {
  const account = await mailAccount(service, control, "jiro@example.com");
  const sheet = await openLogin(page);
  await sheet.getByRole("button", { name: /こちら/ }).click();
  await expect(sheet.getByRole("heading", { name: "パスワードを忘れた" })).toBeVisible();
  await sheet.getByRole("button", { name: "メール送信" }).click();
  await expect(sheet.getByText("メールアドレス", { exact: true }).last()).toBeVisible();
  await sheet.getByLabel("メールアドレス").fill("jiro@example.com");
  await shot(page, "13_forgot");
  await sheet.getByRole("button", { name: "メール送信" }).click();
  await expect(sheet.getByRole("heading", { name: "パスワード再設定" })).toBeVisible();
  await expect(sheet.getByText("jiro@example.com")).toBeVisible();
  await shot(page, "14_reset_sent");

  // Picked by kind, since the verification mail from the set-up went to the same address.
  const reset = (await outbox(service, "jiro@example.com")).find((m) => m.kind === "reset");
  expect(reset).toBeDefined();
  // The mail link is opened in a second page of the same context, as a user would do from a mail
  // program, and the app's page stays where it is.
  const web = await page.context().newPage();
  await web.goto(reset?.link ?? "");
  // Exact, because this label is also the beginning of the confirmation field's label, and a loose
  // match would find both fields.
  await web.getByLabel("新しいパスワード", { exact: true }).fill("newpass2026");
  await web.getByLabel("新しいパスワード（確認）").fill("newpass2026");
  await web.getByRole("button", { name: "パスワードを再設定する" }).click();
  await expect(web.getByRole("heading", { name: "パスワードを再設定しました" })).toBeVisible();
  await web.close();

  // Setting the password on the web page does not sign the app in: it still opens on the start
  // screen, and the new password has to be entered.
  const again = await openLogin(page);
  await again.getByLabel("メールアドレス").fill("jiro@example.com");
  await again.getByLabel("パスワード(8文字以上の英数字)").fill("newpass2026");
  const before = (await control.requests()).entries.at(-1)?.id ?? 0;
  await again.getByRole("button", { name: "ログイン", exact: true }).click();
  await expectScreen(page, "home");
  await expectSignedInAs(control, account, before);
});

test("a reset request the service fails is reported and keeps the address; a second try goes through", async ({
  page,
  control,
}) => {
  const sheet = await openLogin(page);
  await sheet.getByRole("button", { name: /こちら/ }).click();
  await sheet.getByLabel("メールアドレス").fill("saburo@example.com");
  // The fault is set before the press and applies once, so the first request gets status 500 and
  // the second press reaches the service normally.
  await control.addFault({
    path: "/api/external_account/password_reset",
    action: "status",
    status: 500,
    times: "once",
  });
  await sheet.getByRole("button", { name: "メール送信" }).click();
  const alert = page.getByRole("alertdialog", { name: "パスワードリセットの際にエラーが発生しました" });
  await alert.getByRole("button", { name: "OK" }).click();
  await expect(alert).toHaveCount(0);
  await expect(sheet.getByRole("heading", { name: "パスワードを忘れた" })).toBeVisible();
  // The address must survive the error, because the next press sends it without typing it again.
  await expect(sheet.getByLabel("メールアドレス")).toHaveValue("saburo@example.com");
  await sheet.getByRole("button", { name: "メール送信" }).click();
  await expect(sheet.getByRole("heading", { name: "パスワード再設定" })).toBeVisible();
});

test("a registration the service refuses shows ユーザ作成エラー with 再起動, which leads back to the start screen", async ({
  page,
  control,
}) => {
  // Limited to POST on the user path and to one use: the first registration fails, and the one at
  // the end of the test goes through.
  await control.addFault({ path: "/api/user", method: "POST", action: "status", status: 500, times: "once" });
  await page.goto("/");
  // Onboarding is walked through without waiting for the home screen, which the failed
  // registration never reaches.
  await passOnboarding(page, { expectHome: false });
  const alert = page.getByRole("alertdialog");
  await expect(alert).toContainText("Exception: ユーザ作成エラー");
  await shot(page, "15_registration_error");
  await alert.getByRole("button", { name: "再起動" }).click();
  await expectScreen(page, "startup");
  await expect(page.getByRole("button", { name: "はじめる" })).toBeEnabled();
  // The next attempt registers.
  await passOnboarding(page);
});
