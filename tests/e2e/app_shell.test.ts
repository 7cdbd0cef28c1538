// The app shell against the local service: splash outcomes, onboarding, tabs, back button, links, restart.
import type { Page } from "@playwright/test";
import { expect, expectScreen, passOnboarding, skipTitleTutorials, test } from "./fixtures";

/** A fresh profile through onboarding into the tab shell. */
async function register(page: Page) {
  // Relies on the page having no stored credentials yet; with them the app would go straight to
  // the shell and there would be no onboarding to pass.
  await page.goto("/");
  await passOnboarding(page);
}

function tab(page: Page, label: string) {
  return page.getByRole("tab", { name: label });
}

test("a fresh profile goes splash, onboarding, tab shell; a second start goes straight to the shell", async ({
  page,
  control,
}) => {
  // The notice is held back a little, so that the splash is surely seen before it goes.
  await page.route("**/cdn/maintenance.json", async (route) => {
    // After half a second `fallback` passes the request on, so the notice is delayed but its
    // content is unchanged.
    await new Promise((r) => setTimeout(r, 500));
    await route.fallback();
  });
  await page.goto("/");
  await expect(page.getByRole("main", { name: "スプラッシュ" })).toBeVisible();
  await expectScreen(page, "startup");
  // The delay is needed for the first splash only; without this the reload below would be held up
  // too.
  await page.unroute("**/cdn/maintenance.json");
  await passOnboarding(page);
  await expect(page.getByRole("navigation", { name: "タブ" })).toBeVisible();

  await page.reload();
  await expectScreen(page, "home");
  const log = await control.requests();
  const registrations = log.entries.filter(
    (e) => e.host === "api" && e.method === "POST" && e.path === "/api/user",
  );
  // The reload must reuse the stored account. A second POST here would mean that the start had
  // registered another user.
  expect(registrations).toHaveLength(1);
  const initializes = log.entries.filter((e) => e.path.startsWith("/api/initialize"));
  // One initialize for each of the two starts.
  expect(initializes.length).toBe(2);
  // The second start sent the stored credentials.
  expect(initializes[1]?.auth?.valid).toBe(true);
});

test("each launch asks for the maintenance notice once: the page's early script sends it and the app takes it over", async ({
  page,
  control,
}) => {
  await register(page);
  await page.reload();
  await expectScreen(page, "home");
  const notices = (await control.requests()).entries.filter((e) => e.path === "/cdn/maintenance.json");
  // One for the launch inside `register` and one for the reload. If the app ignored the early
  // request and sent its own, each launch would count twice.
  expect(notices).toHaveLength(2);
  // The early script left its request on the window and the app took it.
  expect(
    await page.evaluate(() => (window as { __zolvaEarlyRequests?: unknown[] }).__zolvaEarlyRequests),
  ).toEqual([]);
});

test("onboarding stores no terms version it never fetched: without one the welcome step offers the restart", async ({
  page,
}) => {
  // The request is held and never answered.
  await page.route("**/cdn/eula/eula_ver.txt", () => {});
  await page.goto("/");
  await passOnboarding(page, { expectHome: false });
  // No answer ever comes, so the dialog depends on the app giving up its wait; the longer timeout
  // leaves room for that.
  await expect(page.getByRole("alertdialog")).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole("alertdialog").getByRole("button", { name: "再起動" })).toBeVisible();
  // The dialog lies over the start screen; the app must not have moved on to home without a terms
  // version.
  await expect(page.getByTestId("app-frame")).toHaveAttribute("data-screen", "startup");
});

test("a maintenance notice shows the maintenance screen and sends no initialize", async ({
  page,
  control,
}) => {
  // Set before the page loads, because the notice is asked for during the launch.
  await control.setMaintenance({ mode: "active" });
  await page.goto("/");
  await expectScreen(page, "maintenance");
  const heading = page.getByRole("heading", { name: "現在メンテナンス中です" });
  await expect(heading).toBeVisible();
  // Buttons use the app's font, not the browser's control font.
  const font = (l: ReturnType<Page["locator"]>) => l.evaluate((e) => getComputedStyle(e).fontFamily);
  // The heading serves as the reference, so the check compares two computed fonts and needs no
  // font name written into the test.
  const site = page.getByRole("button", { name: "ZolvaComic公式サイト" });
  expect(await font(site)).toBe(await font(heading));
  const log = await control.requests();
  expect(log.entries.some((e) => e.path.startsWith("/api/initialize"))).toBe(false);
});

test("a notice that is not JSON still shows maintenance, with the generic message", async ({
  page,
  control,
}) => {
  await control.setMaintenance({ mode: "custom", body: "<b>down</b>" });
  await page.goto("/");
  await expectScreen(page, "maintenance");
  await expect(page.getByTestId("maintenance-message")).toHaveText(/ただ今メンテナンスを実施しております/);
  // A body that cannot be parsed gives no period to show, so the time element must be left out
  // altogether, not shown empty.
  await expect(page.getByTestId("maintenance-time")).toHaveCount(0);
});

test("INVALID_APP_VERSION shows the forced-update screen", async ({ page, control }) => {
  await control.setInitializeFailure("app_version");
  await page.goto("/");
  await expectScreen(page, "upgrade_path");
  await expect(page.getByRole("button", { name: "アップデート" })).toBeVisible();
});

test("INVALID_AUTHENTICATION logs out and leads to onboarding", async ({ page, control }) => {
  await register(page);
  // The service forgets every user: the stored credentials are now refused.
  await control.reset();
  // This start still sends the stored credentials. Their refusal clears them and leads to the
  // start screen.
  await page.reload();
  await expectScreen(page, "startup");
  await page.reload();
  // Logged out: the next start sends no credentials at all.
  await expectScreen(page, "startup");
  const log = await control.requests();
  const initializes = log.entries.filter((e) => e.path.startsWith("/api/initialize"));
  // The first initialize belongs to the start with the refused credentials, the last to the start
  // after logging out. An entry without `auth` is a request that carried no credentials.
  expect(initializes[0]?.auth?.valid).toBe(false);
  expect(initializes[initializes.length - 1]?.auth).toBeUndefined();
});

test("going offline during the splash offers リトライ, and the retry succeeds once online", async ({
  page,
}) => {
  // The route handler reads this variable on every request, so changing it later brings the
  // connection back without replacing the route.
  let offline = true;
  await page.route("**/cdn/maintenance.json", (route) =>
    offline ? route.abort("internetdisconnected") : route.fallback(),
  );
  await page.goto("/");
  const dialog = page.getByRole("alertdialog");
  await expect(dialog).toContainText("インターネット接続が確立出来ませんでした");
  await page.getByRole("button", { name: "リトライ" }).click();
  // Still offline: the dialog comes back.
  await expect(dialog).toContainText("インターネット接続が確立出来ませんでした");
  // A failed retry must leave the app on the splash, with the dialog ready for another try.
  await expectScreen(page, "splash");
  offline = false;
  await page.getByRole("button", { name: "リトライ" }).click();
  await expectScreen(page, "startup");
  await expect(dialog).toHaveCount(0);
});

test("a deep link with cid opens the title page, and each tab keeps its stack", async ({ page }) => {
  await skipTitleTutorials(page);
  await register(page);
  await page.goto("/?cid=90008");
  await expectScreen(page, "detail_90008");
  // A title of the service (one of its hand-made case titles), so that the page loads without an error.
  await expect(page.locator("[data-detail-page='90008'] [data-read-button]")).toBeVisible();

  // Leaving for another tab and coming back must show the title page again, which shows that the
  // home tab kept its stack.
  await tab(page, "ランキング").click();
  await expectScreen(page, "ranking");
  await tab(page, "ホーム").click();
  await expectScreen(page, "detail_90008");
  // Re-tapping the current tab takes it back to its root.
  await tab(page, "ホーム").click();
  await expectScreen(page, "home");
});

test("the browser back button pops the current tab, and at a tab root leaves the app", async ({
  page,
  service,
}) => {
  await skipTitleTutorials(page);
  await register(page);
  // A plain page of the service is put into the history ahead of the app, so that leaving the app
  // has an address to be checked against.
  const before = `${service.url}cdn/eula/eula_ver.txt`;
  await page.goto(before);
  await page.goto("/?cid=90008");
  await expectScreen(page, "detail_90008");
  // The first press pops the title page inside the app. Only the second, made at the tab's root,
  // goes back to the page before the app.
  await page.goBack();
  await expectScreen(page, "home");
  await expect(page).toHaveURL(new RegExp(`^${service.url}`));
  await page.goBack();
  await expect(page).toHaveURL(before);
});

test("opened as a tab's first page, back still pops pages after a press at a tab root", async ({
  page,
  context,
}) => {
  // Applied to the context and not to the page, so that it also covers the tab opened below.
  await skipTitleTutorials(context);
  await register(page);
  // A new tab whose first entry is the app: a back press at the root has nowhere to go.
  const [app] = await Promise.all([
    context.waitForEvent("page"),
    page.evaluate(() => {
      // The new tab shares the browser context's storage with the registered page, so it starts
      // signed in and lands on home.
      window.open("/", "_blank");
    }),
  ]);
  await expectScreen(app, "home");
  await app.goBack();
  await expectScreen(app, "home");
  // The link is posted to the running app as a message. A `goto` would load the app anew and lose
  // the state left by the back press, which is what this test is about.
  await app.evaluate(() =>
    window.postMessage({ type: "zolva:deep-link", link: "/?cid=90008" }, location.origin),
  );
  await expectScreen(app, "detail_90008");
  await app.goBack();
  await expectScreen(app, "home");
});

test("the page's own back button pops only that page", async ({ page }) => {
  await register(page);
  await page.goto("/?p=settings");
  await expectScreen(page, "settings");
  // The button is looked up inside the settings region, so a 戻る belonging to another page in the
  // stack cannot be pressed by mistake.
  await page.getByRole("region", { name: "設定" }).getByRole("button", { name: "戻る" }).click();
  await expectScreen(page, "home");
});

test("restartApp rebuilds from the splash while the credentials stay", async ({ page, control }) => {
  await register(page);
  await page.goto("/?cid=3");
  await expectScreen(page, "detail_3");
  // This message makes the running app start over without a page load: the title page gives way to
  // home and one more initialize is sent.
  await page.evaluate(() =>
    window.postMessage({ type: "zolva:deep-link", link: "/?s=1" }, window.location.origin),
  );
  await expectScreen(page, "home");
  const log = await control.requests();
  expect(log.entries.filter((e) => e.method === "POST" && e.path === "/api/user")).toHaveLength(1);
  const initializes = log.entries.filter((e) => e.path.startsWith("/api/initialize"));
  // Three starts: the fresh one in `register`, the load with `cid=3`, and the restart.
  expect(initializes.length).toBe(3);
  // The first entry is exempt because it dates from before the registration, when there were no
  // credentials to send. The later ones must all carry valid ones.
  expect(initializes.every((e, i) => i === 0 || e.auth?.valid === true)).toBe(true);
});
