/*
 * Holds isMailAddress to a reference regular expression: a table of edge cases and 5000 generated
 * short texts must get the same verdict from both. The length limit is tested apart with fixed
 * expectations, because the pattern knows no limit.
 */
import { describe, expect, it } from "vitest";
import { isMailAddress, MAIL_MAX_LENGTH } from "./mail_check";

// The pattern the check stands for; safe to run here on short inputs only.
const PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

describe("isMailAddress", () => {
  it.each([
    "a@b.c",
    "first.last@example.co.jp",
    "a@b..c",
    "a@.b.c",
    "a@b.c.",
    "a@b.",
    "a@.b",
    "a@.",
    "@b.c",
    "a@",
    "a@bc",
    "a@@b.c",
    "a@b@c.d",
    "a b@c.d",
    "a@b.c\n",
    "a@b\u3000.c",
    "",
    "名前@例え.日本",
    "a@..",
    "a@b.c.d.e",
  ] satisfies string[])("agrees with the pattern on %j", (text) => {
    expect(isMailAddress(text)).toBe(PATTERN.test(text));
  });

  it("agrees with the pattern on random short texts over a small alphabet", () => {
    const alphabet = ["a", "@", ".", " ", "b"];
    let seed = 7;
    for (let n = 0; n < 5000; n++) {
      let text = "";
      for (let len = 1 + (n % 9); len > 0; len--) {
        // The fixed start seed and >>> 0 give the same sequence on each run, so a failing text can
        // be reproduced.
        seed = (seed * 1103515245 + 12345) >>> 0;
        text += alphabet[seed % alphabet.length];
      }
      expect(isMailAddress(text), text).toBe(PATTERN.test(text));
    }
  });

  it("refuses addresses over the length limit, including hostile 64 KiB ones", () => {
    const local = "a".repeat(MAIL_MAX_LENGTH - "@b.c".length);
    expect(isMailAddress(`${local}@b.c`)).toBe(true);
    expect(isMailAddress(`${local}a@b.c`)).toBe(false);
    expect(isMailAddress(`a@${".".repeat(64 * 1024)}`)).toBe(false);
  });
});
