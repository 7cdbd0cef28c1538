/*
 * Exercises the local service over real HTTP: a test registers a user, sends protobuf or raw
 * requests with those credentials, and decodes the answer bytes with the generated schemas. The
 * tests in this file share one running service through `local`, whose control calls set failures,
 * clock offset, notices, faults and scenario before the request that should feel them. Where an
 * expected value depends on the generated catalogue, it is read straight from the service's
 * in-process state. Tests that change a setting mostly leave it changed, so a test should set up
 * what it needs rather than count on an earlier one.
 */
import { createHash } from "node:crypto";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { PATH_KEY_SUFFIX } from "../src/constants";
import { InitializeGetterResponseSchema } from "../src/protos/generated/pb/account_pb.js";
import {
  ContentSearcherRequestSchema,
  ContentSearcherResponseSchema,
  ContentSearchSuggestionGetterResponseSchema,
  ContentSearchTagCloudGetterResponseSchema,
  HomeGetterResponseSchema,
  HomeReadMoreGetterResponseSchema,
  HomeSectionMoreGetterRequestSchema,
  HomeSectionMoreGetterResponseSchema,
  MypageGetterRequestSchema,
  MypageGetterResponseSchema,
  RankingGetterResponseSchema,
} from "../src/protos/generated/pb/catalogue_pb.js";
import { AppErrorSchema, ErrorCode } from "../src/protos/generated/pb/common_pb.js";
import {
  ContentAfterDeleterRequestSchema,
  ContentDetailGetterResponseSchema,
  ContentFavoriteDeleterRequestSchema,
  ContentFavoriteDeleterResponseSchema,
  ContentFavoriteUpdaterRequestSchema,
  ContentFavoriteUpdaterResponseSchema,
} from "../src/protos/generated/pb/content_pb.js";
import { LARGE_IDS } from "./catalogue";
import { titleKey } from "./content_key";

import { startService } from "./server";
import { type Creds, localServiceForFile } from "./service_for_tests";

/**
 * `local.service` is read inside the test bodies and not pulled out here, while `api` and
 * `register` are taken once at load and therefore called without `local` as their receiver.
 */
const local = localServiceForFile();
const { api, register } = local;

/**
 * Throws when the bytes are not valid protobuf. Decoding skips unknown fields, so success alone
 * does not prove that the answer was an AppError; callers check the code or message as well.
 */
function appErrorOf(bytes: Uint8Array) {
  return fromBinary(AppErrorSchema, bytes);
}

describe("session bootstrap", () => {
  it("registers a user whose credentials make initialize answer as a registered user", async () => {
    const creds = await register();
    const { res, bytes } = await api("initialize", { creds });
    expect(res.status).toBe(200);
    const answer = fromBinary(InitializeGetterResponseSchema, bytes);
    expect(answer.externalConnect).toBe(0);
    expect(answer.eulaVersion).toBe(1);
    // Each registration is a user of its own.
    const other = await register();
    expect(other.id).not.toBe(creds.id);
    expect(other.authorizationKey).not.toBe(creds.authorizationKey);
  });

  // Absent credentials and wrong credentials are separate cases: the first is answered with 200,
  // the second with 401.
  it("answers initialize without credentials, but refuses wrong ones with INVALID_AUTHENTICATION", async () => {
    const anonymous = await api("initialize");
    expect(anonymous.res.status).toBe(200);
    const creds = await register();
    // The spread keeps the registered id and replaces the key alone, so the refusal comes from the
    // key and not from an unknown user.
    const wrong = await api("initialize", { creds: { ...creds, authorizationKey: "nope" } });
    expect(wrong.res.status).toBe(401);
    expect(appErrorOf(wrong.bytes).code).toBe(ErrorCode.INVALID_AUTHENTICATION);
  });

  it.each([
    ["app_version", 400, ErrorCode.INVALID_APP_VERSION],
    ["maintenance", 503, ErrorCode.IS_IN_MAINTENANCE],
  ] as const)("makes initialize fail with %s", async (failure, status, code) => {
    // Has to be set before the request. The credentials sent are valid, which rules out a 401 as
    // the reason for the failure.
    await local.control.setInitializeFailure(failure);
    const { res, bytes } = await api("initialize", { creds: await register() });
    expect(res.status).toBe(status);
    expect(appErrorOf(bytes).code).toBe(code);
  });

  // The rows fail at different stages: text that does not parse, JSON that parses but is no
  // object, an object lacking members, and a complete body whose content type alone is wrong.
  it.each([
    ["a non-JSON body", "application/json", "nickname=test", 400],
    ["a JSON array", "application/json", "[]", 400],
    ["missing members", "application/json", '{"nickname":"test"}', 400],
    ["another content type", "text/plain", '{"nickname":"test","birth_day":1,"gender":1}', 415],
  ])("refuses a registration with %s", async (_name, type, body, status) => {
    const res = await fetch(`${local.service.url}api/user`, {
      method: "POST",
      headers: { "content-type": type },
      body,
    });
    expect(res.status).toBe(status);
  });

  it("sets path-scoped session cookies on API answers and not again once they are sent back", async () => {
    const first = await api("initialize");
    // getSetCookie keeps the headers apart. Joined into one string they could not be split
    // reliably, because an Expires value contains a comma itself.
    const cookies = first.res.headers.getSetCookie();
    expect(cookies).toHaveLength(2);
    for (const c of cookies) expect(c).toContain("Path=/api/");
    expect(cookies.some((c) => /Expires=\w{3}, \d{2} \w{3} \d{4}/.test(c))).toBe(true);
    // Node's fetch keeps no cookies, so they are sent back by hand. A Cookie header carries just
    // the pairs without attributes: "a=1; Path=/api/" becomes "a=1".
    const sent = cookies.map((c) => c.split(";")[0]).join("; ");
    const second = await api("initialize", { headers: { cookie: sent } });
    expect(second.res.headers.getSetCookie()).toEqual([]);
  });
});

describe("strictness", () => {
  it.each([
    ["GET", "home"],
    ["GET", "home_read_more"],
    ["GET", "ranking/0/1"],
    ["GET", `content/${LARGE_IDS[0]}`],
    ["GET", "content/search/tag_clouds"],
    ["GET", "content/search/suggestion/a"],
    ["POST", "content/search"],
    ["POST", "home_section_more/new"],
    ["POST", "mypage/favorite"],
    ["POST", "user/coin/record"],
  ])("refuses %s %s without credentials with 401 and code 1", async (method, path) => {
    // The empty body goes with POST rows alone, since fetch throws on a GET that has a body. An
    // empty body also shows that credentials are asked for before the content matters.
    const { res, bytes } = await api(path, {
      method,
      ...(method === "POST" ? { body: new Uint8Array() } : {}),
    });
    expect(res.status).toBe(401);
    expect(appErrorOf(bytes).code).toBe(1);
  });

  it("never accepts a session cookie in place of credentials", async () => {
    // The cookies come from a request with valid credentials, so they are the strongest case: even
    // a registered user's session does not open "home" by itself.
    const first = await api("initialize", { creds: await register() });
    const cookie = first.res.headers
      .getSetCookie()
      .map((c) => c.split(";")[0])
      .join("; ");
    const { res } = await api("home", { headers: { cookie } });
    expect(res.status).toBe(401);
  });

  it("answers 400 with an AppError for a body that does not decode", async () => {
    const creds = await register();
    // 0x0a announces field 1 as length-delimited and 0x05 promises five bytes, but just one (0x61)
    // follows, so the decoder runs off the end.
    const { res, bytes } = await api("content/search", { creds, body: new Uint8Array([0x0a, 0x05, 0x61]) });
    expect(res.status).toBe(400);
    expect(appErrorOf(bytes).message).toMatch(/malformed request body/);
  });

  it("refuses a body over 1 MiB with 413 and an AppError", async () => {
    // 1.5 * 2 ** 20 is 1,572,864 bytes against a limit of 1,048,576. The zeros are no valid
    // message either, so the "too large" text shows that size is judged before decoding.
    const { res, bytes } = await api("content/search", {
      creds: await register(),
      body: new Uint8Array(1.5 * 2 ** 20),
    });
    expect(res.status).toBe(413);
    expect(appErrorOf(bytes).message).toMatch(/too large/);
  });

  it("refuses a protobuf body sent with another content type", async () => {
    const creds = await register();
    // The message itself is valid, which leaves the content type as the one reason for the 415.
    const body = toBinary(ContentSearcherRequestSchema, create(ContentSearcherRequestSchema, { query: "a" }));
    const { res } = await api("content/search", {
      creds,
      body,
      headers: { "content-type": "application/json" },
    });
    expect(res.status).toBe(415);
  });

  // The 404 rows include an id with trailing letters, an id of 23 digits (a 64-bit number has at
  // most 20) and extra empty segments. The 405 rows name paths that exist under another method.
  // "%E3%81" is a three-byte UTF-8 character cut after two bytes, so it cannot be percent-decoded
  // and gives 400.
  it.each([
    ["GET", "nothing/here", 404],
    ["GET", "content/12abc", 404],
    ["GET", "content/99999999999999999999999", 404],
    ["GET", "ranking/11/0", 404],
    ["GET", "ranking/0/4", 404],
    ["POST", "home_section_more/no_such_section", 404],
    ["DELETE", "home", 405],
    ["GET", "content/search", 405],
    ["GET", "content/search/suggestion/%E3%81", 400],
    ["GET", "home//", 404],
  ])("answers %s %s with %i and an AppError", async (method, path, status) => {
    const creds = await register();
    const body = method === "POST" ? new Uint8Array() : undefined;
    const { res, bytes } = await api(path, { method, creds, ...(body ? { body } : {}) });
    expect(res.status).toBe(status);
    // Clients decode error bodies as protobuf, so even a route that does not exist has to answer
    // in that format and with that content type, not with plain text.
    expect(() => appErrorOf(bytes)).not.toThrow();
    expect(res.headers.get("content-type")).toBe("application/protobuf");
  });
});

describe("catalogue", () => {
  it("answers home with 12 banners, every section kind and the server time with its offset", async () => {
    const creds = await register();
    await local.control.setTimeOffset(3600);
    const { bytes } = await api("home", { creds });
    const home = fromBinary(HomeGetterResponseSchema, bytes);
    expect(home.topBanners).toHaveLength(12);
    // Banners with content id 0 must be present, so that code using this data meets a banner that
    // names no title id.
    expect(home.topBanners.some((b) => b.contentId === 0n)).toBe(true);
    expect(home.sections.map((s) => s.sectionKey)).toEqual([
      "popular",
      "hot_topic",
      "new",
      "popular_complete",
      "original",
      "ranking",
      "special_feature",
    ]);
    // The section is still listed although it has no contents; an empty section is not dropped
    // from the answer.
    expect(home.sections.find((s) => s.sectionKey === "popular_complete")?.contents).toEqual([]);
    // The bound is 3599 and not 3600 because the clock may tick between the answer and this line:
    // stamped at T + 3600 and compared at T + 1, the difference is 3599. The bigint is converted
    // first, as bigint and number cannot be subtracted from each other.
    expect(Number(home.serverUnixtime) - Math.floor(Date.now() / 1000)).toBeGreaterThanOrEqual(3599);
    const ids = home.sections.flatMap((s) => s.contents.map((c) => c.contentId));
    // Above 4,294,967,295 an id no longer fits 32 bits, so code that shortens ids would show up
    // with this data.
    expect(ids.some((id) => id > 0xffffffffn)).toBe(true);
    const banners = home.sections.map((s) => s.banner);
    // Section banners can carry a full URL on this service's own origin, unlike the top banners,
    // whose paths are relative to the delivery host.
    expect(banners.some((b) => b?.thumbnail.startsWith(local.service.url))).toBe(true);
    expect(banners.some((b) => b?.contentId === 0n && b.tag !== "")).toBe(true);
  });

  it("gives the read-more section and the coin balance of the user", async () => {
    const { bytes } = await api("home_read_more", { creds: await register() });
    const more = fromBinary(HomeReadMoreGetterResponseSchema, bytes);
    expect(more.coin).toMatchObject({ freeNum: 120, billedNum: 30 });
    expect(more.section?.contents.length).toBe(6);
  });

  it("pages a section's full list by 100", async () => {
    const creds = await register();
    const pages = [];
    // Pages count from 1. With 250 titles and a limit of 100, pages 1 and 2 are full and page 3
    // holds the remaining 50, which makes totalPage 3.
    for (const page of [1, 2, 3]) {
      const body = toBinary(
        HomeSectionMoreGetterRequestSchema,
        create(HomeSectionMoreGetterRequestSchema, { limit: 100, page }),
      );
      pages.push(
        fromBinary(
          HomeSectionMoreGetterResponseSchema,
          (await api("home_section_more/new", { creds, body })).bytes,
        ),
      );
    }
    expect(pages.map((p) => p.contents.length)).toEqual([100, 100, 50]);
    expect(pages[2]?.pagingInfo).toMatchObject({
      totalCount: 250n,
      currentPage: 3,
      totalPage: 3,
      limit: 100,
    });
  });

  it("sends the ranking in shuffled order with its genres unordered", async () => {
    const { bytes } = await api("ranking/0/1", { creds: await register() });
    const ranking = fromBinary(RankingGetterResponseSchema, bytes);
    const ranks = ranking.contents.map((c) => c.rank);
    // Sorted, the ranks must be exactly 1 to n, which rules out gaps and duplicates: [3, 1, 2]
    // passes, [3, 1, 1] does not. slice() copies first because sort works in place and would
    // destroy the received order that the next check needs.
    expect(ranks.slice().sort((a, b) => a - b)).toEqual(ranks.map((_, i) => i + 1));
    expect(ranks).not.toEqual(ranks.slice().sort((a, b) => a - b));
    expect(ranking.contents.some((c) => c.lastRank === 0)).toBe(true);
    // Sorted before comparing, since the order of the genres is not part of the contract. The
    // numeric comparator matters: the default sort compares as text and would put 10 before 2.
    expect(ranking.genres.map((g) => g.genreId).sort((a, b) => a - b)).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
    ]);
  });

  it("searches by kind with pages of 15", async () => {
    const creds = await register();
    // The parameter type is taken from create() for this schema, so a misspelt or wrongly typed
    // request field fails type checking instead of being sent.
    const search = async (init: Parameters<typeof create<typeof ContentSearcherRequestSchema>>[1]) =>
      fromBinary(
        ContentSearcherResponseSchema,
        (
          await api("content/search", {
            creds,
            body: toBinary(ContentSearcherRequestSchema, create(ContentSearcherRequestSchema, init)),
          })
        ).bytes,
      );
    const byTag = await search({ mode: "tag", query: "恋愛", limit: 15, page: 1 });
    expect(byTag.contents).toHaveLength(15);
    expect(byTag.pagingInfo?.totalPage).toBeGreaterThan(1);
    const genre = await search({ mode: "genre", query: "アクション", genre: 3, limit: 15, page: 1 });
    expect(genre.pagingInfo?.totalCount).toBeGreaterThan(0n);
    const none = await search({ mode: "title", query: "存在しない作品名", limit: 15, page: 1 });
    expect(none.contents).toEqual([]);
    // A search without hits reports zero pages, not one empty page, so callers must not assume
    // that page 1 lies within totalPage.
    expect(none.pagingInfo?.totalPage).toBe(0);
  });

  it("suggests titles for a text with an encoded slash kept inside the segment", async () => {
    const creds = await register();
    // encodeURIComponent turns the slash into %2F. The service has to split the path before
    // decoding it; the other way round, the text would break into two segments and the route would
    // not match.
    const { res, bytes } = await api(`content/search/suggestion/${encodeURIComponent("の/")}`, { creds });
    expect(res.status).toBe(200);
    expect(fromBinary(ContentSearchSuggestionGetterResponseSchema, bytes).inputQuery).toBe("の/");
    const hit = fromBinary(
      ContentSearchSuggestionGetterResponseSchema,
      (await api(`content/search/suggestion/${encodeURIComponent("の")}`, { creds })).bytes,
    );
    expect(hit.contents.length).toBeGreaterThan(0);
  });

  it("writes repeated numbers unpacked (tag cloud genres)", async () => {
    const { bytes } = await api("content/search/tag_clouds", { creds: await register() });
    const clouds = fromBinary(ContentSearchTagCloudGetterResponseSchema, bytes);
    // This check passes for packed and unpacked input alike, because the decoder accepts both
    // forms. That is why the raw bytes are compared afterwards.
    expect(clouds.genres).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // Field 2 as varints, one tag per element: 10 01 10 02 … never the packed 12 0A ….
    const tail = Buffer.from(bytes).subarray(bytes.length - 20);
    // Ten elements of two bytes each make the 20 bytes cut off above; the values stay below 128
    // and so take one byte. The comparison also relies on the genres being the last field written.
    expect(tail.toString("hex")).toBe("10011002100310041005100610071008100910" + "0a");
  });

  it("gives a title with all its episodes, including titles with 64-bit ids", async () => {
    const creds = await register();
    for (const id of LARGE_IDS) {
      const { res, bytes } = await api(`content/${id}`, { creds });
      expect(res.status).toBe(200);
      const detail = fromBinary(ContentDetailGetterResponseSchema, bytes);
      // Both sides are bigint. Converted to number, ids above 2 ** 53 could be rounded and two
      // different titles could compare as equal.
      expect(detail.content?.contentId).toBe(id);
      expect(detail.content?.episodes.length).toBeGreaterThan(0);
      expect(detail.content?.episodes.every((e) => e.contentId === id)).toBe(true);
    }
  });

  it("lists my page with readable titles", async () => {
    const creds = await register();
    const body = toBinary(
      MypageGetterRequestSchema,
      create(MypageGetterRequestSchema, { limit: 300, page: 1, sequenceId: 0n }),
    );
    const viewed = fromBinary(
      MypageGetterResponseSchema,
      (await api("mypage/viewed", { creds, body })).bytes,
    );
    expect(viewed.tab).toBe("viewed");
    expect(viewed.contentsNum).toBe(6);
    // The count has to agree with the list it describes. The two bounds after it require a mix: at
    // least one of the six viewed titles is readable and at least one is not.
    expect(viewed.readableNum).toBe(viewed.readableContents.length);
    expect(viewed.readableNum).toBeGreaterThan(0);
    expect(viewed.readableNum).toBeLessThan(6);
  });
});

describe("content delivery host", () => {
  // Reads the size without an image library. The 8-byte PNG signature is followed by the IHDR
  // chunk's length and type, 4 bytes each, so the width starts at offset 16 and the height at 20,
  // both big-endian. It consumes the response body, which can be read once.
  async function pngSize(res: Response) {
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.subarray(0, 8).toString("hex")).toBe("89504e470d0a1a0a");
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }

  it("serves a keyed cover as a PNG of the cover's proportions, and 404 for the unkeyed path", async () => {
    const id = LARGE_IDS[2] as bigint;
    const keyed = await fetch(`${local.service.url}cdn/meta/${titleKey(id)}/${id}/thumbnail_cover.jpg`);
    expect(keyed.status).toBe(200);
    // The path ends in .jpg but the bytes are PNG, so the content type must follow the data and
    // not the file extension.
    expect(keyed.headers.get("content-type")).toBe("image/png");
    expect(keyed.headers.get("cache-control")).toContain("max-age");
    const { width, height } = await pngSize(keyed);
    // 660 / 918 is about 0.719. Two digits of precision allow a difference below 0.005, which
    // leaves room for whole-pixel rounding in a scaled image.
    expect(width / height).toBeCloseTo(660 / 918, 2);
    expect((await fetch(`${local.service.url}cdn/meta/${id}/thumbnail_cover.jpg`)).status).toBe(404);
    // The key is the MD5 of the id and the shared suffix setting, whoever computes it.
    const independent = createHash("md5").update(`${id}${PATH_KEY_SUFFIX}`).digest("hex");
    expect(
      (await fetch(`${local.service.url}cdn/meta/${independent}/${id}/thumbnail_cover_s.jpg`)).status,
    ).toBe(200);
    // This key is well formed but belongs to the neighbouring id; a key must match the id in the
    // same path.
    expect(
      (await fetch(`${local.service.url}cdn/meta/${titleKey(id + 1n)}/${id}/thumbnail_cover.jpg`)).status,
    ).toBe(404);
  });

  it("answers 304 to a matching ETag", async () => {
    const url = `${local.service.url}cdn/meta/${titleKey(LARGE_IDS[0] as bigint)}/${LARGE_IDS[0]}/thumbnail_wide.jpg`;
    const first = await fetch(url);
    const etag = first.headers.get("etag") ?? "";
    // Guards the next request: with a missing header the fallback would send an empty
    // If-None-Match, and the failure would be harder to read.
    expect(etag).not.toBe("");
    const again = await fetch(url, { headers: { "if-none-match": etag } });
    expect(again.status).toBe(304);
  });

  it("serves the top banners at the paths the home answer names", async () => {
    const { bytes } = await api("home", { creds: await register() });
    const banner = fromBinary(HomeGetterResponseSchema, bytes).topBanners[0];
    // The banner names its image relative to "cdn/", so the answer and the delivery host must
    // agree on the path. If no banner came back, the path would contain "undefined" and the status
    // check would fail.
    const res = await fetch(`${local.service.url}cdn/${banner?.thumbnailTop}`);
    expect(res.status).toBe(200);
    const { width, height } = await pngSize(res);
    expect(width).toBe(height);
  });

  it.each([
    ["none", 404, undefined],
    ["scheduled", 200, "maintenance_time"],
    ["active", 200, "maintenance_message"],
    ["malformed", 200, "{"],
  ] as const)("serves the maintenance notice %s", async (mode, status, part) => {
    await local.control.setMaintenance({ mode });
    const res = await fetch(`${local.service.url}cdn/maintenance.json`, {
      headers: { "cache-control": "no-cache" },
    });
    expect(res.status).toBe(status);
    // Read as text and not with json(), because the malformed notice must arrive with status 200
    // and fail in JSON.parse, and because a body can be read just once.
    const text = await res.text();
    if (part) expect(text).toContain(part);
    if (mode === "malformed") expect(() => JSON.parse(text)).toThrow();
    if (mode === "active") {
      const notice = JSON.parse(text);
      const now = Math.floor(Date.now() / 1000);
      // The notice gives its times in seconds since the epoch, hence the division by 1000. An
      // active notice must have begun before now and end after it.
      expect(notice.maintenance_time.start).toBeLessThan(now);
      expect(notice.maintenance_time.end).toBeGreaterThan(now);
    }
  });

  it("publishes the terms version that the control sets, with terms pages per version", async () => {
    await local.control.setEulaVersion(3);
    // An exact match: a trailing newline in the version file would fail here. Below, versions 0
    // and 3 have pages, while 4, above the published version, gives 404.
    expect(await (await fetch(`${local.service.url}cdn/eula/eula_ver.txt`)).text()).toBe("3");
    expect((await fetch(`${local.service.url}cdn/eula/3/privacy.html`)).status).toBe(200);
    expect((await fetch(`${local.service.url}cdn/eula/0/term_of_use.html`)).status).toBe(200);
    expect((await fetch(`${local.service.url}cdn/eula/4/privacy.html`)).status).toBe(404);
  });
});

describe("fault controls and the request log", () => {
  it("fails a route once with a status and an AppError, then answers normally", async () => {
    const creds = await register();
    // The service takes a matching fault after opening the log entry and before calling the route.
    // "once" uses it up on the first request, so the second one reaches the real handler. The
    // number 12 sent here is what the check below reads as TRANSACTION_CONFLICT.
    await local.control.addFault({
      path: "/api/home",
      action: "status",
      status: 500,
      code: 12,
      message: "busy",
      times: "once",
    });
    const first = await api("home", { creds });
    expect(first.res.status).toBe(500);
    expect(appErrorOf(first.bytes)).toMatchObject({ code: ErrorCode.TRANSACTION_CONFLICT, message: "busy" });
    expect((await api("home", { creds })).res.status).toBe(200);
    const log = await local.control.requests();
    const homes = log.entries.filter((e) => e.path === "/api/home");
    // The failed request is logged like any other, with the status the client saw. Its fault
    // member tells an injected failure from one the route produced itself.
    expect(homes.map((e) => [e.status, e.fault !== undefined])).toEqual([
      [500, true],
      [200, false],
    ]);
  });

  it("fails a route always until the faults are cleared", async () => {
    const creds = await register();
    // The trailing * covers both ranking paths requested below. No `times` is given, so the fault
    // stays in force until clearFaults.
    await local.control.addFault({ path: "/api/ranking/*", action: "status", status: 503 });
    expect((await api("ranking/0/1", { creds })).res.status).toBe(503);
    expect((await api("ranking/2/3", { creds })).res.status).toBe(503);
    await local.control.clearFaults();
    expect((await api("ranking/0/1", { creds })).res.status).toBe(200);
  });

  it("delays an answer, and the log shows when the request started and ended", async () => {
    const creds = await register();
    // A delay fault does not replace the answer: after the wait the request goes on to its normal
    // route, hence the 200.
    await local.control.addFault({ path: "/api/home", action: "delay", delayMs: 150, times: 1 });
    const { res } = await api("home", { creds });
    expect(res.status).toBe(200);
    const entry = (await local.control.requests()).entries.find((e) => e.path === "/api/home");
    expect(entry?.fault).toMatch(/^delay/);
    // 140 and not 150 allows for timers and clock readings that are rounded to milliseconds. A
    // missing endedAt would count as 0 and make the difference negative, so an unfinished entry
    // fails too.
    expect((entry?.endedAt ?? 0) - (entry?.startedAt ?? 0)).toBeGreaterThanOrEqual(140);
  });

  it("resets the connection", async () => {
    await local.control.addFault({ path: "/cdn/maintenance.json", action: "reset", times: "once" });
    // The service drops the socket before sending headers, so fetch has no response to return and
    // rejects. The repeated request finds the fault used up and gets 404, the answer when no
    // notice is set.
    await expect(fetch(`${local.service.url}cdn/maintenance.json`)).rejects.toThrow();
    expect((await fetch(`${local.service.url}cdn/maintenance.json`)).status).toBe(404);
    const entry = (await local.control.requests()).entries.find((e) => e.path === "/cdn/maintenance.json");
    expect(entry?.fault).toMatch(/^reset/);
    // No headers went out, so the log entry is finished without a status; that is how a reset
    // differs from an answered failure in the log.
    expect(entry?.status).toBeUndefined();
  });

  it("answers 200 with a body that decodes as no message", async () => {
    const creds = await register();
    await local.control.addFault({ path: "/api/home", action: "garbage", times: "once" });
    const { res, bytes } = await api("home", { creds });
    expect(res.status).toBe(200);
    // The status and content type look like success, so a client notices the damage just by
    // decoding. Neither the expected message nor an AppError may decode from these bytes.
    expect(() => fromBinary(HomeGetterResponseSchema, bytes)).toThrow();
    expect(() => fromBinary(AppErrorSchema, bytes)).toThrow();
  });

  it("records headers with credentials masked, and the largest number of API requests in flight", async () => {
    const creds = await register();
    // Clearing after the registration makes entries[0] below a "home" request. Requests under
    // "/__control/" are handled before logging starts and so do not appear in it.
    await local.control.clearRequests();
    // The delay holds the three requests open so that they overlap. Without it, the first could
    // finish before the third arrives, and the maximum might stay below 3.
    await local.control.addFault({ path: "/api/home", action: "delay", delayMs: 100, times: 3 });
    await Promise.all([api("home", { creds }), api("home", { creds }), api("home", { creds })]);
    const log = await local.control.requests();
    expect(log.maxApiInFlight).toBe(3);
    expect(log.apiInFlight).toBe(0);
    const entry = log.entries[0];
    expect(entry?.headers.authorization).toBe("Basic ***");
    expect(entry?.auth).toEqual({ userId: creds.id, valid: true });
    // Searches the whole serialised log, so the key is caught in whatever member it might turn up,
    // not just in the authorization header.
    expect(JSON.stringify(log)).not.toContain(creds.authorizationKey);
  });

  it("refuses a malformed fault", async () => {
    // The path lacks its leading slash and could not match a request path. The second call leaves
    // out the status that a "status" fault needs. The patterns check that the message names the
    // faulty member.
    await expect(local.control.addFault({ path: "api/home", action: "status", status: 500 })).rejects.toThrow(
      /path/,
    );
    await expect(local.control.addFault({ path: "/api/home", action: "status" })).rejects.toThrow(/status/);
  });
});

describe("worlds", () => {
  it("builds the same catalogue from the same seed, and empty lists in the empty scenario", async () => {
    // Port 0 picks free ports, so this service can run beside the shared one, and distDir null
    // serves no app. With no seed given it uses the default one, which the shared service must use
    // too for the worlds to be equal.
    const other = await startService({ port: 0, distDir: null });
    try {
      const a = local.service.state.world.titles.map((t) => [t.id, t.title, t.authors]);
      const b = other.state.world.titles.map((t) => [t.id, t.title, t.authors]);
      expect(b).toEqual(a);
    } finally {
      // In finally, so that a failed comparison does not leave three servers listening for the
      // rest of the run.
      await other.close();
    }
    await local.control.reset("empty");
    // The user is registered after the reset, so the test does not depend on earlier registrations
    // surviving it.
    const { bytes } = await api("home", { creds: await register() });
    const home = fromBinary(HomeGetterResponseSchema, bytes);
    expect(home.topBanners).toEqual([]);
    expect(home.sections.every((s) => s.contents.length === 0)).toBe(true);
  });
});

describe("the user's lists", () => {
  // Fetches one tab as the given user. The limit of 300 is meant to fit the list on one page, so a
  // title missing from the result is missing from the list.
  const mypage = async (creds: Creds, tab: string) => {
    const body = toBinary(
      MypageGetterRequestSchema,
      create(MypageGetterRequestSchema, { limit: 300, page: 1, sequenceId: 0n }),
    );
    return fromBinary(MypageGetterResponseSchema, (await api(`mypage/${tab}`, { creds, body })).bytes);
  };

  it("adds a favourite with its entry id and removes it only with that id", async () => {
    const creds = await register();
    const id = LARGE_IDS[1] as bigint;
    const added = await api("content/favorite", {
      method: "PATCH",
      creds,
      body: toBinary(
        ContentFavoriteUpdaterRequestSchema,
        create(ContentFavoriteUpdaterRequestSchema, { contentId: id }),
      ),
    });
    const { sequenceId, favoriteNum } = fromBinary(ContentFavoriteUpdaterResponseSchema, added.bytes);
    // The expected value is read after the add and is still one lower: the world's count stays as
    // generated, and the answer counts this user on top. After the removal the answer therefore
    // equals the world's count again.
    expect(favoriteNum).toBe((local.service.state.world.title(id)?.favoriteNum ?? 0n) + 1n);
    expect((await mypage(creds, "favorite")).contents.find((c) => c.contentId === id)?.sequenceId).toBe(
      sequenceId,
    );
    const remove = (seq: bigint) =>
      api("content/favorite", {
        method: "DELETE",
        creds,
        body: toBinary(
          ContentFavoriteDeleterRequestSchema,
          create(ContentFavoriteDeleterRequestSchema, { contentIds: [id], sequenceIds: [seq] }),
        ),
      });
    // The title is right but the entry id is not, so the favourite must stay. The two lists in the
    // request pair up by position.
    await remove(sequenceId + 100n);
    expect((await mypage(creds, "favorite")).contents.some((c) => c.contentId === id)).toBe(true);
    const removed = await remove(sequenceId);
    expect(fromBinary(ContentFavoriteDeleterResponseSchema, removed.bytes).favoriteNums).toEqual([
      local.service.state.world.title(id)?.favoriteNum,
    ]);
    expect((await mypage(creds, "favorite")).contents.some((c) => c.contentId === id)).toBe(false);
  });

  it("refuses removals whose id lists do not pair up", async () => {
    // Two content ids against one entry id leave the second without a partner. The request has to
    // be refused as a whole, not applied to the first pair.
    const body = toBinary(
      ContentAfterDeleterRequestSchema,
      create(ContentAfterDeleterRequestSchema, { contentIds: [1n, 2n], sequenceIds: [1n] }),
    );
    const { res, bytes } = await api("content/after", { method: "DELETE", creds: await register(), body });
    expect(res.status).toBe(400);
    expect(appErrorOf(bytes).message).toMatch(/pair/);
  });

  // Encodes a non-negative number as a protobuf varint: seven bits per byte, lowest first, with
  // the high bit set on all but the last byte. 300n gives 300 & 0x7f = 44, plus 0x80 = 172, then
  // 300 >> 7 = 2, so [172, 2]. 0n gives [0].
  const varint = (n: bigint): number[] => {
    const out: number[] = [];
    let v = n;
    while (v >= 0x80n) {
      out.push(Number((v & 0x7fn) | 0x80n));
      v >>= 7n;
    }
    out.push(Number(v));
    return out;
  };

  // Both encodings of repeated field 1 are built by hand, since a generated encoder would write
  // one of them. 0x08 tags a single varint, 0x0a a length-prefixed run. For ids 5 and 300 the
  // unpacked form is 08 05 08 ac 02 and the packed one 0a 03 05 ac 02.
  it.each([
    ["unpacked", (ids: bigint[]) => ids.flatMap((id) => [0x08, ...varint(id)])],
    [
      "packed",
      (ids: bigint[]) => {
        const run = ids.flatMap(varint);
        // The length is written as one byte, which holds for runs under 128 bytes. Two 64-bit ids
        // take at most 20; a much longer list would need varint() for the length as well.
        return [0x0a, run.length, ...run];
      },
    ],
  ])("removes titles from the history with the ids %s", async (_form, encode) => {
    const creds = await register();
    const before = await mypage(creds, "viewed");
    // Relies on a newly registered user already having at least two viewed titles; with fewer, the
    // count check below would fail.
    const ids = before.contents.slice(0, 2).map((c) => c.contentId);
    const body = new Uint8Array(encode(ids));
    const { res } = await api("content/read", { method: "DELETE", creds, body });
    expect(res.status).toBe(200);
    const after = await mypage(creds, "viewed");
    expect(after.contentsNum).toBe(before.contentsNum - 2);
    expect(after.contents.some((c) => ids.includes(c.contentId))).toBe(false);
  });
});
