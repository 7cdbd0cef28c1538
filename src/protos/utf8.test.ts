/*
 * Compares the hand-written UTF-8 conversion with the platform's TextDecoder and TextEncoder,
 * which serve as the reference. Fixed byte sequences cover the malformed cases, seeded random
 * input covers their combinations, and chosen lengths reach each decoding path.
 */
import { describe, expect, it } from "vitest";
import { utf8Decode, utf8Write } from "./utf8.js";

const reference = new TextDecoder("utf-8", { fatal: false, ignoreBOM: true });

/** Small deterministic generator, so that a failure reproduces. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // The mask keeps the state non-negative, so a caller's `%` gives a usable index. Large
    // products are rounded, but identically on every run.
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state;
  };
}

describe("utf8Decode", () => {
  it.each([
    ["ascii", [0x61, 0x62]],
    ["two-byte", [0xc3, 0xa9]],
    ["three-byte", [0xe6, 0xbc, 0xab]],
    ["four-byte", [0xf0, 0x9f, 0x8e, 0x89]],
    ["lone continuation", [0x80, 0x61]],
    ["overlong two-byte", [0xc0, 0xaf]],
    ["overlong three-byte", [0xe0, 0x80, 0xaf]],
    ["surrogate", [0xed, 0xa0, 0x80]],
    ["above U+10FFFF", [0xf4, 0x90, 0x80, 0x80]],
    ["truncated at the end", [0x61, 0xe6, 0xbc]],
    ["truncated then ascii", [0xe6, 0x61]],
    ["byte order mark", [0xef, 0xbb, 0xbf, 0x61]],
    ["invalid lead bytes", [0xf5, 0xff, 0xfe]],
  ])("matches the platform decoder: %s", (_name, bytes) => {
    // The outer "z" bytes lie outside the decoded range and would show up in the result if a bound
    // were ignored.
    const buf = Uint8Array.from([0x7a, ...bytes, 0x7a]);
    expect(utf8Decode(buf, 1, buf.length - 1)).toBe(reference.decode(buf.subarray(1, buf.length - 1)));
  });

  it.each([
    [0, 140],
    [2000, 2100],
  ])("matches the platform decoder on random input of lengths %i to %i", (from, to) => {
    const next = random(7 + from);
    for (let round = 0; round < 3000; round++) {
      // The second range spans 2000 to 2099 and so crosses the 2048-byte limit above which
      // utf8Decode hands over to TextDecoder.
      const length = from + (round % (to - from));
      // Bias towards bytes that form and break multi-byte sequences.
      const buf = Uint8Array.from({ length }, () => {
        const r = next() % 4;
        return r === 0 ? next() % 0x80 : r === 1 ? 0x80 + (next() % 0x40) : 0xc0 + (next() % 0x40);
      });
      expect(utf8Decode(buf, 0, length)).toBe(reference.decode(buf));
    }
  });

  // The lengths sit on both sides of the ASCII limits: up to 12 is joined directly, 13 to 24 uses
  // a reused argument list, and 25 goes to TextDecoder.
  it.each([0, 5, 12, 13, 24, 25, 300])("decodes %i ASCII bytes", (length) => {
    const buf = Uint8Array.from({ length }, (_, i) => 0x20 + (i % 90));
    expect(utf8Decode(buf, 0, length)).toBe(reference.decode(buf));
  });

  it.each([1, 12, 13, 20, 24, 25])("decodes %i ASCII bytes between other text in one buffer", (length) => {
    const text = Uint8Array.from({ length }, (_, i) => 0x41 + (i % 26));
    const buf = Uint8Array.from([0xe6, 0xbc, 0xab, ...text, 0xe6, 0xbc, 0xab]);
    // The same length decoded just before must not leave anything behind.
    const before = Uint8Array.from({ length }, () => 0x7a);
    expect(utf8Decode(before, 0, length)).toBe("z".repeat(length));
    expect(utf8Decode(buf, 3, 3 + length)).toBe(reference.decode(text));
  });
});

describe("utf8Write", () => {
  it("matches the platform encoder, lone surrogates included", () => {
    const encoder = new TextEncoder();
    const next = random(11);
    const pool = ["a", "é", "漫", "🎉", "\uD800", "\uDC00", "\uDBFF\uDFFF", "~"];
    for (let round = 0; round < 1000; round++) {
      const text = Array.from({ length: round % 90 }, () => pool[next() % pool.length]).join("");
      // Three bytes per unit is the room utf8Write requires; the other four leave space before and
      // after the text.
      const buf = new Uint8Array(text.length * 3 + 4);
      const end = utf8Write(text, buf, 2);
      expect([...buf.subarray(2, end)]).toEqual([...encoder.encode(text)]);
    }
  });
});
