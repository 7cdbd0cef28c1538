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

// ---- Title page, episode lists, unlock dialog and terms gate ---------------------------------------------

/** Texts of the title's screens as Japanese/English pairs ("" where a text exists in Japanese only). */
export const TITLE_TEXTS = {
  readFirst: ["始めから読む", "read first episode"],
  free: ["無料", "free"],
  readContinue: ["続きを読む", "read continue"],
  bulkPurchase: ["まとめて購入", "Bulk Purchase"],
  detailChip: ["詳細", "detail"],
  share: ["シェア", "share"],
  favorite: ["お気に入り", "favorite"],
  readAfter: ["後で読む", "read after"],
  otherWorks: ["この作者の他の作品", "author works"],
  recommendWorks: ["この作品を読んだ人におすすめ", "recommended works"],
  purchased: ["購入済み", "purchased"],
  remaining: ["閲覧期限", "Remaining:"],
  close: ["閉じる", "close"],
  ascending: ["1話から", "Ascending"],
  descending: ["最新話から", "Desending"],
  chargeFree: ["チャージフリー", "Use charge free"],
  watchAd: ["CMを見て読む", "Watch Ad"],
  coinShop: ["コインショップへ", "Visit Coin Shop"],
  askChargeFree: ["チャージフリーで読みますか？", "Read Charge Free ?"],
  askBuy: ["購入して読みますか？", "do you want to buy and read it?"],
  purchaseTarget: ["購入対象:1話分", ""],
  unlockNotice: [
    "購入ボタンをタップした時点でコインが消費されます\nコイン消費後､即時商品が提供されます\n商品提供後のキャンセルはできません",
    "",
  ],
  loadOutOfPeriod: ["公開期間外の作品です", ""],
  loadNoEpisodes: ["公開可能なエピソードがありませんでした", ""],
  loadFailed: ["作品ロード中にエラーが発生しました", ""],
  termsUpdated: ["利用規約が更新されました", ""],
  restart: ["再起動", "Restart"],
} as const satisfies Record<string, readonly [ja: string, en: string]>;

export type TitleTextName = keyof typeof TITLE_TEXTS;

/** The text of `name` in the table in effect. */
export function titleText(l10n: AppLocalizations, name: TitleTextName): string {
  const [ja, en] = TITLE_TEXTS[name];
  return l10n.pick(ja, en);
}

/** "全N話" / "total N episodes" under the read button; "全N話" / "all N episodes" on the list page. */
export const episodeCountText = (l10n: AppLocalizations, n: number, list = false) =>
  l10n.pick(`全${n}話`, list ? `all ${n} episodes` : `total ${n} episodes`);

/** The unlock dialog's price line: "N で購入して読む" / "buy and read for N". */
export const buyForText = (l10n: AppLocalizations, price: number) =>
  l10n.pick(`${price}で購入して読む`, `buy and read for ${price}`);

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
