/**
 * The glyphs that the first screen does not draw: loaded after it (see `loadAllGlyphs`). Drawn as the
 * others are: on a 24 x 24 grid, filled parts with the even-odd rule, stroked parts with round ends.
 */
import { book, disc, fill, type Glyph, line } from "./orvane_icons";

const bookmark = "M6 2.8h12a1 1 0 0 1 1 1V21.5l-7-4.6-7 4.6V3.8a1 1 0 0 1 1-1z";
const heart =
  "M12 20.6 4.3 13.1C1.8 10.6 2 6.7 4.7 4.8c2.3-1.6 5.3-1.1 7.3 1.3 2-2.4 5-2.9 7.3-1.3 2.7 1.9 2.9 5.8.4 8.3z";
const star = "M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z";
const eye = "M1.8 12C4.2 7.6 7.8 5.3 12 5.3s7.8 2.3 10.2 6.7c-2.4 4.4-6 6.7-10.2 6.7S4.2 16.4 1.8 12z";
// A disc with an "i" cut into it.
const infoDisc = `${disc(12, 12, 10)}M10.8 10.2v7.3h2.4v-7.3zM12 5.8a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z`;
/** A ring-shaped hole (drawn in the opposite direction to the outline, cut by the even-odd rule). */
const holeAt = (cx: number, cy: number, r: number) =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 1 ${2 * r} 0a${r} ${r} 0 1 1 ${-2 * r} 0z`;
// Eight teeth around a disc of radius 7, on a 24 x 24 grid.
const gear = (() => {
  const points: string[] = [];
  for (let k = 0; k < 8; k++) {
    const a = (k * Math.PI) / 4;
    const half = 0.32;
    for (const [r, da] of [
      [7.2, -half - 0.12],
      [10.4, -half + 0.08],
      [10.4, half - 0.08],
      [7.2, half + 0.12],
    ] as const) {
      const x = 12 + r * Math.cos(a + da);
      const y = 12 + r * Math.sin(a + da);
      points.push(`${x.toFixed(2)} ${y.toFixed(2)}`);
    }
  }
  return `M${points.join("L")}z`;
})();

export const MORE_GLYPHS: ReadonlyMap<number, Glyph> = new Map<number, Glyph>([
  // Clock outline, ticket and coin: spare glyphs of the overview.
  [2, [line("M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18z", 2), line("M12 7.5V12l3.2 2.2", 2)]],
  [
    3,
    [
      fill(
        "M2.5 6.5h19v3.6a2 2 0 0 0 0 3.8v3.6h-19v-3.6a2 2 0 0 0 0-3.8zM14.5 8.5v1.5h1.4V8.5zm0 3v1.5h1.4v-1.5zm0 3V16h1.4v-1.5z",
      ),
    ],
  ],
  [
    4,
    [
      fill(`${disc(12, 12, 9.5)}M12 6.2a5.8 5.8 0 1 0 0 11.6 5.8 5.8 0 0 0 0-11.6z`),
      fill("M10.8 8.5h2.4v7h-2.4z"),
    ],
  ],
  // Books, filled and outlined: spare glyphs of the overview.
  [55, [fill(book)]],
  [
    56,
    [
      line(
        "M3.2 6C5.7 5 8.7 5.1 11 6.5v12.8c-2.3-1.3-5.3-1.4-7.8-.4zM20.8 6c-2.5-1-5.5-.9-7.8.5v12.8c2.3-1.3 5.3-1.4 7.8-.4z",
        1.6,
      ),
    ],
  ],
  // Spare: a star in a circle.
  [67, [fill(`${disc(12, 12, 10)}M12 5.5l1.9 4 4.4.5-3.3 3 .9 4.4-3.9-2.2-3.9 2.2.9-4.4-3.3-3 4.4-.5z`)]],
  // View count and "password shown": an open eye.
  [68, [fill(`${eye}M12 8.2a3.8 3.8 0 1 0 0 7.6 3.8 3.8 0 0 0 0-7.6z`), fill(disc(12, 12, 1.9))]],
  // Read later, set and not set.
  [69, [fill(bookmark)]],
  [70, [line("M6.5 3.5h11v16.6l-5.5-3.7-5.5 3.7z", 1.9)]],
  // Share: an arrow leaving a tray.
  [72, [line("M12 15V3.5M7.5 7.8 12 3.3l4.5 4.5", 2.2), line("M8 10.5H5.5v10h13v-10H16", 2.2)]],
  // My page edit bar action: a bin.
  [
    76,
    [
      fill(
        "M9 2.5h6l.8 1.8H20v2.2H4V4.3h4.2zM5.5 8h13l-1.1 13.5H6.6zM9 10.5v8.5h1.6v-8.5zm4.4 0v8.5H15v-8.5z",
      ),
    ],
  ],
  // Back in the reader's top bar: a bold left chevron.
  [79, [line("M15.5 4.5 8 12l7.5 7.5", 2.8)]],
  // Info mark of the title block's "detail" chip: an "i" cut into a disc.
  [113, [fill(infoDisc)]],
  // E-mail.
  [114, [fill("M2.5 5h19v14h-19zM4.6 7.2v.4l7.4 5.1 7.4-5.1v-.4zm0 2.9v6.7h14.8v-6.7L12 15.2z")]],
  // My page's settings button: a gear with a hole.
  [117, [fill(`${gear}${holeAt(12, 12, 3.4)}`)]],
  // Like, set and not set.
  [119, [fill(heart)]],
  [
    120,
    [
      line(
        "M12 19.2 5 12.4C3 10.4 3.2 7.3 5.3 5.8c1.9-1.3 4.5-.9 6.7 1.6 2.2-2.5 4.8-2.9 6.7-1.6 2.1 1.5 2.3 4.6.3 6.6z",
        1.9,
      ),
    ],
  ],
  // Favourite, set and not set.
  [121, [fill(star)]],
  [122, [line("M12 4.3l2.4 5 5.5.7-4 3.8 1 5.4-4.9-2.7-4.9 2.7 1-5.4-4-3.8 5.5-.7z", 1.8)]],
  // Down and up: the next episode (further down the strip) and unfolding a list; the previous episode and
  // folding it again.
  [123, [fill("M3.5 7h17L12 18z")]],
  [124, [fill("M3.5 17h17L12 6z")]],
  // Pull arrow of the reader: a double chevron up, shown turned over (pointing down) above "pull down".
  [125, [line("M5.5 11.5 12 5l6.5 6.5M5.5 17.5 12 11l6.5 6.5", 2.4)]],
  // "Password hidden": the eye struck through.
  [
    126,
    [
      line(
        "M4.5 8.5C6.5 6.4 9 5.3 12 5.3c4.2 0 7.8 2.3 10.2 6.7-.8 1.5-1.8 2.7-2.9 3.7M15.7 17.8c-1.2.6-2.4.9-3.7.9-4.2 0-7.8-2.3-10.2-6.7.5-.9 1.1-1.8 1.8-2.5",
        1.9,
      ),
      line("M3.5 3.5l17 17", 2.1),
      line("M9.4 10.2a3.2 3.2 0 0 0 4.4 4.4", 1.9),
    ],
  ],
  // Onboarding permission pages: emphasis marks on both sides of a call-out ("\\ text /"), the left one
  // (129) before the text and the right one (128) after it; their strokes fan out away from the text.
  [128, [line("M9 7.5 14 3M10 12h8M9 16.5l5 4.5", 2.2)]],
  [129, [line("M15 7.5 10 3M14 12H6M15 16.5 10 21", 2.2)]],
  // Close of the title's detail dialog: a cross in a ring.
  [
    130,
    [
      line("M12 2.8a9.2 9.2 0 1 1 0 18.4 9.2 9.2 0 0 1 0-18.4z", 1.6),
      line("M8.5 8.5l7 7M15.5 8.5l-7 7", 1.8),
    ],
  ],
  // Sign-in marks: a fruit with a leaf, and a lower-case f on a square.
  [
    133,
    [
      fill(
        "M12 7.4c1.6-1 3.6-1.5 5.3-.6 1.9 1 2.9 3.1 2.7 5.6-.3 4.5-3.1 8.9-5.6 8.9-.9 0-1.4-.5-2.4-.5s-1.5.5-2.4.5c-2.5 0-5.3-4.4-5.6-8.9-.2-2.5.8-4.6 2.7-5.6 1.7-.9 3.7-.4 5.3.6z",
      ),
      fill("M12.4 6.2c-.3-2.4 1.1-4.2 3.7-4.6.2 2.4-1.2 4.3-3.7 4.6z"),
    ],
  ],
  [
    134,
    [
      fill(
        "M4.5 2.5h15a2 2 0 0 1 2 2v15a2 2 0 0 1-2 2h-4.2v-7.2h2.5l.4-2.9h-2.9V9.6c0-.9.3-1.5 1.5-1.5h1.5V5.5a19 19 0 0 0-2.2-.1c-2.2 0-3.8 1.4-3.8 3.9v2.1H9.8v2.9h2.5v7.2H4.5a2 2 0 0 1-2-2v-15a2 2 0 0 1 2-2z",
      ),
    ],
  ],
  // Rewarded advertisement: a play button on a screen.
  [136, [fill("M2.5 4.5h19v15h-19zM9.8 8.3v7.4l6-3.7z")]],
  // Search history header's clear-all button: a bin in outline.
  [137, [line("M4.5 6.5h15M9.5 6.5V4h5v2.5M6.5 6.5l1 14h9l1-14M10.3 10.5v6.5M13.7 10.5v6.5", 1.8)]],
  // Search history row, which runs that search again: an arrow going on to the right.
  [138, [line("M4.5 12h14M13 6.5l5.5 5.5-5.5 5.5", 2)]],
  // Coin bonus: a gift box.
  [
    139,
    [
      fill("M3 8.5h18v4H3zM4.5 13.5h15V21h-15zM11 8.5h2V21h-2z"),
      line(
        "M12 8.2C10.6 5 7 4 6.8 6.4 6.7 8 9.4 8.3 12 8.2zm0 0c1.4-3.2 5-4.2 5.2-1.8.1 1.6-2.6 1.9-5.2 1.8z",
        1.6,
      ),
    ],
  ],
  // User id screen: the "what is a user id" note (a question mark cut into a disc) and a copy mark.
  [
    141,
    [
      fill(
        `${disc(12, 12, 10)}M9.2 9.6h2.2c0-.8.6-1.4 1.4-1.4s1.3.5 1.3 1.2c0 .6-.3.9-1 1.4-1 .7-1.6 1.4-1.6 2.8v.4h2.1v-.3c0-.8.3-1.1 1-1.6 1-.7 1.7-1.5 1.7-2.8 0-2-1.6-3.2-3.5-3.2-2.2 0-3.6 1.4-3.6 3.5zm2.2 5.6v2.2h2.2v-2.2z`,
      ),
    ],
  ],
  [142, [line("M8.5 8.5h11v12h-11z", 2), line("M15.5 5.5v-2h-11v12h2", 2)]],
  // Registration benefits: devices sharing one bookshelf, and a backup to the cloud.
  [
    143,
    [fill("M1.5 5h14v10h-14zM3.3 6.8v6.4h10.4V6.8zM0.5 16.5h16V18H.5zM17 8h5.5v13H17zm1.3 1.5V18h2.9V9.5z")],
  ],
  [
    144,
    [
      fill(
        "M6.5 19.5a4.8 4.8 0 0 1-.6-9.6 6.5 6.5 0 0 1 12.4-1.3 5.5 5.5 0 0 1-.3 10.9h-4.6v-5.2h2.4L12 10.1l-3.8 4.2h2.4v5.2z",
      ),
    ],
  ],
  // Social account: a speech bubble.
  [
    145,
    [
      fill(
        "M12 3c5.5 0 9.5 3.5 9.5 7.8s-4 7.8-9.5 7.8c-.9 0-1.8-.1-2.6-.3L4.2 21l1.2-4.3c-1.8-1.4-2.9-3.5-2.9-5.9C2.5 6.5 6.5 3 12 3zM7.5 9.5v2.6h1.7V9.5zm3.7 0v2.6h1.7V9.5zm3.6 0v2.6h1.7V9.5z",
      ),
    ],
  ],
]);
