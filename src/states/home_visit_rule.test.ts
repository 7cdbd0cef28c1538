/*
 * Checks the once-a-day reload rule on fixed clock readings. Table rows give Tokyo wall-clock
 * times, which `tokyo` turns into Unix seconds for the function under test. The first group checks
 * which 10:00 a moment belongs to; the second sends visit and return times through that boundary,
 * with cases on both sides of it.
 */
import { describe, expect, it } from "vitest";
import { latestTenOClock, sectionsDue } from "./home_visit_rule";

const TZ = "Asia/Tokyo";
/** Unix seconds of a Tokyo wall-clock time (UTC+9, no daylight saving). */
const tokyo = (iso: string) => BigInt(Date.parse(`${iso}+09:00`) / 1000);

describe("latest 10:00 boundary", () => {
  // At 09:59:59 the seconds since 10:00 are -1, so today's boundary is now + 1 and one day is
  // taken off; at 10:00:00 they are 0 and the day stays.
  it.each([
    ["after 10:00 the same day", "2026-03-02T10:05:00", "2026-03-02T10:00:00"],
    ["at exactly 10:00", "2026-03-02T10:00:00", "2026-03-02T10:00:00"],
    ["one second before 10:00", "2026-03-02T09:59:59", "2026-03-01T10:00:00"],
    ["just after midnight", "2026-03-02T00:00:30", "2026-03-01T10:00:00"],
    ["across a month end", "2026-03-01T09:30:00", "2026-02-28T10:00:00"],
    ["late evening", "2026-12-31T23:59:59", "2026-12-31T10:00:00"],
  ])("%s", (_label, now, boundary) => {
    expect(latestTenOClock(tokyo(now), TZ)).toBe(tokyo(boundary));
  });

  it("follows the time zone, not UTC", () => {
    // 10:30 in Tokyo is 01:30 UTC: Tokyo's boundary is that morning, UTC's the day before.
    const now = tokyo("2026-03-02T10:30:00");
    expect(latestTenOClock(now, TZ)).toBe(tokyo("2026-03-02T10:00:00"));
    expect(latestTenOClock(now, "UTC")).toBe(BigInt(Date.parse("2026-03-01T10:00:00Z") / 1000));
  });
});

describe("sections reload on return", () => {
  // A visit on the boundary counts as after it: 10:00:00 is not less than 10:00:00, so returning
  // at 10:01 reloads nothing.
  it.each([
    ["visit 11:00, back next day 09:30", "2026-03-01T11:00:00", "2026-03-02T09:30:00", false],
    ["visit 11:00, back next day 10:05", "2026-03-01T11:00:00", "2026-03-02T10:05:00", true],
    ["visit 09:00, back 10:00 same day", "2026-03-02T09:00:00", "2026-03-02T10:00:00", true],
    ["visit exactly at 10:00, back 10:01", "2026-03-02T10:00:00", "2026-03-02T10:01:00", false],
    [
      "visit 23:50, back 00:10 (midnight passed, no 10:00)",
      "2026-03-01T23:50:00",
      "2026-03-02T00:10:00",
      false,
    ],
    ["visit 09:59:59, back 10:00:00", "2026-03-02T09:59:59", "2026-03-02T10:00:00", true],
    ["never visited", "1970-01-01T09:00:00", "2026-03-02T08:00:00", true],
  ])("%s", (_label, visit, now, due) => {
    expect(sectionsDue(tokyo(visit), tokyo(now), TZ)).toBe(due);
  });
});
