/*
 * Drives the bulk coin unlock through the API of a local service and compares the answers with the
 * balance and purchases left behind. Ids and prices come from the first generated title, so
 * expected sums are written in terms of its consumeCoin rather than as fixed numbers. The tests
 * share that service and title but create a user each, which keeps balances and purchases apart.
 * The last two lengthen the ledger's settling time so that two requests overlap.
 */
import { describe, expect, it } from "vitest";
import { createMessage, decodeMessage, encodeMessage } from "../src/protos/codec";
import { AppErrorSchema, ErrorCode } from "../src/protos/generated/pb/common_pb.js";
import {
  ContentEpisodeUnlockCoinBulkUpdaterRequestSchema,
  ContentEpisodeUnlockCoinBulkUpdaterResponseSchema,
  ContentEpisodeUnlockCoinUpdaterRequestSchema,
} from "../src/protos/generated/pb/content_pb.js";
import type { TitleRecord } from "./catalogue";
import { type Creds, localServiceForFile } from "./service_for_tests";

const local = localServiceForFile();

async function bulk(creds: Creds | undefined, contentId: bigint, episodeIds: bigint[]) {
  const { status, bytes } = await local.api("content/episode/bulk_unlock/coin", {
    body: encodeMessage(
      ContentEpisodeUnlockCoinBulkUpdaterRequestSchema,
      createMessage(ContentEpisodeUnlockCoinBulkUpdaterRequestSchema, { contentId, episodeIds }),
    ),
    creds,
  });
  if (status === 200)
    return {
      status: 200,
      coin: decodeMessage(ContentEpisodeUnlockCoinBulkUpdaterResponseSchema, bytes).coin,
    };
  return { status, code: decodeMessage(AppErrorSchema, bytes).code };
}

/** The first title carries every open condition: 1, 1, 2, 3, 4, 6, 5, 0, 2, 3, 5, 5, then coins only. */
function caseTitle(): TitleRecord {
  return local.service.state.world.titles[0] as TitleRecord;
}
/** The user's bought episodes of this title (every new user also starts with a few on the case titles). */
const boughtOf = (t: TitleRecord, purchased: string[]) =>
  purchased.filter((id) => t.episodes.some((e) => String(e.id) === id));
/**
 * In episode order, kind 5 yields episodes 7, 11 and 12, kind 2 yields 3 and 9, kind 1 yields 1
 * and 2, and kind 0 only 8.
 */
const ofKind = (t: TitleRecord, kind: number) =>
  t.episodes.filter((e) => e.openCondition === kind).map((e) => e.id);

describe("POST content/episode/bulk_unlock/coin", () => {
  it("buys all the episodes at the title's price, and a replay is refused without charging again", async () => {
    const t = caseTitle();
    const ids = [...ofKind(t, 5).slice(0, 2), ...ofKind(t, 2).slice(0, 1)];
    const price = t.consumeCoin * 3;
    // At 30 coins per episode the total is 90 and the user holds 10 free and 81 billed coins. Free
    // coins go first, so 10 and then 80 are taken, leaving 0 and 1.
    const creds = await local.control.createUser({ freeCoins: 10, billedCoins: price + 1 - 10 });
    const first = await bulk(creds, t.id, ids);
    expect(first).toEqual({ status: 200, coin: expect.objectContaining({ freeNum: 0, billedNum: 1 }) });
    const after = await local.control.user(creds.id);
    expect([after.freeCoins + after.billedCoins, new Set(boughtOf(t, after.purchasedEpisodes))]).toEqual([
      1,
      new Set(ids.map(String)),
    ]);
    // One coin is left, yet the refusal names the purchase, because bought episodes are looked for
    // before the balance is compared.
    expect(await bulk(creds, t.id, ids)).toEqual({ status: 409, code: ErrorCode.ALREADY_UNLOCK_EPISODE });
    expect((await local.control.user(creds.id)).billedCoins).toBe(1);
  });

  it("takes a balance equal to the total", async () => {
    const t = caseTitle();
    const ids = ofKind(t, 5).slice(0, 2);
    // Only a balance below the price is refused, so exactly two episodes' worth passes and ends at
    // 0.
    const creds = await local.control.createUser({ freeCoins: t.consumeCoin * 2, billedCoins: 0 });
    expect((await bulk(creds, t.id, ids)).status).toBe(200);
    expect((await local.control.user(creds.id)).freeCoins).toBe(0);
  });

  type Refusal = { name: string; ids: (t: TitleRecord) => bigint[]; status: number; code: ErrorCode };
  it.each([
    {
      name: "a duplicate id",
      ids: (t) => [ofKind(t, 5)[0], ofKind(t, 5)[0]] as bigint[],
      status: 400,
      code: ErrorCode.UNKNOWN,
    },
    {
      name: "an id of no episode of the title",
      ids: (t) => [ofKind(t, 5)[0] as bigint, 999_999_999n],
      status: 404,
      code: ErrorCode.UNKNOWN,
    },
    {
      name: "an episode without an unlock kind",
      ids: (t) => [ofKind(t, 5)[0] as bigint, ...ofKind(t, 0)],
      status: 400,
      code: ErrorCode.UNKNOWN,
    },
    {
      name: "a free episode",
      ids: (t) => [ofKind(t, 5)[0] as bigint, ...ofKind(t, 1).slice(0, 1)],
      status: 400,
      code: ErrorCode.UNKNOWN,
    },
    { name: "no ids at all", ids: () => [], status: 400, code: ErrorCode.UNKNOWN },
    {
      name: "more than the balance pays for",
      // Three episodes of kind 5 and one of kind 2 make four, priced one coin above the balance
      // set below.
      ids: (t) => [...ofKind(t, 5), ...ofKind(t, 2)].slice(0, 4),
      status: 400,
      code: ErrorCode.NOT_ENOUGH_COIN,
    },
  ] satisfies Refusal[])(
    "refuses the whole request for $name and changes nothing",
    async ({ ids, status, code }) => {
      const t = caseTitle();
      // One coin short of four episodes but enough for two, so the cases with two ids cannot be
      // refused for lack of coins.
      const creds = await local.control.createUser({ freeCoins: 0, billedCoins: t.consumeCoin * 4 - 1 });
      expect(await bulk(creds, t.id, ids(t))).toEqual({ status, code });
      const user = await local.control.user(creds.id);
      expect([user.billedCoins, boughtOf(t, user.purchasedEpisodes)]).toEqual([t.consumeCoin * 4 - 1, []]);
    },
  );

  it("refuses a request naming one bought episode, unknown titles and calls without credentials", async () => {
    const t = caseTitle();
    const [a, b] = ofKind(t, 5) as [bigint, bigint];
    const creds = await local.control.createUser({ freeCoins: 0, billedCoins: 1000 });
    expect((await bulk(creds, t.id, [a])).status).toBe(200);
    // Episode b alone could be bought; the bought a beside it refuses both, and the final balance
    // shows one price taken.
    expect(await bulk(creds, t.id, [b, a])).toEqual({ status: 409, code: ErrorCode.ALREADY_UNLOCK_EPISODE });
    expect(await bulk(creds, 987_654_321n, [a])).toEqual({ status: 404, code: ErrorCode.UNKNOWN });
    expect(await bulk(undefined, t.id, [b])).toEqual({ status: 401, code: ErrorCode.INVALID_AUTHENTICATION });
    expect((await local.control.user(creds.id)).billedCoins).toBe(1000 - t.consumeCoin);
  });

  it("answers a second request while the first settles with a conflict, and charges once", async () => {
    // A settling time longer than the gap between the two requests, however loaded the machine is.
    await local.control.setLedgerSettle(300);
    const t = caseTitle();
    const ids = ofKind(t, 5).slice(0, 2);
    const creds = await local.control.createUser({ freeCoins: 0, billedCoins: 1000 });
    // Neither request finds a bought episode when it is first checked, so the loser fails on the
    // held ledger. Had the first settled before the second arrived, the code would be
    // ALREADY_UNLOCK_EPISODE instead.
    const results = await Promise.all([bulk(creds, t.id, ids), bulk(creds, t.id, ids)]);
    expect(results.map((r) => r.status).sort()).toEqual([200, 409]);
    expect(results.find((r) => r.status === 409)).toEqual({
      status: 409,
      code: ErrorCode.TRANSACTION_CONFLICT,
    });
    expect((await local.control.user(creds.id)).billedCoins).toBe(1000 - 2 * t.consumeCoin);
  });

  it("shares one ledger with the single-episode unlock: one of each at once conflicts, one charge", async () => {
    await local.control.setLedgerSettle(300);
    const t = caseTitle();
    // Three different episodes, so a refusal can come only from the ledger and not from an episode
    // both requests name.
    const [a, b, c] = ofKind(t, 5) as [bigint, bigint, bigint];
    const creds = await local.control.createUser({ freeCoins: 0, billedCoins: 1000 });
    const single = local
      .api("content/episode/unlock/coin", {
        body: encodeMessage(
          ContentEpisodeUnlockCoinUpdaterRequestSchema,
          createMessage(ContentEpisodeUnlockCoinUpdaterRequestSchema, { contentId: t.id, episodeId: c }),
        ),
        creds,
      })
      .then(({ status, bytes }) => ({
        status,
        code: status === 200 ? undefined : decodeMessage(AppErrorSchema, bytes).code,
      }));
    const results = await Promise.all([bulk(creds, t.id, [a, b]), single]);
    // A success has no code and counts as 200. Both sides go through the same default sort, which
    // compares as text, so the number behind the enum does not matter.
    expect(results.map((r) => r.code ?? r.status).sort()).toEqual(
      [200, ErrorCode.TRANSACTION_CONFLICT].sort(),
    );
    // Either request may win: at 30 coins per episode, 30 or 60 is spent, while 90 would mean both
    // were charged.
    const spent = 1000 - (await local.control.user(creds.id)).billedCoins;
    expect([t.consumeCoin, 2 * t.consumeCoin]).toContain(spent);
  });
});
