import { describe, expect, it } from "vitest";
import {
  AppLocalizationsDelegate,
  AppLocalizationsEn,
  AppLocalizationsJa,
  canonicalLanguageCode,
  lookupAppLocalizations,
} from "./app_localizations";

describe("lookupAppLocalizations", () => {
  it.each(["ja", "ja-JP", "ja_JP", "ja-Jpan-JP"])("gives the Japanese table for %s", (locale) => {
    expect(lookupAppLocalizations(locale)).toBeInstanceOf(AppLocalizationsJa);
  });

  it.each(["en", "en-US", "en-GB", "en_AU"])("gives the English table for %s", (locale) => {
    expect(lookupAppLocalizations(locale)).toBeInstanceOf(AppLocalizationsEn);
  });

  it.each(["fr", "fr-FR", "zh-Hant"])("fails for %s, naming the locale", (locale) => {
    expect(() => lookupAppLocalizations(locale)).toThrow(locale);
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

  it("picks the text of a pair by the active table", () => {
    expect(lookupAppLocalizations("ja").pick("ランキング", "Ranking")).toBe("ランキング");
    expect(lookupAppLocalizations("en").pick("ランキング", "Ranking")).toBe("Ranking");
    expect(lookupAppLocalizations("ja").isJapanese).toBe(true);
    expect(lookupAppLocalizations("en").isJapanese).toBe(false);
  });

  it("supports Japanese and English only and never reloads", () => {
    expect(AppLocalizationsDelegate.isSupported("ja-JP")).toBe(true);
    expect(AppLocalizationsDelegate.isSupported("en")).toBe(true);
    expect(AppLocalizationsDelegate.isSupported("de")).toBe(false);
    expect(AppLocalizationsDelegate.shouldReload()).toBe(false);
  });
});
