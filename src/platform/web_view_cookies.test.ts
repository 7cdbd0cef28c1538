// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import {
  BrowserWebViewCookieStore,
  cookieDomainFor,
  MemoryWebViewCookieStore,
  serializeWebViewCookie,
  sessionCookies,
} from "./web_view_cookies";

describe("session cookie texts", () => {
  it.each([
    {
      name: "plain values on http",
      page: { host: "127.0.0.1", secure: false },
      creds: { id: "10000001", authorizationKey: "abc123" },
      path: "/annoucement/",
      texts: [
        "orvane_session_cookie_uid=10000001; Path=/annoucement/; SameSite=Strict",
        "orvane_session_cookie_token=abc123; Path=/annoucement/; SameSite=Strict",
      ],
    },
    {
      name: "values that would break out of a cookie or a script, on https",
      page: { host: "web.example.com", secure: true },
      creds: { id: "1'; alert(1); '", authorizationKey: "a;b=c\nd é" },
      path: "/message/",
      texts: [
        "orvane_session_cookie_uid=1'%3B%20alert(1)%3B%20'; Path=/message/; SameSite=Strict; Secure",
        "orvane_session_cookie_token=a%3Bb%3Dc%0Ad%20%C3%A9; Path=/message/; SameSite=Strict; Secure",
      ],
    },
  ] satisfies {
    name: string;
    page: { host: string; secure: boolean };
    creds: { id: string; authorizationKey: string };
    path: string;
    texts: string[];
  }[])("$name", ({ page, creds, path, texts }) => {
    const store = new MemoryWebViewCookieStore(page);
    // The user id cookie must come before the token cookie, since the written texts are compared
    // in order. The cookie's host equals the page's host, so the texts carry no Domain attribute.
    for (const c of sessionCookies(creds, page.host, path)) expect(store.setCookie(c)).toBe(true);
    // In the second row the `;` of "a;b=c" has to arrive as %3B, otherwise the value would end
    // there and the rest would be read as an attribute. Secure follows the page's `secure` flag.
    expect(store.written).toEqual(texts);
  });

  it.each([
    { cookie: "web.example.com", page: "app.example.com", want: { ok: true, domain: "example.com" } },
    { cookie: "127.0.0.1", page: "127.0.0.1", want: { ok: true } },
    { cookie: "Localhost", page: "localhost", want: { ok: true } },
    { cookie: "web.other.org", page: "app.example.com", want: { ok: false } },
    { cookie: "a.com", page: "b.com", want: { ok: false } },
    { cookie: "127.0.0.2", page: "127.0.0.1", want: { ok: false } },
  ] satisfies { cookie: string; page: string; want: ReturnType<typeof cookieDomainFor> }[])(
    "domain of a cookie for $cookie written from $page",
    ({ cookie, page, want }) => {
      // Differing hosts need a shared parent of more than one label: web.example.com and
      // app.example.com give example.com, while a.com and b.com share only "com" and are refused.
      // Equal hosts, compared without regard to case, need no domain.
      expect(cookieDomainFor(cookie, page)).toEqual(want);
    },
  );

  it("refuses names and paths that would add attributes, and writes nothing for an unreachable host", () => {
    const page = { host: "localhost", secure: false };
    // A malformed name or path throws, whereas a host the page cannot write for only makes
    // `setCookie` return false. Callers therefore have two kinds of failure to handle.
    expect(() =>
      serializeWebViewCookie({ name: "a=b", value: "", domain: "localhost", path: "/" }, page),
    ).toThrow();
    expect(() =>
      serializeWebViewCookie({ name: "a", value: "", domain: "localhost", path: "/x; Domain=evil" }, page),
    ).toThrow();
    const store = new MemoryWebViewCookieStore(page);
    expect(store.setCookie({ name: "a", value: "1", domain: "other.example", path: "/" })).toBe(false);
    expect(store.written).toEqual([]);
  });
});

describe("browser cookie store", () => {
  it("writes both cookies into the document for the two page paths, each visible only under its path", () => {
    const store = new BrowserWebViewCookieStore();
    const creds = { id: "42", authorizationKey: "k;1" };
    for (const c of sessionCookies(creds, location.hostname, "/annoucement/")) store.setCookie(c);
    // The names are the same as in the first pair, but a cookie is identified by name, domain and
    // path together, so these are stored beside the first two instead of replacing them.
    for (const c of sessionCookies({ id: "43", authorizationKey: "k2" }, location.hostname, "/message/"))
      store.setCookie(c);
    // The test page lies at "/", outside both paths, so it sees neither.
    expect(document.cookie).toBe("");
    // `pushState` changes the document's path without loading a page, and the path decides which
    // cookies `document.cookie` shows. The value reads back still encoded: "k;1" appears as k%3B1.
    history.pushState(null, "", "/annoucement/index.html");
    expect(document.cookie).toBe("orvane_session_cookie_uid=42; orvane_session_cookie_token=k%3B1");
    history.pushState(null, "", "/message/index.html");
    expect(document.cookie).toBe("orvane_session_cookie_uid=43; orvane_session_cookie_token=k2");
    // Returns to the root path, because the address would otherwise stay changed for any test that
    // runs later in this document.
    history.pushState(null, "", "/");
  });
});
