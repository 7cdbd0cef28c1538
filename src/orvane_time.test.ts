/*
 * Drives OrvaneTime with a device clock the tests move by hand, and checks the current time, the
 * deadlines and the remaining-time texts built on it. The clock under test is static state shared
 * by the whole process, so each test installs its own device time and the state is reset
 * afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { OrvaneTime } from "./orvane_time";

const ja = { isJapanese: true };
const en = { isJapanese: false };

describe("OrvaneTime", () => {
  let deviceMs = 0;
  // The installed closure reads deviceMs on each call, so a later deviceMs += moves the clock
  // without installing it again.
  const setDevice = (ms: number) => {
    deviceMs = ms;
    OrvaneTime.setDeviceClock(() => deviceMs);
  };
  afterEach(() => OrvaneTime.reset());

  it("is the device time before init and after init", () => {
    // Both anchors are still 0 here, which leaves the plain device time; the 999 ms are floored
    // away.
    setDevice(1_700_000_000_999);
    expect(OrvaneTime.getCurrentUnixtime()).toBe(1_700_000_000n);
    OrvaneTime.init();
    deviceMs += 5_000;
    expect(OrvaneTime.getCurrentUnixtime()).toBe(1_700_000_005n);
  });

  it("runs on from the server time with the device clock, however far off the device is", () => {
    setDevice(1_700_000_000_000);
    OrvaneTime.init();
    OrvaneTime.setUnixTime(1_000_000n);
    // 61.5 s of device time floor to 61 whole seconds, giving 1_000_000 + 61.
    deviceMs += 61_500;
    expect(OrvaneTime.getCurrentUnixtime()).toBe(1_000_061n);
  });

  it.each([0n, -5n])("ignores a server time of %s (an answer without a time)", (t) => {
    setDevice(1_700_000_000_000);
    OrvaneTime.init();
    OrvaneTime.setUnixTime(t);
    expect(OrvaneTime.getCurrentUnixtime()).toBe(1_700_000_000n);
  });

  it("passed, remaining time and the service deadlines", () => {
    setDevice(2_000_000_000);
    OrvaneTime.init();
    const now = OrvaneTime.getCurrentUnixtime();
    // A deadline equal to the current second already counts as passed.
    expect([OrvaneTime.passed(now), OrvaneTime.passed(now + 1n), OrvaneTime.passed(now - 1n)]).toEqual([
      true,
      false,
      true,
    ]);
    expect([OrvaneTime.getRemainTime(now + 90n), OrvaneTime.getRemainTime(now - 10n)]).toEqual([90, -10]);
    expect([
      OrvaneTime.createChargeTime() - now,
      OrvaneTime.createExpirationChargeFree() - now,
      OrvaneTime.createExpirationDailyTicket() - now,
    ]).toEqual([82_800n, 259_200n, 28_800n]);
  });

  it("getDateTime of 0 is the start of 1970 UTC", () => {
    expect(OrvaneTime.getDateTime(0n).toISOString()).toBe("1970-01-01T00:00:00.000Z");
    expect(OrvaneTime.getDateTime(1_000_000n).getTime()).toBe(1_000_000_000);
  });

  // 90_061 is 86_400 + 3_600 + 60 + 1, and the last second is dropped. The day part appears only
  // from 24 hours on.
  it.each([
    [90_061, "あと1日1時間1分", "1 day 1 hours 1 minutes to go"],
    [3_599, "あと0時間59分", "0 hours 59 minutes to go"],
    [86_400, "あと1日0時間0分", "1 day 0 hours 0 minutes to go"],
    [82_800, "あと23時間0分", "23 hours 0 minutes to go"],
    [59, "あと0時間0分", "0 hours 0 minutes to go"],
    [3 * 86_400 + 7_260, "あと3日2時間1分", "3 day 2 hours 1 minutes to go"],
    [-30, "あと0時間0分", "0 hours 0 minutes to go"],
  ])("remaining time of %i s", (seconds, japanese, english) => {
    expect(OrvaneTime.getRemainTimeString(ja, seconds)).toBe(japanese);
    expect(OrvaneTime.getRemainTimeString(en, seconds)).toBe(english);
  });
});
