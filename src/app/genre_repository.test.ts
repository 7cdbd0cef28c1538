/*
 * Checks that the genre names are filled once in the first caller's language, and how the two
 * lookups differ on ids they do not know.
 */
import { describe, expect, it } from "vitest";
import { GenreRepository, getGenreName } from "./genre_repository";

describe("GenreRepository", () => {
  // Uses its own instance, so the shared one stays unfilled. The names cover ids 0 to 10, which
  // makes 11 the first id answered as text.
  it("throws before it is filled, then keeps the first language for the process", () => {
    const repo = new GenreRepository();
    expect(() => repo.getGenreById(1)).toThrow("GenreRepository not initialized");
    repo.initialize({ isJapanese: true });
    repo.initialize({ isJapanese: false });
    expect(repo.getGenreById(3)).toBe("アクション");
    expect(repo.getGenreById(0)).toBe("All");
    expect(repo.getGenreById(11)).toBe("11");
    expect(repo.getGenreById(-1)).toBe("-1");
  });

  it("is one instance per process", () => {
    expect(GenreRepository.shared()).toBe(GenreRepository.shared());
  });

  it.each([
    [true, 2, "恋愛"],
    [false, 2, "love romance"],
    [true, 10, "ロマンスファンタジー"],
    [true, 0, ""],
    [true, 11, ""],
  ])("getGenreName(japanese=%s, %i) is %j", (isJapanese, id, name) => {
    expect(getGenreName({ isJapanese }, id)).toBe(name);
  });
});
