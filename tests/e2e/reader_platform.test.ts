// The reader's browser services in Chromium against the local service: signed cookies written into the
// jar carry page downloads by themselves, pages are cached in Cache Storage with their IndexedDB index,
// and a second open of a page downloads nothing.
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { build } from "esbuild";
import { expect, test } from "./fixtures";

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

async function openHarness(page: Page, origin: string) {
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

type Harness = {
  read(
    b: string,
    c: string,
    e: string,
  ): Promise<{ pages: string[]; written: { ok: boolean }; cookieAtRoot: string }>;
  load(url: string): Promise<{ width: number; height: number; size: number }>;
  fetchWithoutCookies(url: string): Promise<number>;
  clear(): Promise<void>;
};

test("signed cookies in the jar admit page downloads, and a cached page is not downloaded again", async ({
  page,
  service,
  control,
}) => {
  await openHarness(page, service.url);
  const creds = await control.createUser();
  const basic = Buffer.from(`${creds.id}:${creds.authorizationKey}`).toString("base64");
  const title = service.running.state.world.titles[0];
  const episode = title?.episodes[0];
  if (!title || !episode) throw new Error("fixture");
  const h = (fn: (h: Harness, arg: string[]) => unknown, ...arg: string[]) =>
    page.evaluate(
      ([source, args]) =>
        (new Function("h", "a", `return (${source})(h, a)`) as (h: unknown, a: unknown) => unknown)(
          (window as unknown as { readerHarness: unknown }).readerHarness,
          args,
        ),
      [fn.toString(), arg] as const,
    );

  const read = (await h(
    (x, [b, c, e]) => x.read(b as string, c as string, e as string),
    basic,
    String(title.id),
    String(episode.id),
  )) as {
    pages: string[];
    written: { ok: boolean; path: string };
    cookieAtRoot: string;
  };
  expect(read.written).toMatchObject({ ok: true, path: `/content/${title.id}/${episode.id}/` });
  // Scoped to the episode's folder: not visible at the harness's own path.
  expect(read.cookieAtRoot).not.toContain("Zolva-");
  const first = read.pages[0] as string;

  await control.clearRequests();
  const loaded = (await h((x, [u]) => x.load(u as string), first)) as { width: number; size: number };
  expect(loaded.width).toBe(720);
  expect(loaded.size).toBeGreaterThan(100_000);
  expect(await h((x, [u]) => x.fetchWithoutCookies(u as string), first)).toBe(403);

  // A fresh memory layer (as after reopening): the page comes from Cache Storage.
  await h((x, [u]) => x.load(u as string), first);
  const pageRequests = (await control.requests()).entries.filter((e) => e.host === "content");
  expect(pageRequests.map((e) => e.contentAccess)).toEqual(["signed", "missing"]);
  expect(pageRequests[0]?.headers.authorization).toBeUndefined();

  await h((x) => x.clear());
  expect(((await h((x, [u]) => x.load(u as string), first)) as { size: number }).size).toBeGreaterThan(
    100_000,
  );
  const after = (await control.requests()).entries.filter((e) => e.host === "content");
  expect(after).toHaveLength(3);
});
