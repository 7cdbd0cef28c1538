// The reader's browser services in Chromium against the local service: signed cookies written into the
// jar carry page downloads by themselves, pages are cached in Cache Storage with their IndexedDB index,
// and a second open of a page downloads nothing.
import { expect, test } from "./fixtures";
import type { ReaderHarness } from "./reader_harness/harness";
import { inReaderHarness, openReaderHarness } from "./reader_harness_page";

test("signed cookies in the jar admit page downloads, and a cached page is not downloaded again", async ({
  page,
  service,
  control,
}) => {
  await openReaderHarness(page, service.url);
  const creds = await control.createUser();
  const basic = Buffer.from(`${creds.id}:${creds.authorizationKey}`).toString("base64");
  const title = service.running.state.world.titles[0];
  const episode = title?.episodes[0];
  if (!title || !episode) throw new Error("fixture");
  const h = <R>(fn: (x: ReaderHarness, arg: string[]) => R, ...arg: string[]) =>
    inReaderHarness(page, fn, ...arg);

  const read = await h(
    (x, [b, c, e]) => x.read(b as string, c as string, e as string),
    basic,
    String(title.id),
    String(episode.id),
  );
  expect(read.written).toMatchObject({ ok: true, path: `/content/${title.id}/${episode.id}/` });
  // Scoped to the episode's folder: not visible at the harness's own path.
  expect(read.cookieAtRoot).not.toContain("Zolva-");
  const first = read.pages[0] as string;

  await control.clearRequests();
  const loaded = await h((x, [u]) => x.load(u as string), first);
  expect(loaded.width).toBe(720);
  expect(loaded.size).toBeGreaterThan(100_000);
  expect(await h((x, [u]) => x.fetchWithoutCookies(u as string), first)).toBe(403);

  // A fresh memory layer (as after reopening): the page comes from Cache Storage.
  await h((x, [u]) => x.load(u as string), first);
  const pageRequests = (await control.requests()).entries.filter((e) => e.host === "content");
  expect(pageRequests.map((e) => e.contentAccess)).toEqual(["signed", "missing"]);
  expect(pageRequests[0]?.headers.authorization).toBeUndefined();

  await h((x) => x.clear());
  expect((await h((x, [u]) => x.load(u as string), first)).size).toBeGreaterThan(100_000);
  const after = (await control.requests()).entries.filter((e) => e.host === "content");
  expect(after).toHaveLength(3);
});
