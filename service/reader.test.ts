/*
 * Checks over HTTP how an episode is read, liked and fetched page by page from a local service. A
 * test creates a user, sends a protobuf read request, and takes page names and signed cookies from
 * the answer; the cookies are then what admits it to the content host. Some tests also write
 * purchases straight into the service's in-memory state. They all share one service handle and
 * lean on the layout of the first title: episode 0 is free with many pages, 1 is short, 2 and 6
 * are locked for a new user.
 */
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { AppErrorSchema, ErrorCode } from "../src/protos/generated/pb/common_pb.js";
import {
  ContentDetailGetterResponseSchema,
  ContentEpisodeLikeUpdaterRequestSchema,
  ContentEpisodeLikeUpdaterResponseSchema,
  ContentEpisodeReaderRequestSchema,
  ContentEpisodeReaderResponseSchema,
} from "../src/protos/generated/pb/content_pb.js";

import { type Creds, localServiceForFile } from "./service_for_tests";

const local = localServiceForFile();
const post = (path: string, body: Uint8Array, creds: Creds) => local.api(path, { body, creds });

function firstTitle() {
  const title = local.service.state.world.titles[0];
  if (!title) throw new Error("no titles");
  return title;
}

/**
 * Leaves the status unchecked, so tests of refusals can use it too and decode the bytes as an
 * AppError. The title and episode come back with the response because the expected ids and paths
 * are built from them.
 */
async function read(creds: Creds, episodeIndex: number) {
  const title = firstTitle();
  const episode = title.episodes[episodeIndex];
  if (!episode) throw new Error("no such episode");
  const r = await post(
    "content/episode/read",
    toBinary(
      ContentEpisodeReaderRequestSchema,
      create(ContentEpisodeReaderRequestSchema, { contentId: title.id, episodeId: episode.id }),
    ),
    creds,
  );
  return { ...r, title, episode };
}

/**
 * The status is checked before decoding, since a refusal carries an AppError that must not be
 * parsed as a reader response.
 */
async function readOk(creds: Creds, episodeIndex: number) {
  const r = await read(creds, episodeIndex);
  expect(r.status).toBe(200);
  return { ...r, answer: fromBinary(ContentEpisodeReaderResponseSchema, r.bytes) };
}

/**
 * Joins with ";" and no blank. The log test further down splits on ";" and relies on that, and on
 * the order in which the service lists the cookies.
 */
const cookieHeader = (cookies: { key: string; value: string }[]) =>
  cookies.map((c) => `${c.key}=${c.value}`).join(";");

/**
 * Goes straight to the content host without user credentials. Leaving out `cookie` sends no cookie
 * header at all, which the log reports as "missing".
 */
const page = (path: string, cookie?: string) =>
  fetch(`${local.service.url}content/${path}`, { headers: cookie === undefined ? {} : { cookie } });

describe("read request", () => {
  it("answers a free episode with its page names in listing order, the end card, cookies and the next episode", async () => {
    const creds = await local.control.createUser();
    const { answer, title, episode } = await readOk(creds, 0);
    expect(answer.episode?.episodeId).toBe(episode.id);
    expect(answer.nextEpisode?.episodeId).toBe(title.episodes[1]?.id);
    // The end card is an entry of the same media list, so it has to come out before the pages are
    // counted.
    const pages = answer.media.filter((m) => !m.includes("endcard"));
    expect(pages.length).toBeGreaterThanOrEqual(40);
    expect(pages.length).toBeLessThanOrEqual(80);
    // Page names are listed in text order, not by number: "10.jpg" and "11.jpg" come before
    // "2.jpg".
    expect(pages.slice(0, 3)).toEqual([
      `${title.id}/${episode.id}/1.jpg`,
      `${title.id}/${episode.id}/10.jpg`,
      `${title.id}/${episode.id}/11.jpg`,
    ]);
    expect(answer.media.at(-1)).toBe(`${title.id}/${episode.id}/endcard.jpg`);
    expect(answer.signedCookies.map((c) => c.key)).toEqual([
      "Zolva-Policy",
      "Zolva-Signature",
      "Zolva-Key-Id",
    ]);
    // The base64url alphabet has no "=" or ";", so the values can go into a cookie header
    // unescaped and be split out of it again.
    for (const c of answer.signedCookies) expect(c.value).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(answer.episodeLikeNum).toBe(5n);
    expect(answer.likeNum).toBe(0);
    expect((await local.control.user(creds.id)).history).toContain(String(title.id));
  });

  it("gives the short episode its pages 10, 2 and 1 in that order", async () => {
    const { answer, title, episode } = await readOk(await local.control.createUser(), 1);
    // Neither numeric nor text order: a client that sorted the names itself would put 1 first and
    // fail here.
    expect(answer.media).toEqual(
      ["10.jpg", "2.jpg", "1.jpg", "endcard.jpg"].map((f) => `${title.id}/${episode.id}/${f}`),
    );
  });

  it("refuses a locked episode and an ended rental, and reads an unlocked one", async () => {
    const creds = await local.control.createUser();
    const locked = await read(creds, 2);
    expect(locked.status).toBe(403);
    expect(fromBinary(AppErrorSchema, locked.bytes).code).toBe(
      ErrorCode.HAVENOT_DEACTIVATE_UNLOCK_WAITTIME_EPISODE,
    );
    const coinOnly = await read(creds, 6);
    expect(fromBinary(AppErrorSchema, coinOnly.bytes).code).toBe(
      ErrorCode.HAVENOT_DEACTIVATE_UNLOCK_COIN_EPISODE,
    );

    const user = local.service.state.users.get(creds.id);
    const episode = firstTitle().episodes[2];
    if (!user || !episode) throw new Error("fixture");
    // The purchase map holds the end of access in seconds. One second in the past gives an ended
    // rental, which has its own error code, and an hour ahead opens the same episode again.
    user.purchased.set(episode.id, local.service.state.now() - 1);
    const ended = await read(creds, 2);
    expect(ended.status).toBe(403);
    expect(fromBinary(AppErrorSchema, ended.bytes).code).toBe(ErrorCode.EXPIRE_UNLOCK_WAITTIME_EPISODE);
    user.purchased.set(episode.id, local.service.state.now() + 3600);
    expect((await read(creds, 2)).status).toBe(200);
  });

  it("says there is no next episode after the last one", async () => {
    const creds = await local.control.createUser();
    const title = firstTitle();
    const last = title.episodes.length - 1;
    const user = local.service.state.users.get(creds.id);
    // An end of 0 means access for good, so the last episode can be read whatever its open
    // condition is.
    user?.purchased.set(title.episodes[last]?.id ?? 0n, 0);
    const { answer } = await readOk(creds, last);
    // The answer still carries a next episode message after the last one; id 0 is what marks it as
    // none.
    expect(answer.nextEpisode?.episodeId).toBe(0n);
  });
});

describe("episode like", () => {
  /** A like (or, `isSub`, its take-back) of the first title's episode at `episodeIndex`. */
  const like = (creds: Creds, episodeIndex: number, isSub: boolean) =>
    post(
      "content/episode/like",
      toBinary(
        ContentEpisodeLikeUpdaterRequestSchema,
        create(ContentEpisodeLikeUpdaterRequestSchema, {
          contentId: firstTitle().id,
          episodeId: firstTitle().episodes[episodeIndex]?.id ?? 0n,
          isSub,
        }),
      ),
      creds,
    );

  it("adds and takes back the user's like, counted on top of the episode's own", async () => {
    const creds = await local.control.createUser();
    if (!firstTitle().episodes[0]) throw new Error("fixture");
    const likeOk = async (isSub: boolean) => {
      const r = await like(creds, 0, isSub);
      expect(r.status).toBe(200);
      return fromBinary(ContentEpisodeLikeUpdaterResponseSchema, r.bytes);
    };
    // Reads the count through the title page, a different route from the like call, to show that
    // both add the user's like to the stored number.
    const titleLikes = async () => {
      const r = await local.api(`content/${firstTitle().id}`, { method: "GET", creds });
      expect(r.status).toBe(200);
      const detail = fromBinary(ContentDetailGetterResponseSchema, r.bytes);
      return detail.content?.episodes.find((e) => e.episodeId === firstTitle().episodes[0]?.id)?.likeNum;
    };
    // `likeNum` is the user's own like, 0 or 1, while `episodeLikeNum` is the total: the episode's
    // own 5 plus this one makes 6.
    expect(await likeOk(false)).toMatchObject({ likeNum: 1, episodeLikeNum: 6n });
    expect((await readOk(creds, 0)).answer).toMatchObject({ likeNum: 1, episodeLikeNum: 6n });
    // A reloaded title page shows the count with the like in it.
    expect(await titleLikes()).toBe(6n);
    expect(await likeOk(true)).toMatchObject({ likeNum: 0, episodeLikeNum: 5n });
    expect(await titleLikes()).toBe(5n);
  });

  it("refuses a like on a locked episode", async () => {
    const creds = await local.control.createUser();
    expect((await like(creds, 2, false)).status).toBe(403);
  });
});

describe("content host", () => {
  async function signed(episodeIndex = 0) {
    const { answer } = await readOk(await local.control.createUser(), episodeIndex);
    const first = answer.media[0] as string;
    return { answer, first, cookie: cookieHeader(answer.signedCookies) };
  }

  it("serves a page with the read answer's cookies, a realistic PNG, and refuses the same address without", async () => {
    const { first, cookie } = await signed();
    const ok = await page(first, cookie);
    expect(ok.status).toBe(200);
    expect(ok.headers.get("content-type")).toBe("image/png");
    const bytes = new Uint8Array(await ok.arrayBuffer());
    expect(bytes.length).toBeGreaterThan(100_000);
    expect(bytes.length).toBeLessThan(250_000);
    // In a PNG, bytes 12 to 15 hold the chunk name IHDR and 16 to 19 the width. The slice starts
    // at 12, so offset 4 in it is byte 16, the width.
    expect(Buffer.from(bytes.subarray(12, 24)).readUInt32BE(4)).toBe(720);
    expect((await page(first)).status).toBe(403);
  });

  it("draws the last page taller than wide", async () => {
    const { answer, cookie } = await signed();
    const names = answer.media.filter((m) => !m.includes("endcard"));
    const count = names.length;
    // The last page is found by its number, not its position. In text order a list of 40 to 80
    // pages ends with "9.jpg", so `at(-1)` would pick the wrong one.
    const last = names.find((n) => n.endsWith(`/${count}.jpg`)) as string;
    const bytes = Buffer.from(await (await page(last, cookie)).arrayBuffer());
    // Byte 20 of a PNG starts the image height; 720 is the page width checked in the test above.
    expect(bytes.readUInt32BE(20)).toBeGreaterThan(720);
  });

  type Tamper = { name: string; cookie: (c: string) => string };
  it.each([
    {
      name: "a changed signature",
      // Swaps the first character for one that surely differs, "A" becoming "B" and anything else
      // "A", so the signature keeps its length but never its value.
      cookie: (c) =>
        c.replace(
          /Zolva-Signature=([^;])/,
          (_m, first: string) => `Zolva-Signature=${first === "A" ? "B" : "A"}`,
        ),
    },
    {
      name: "a policy of another path with the old signature",
      // The new policy is well formed, covers all of /content/ and has a far larger expiry number,
      // so only the mismatch with the old signature can refuse it.
      cookie: (c) =>
        c.replace(
          /Zolva-Policy=[^;]+/,
          `Zolva-Policy=${Buffer.from(JSON.stringify({ p: "/content/", e: 9e9, u: "1" })).toString("base64url")}`,
        ),
    },
    { name: "no signature", cookie: (c) => c.replace(/Zolva-Signature=[^;]+;?/, "") },
    { name: "another key id", cookie: (c) => c.replace(/Zolva-Key-Id=[^;]+/, "Zolva-Key-Id=x") },
  ] satisfies Tamper[])("refuses $name", async ({ cookie }) => {
    const s = await signed();
    expect((await page(s.first, cookie(s.cookie))).status).toBe(403);
  });

  it("admits only the episode's own folder", async () => {
    const a = await signed(0);
    const b = await signed(1);
    expect((await page(b.first, a.cookie)).status).toBe(403);
    // Keeps the trailing slash: "12/34/1.jpg" gives "12/34/".
    const folder = a.first.slice(0, a.first.lastIndexOf("/") + 1);
    // `fetch` resolves "%2e%2e" as a parent step before sending, so that path arrives outside the
    // folder. "..%2F" and "%5C" are sent as written and reach the service still encoded.
    for (const path of [
      "",
      folder,
      `${folder}..%2F..%2F${b.first}`,
      `${folder}%2e%2e/x.jpg`,
      `${folder}a%5Cb.jpg`,
    ])
      expect((await page(path, a.cookie)).status, path).toBe(403);
    // No episode has a page 999, and the 404 instead of 403 shows that the cookies did admit the
    // request to its own folder.
    expect((await page(`${folder}999.jpg`, a.cookie)).status).toBe(404);
  });

  it("refuses cookies once the policy has expired on the service's clock", async () => {
    const { first, cookie } = await signed();
    // The offset must go past SIGNED_COOKIE_LIFETIME_S, which the read route adds to the service's
    // time; a longer lifetime needs a larger offset here.
    await local.control.setTimeOffset(3601);
    expect((await page(first, cookie)).status).toBe(403);
  });

  it("logs whether the cookies admitted a request, never their values", async () => {
    const { first, cookie } = await signed();
    await local.control.clearRequests();
    await page(first, cookie);
    await page(first);
    const entries = (await local.control.requests()).entries.filter((e) => e.host === "content");
    expect(entries.map((e) => e.contentAccess)).toEqual(["signed", "missing"]);
    // Index 1 is the signature cookie, as the cookies are joined in the order policy, signature,
    // key id.
    expect(JSON.stringify(entries)).not.toContain(cookie.split(";")[1]?.split("=")[1]);
  });

  it("answers an empty body and a slow body under the fault controls", async () => {
    const { first, cookie } = await signed();
    // Each fault is set for one request, so it is used up by the next page fetch and does not mix
    // with the fault added after it.
    await local.control.addFault({ path: "/content/*", action: "empty", times: "once" });
    const empty = await page(first, cookie);
    expect(empty.status).toBe(200);
    expect((await empty.arrayBuffer()).byteLength).toBe(0);
    await local.control.addFault({
      path: "/content/*",
      action: "throttle",
      bytesPerSecond: 1_000_000,
      times: "once",
    });
    const started = Date.now();
    const slow = await page(first, cookie);
    expect((await slow.arrayBuffer()).byteLength).toBeGreaterThan(100_000);
    // At 1,000,000 bytes a second, a body of more than 100,000 bytes needs at least 0.1 s, hence
    // the 100 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
    await local.control.addFault({ path: "/content/*", action: "status", status: 503, times: "once" });
    expect((await page(first, cookie)).status).toBe(503);
  });
});
