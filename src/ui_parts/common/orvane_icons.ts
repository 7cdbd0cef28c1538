/**
 * The app's icon glyphs, addressed by code point as in an icon font. Every glyph is this project's own
 * drawing on a 24 x 24 grid in one colour (`currentColor`): filled parts use the even-odd rule so that
 * holes can be cut, stroked parts have round ends.
 */
import { paletteCss } from "../../theme";

export interface GlyphPart {
  readonly d: string;
  /** Stroke width; absent for a filled part. */
  readonly stroke?: number;
}

export type Glyph = readonly GlyphPart[];

export const fill = (d: string): GlyphPart => ({ d });
export const line = (d: string, stroke = 2): GlyphPart => ({ d, stroke });

// Shapes used by several glyphs.
const house = "M12 3 2.5 11.2h2.7V21h5.3v-6h3v6h5.3v-9.8h2.7z";
const person =
  "M12 3.2a4.3 4.3 0 1 1 0 8.6 4.3 4.3 0 0 1 0-8.6zM3.8 21c0-4.6 3.7-7.4 8.2-7.4s8.2 2.8 8.2 7.4z";
const crown = "M3 7.5l4.6 4L12 5l4.4 6.5L21 7.5 19.4 18H4.6zM4.6 19.5h14.8V21H4.6z";
export const book =
  "M2.5 5.5C5.3 4.3 8.8 4.4 11.3 6v14c-2.5-1.5-6-1.6-8.8-.4zM21.5 5.5c-2.8-1.2-6.3-1.1-8.8.5v14c2.5-1.5 6-1.6 8.8-.4z";
export const disc = (cx: number, cy: number, r: number) =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;

// The glyphs of the first screen (tab bar, app bar, home's headers and badges) are here; the others come
// with their own script (`loadAllGlyphs`), once the first screen is shown or a view draws one of them.
const glyphs = new Map<number, Glyph>([
  // Free-wait mark: a small clock face with its hands, drawn white over the badge's disc.
  [1, [line("M12 5.6a6.4 6.4 0 1 1 0 12.8 6.4 6.4 0 0 1 0-12.8z", 2), line("M12 8.6V12l2.4 1.7", 2)]],
  // Tabs: home, my page, ranking; filled when selected.
  [49, [fill(house)]],
  [50, [line("M12 4.2 3.8 11.4h2.2V20h4.5v-5.5h3V20H18v-8.6h2.2z", 1.8)]],
  [51, [fill(person)]],
  [
    52,
    [
      line(
        "M12 4.1a3.6 3.6 0 1 1 0 7.2 3.6 3.6 0 0 1 0-7.2zM4.6 20.2c0-4 3.3-6.6 7.4-6.6s7.4 2.6 7.4 6.6z",
        1.8,
      ),
    ],
  ],
  [53, [fill(crown)]],
  [54, [line("M3.8 8.3l4 3.6L12 6.2l4.2 5.7 4-3.6-1.4 9H5.2z", 1.8), line("M5.2 20.2h13.6", 1.8)]],
  // Chevron of the coin chip.
  [65, [line("M9 5.5l6.5 6.5L9 18.5", 2.6)]],
  // Ranking header: a crown.
  [66, [fill(crown)]],
  // Search.
  [71, [line("M10.5 3.5a7 7 0 1 1 0 14 7 7 0 0 1 0-14z", 2.4), line("M15.6 15.6l5.4 5.4", 2.8)]],
  // New titles: a sparkle.
  [
    74,
    [
      fill(
        "M12 1.8l2.3 6.1 6.1 2.3-6.1 2.3L12 18.6l-2.3-6.1-6.1-2.3 6.1-2.3zM19 15.5l.9 2.4 2.4.9-2.4.9-.9 2.4-.9-2.4-2.4-.9 2.4-.9z",
      ),
    ],
  ],
  // Search panes header: a price tag.
  [80, [fill("M3 3h8.2L21.5 13.3l-8.2 8.2L3 11.2zm4.6 2.6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z")]],
  // See more and setting rows: a thin right chevron.
  [97, [line("M9 4.5l7.5 7.5L9 19.5", 2)]],
  // Back in the app bars of pushed pages: an arrow to the left.
  [98, [line("M20 12H4.8M11 5.5 4.5 12l6.5 6.5", 2.4)]],
  // Disc of the wait-for-free badge.
  [102, [fill(disc(12, 12, 11.5))]],
  // Read-more header: an open book.
  [109, [fill(book)]],
  // Popular header: a flame.
  [
    112,
    [
      fill(
        "M12.6 1.8c.6 3.2 2.4 4.9 4.2 6.9 1.8 2 3 4.1 3 6.7 0 4.3-3.5 7.1-7.8 7.1s-7.8-2.8-7.8-7c0-2.8 1.4-4.9 3.2-6.5-.1 1.8.4 3.3 1.7 4.2.2-4.7 2.1-8.3 3.5-11.4zM12.1 13.4c-1.4 1.5-2.6 2.8-2.6 4.6 0 1.6 1.1 2.7 2.6 2.7s2.6-1.1 2.6-2.7c0-1.8-1.2-3.1-2.6-4.6z",
      ),
    ],
  ],
  // Originals header: a rosette.
  [
    116,
    [
      fill(`${disc(12, 9.5, 7)}M12 5.3a4.2 4.2 0 1 0 0 8.4 4.2 4.2 0 0 0 0-8.4z`),
      fill("M7.8 15.2 5.5 22l3.3-1.2L11 23.3l1-6.1zM16.2 15.2l2.3 6.8-3.3-1.2L13 23.3l-1-6.1z"),
      fill(disc(12, 9.5, 2.5)),
    ],
  ],
  // New episode: an N cut into a disc.
  [146, [fill(`${disc(12, 12, 10.5)}M7.8 7v10h2.2v-6.3l4.2 6.3h2V7H14v6.3L9.8 7z`)]],
]);

/** Every glyph loaded so far: the first screen's, then all of them. */
export const ORVANE_GLYPHS: ReadonlyMap<number, Glyph> = glyphs;

/** Code points of the glyph overview on the page-not-found screen, in order. */
export const ICON_TEST_CODE_POINTS: readonly number[] = [
  1, 2, 3, 4, 4, 49, 50, 51, 52, 53, 54, 55, 56, 65, 66, 67, 68, 69, 70, 71, 72, 74, 76, 79, 80, 97, 98, 102,
  109, 112, 113, 114, 116, 117, 119, 120, 121, 122, 123, 124, 125, 126, 128, 129, 130, 133, 134, 136, 137,
  138, 139, 141, 142, 143, 144, 145, 146,
];

/** Named code points, for readable call sites. */
export const OrvaneIcons = {
  waitForFreeMark: 1,
  homeSelected: 49,
  home: 50,
  myPageSelected: 51,
  myPage: 52,
  rankingSelected: 53,
  ranking: 54,
  coinChevron: 65,
  rankingHeader: 66,
  view: 68,
  readLaterSet: 69,
  readLater: 70,
  search: 71,
  share: 72,
  newTitles: 74,
  editAction: 76,
  readerBack: 79,
  searchPane: 80,
  seeMore: 97,
  back: 98,
  waitForFreeDisc: 102,
  readMore: 109,
  popular: 112,
  info: 113,
  mail: 114,
  originals: 116,
  settings: 117,
  like: 119,
  likeNotSet: 120,
  favorite: 121,
  favoriteNotSet: 122,
  /** Down: the next episode, and "see more" on a folded list. */
  nextEpisode: 123,
  /** Up: the previous episode, and "close" on an unfolded list. */
  previousEpisode: 124,
  pull: 125,
  passwordHidden: 126,
  emphasisRight: 128,
  emphasisLeft: 129,
  closeDetail: 130,
  apple: 133,
  facebook: 134,
  rewardAd: 136,
  clearSearchHistory: 137,
  searchAgain: 138,
  coinBonus: 139,
  whatIsUserId: 141,
  copy: 142,
  sharedBookshelf: 143,
  backup: 144,
  social: 145,
  newEpisode: 146,
} as const;

/** The glyph of a code point, or undefined when the font has none (or it has not been loaded yet). */
export function glyphOf(codePoint: number): Glyph | undefined {
  return ORVANE_GLYPHS.get(codePoint);
}

/** A stand-alone SVG document of a glyph, in one colour. */
export function glyphSvg(codePoint: number, color = paletteCss("black")): string {
  const glyph = glyphOf(codePoint);
  if (!glyph) throw new Error(`No glyph for code point ${codePoint}`);
  const parts = glyph
    .map((p) =>
      p.stroke === undefined
        ? `<path d="${p.d}" fill="${color}" fill-rule="evenodd"/>`
        : `<path d="${p.d}" fill="none" stroke="${color}" stroke-width="${p.stroke}" stroke-linecap="round" stroke-linejoin="round"/>`,
    )
    .join("");
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24">${parts}</svg>`;
}

let allLoaded = false;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

/** True once every glyph of the font is at hand. */
export function allGlyphsLoaded(): boolean {
  return allLoaded;
}

/** Loads the glyphs the first screen does not draw; one load shared by all callers, a failed one tried again. */
export function loadAllGlyphs(): Promise<void> {
  loading ??= import("./orvane_glyphs_more").then(
    ({ MORE_GLYPHS }) => {
      for (const [codePoint, glyph] of MORE_GLYPHS) glyphs.set(codePoint, glyph);
      allLoaded = true;
      for (const listener of [...listeners]) listener();
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Calls `listener` once the rest of the glyphs has arrived; returns the unsubscribe. */
export function onGlyphsLoaded(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
