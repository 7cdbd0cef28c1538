// The title calls, the title holder and the unlock flow against the local service over real HTTP.
import type { DescMessage, MessageShape } from "@bufbuild/protobuf";
import { describe, expect, it, vi } from "vitest";
import { type Creds, localServiceForFile } from "../../service/service_for_tests";
import { CASE_TITLE_IDS as C } from "../../service/title_data";
import { UnlockType } from "../model/open_condition";
import { decodeMessage } from "../protos/codec";
import { AppErrorSchema } from "../protos/generated/pb/common_pb";
import { createOrvaneContentStateNotifier } from "../states/orvane_content_state";
import type { ApiTransport } from "./api/api_transport";
import { titleApi, titleCalls } from "./api/title_api";
import { HttpExceptionWithStatusAndAppError } from "./api_client";
import { ConsumptionAction } from "./check_currency";
import { checkCurrencyConsumption, type UnlockFlowDependencies } from "./unlock_flow";

/**
 * `local.api` carries the requests under test, while `local.control` creates users and reads or
 * changes the service's state beside them.
 */
const local = localServiceForFile();

/** A bare transport: Basic credentials, protobuf bodies, the service error as the pipeline raises it. */
function transport(creds: Creds): ApiTransport {
  const send = async <D extends DescMessage>(method: string, path: string, schema: D, body?: Uint8Array) => {
    const { status, bytes } = await local.api(path, { method, creds, body });
    // Any status but 200 counts as a failure; its body is then read as an `AppError`, not with the
    // caller's schema, which lets the tests check the service's own message.
    if (status !== 200)
      throw new HttpExceptionWithStatusAndAppError(`${status}`, status, decodeMessage(AppErrorSchema, bytes));
    return decodeMessage(schema, bytes) as MessageShape<D>;
  };
  return {
    get: (path, schema) => send("GET", path, schema),
    post: (path, schema, body) => send("POST", path, schema, body),
    patch: (path, schema, body) => send("PATCH", path, schema, body),
    delete: (path, schema, body) => send("DELETE", path, schema, body),
  };
}

/**
 * Builds a new user, a loaded title and an `unlock` helper, so purchases and timers of one test do
 * not carry over into another.
 */
async function world(contentId: bigint, coins: { freeCoins: number; billedCoins: number }) {
  const user = await local.control.createUser(coins);
  const module = titleApi(transport(user));
  const api = titleCalls(() => module);
  const holder = createOrvaneContentStateNotifier(contentId, {
    api,
    // Whole seconds as a bigint, the unit `chargeTime` is compared in.
    now: () => BigInt(Math.floor(Date.now() / 1000)),
    cancelReminder: async () => {},
    debugLog: () => {},
    hold: async () => {},
  });
  // Has to finish before `unlock` is used, which takes its episode from the loaded content.
  await holder.downloadData();
  // The app's side of the balance, kept apart from the service's ledger. It starts equal to the
  // user's coins and is replaced, not reduced, by the figures passed to `updateCoin`.
  let balance = { free: coins.freeCoins, billed: coins.billedCoins };
  // Built anew for each unlock, so the mocks of a second attempt hold no calls from the first.
  const deps = (choice: ConsumptionAction): UnlockFlowDependencies => ({
    api,
    coins: {
      getTotalCoins: () => balance.free + balance.billed,
      updateCoin: (free, billed) => {
        balance = { free, billed };
      },
      // Does nothing, so the local balance can change only through `updateCoin`.
      get: async () => {},
    },
    title: () => holder,
    now: () => BigInt(Math.floor(Date.now() / 1000)),
    analytics: { invokePurchaseEvent: () => {} },
    reminders: { registerWaitForFreeTimer: vi.fn(async () => {}) },
    userState: () => ({ notificationStatus: "granted", chargeNotificationEnabled: true }),
    ads: { showReward: async (ok) => ok() },
    localizations: { isJapanese: true, pick: (ja) => ja },
    showError: vi.fn(),
    // Answers with the action the test picked, in place of asking the user.
    chooseAction: async () => choice,
    selectCoinShop: vi.fn(),
    debugLog: () => {},
  });
  const unlock = async (choice: ConsumptionAction, n: number) => {
    // `n` counts from 1: episode 3 is index 2, the row the tests look up afterwards.
    const episode = holder.state.content?.episodes[n - 1];
    if (!episode) throw new Error(`no episode ${n}`);
    const d = deps(choice);
    const opened: [bigint, number][] = [];
    await checkCurrencyConsumption(
      d,
      contentId,
      episode,
      holder.state.content?.chargeTime ?? 0n,
      (id, type) => {
        // Recorded first, then passed on to the holder, so a test can check both the reported
        // unlock type and the title's state.
        opened.push([id, type]);
        holder.openEpisode(id, type);
      },
    );
    return { opened, deps: d, episode };
  };
  return { user, holder, unlock, balance: () => balance };
}

describe("title calls against the service", () => {
  it("coin unlock with balance price + 1 leaves 1 coin here and on the service, and the row bought", async () => {
    // This user has no coins and serves only to read the price from the loaded title.
    const probe = await world(C.coinOnly, { freeCoins: 0, billedCoins: 0 });
    const price = probe.holder.state.content?.consumeCoin ?? 0;
    // The free coins cover the price exactly and one billed coin is left over, so the result also
    // shows that free coins are spent first.
    const w = await world(C.coinOnly, { freeCoins: price, billedCoins: 1 });
    const { opened, episode } = await w.unlock(ConsumptionAction.Coin, 3);
    expect(opened).toEqual([[episode.episodeId, UnlockType.coin]]);
    expect(w.balance()).toEqual({ free: 0, billed: 1 });
    expect((await local.control.ledger(w.user.id)).billedCoins).toBe(1);
    expect(w.holder.state.content?.episodes[2]?.isPuchased).toBe(true);
    // The row is already marked as bought before this reload; loading again shows that the service
    // stored the purchase too.
    await w.holder.downloadData();
    expect(w.holder.state.content?.episodes[2]?.isPuchased).toBe(true);
  });

  it("a second unlock of the same episode opens it with -1 after reloading the title", async () => {
    // Both unlocks need the same user, since a new one would simply buy the episode again.
    const w = await world(C.coinOnly, { freeCoins: 500, billedCoins: 0 });
    await w.unlock(ConsumptionAction.Coin, 3);
    const { opened, deps } = await w.unlock(ConsumptionAction.Coin, 3);
    expect(opened.map(([, t]) => t)).toEqual([UnlockType.alreadyUnlocked]);
    expect(deps.showError).not.toHaveBeenCalled();
  });

  it("charge-free restarts the timer and schedules the reminder; a second one is refused by the service", async () => {
    const w = await world(C.waitCharged, { freeCoins: 0, billedCoins: 0 });
    const { opened, deps } = await w.unlock(ConsumptionAction.ChargeFree, 3);
    expect(opened.map(([, t]) => t)).toEqual([UnlockType.chargeFree]);
    expect(deps.reminders.registerWaitForFreeTimer).toHaveBeenCalledTimes(1);
    const now = BigInt(Math.floor(Date.now() / 1000));
    // `chargeTime` is a moment in the future, so the difference is the waiting time left. The
    // bound of 82,790 seconds is 10 seconds short of 23 hours. A missing time would count as 0 and
    // give a large negative number, failing the check.
    expect(Number((w.holder.state.content?.chargeTime ?? 0n) - now)).toBeGreaterThan(82_790);
    // Another episode of the same title is refused as well, because the timer belongs to the title
    // and not to the episode.
    const second = await w.unlock(ConsumptionAction.ChargeFree, 4);
    expect(second.opened).toEqual([]);
    const [error, button] = (second.deps.showError as ReturnType<typeof vi.fn>).mock.calls[0] ?? [];
    expect([(error as HttpExceptionWithStatusAndAppError).appError?.message, button]).toEqual([
      "Insufficient charging time",
      "OK",
    ]);
  });

  it("a reward unlock passes once the ad network granted it", async () => {
    const w = await world(C.adCharging, { freeCoins: 0, billedCoins: 0 });
    const episode = w.holder.state.content?.episodes[2];
    await local.control.grantReward(w.user.id, C.adCharging, episode?.episodeId ?? 0n);
    const { opened } = await w.unlock(ConsumptionAction.Reward, 3);
    // Polled, because the unlock is started from the ad's callback and may finish after `unlock`
    // has returned.
    await vi.waitFor(() => expect(opened.map(([, t]) => t)).toEqual([UnlockType.rewardAd]));
    // Episode 4 was given no grant, so the same steps end in a 403.
    const refused = await w.unlock(ConsumptionAction.Reward, 4);
    await vi.waitFor(() => expect(refused.deps.showError).toHaveBeenCalled());
    const [error] = (refused.deps.showError as ReturnType<typeof vi.fn>).mock.calls[0] ?? [];
    expect((error as HttpExceptionWithStatusAndAppError).statusCode).toBe(403);
  });

  it("favourite and read-later toggles change the service's lists", async () => {
    const w = await world(C.allFree, { freeCoins: 0, billedCoins: 0 });
    expect(await w.holder.toggleFavorite()).toBe("added");
    expect(await w.holder.toggleReadAfter()).toBe("added");
    // Read from the service and not from the holder, so a toggle that changed only local state
    // would fail. The lists hold ids as text, hence the template strings.
    const on = await local.control.user(w.user.id);
    expect([on.favorites.includes(`${C.allFree}`), on.after.includes(`${C.allFree}`)]).toEqual([true, true]);
    expect(await w.holder.toggleFavorite()).toBe("removed");
    expect(await w.holder.toggleReadAfter()).toBe("removed");
    const off = await local.control.user(w.user.id);
    expect([off.favorites.includes(`${C.allFree}`), off.after.includes(`${C.allFree}`)]).toEqual([
      false,
      false,
    ]);
  });
});
