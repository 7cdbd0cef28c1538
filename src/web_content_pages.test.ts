import { describe, expect, it } from "vitest";
import { helpCentreBase, type WebContentPage, webContentTarget } from "./web_content_pages";

describe("web content pages", () => {
  const bases = {
    webBaseUrl: "http://127.0.0.1:4511/",
    helpBaseUrl: helpCentreBase("http://127.0.0.1:4510"),
  };
  const creds = { id: "10000001", authorizationKey: "k" };

  it.each([
    { page: "announcement", url: "http://127.0.0.1:4511/annoucement/index.html", path: "/annoucement/" },
    { page: "message", url: "http://127.0.0.1:4511/message/index.html", path: "/message/" },
    { page: "help", url: "http://127.0.0.1:4512/hc/ja", path: "/help/" },
    { page: "support", url: "http://127.0.0.1:4512/hc/ja", path: "/support/" },
  ] satisfies { page: WebContentPage; url: string; path: string }[])("$page", ({ page, url, path }) => {
    const target = webContentTarget(page, bases, creds);
    expect(target.url).toBe(url);
    expect(target.cookies).toEqual([
      { name: "orvane_session_cookie_uid", value: "10000001", domain: "127.0.0.1", path },
      { name: "orvane_session_cookie_token", value: "k", domain: "127.0.0.1", path },
    ]);
  });

  it("takes the help centre from the build setting when given", () => {
    expect(helpCentreBase("https://app.example.com", { VITE_HELP_BASE: "https://help.example.com" })).toBe(
      "https://help.example.com/",
    );
    expect(helpCentreBase("https://app.example.com")).toBe("https://app.example.com:445/");
  });
});
