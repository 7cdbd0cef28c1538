/*
 * Feeds notice texts to `readMaintenanceNotice` and compares the whole result, so a case that
 * should be generic also proves that no time line is left over. Most cases spread `full` and
 * replace one field, which ties the result to that field. The splash picture's number and file
 * name are checked at the end, with a fixed function in place of the random source.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { convertUnixTime, GENERIC_MAINTENANCE_MESSAGE, readMaintenanceNotice } from "./maintenance";
import { randomBackgroundNumber, splashBackgroundAsset } from "./splash";

beforeAll(() => {
  // The notice's times are shown in local time; the cases are written for UTC+9.
  process.env.TZ = "Asia/Tokyo";
});

const notice = (o: unknown) => JSON.stringify(o);
/**
 * The start is 22:13:20 UTC on 14 November 2023, which at UTC+9 is 7:13 the next day; the seconds
 * are dropped. The end is 3600 seconds later, hence 8:13.
 */
const full = {
  maintenance_time: { start: 1700000000, end: 1700003600 },
  maintenance_message: { ja: { message: "A" }, en: { message: "B" } },
};
const generic = { message: GENERIC_MAINTENANCE_MESSAGE, timeLine: undefined };

describe("maintenance notice", () => {
  // Two rows need a closer look. 1e17 is above the largest safe integer, so it is refused before a
  // date is made from it. "constructor" is a name that even an empty object inherits, so a plain
  // lookup would find a function there.
  it.each<[string, string, string, { message: string; timeLine: string | undefined }]>([
    [
      "the Japanese entry and the time line",
      notice(full),
      "ja",
      { message: "A", timeLine: "2023/11/15 7:13 ~ 2023/11/15 8:13" },
    ],
    [
      "falls back to en",
      notice({ ...full, maintenance_message: { en: { message: "B" } } }),
      "ja",
      { message: "B", timeLine: "2023/11/15 7:13 ~ 2023/11/15 8:13" },
    ],
    [
      "a missing start counts as the epoch",
      notice({ ...full, maintenance_time: { end: 1700003600 } }),
      "ja",
      { message: "A", timeLine: "1970/01/01 9:00 ~ 2023/11/15 8:13" },
    ],
    ["the empty notice", "", "ja", generic],
    ["not JSON", "<html>", "ja", generic],
    ["not an object", "[1,2]", "ja", generic],
    ["a key missing", notice({ maintenance_time: full.maintenance_time }), "ja", generic],
    [
      "no entry for the language nor en",
      notice({ ...full, maintenance_message: { fr: { message: "C" } } }),
      "ja",
      generic,
    ],
    [
      "a message that is not text",
      notice({ ...full, maintenance_message: { ja: { message: 5 } } }),
      "ja",
      generic,
    ],
    [
      "a start that is not an integer",
      notice({ ...full, maintenance_time: { start: "1", end: 2 } }),
      "ja",
      generic,
    ],
    ["a time beyond dates", notice({ ...full, maintenance_time: { start: 1e17, end: 2 } }), "ja", generic],
    ["an inherited member is no entry", notice({ ...full, maintenance_message: {} }), "constructor", generic],
  ])("%s", (_, text, lang, expected) => {
    expect(readMaintenanceNotice(text, lang)).toEqual(expected);
  });

  it("keeps markup as plain text", () => {
    const shown = readMaintenanceNotice(
      notice({ ...full, maintenance_message: { ja: { message: "<img src=x>" } } }),
      "ja",
    );
    expect(shown.message).toBe("<img src=x>");
  });

  it("writes hours before 10 with one digit", () => {
    // `Date.UTC` counts months from 0, so this is 4 January, 22:07; nine hours on it is the 5th.
    expect(convertUnixTime(Date.UTC(2024, 0, 4, 22, 7) / 1000)).toBe("2024/01/05 7:07");
  });
});

describe("splash background", () => {
  // The ends of the random range must give the first and the last of 57 pictures. For the middle,
  // 0.5 × 57 = 28.5, cut to 28 and counted from 1, gives 29.
  it.each([
    [0, 1],
    [0.999999, 57],
    [0.5, 29],
  ])("random %s gives picture %s", (r, n) => {
    expect(randomBackgroundNumber(() => r)).toBe(n);
  });

  it("names the picture with three digits", () => {
    expect(splashBackgroundAsset(7)).toBe("assets/splash_bg/007_splash.jpg");
    expect(splashBackgroundAsset(57)).toBe("assets/splash_bg/057_splash.jpg");
  });
});
