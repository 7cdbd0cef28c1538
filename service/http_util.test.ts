/*
 * Checks which inputs parseBasicAuth and decodeSegments accept and which they answer with null.
 * Both are called directly, without a server, through tables whose first column names the case.
 */
import { describe, expect, it } from "vitest";
import { decodeSegments, parseBasicAuth } from "./http_util";

const b64 = (text: string) => Buffer.from(text, "utf8").toString("base64");

describe("parseBasicAuth", () => {
  it.each([
    ["standard Base64 with padding", `Basic ${b64("ab:c")}`, { id: "ab", key: "c" }],
    ["a lower-case scheme", `basic ${b64("u:~~~")}`, { id: "u", key: "~~~" }],
    ["UTF-8 text", `Basic ${b64("ユーザー:鍵ü")}`, { id: "ユーザー", key: "鍵ü" }],
    ["a colon inside the key", `Basic ${b64("u:k:k")}`, { id: "u", key: "k:k" }],
  ])("takes %s", (_name, header, expected) => {
    expect(parseBasicAuth(header)).toEqual(expected);
  });

  // Nearly every row breaks one rule alone. "YWI6Yw" has six letters, so the length check stops
  // it; "YWI6Yx==" has a valid length but encodes back as "YWI6Yw==", so the comparison with the
  // token stops it.
  it.each([
    ["missing padding", "Basic YWI6Yw"],
    ["extra padding", `Basic ${b64("ab:c")}=`],
    ["URL-safe letters", `Basic ${Buffer.from("u:~~~").toString("base64url")}=`],
    ["stray bits in the last letter", "Basic YWI6Yx=="],
    ["Latin-1 bytes instead of UTF-8", `Basic ${Buffer.from("u:k\xfc", "latin1").toString("base64")}`],
    ["no colon", `Basic ${b64("abc")}`],
    ["an empty id", `Basic ${b64(":key")}`],
    ["another scheme", `Bearer ${b64("u:k")}`],
    ["trailing text", `Basic ${b64("u:k")} x`],
    ["no token", "Basic "],
  ])("refuses %s", (_name, header) => {
    expect(parseBasicAuth(header)).toBeNull();
  });
});

describe("decodeSegments", () => {
  // Splitting comes before decoding, which is why "a%2Fb" gives one segment and a final slash
  // gives an empty one.
  it.each([
    ["plain segments", "content/search", ["content", "search"]],
    ["an encoded slash kept inside its segment", "content/a%2Fb", ["content", "a/b"]],
    ["a trailing empty segment", "content/search/suggestion/", ["content", "search", "suggestion", ""]],
    ["UTF-8 text", "tag/%E6%81%8B", ["tag", "恋"]],
  ])("splits %s", (_name, path, expected) => {
    expect(decodeSegments(path)).toEqual(expected);
  });

  // One bad segment refuses the whole path, even after "content" has decoded.
  it.each(["content/%E0%A4%A", "content/%ZZ", "%"])("refuses the malformed %s", (path) => {
    expect(decodeSegments(path)).toBeNull();
  });
});
