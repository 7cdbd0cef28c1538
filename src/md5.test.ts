/*
 * Pins md5Hex to fixed digests first, then compares it with the js-md5 package over many lengths.
 */
import { md5 } from "js-md5";
import { describe, expect, it } from "vitest";
import { md5Hex } from "./md5";

describe("md5Hex", () => {
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["a", "0cc175b9c0f1b6a831c399e269772661"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    ["message digest", "f96b697d7cb7938d525a2f31aaf161d0"],
    ["abcdefghijklmnopqrstuvwxyz", "c3fcd3d76192e4007dfb496cca67e13b"],
    [
      "12345678901234567890123456789012345678901234567890123456789012345678901234567890",
      "57edf4a22be3c955ac49da2e2107b67a",
    ],
  ])("the RFC 1321 test suite: %j", (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  it("agrees with a reference across every padding case and with multi-byte text", () => {
    // The block count steps up between 55 bytes (one block) and 56 (two), and again at 120 and
    // 184.
    for (let length = 0; length <= 200; length++) {
      const text = "0123456789".repeat(21).slice(0, length);
      expect(md5Hex(text), `length ${length}`).toBe(md5(text));
    }
    // The last text is 61 + 3 = 64 bytes, so the 0x80 marker starts a second block.
    for (const text of ["日本語のタイトル", "é", "😀 emoji", `${"x".repeat(61)}日`])
      expect(md5Hex(text)).toBe(md5(text));
  });
});
