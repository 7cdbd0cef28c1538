// Text pairs of the screens that load after the first one: they come with those screens' code.
import type { AppLocalizations } from "./app_localizations";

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
