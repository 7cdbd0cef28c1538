/*
 * Runs a local service with its heavy data set and checks it over HTTP: shelves, coin records, the
 * web and help pages, and the terms documents. Requests to the API go out as protobuf messages and
 * their answers are decoded with the matching schema, while pages and documents are fetched
 * plainly. The control client works beside them: it creates users, sets faults and the terms
 * version, and reads the log of page visits. Tests that change a list create their own user, so
 * the exact counts start from the same numbers.
 */
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  UserCoinRecordGetterRequestSchema,
  UserCoinRecordGetterResponseSchema,
} from "../src/protos/generated/pb/account_pb.js";
import {
  MypageGetterRequestSchema,
  MypageGetterResponseSchema,
} from "../src/protos/generated/pb/catalogue_pb.js";
import {
  ContentFavoriteDeleterRequestSchema,
  ContentReadDeleterRequestSchema,
} from "../src/protos/generated/pb/content_pb.js";

import { type Creds, localServiceForFile } from "./service_for_tests";

const local = localServiceForFile("heavy");
const api = (path: string, creds: Creds, body: Uint8Array, method = "POST") =>
  local.api(path, { method, body, creds });

/**
 * Asks for page 1 with the limit of 300 that the counts below depend on. A status other than 200
 * fails here, before the bytes are decoded as the wrong message.
 */
async function shelf(creds: Creds, tab: string) {
  const body = toBinary(
    MypageGetterRequestSchema,
    create(MypageGetterRequestSchema, { limit: 300, page: 1 }),
  );
  const { status, bytes } = await api(`mypage/${tab}`, creds, body);
  expect(status).toBe(200);
  return fromBinary(MypageGetterResponseSchema, bytes);
}

/**
 * Pages count from 1 and hold up to 30 records; the paging loop below relies on both.
 */
async function coinPage(creds: Creds, page: number) {
  const body = toBinary(
    UserCoinRecordGetterRequestSchema,
    create(UserCoinRecordGetterRequestSchema, { limit: 30, page }),
  );
  const { status, bytes } = await api("user/coin/record", creds, body);
  expect(status).toBe(200);
  return fromBinary(UserCoinRecordGetterResponseSchema, bytes);
}

describe("heavy user's shelves", () => {
  it("answers each shelf with hundreds of titles, at most 300 per answer", async () => {
    const creds = await local.control.createUser();
    const sizes = Object.fromEntries(
      await Promise.all(
        ["viewed", "purchased", "favorite", "after"].map(async (tab) => {
          const a = await shelf(creds, tab);
          expect(a.tab).toBe(tab);
          return [tab, { num: a.contentsNum, shown: a.contents.length }] as const;
        }),
      ),
    );
    // The two numbers differ once a shelf outgrows the limit: contentsNum counts the whole shelf,
    // contents holds just what was sent. For "viewed" that is 320 against 300; the other shelves
    // fit into one answer, so both numbers agree.
    expect(sizes).toEqual({
      viewed: { num: 320, shown: 300 },
      // 120 of the heavy history plus the two unlocking case titles every new user starts with.
      purchased: { num: 122, shown: 122 },
      favorite: { num: 260, shown: 260 },
      after: { num: 180, shown: 180 },
    });
  });

  it("removes several viewed titles in one DELETE and a favourite by its entry id", async () => {
    const creds = await local.control.createUser();
    const viewed = await shelf(creds, "viewed");
    // These ids come from the first 300 titles shown, but the check afterwards uses the full
    // count: 320 - 3 = 317.
    const ids = viewed.contents.slice(0, 3).map((c) => c.contentId);
    const del = toBinary(
      ContentReadDeleterRequestSchema,
      create(ContentReadDeleterRequestSchema, { contentIds: ids }),
    );
    expect((await api("content/read", creds, del, "DELETE")).status).toBe(200);
    const after = await shelf(creds, "viewed");
    expect(after.contentsNum).toBe(317);
    expect(after.contents.some((c) => ids.includes(c.contentId))).toBe(false);

    const fav = (await shelf(creds, "favorite")).contents[0];
    if (!fav) throw new Error("no favourite");
    // A favourite is named by two lists read in step, content id and entry id. A pair that doesn't
    // match is still answered with 200, so the count of 259 afterwards is what proves the removal.
    const one = toBinary(
      ContentFavoriteDeleterRequestSchema,
      create(ContentFavoriteDeleterRequestSchema, {
        contentIds: [fav.contentId],
        sequenceIds: [fav.sequenceId],
      }),
    );
    expect((await api("content/favorite", creds, one, "DELETE")).status).toBe(200);
    expect((await shelf(creds, "favorite")).contentsNum).toBe(259);
  });

  it("fails only the n-th matching request when a fault skips the ones before it", async () => {
    const creds = await local.control.createUser();
    const favs = (await shelf(creds, "favorite")).contents.slice(0, 3);
    // With skip 1 the first DELETE passes, the second gets the 500, and "once" uses the fault up,
    // so the third passes again.
    await local.control.addFault({
      path: "/api/content/favorite",
      method: "DELETE",
      action: "status",
      status: 500,
      skip: 1,
      times: "once",
    });
    const statuses: number[] = [];
    // Sent one after another, because the fault counts requests in order of arrival; in parallel,
    // any of the three could meet it.
    for (const f of favs) {
      const body = toBinary(
        ContentFavoriteDeleterRequestSchema,
        create(ContentFavoriteDeleterRequestSchema, {
          contentIds: [f.contentId],
          sequenceIds: [f.sequenceId],
        }),
      );
      statuses.push((await api("content/favorite", creds, body, "DELETE")).status);
    }
    expect(statuses).toEqual([200, 500, 200]);
    // Two of three removals worked, 260 - 2 = 258: the request that got the 500 must leave its
    // favourite in place.
    expect((await shelf(creds, "favorite")).contentsNum).toBe(258);
  });

  it("refuses a fault whose skip is not a count", async () => {
    // The message has to mention skip, so that a rejection for some other reason doesn't pass.
    await expect(
      local.control.addFault({ path: "/api/x", action: "status", status: 500, skip: -1 }),
    ).rejects.toThrow(/skip/);
  });
});

describe("heavy user's coin records", () => {
  it("pages through hundreds of records of every kind, newest first", async () => {
    const creds = await local.control.createUser();
    const first = await coinPage(creds, 1);
    expect(first.coinRecords).toHaveLength(30);
    const total = Number(first.pagingInfo?.totalCount);
    expect(total).toBeGreaterThan(400);
    const all = [...first.coinRecords];
    // Page 1 is already in the list, so the loop starts at 2 and ends when the announced total is
    // reached. A total of 401 would take 14 pages. Each page must add records, or the loop
    // wouldn't end.
    for (let page = 2; all.length < total; page++) all.push(...(await coinPage(creds, page)).coinRecords);
    expect(all).toHaveLength(total);
    const dates = all.map((r) => Number(r.issueDate));
    // Sorts a copy, since sort works in place and would otherwise reorder the list it is compared
    // with. Equal dates may stand in either order.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    expect(all.some((r) => r.num < 0)).toBe(true);
    expect(all.some((r) => r.num > 0 && r.coinType === 0 && r.expiredAt > 0n)).toBe(true);
    const platforms = new Set(all.filter((r) => r.coinType === 1 && r.num > 0).map((r) => r.platformType));
    // Further platforms are allowed; these three must be among them.
    expect([...platforms].sort()).toEqual(expect.arrayContaining(["android", "ios", "web"]));
    // More than a year, so headers cross months and years.
    expect(Math.max(...dates) - Math.min(...dates)).toBeGreaterThan(365 * 86400);
  });
});

describe("web host session pages and the help centre", () => {
  // Both values are percent-encoded, so characters such as ";" or "=" can't break the cookie
  // header. The second parameter lets a test send a wrong token with a real id.
  const cookieHeader = (c: Creds, token = c.authorizationKey) =>
    `orvane_session_cookie_uid=${encodeURIComponent(c.id)}; orvane_session_cookie_token=${encodeURIComponent(token)}`;

  it("greets the user named by the session cookies alone and logs what came, never the token", async () => {
    const creds = await local.control.createUser();
    const res = await fetch(`${local.service.webUrl}annoucement/index.html`, {
      headers: { cookie: cookieHeader(creds) },
    });
    const html = await res.text();
    expect(res.status).toBe(200);
    expect(html).toContain(`ユーザー${creds.id}さん`);
    expect(html).toContain(`${local.service.helpUrl}hc/ja`);
    // Takes the first visit in the log, so no earlier visit to the web host may be left in it when
    // the test starts.
    const [visit] = await local.control.pageVisits("web");
    expect(visit).toMatchObject({
      path: "/annoucement/index.html",
      cookieNames: ["orvane_session_cookie_uid", "orvane_session_cookie_token"],
      uid: creds.id,
      tokenValid: true,
      authorization: false,
      greeted: creds.id,
    });
    // Searches the whole record as text, so the token is found in whichever field it might turn
    // up.
    expect(JSON.stringify(visit)).not.toContain(creds.authorizationKey);
  });

  // The first case still sends a valid user id, which shows that an id without its token isn't
  // enough for a greeting.
  it.each([
    { name: "a wrong token", cookie: (c: Creds) => cookieHeader(c, "wrong") },
    { name: "no cookies", cookie: () => "" },
  ])("greets nobody with $name", async ({ cookie }) => {
    const creds = await local.control.createUser();
    const html = await (
      await fetch(`${local.service.webUrl}message/index.html`, {
        headers: cookie(creds) ? { cookie: cookie(creds) } : {},
      })
    ).text();
    expect(html).toContain("ゲストさん");
    const [visit] = await local.control.pageVisits("web");
    expect(visit?.tokenValid).toBe(false);
    expect(visit?.greeted).toBeUndefined();
  });

  it("serves the help centre on a third origin and logs its cookies and credentials", async () => {
    // Ports are part of an origin, so a different port on the same host is enough to make it a
    // separate one.
    expect(local.service.helpPort).toBe(local.service.port + 2);
    const res = await fetch(`${local.service.helpUrl}hc/ja`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain("ヘルプセンター");
    await fetch(`${local.service.helpUrl}hc/ja`, { headers: { cookie: "a=1", authorization: "Basic eDp5" } });
    const visits = await local.control.pageVisits("help");
    // Visits are listed in the order they came, and the log notes cookie names and whether an
    // authorization header was sent.
    expect(visits.map((v) => [v.cookieNames, v.authorization])).toEqual([
      [[], false],
      [["a"], true],
    ]);
    await local.control.clearPageVisits();
    expect(await local.control.pageVisits()).toEqual([]);
  });
});

describe("terms documents", () => {
  const doc = (path: string) => fetch(`${local.service.url}cdn/eula/${path}`);

  it("serves every published version's folder", async () => {
    await local.control.setEulaVersion(3);
    // Setting version 3 keeps the older folders available, while 4 isn't published yet. Folders
    // needn't hold the same documents: payment_agreement.html exists in 2 but not in 3.
    for (const v of [0, 1, 2, 3]) expect((await doc(`${v}/privacy.html`)).status).toBe(200);
    expect((await doc("4/privacy.html")).status).toBe(404);
    expect((await doc("3/payment_agreement.html")).status).toBe(404);
    expect((await doc("2/payment_agreement.html")).status).toBe(200);
  });

  it("declares a wrong character set on version 2 while its bytes are UTF-8", async () => {
    await local.control.setEulaVersion(3);
    const res = await doc("2/term_of_use.html");
    expect(res.headers.get("content-type")).toMatch(/shift_jis/i);
    const bytes = new Uint8Array(await res.arrayBuffer());
    // Decodes the raw bytes in fatal mode, because text() would silently replace invalid sequences
    // and hide a wrong encoding.
    expect(new TextDecoder("utf-8", { fatal: true }).decode(bytes)).toContain("利用規約");
  });

  it("serves the hostile terms of use on version 3", async () => {
    await local.control.setEulaVersion(3);
    const html = await (await doc("3/term_of_use.html")).text();
    // The markup must arrive as written; a service that cleaned it would fail here.
    for (const part of ["<script>", "onerror=", "javascript:", "<iframe"]) expect(html).toContain(part);
  });
});
