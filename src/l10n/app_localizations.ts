/**
 * The text tables. Every user-visible text is a Japanese/English pair; a view shows the Japanese text when
 * the Japanese table is in effect and the English one otherwise. The app fixes its locale to Japanese.
 */

export abstract class AppLocalizations {
  constructor(readonly localeName: string) {}

  abstract readonly detail_publisher: string;
  abstract readonly detail_author: string;
  abstract readonly common_genre: string;

  // Texts that several screens share.
  abstract readonly common_retry: string;
  abstract readonly common_restart: string;
  abstract readonly common_cancel: string;
  abstract readonly common_see_more: string;
  abstract readonly common_charged: string;
  abstract readonly common_close: string;

  /** True for the Japanese table: views pick the Japanese text of their pair then. */
  get isJapanese(): boolean {
    return this instanceof AppLocalizationsJa;
  }

  /** The text of a Japanese/English pair for this table. */
  pick(ja: string, en: string): string {
    return this.isJapanese ? ja : en;
  }
}

export class AppLocalizationsJa extends AppLocalizations {
  constructor(localeName = "ja") {
    super(localeName);
  }
  readonly detail_publisher = "出版社";
  readonly detail_author = "作家名";
  readonly common_genre = "ジャンル";
  readonly common_retry = "リトライ";
  readonly common_restart = "再起動";
  readonly common_cancel = "キャンセル";
  readonly common_see_more = "もっと見る";
  readonly common_charged = "チャージ完了";
  readonly common_close = "閉じる";
}

export class AppLocalizationsEn extends AppLocalizations {
  constructor(localeName = "en") {
    super(localeName);
  }
  readonly detail_publisher = "Publisher";
  readonly detail_author = "Author";
  readonly common_genre = "Genre";
  readonly common_retry = "Retry";
  readonly common_restart = "Restart";
  readonly common_cancel = "cancel";
  readonly common_see_more = "see more";
  readonly common_charged = "charged";
  readonly common_close = "close";
}

// Deprecated language codes and their current forms, for engines whose canonicaliser leaves them alone.
const DEPRECATED_LANGUAGES: Record<string, string> = { iw: "he", in: "id", ji: "yi", jw: "jv", mo: "ro" };

/** The canonical language code of a locale tag ("ja-JP" -> "ja", "iw" -> "he"). */
export function canonicalLanguageCode(locale: string): string {
  let tag = locale.replace(/_/g, "-");
  try {
    tag = Intl.getCanonicalLocales(tag)[0] ?? tag;
  } catch {
    // Not a well-formed tag: fall back to its first part as written.
  }
  const language = (tag.split("-")[0] ?? "").toLowerCase();
  return DEPRECATED_LANGUAGES[language] ?? language;
}

/** The table for a locale; only Japanese and English exist. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (canonicalLanguageCode(locale)) {
    case "en":
      return new AppLocalizationsEn(locale);
    case "ja":
      return new AppLocalizationsJa(locale);
    default:
      throw new Error(
        `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue with the localizations generation tool.`,
      );
  }
}

/** The locale the app always runs in. */
export const APP_LOCALE = "ja";

export const AppLocalizationsDelegate = {
  isSupported: (locale: string): boolean => ["en", "ja"].includes(canonicalLanguageCode(locale)),
  load: (locale: string): AppLocalizations => lookupAppLocalizations(locale),
  shouldReload: (): boolean => false,
};

// ---- Bulk unlock and the free-coin screen ----------------------------------------------------------------
// Pairs the two screens name; texts with numbers in them are built by their rules (bulk_purchase_rules).

export const UNLOCK_SHOP_TEXTS = {
  bulkTitle: ["まとめて購入", "Bulk Purchase"],
  bulkPurchased: ["購入済み", "purchased"],
  bulkFreePrice: ["￥0", "Free"],
  bulkNotForSale: ["購入不可", "Not for Sale"],
  bulkRemaining: ["閲覧期限", "Remaining:"],
  bulkAscending: ["1話から", "Ascending"],
  bulkDescending: ["最新話から", "Desending"],
  bulkSelect: ["を選択", " select"],
  coinShopTitle: ["コイン購入", "Purchase Coins"],
  coinShopFreeRow: ["無料でコイン獲得", "Get Coins Free"],
  coinShopFree: ["無料", "Free"],
  coinShopTradeAgreement: ["特定商取引法に基づく表示", ""],
  coinShopNoExpiry: ["・購入したコインの有効期限はございません", ""],
  coinShopBonusExpiry: ["・ただしコインボーナスなどの無償コインには有効期限がございます", ""],
  coinShopOnlyAndroid: ["・コインはAndroidのZolvaComicアプリでのみご利用可能です", ""],
  coinShopOnlyIos: ["・コインはiOSのZolvaComicアプリでのみご利用可能です", ""],
  coinShopNoAd: ["広告を表示できません", "There is no Advertisement"],
} as const satisfies Record<string, readonly [ja: string, en: string]>;

export type UnlockShopTextName = keyof typeof UNLOCK_SHOP_TEXTS;

/** The text of `name` in the table in effect. */
export function unlockShopText(l10n: AppLocalizations, name: UnlockShopTextName): string {
  const [ja, en] = UNLOCK_SHOP_TEXTS[name];
  return l10n.pick(ja, en);
}
