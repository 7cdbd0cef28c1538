/*
 * Checks the glyph table before and after its second part arrives, and the names, overview order
 * and SVG writer that rest on it. The state at import is captured at module level and the load is
 * awaited right after, so the tests run against the full table and compare with the captured
 * values. That order matters: the load adds to the very Map that is exported.
 */
import { describe, expect, it } from "vitest";
import {
  allGlyphsLoaded,
  glyphOf,
  glyphSvg,
  ICON_TEST_CODE_POINTS,
  loadAllGlyphs,
  ORVANE_GLYPHS,
  OrvaneIcons,
} from "./orvane_icons";

// The glyphs at hand before the rest is loaded: what the tab bar, the app bars and home draw.
const FIRST_SCREEN = [1, 49, 50, 51, 52, 53, 54, 65, 66, 71, 74, 80, 97, 98, 102, 109, 112, 116, 146];
/**
 * Spreading copies the keys now; read inside a test, the same Map would already hold the loaded
 * glyphs too.
 */
const firstScreenAtImport = [...ORVANE_GLYPHS.keys()].sort((a, b) => a - b);
const loadedAtImport = allGlyphsLoaded();
await loadAllGlyphs();

// Every code point that a view uses, and the spare glyphs of the overview.
const USED = [
  1, 49, 50, 51, 52, 53, 54, 65, 66, 68, 69, 70, 71, 72, 74, 76, 79, 80, 97, 98, 102, 109, 112, 113, 114, 116,
  117, 119, 120, 121, 122, 123, 124, 125, 126, 128, 129, 130, 133, 134, 136, 137, 138, 139, 141, 142, 143,
  144, 145, 146,
];
const SPARE = [2, 3, 4, 55, 56, 67];

describe("icon glyphs", () => {
  it("has the first screen's glyphs at hand and loads the others", () => {
    expect([loadedAtImport, firstScreenAtImport]).toEqual([false, FIRST_SCREEN]);
    expect(allGlyphsLoaded()).toBe(true);
  });

  it.each([...USED, ...SPARE])("code point %s has a drawing", (cp) => {
    const glyph = glyphOf(cp);
    expect(glyph?.length).toBeGreaterThan(0);
    for (const part of glyph ?? []) expect(part.d).toMatch(/^M/);
  });

  it("holds exactly the glyphs in use and the spares", () => {
    // The comparator sorts by number; the default sort compares as text and would put 112 before
    // 49.
    expect([...ORVANE_GLYPHS.keys()].sort((a, b) => a - b)).toEqual(
      [...USED, ...SPARE].sort((a, b) => a - b),
    );
  });

  it("names code points for call sites", () => {
    expect(OrvaneIcons.search).toBe(71);
    expect(OrvaneIcons.coinChevron).toBe(65);
    expect(OrvaneIcons.waitForFreeDisc).toBe(102);
    expect(OrvaneIcons.back).toBe(98);
    expect(Object.values(OrvaneIcons).every((cp) => ORVANE_GLYPHS.has(cp))).toBe(true);
  });

  it("starts the overview list as the page-not-found screen shows it, and draws all of it", () => {
    expect(ICON_TEST_CODE_POINTS.slice(0, 19)).toEqual([
      1, 2, 3, 4, 4, 49, 50, 51, 52, 53, 54, 55, 56, 65, 66, 67, 68, 69, 70,
    ]);
    expect(ICON_TEST_CODE_POINTS.every((cp) => ORVANE_GLYPHS.has(cp))).toBe(true);
  });

  it("writes a stand-alone SVG and refuses a code point without a glyph", () => {
    expect(glyphSvg(71, "#ff0000")).toContain('stroke="#ff0000"');
    // Neither glyph table has a code point 5; the string given to toThrow only has to occur within
    // the message.
    expect(() => glyphSvg(5)).toThrow("5");
  });
});
