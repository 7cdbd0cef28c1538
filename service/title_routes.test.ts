/*
 * Drives the three episode unlock routes over protobuf requests and checks each outcome from
 * outside: the status and error code of the answer, the title as fetched afterwards, and the
 * user's ledger read through a test control. Every test creates its own users, so balances,
 * rentals and charges start fresh. The titles come from shared fixtures whose episode positions
 * the tests depend on, and the first test pins many of those positions. Time-dependent checks
 * compare against the service's clock, never the local one.
 */
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { AppErrorSchema, ErrorCode } from "../src/protos/generated/pb/common_pb.js";
import {
  ContentDetailGetterResponseSchema,
  ContentEpisodeUnlockCoinUpdaterRequestSchema,
  ContentEpisodeUnlockCoinUpdaterResponseSchema,
} from "../src/protos/generated/pb/content_pb.js";
import { type Creds, localServiceForFile } from "./service_for_tests";
import { CASE_TITLE_IDS as C } from "./title_data";
import { CHARGE_FREE_SECONDS, CHARGE_PERIOD_SECONDS, INSUFFICIENT_CHARGE } from "./title_routes";

const local = localServiceForFile();
const call = (creds: Creds, path: string, body?: Uint8Array) => local.api(path, { body, creds });

/**
 * Fetches the title anew on each call, so calling it after an unlock shows the changed episodes
 * and charge. An unset message field decodes to undefined, hence the throw, which also narrows the
 * type for callers.
 */
async function title(creds: Creds, id: bigint) {
  const { status, bytes } = await call(creds, `content/${id}`);
  expect(status).toBe(200);
  const content = fromBinary(ContentDetailGetterResponseSchema, bytes).content;
  if (!content) throw new Error("no content");
  return content;
}

type UnlockKind = "coin" | "charge_free" | "reward_ad";

// The three requests share one shape, so one encoding serves them all.
async function unlock(creds: Creds, kind: UnlockKind, contentId: bigint, episodeId: bigint) {
  const body = toBinary(
    ContentEpisodeUnlockCoinUpdaterRequestSchema,
    create(ContentEpisodeUnlockCoinUpdaterRequestSchema, { contentId, episodeId }),
  );
  const { status, bytes } = await call(creds, `content/episode/unlock/${kind}`, body);
  // Only a 200 carries an unlock answer; other bodies are decoded as an error. On success code and
  // message therefore stay undefined, which lets callers write `code ?? status`.
  const error = status === 200 ? undefined : fromBinary(AppErrorSchema, bytes);
  return { status, bytes, code: error?.code, message: error?.message };
}

/**
 * Here n is the position counted from 1, not an id: 3 reads index 2. In the coin-only title
 * positions 1 and 2 are free, so 3 is the first locked episode.
 */
async function episodeOf(creds: Creds, contentId: bigint, n: number) {
  const e = (await title(creds, contentId)).episodes[n - 1];
  if (!e) throw new Error(`no episode ${n}`);
  return e;
}

const now = async () => Number((await local.control.state()).serverTime);

describe("case titles", () => {
  it("give every case its data: conditions, charge, rentals, purchases, gaps and a long locked list", async () => {
    const u = await local.control.createUser();
    const t = await now();
    const coinOnly = await title(u, C.coinOnly);
    // Condition 1 is free. Condition 5 is in neither the wait nor the reward kinds of the routes,
    // so only coins open it.
    expect(coinOnly.episodes.map((e) => e.openCondition)).toEqual([1, 1, ...Array(10).fill(5)]);
    expect(Number((await title(u, C.waitCharging)).chargeTime)).toBeGreaterThan(t);
    expect(Number((await title(u, C.waitCharged)).chargeTime)).toBeLessThanOrEqual(t);
    // Comparing sets ignores order and repeats: each condition from 0 to 6 must occur at least
    // once, and no other value may.
    expect(new Set((await title(u, C.everyCondition)).episodes.map((e) => e.openCondition))).toEqual(
      new Set([0, 1, 2, 3, 4, 5, 6]),
    );

    const rentals = (await title(u, C.rentals)).episodes;
    // Episodes 3 and 4 are both rentals, one running and one ended. The re-unlock test below
    // relies on exactly these two positions.
    expect(rentals.slice(2, 4).map((e) => [e.isPuchased, e.isViewed, Number(e.expiration) > t])).toEqual([
      [false, true, true],
      [false, true, false],
    ]);
    const bought = (await title(u, C.bought)).episodes;
    expect(bought.slice(2, 5).map((e) => e.isPuchased)).toEqual([true, true, false]);
    expect((await title(u, C.allFree)).episodes.every((e) => e.openCondition === 1)).toBe(true);

    const gapped = await title(u, C.gappedIds);
    const ids = gapped.episodes.map((e) => e.episodeId);
    // Index 0 has no predecessor and is skipped. Ids 5, 6, 9 would pass, because 9 - 6 is 3.
    expect(ids.some((id, i) => i > 0 && id - (ids[i - 1] as bigint) > 1n)).toBe(true);
    expect(gapped.readEpisodes).toEqual(ids.slice(0, 6));

    const long = (await title(u, C.longLocked)).episodes;
    // Condition above 1 leaves out both free episodes (1) and those with no unlock kind (0).
    expect(
      long.filter((e) => e.openCondition > 1 && !e.isPuchased && !e.isViewed).length,
    ).toBeGreaterThanOrEqual(150);
  });
});

describe("coin unlock", () => {
  it("charges the title's price once, free coins first, and a repeat charges nothing", async () => {
    const price = (await title(await local.control.createUser(), C.coinOnly)).consumeCoin;
    // The two balances add up to price + 1, so neither covers the price alone unless it is very
    // small, and exactly one coin must be left over.
    const u = await local.control.createUser({ freeCoins: price - 10, billedCoins: 11 });
    const e = await episodeOf(u, C.coinOnly, 3);

    const first = await unlock(u, "coin", C.coinOnly, e.episodeId);
    expect(first.status).toBe(200);
    const coin = fromBinary(ContentEpisodeUnlockCoinUpdaterResponseSchema, first.bytes).coin;
    // All price - 10 free coins go first, then 10 of the 11 billed ones, leaving 0 and 1.
    expect([coin?.freeNum, coin?.billedNum]).toEqual([0, 1]);
    expect((await episodeOf(u, C.coinOnly, 3)).isPuchased).toBe(true);

    const again = await unlock(u, "coin", C.coinOnly, e.episodeId);
    // The purchase is stored with end 0, so the repeat is refused before the ledger is even held.
    expect([again.status, again.code]).toEqual([409, ErrorCode.ALREADY_UNLOCK_EPISODE]);
    const ledger = await local.control.ledger(u.id);
    expect([ledger.freeCoins, ledger.billedCoins]).toEqual([0, 1]);
    // The filter drops the positive records written when the user was created. One purchase that
    // draws on both balances leaves two records, coin type 1 for free and 2 for billed.
    expect(ledger.coinRecords.filter((r) => r.num < 0).map((r) => [r.num, r.coinType])).toEqual([
      [-(price - 10), 1],
      [-10, 2],
    ]);
  });

  it("answers NOT_ENOUGH_COIN below the price and takes nothing; the price itself is enough here", async () => {
    const price = (await title(await local.control.createUser(), C.coinOnly)).consumeCoin;
    const poor = await local.control.createUser({ freeCoins: price - 1, billedCoins: 0 });
    const e = await episodeOf(poor, C.coinOnly, 3);
    const refused = await unlock(poor, "coin", C.coinOnly, e.episodeId);
    expect([refused.status, refused.code]).toEqual([400, ErrorCode.NOT_ENOUGH_COIN]);
    expect((await local.control.ledger(poor.id)).freeCoins).toBe(price - 1);
    expect((await episodeOf(poor, C.coinOnly, 3)).isPuchased).toBe(false);

    // The route refuses only when the sum is below the price, so equality passes. Episode ids
    // belong to the title, so the one looked up for the other user works here too.
    const exact = await local.control.createUser({ freeCoins: 0, billedCoins: price });
    expect((await unlock(exact, "coin", C.coinOnly, e.episodeId)).status).toBe(200);
    expect((await local.control.ledger(exact.id)).billedCoins).toBe(0);
  });

  it("answers TRANSACTION_CONFLICT to a second transaction while the first holds the ledger", async () => {
    // The default hold is 20 ms; 300 ms gives the second request ample time to arrive while the
    // first is still settling.
    await local.control.setLedgerSettle(300);
    const u = await local.control.createUser({ freeCoins: 500, billedCoins: 0 });
    // Two different episodes, so the refusal must come from the held ledger and not from the
    // already-unlocked check.
    const [a, b] = [await episodeOf(u, C.coinOnly, 3), await episodeOf(u, C.coinOnly, 4)];
    const results = await Promise.all([
      unlock(u, "coin", C.coinOnly, a.episodeId),
      unlock(u, "coin", C.coinOnly, b.episodeId),
    ]);
    // Either request may win. Each result becomes its error code or 200, and sorting both sides
    // removes the order.
    expect(results.map((r) => r.code ?? r.status).sort()).toEqual(
      [200, ErrorCode.TRANSACTION_CONFLICT].sort(),
    );
    const price = (await title(u, C.coinOnly)).consumeCoin;
    expect((await local.control.ledger(u.id)).freeCoins).toBe(500 - price);
  });

  it("refuses what coins cannot unlock: free, no unlock kind, another title's episode", async () => {
    const u = await local.control.createUser({ freeCoins: 500, billedCoins: 0 });
    const free = await episodeOf(u, C.coinOnly, 1);
    const none = await episodeOf(u, C.everyCondition, 8);
    expect(none.openCondition).toBe(0);
    // Each row fails at a different check: already readable, condition below 2, and an episode not
    // found in the named title.
    const cases = [
      [C.coinOnly, free.episodeId, 409, ErrorCode.ALREADY_UNLOCK_EPISODE],
      [C.everyCondition, none.episodeId, 400, ErrorCode.UNKNOWN],
      [C.waitCharged, (await episodeOf(u, C.coinOnly, 3)).episodeId, 404, ErrorCode.UNKNOWN],
    ] as const;
    for (const [cid, eid, status, code] of cases) {
      const r = await unlock(u, "coin", cid, eid);
      expect([r.status, r.code]).toEqual([status, code]);
    }
    expect((await local.control.ledger(u.id)).freeCoins).toBe(500);
  });

  it("unlocks again an episode whose rental has ended, but not one still running", async () => {
    const u = await local.control.createUser({ freeCoins: 500, billedCoins: 0 });
    const [running, ended] = [await episodeOf(u, C.rentals, 3), await episodeOf(u, C.rentals, 4)];
    expect((await unlock(u, "coin", C.rentals, running.episodeId)).code).toBe(
      ErrorCode.ALREADY_UNLOCK_EPISODE,
    );
    // An end that is not later than the clock no longer counts as unlocked, so the purchase goes
    // through and replaces the old end with 0.
    expect((await unlock(u, "coin", C.rentals, ended.episodeId)).status).toBe(200);
  });
});

describe("charge-free unlock", () => {
  it("needs the charge to have completed by the service's clock, then restarts it", async () => {
    const u = await local.control.createUser();
    const charging = await episodeOf(u, C.waitCharging, 3);
    const early = await unlock(u, "charge_free", C.waitCharging, charging.episodeId);
    // UNKNOWN is shared by several refusals, so the message is what identifies a charge still
    // running.
    expect([early.status, early.code, early.message]).toEqual([400, ErrorCode.UNKNOWN, INSUFFICIENT_CHARGE]);

    const e3 = await episodeOf(u, C.waitCharged, 3);
    expect((await unlock(u, "charge_free", C.waitCharged, e3.episodeId)).status).toBe(200);
    const t = await now();
    const after = await title(u, C.waitCharged);
    // The clock is read after the unlock, so the remainder can be slightly under 82,800; five
    // seconds of slack accept anything above 82,795.
    expect(Number(after.chargeTime) - t).toBeGreaterThan(CHARGE_PERIOD_SECONDS - 5);
    const rented = after.episodes[2];
    expect([rented?.isPuchased, Number(rented?.expiration) - t > CHARGE_FREE_SECONDS - 5]).toEqual([
      false,
      true,
    ]);

    const e4 = await episodeOf(u, C.waitCharged, 4);
    // The charge belongs to the title, so using it on episode 3 blocks episode 4. Episode 3 itself
    // gets the other error because the already-unlocked check runs before the charge check.
    expect((await unlock(u, "charge_free", C.waitCharged, e4.episodeId)).message).toBe(INSUFFICIENT_CHARGE);
    expect((await unlock(u, "charge_free", C.waitCharged, e3.episodeId)).code).toBe(
      ErrorCode.ALREADY_UNLOCK_EPISODE,
    );
    // One second past the new period, the restarted charge has completed.
    await local.control.setTimeOffset(CHARGE_PERIOD_SECONDS + 1);
    expect((await unlock(u, "charge_free", C.waitCharged, e4.episodeId)).status).toBe(200);
  });

  it("is not offered for coin-only episodes", async () => {
    const u = await local.control.createUser();
    const e = await episodeOf(u, C.coinOnly, 3);
    expect((await unlock(u, "charge_free", C.coinOnly, e.episodeId)).status).toBe(400);
  });
});

describe("reward unlock", () => {
  it("needs a reward granted by the ad network, used once", async () => {
    const u = await local.control.createUser();
    const e = await episodeOf(u, C.adCharging, 3);
    // 403 means the kind accepts rewards but no grant exists; a kind that takes no rewards gets
    // 400.
    expect((await unlock(u, "reward_ad", C.adCharging, e.episodeId)).status).toBe(403);
    await local.control.grantReward(u.id, C.adCharging, e.episodeId);
    expect((await unlock(u, "reward_ad", C.adCharging, e.episodeId)).status).toBe(200);
    expect((await episodeOf(u, C.adCharging, 3)).expiration).toBeGreaterThan(0n);
    expect((await local.control.ledger(u.id)).pendingRewards).toBe(0);
    // The charge is untouched by a reward.
    expect((await local.control.ledger(u.id)).chargeTimes[`${C.adCharging}`]).toBeUndefined();

    // The grant was recorded for episode 3 and is used up, so it cannot open episode 4.
    const other = await episodeOf(u, C.adCharging, 4);
    expect((await unlock(u, "reward_ad", C.adCharging, other.episodeId)).status).toBe(403);
  });

  it("is refused for kinds a reward cannot unlock, grant or not", async () => {
    const u = await local.control.createUser();
    const e = await episodeOf(u, C.waitCharging, 3);
    await local.control.grantReward(u.id, C.waitCharging, e.episodeId);
    // The kind is checked before the grant is taken, so having one makes no difference.
    expect((await unlock(u, "reward_ad", C.waitCharging, e.episodeId)).status).toBe(400);
  });
});

describe("case titles on the title page", () => {
  it("come with other works by their author and recommendations", async () => {
    const u = await local.control.createUser();
    const { bytes } = await call(u, `content/${C.rentals}`);
    const answer = fromBinary(ContentDetailGetterResponseSchema, bytes);
    const author = answer.content?.author[0];
    // Needed before the next check, since `every` is true for an empty list.
    expect(answer.otherWorks.length).toBeGreaterThan(0);
    expect(answer.otherWorks.every((o) => o.author.includes(author ?? "?"))).toBe(true);
    expect(answer.recommendWorks.length).toBeGreaterThan(0);
  });
});
