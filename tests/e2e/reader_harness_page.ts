// Opens the reader's browser services alone on a page of the service's origin (so they share its cookie
// jar and caches), and calls them from the test.
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { build } from "esbuild";
import type { ReaderHarness } from "./reader_harness/harness";

let bundle: Promise<string> | undefined;
const bundleHarness = () => {
  bundle ??= build({
    entryPoints: [join(import.meta.dirname, "reader_harness", "harness.ts")],
    bundle: true,
    write: false,
    format: "esm",
    target: "es2022",
    logLevel: "warning",
  }).then((r) => r.outputFiles[0]?.text ?? "");
  return bundle;
};

/** Serves the harness under `<origin>__reader/` and waits until the page has it. */
export async function openReaderHarness(page: Page, origin: string) {
  const js = await bundleHarness();
  await page.route(`${origin}__reader/**`, (route) =>
    route.request().url().endsWith(".js")
      ? route.fulfill({ body: js, contentType: "text/javascript" })
      : route.fulfill({
          body: '<!doctype html><html><body><script type="module" src="/__reader/h.js"></script></body></html>',
          contentType: "text/html",
        }),
  );
  await page.goto(`${origin}__reader/`);
  await page.waitForFunction(() => "readerHarness" in window);
}

/**
 * Runs `fn` on the page with the harness and the string arguments; `fn` is sent as its source, so it may
 * use nothing but them.
 */
export async function inReaderHarness<R>(
  page: Page,
  fn: (h: ReaderHarness, args: string[]) => R,
  ...args: string[]
): Promise<Awaited<R>> {
  return (await page.evaluate(
    ([source, a]) =>
      (new Function("h", "a", `return (${source})(h, a)`) as (h: unknown, a: unknown) => unknown)(
        (window as unknown as { readerHarness: unknown }).readerHarness,
        a,
      ),
    [fn.toString(), args] as const,
  )) as Awaited<R>;
}
