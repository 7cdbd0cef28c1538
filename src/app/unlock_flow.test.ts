/*
 * Exercises the single-episode unlock from dialog model to outcome, using an in-memory set of
 * dependencies instead of a server, an ad network or a screen. One part feeds plain inputs to the
 * dialog model; the others build a fresh fixture per case, fix the dialog's choice in advance and
 * run the flow. Most fakes that matter for order append to one shared list, so a single comparison
 * checks both what happened and in which sequence. Rewarded-video cases need an extra step,
 * because the flow returns before the reward and the test must fire the captured callback itself.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it, vi } from "vitest";
import { Ads } from "../ads/ads";
import { StandInOfferWallSdk } from "../platform/offer_wall";
import { StandInRewardedVideoSdk } from "../platform/rewarded_video";
import { AppErrorSchema, ErrorCode } from "../protos/generated/pb/common_pb";
import {
  type Content,
  ContentEpisodeUnlockCoinUpdaterResponseSchema,
  ContentSchema,
  EpisodeSchema,
} from "../protos/generated/pb/content_pb";
import { HttpExceptionWithStatusAndAppError } from "./api_client";
import {
  ConsumptionAction,
  type UnlockDialogInput,
  type UnlockDialogModel,
  type UnlockKind,
  unlockDialogModel,
} from "./check_currency";
import { SocketException, TimeoutException } from "./http_client_errors";
import {
  checkCurrencyConsumption,
  registerFavoriteReminder,
  type UnlockFlowDependencies,
  type UnlockTitleHolder,
} from "./unlock_flow";

/**
 * Fixed clock in Unix seconds, as a bigint like the charge times, so differences such as `NOW +
 * 600n` give exact remaining seconds.
 */
const NOW = 1_700_000_000n;
const A = ConsumptionAction;

describe("unlockDialogModel", () => {
  // A row without `remaining` expects no timer line: the field stays undefined and is compared as
  // such.
  type Row = {
    name: string;
    input: Partial<UnlockDialogInput>;
    options: ConsumptionAction[];
    remaining?: number;
    deadline: boolean;
  };
  // Each row overrides only what it tests. Untouched, this is a finished charge (0 lies before
  // NOW) with 200 coins against a price of 50, so both charge-free and coin are offered.
  const base: UnlockDialogInput = { openCondition: 2, chargeTime: 0n, now: NOW, total: 200, price: 50 };
  it.each([
    {
      name: "wait-for-free, charged, enough",
      input: {},
      options: [A.ChargeFree, A.Coin, A.None],
      deadline: true,
    },
    {
      name: "balance equal to the price is too little",
      input: { total: 50 },
      options: [A.ChargeFree, A.GoToCoinshop, A.None],
      deadline: false,
    },
    {
      name: "wait-for-free, charging",
      input: { chargeTime: NOW + 600n },
      options: [A.Coin, A.None],
      remaining: 600,
      deadline: true,
    },
    {
      name: "ad kind, charging: the ad, never charge-free",
      input: { openCondition: 3, chargeTime: NOW + 60n },
      options: [A.Reward, A.Coin, A.None],
      remaining: 60,
      deadline: true,
    },
    {
      name: "ad kind, charged: charge-free, never the ad",
      input: { openCondition: 3, chargeTime: NOW },
      options: [A.ChargeFree, A.Coin, A.None],
      deadline: true,
    },
    {
      name: "coin only, charging: no timer line, no deadline",
      input: { openCondition: 5, chargeTime: NOW + 60n },
      options: [A.Coin, A.None],
      deadline: false,
    },
    {
      name: "no unlock kind, charging: only cancel, the timer line stays",
      input: { openCondition: 0, chargeTime: NOW + 60n, total: 0 },
      options: [A.None],
      remaining: 60,
      deadline: false,
    },
    {
      name: "ticket kind, charged",
      input: { openCondition: 6, chargeTime: NOW - 1n },
      options: [A.ChargeFree, A.Coin, A.None],
      deadline: true,
    },
  ] satisfies Row[])("$name", ({ input, options, remaining, deadline }) => {
    // The later spread wins, so `{ total: 50 }` leaves price 50 in place and lands exactly on the
    // boundary where the coin shop replaces the coin option.
    const m = unlockDialogModel({ ...base, ...input });
    // The fourth value has no column in the table: `askChargeFree` must be true exactly when the
    // options contain charge-free, so it is derived from the row's options.
    expect([m.options, m.remainingSeconds, m.deadlineNote, m.askChargeFree]).toEqual([
      options,
      remaining,
      deadline,
      (options as ConsumptionAction[]).includes(A.ChargeFree),
    ]);
  });
});

/**
 * Builds the exact exception class, not a subclass, because the failure handling tells the two
 * apart. The HTTP status is 409 in every case; only the code and message vary.
 */
const serviceError = (code: ErrorCode, message = "") =>
  new HttpExceptionWithStatusAndAppError("409 Conflict", 409, create(AppErrorSchema, { code, message }));

/**
 * Builds one isolated set of fakes. `choice` is what the dialog will answer whatever the model
 * offers, so a test can force a path without arranging a matching balance or charge time.
 */
function fixture(choice: ConsumptionAction, options: { openCondition?: number; total?: number } = {}) {
  const content: Content = create(ContentSchema, {
    contentId: 9n,
    title: "星の話",
    consumeCoin: 50,
    chargeTime: 0n,
  });
  // Read on each `title()` call rather than captured once, so `release()` takes effect in the
  // middle of a running flow.
  let alive = true;
  const holder: UnlockTitleHolder = {
    state: { content },
    updateChargeTime: vi.fn(),
    downloadData: vi.fn(async () => {}),
  };
  const log: string[] = [];
  // Shared by the request, coin, purchase and `onUnlocked` fakes, so its order is the order of
  // effects. Reminders, charge-time updates and the coin shop are not recorded here and are
  // checked through their own mocks.
  const calls: string[] = [];
  // Filled when the flow starts the ad. Nothing calls these by itself; a test plays the end of the
  // video by invoking one.
  const rewards: { rewarded?: () => void; failed?: () => void } = {};
  const deps = {
    api: {
      unlockCoin: vi.fn(async (cid: bigint, eid: bigint) => {
        calls.push(`coin ${cid}/${eid}`);
        return create(ContentEpisodeUnlockCoinUpdaterResponseSchema, { coin: { freeNum: 1, billedNum: 0 } });
      }),
      unlockChargeFree: vi.fn(async (cid: bigint, eid: bigint) => {
        calls.push(`charge_free ${cid}/${eid}`);
      }),
      unlockRewardAd: vi.fn(async (cid: bigint, eid: bigint) => {
        calls.push(`reward_ad ${cid}/${eid}`);
      }),
    },
    coins: {
      // 51 is the smallest balance that covers the price of 50, since an equal balance counts as
      // too little.
      getTotalCoins: () => options.total ?? 51,
      updateCoin: vi.fn((f: number, b: number) => calls.push(`updateCoin ${f} ${b}`)),
      get: vi.fn(async () => {
        calls.push("reload coins");
      }),
    },
    title: vi.fn(() => (alive ? holder : undefined)),
    now: () => NOW,
    analytics: { invokePurchaseEvent: vi.fn((v: string) => calls.push(`purchase ${v}`)) },
    reminders: { registerWaitForFreeTimer: vi.fn(async () => {}) },
    userState: vi.fn(() => ({ notificationStatus: "granted", chargeNotificationEnabled: true })),
    ads: {
      showReward: vi.fn(async (rewarded: () => void, failed: () => void) => {
        rewards.rewarded = rewarded;
        rewards.failed = failed;
      }),
    },
    localizations: { isJapanese: true, pick: (ja: string) => ja },
    showError: vi.fn((_e: unknown, _button: string, _action: () => void) => {}),
    chooseAction: vi.fn(async (_m: UnlockDialogModel): Promise<ConsumptionAction> => choice),
    selectCoinShop: vi.fn(),
    debugLog: (line: string) => log.push(line),
  } satisfies UnlockFlowDependencies;
  const onUnlocked = vi.fn((eid: bigint, type: number) => calls.push(`onUnlocked ${eid} ${type}`));
  const episode = create(EpisodeSchema, {
    contentId: 9n,
    episodeId: 7n,
    openCondition: options.openCondition ?? 3,
  });
  const run = () => checkCurrencyConsumption(deps, 9n, episode, 0n, onUnlocked);
  return { deps, holder, calls, log, rewards, onUnlocked, run, release: () => (alive = false) };
}

describe("unlock paths", () => {
  it("coin: sends the ids, patches the balance from the answer, reports the purchase, opens with type 5", async () => {
    const f = fixture(A.Coin);
    await f.run();
    // The price is not passed in by the caller; it is read from the title holder's content, where
    // `consumeCoin` is 50.
    expect(f.deps.chooseAction.mock.calls[0]?.[0].price).toBe(50);
    // The order matters: the balance is patched only after the request is answered, with the free
    // and billed numbers of that answer (1 and 0), and opening comes last.
    expect(f.calls).toEqual(["coin 9/7", "updateCoin 1 0", "purchase 9_7", "onUnlocked 7 5"]);
  });

  it("charge-free: schedules the 23-hour reminder, restarts the timer, opens with type 2", async () => {
    const f = fixture(A.ChargeFree);
    await f.run();
    expect(f.deps.reminders.registerWaitForFreeTimer).toHaveBeenCalledWith(
      9n,
      "星の話のチャージが完了しました。Zolvaで読もう！",
      { duration: 82_800 },
    );
    // The reminder takes a relative duration but the timer an absolute time: 23 × 3600 = 82,800
    // seconds, giving 1,700,082,800 here.
    expect(f.holder.updateChargeTime).toHaveBeenCalledWith(NOW + 82_800n);
    expect(f.calls).toEqual(["charge_free 9/7", "onUnlocked 7 2"]);
  });

  it.each([
    { notificationStatus: "denied", chargeNotificationEnabled: true },
    { notificationStatus: "granted", chargeNotificationEnabled: false },
  ])(
    "charge-free without permission or switch ($notificationStatus, $chargeNotificationEnabled) still restarts the timer",
    async (user) => {
      const f = fixture(A.ChargeFree);
      // Each row breaks just one of the two conditions, so either alone must suppress the reminder
      // while the charge timer restarts regardless.
      f.deps.userState.mockReturnValue(user);
      await f.run();
      expect(f.deps.reminders.registerWaitForFreeTimer).not.toHaveBeenCalled();
      expect(f.holder.updateChargeTime).toHaveBeenCalled();
    },
  );

  it("reward: returns once the ad started; the reward sends the request and opens with type 3", async () => {
    const f = fixture(A.Reward);
    await f.run();
    // The run has already resolved, yet no request is out: sending before the reward would unlock
    // without the video having been watched.
    expect(f.calls).toEqual([]);
    f.rewards.rewarded?.();
    // Polls because the reward callback returns nothing to await; the request and the opening
    // finish on later turns.
    await vi.waitFor(() => expect(f.calls).toEqual(["reward_ad 9/7", "onUnlocked 7 3"]));
  });

  it("reward with rewarded video off: the real facade fails at once and nothing is sent", async () => {
    const f = fixture(A.Reward);
    const ads = new Ads({
      offerWall: new StandInOfferWallSdk(0),
      rewardedVideo: new StandInRewardedVideoSdk(),
      platform: "web",
      enableMax: false,
    });
    await ads.initialize();
    f.deps.ads.showReward.mockImplementation((ok, failed) => ads.showReward(ok, failed));
    await f.run();
    // Checked without polling, so the failure callback must have fired by the time the run
    // resolves.
    expect(f.log).toContain("reward: failed");
    expect(f.calls).toEqual([]);
  });

  it("the coin shop and cancel send nothing", async () => {
    const shop = fixture(A.GoToCoinshop);
    await shop.run();
    expect(shop.deps.selectCoinShop).toHaveBeenCalled();
    const none = fixture(A.None);
    await none.run();
    expect([...shop.calls, ...none.calls]).toEqual([]);
  });

  it("after the title's screens closed the balance is still patched but nothing opens", async () => {
    const f = fixture(A.Coin);
    // Closes the title while the dialog is open. The price was read before that, the request still
    // goes out, and only the later title lookup comes back undefined, which stops the opening but
    // not the balance or the purchase event.
    f.deps.chooseAction.mockImplementation(async () => {
      f.release();
      return A.Coin;
    });
    await f.run();
    expect(f.calls).toEqual(["coin 9/7", "updateCoin 1 0", "purchase 9_7"]);
  });
});

describe("unlock failures", () => {
  // Keyed by the full union, so adding an unlock kind fails to compile until its dialog choice is
  // listed here.
  const kinds: Record<UnlockKind, ConsumptionAction> = {
    coin: A.Coin,
    chargeFree: A.ChargeFree,
    reward: A.Reward,
  };
  // Rejects only the next request of that kind. Later calls fall back to the fixture's working
  // fake, which is what lets a retry succeed.
  const fail = (f: ReturnType<typeof fixture>, kind: UnlockKind, error: unknown) => {
    const api = {
      coin: f.deps.api.unlockCoin,
      chargeFree: f.deps.api.unlockChargeFree,
      reward: f.deps.api.unlockRewardAd,
    }[kind];
    (api as ReturnType<typeof vi.fn>).mockRejectedValueOnce(error);
  };
  // Brings any kind to the point where its failure has been handled. Coin and charge-free are
  // finished when the run resolves; the reward must first be earned.
  async function runKind(f: ReturnType<typeof fixture>, kind: UnlockKind) {
    await f.run();
    if (kind === "reward") {
      f.rewards.rewarded?.();
      await vi.waitFor(() => expect(f.deps.api.unlockRewardAd).toHaveBeenCalled());
      // The mock counts as called before its rejection has travelled through the catch handlers.
      // One timer turn lets those pending promise steps finish.
      await new Promise((r) => setTimeout(r, 0));
    }
  }

  // `button` left out means no dialog is expected, `retries` says whether pressing the button
  // sends the request again, and `rejects` means the error leaves the run itself.
  type Row = { kind: UnlockKind; error: unknown; button?: string; retries: boolean; rejects?: boolean };
  it.each([
    { kind: "coin", error: serviceError(ErrorCode.TRANSACTION_CONFLICT), button: "リトライ", retries: true },
    { kind: "chargeFree", error: serviceError(ErrorCode.TRANSACTION_CONFLICT), button: "OK", retries: false },
    { kind: "reward", error: serviceError(ErrorCode.TRANSACTION_CONFLICT), button: "OK", retries: true },
    { kind: "coin", error: serviceError(ErrorCode.NOT_ENOUGH_COIN), button: "OK", retries: false },
    {
      kind: "chargeFree",
      error: serviceError(ErrorCode.UNKNOWN, "Insufficient charging time"),
      button: "OK",
      retries: false,
    },
    { kind: "reward", error: serviceError(ErrorCode.UNKNOWN), button: "OK", retries: true },
    { kind: "coin", error: new SocketException("down"), button: "リトライ", retries: true },
    { kind: "chargeFree", error: new TimeoutException("slow"), button: "リトライ", retries: true },
    { kind: "reward", error: new SocketException("down"), button: "リトライ", retries: true },
    { kind: "coin", error: new Error("odd"), retries: false, rejects: true },
    { kind: "chargeFree", error: new RangeError("odd"), retries: false, rejects: true },
    { kind: "reward", error: new Error("odd"), retries: false },
  ] satisfies Row[])("$kind with $error", async ({ kind, error, button, retries, rejects }) => {
    const f = fixture(kinds[kind]);
    fail(f, kind, error);
    // `toBe` demands the same error object, so wrapping it on the way out would fail. The reward
    // row with an odd error does not reject, because its request runs outside the awaited run.
    if (rejects) await expect(f.run()).rejects.toBe(error);
    else await runKind(f, kind);
    // Nothing local changed.
    expect(f.onUnlocked).not.toHaveBeenCalled();
    expect(f.deps.coins.updateCoin).not.toHaveBeenCalled();
    expect(f.holder.updateChargeTime).not.toHaveBeenCalled();
    expect(f.deps.reminders.registerWaitForFreeTimer).not.toHaveBeenCalled();
    const shown = f.deps.showError.mock.calls[0];
    expect(shown?.[0]).toBe(button === undefined ? undefined : error);
    expect(shown?.[1]).toBe(button);
    // Rows without a dialog end here, as there is no button to press.
    if (!shown) return;
    // The third argument is the button's action, so this presses it.
    shown[2]();
    const api = {
      coin: f.deps.api.unlockCoin,
      chargeFree: f.deps.api.unlockChargeFree,
      reward: f.deps.api.unlockRewardAd,
    }[kind];
    // The reward's retry sends the request again; it never plays a second video for an earned reward.
    await vi.waitFor(() => expect(api).toHaveBeenCalledTimes(retries ? 2 : 1));
    if (kind === "reward") expect(f.deps.ads.showReward).toHaveBeenCalledTimes(1);
    // The second request succeeds, so the episode must open exactly once, counting the failed
    // first attempt.
    if (retries) await vi.waitFor(() => expect(f.onUnlocked).toHaveBeenCalledTimes(1));
  });

  it.each(["coin", "chargeFree", "reward"] satisfies UnlockKind[])(
    "%s answered ALREADY_UNLOCK_EPISODE reloads the balance and the title, then opens with -1",
    async (kind) => {
      const f = fixture(kinds[kind]);
      fail(f, kind, serviceError(ErrorCode.ALREADY_UNLOCK_EPISODE));
      await runKind(f, kind);
      // Opening comes after both reloads have settled, so once this passes the checks on them
      // below need no polling of their own.
      await vi.waitFor(() => expect(f.onUnlocked).toHaveBeenCalledWith(7n, -1));
      expect(f.deps.coins.get).toHaveBeenCalled();
      expect(f.holder.downloadData).toHaveBeenCalled();
      expect(f.deps.showError).not.toHaveBeenCalled();
      // This attempt bought nothing, so no purchase may be reported.
      expect(f.deps.analytics.invokePurchaseEvent).not.toHaveBeenCalled();
    },
  );

  it("a subclass of a service error counts as any other error", async () => {
    // Carries the code that would open the episode if thrown as the plain class; here the run must
    // reject instead, showing that the exact class is compared and not `instanceof`.
    class Special extends HttpExceptionWithStatusAndAppError {}
    const f = fixture(A.Coin);
    const error = new Special("x", 409, create(AppErrorSchema, { code: ErrorCode.ALREADY_UNLOCK_EPISODE }));
    fail(f, "coin", error);
    await expect(f.run()).rejects.toBe(error);
  });
});

describe("registerFavoriteReminder", () => {
  const content = (chargeTime: bigint, isFavorite = true) =>
    create(ContentSchema, { contentId: 9n, title: "星の話", chargeTime, isFavorite });
  // An undefined `duration` means no registration at all, not one without a duration.
  it.each([
    { name: "added, charge in 2 hours", result: "added", chargeTime: NOW + 7200n, duration: 7200 },
    { name: "added, charge passed", result: "added", chargeTime: NOW - 1n, duration: undefined },
    { name: "added, never charged", result: "added", chargeTime: 0n, duration: undefined },
    {
      name: "skipped while another toggle was busy",
      result: "skipped",
      chargeTime: NOW + 7200n,
      duration: undefined,
    },
    { name: "removed", result: "removed", chargeTime: NOW + 7200n, duration: undefined },
  ] as const)("$name", ({ result, chargeTime, duration }) => {
    const f = fixture(A.None);
    // The favourite flag follows the result, so the skipped row still has a favourite with a
    // charge running: only the toggle's result can hold the reminder back.
    registerFavoriteReminder(f.deps, content(chargeTime, result !== "removed"), result);
    const calls = f.deps.reminders.registerWaitForFreeTimer.mock.calls;
    // Comparing the whole list of third arguments also checks the count: one entry of 7200
    // seconds, the charge time minus NOW, or none.
    expect(calls.map((c) => (c as unknown[])[2])).toEqual(duration === undefined ? [] : [{ duration }]);
  });

  it("schedules nothing without the permission or the switch", () => {
    const f = fixture(A.None);
    f.deps.userState.mockReturnValue({ notificationStatus: "denied", chargeNotificationEnabled: true });
    // The charge ends 60 seconds ahead and the toggle added the favourite, so the denied
    // permission is the only reason left for false.
    expect(registerFavoriteReminder(f.deps, content(NOW + 60n), "added")).toBe(false);
  });
});
