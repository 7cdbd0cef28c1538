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

  // My page, coin history, web content pages, terms and agreements.
  abstract readonly mypage_title: string;
  abstract readonly mypage_shelves: string;
  abstract readonly mypage_tab_viewed: string;
  abstract readonly mypage_tab_purchased: string;
  abstract readonly mypage_tab_favorite: string;
  abstract readonly mypage_tab_read_later: string;
  abstract readonly mypage_edit: string;
  abstract readonly mypage_edit_complete: string;
  abstract readonly mypage_select_none: string;
  abstract readonly mypage_remove: string;
  abstract readonly mypage_delete: string;
  abstract readonly mypage_settings: string;
  abstract readonly history_title: string;
  abstract readonly history_owned_coins: string;
  abstract readonly history_purchase: string;
  abstract readonly history_consume: string;
  abstract readonly history_buy: string;
  abstract readonly history_receive: string;
  abstract readonly history_other_platform: string;
  abstract readonly web_announcements: string;
  abstract readonly web_message: string;
  abstract readonly web_help: string;
  abstract readonly web_support: string;
  abstract readonly web_loading: string;
  abstract readonly terms_and_others: string;
  abstract readonly terms_term_of_use: string;
  abstract readonly terms_privacy_agreement: string;
  abstract readonly terms_trade_agreement: string;
  abstract readonly terms_payment_agreement: string;
  abstract readonly terms_license_agreement: string;
  abstract mypage_filter_all(n: number): string;
  abstract mypage_filter_readable(n: number): string;
  abstract mypage_selecting(n: number, max: number): string;
  abstract mypage_confirm_remove(n: number): string;
  abstract mypage_cover(n: number): string;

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

  // My page, coin history, web content pages, terms and agreements.
  readonly mypage_title = "マイページ";
  readonly mypage_shelves = "本棚";
  readonly mypage_tab_viewed = "閲覧作品";
  readonly mypage_tab_purchased = "購入済み";
  readonly mypage_tab_favorite = "お気に入り";
  readonly mypage_tab_read_later = "後で読む";
  readonly mypage_edit = "編集";
  readonly mypage_edit_complete = "完了";
  readonly mypage_select_none = "本を選択";
  readonly mypage_remove = "削除する";
  readonly mypage_delete = "削除";
  readonly mypage_settings = "設定";
  readonly history_title = "履歴";
  readonly history_owned_coins = "保有コイン";
  readonly history_purchase = "購入";
  readonly history_consume = "コイン消費";
  readonly history_buy = "コイン購入";
  readonly history_receive = "コイン獲得";
  readonly history_other_platform = "他プラットフォーム購入分※使用不可";
  readonly web_announcements = "お知らせ";
  readonly web_message = "メッセージ・プレゼント";
  readonly web_help = "ヘルプ";
  readonly web_support = "お問い合わせ";
  readonly web_loading = "読み込み中";
  readonly terms_and_others = "利用規約・その他";
  readonly terms_term_of_use = "利用規約";
  readonly terms_privacy_agreement = "プライバシーポリシー";
  readonly terms_trade_agreement = "特定商取引法に基づく表示";
  readonly terms_payment_agreement = "資金決済法に基づく表示";
  readonly terms_license_agreement = "ライセンス情報";
  mypage_filter_all(n: number): string {
    return `すべて(${n})`;
  }
  mypage_filter_readable(n: number): string {
    return `今読める(${n})`;
  }
  mypage_selecting(n: number, max: number): string {
    return `${n}/${max}冊選択中`;
  }
  mypage_confirm_remove(n: number): string {
    return `選択された${n}冊の作品を\n本棚から削除しますか？`;
  }
  mypage_cover(n: number): string {
    return `作品 ${n}`;
  }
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

  // My page, coin history, web content pages, terms and agreements.
  readonly mypage_title = "mypage";
  readonly mypage_shelves = "bookshelf";
  readonly mypage_tab_viewed = "viewed";
  readonly mypage_tab_purchased = "purchased";
  readonly mypage_tab_favorite = "favorite";
  readonly mypage_tab_read_later = "read later";
  readonly mypage_edit = "edit";
  readonly mypage_edit_complete = "completed";
  readonly mypage_select_none = "select";
  readonly mypage_remove = "remove";
  readonly mypage_delete = "delete";
  readonly mypage_settings = "settings";
  readonly history_title = "coins history";
  readonly history_owned_coins = "";
  readonly history_purchase = "purchase";
  readonly history_consume = "Consume Coin";
  readonly history_buy = "Purchase Coin";
  readonly history_receive = "Receive Coin";
  readonly history_other_platform = "";
  readonly web_announcements = "infomation";
  readonly web_message = "message / present";
  readonly web_help = "help";
  readonly web_support = "support";
  readonly web_loading = "Loading";
  readonly terms_and_others = "terms of use / others";
  readonly terms_term_of_use = "Terms of use";
  readonly terms_privacy_agreement = "Privacy Policy";
  readonly terms_trade_agreement = "";
  readonly terms_payment_agreement = "";
  readonly terms_license_agreement = "";
  mypage_filter_all(n: number): string {
    return `all (${n})`;
  }
  mypage_filter_readable(n: number): string {
    return `read now (${n})`;
  }
  mypage_selecting(n: number, max: number): string {
    return `selecting ${n}/${max}`;
  }
  mypage_confirm_remove(n: number): string {
    return `do you want to remove the selected ${n} books\nfrom the bookshelf?`;
  }
  mypage_cover(n: number): string {
    return `title ${n}`;
  }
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
