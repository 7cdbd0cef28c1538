// Browser-test fixtures: each worker runs its own local service on free ports (tests change the
// service's state through its controls, so workers never share one), and every test starts from a
// freshly reset world. Import `test` and `expect` from here instead of from @playwright/test.
import { existsSync } from "node:fs";
import { test as base, expect, type Page } from "@playwright/test";
import { createControlClient, type ServiceControlClient } from "../../service/control_client";
import { type RunningService, startService } from "../../service/server";

export interface ServiceFixture {
  /** Main origin ("/" app, "/api/", "/cdn/", "/content/"), with a final "/". */
  url: string;
  /** Web host origin (the main port + 1), with a final "/". */
  webUrl: string;
  /** The running service, for direct looks at its state. */
  running: RunningService;
}

export const test = base.extend<
  { control: ServiceControlClient },
  { service: ServiceFixture; appDist: string }
>({
  // The app build a worker serves: "dist", or a test build such as "dist-e2e-ads" (`test.use({ appDist })`).
  appDist: ["dist", { scope: "worker", option: true }],
  service: [
    async ({ appDist }, use) => {
      if (!existsSync(`${appDist}/index.html`))
        throw new Error(
          appDist === "dist"
            ? "The app is not built: run `npm run build` first."
            : `The test build ${appDist} is missing: run \`npm run build:e2e-ads\` first.`,
        );
      const running = await startService({ port: 0, distDir: appDist });
      await use({ url: running.url, webUrl: running.webUrl, running });
      await running.close();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ service }, use) => {
    await use(service.url);
  },
  control: [
    async ({ service }, use) => {
      const control = createControlClient(service.url);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
});

export { expect };

/** Waits for the app frame to show the named screen (its `data-screen`). */
export async function expectScreen(page: Page, name: string | RegExp) {
  await expect(page.getByTestId("app-frame")).toHaveAttribute("data-screen", name, { timeout: 10_000 });
}

/**
 * From the start screen through the onboarding sheet (terms, privacy, the notification page when it is
 * shown, welcome) to "ホームへ"; waits for the tab shell. The page must show the start screen (or, with
 * `alreadyOpen`, the sheet that the consent to newer terms opens by itself).
 */
export async function passOnboarding(page: Page, { expectHome = true, alreadyOpen = false } = {}) {
  await expectScreen(page, "startup");
  // A registered user consenting to newer terms finds the sheet open already.
  if (!alreadyOpen) await page.getByRole("button", { name: "はじめる" }).click();
  const sheet = page.getByRole("dialog", { name: "はじめる" });
  // Each page's own button bar comes once the page has moved in.
  const bar = (name: string) => sheet.getByRole("group", { name });
  await bar("利用規約").getByRole("button", { name: "同意して進める" }).click();
  await bar("プライバシーポリシー").getByRole("button", { name: "同意して進める" }).click();
  const next = sheet.getByRole("group", { name: /通知の設定|トラッキングの設定|設定完了/ });
  for (const name of ["通知の設定", "トラッキングの設定"]) {
    await expect(next).toBeVisible();
    if ((await next.getAttribute("aria-label")) !== name) continue;
    await bar(name).getByRole("button", { name: "設定する" }).click();
    await expect(bar(name)).toBeHidden();
  }
  await bar("設定完了").getByRole("button", { name: "ホームへ" }).click();
  if (expectHome) await expectScreen(page, "home");
}

/** Marks both title-page tutorials as seen before the app starts, for tests about other things. */
export async function skipTitleTutorials(page: Pick<Page, "addInitScript">) {
  await page.addInitScript(() => {
    for (const key of ["DetailTutorialState1", "DetailTutorialState2"])
      localStorage.setItem(`zolva.${key}`, JSON.stringify({ t: "bool", v: true }));
  });
}
