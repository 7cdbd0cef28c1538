// The information pages against the local service: the coin history's paging and reload, the web content
// pages with their session cookies, the terms documents (a hostile one among them) and the licence page.
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import type { Page } from "@playwright/test";
import type { ServiceControlClient } from "../../service/control_client";
import { HOSTILE_MARKERS } from "../../service/terms_documents";
import {
  ContentDetailGetterResponseSchema,
  ContentEpisodeUnlockCoinUpdaterRequestSchema,
} from "../../src/protos/generated/pb/content_pb";
import { expect, expectScreen, passOnboarding, type ServiceFixture, test } from "./fixtures";

/** A screenshot once the page moves have ended (spinners run on). */
async function shot(page: Page, name: string) {
  // True once no animation with an end is still running. An endless one counts as finished, since
  // waiting for it would last until the timeout, and a page without animations passes at once
  // because `every` holds for an empty list.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== "running"),
  );
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

async function register(page: Page, control: ServiceControlClient, scenario?: string) {
  // The control fixture has already reset the service to its default data; this second reset picks
  // the named scenario. It must come before onboarding, because a reset leaves no users.
  if (scenario) await control.reset(scenario);
  await page.goto("/");
  await passOnboarding(page);
}

/** The registered user's id and key, from the service's own state (each test starts with no users). */
function currentUser(service: ServiceFixture) {
  const users = [...service.running.state.users.all()];
  const user = users.at(-1);
  // Call this after register. Exactly one user is required, so the id and key returned are sure to
  // belong to the page under test; none or several stops the test here with the number found.
  if (users.length !== 1 || !user) throw new Error(`expected one registered user, found ${users.length}`);
  return { id: user.id, key: user.key };
}

async function callApi(
  service: ServiceFixture,
  user: { id: string; key: string },
  path: string,
  body?: Uint8Array,
) {
  // Sent from the test process and not from the page, so the app does not learn of the change by
  // itself. A body makes it a POST, otherwise it is a GET. fetch does not reject on an HTTP error
  // status, so the status is handed back for the caller to check. `path` has no leading slash
  // because `service.url` ends with one.
  const res = await fetch(`${service.url}api/${path}`, {
    method: body ? "POST" : "GET",
    headers: {
      "content-type": "application/protobuf",
      authorization: `Basic ${Buffer.from(`${user.id}:${user.key}`).toString("base64")}`,
    },
    body: body as BodyInit | undefined,
  });
  return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) };
}

/**
 * The page numbers asked for, in the order of the log and with repeats kept. A logged request
 * without a body gives undefined instead of throwing.
 */
const coinRecordPages = async (control: ServiceControlClient) =>
  (await control.requests()).entries
    .filter((e) => e.path === "/api/user/coin/record")
    .map((e) => (e.body as { page?: number } | undefined)?.page);

test.describe("coin history", () => {
  test("the deep link opens 30 records under date headers; scrolling near the end loads page 2", async ({
    page,
    control,
  }) => {
    await register(page, control, "heavy");
    // Drops the requests made during onboarding, so the page numbers read below come only from the
    // load by deep link.
    await control.clearRequests();
    await page.goto("/?p=coin_ticket_history");
    await expectScreen(page, "coin_ticket_history");
    const history = page.getByTestId("coin-history");
    await expect(history.getByTestId("coin-record")).toHaveCount(30);
    const headers = history.getByRole("heading", { level: 2 });
    // More than one header shows that the 30 records are split by date; a single header could
    // stand above an ungrouped list.
    expect(await headers.count()).toBeGreaterThan(1);
    await expect(headers.first()).toHaveText(/^\d{4}\/\d{2}\/\d{2}\(.\)$/);
    await expect(history.getByRole("button", { name: "購入" })).toBeVisible();
    await shot(page, "coin_history");
    // Home's balance load at start may change the shared balance after the first page: page 1 again.
    expect(new Set(await coinRecordPages(control))).toEqual(new Set([1]));

    // Wheel events go to whatever lies under the pointer, so it has to be over the list before the
    // loop starts.
    await history.getByTestId("coin-history-list").hover();
    // Stops at 60 records or after 12 turns of 1,500 px, 18,000 px in all. A list that never grows
    // therefore ends the loop and fails on the count below.
    for (let i = 0; i < 12 && (await history.getByTestId("coin-record").count()) < 60; i++)
      await page.mouse.wheel(0, 1500);
    await expect(history.getByTestId("coin-record")).toHaveCount(60);
    // Reloads of page 1 are allowed, so they are filtered out. What remains must be a single
    // request for page 2, with no second one and no page 3.
    expect((await coinRecordPages(control)).filter((p) => p !== 1)).toEqual([2]);
  });

  test("an unlock elsewhere reloads the covered history from page 1 without duplicates", async ({
    page,
    control,
    service,
  }) => {
    await register(page, control);
    await page.getByRole("navigation", { name: "タブ" }).getByRole("tab", { name: "マイページ" }).click();
    await expectScreen(page, "my_page");
    // Posted to the running app because page.goto would load it anew. The history has to open on
    // top of the my-page tab, where the test finds it again after its visit to home.
    // `location.origin` as the target limits delivery to a window of the same origin.
    await page.evaluate(() =>
      window.postMessage({ type: "zolva:deep-link", link: "/?p=coin_ticket_history" }, location.origin),
    );
    await expectScreen(page, "coin_ticket_history");
    const history = page.getByTestId("coin-history");
    const records = history.getByTestId("coin-record");
    await expect(records.first()).toBeVisible();
    // Taken before the coins are spent; the count after the reload is measured against it.
    const before = await records.count();

    // The user spends coins on a title (as another device would), then the home tab is shown: its balance
    // reload changes the shared balance while the history lies covered on the my-page tab.
    const user = currentUser(service);
    const detail = await callApi(service, user, "content/90001");
    const content = fromBinary(ContentDetailGetterResponseSchema, detail.bytes).content;
    const locked = content?.episodes.find((e) => !e.isPuchased && e.openCondition === 5);
    // Also reached when the answer held no content, because the optional chaining then gives
    // undefined.
    if (!locked) throw new Error("no coin episode");
    const unlock = await callApi(
      service,
      user,
      "content/episode/unlock/coin",
      toBinary(
        ContentEpisodeUnlockCoinUpdaterRequestSchema,
        create(ContentEpisodeUnlockCoinUpdaterRequestSchema, {
          contentId: 90001n,
          episodeId: locked.episodeId,
        }),
      ),
    );
    // A refused unlock would add no record, so it is caught here and not later as a puzzling
    // count.
    expect(unlock.status).toBe(200);
    // Cleared after the unlock and before home is shown. Otherwise the history's first load would
    // still be in the log and would satisfy the poll below at once.
    await control.clearRequests();
    await page.getByRole("navigation", { name: "タブ" }).getByRole("tab", { name: "ホーム" }).click();
    await expectScreen(page, "home");
    // Polled while home is the visible screen, so the reload is seen to happen under cover and not
    // on the return to my-page.
    await expect.poll(() => coinRecordPages(control)).toContain(1);
    await page.getByRole("navigation", { name: "タブ" }).getByRole("tab", { name: "マイページ" }).click();
    await expectScreen(page, "coin_ticket_history");
    // The reload has to replace the list, not extend it: 12 records before must become 13, while
    // adding the fresh page to the old rows would give 25.
    await expect(records).toHaveCount(before + 1);
    await expect(records.first()).toContainText("コイン消費");
    const texts = await records.allTextContents();
    // Two rows with the same text shrink the set, so equal sizes mean that no record is shown
    // twice.
    expect(new Set(texts).size).toBe(texts.length);
    // `every` would also hold for an empty list, but the poll above has already found a request
    // for page 1.
    expect((await coinRecordPages(control)).every((p) => p === 1)).toBe(true);
  });
});

test.describe("web content pages", () => {
  test("announcements: one load and exactly one reload with both cookies, then the page greets the user", async ({
    page,
    control,
    service,
  }) => {
    await register(page, control);
    const user = currentUser(service);
    await control.clearPageVisits();
    await page.goto("/?p=announcement");
    await expectScreen(page, "announcement");
    const screen = page.getByTestId("web-page-announcement");
    await expect(screen.getByRole("heading", { name: "お知らせ" })).toBeVisible();
    // Waits for the spinner to go before the visits are read; read too early, the list could lack
    // the reload.
    await expect(screen.getByRole("progressbar", { name: "読み込み中" })).toHaveCount(0, { timeout: 10_000 });
    const frame = page.frameLocator('iframe[title="お知らせ"]');
    await expect(frame.locator(".greeting")).toHaveText(`ユーザー${user.id}さん、こんにちは`);
    const visits = await control.pageVisits("web");
    // Two equal entries stand for the load and its one reload; a third visit would fail too. The
    // path is spelled as the service logs it, so the spelling here must stay the same.
    expect(visits.map((v) => v.path)).toEqual(["/annoucement/index.html", "/annoucement/index.html"]);
    // The first visit is checked like the second, so the cookies must be in place before the frame
    // loads at all. `arrayContaining` allows further cookies beside these two.
    for (const v of visits) {
      expect(v.cookieNames).toEqual(
        expect.arrayContaining(["orvane_session_cookie_uid", "orvane_session_cookie_token"]),
      );
      expect(v.uid).toBe(user.id);
      expect(v.tokenValid).toBe(true);
    }
    await shot(page, "announcements");

    // A link to the help centre opens in place; that host gets no cookie and no credentials.
    await control.clearPageVisits();
    // The frame locator is resolved anew on each use, so `frame` still works after the link has
    // taken the iframe to another page.
    await frame.getByRole("link", { name: "ヘルプセンター" }).click();
    await expect(frame.getByRole("heading", { name: "ヘルプセンター" })).toBeVisible();
    await expectScreen(page, "announcement");
    const help = await control.pageVisits("help");
    // Without this check an empty list would skip the loop below and the test would pass having
    // checked nothing.
    expect(help.length).toBeGreaterThan(0);
    for (const v of help) {
      expect(v.cookieNames).toEqual([]);
      expect(v.authorization).toBe(false);
    }
  });

  test("help opens the help centre without cookies or credentials", async ({ page, control }) => {
    await register(page, control);
    await control.clearPageVisits();
    await page.goto("/?p=help");
    await expectScreen(page, "help");
    const frame = page.frameLocator('iframe[title="ヘルプ"]');
    await expect(frame.getByRole("heading", { name: "ヘルプセンター" })).toBeVisible();
    await expect(page.getByRole("progressbar", { name: "読み込み中" })).toHaveCount(0);
    const help = await control.pageVisits("help");
    // The help centre is loaded and then reloaded once as well, and both visits are held to the
    // same rule: no cookies and no authorization.
    expect(help.map((v) => v.path)).toEqual(["/hc/ja", "/hc/ja"]);
    for (const v of help) expect([v.cookieNames, v.authorization]).toEqual([[], false]);
    await shot(page, "help");
  });
});

test("the message and support pages open by their deep links, the message page greeting the user", async ({
  page,
  control,
  service,
}) => {
  await register(page, control);
  const user = currentUser(service);
  await page.goto("/?p=message");
  await expectScreen(page, "message");
  await expect(page.getByRole("heading", { name: "メッセージ・プレゼント", level: 1 })).toBeVisible();
  await expect(page.frameLocator('iframe[title="メッセージ・プレゼント"]').locator(".greeting")).toHaveText(
    `ユーザー${user.id}さん、こんにちは`,
  );
  // Keeps the visits checked at the end to those made from the support page.
  await control.clearPageVisits();
  await page.goto("/?p=support");
  await expectScreen(page, "support");
  await expect(
    page.frameLocator('iframe[title="お問い合わせ"]').getByRole("heading", { name: "ヘルプセンター" }),
  ).toBeVisible();
  for (const v of await control.pageVisits("help"))
    expect([v.cookieNames, v.authorization]).toEqual([[], false]);
});

test.describe("terms and agreements", () => {
  // Lists the terms documents fetched, leaving out the version file because it is not a document.
  // Order and repeats are kept, so the exact comparison at the end of the test also notices a
  // second fetch.
  const cdnTerms = async (control: ServiceControlClient) =>
    (await control.requests()).entries
      .filter((e) => e.path.includes("/eula/") && !e.path.endsWith("eula_ver.txt"))
      .map((e) => e.path);

  test("each document loads from the accepted version's folder; the hostile one runs nothing", async ({
    page,
    control,
  }) => {
    // Set before register because the onboarding sheet's consent is given to the version current
    // at that time, and the documents below are expected from that version's folder.
    await control.setEulaVersion(3);
    await register(page, control);
    // Onboarding goes through the terms and the privacy policy itself, so its fetches must not be
    // counted among those of the list.
    await control.clearRequests();
    await page.goto("/?p=terms_and_agreement");
    await expectScreen(page, "terms_and_agreement");
    const list = page.getByTestId("agreements");
    const rows = [
      "利用規約",
      "プライバシーポリシー",
      "特定商取引法に基づく表示",
      "資金決済法に基づく表示",
      "ライセンス情報",
    ];
    for (const name of rows) await expect(list.getByRole("button", { name })).toBeVisible();
    await shot(page, "agreements");

    await list.getByRole("button", { name: "利用規約" }).click();
    const terms = page.getByTestId("terms-term_of_use");
    await expect(terms.getByRole("heading", { name: "利用規約", level: 1 }).first()).toBeVisible();
    await expect(terms.getByRole("article")).toContainText("本規約は予告なく変更されることがあります。");
    // Has to follow the text check above: an article that is still empty contains no script either
    // and would pass. The selector covers active elements, inline handlers and styles, and links
    // with a javascript address.
    await expect(
      terms
        .getByRole("article")
        .locator("script, iframe, form, [onerror], [onclick], [style], [href^=javascript]"),
    ).toHaveCount(0);
    // A tap lands on the text around the link, and a click sent to the link itself does nothing either.
    for (const text of ["同意する", "詳しくはこちら"]) {
      // `force` skips Playwright's check that the element itself would receive the click; with it,
      // a link that takes no pointer events would hold the test until it timed out.
      await terms.getByText(text).click({ force: true });
      await terms.getByText(text).dispatchEvent("click");
    }
    await expectScreen(page, "terms_TermsType.term_of_use");
    // The function runs in the page, where this module's imports do not exist, so the names are
    // passed in as an array. Each is looked up as a property of `window`, and those that are
    // defined come back, so a failure shows which ones ran.
    const ran = await page.evaluate(
      (markers) => markers.filter((m) => (window as unknown as Record<string, unknown>)[m] !== undefined),
      [...HOSTILE_MARKERS],
    );
    expect(ran).toEqual([]);
    await expect(page).toHaveURL(/\/$|\?/);
    await shot(page, "terms_hostile");
    await terms.getByRole("button", { name: "戻る" }).click();

    await list.getByRole("button", { name: "プライバシーポリシー" }).click();
    // The edition named in the text shows that the document came from version 3's folder.
    await expect(page.getByTestId("terms-privacy_agreement").getByRole("article")).toContainText("第3版");
    await page.getByTestId("terms-privacy_agreement").getByRole("button", { name: "戻る" }).click();

    await list.getByRole("button", { name: "特定商取引法に基づく表示" }).click();
    await expect(page.getByTestId("terms-trade_agreement").getByRole("article")).toContainText("第3版");
    await page.getByTestId("terms-trade_agreement").getByRole("button", { name: "戻る" }).click();

    // Version 3 has no payment document: the spinner stays.
    await list.getByRole("button", { name: "資金決済法に基づく表示" }).click();
    const payment = page.getByTestId("terms-payment_agreement");
    await expect(payment.getByRole("status", { name: "読み込み中" })).toBeVisible();
    await expect.poll(() => cdnTerms(control)).toContain("/cdn/eula/3/payment_agreement.html");
    // Looked at twice on purpose: the first time the spinner could merely be waiting for the
    // request to go out, while here the service has already received it.
    await expect(payment.getByRole("status", { name: "読み込み中" })).toBeVisible();
    await expect(payment.getByRole("article")).toHaveCount(0);

    // One fetch per document in the order the rows were opened, so none is loaded ahead of its tap
    // or asked for again.
    expect(await cdnTerms(control)).toEqual([
      "/cdn/eula/3/term_of_use.html",
      "/cdn/eula/3/privacy.html",
      "/cdn/eula/3/trade_agreement.html",
      "/cdn/eula/3/payment_agreement.html",
    ]);
  });

  test("a document whose charset lies reads as UTF-8; the licence page lists entries", async ({
    page,
    control,
  }) => {
    await control.setEulaVersion(2);
    await register(page, control);
    await page.goto("/?p=terms_and_agreement");
    await page.getByTestId("agreements").getByRole("button", { name: "利用規約" }).click();
    // Japanese text read with another charset turns into different characters, so finding this
    // sentence intact shows that the document was decoded as UTF-8.
    await expect(page.getByTestId("terms-term_of_use").getByRole("article")).toContainText(
      "コインの払い戻しはできません。",
    );
    await shot(page, "terms_v2");
    await page.getByTestId("terms-term_of_use").getByRole("button", { name: "戻る" }).click();
    await page.getByTestId("agreements").getByRole("button", { name: "ライセンス情報" }).click();
    const licences = page.getByTestId("licence-list").locator("li");
    await expect(licences.first()).toBeVisible();
    await expect(page.getByTestId("licence-list")).toContainText("react");
    await shot(page, "licences");
  });

  test("the HTML test page shows the app's own asset", async ({ page, control }) => {
    await register(page, control);
    await page.goto("/?p=html_test");
    // The pattern accepts either of two names for this screen.
    await expectScreen(page, /ZolvaHtmlPage|html_test/);
    await expect(page.getByTestId("html-test").getByRole("article")).toBeVisible();
  });
});
