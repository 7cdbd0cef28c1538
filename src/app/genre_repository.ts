/**
 * The genre names by genre id, filled once per process in the language of the first caller's text table.
 * The instance survives an in-app restart, like the other process-wide services.
 */

const JAPANESE = [
  "All",
  "ファンタジー",
  "恋愛",
  "アクション",
  "ドラマ",
  "ホラー・ミステリー",
  "スポーツ",
  "裏社会・アングラ",
  "グルメ",
  "日常",
  "ロマンスファンタジー",
] as const;

const ENGLISH = [
  "All",
  "fantasy",
  "love romance",
  "action",
  "drama",
  "horror / mistery",
  "sports",
  "under world / under ground",
  "gourmet",
  "daily",
  "romancefantasy",
] as const;

/** Only what the repository needs of a text table: which language is active. */
export interface GenreLanguage {
  readonly isJapanese: boolean;
}

let instance: GenreRepository | undefined;

export class GenreRepository {
  #names: readonly string[] = [];

  /** The one instance of the process. */
  static shared(): GenreRepository {
    instance ??= new GenreRepository();
    return instance;
  }

  /** Fills the names once; later calls keep the first language. */
  initialize(language: GenreLanguage): void {
    if (this.#names.length > 0) return;
    this.#names = language.isJapanese ? JAPANESE : ENGLISH;
  }

  get isInitialized(): boolean {
    return this.#names.length > 0;
  }

  /** The name of a known id, the id's decimal text for any other. */
  getGenreById(id: number): string {
    if (this.#names.length === 0) throw new Error("GenreRepository not initialized");
    if (Number.isInteger(id) && id >= 0 && id < this.#names.length) return this.#names[id] as string;
    return String(id);
  }
}

/**
 * The genre's name for labels and search texts: ids 1 to 10 in the active language, empty for any other
 * (0, the "All" genre, included).
 */
export function getGenreName(language: GenreLanguage, genre: number): string {
  if (!Number.isInteger(genre) || genre < 1 || genre > 10) return "";
  return (language.isJapanese ? JAPANESE : ENGLISH)[genre] as string;
}
