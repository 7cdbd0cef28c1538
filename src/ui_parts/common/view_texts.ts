/**
 * Texts of the shared views, as Japanese/English pairs in one table, so that a view names its text
 * instead of writing the pair inline.
 */
import type { AppLocalizations } from "../../l10n/app_localizations";
import { useAppLocalizationsOrDefault } from "../../l10n/localizations_context";

export const VIEW_TEXTS = {
  back: ["戻る", "Back"],
  search: ["検索", "search"],
  searchHint: ["作品名、作家名で探す", "search"],
  searchHintShown: ["作品名、作家名で探す", ""],
  loading: ["読み込み中", "Loading"],
  ranking: ["ランキング", "ranking"],
  searchHistory: ["検索履歴", ""],
  clearSearchHistory: ["検索履歴を削除", "clear history"],
  suggestedTitles: ["作品名", ""],
  suggestedAuthors: ["作家名", ""],
  genreCloud: ["作品ジャンル", ""],
  tagCloud: ["作品タグ", ""],
  exclusiveTitles: ["他では読めない! ZolvaComic独占タイトル", "ZolvaComic exclusive titles"],
  listUnavailable: ["このリストは表示できません", "This list cannot be shown"],
  titlesTab: ["作品", ""],
  authorsTab: ["作家", ""],
  loadingFailed: ["読み込みに失敗しました", "Loading failed"],
  // The app shell: the sideways phone, a browser without WebCrypto, a screen whose code did not arrive.
  rotateUpright: ["端末を縦向きにしてご利用ください", "Please turn your phone upright"],
  rotateUprightNote: ["ZolvaComicは縦向き専用です", "ZolvaComic is made for portrait"],
  insecureOrigin: [
    "このアドレスではアプリを開けません。\nhttps:// のアドレスか、この端末上 (localhost) で開いてください",
    "The app cannot run at this address.\nOpen it over https:// or on this machine (localhost)",
  ],
  pageCodeFailed: [
    "画面を読み込めませんでした。通信環境をご確認ください",
    "This screen could not be loaded. Check your connection",
  ],
} as const satisfies Record<string, readonly [ja: string, en: string]>;

export type ViewTextName = keyof typeof VIEW_TEXTS;

/** The text of `name` in the table in effect. */
export function viewText(l10n: AppLocalizations, name: ViewTextName): string {
  const [ja, en] = VIEW_TEXTS[name];
  return l10n.pick(ja, en);
}

/** `viewText` for views that may be shown outside a text table's scope. */
export function useViewText(): (name: ViewTextName) => string {
  const l10n = useAppLocalizationsOrDefault();
  return (name) => viewText(l10n, name);
}
