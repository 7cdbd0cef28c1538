// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import {
  BrowserContentCookies,
  contentCookieLines,
  isCookieToken,
  isCookieValue,
  MemoryContentCookies,
  narrowestCookiePath,
} from "./content_cookies";

/**
 * Its path is "/content/"; a cookie path has to be longer than that to be accepted.
 */
const BASE = "http://localhost:3000/content/";
/**
 * All three lie in the folder "/content/12/3/", so that folder is the path expected wherever these
 * pages are used.
 */
const pages = ["12/3/1.jpg", "12/3/2.jpg", "12/3/10.jpg"].map((p) => BASE + p);
const signed = [
  { key: "Zolva-Policy", value: "eyJwIjoiL2NvbnRlbnQvMTIvMy8ifQ" },
  { key: "Zolva-Signature", value: "abc_-123" },
];

describe("cookie tokens and values", () => {
  // The token pattern needs at least one character, which is why the empty name fails here while
  // the empty value passes below.
  it.each([
    ["Zolva-Policy", true],
    ["a", true],
    ["", false],
    ["a b", false],
    ["a;b", false],
    ["a=b", false],
    ["a,b", false],
    ["ä", false],
    ["a\tb", false],
  ])("name %j is a token: %s", (name, ok) => {
    expect(isCookieToken(name)).toBe(ok);
  });

  // A double quote is accepted only as a pair around the whole value: '"quoted"' passes, 'a"b'
  // does not. The rows with ";" matter most, since a semicolon would end the value and start a
  // cookie attribute.
  it.each([
    ["abc_-123", true],
    ["", true],
    ['"quoted"', true],
    ["a;Path=/", false],
    ["a; Domain=evil.example", false],
    ["a b", false],
    ["a,b", false],
    ['a"b', false],
    ["a\\b", false],
    ["a\nb", false],
    ["ä", false],
  ])("value %j is cookie-octets: %s", (value, ok) => {
    expect(isCookieValue(value)).toBe(ok);
  });
});

describe("cookie path", () => {
  // Folders are compared by character and then cut back to a slash. "/content/12/3/" and
  // "/content/12/34/" agree for 13 characters, but the cut gives "/content/12/", so folder 3 is
  // not mistaken for the start of 34. Pages in 12 and 13 share only "/content/", which is the base
  // itself and therefore gives null.
  it.each([
    { urls: pages, path: "/content/12/3/" },
    { urls: [`${BASE}12/3/1.jpg`, `${BASE}12/3/x/2.jpg`], path: "/content/12/3/" },
    { urls: [`${BASE}12/3/1.jpg`, `${BASE}12/34/2.jpg`], path: "/content/12/" },
    { urls: [`${BASE}1.jpg`], path: null },
    { urls: [`${BASE}12/1.jpg`, `${BASE}13/1.jpg`], path: null },
    { urls: ["http://localhost:3000/api/12/1.jpg"], path: null },
    { urls: ["http://evil.example/content/12/1.jpg"], path: null },
    { urls: [], path: null },
  ] satisfies { urls: string[]; path: string | null }[])("covers $urls with $path", ({ urls, path }) => {
    expect(narrowestCookiePath(BASE, urls)).toBe(path);
  });
});

describe("cookie lines", () => {
  it("scopes every cookie to the episode's folder, short-lived and same-site only", () => {
    // The lifetime is left to its default, hence Max-Age=3600 in the expected lines.
    const r = contentCookieLines(BASE, signed, pages, false);
    expect(r).toEqual({
      ok: true,
      path: "/content/12/3/",
      lines: [
        "Zolva-Policy=eyJwIjoiL2NvbnRlbnQvMTIvMy8ifQ; Path=/content/12/3/; Max-Age=3600; SameSite=Strict",
        "Zolva-Signature=abc_-123; Path=/content/12/3/; Max-Age=3600; SameSite=Strict",
      ],
    });
    const secure = contentCookieLines(BASE, signed, pages, true);
    // The result is a union, so `ok` must be tested before `lines` can be read; a refusal makes
    // the expression false and fails the test.
    expect(secure.ok && secure.lines.every((l) => l.endsWith("; Secure"))).toBe(true);
  });

  // The pages are good in every row, so each refusal comes from the cookies. "__Host-a" is a valid
  // token and is stopped by the separate prefix check.
  it.each([
    { name: "a value with an attribute", cookies: [{ key: "a", value: "1; Path=/; Domain=evil.example" }] },
    { name: "a name with a separator", cookies: [{ key: "a=b", value: "1" }] },
    { name: "a reserved prefix", cookies: [{ key: "__Host-a", value: "1" }] },
    { name: "one bad cookie among good ones", cookies: [...signed, { key: "x", value: "a,b" }] },
    { name: "no cookies", cookies: [] },
  ])("writes nothing for $name", ({ cookies }) => {
    const jar = new MemoryContentCookies();
    expect(jar.writeSignedCookies(BASE, cookies, pages).ok).toBe(false);
    // Every cookie is checked before a line is built, so the two good cookies ahead of "a,b" are
    // not written either.
    expect(jar.written).toEqual([]);
  });

  it("writes into the browser's jar for the app's own origin only", () => {
    const origin = globalThis.location.origin;
    const jar = new BrowserContentCookies();
    // Built from the page's real origin, because the browser jar compares the two before it checks
    // anything else.
    const base = `${origin}/content/`;
    const r = jar.writeSignedCookies(base, signed, [`${base}12/3/1.jpg`]);
    expect(r.ok).toBe(true);
    // jsdom keeps Path-scoped cookies out of document.cookie at "/", as a browser does.
    expect(document.cookie).not.toContain("Zolva-Signature");
    // These cookies and this page would pass the cookie and path checks; only the differing origin
    // refuses them.
    expect(
      jar.writeSignedCookies("https://cdn.example/content/", signed, [
        "https://cdn.example/content/12/3/1.jpg",
      ]).ok,
    ).toBe(false);
  });
});
