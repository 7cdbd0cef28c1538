/*
 * Pins the look of the app to literal values: the named text styles, the palette, the theme
 * object, text scaling and the published CSS properties. The expected numbers are written out here
 * instead of being read from the theme's tables, so a changed entry there fails a test. Styles are
 * checked through the finished sheet, which is built by parsing each name, so these cases also
 * cover the parser. The theme cases rely on lightTheme attaching the sheet whenever it is called.
 */
import { describe, expect, it } from "vitest";
import {
  argbToCss,
  clampTextScaleFactor,
  LightColorChart,
  lightTheme,
  OrvaneThemeDataExtension,
  orvaneTheme,
  SHEET_COLOUR_NAMES,
  TEXT_STYLE_NAMES,
  textStyle,
  themeCssText,
} from "./theme";

/**
 * Repeated by hand on purpose: taking these from LightColorChart would make the colour checks
 * agree with any change to it.
 */
const black = 0xff222222;
const white = 0xffffffff;
const accent = 0xffff3838;
const grey99 = 0xff999999;
const greyc3 = 0xffc3c3c3;
const greya0 = 0xffa0a0a0;
const blue = 0xff4a8ffe;
const green = 0xff6bce36;

// name, colour, size, weight, in declaration order.
const STYLES: Array<[string, number | undefined, number, number]> = [
  ["greyc3Bold10", greyc3, 10, 700],
  ["greyc3Regular13", greyc3, 13, 400],
  ["greya0Bold11", greya0, 11, 700],
  ["whiteHeavy37", white, 37, 900],
  ["blueBold11", blue, 11, 700],
  ["greenBold10", green, 10, 700],
  ["plainRegular10", undefined, 10, 400],
  ["plainBold14", undefined, 14, 700],
  ["plainBold13", undefined, 13, 700],
  ["plainBold12", undefined, 12, 700],
  ["plainBold11", undefined, 11, 700],
  ["plainBold10", undefined, 10, 700],
  ["accentBold14", accent, 14, 700],
  ...[9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 20, 24, 26].map(
    (s) => [`blackBold${s}`, black, s, 700] as [string, number, number, number],
  ),
  ...[8, 9, 10, 11, 12, 13, 14].map(
    (s) => [`blackRegular${s}`, black, s, 400] as [string, number, number, number],
  ),
  ...[8, 9, 10, 11, 12, 13, 14, 15, 16, 18].map(
    (s) => [`whiteBold${s}`, white, s, 700] as [string, number, number, number],
  ),
  ["whiteRegular11", white, 11, 400],
  ["whiteRegular12", white, 12, 400],
  ["accentBold10", accent, 10, 700],
  ["accentBold11", accent, 11, 700],
  ["accentBold12", accent, 12, 700],
  ["accentBold13", accent, 13, 700],
  ["accentRegular13", accent, 13, 400],
  ["accentBold18", accent, 18, 700],
  ["accentRegular12", accent, 12, 400],
  ["grey99Bold10", grey99, 10, 700],
  ["grey99Bold11", grey99, 11, 700],
  ["grey99Bold12", grey99, 12, 700],
  ["grey99Bold13", grey99, 13, 700],
  ["grey99Bold15", grey99, 15, 700],
  ["grey99Regular8", grey99, 8, 400],
  ["grey99Regular9", grey99, 9, 400],
  ["grey99Regular10", grey99, 10, 400],
  ["grey99Regular12", grey99, 12, 400],
  ["grey99Regular13", grey99, 13, 400],
];

describe("style sheet", () => {
  // Comparing names in order catches a moved entry as well as a missing one. The separate length
  // check still fails if both tables lose the same row.
  it("declares the 62 text styles in order", () => {
    expect(TEXT_STYLE_NAMES).toEqual(STYLES.map(([name]) => name));
    expect(TEXT_STYLE_NAMES).toHaveLength(62);
  });

  // Each row checks one parsed name: "blackBold15" splits into black, Bold and 15, giving
  // 0xff222222, weight 700 and size 15. The plain styles expect an undefined colour, which leaves
  // the surrounding colour in force.
  it.each(STYLES)("%s is colour %s, size %s, weight %s", (name, color, size, weight) => {
    const style = orvaneTheme[name as (typeof TEXT_STYLE_NAMES)[number]];
    expect(style.color).toBe(color);
    expect(style.fontSize).toBe(size);
    expect(style.fontWeight).toBe(weight);
  });

  it("carries the two extras and nothing else extra", () => {
    expect(orvaneTheme.whiteHeavy37.height).toBe(1.3);
    expect(orvaneTheme.accentBold14.wordSpacing).toBe(4);
    // Scans the whole sheet, so an extra added to a third style fails here even if its size,
    // weight and colour are right.
    const withExtras = TEXT_STYLE_NAMES.filter(
      (n) => orvaneTheme[n].height !== undefined || orvaneTheme[n].wordSpacing !== undefined,
    );
    expect(withExtras).toEqual(["whiteHeavy37", "accentBold14"]);
  });

  it.each([
    ["white", 0xffffffff],
    ["black", 0xff222222],
    ["grey99", 0xff999999],
    ["greyc3", 0xffc3c3c3],
    ["grey5f", 0xfff5f5f5],
    ["greye8", 0xffe8e8e8],
    ["accent", 0xffff3838],
    ["blue", 0xff4a8ffe],
    ["yellow", 0xffffa91f],
    ["grey8f", 0xfff8f8f8],
    ["shadow", 0x66000000],
    ["Lightshadow", 0x29000000],
    ["green", 0xff6bce36],
    ["LightRed", 0xfffe6565],
  ])("sheet colour %s is %s", (name, argb) => {
    expect(orvaneTheme[name as (typeof SHEET_COLOUR_NAMES)[number]]).toBe(argb);
  });

  // Joined into one string, the names are checked for order and completeness in a single
  // comparison.
  it("lists the sheet colours in declaration order", () => {
    expect(SHEET_COLOUR_NAMES.join(",")).toBe(
      "white,black,grey99,greyc3,grey5f,greye8,accent,blue,yellow,grey8f,shadow,Lightshadow,green,LightRed",
    );
  });
});

describe("palette", () => {
  it.each([
    ["accent", 0xffff3838],
    ["Lightshadow", 0x29000000],
    ["shadow", 0x66000000],
    ["LightRed", 0xfffe6565],
    ["yellow", 0xffffa91f],
    ["grey5f", 0xfff5f5f5],
    ["background", 0xfff5f5f5],
    ["grey8f", 0xfff8f8f8],
    ["greye8", 0xffe8e8e8],
    ["grey50", 0xff505050],
    ["grey99", 0xff999999],
    ["green", 0xff6bce36],
    ["blue", 0xff4a8ffe],
    ["white", 0xffffffff],
    ["greya0", 0xffa0a0a0],
    ["greyc3", 0xffc3c3c3],
    ["black", 0xff222222],
  ])("%s is %s", (name, argb) => {
    // Reads the palette itself, which also holds names the sheet does not offer, such as
    // background, grey50 and greya0.
    expect(LightColorChart[name as keyof typeof LightColorChart]).toBe(argb);
  });

  // Alpha is divided by 255 and rounded to three decimals: 0x66 is 102, giving 0.4, and 0x29 is
  // 41, giving 0.1607…, shown as 0.161. The opaque black row needs the zero padding, since its
  // number alone would print as a single "0".
  it.each([
    [0xffff3838, "#ff3838"],
    [0xff000000, "#000000"],
    [0x66000000, "rgba(0, 0, 0, 0.4)"],
    [0x29000000, "rgba(0, 0, 0, 0.161)"],
  ])("argbToCss(%s) is %s", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe("theme", () => {
  it("is one object with its settings, and finds the sheet after every read", () => {
    const a = lightTheme();
    const b = lightTheme();
    // Identity, not equality: the frozen theme is created on the first call and handed out again
    // afterwards.
    expect(a).toBe(b);
    expect(a.primaryColor).toBe(0xffff3838);
    expect(a.dividerColor).toBe(0xffe0e0e0);
    expect(a.backgroundColor).toBe(0xfff5f5f5);
    expect(a.cardColor).toBe(0xffffffff);
    expect(a.buttonElevation).toBe(0);
    expect(a.fontFamily.startsWith('"Hiragino Kaku Gothic ProN"')).toBe(true);
    expect(OrvaneThemeDataExtension.orvaneTheme(b)).toBe(orvaneTheme);
  });

  it("gives a derived theme the app's sheet, and fails for other input decorations", () => {
    // The copy is a different object but keeps the same input decoration, and the sheet is looked
    // up by that setting's value, so the changed colour does not matter.
    const derived = { ...lightTheme(), primaryColor: 0xff000000 };
    expect(OrvaneThemeDataExtension.orvaneTheme(derived)).toBe(orvaneTheme);
    // This decoration gives a key under which no sheet was stored, and the lookup throws instead
    // of falling back to the app's sheet.
    const other = { ...lightTheme(), inputDecoration: { filled: true } };
    expect(() => OrvaneThemeDataExtension.orvaneTheme(other)).toThrow();
  });

  // NaN needs its own row because Math.min and Math.max would pass it through; the finite check
  // turns it into 1 first.
  it.each([
    [0.5, 1],
    [1, 1],
    [1.15, 1.15],
    [1.3, 1.3],
    [2, 1.3],
    [Number.NaN, 1],
  ])("clamps the text scale %s to %s", (input, out) => {
    expect(clampTextScaleFactor(input)).toBe(out);
  });

  it("turns a style into CSS that follows the text scale", () => {
    // The pixel size stays inside calc, so a change of the scale property resizes text without
    // building the style again. The fallback of 1 applies where the property is not set.
    expect(textStyle("accentBold14")).toEqual({
      fontSize: "calc(14px * var(--orvane-text-scale, 1))",
      fontWeight: 700,
      color: "#ff3838",
      wordSpacing: "4px",
    });
    expect(textStyle("plainBold10").color).toBeUndefined();
    // Line height stays a bare multiple of the font size, unlike word spacing, which gets a px
    // unit.
    expect(textStyle("whiteHeavy37").lineHeight).toBe(1.3);
  });
});

// Covers one palette colour, three layer colours and two sizes. Camel-case names become kebab-case
// on the way out, as in alertAction to alert-action. The busy barrier's alpha 0x80 is 128 of 255,
// which rounds to 0.502.
describe("the layer colours and sizes as CSS properties", () => {
  it.each([
    ["--orvane-shadow: rgba(0, 0, 0, 0.4);"],
    ["--orvane-alert-action: #007aff;"],
    ["--orvane-alert-destructive: #ff3b30;"],
    ["--orvane-barrier-busy: rgba(0, 0, 0, 0.502);"],
    ["--orvane-size-app-bar-height: 52px;"],
    ["--orvane-size-back-button: 48px;"],
  ])("publishes %s", (line) => {
    // The lines are trimmed because the block is indented, and matching against an array requires
    // a whole line to be equal, not just a part of it.
    expect(
      themeCssText()
        .split("\n")
        .map((l) => l.trim()),
    ).toContain(line);
  });
});
