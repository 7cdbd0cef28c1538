/**
 * The one table of episode open conditions (`Episode.openCondition`, `nextEpisodeOpenCondition`) and of the
 * unlock types an unlock reports, with every rule that reads them. Screens ask these functions instead of
 * comparing codes themselves, so a rule changes in one place.
 */
import { CHARGE_FREE_PERIOD, CHARGE_PERIOD, DAILY_TICKET_PERIOD } from "../orvane_time";

/** Open-condition codes as the service sends them. */
export const OpenCondition = {
  unassigned: 0,
  free: 1,
  waitForFree: 2,
  waitForFreeOrAd: 3,
  waitForFreeTicketA: 4,
  coinOnly: 5,
  waitForFreeTicketB: 6,
} as const;
export type OpenConditionName = keyof typeof OpenCondition;

/** How an episode was opened, passed with its id to `openEpisode`. */
export const UnlockType = {
  alreadyUnlocked: -1,
  unassigned: 0,
  free: 1,
  chargeFree: 2,
  rewardAd: 3,
  coin: 5,
} as const;
export type UnlockTypeValue = (typeof UnlockType)[keyof typeof UnlockType];

/** The mark at the end of an episode row that is neither bought nor inside a reading period. */
export type TrailingMark = "free" | "waitForFree" | "coin" | "none";

export interface OpenConditionRule {
  readonly code: number;
  readonly name: OpenConditionName;
  /** Readable without any unlock. */
  readonly free: boolean;
  /** Charge-free may unlock it once the title's charge time has passed. */
  readonly chargeFree: boolean;
  /** A rewarded ad may unlock it while the charge is still running. */
  readonly rewardWhileCharging: boolean;
  /** A reward unlock gives it 8 hours of reading. */
  readonly rewardTicket: boolean;
  /** Coins (or the way to the coin shop) are offered. */
  readonly coins: boolean;
  /** Shows the charge's remaining time and the charge-free viewing deadline. */
  readonly chargeLines: boolean;
  readonly mark: TrailingMark;
}

const rule = (r: OpenConditionRule) => Object.freeze(r);

/** Indexed by code. */
export const OPEN_CONDITION_RULES: readonly OpenConditionRule[] = Object.freeze([
  rule({
    code: 0,
    name: "unassigned",
    free: false,
    chargeFree: false,
    rewardWhileCharging: false,
    rewardTicket: false,
    coins: false,
    chargeLines: true,
    mark: "none",
  }),
  rule({
    code: 1,
    name: "free",
    free: true,
    chargeFree: false,
    rewardWhileCharging: false,
    rewardTicket: false,
    coins: false,
    chargeLines: true,
    mark: "free",
  }),
  rule({
    code: 2,
    name: "waitForFree",
    free: false,
    chargeFree: true,
    rewardWhileCharging: false,
    rewardTicket: false,
    coins: true,
    chargeLines: true,
    mark: "waitForFree",
  }),
  rule({
    code: 3,
    name: "waitForFreeOrAd",
    free: false,
    chargeFree: true,
    rewardWhileCharging: true,
    rewardTicket: false,
    coins: true,
    chargeLines: true,
    mark: "waitForFree",
  }),
  rule({
    code: 4,
    name: "waitForFreeTicketA",
    free: false,
    chargeFree: true,
    rewardWhileCharging: false,
    rewardTicket: true,
    coins: true,
    chargeLines: true,
    mark: "waitForFree",
  }),
  rule({
    code: 5,
    name: "coinOnly",
    free: false,
    chargeFree: false,
    rewardWhileCharging: false,
    rewardTicket: false,
    coins: true,
    chargeLines: false,
    mark: "coin",
  }),
  rule({
    code: 6,
    name: "waitForFreeTicketB",
    free: false,
    chargeFree: true,
    rewardWhileCharging: false,
    rewardTicket: true,
    coins: true,
    chargeLines: true,
    mark: "waitForFree",
  }),
]);

/** The rule of a code; a code the table does not know gets no unlock kind at all (as 0). */
export function openConditionRule(code: number): OpenConditionRule {
  return OPEN_CONDITION_RULES[code] ?? { ...(OPEN_CONDITION_RULES[0] as OpenConditionRule), code };
}

/** The fields of an episode these rules read (an `Episode` message fits). */
export interface EpisodeAccess {
  readonly openCondition: number;
  readonly isPuchased: boolean;
  readonly isViewed: boolean;
  /** End of reading access, Unix seconds. */
  readonly expiration: bigint;
}

const running = (expiration: bigint, now: bigint) => expiration > now;
/** The charge is complete: its time is at or before now (0, never charged, counts as complete). */
export const chargePassed = (chargeTime: bigint, now: bigint) => chargeTime <= now;

/** An episode row opens the reader at once (otherwise it opens the unlock dialog). */
export function rowOpensDirectly(e: EpisodeAccess, now: bigint): boolean {
  return (
    openConditionRule(e.openCondition).free || e.isPuchased || (e.isViewed && running(e.expiration, now))
  );
}

/** The reader's next and previous open at once: a running reading period counts even when not viewed. */
export function readerOpensDirectly(e: EpisodeAccess, now: bigint): boolean {
  return openConditionRule(e.openCondition).free || e.isPuchased || running(e.expiration, now);
}

/** Whether a row shows its trailing mark at all: not for bought episodes or inside a reading period. */
export function rowShowsMark(e: EpisodeAccess, now: bigint): boolean {
  return !e.isPuchased && !(e.isViewed && running(e.expiration, now));
}

/** The trailing mark; the wait-for-free mark takes its charged look when `charged`. */
export function trailingMark(
  e: EpisodeAccess,
  chargeTime: bigint,
  now: bigint,
): { mark: TrailingMark; charged: boolean } {
  const mark = openConditionRule(e.openCondition).mark;
  return { mark, charged: mark === "waitForFree" && chargePassed(chargeTime, now) };
}

/** The read button's first or next episode needs the unlock dialog (a running rental still counts as locked). */
export function readButtonNeedsUnlock(e: EpisodeAccess): boolean {
  return e.openCondition > OpenCondition.free && !e.isPuchased;
}

/** Bulk unlock: ticked at first. */
export function bulkPreselected(e: EpisodeAccess): boolean {
  return !e.isPuchased && !e.isViewed && e.openCondition >= OpenCondition.waitForFree;
}
/** Bulk unlock: may be ticked. */
export function bulkSelectable(e: EpisodeAccess): boolean {
  return !e.isPuchased && e.openCondition !== OpenCondition.free;
}
/** Bulk unlock: counts towards the price. */
export function bulkPriced(e: EpisodeAccess): boolean {
  return e.openCondition >= OpenCondition.waitForFree && !e.isPuchased;
}

/** My page: a title is readable now when its charge is complete and its next episode can be charged free. */
export function myPageReadableNow(chargeTime: bigint, nextOpenCondition: number, now: bigint): boolean {
  return (
    chargePassed(chargeTime, now) &&
    nextOpenCondition !== OpenCondition.unassigned &&
    nextOpenCondition !== OpenCondition.coinOnly
  );
}

/** What `openEpisode` changes locally for an unlock type. */
export interface UnlockEffect {
  /** New end of reading, Unix seconds. */
  readonly expiration?: bigint;
  /** New charge completion of the title, Unix seconds. */
  readonly chargeTime?: bigint;
  readonly purchased?: true;
}

/** The local effect of an unlock of type `unlockType` on an episode of open condition `openCondition`. */
export function unlockEffect(openCondition: number, unlockType: number, now: bigint): UnlockEffect {
  const r = openConditionRule(openCondition);
  // A free episode is never changed, whatever the type.
  if (r.free) return {};
  switch (unlockType) {
    case UnlockType.chargeFree:
      return r.name === "coinOnly"
        ? {}
        : { expiration: now + CHARGE_FREE_PERIOD, chargeTime: now + CHARGE_PERIOD };
    case UnlockType.rewardAd:
      return r.rewardTicket ? { expiration: now + DAILY_TICKET_PERIOD } : {};
    case UnlockType.coin:
      return { purchased: true };
    default:
      return {};
  }
}
