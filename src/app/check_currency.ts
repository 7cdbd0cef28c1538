/**
 * The decisions of the single-episode unlock dialog, without any view: which ways of unlocking it offers,
 * which lines it shows, and what each unlock does with each kind of failure.
 */
import { chargePassed, openConditionRule } from "../model/open_condition";
import { ErrorCode } from "../protos/generated/pb/common_pb";
import { HttpExceptionWithStatusAndAppError } from "./api_client";
import { SocketException, TimeoutException } from "./http_client_errors";

/** The dialog's result. */
export enum ConsumptionAction {
  None = "None",
  ChargeFree = "ChargeFree",
  Reward = "Reward",
  Coin = "Coin",
  GoToCoinshop = "GoToCoinshop",
}

export const consumptionActionText = (a: ConsumptionAction) => `ConsumptionAction.${a}`;

/** A balance is enough only when it is greater than the price; the price itself is too little. */
export const enoughCoins = (total: number, price: number) => total > price;

export interface UnlockDialogInput {
  openCondition: number;
  /** The title's charge time as the caller read it, Unix seconds (0: never charged). */
  chargeTime: bigint;
  /** Server-corrected now, Unix seconds. */
  now: bigint;
  /** Free plus bought coins, 0 when no balance is loaded. */
  total: number;
  /** The title's `consumeCoin`. */
  price: number;
}

export interface UnlockDialogModel {
  /** The options top to bottom; the last is always `None` (cancel). */
  readonly options: readonly ConsumptionAction[];
  /** Seconds left of the running charge, when the remaining-time line shows; undefined otherwise. */
  readonly remainingSeconds: number | undefined;
  /** "チャージフリーで読みますか？" shows (with the charge-free option). */
  readonly askChargeFree: boolean;
  /** The charge-free viewing-deadline note shows. */
  readonly deadlineNote: boolean;
  readonly total: number;
  readonly price: number;
}

export function unlockDialogModel(input: UnlockDialogInput): UnlockDialogModel {
  const { openCondition, chargeTime, now, total, price } = input;
  const rule = openConditionRule(openCondition);
  const passed = chargePassed(chargeTime, now);
  const enough = enoughCoins(total, price);
  const options: ConsumptionAction[] = [];
  const chargeFree = rule.chargeFree && passed;
  if (chargeFree) options.push(ConsumptionAction.ChargeFree);
  if (rule.rewardWhileCharging && !passed) options.push(ConsumptionAction.Reward);
  if (rule.coins) options.push(enough ? ConsumptionAction.Coin : ConsumptionAction.GoToCoinshop);
  options.push(ConsumptionAction.None);
  return {
    options,
    remainingSeconds: chargeTime > 0n && !passed && rule.chargeLines ? Number(chargeTime - now) : undefined,
    askChargeFree: chargeFree,
    deadlineNote: rule.chargeLines && enough,
    total,
    price,
  };
}

export type UnlockKind = "coin" | "chargeFree" | "reward";

/** What an unlock does with a failure of its request. */
export type UnlockFailurePlan =
  /** The episode was unlocked already (a retried request that had succeeded): open it, no dialog. */
  | { readonly kind: "alreadyUnlocked" }
  /** The error dialog with "リトライ" or "OK"; `retry` runs the same unlock again from the button. */
  | { readonly kind: "dialog"; readonly button: "retry" | "ok"; readonly retry: boolean }
  /** Not handled here: the caller of the dialog gets it. */
  | { readonly kind: "passOn" }
  /** Not handled anywhere (the reward's request runs after the dialog's caller is gone). */
  | { readonly kind: "drop" };

const isExactly = (error: unknown, type: abstract new (...args: never[]) => unknown) =>
  typeof error === "object" && error !== null && error.constructor === type;

/** The service error's code, for an exact `HttpExceptionWithStatusAndAppError` only (a missing body: none). */
function serviceCode(error: unknown): ErrorCode | undefined | "none" {
  if (!isExactly(error, HttpExceptionWithStatusAndAppError)) return undefined;
  return (error as HttpExceptionWithStatusAndAppError).appError?.code ?? "none";
}

/** The error table of the three unlocks. */
export function unlockFailurePlan(kind: UnlockKind, error: unknown): UnlockFailurePlan {
  const code = serviceCode(error);
  if (code !== undefined) {
    if (code === ErrorCode.ALREADY_UNLOCK_EPISODE) return { kind: "alreadyUnlocked" };
    if (code === ErrorCode.TRANSACTION_CONFLICT && kind === "coin")
      return { kind: "dialog", button: "retry", retry: true };
    return { kind: "dialog", button: "ok", retry: kind === "reward" };
  }
  if (isExactly(error, SocketException) || isExactly(error, TimeoutException))
    return { kind: "dialog", button: "retry", retry: true };
  return kind === "reward" ? { kind: "drop" } : { kind: "passOn" };
}
