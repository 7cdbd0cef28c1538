/*
 * Checks the value behaviour of three small model classes: equality and text keys for the episode
 * tuple and the search criteria, and the starting values of PageInfo.
 */
import { describe, expect, it } from "vitest";
import { ContentEpisodeIdTuple } from "./content_episode_id_tuple";
import { PageInfo } from "./page_info";
import { SearchCriteria } from "./search_criteria";

describe("ContentEpisodeIdTuple", () => {
  it("is equal and hashes alike when both ids are equal", () => {
    const a = new ContentEpisodeIdTuple(12n, 3n);
    expect(a.equals(new ContentEpisodeIdTuple(12n, 3n))).toBe(true);
    expect(a.hashCode()).toBe(new ContentEpisodeIdTuple(12n, 3n).hashCode());
    expect(a.equals(new ContentEpisodeIdTuple(12n, 4n))).toBe(false);
    // Swapping the two ids must give a different tuple, since they are compared by position.
    expect(a.equals(new ContentEpisodeIdTuple(3n, 12n))).toBe(false);
    expect(a.key).toBe("12/3");
  });

  it("keeps 64-bit ids exact", () => {
    // 9007199254740993 is 2^53 + 1, which a number would round to 9007199254740992, so any detour
    // through Number changes the key.
    expect(new ContentEpisodeIdTuple(18446744073709551615n, 9007199254740993n).key).toBe(
      "18446744073709551615/9007199254740993",
    );
  });
});

describe("SearchCriteria", () => {
  it.each([
    [SearchCriteria.tag("恋愛"), "tag", "恋愛", undefined, "tag_恋愛"],
    [SearchCriteria.author("山田"), "author", "山田", undefined, "author_山田"],
    [new SearchCriteria(undefined, "free"), undefined, "free", undefined, "null_free"],
    [SearchCriteria.genreId(2, { getGenreById: () => "恋愛" }), "genre", "恋愛", 2, "genre_恋愛"],
  ])("%s", (criteria, type, text, genreId, shown) => {
    // The template literal goes through string conversion, where a missing type is expected to
    // read "null".
    expect([criteria.type, criteria.text, criteria.genreId, `${criteria}`]).toEqual([
      type,
      text,
      genreId,
      shown,
    ]);
  });

  it("genreId fails while the genre names are not loaded", () => {
    expect(() =>
      SearchCriteria.genreId(2, {
        // The lookup's own error has to surface from genreId synchronously, or toThrow would not
        // see it.
        getGenreById: () => {
          throw new Error("GenreRepository not initialized");
        },
      }),
    ).toThrow("not initialized");
  });

  it("compares by value", () => {
    expect(SearchCriteria.tag("a").equals(new SearchCriteria("tag", "a"))).toBe(true);
    expect(SearchCriteria.tag("a").equals(SearchCriteria.author("a"))).toBe(false);
  });
});

describe("PageInfo", () => {
  it("starts at page 0 with a total count of 0", () => {
    const info = new PageInfo();
    // toEqual tells 0n from 0, so the total count must start as a bigint.
    expect([info.page, info.totalCount]).toEqual([0, 0n]);
  });
});
