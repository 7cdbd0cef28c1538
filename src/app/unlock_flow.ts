/**
 * The single-episode unlock: shows the unlock dialog through the caller's view, sends the chosen request,
 * patches the coin balance from the answer, restarts the charge timer with its reminder, and reports the
 * unlock to the caller. Failures follow the table of `unlockFailurePlan`. Nothing local changes before a
 * request has succeeded.
 */
import { showRewardThenSend } from "../ads/reward_unlock";
import { UnlockType } from "../model/open_condition";
import { CHARGE_PERIOD } from "../orvane_time";
import type { Content, Episode } from "../protos/generated/pb/content_pb";
import type { TitleCalls } from "./api/title_api";
import {
  ConsumptionAction,
  type UnlockDialogModel,
  type UnlockKind,
  unlockDialogModel,
  unlockFailurePlan,
} from "./check_currency";

/** Called with the episode id and the unlock type once the episode may open. */
export type OnUnlocked = (episodeId: bigint, unlockType: number) => void;

/** The title holder as the unlock uses it. */
export interface UnlockTitleHolder {
  readonly state: { readonly content: Content | undefined };
  updateChargeTime(chargeTime: bigint): void;
  downloadData(): Promise<void>;
}

export interface UnlockFlowDependencies {
  api: Pick<TitleCalls, "unlockCoin" | "unlockChargeFree" | "unlockRewardAd">;
  /** The shared coin balance (`HomeReadMoreStateNotifier`). */
  coins: {
    getTotalCoins(): number;
    updateCoin(freeNum: number, billedNum: number): void;
    /** Reloads the balance (`get`). */
    get(): Promise<void>;
  };
  /** The title's live holder; undefined once the title's screens have all closed and it was released. */
  title(contentId: bigint): UnlockTitleHolder | undefined;
  /** Server-corrected now, Unix seconds. */
  now(): bigint;
  analytics: { invokePurchaseEvent(value: string): void };
  reminders: {
    registerWaitForFreeTimer(contentId: bigint, body: string, options?: { duration?: number }): Promise<void>;
  };
  /** The run's `UserState`, looked up (not observed) when a reminder is due. */
  userState(): { readonly notificationStatus: string; readonly chargeNotificationEnabled: boolean };
  ads: { showReward(onRewarded: () => void, onFailed: () => void): Promise<void> };
  localizations: { readonly isJapanese: boolean; pick(ja: string, en: string): string };
  /**
   * Shows the error dialog (`ErrorDialog` with the caller's context and store) after the current turn;
   * `action` is the button's action.
   */
  showError(error: unknown, buttonText: string, action: () => void): void;
  /** Shows the unlock dialog for the model; resolves with the choice (`None` when closed without one). */
  chooseAction(model: UnlockDialogModel): Promise<ConsumptionAction>;
  selectCoinShop(): void;
  debugLog(line: string): void;
}

/** The reminder's text: the title, then that its charge is complete. */
export function reminderText(localizations: UnlockFlowDependencies["localizations"], title: string): string {
  return localizations.isJapanese
    ? `${title}のチャージが完了しました。Zolvaで読もう！`
    : `${title} has been charged, let's read it on Zolva!`;
}

/**
 * Registers the title's wait-for-free reminder `seconds` ahead, only while notifications are granted and
 * the charge-notification switch is on, and never for a time not in the future. Not awaited; a failure is
 * only logged. Returns whether a registration was started.
 */
export function registerWaitForFreeReminder(
  deps: Pick<UnlockFlowDependencies, "reminders" | "userState" | "localizations" | "debugLog">,
  contentId: bigint,
  title: string,
  seconds: number,
): boolean {
  const user = deps.userState();
  if (user.notificationStatus !== "granted" || !user.chargeNotificationEnabled || !(seconds > 0))
    return false;
  deps.reminders
    .registerWaitForFreeTimer(contentId, reminderText(deps.localizations, title), { duration: seconds })
    .catch((e) => deps.debugLog(`reminder: ${String(e)}`));
  return true;
}

/**
 * The title header's favourite button after its toggle: only a toggle that itself added the favourite
 * registers the reminder, due when the running charge completes (a toggle skipped because another was busy
 * registers nothing). Returns whether a registration was started.
 */
export function registerFavoriteReminder(
  deps: Pick<UnlockFlowDependencies, "reminders" | "userState" | "localizations" | "debugLog" | "now">,
  content: Pick<Content, "contentId" | "title" | "chargeTime" | "isFavorite">,
  result: "added" | "removed" | "skipped",
): boolean {
  if (result !== "added" || !content.isFavorite || content.chargeTime <= 0n) return false;
  return registerWaitForFreeReminder(
    deps,
    content.contentId,
    content.title,
    Number(content.chargeTime - deps.now()),
  );
}

/**
 * The unlock dialog of a locked episode: shows the options the episode's open condition, the charge time
 * and the balance allow, then runs the chosen unlock. Completes when that unlock has been answered and
 * handled (for the rewarded ad, once the ad has been started). Errors no row of the table handles reach
 * the caller.
 */
export async function checkCurrencyConsumption(
  deps: UnlockFlowDependencies,
  contentId: bigint,
  episode: Episode,
  chargeTime: bigint,
  onUnlocked: OnUnlocked,
): Promise<void> {
  const price = deps.title(contentId)?.state.content?.consumeCoin ?? 0;
  const model = unlockDialogModel({
    openCondition: episode.openCondition,
    chargeTime,
    now: deps.now(),
    total: deps.coins.getTotalCoins(),
    price,
  });
  const action = await deps.chooseAction(model);
  switch (action) {
    case ConsumptionAction.ChargeFree:
      return chargeFreeUnlock(deps, contentId, episode.episodeId, onUnlocked);
    case ConsumptionAction.Reward:
      return rewardUnlock(deps, contentId, episode.episodeId, onUnlocked);
    case ConsumptionAction.Coin:
      return coinUnlock(deps, contentId, episode.episodeId, onUnlocked);
    case ConsumptionAction.GoToCoinshop:
      deps.selectCoinShop();
      return;
    case ConsumptionAction.None:
      return;
  }
}

/** Opens the episode, unless the title's screens have closed meanwhile (then nothing is left to open). */
function report(
  deps: UnlockFlowDependencies,
  contentId: bigint,
  onUnlocked: OnUnlocked,
  id: bigint,
  type: number,
) {
  if (deps.title(contentId) === undefined) return;
  onUnlocked(id, type);
}

/**
 * Applies the failure table. For an episode that was already unlocked, the balance and the title are
 * reloaded first: the earlier request that succeeded changed both.
 */
async function handleFailure(
  deps: UnlockFlowDependencies,
  kind: UnlockKind,
  error: unknown,
  contentId: bigint,
  episodeId: bigint,
  onUnlocked: OnUnlocked,
  again: () => void,
): Promise<void> {
  const plan = unlockFailurePlan(kind, error);
  switch (plan.kind) {
    case "alreadyUnlocked":
      await Promise.all([deps.coins.get().catch(() => {}), deps.title(contentId)?.downloadData()]);
      report(deps, contentId, onUnlocked, episodeId, UnlockType.alreadyUnlocked);
      return;
    case "dialog": {
      const button = plan.button === "retry" ? deps.localizations.pick("リトライ", "Retry") : "OK";
      deps.showError(error, button, plan.retry ? again : () => {});
      return;
    }
    case "passOn":
      throw error;
    case "drop":
      deps.debugLog(`reward unlock: ${String(error)}`);
      return;
  }
}

export async function coinUnlock(
  deps: UnlockFlowDependencies,
  contentId: bigint,
  episodeId: bigint,
  onUnlocked: OnUnlocked,
): Promise<void> {
  let answer: Awaited<ReturnType<TitleCalls["unlockCoin"]>>;
  try {
    answer = await deps.api.unlockCoin(contentId, episodeId);
  } catch (error) {
    return handleFailure(deps, "coin", error, contentId, episodeId, onUnlocked, () => {
      coinUnlock(deps, contentId, episodeId, onUnlocked).catch((e) => deps.debugLog(String(e)));
    });
  }
  // The coins are spent whether or not the title's screens are still open.
  deps.coins.updateCoin(answer.coin?.freeNum ?? 0, answer.coin?.billedNum ?? 0);
  deps.analytics.invokePurchaseEvent(`${contentId}_${episodeId}`);
  report(deps, contentId, onUnlocked, episodeId, UnlockType.coin);
}

export async function chargeFreeUnlock(
  deps: UnlockFlowDependencies,
  contentId: bigint,
  episodeId: bigint,
  onUnlocked: OnUnlocked,
): Promise<void> {
  try {
    await deps.api.unlockChargeFree(contentId, episodeId);
  } catch (error) {
    return handleFailure(deps, "chargeFree", error, contentId, episodeId, onUnlocked, () => {
      chargeFreeUnlock(deps, contentId, episodeId, onUnlocked).catch((e) => deps.debugLog(String(e)));
    });
  }
  const holder = deps.title(contentId);
  const title = holder?.state.content?.title;
  if (title !== undefined) registerWaitForFreeReminder(deps, contentId, title, Number(CHARGE_PERIOD));
  holder?.updateChargeTime(deps.now() + CHARGE_PERIOD);
  report(deps, contentId, onUnlocked, episodeId, UnlockType.chargeFree);
}

/**
 * Starts the rewarded video and returns; the request runs from the ad's reward callback. A failed request
 * is retried by sending it again: the reward is already granted and waits on the service.
 */
export async function rewardUnlock(
  deps: UnlockFlowDependencies,
  contentId: bigint,
  episodeId: bigint,
  onUnlocked: OnUnlocked,
): Promise<void> {
  showRewardThenSend(deps.ads, () => deps.api.unlockRewardAd(contentId, episodeId), {
    onUnlocked: () => report(deps, contentId, onUnlocked, episodeId, UnlockType.rewardAd),
    onSendFailed: (error, resend) => {
      handleFailure(deps, "reward", error, contentId, episodeId, onUnlocked, resend).catch((e) =>
        deps.debugLog(String(e)),
      );
    },
    onNoReward: () => deps.debugLog("reward: failed"),
  }).catch((e) => deps.debugLog(`reward: ${String(e)}`));
}
