/*
 * Pins how outside text becomes a single path segment, and which texts are refused.
 */
import { describe, expect, it } from "vitest";
import { encodePathSegment, sectionMorePath, suggestionPath, toWellFormed } from "./api_paths";

describe("path segments", () => {
  it.each([
    ["abc", "abc"],
    ["a/b", "a%2Fb"],
    ["a?b#c", "a%3Fb%23c"],
    ["100%", "100%25"],
    ["...", "..."],
    ["恋愛", "%E6%81%8B%E6%84%9B"],
    ["a\ud800b", "a%EF%BF%BDb"],
    ["\udc00", "%EF%BF%BD"],
    ["😀", "%F0%9F%98%80"],
  ])("encodes %j as %s", (text, segment) => {
    expect(encodePathSegment(text)).toBe(segment);
  });

  it.each(["", ".", ".."])("refuses %j", (text) => {
    expect(encodePathSegment(text)).toBeUndefined();
    // The path builders pass the refusal on instead of writing the word "undefined" into a path.
    expect(suggestionPath(text)).toBeUndefined();
    expect(sectionMorePath(text)).toBeUndefined();
  });

  it("encodes a section key the same way", () => {
    // Dots are left as they are; encoding the slash is what keeps the key in one segment.
    expect(sectionMorePath("../admin")).toBe("home_section_more/..%2Fadmin");
  });

  it("makes lone surrogates well-formed and keeps pairs", () => {
    expect(toWellFormed("a\ud83d\ude00\ud83d")).toBe("a😀\ufffd");
  });
});
