// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { AppLocalizationsJa } from "./l10n/app_localizations";
import { AppLocalizationsEn } from "./l10n/app_localizations_en";
import { MemoryShareSheet } from "./platform/share";
import { shareMessage, shareText } from "./share_helper";
import { GenerateContentKey } from "./utility";

const WEB = "https://web.test/";

describe("share message", () => {
  it.each([
    [
      new AppLocalizationsJa(),
      "作品シェア",
      ["「X」", "#ZolvaComic #ゾルバコミック", `${WEB}landing_pages/${GenerateContentKey(12n)}/12.html`],
    ],
    [
      new AppLocalizationsEn(),
      "Share Content",
      ["X", "#ZolvaComic", `${WEB}landing_pages/${GenerateContentKey(12n)}/12.html`],
    ],
  ])("in the %s table", (l10n, subject, lines) => {
    // Passing WEB keeps the default argument, which reads the current service settings, from being
    // evaluated.
    const message = shareMessage(l10n, "X", 12n, WEB);
    expect(message.subject).toBe(subject);
    // Comparing the split lines fixes their order and number, so a stray line break would fail
    // too.
    expect(message.text.split("\n")).toEqual(lines);
    expect(message.text.endsWith(`/12.html`)).toBe(true);
  });

  // The id is 2^53 + 1. Converted to a number on the way it would round to 9007199254740992, so it
  // has to stay a bigint up to the URL.
  it("keeps a large content id exact", () => {
    expect(shareMessage(new AppLocalizationsJa(), "Y", 9_007_199_254_740_993n, WEB).text).toContain(
      "/9007199254740993.html",
    );
  });
});

describe("shareText", () => {
  it("opens the sheet with the text, the subject and the button's rectangle", async () => {
    const sheet = new MemoryShareSheet();
    const button = document.createElement("button");
    // shareText rejects an element that is not connected to the document. jsdom does no layout,
    // hence the zero rectangle expected below.
    document.body.append(button);
    await shareText(button, "作品シェア", "text", sheet);
    expect(sheet.requests).toEqual([
      { text: "text", subject: "作品シェア", anchor: { x: 0, y: 0, width: 0, height: 0 } },
    ]);
  });

  it("fails without opening the sheet for a view that is not laid out", async () => {
    const sheet = new MemoryShareSheet();
    // A detached element and null both stop at the `isConnected` check, before the sheet is
    // called.
    await expect(shareText(document.createElement("div"), "s", "t", sheet)).rejects.toThrow();
    await expect(shareText(null, "s", "t", sheet)).rejects.toThrow();
    expect(sheet.requests).toEqual([]);
  });
});
