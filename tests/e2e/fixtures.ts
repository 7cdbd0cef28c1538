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

export const test = base.extend<{ control: ServiceControlClient }, { service: ServiceFixture }>({
  service: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright requires the destructuring form.
    async ({}, use) => {
      if (!existsSync("dist/index.html")) throw new Error("The app is not built: run `npm run build` first.");
      const running = await startService({ port: 0, distDir: "dist" });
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

/** Marks both title-page tutorials as seen before the app starts, for tests about other things. */
export async function skipTitleTutorials(page: Pick<Page, "addInitScript">) {
  await page.addInitScript(() => {
    for (const key of ["DetailTutorialState1", "DetailTutorialState2"])
      localStorage.setItem(`zolva.${key}`, JSON.stringify({ t: "bool", v: true }));
  });
}
