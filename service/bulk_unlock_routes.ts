// Unlocking many episodes of one title with coins in one request: all or nothing. The service prices the
// request from its own data (the title's price times the number of episodes), refuses duplicate, unknown,
// bought and not-for-sale ids before touching the balance, and settles under the user's coin ledger, so a
// replay of a request that went through is refused as already unlocked and charges nothing.
import type { MessageShape } from "@bufbuild/protobuf";
import { ErrorCode } from "../src/protos/generated/pb/common_pb.js";
import {
  ContentEpisodeUnlockCoinBulkUpdaterRequestSchema,
  ContentEpisodeUnlockCoinBulkUpdaterResponseSchema,
} from "../src/protos/generated/pb/content_pb.js";
import {
  type ApiAnswer,
  type ApiContext,
  type ApiRoute,
  answer,
  appError,
  coin,
  requireUser,
} from "./api_common";
import type { EpisodeRecord } from "./catalogue";
import type { ServiceState } from "./state";
import type { UserRecord } from "./users";

export const CONFLICT = Symbol("conflict");

/**
 * The user's coin ledger as the coin unlocks use it. The single-episode unlock keeps one of its own beside
 * its routes; both should share one at merge so that a single and a bulk unlock conflict with each other.
 */
export interface CoinLedger {
  /** Runs `settle` while holding the user's ledger; `CONFLICT` when another transaction holds it. */
  hold<T>(state: ServiceState, user: UserRecord, settle: () => T): Promise<T | typeof CONFLICT>;
  /** Takes `amount` coins, free ones first (they expire, bought ones do not), with one record per kind. */
  spend(
    state: ServiceState,
    user: UserRecord,
    amount: number,
    record: { title: string; annotation: string },
  ): void;
}

interface LedgerSlot {
  settling: boolean;
}

/** A ledger held for `settleMs` per transaction, as a payment store holds its row while it commits. */
export function createCoinLedger(settleMs = 20): CoinLedger {
  const slots = new WeakMap<UserRecord, LedgerSlot>();
  return {
    async hold(_state, user, settle) {
      let slot = slots.get(user);
      if (!slot) {
        slot = { settling: false };
        slots.set(user, slot);
      }
      if (slot.settling) return CONFLICT;
      slot.settling = true;
      try {
        await new Promise((r) => setTimeout(r, settleMs));
        return settle();
      } finally {
        slot.settling = false;
      }
    },
    spend(state, user, amount, record) {
      const fromFree = Math.min(user.freeCoins, amount);
      const fromBilled = amount - fromFree;
      user.freeCoins -= fromFree;
      user.billedCoins -= fromBilled;
      const now = state.now();
      const push = (num: number, coinType: number) =>
        user.coinRecords.push({
          issueDate: now,
          title: record.title,
          annotation: record.annotation,
          num: -num,
          coinType,
          recordType: 3,
          expiredAt: 0,
          platformType: "",
        });
      if (fromFree > 0) push(fromFree, 1);
      if (fromBilled > 0) push(fromBilled, 2);
    },
  };
}

/** More ids than any title has episodes is a malformed request; the bound keeps the checks cheap. */
export const MAX_BULK_EPISODES = 2000;

type BulkRequest = MessageShape<typeof ContentEpisodeUnlockCoinBulkUpdaterRequestSchema>;

export async function bulkUnlock(ctx: ApiContext, m: BulkRequest, ledger: CoinLedger): Promise<ApiAnswer> {
  const user = requireUser(ctx);
  const title = ctx.state.world.title(m.contentId);
  if (!title) return appError(404, ErrorCode.UNKNOWN, "no such title");
  if (m.episodeIds.length === 0) return appError(400, ErrorCode.UNKNOWN, "no episodes given");
  if (m.episodeIds.length > MAX_BULK_EPISODES) return appError(400, ErrorCode.UNKNOWN, "too many episodes");
  const byId = new Map(title.episodes.map((e) => [e.id, e]));
  const seen = new Set<bigint>();
  const episodes: EpisodeRecord[] = [];
  // Every id is checked before anything is charged: one bad id refuses the whole request.
  for (const id of m.episodeIds) {
    if (seen.has(id)) return appError(400, ErrorCode.UNKNOWN, `episode ${id} is given twice`);
    seen.add(id);
    const e = byId.get(id);
    if (!e) return appError(404, ErrorCode.UNKNOWN, `episode ${id} is not in this title`);
    if (e.openCondition < 2) return appError(400, ErrorCode.UNKNOWN, `episode ${id} is not for sale`);
    episodes.push(e);
  }
  const bought = () => episodes.find((e) => user.purchased.get(e.id) === 0);
  const early = bought();
  if (early) return appError(409, ErrorCode.ALREADY_UNLOCK_EPISODE, `episode ${early.id} is already bought`);
  const price = title.consumeCoin * episodes.length;
  const result = await ledger.hold(ctx.state, user, (): ApiAnswer => {
    // Checked again under the ledger: a request that settled meanwhile may have bought some of them.
    const late = bought();
    if (late) return appError(409, ErrorCode.ALREADY_UNLOCK_EPISODE, `episode ${late.id} is already bought`);
    if (user.freeCoins + user.billedCoins < price)
      return appError(400, ErrorCode.NOT_ENOUGH_COIN, "not enough coins");
    ledger.spend(ctx.state, user, price, {
      title: title.title,
      annotation: `${episodes.length}話をまとめて購入`,
    });
    // A rental running from a charge-free unlock becomes a purchase for good.
    for (const e of episodes) user.purchased.set(e.id, 0);
    return answer(ContentEpisodeUnlockCoinBulkUpdaterResponseSchema, { coin: coin(user) });
  });
  if (result === CONFLICT)
    return appError(409, ErrorCode.TRANSACTION_CONFLICT, "another coin transaction is in progress");
  return result;
}

/** Routes over one ledger: the service passes the one the single-episode unlock holds too. */
export function bulkUnlockRoutes(ledger: CoinLedger = createCoinLedger()): ApiRoute[] {
  return [
    {
      method: "POST",
      pattern: ["content", "episode", "bulk_unlock", "coin"],
      auth: "required",
      request: ContentEpisodeUnlockCoinBulkUpdaterRequestSchema,
      handle: (ctx, body) => bulkUnlock(ctx, body as BulkRequest, ledger),
    },
  ];
}
