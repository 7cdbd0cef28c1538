/** A search kind; absent for a free-text search. */
export type SearchType = "title" | "author" | "tag" | "genre" | "publisher";

/** Where a genre search takes its genre's name from (filled once per process). */
export interface GenreNameLookup {
  getGenreById(id: number): string;
}

/** One search request of the search screens. */
export class SearchCriteria {
  constructor(
    readonly type: SearchType | undefined,
    readonly text: string,
    readonly genreId?: number,
  ) {}

  static tag(text: string): SearchCriteria {
    return new SearchCriteria("tag", text);
  }

  static author(text: string): SearchCriteria {
    return new SearchCriteria("author", text);
  }

  /** A genre search, named by the genre's name; fails while the genre names are not loaded. */
  static genreId(id: number, genres: GenreNameLookup): SearchCriteria {
    return new SearchCriteria("genre", genres.getGenreById(id), id);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SearchCriteria &&
      other.type === this.type &&
      other.text === this.text &&
      other.genreId === this.genreId
    );
  }

  /** For example "tag_恋愛"; an absent type shows as "null". */
  toString(): string {
    return `${this.type ?? "null"}_${this.text}`;
  }
}
