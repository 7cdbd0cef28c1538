// Unlocking single episodes: with coins, with the title's wait-for-free charge, or after a rewarded ad.
// The service decides everything from its own data: the price is the title's, the balance is the user's
// ledger, the charge is its own clock's, a reward must have been granted by the ad network first.
import type { MessageShape } from "@bufbuild/protobuf";
import { EmptyResponseSchema, ErrorCode } from "../src/protos/generated/pb/common_pb.js";
import {
  ContentEpisodeUnlockChargeFreeUpdaterRequestSchema,
  ContentEpisodeUnlockCoinUpdaterRequestSchema,
  ContentEpisodeUnlockCoinUpdaterResponseSchema,
  ContentEpisodeUnlockRewardAdUpdaterRequestSchema,
} from "../src/protos/generated/pb/content_pb.js";
import { pendingRewardGrants, recordRewardGrant, takeRewardGrant } from "./ad_network";
import {
  type ApiAnswer,
  type ApiContext,
  type ApiRoute,
  answer,
  appError,
  coin,
  requireUser,
} from "./api_common";
import { CONFLICT, type CoinLedger, createCoinLedger } from "./bulk_unlock_routes";
import type { EpisodeRecord, TitleRecord } from "./catalogue";
import type { ServiceState } from "./state";
import type { UserRecord } from "./users";

/** A new charge completes this long after a charge-free unlock (23 hours). */
export const CHARGE_PERIOD_SECONDS = 82_800;
/** Reading time a charge-free unlock gives (72 hours). */
export const CHARGE_FREE_SECONDS = 259_200;
/** Reading time a reward gives to the ticket kinds 4 and 6 (8 hours). */
export const REWARD_TICKET_SECONDS = 28_800;
/** The message the client's error dialog recognises for a charge that is still running. */
export const INSUFFICIENT_CHARGE = "Insufficient charging time";

const WAIT_KINDS = new Set([2, 3, 4, 6]);
const REWARD_KINDS = new Set([3, 4, 6]);

interface Ledger {
  /** A coin transaction of this user is being settled; another one meanwhile conflicts. */
  settling: boolean;
}

interface TitleSettings {
  /** How long a coin transaction holds the user's ledger. */
  settleMs: number;
}

// Kept beside the records rather than in them, keyed by what a reset replaces (the users, the user
// store), so a reset starts new ledgers and the default settings without a hook of its own.
const ledgers = new WeakMap<UserRecord, Ledger>();
const settings = new WeakMap<object, TitleSettings>();

function ledgerOf(user: UserRecord): Ledger {
  let l = ledgers.get(user);
  if (!l) {
    l = { settling: false };
    ledgers.set(user, l);
  }
  return l;
}

function settingsOf(state: ServiceState): TitleSettings {
  let s = settings.get(state.users);
  if (!s) {
    s = { settleMs: 20 };
    settings.set(state.users, s);
  }
  return s;
}

type Target = { title: TitleRecord; episode: EpisodeRecord; user: UserRecord } | ApiAnswer;

/** The title and the episode of a request, which must belong together. */
function target(ctx: ApiContext, contentId: bigint, episodeId: bigint): Target {
  const user = requireUser(ctx);
  const title = ctx.state.world.title(contentId);
  if (!title) return appError(404, ErrorCode.UNKNOWN, "no such title");
  const episode = title.episodes.find((e) => e.id === episodeId);
  if (!episode) return appError(404, ErrorCode.UNKNOWN, "no such episode in this title");
  return { title, episode, user };
}

/** Free episodes, purchases and rentals still running can be read already; unlocking them again is refused. */
function alreadyUnlocked(state: ServiceState, user: UserRecord, e: EpisodeRecord): ApiAnswer | undefined {
  if (e.openCondition === 1) return appError(409, ErrorCode.ALREADY_UNLOCK_EPISODE, "the episode is free");
  const until = user.purchased.get(e.id);
  if (until === 0) return appError(409, ErrorCode.ALREADY_UNLOCK_EPISODE, "the episode is already bought");
  if (until !== undefined && until > state.now())
    return appError(409, ErrorCode.ALREADY_UNLOCK_EPISODE, "the episode is already unlocked");
  return undefined;
}

const notOffered = (how: string) =>
  appError(400, ErrorCode.UNKNOWN, `this episode cannot be unlocked ${how}`);

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The one coin ledger of every coin unlock, single and bulk: while one transaction of a user settles,
 * any other (either kind) conflicts. Its settle time is the "POST ledger" control's.
 */
export const coinLedger: CoinLedger = {
  async hold(state, user, settle) {
    const ledger = ledgerOf(user);
    if (ledger.settling) return CONFLICT;
    ledger.settling = true;
    try {
      // The ledger is held while the transaction settles, as a payment store would hold its row.
      await delay(settingsOf(state).settleMs);
      return settle();
    } finally {
      ledger.settling = false;
    }
  },
  spend: createCoinLedger().spend,
};

async function unlockWithCoins(
  ctx: ApiContext,
  m: { contentId: bigint; episodeId: bigint },
): Promise<ApiAnswer> {
  const t = target(ctx, m.contentId, m.episodeId);
  if ("status" in t) return t;
  const { title, episode, user } = t;
  const done = alreadyUnlocked(ctx.state, user, episode);
  if (done) return done;
  if (episode.openCondition < 2) return notOffered("with coins");
  const result = await coinLedger.hold(ctx.state, user, (): ApiAnswer => {
    // Checked again under the ledger: the state may have changed while it was held.
    const again = alreadyUnlocked(ctx.state, user, episode);
    if (again) return again;
    const price = title.consumeCoin;
    if (user.freeCoins + user.billedCoins < price)
      return appError(400, ErrorCode.NOT_ENOUGH_COIN, "not enough coins");
    coinLedger.spend(ctx.state, user, price, {
      title: title.title,
      annotation: `第${episode.number}話を購入`,
    });
    user.purchased.set(episode.id, 0);
    return answer(ContentEpisodeUnlockCoinUpdaterResponseSchema, { coin: coin(user) });
  });
  if (result === CONFLICT)
    return appError(409, ErrorCode.TRANSACTION_CONFLICT, "another coin transaction is in progress");
  return result;
}

function unlockChargeFree(ctx: ApiContext, m: { contentId: bigint; episodeId: bigint }): ApiAnswer {
  const t = target(ctx, m.contentId, m.episodeId);
  if ("status" in t) return t;
  const { title, episode, user } = t;
  const done = alreadyUnlocked(ctx.state, user, episode);
  if (done) return done;
  if (!WAIT_KINDS.has(episode.openCondition)) return notOffered("charge-free");
  const now = ctx.state.now();
  if (ctx.state.chargeTime(user, title.id) > now)
    return appError(400, ErrorCode.UNKNOWN, INSUFFICIENT_CHARGE);
  user.purchased.set(episode.id, now + CHARGE_FREE_SECONDS);
  user.chargeTimes.set(title.id, now + CHARGE_PERIOD_SECONDS);
  return answer(EmptyResponseSchema, {});
}

function unlockReward(ctx: ApiContext, m: { contentId: bigint; episodeId: bigint }): ApiAnswer {
  const t = target(ctx, m.contentId, m.episodeId);
  if ("status" in t) return t;
  const { title, episode, user } = t;
  const done = alreadyUnlocked(ctx.state, user, episode);
  if (done) return done;
  if (!REWARD_KINDS.has(episode.openCondition)) return notOffered("with a rewarded ad");
  // The ad network's own grant store: a watched video, or the control that stands in for one.
  if (!takeRewardGrant(ctx.state, user, title.id, episode.id))
    return appError(403, ErrorCode.UNKNOWN, "no reward was granted for this episode");
  const now = ctx.state.now();
  // The ticket kinds get a short read; the ad kind reads as long as a charge-free unlock, charge untouched.
  const period = episode.openCondition === 3 ? CHARGE_FREE_SECONDS : REWARD_TICKET_SECONDS;
  user.purchased.set(episode.id, now + period);
  return answer(EmptyResponseSchema, {});
}

type UnlockRequest = { contentId: bigint; episodeId: bigint };

export const TITLE_ROUTES: ApiRoute[] = [
  {
    method: "POST",
    pattern: ["content", "episode", "unlock", "coin"],
    auth: "required",
    request: ContentEpisodeUnlockCoinUpdaterRequestSchema,
    handle: (ctx, body) =>
      unlockWithCoins(ctx, body as MessageShape<typeof ContentEpisodeUnlockCoinUpdaterRequestSchema>),
  },
  {
    method: "POST",
    pattern: ["content", "episode", "unlock", "charge_free"],
    auth: "required",
    request: ContentEpisodeUnlockChargeFreeUpdaterRequestSchema,
    handle: (ctx, body) => unlockChargeFree(ctx, body as UnlockRequest),
  },
  {
    method: "POST",
    pattern: ["content", "episode", "unlock", "reward_ad"],
    auth: "required",
    request: ContentEpisodeUnlockRewardAdUpdaterRequestSchema,
    handle: (ctx, body) => unlockReward(ctx, body as UnlockRequest),
  },
];

/** Result of one of this file's test controls; undefined when the control is not one of them. */
export type TitleControlResult = { status: number; body: unknown } | undefined;

const isId = (v: unknown): v is string => typeof v === "string" && /^[0-9]{1,20}$/.test(v);

/**
 * Test controls: "POST reward_grant" {userId, contentId, episodeId} records the ad network's
 * server-to-server reward for one episode (ids as decimal texts); "POST ledger" {settleMs} sets how long a
 * coin transaction holds the user's ledger (0 to 5000); "GET ledger/<userId>" reads a user's coins, coin
 * records, unlocks (end of reading, 0 for bought), charge times and rewards not yet used.
 */
export async function handleTitleControl(
  state: ServiceState,
  route: string,
  body: () => Promise<Record<string, unknown>>,
): Promise<TitleControlResult> {
  switch (route) {
    case "POST reward_grant": {
      const b = await body();
      if (typeof b.userId !== "string" || !isId(b.contentId) || !isId(b.episodeId))
        return { status: 400, body: { error: "give userId, contentId and episodeId as texts" } };
      const user = state.users.get(b.userId);
      if (!user) return { status: 404, body: { error: "no such user" } };
      const title = state.world.title(BigInt(b.contentId));
      if (!title?.episodes.some((e) => e.id === BigInt(b.episodeId as string)))
        return { status: 404, body: { error: "no such episode in this title" } };
      recordRewardGrant(state, user, { contentId: title.id, episodeId: BigInt(b.episodeId) });
      return { status: 200, body: { granted: true } };
    }
    case "POST ledger": {
      const b = await body();
      if (
        !(
          typeof b.settleMs === "number" &&
          Number.isInteger(b.settleMs) &&
          b.settleMs >= 0 &&
          b.settleMs <= 5000
        )
      )
        return { status: 400, body: { error: "settleMs must be an integer from 0 to 5000" } };
      settingsOf(state).settleMs = b.settleMs;
      return { status: 200, body: { settleMs: b.settleMs } };
    }
  }
  const ledger = /^GET ledger\/([^/]+)$/.exec(route);
  if (ledger) {
    const user = state.users.get(decodeURIComponent(ledger[1] as string));
    if (!user) return { status: 404, body: { error: "no such user" } };
    return {
      status: 200,
      body: {
        freeCoins: user.freeCoins,
        billedCoins: user.billedCoins,
        coinRecords: user.coinRecords.map((r) => ({ num: r.num, coinType: r.coinType, title: r.title })),
        unlocks: [...user.purchased].map(([episodeId, until]) => ({ episodeId: String(episodeId), until })),
        chargeTimes: Object.fromEntries([...user.chargeTimes].map(([id, at]) => [String(id), at])),
        pendingRewards: pendingRewardGrants(state, user),
      },
    };
  }
  return undefined;
}
