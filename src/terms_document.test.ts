// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createControlClient } from "../service/control_client";
import { type RunningService, startService } from "../service/server";
import type { TermsType } from "./app/route/terms_type";
import type { PlatformName } from "./platform/app_info";
import {
  fetchTermsText,
  sanitizeTermsHtml,
  TermsLoadError,
  termsDocumentUrl,
  termsFile,
} from "./terms_document";

/**
 * Set in `beforeAll`, so it is still undefined while the `describe` bodies are being collected.
 */
let service: RunningService;

beforeAll(async () => {
  // Port 0 conventionally asks the system for a free port, so the tests take the address from
  // `service.url`.
  service = await startService({ port: 0, distDir: null });
  await createControlClient(service.url).setEulaVersion(3);
});
afterAll(() => service.close());

/**
 * A function, because the service's address exists only once `beforeAll` has run.
 */
const cdn = () => `${service.url}cdn/`;

describe("terms document files", () => {
  // Only the trade agreement depends on the platform, so it has a row for each of the three
  // branches; the licence has no file and gives undefined.
  it.each([
    { type: "term_of_use", platform: "web", file: "term_of_use.html" },
    { type: "privacy_agreement", platform: "ios", file: "privacy.html" },
    { type: "trade_agreement", platform: "ios", file: "trade_agreement_ios.html" },
    { type: "trade_agreement", platform: "android", file: "trade_agreement_and.html" },
    { type: "trade_agreement", platform: "web", file: "trade_agreement.html" },
    { type: "payment_agreement", platform: "web", file: "payment_agreement.html" },
    { type: "license_agreement", platform: "web", file: undefined },
  ] satisfies { type: TermsType; platform: PlatformName; file: string | undefined }[])(
    "$type on $platform",
    ({ type, platform, file }) => {
      expect(termsFile(type, platform)).toBe(file);
    },
  );

  it("builds the accepted version's folder, version 0 included", () => {
    // This base ends in a slash and the next does not; both must give exactly one slash before
    // "eula".
    expect(termsDocumentUrl("https://cdn.example/", 3, "privacy.html")).toBe(
      "https://cdn.example/eula/3/privacy.html",
    );
    // Version 0 is valid, so a plain truthiness check on the version would break this case.
    expect(termsDocumentUrl("https://cdn.example", 0, "term_of_use.html")).toBe(
      "https://cdn.example/eula/0/term_of_use.html",
    );
    expect(() => termsDocumentUrl("https://cdn.example/", -1, "x.html")).toThrow(RangeError);
  });
});

describe("loading", () => {
  it("decodes the bytes as UTF-8 although the answer declares Shift_JIS", async () => {
    // Decoding by the declared character set would garble the Japanese text and fail both checks
    // below.
    const text = await fetchTermsText(termsDocumentUrl(cdn(), 2, "term_of_use.html"));
    expect(text).toContain("利用規約");
    expect(text).toContain("第2版");
  });

  it("fails with the loader's message on a status other than 200", async () => {
    // One request serves both assertions: a rejected promise can be awaited again and gives the
    // same error.
    const failure = fetchTermsText(termsDocumentUrl(cdn(), 3, "payment_agreement.html"));
    await expect(failure).rejects.toThrow("Failed to load album");
    await expect(failure).rejects.toBeInstanceOf(TermsLoadError);
  });

  it("sends a plain GET without credentials", async () => {
    const seen: RequestInit[] = [];
    // The injected fetch answers by itself, so nothing is requested from the example host.
    await fetchTermsText("https://cdn.example/eula/1/privacy.html", async (_u, init) => {
      seen.push(init);
      return new Response("x", { status: 200 });
    });
    // Compares the whole init object, so an added `headers` field would fail here as well.
    expect(seen).toEqual([{ method: "GET", credentials: "omit", referrerPolicy: "no-referrer" }]);
  });
});

describe("sanitising the hostile document", () => {
  it("keeps the text and removes script, event attributes, javascript: links, frames, forms and styles", async () => {
    const raw = await fetchTermsText(termsDocumentUrl(cdn(), 3, "term_of_use.html"));
    // Proves that the raw document really contains a script; without this the removal checks below
    // could pass on a document that had nothing to remove.
    expect(raw).toContain("<script>");
    const host = document.createElement("div");
    // Parsing the result again lets the checks look at real elements and attributes instead of
    // matching strings.
    host.innerHTML = sanitizeTermsHtml(raw);
    expect(host.textContent).toContain("本規約は予告なく変更されることがあります。");
    expect(host.textContent).toContain("同意する");
    expect(host.querySelectorAll("script, style, iframe, form, input, button, svg, link, meta")).toHaveLength(
      0,
    );
    // Gathers the attribute names of every element, so a single leftover handler, style or link
    // target shows up in the failure.
    const attributes = [...host.querySelectorAll("*")].flatMap((el) => [...el.attributes].map((a) => a.name));
    expect(attributes.filter((n) => n.startsWith("on") || n === "style" || n === "href")).toEqual([]);
    expect(host.innerHTML).not.toMatch(/javascript:/i);
    // The links themselves survive; the sanitiser's hook strips only their `href`.
    expect(host.querySelectorAll("a")).toHaveLength(2);
  });

  it("leaves links of a plain document as inert text", async () => {
    const raw = await fetchTermsText(termsDocumentUrl(cdn(), 1, "privacy.html"));
    const host = document.createElement("div");
    host.innerHTML = sanitizeTermsHtml(raw);
    const link = host.querySelector("a");
    expect(link?.textContent).toBe("サポート窓口");
    // If the link were missing, `?.` would give undefined, which is not false, so the test would
    // still fail.
    expect(link?.hasAttribute("href")).toBe(false);
    expect(host.querySelector("h1")?.textContent).toBe("プライバシーポリシー");
  });
});
