/**
 * Texts of the settings screen, the account manager, the user-id page and the storage manager, as
 * Japanese/English pairs (an empty English text is the product's own). The row and account rules keep
 * theirs beside the rules (settings_rows.ts, account_manager_rules.ts).
 */
import type { TextPair } from "../../model/text_pair";

export const SETTINGS_TEXTS = {
  title: { ja: "設定", en: "settings" },
  totalCoins: { ja: "合計所持コイン", en: "total coins" },
  billedCoins: { ja: "有償コイン", en: "billed coins" },
  freeCoins: { ja: "無償コイン", en: "free coins" },
  purchaseCoins: { ja: "コイン購入", en: "Purchase Coins" },
  getCoins: { ja: "コイン獲得", en: "Get Coins" },
  ok: { ja: "OK", en: "OK" },
} as const satisfies Record<string, TextPair>;

export const ACCOUNT_MANAGER_TITLE: TextPair = { ja: "アカウント管理", en: "account" };

export const USER_ID_TEXTS = {
  title: { ja: "ユーザーID確認", en: "Confirm UserID" },
  label: { ja: "ユーザーID", en: "User ID" },
  about: { ja: "ユーザーIDとは", en: "What's an User ID" },
  aboutText: {
    ja: "お客様の情報を正しく識別するために発行されたお客様ひとりひとり固有の英数字の文字列です。\nお問い合わせやカスタマーサービス対応の際に必要となりますので、お問い合わせの際はユーザーIDをお伺いさせて頂く場合があります。",
    en: "",
  },
  copy: { ja: "コピー", en: "copy" },
  /** Without a stored id (a start that has not registered yet) there is nothing to copy. */
  none: { ja: "-", en: "-" },
} as const satisfies Record<string, TextPair>;

export const STORAGE_TEXTS = {
  title: { ja: "ストレージ管理", en: "storage" },
  storage: { ja: "ストレージ", en: "ストレージ" },
  used: { ja: "使用容量", en: "Used Storage" },
  free: { ja: "空き容量", en: "Empty Storage" },
  cache: { ja: "キャッシュ", en: "キャッシュ" },
  clear: { ja: "キャッシュ削除", en: "Clear Cache" },
  close: { ja: "閉じる", en: "close" },
  cleared: { ja: "キャッシュを削除しました", en: "Cache deleted." },
  notCleared: { ja: "キャッシュを削除できませんでした", en: "Could not delete cache." },
} as const satisfies Record<string, TextPair>;
