/**
 * The text tables. Every user-visible text is a Japanese/English pair; a view shows the Japanese text when
 * the Japanese table is in effect and the English one otherwise. The app fixes its locale to Japanese; the
 * English table comes with its own script when asked for.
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

type TableClass = new (localeName: string) => AppLocalizations;

let english: TableClass | undefined;
let englishLoad: Promise<TableClass> | undefined;

function loadEnglish(): Promise<TableClass> {
  englishLoad ??= import("./app_localizations_en").then(
    (m) => {
      english = m.AppLocalizationsEn;
      return english;
    },
    (error: unknown) => {
      // Not kept: the next ask fetches again.
      englishLoad = undefined;
      throw error;
    },
  );
  return englishLoad;
}

function unsupported(locale: string): Error {
  return new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue with the localizations generation tool.`,
  );
}

/**
 * The table for a locale when it is at hand: the Japanese one always, the English one once
 * `lookupAppLocalizations` has fetched it (undefined before). Fails for any other language.
 */
export function loadedAppLocalizations(locale: string): AppLocalizations | undefined {
  switch (canonicalLanguageCode(locale)) {
    case "en":
      return english && new english(locale);
    case "ja":
      return new AppLocalizationsJa(locale);
    default:
      throw unsupported(locale);
  }
}

/** The table for a locale; only Japanese and English exist. */
export async function lookupAppLocalizations(locale: string): Promise<AppLocalizations> {
  const language = canonicalLanguageCode(locale);
  if (language === "en") return new (await loadEnglish())(locale);
  if (language === "ja") return new AppLocalizationsJa(locale);
  throw unsupported(locale);
}

/** The locale the app always runs in. */
export const APP_LOCALE = "ja";

export const AppLocalizationsDelegate = {
  isSupported: (locale: string): boolean => ["en", "ja"].includes(canonicalLanguageCode(locale)),
  load: (locale: string): Promise<AppLocalizations> => lookupAppLocalizations(locale),
  shouldReload: (): boolean => false,
};
