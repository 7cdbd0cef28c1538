/*
 * Checks how media names become paths and addresses, using plain function calls and no mocks.
 * Expected keyed paths are built with GenerateContentKey, so the cases pin where the key segment
 * sits, not its value. Page names are resolved against one base ending in "/", which lets a simple
 * prefix test show that a result stayed under it.
 */
import { describe, expect, it } from "vitest";
import { GenerateContentKey } from "../utility";
import { endCardContentId, generalEndCardPath, imagePath, resolveMediaUrl } from "./media_path";

const BASE = "https://app.example/content/";

describe("imagePath", () => {
  it("maps an end card to the title's keyed end-card path and leaves a page name as it is", () => {
    expect(imagePath(12n, 3n, "endcard.jpg")).toBe(`meta/${GenerateContentKey(12n)}/12/12_3/endcard.jpg`);
    // Containing "endcard" is enough: the name's own folders are dropped and the path is rebuilt
    // from the two ids.
    expect(imagePath(12n, 3n, "12/3/endcard.jpg")).toBe(
      `meta/${GenerateContentKey(12n)}/12/12_3/endcard.jpg`,
    );
    expect(imagePath(12n, 3n, "001.jpg")).toBe("001.jpg");
  });
});

describe("media name safety", () => {
  // The escapes in the last name pass because only encoded dots, slashes, backslashes and percent
  // signs are refused.
  it.each(["001.jpg", "12/3/10.jpg", "a-b_c.png", "12/3/%E3%81%82.jpg"])(
    "resolves %s under the base",
    (name) => {
      const url = resolveMediaUrl(BASE, name);
      expect(url).not.toBeNull();
      expect(url?.startsWith(BASE)).toBe(true);
    },
  );

  // The checks must read the raw name, since the URL parser itself drops tabs and newlines and
  // folds dot segments away. Double encoding is caught by its "%25", before any decoding.
  it.each([
    ["absolute address", "https://evil.example/x.jpg"],
    ["other scheme", "javascript:alert(1)"],
    ["data address", "data:image/png;base64,AAAA"],
    ["protocol-relative", "//evil.example/x.jpg"],
    ["root path", "/api/user"],
    ["backslash", "..\\api\\user"],
    ["backslash host", "\\\\evil.example\\x.jpg"],
    ["dot dot", "../api/user"],
    ["inner dot dot", "12/../../api/user"],
    ["dot segment", "./x.jpg"],
    ["encoded dot dot", "%2e%2e/api/user"],
    ["encoded slash", "..%2Fapi"],
    ["encoded backslash", "x%5cy.jpg"],
    ["double encoding", "%252e%252e/x.jpg"],
    ["control character", "12/3/1.jpg\n"],
    ["tab in the middle", "12/\t3/1.jpg"],
    ["NUL", "1\u0000.jpg"],
    ["query", "1.jpg?x=1"],
    ["fragment", "1.jpg#x"],
    ["empty", ""],
    ["empty segment", "12//1.jpg"],
  ])("refuses %s", (_label, name) => {
    expect(resolveMediaUrl(BASE, name)).toBeNull();
  });

  it("keeps a base path that is not the origin's root", () => {
    expect(resolveMediaUrl("https://h.example/a/content/", "1.jpg")).toBe(
      "https://h.example/a/content/1.jpg",
    );
  });
});

describe("end-card content id", () => {
  const key = GenerateContentKey(12n);
  it("takes the digits of the third piece before its first underscore", () => {
    expect(endCardContentId(`meta/${key}/12/12_3/endcard.jpg`)).toBe(12n);
    expect(generalEndCardPath(12n)).toBe(`meta/${key}/12/endcard.jpg`);
  });
  // The digits test has to come before BigInt, which would read an absent third piece ("meta/x")
  // as 0 and " 12" as 12.
  it.each([
    `meta/${key}/12a/12_3/endcard.jpg`,
    `meta/${key}/-1/x`,
    "meta/x",
    `meta/${key}/1e3_1/x`,
    `meta/${key}/ 12/x`,
  ])("refuses %s", (path) => {
    expect(endCardContentId(path)).toBeNull();
  });
});
