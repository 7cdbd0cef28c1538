/** The reader's texts as Japanese/English pairs. */
import type { AppLocalizations } from "../../l10n/app_localizations";

/**
 * Each pair is Japanese first, English second; readText unpacks by position, so swapping the two
 * would swap the languages. The `satisfies` check rejects an entry that is not a pair of strings,
 * while `as const` keeps the exact texts in the type.
 */
export const READ_TEXTS = {
  callToAction: ["面白かったらいいね&お気に入り登録しよう", "like and comment if you're fun!"],
  share: ["この作品をシェア", "share"],
  readNext: ["続きを読む", "read next"],
  thanks: ["ご愛読ありがとうございました", "Thank you for reading!"],
  stayTuned: [
    "次回更新をお待ちください\r\nお気に入り追加で更新の通知を受け取ることができます",
    "Stay tuned for next update!",
  ],
  authorWorks: ["この作者の他の作品", "author works"],
  recommended: ["この作品を読んだ人におすすめ", "recommended works"],
  next: ["次話", "next"],
  previous: ["前話", "prev"],
  pullDown: ["引き下げて前の話へ", "pull down to previous episode"],
  pullUp: ["引き上げて次の話へ", "pull up to next episode"],
  like: ["いいね", "like"],
  favorite: ["お気に入り", "favorite"],
  back: ["戻る", "Back"],
  shareEpisode: ["シェア", "share"],
  page: ["ページ", "page"],
  progress: ["読んだ割合", "progress"],
  loading: ["読み込み中", "Loading"],
  scrollbar: ["スクロールバー", "scrollbar"],
} as const satisfies Record<string, readonly [ja: string, en: string]>;

/**
 * Derived from the table's keys, so a new entry becomes a valid name without another edit.
 */
export type ReadTextName = keyof typeof READ_TEXTS;

export function readText(l10n: AppLocalizations, name: ReadTextName): string {
  const [ja, en] = READ_TEXTS[name];
  return l10n.pick(ja, en);
}
