/*
 * Pins the open-condition table and the rules that read it, using hand-written expected values.
 * One part compares the table row by row, the next checks what an unlock changes locally, and the
 * last runs the row, reader, read-button, bulk and my-page rules on small episodes. The cases
 * share a fixed clock passed in as an argument, so boundary moments such as "expires exactly now"
 * can be tested without faking time.
 */
import { describe, expect, it } from "vitest";
import {
  bulkPreselected,
  bulkPriced,
  bulkSelectable,
  type EpisodeAccess,
  myPageReadableNow,
  OPEN_CONDITION_RULES,
  type OpenConditionRule,
  openConditionRule,
  readButtonNeedsUnlock,
  readerOpensDirectly,
  rowOpensDirectly,
  rowShowsMark,
  trailingMark,
  type UnlockEffect,
  UnlockType,
  unlockEffect,
} from "./open_condition";

/**
 * Unix seconds as a bigint, matching `expiration` and the charge time.
 */
const NOW = 1_000_000n;
/**
 * An unbought, unviewed wait-for-free episode whose reading period is long over; a case names only
 * the fields that differ from that.
 */
const ep = (e: Partial<EpisodeAccess>): EpisodeAccess => ({
  openCondition: 2,
  isPuchased: false,
  isViewed: false,
  expiration: 0n,
  ...e,
});

describe("the open-condition table", () => {
  type Row = Pick<
    OpenConditionRule,
    "code" | "chargeFree" | "rewardWhileCharging" | "rewardTicket" | "coins" | "chargeLines" | "mark"
  >;
  // `satisfies` checks the rows against Row while keeping their literal types. A changed flag in
  // the rule table has to be changed here too.
  it.each([
    {
      code: 0,
      chargeFree: false,
      rewardWhileCharging: false,
      rewardTicket: false,
      coins: false,
      chargeLines: true,
      mark: "none",
    },
    {
      code: 1,
      chargeFree: false,
      rewardWhileCharging: false,
      rewardTicket: false,
      coins: false,
      chargeLines: true,
      mark: "free",
    },
    {
      code: 2,
      chargeFree: true,
      rewardWhileCharging: false,
      rewardTicket: false,
      coins: true,
      chargeLines: true,
      mark: "waitForFree",
    },
    {
      code: 3,
      chargeFree: true,
      rewardWhileCharging: true,
      rewardTicket: false,
      coins: true,
      chargeLines: true,
      mark: "waitForFree",
    },
    {
      code: 4,
      chargeFree: true,
      rewardWhileCharging: false,
      rewardTicket: true,
      coins: true,
      chargeLines: true,
      mark: "waitForFree",
    },
    {
      code: 5,
      chargeFree: false,
      rewardWhileCharging: false,
      rewardTicket: false,
      coins: true,
      chargeLines: false,
      mark: "coin",
    },
    {
      code: 6,
      chargeFree: true,
      rewardWhileCharging: false,
      rewardTicket: true,
      coins: true,
      chargeLines: true,
      mark: "waitForFree",
    },
  ] satisfies Row[])("code $code", (row) => {
    expect(openConditionRule(row.code)).toMatchObject(row);
  });

  it("indexes by code and treats an unknown code as no unlock kind", () => {
    // The lookup uses the code as array position, so a rule inserted out of order would answer for
    // the wrong code.
    expect(OPEN_CONDITION_RULES.map((r) => r.code)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // Position 9 is empty, so the rule of code 0 is copied and keeps the code asked for: 9, not 0.
    expect(openConditionRule(9)).toMatchObject({ code: 9, coins: false, chargeFree: false, mark: "none" });
  });
});

describe("unlock effects", () => {
  type Row = { oc: number; type: number; effect: UnlockEffect };
  // In seconds: 259,200 is 72 hours of reading and 82,800 is 23 hours until the next charge.
  const chargeFree = { expiration: NOW + 259_200n, chargeTime: NOW + 82_800n };
  // Charge-free is refused only for free and coin-only episodes, so code 0 still gets both times
  // although its `chargeFree` flag is false. A rewarded ad gives 28,800 seconds (8 hours) only
  // where `rewardTicket` is set, which leaves code 3 unchanged. Code 1 stays unchanged whatever
  // the type.
  it.each([
    { oc: 2, type: UnlockType.chargeFree, effect: chargeFree },
    { oc: 0, type: UnlockType.chargeFree, effect: chargeFree },
    { oc: 5, type: UnlockType.chargeFree, effect: {} },
    { oc: 1, type: UnlockType.chargeFree, effect: {} },
    { oc: 3, type: UnlockType.rewardAd, effect: {} },
    { oc: 4, type: UnlockType.rewardAd, effect: { expiration: NOW + 28_800n } },
    { oc: 6, type: UnlockType.rewardAd, effect: { expiration: NOW + 28_800n } },
    { oc: 5, type: UnlockType.coin, effect: { purchased: true } },
    { oc: 0, type: UnlockType.coin, effect: { purchased: true } },
    { oc: 1, type: UnlockType.coin, effect: {} },
    { oc: 2, type: UnlockType.alreadyUnlocked, effect: {} },
    { oc: 1, type: UnlockType.free, effect: {} },
  ] satisfies Row[])("open condition $oc, unlock type $type", ({ oc, type, effect }) => {
    expect(unlockEffect(oc, type, NOW)).toEqual(effect);
  });
});

describe("rules that read the code", () => {
  // A period ending exactly at NOW is already over, because the comparison is strict; NOW + 1n
  // still runs.
  it.each([
    { e: ep({ openCondition: 1 }), row: true, reader: true },
    { e: ep({ isPuchased: true }), row: true, reader: true },
    { e: ep({ isViewed: true, expiration: NOW + 1n }), row: true, reader: true },
    // A running rental not yet viewed: the row asks, the reader opens.
    { e: ep({ expiration: NOW + 1n }), row: false, reader: true },
    { e: ep({ isViewed: true, expiration: NOW }), row: false, reader: false },
    { e: ep({ openCondition: 0 }), row: false, reader: false },
  ])("row $row, reader $reader for %o", ({ e, row, reader }) => {
    expect([rowOpensDirectly(e, NOW), readerOpensDirectly(e, NOW)]).toEqual([row, reader]);
  });

  it("marks rows by code, the wait-for-free one charged once the charge time has passed", () => {
    // A charge time equal to now already counts as complete; one second later it does not.
    expect(trailingMark(ep({ openCondition: 3 }), NOW, NOW)).toEqual({ mark: "waitForFree", charged: true });
    expect(trailingMark(ep({ openCondition: 3 }), NOW + 1n, NOW)).toEqual({
      mark: "waitForFree",
      charged: false,
    });
    // The charge time has no influence on which mark is chosen, only on `charged`.
    expect([1, 5, 0].map((oc) => trailingMark(ep({ openCondition: oc }), 0n, NOW).mark)).toEqual([
      "free",
      "coin",
      "none",
    ]);
    expect(rowShowsMark(ep({ isPuchased: true }), NOW)).toBe(false);
    expect(rowShowsMark(ep({ isViewed: true, expiration: NOW + 5n }), NOW)).toBe(false);
    // Once the period is over, having viewed the episode no longer hides the mark.
    expect(rowShowsMark(ep({ isViewed: true, expiration: NOW - 5n }), NOW)).toBe(true);
  });

  it("keeps a running rental locked for the read button", () => {
    // This rule takes no clock: code 2 is above free and the episode is not bought, so the 100
    // seconds left change nothing.
    expect(readButtonNeedsUnlock(ep({ expiration: NOW + 100n, isViewed: true }))).toBe(true);
    expect(readButtonNeedsUnlock(ep({ isPuchased: true }))).toBe(false);
    expect(readButtonNeedsUnlock(ep({ openCondition: 1 }))).toBe(false);
  });

  it("selects bulk rows and my page's readable titles", () => {
    const viewed = ep({ isViewed: true });
    // Having viewed an episode only removes the initial tick; it can still be ticked and then
    // counts towards the price.
    expect([bulkPreselected(viewed), bulkSelectable(viewed), bulkPriced(viewed)]).toEqual([
      false,
      true,
      true,
    ]);
    const zero = ep({ openCondition: 0 });
    // Code 0 lies below wait-for-free, so it is neither ticked nor priced, yet selection excludes
    // just free and bought episodes.
    expect([bulkPreselected(zero), bulkSelectable(zero), bulkPriced(zero)]).toEqual([false, true, false]);
    expect(bulkSelectable(ep({ openCondition: 1 }))).toBe(false);
    expect([myPageReadableNow(NOW, 2, NOW), myPageReadableNow(NOW + 1n, 2, NOW)]).toEqual([true, false]);
    // A charge time of 0 passes the time check, so the false results come from the codes alone.
    expect([0, 5].map((oc) => myPageReadableNow(0n, oc, NOW))).toEqual([false, false]);
  });
});
