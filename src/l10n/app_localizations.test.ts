/*
 * Checks that a locale tag leads to the right text table, at once through `loadedAppLocalizations`
 * or by promise through `lookupAppLocalizations`. The English table is fetched once and then kept
 * in module state, so what the synchronous call returns depends on what ran before it. Cases that
 * need the state before the fetch import the module afresh.
 */
import { describe, expect, it, vi } from "vitest";
import {
  AppLocalizationsDelegate,
  AppLocalizationsJa,
  canonicalLanguageCode,
  loadedAppLocalizations,
  lookupAppLocalizations,
} from "./app_localizations";
import { AppLocalizationsEn } from "./app_localizations_en";

describe("lookupAppLocalizations", () => {
  it.each(["ja", "ja-JP", "ja_JP", "ja-Jpan-JP"])("gives the Japanese table for %s", async (locale) => {
    await expect(lookupAppLocalizations(locale)).resolves.toBeInstanceOf(AppLocalizationsJa);
    expect(loadedAppLocalizations(locale)).toBeInstanceOf(AppLocalizationsJa);
  });

  it.each(["en", "en-US", "en-GB", "en_AU"])("gives the English table for %s", async (locale) => {
    const table = await lookupAppLocalizations(locale);
    expect(table).toBeInstanceOf(AppLocalizationsEn);
    // The table keeps the tag as it was asked for, so "en_AU" stays "en_AU" although the lookup
    // itself works on "en".
    expect(table.localeName).toBe(locale);
    // Works only after the awaited lookup above, which stores the fetched class; before that the
    // result would be undefined.
    expect(loadedAppLocalizations(locale)).toBeInstanceOf(AppLocalizationsEn);
  });

  it.each(["fr", "fr-FR", "zh-Hant"])("fails for %s, naming the locale", async (locale) => {
    await expect(lookupAppLocalizations(locale)).rejects.toThrow(locale);
    // The same failure comes in two forms: the lookup rejects its promise, while this call throws
    // directly and so needs the arrow function.
    expect(() => loadedAppLocalizations(locale)).toThrow(locale);
  });

  it("has the Japanese table at hand from the start and the English one only once fetched", async () => {
    // Earlier cases have already fetched the English table; without the reset the undefined check
    // below would fail.
    vi.resetModules();
    const fresh = await import("./app_localizations");
    // The fresh module has its own classes, so an `instanceof` check against the ones imported at
    // the top would be false here. The getter compares within the fresh module.
    expect(fresh.loadedAppLocalizations("ja-JP")?.isJapanese).toBe(true);
    expect(fresh.loadedAppLocalizations("en-US")).toBeUndefined();
    // The second request starts while the first is still loading and shares its promise, yet each
    // gets its own table.
    const [a, b] = await Promise.all([
      fresh.lookupAppLocalizations("en"),
      fresh.lookupAppLocalizations("en-GB"),
    ]);
    expect([a.common_retry, b.common_retry]).toEqual(["Retry", "Retry"]);
    expect(fresh.loadedAppLocalizations("en-US")?.common_close).toBe("close");
  });

  it("replaces deprecated codes", () => {
    expect(canonicalLanguageCode("iw")).toBe("he");
    expect(canonicalLanguageCode("in-ID")).toBe("id");
  });
});

describe("tables", () => {
  it.each([
    ["detail_publisher", "出版社", "Publisher"],
    ["detail_author", "作家名", "Author"],
    ["common_genre", "ジャンル", "Genre"],
    ["common_retry", "リトライ", "Retry"],
    ["common_restart", "再起動", "Restart"],
    ["common_cancel", "キャンセル", "cancel"],
    ["common_see_more", "もっと見る", "see more"],
    ["common_charged", "チャージ完了", "charged"],
    ["common_close", "閉じる", "close"],
  ] as const)("%s reads %s / %s", (entry, ja, en) => {
    expect(new AppLocalizationsJa()[entry]).toBe(ja);
    expect(new AppLocalizationsEn()[entry]).toBe(en);
  });

  it("picks the text of a pair by the active table", async () => {
    const [ja, en] = await Promise.all([lookupAppLocalizations("ja"), lookupAppLocalizations("en")]);
    expect(ja.pick("ランキング", "Ranking")).toBe("ランキング");
    expect(en.pick("ランキング", "Ranking")).toBe("Ranking");
    expect(ja.isJapanese).toBe(true);
    expect(en.isJapanese).toBe(false);
  });

  it("supports Japanese and English only and never reloads", () => {
    expect(AppLocalizationsDelegate.isSupported("ja-JP")).toBe(true);
    expect(AppLocalizationsDelegate.isSupported("en")).toBe(true);
    expect(AppLocalizationsDelegate.isSupported("de")).toBe(false);
    expect(AppLocalizationsDelegate.shouldReload()).toBe(false);
  });
});
