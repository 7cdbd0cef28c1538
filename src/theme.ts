/**
 * The app's look: the colour palette, the theme and the style sheet of named text styles and colours.
 *
 * Views take styles by name (`orvaneTheme.blackBold15`), never raw sizes or colours. The same values are
 * published as CSS custom properties (`--orvane-<name>`) by `themeCssText`, so plain CSS can use them too;
 * both come from the tables below, which are the one source of truth.
 */
import type { CSSProperties } from "react";

/** A colour as a 32-bit ARGB value (0xAARRGGBB). */
export type Argb = number;

/** The palette. */
export const LightColorChart = {
  accent: 0xffff3838,
  Lightshadow: 0x29000000,
  shadow: 0x66000000,
  LightRed: 0xfffe6565,
  yellow: 0xffffa91f,
  grey5f: 0xfff5f5f5,
  background: 0xfff5f5f5,
  grey8f: 0xfff8f8f8,
  greye8: 0xffe8e8e8,
  grey50: 0xff505050,
  grey99: 0xff999999,
  green: 0xff6bce36,
  blue: 0xff4a8ffe,
  white: 0xffffffff,
  greya0: 0xffa0a0a0,
  greyc3: 0xffc3c3c3,
  black: 0xff222222,
} as const satisfies Record<string, Argb>;

export type PaletteName = keyof typeof LightColorChart;

/**
 * Colours of the dialog and sheet layers (the system alert's own), beside the palette. Published as
 * `--orvane-<kebab-name>`, like the palette.
 */
export const LayerColorChart = {
  barrierBusy: 0x80000000,
  alertBackground: 0xf7ffffff,
  alertSeparator: 0x4a3c3c43,
  alertAction: 0xff007aff,
  alertDestructive: 0xffff3b30,
} as const satisfies Record<string, Argb>;

/** Recurring sizes of the shared views, in CSS pixels; published as `--orvane-size-<kebab-name>`. */
export const AppSizes = {
  appBarHeight: 52,
  compactAppBarHeight: 44,
  tabHeight: 44,
  backButton: 48,
  buttonHeight: 52,
  sheetCornerRadius: 12,
} as const satisfies Record<string, number>;

/** A palette colour in CSS form (what a view writes instead of a raw colour). */
export function paletteCss(name: PaletteName): string {
  return argbToCss(LightColorChart[name]);
}

/** CSS form of an ARGB colour: "#rrggbb" when opaque, "rgba(…)" otherwise. */
export function argbToCss(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, "0")}`;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** A text style sets colour (absent: the surrounding colour), size and weight, and rarely two extras. */
export interface OrvaneTextStyle {
  readonly color: Argb | undefined;
  readonly fontSize: number;
  readonly fontWeight: 400 | 700 | 900;
  /** Line height as a multiple of the size. */
  readonly height?: number;
  readonly wordSpacing?: number;
}

const WEIGHTS = { Regular: 400, Bold: 700, Heavy: 900 } as const;
const STYLE_COLOURS = {
  plain: undefined,
  black: LightColorChart.black,
  white: LightColorChart.white,
  accent: LightColorChart.accent,
  grey99: LightColorChart.grey99,
  greyc3: LightColorChart.greyc3,
  greya0: LightColorChart.greya0,
  blue: LightColorChart.blue,
  green: LightColorChart.green,
} as const;

/** Every text style of the sheet, in its declaration order. */
export const TEXT_STYLE_NAMES = [
  "greyc3Bold10",
  "greyc3Regular13",
  "greya0Bold11",
  "whiteHeavy37",
  "blueBold11",
  "greenBold10",
  "plainRegular10",
  "plainBold14",
  "plainBold13",
  "plainBold12",
  "plainBold11",
  "plainBold10",
  "accentBold14",
  "blackBold9",
  "blackBold10",
  "blackBold11",
  "blackBold12",
  "blackBold13",
  "blackBold14",
  "blackBold15",
  "blackBold16",
  "blackBold17",
  "blackBold18",
  "blackBold20",
  "blackBold24",
  "blackBold26",
  "blackRegular8",
  "blackRegular9",
  "blackRegular10",
  "blackRegular11",
  "blackRegular12",
  "blackRegular13",
  "blackRegular14",
  "whiteBold8",
  "whiteBold9",
  "whiteBold10",
  "whiteBold11",
  "whiteBold12",
  "whiteBold13",
  "whiteBold14",
  "whiteBold15",
  "whiteBold16",
  "whiteBold18",
  "whiteRegular11",
  "whiteRegular12",
  "accentBold10",
  "accentBold11",
  "accentBold12",
  "accentBold13",
  "accentRegular13",
  "accentBold18",
  "accentRegular12",
  "grey99Bold10",
  "grey99Bold11",
  "grey99Bold12",
  "grey99Bold13",
  "grey99Bold15",
  "grey99Regular8",
  "grey99Regular9",
  "grey99Regular10",
  "grey99Regular12",
  "grey99Regular13",
] as const;

export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];

/** The colours of the sheet, in declaration order. */
export const SHEET_COLOUR_NAMES = [
  "white",
  "black",
  "grey99",
  "greyc3",
  "grey5f",
  "greye8",
  "accent",
  "blue",
  "yellow",
  "grey8f",
  "shadow",
  "Lightshadow",
  "green",
  "LightRed",
] as const satisfies readonly PaletteName[];

export type SheetColourName = (typeof SHEET_COLOUR_NAMES)[number];

const STYLE_EXTRAS: Partial<Record<TextStyleName, Pick<OrvaneTextStyle, "height" | "wordSpacing">>> = {
  whiteHeavy37: { height: 1.3 },
  accentBold14: { wordSpacing: 4 },
};

/** Reads colour, weight and size out of a style name ("blackBold15"). */
export function parseStyleName(name: string): OrvaneTextStyle {
  const m = /^(plain|black|white|accent|grey99|greyc3|greya0|blue|green)(Regular|Bold|Heavy)(\d+)$/.exec(
    name,
  );
  if (!m) throw new Error(`Not a text style name: ${name}`);
  const [, colour, weight, size] = m as unknown as [
    string,
    keyof typeof STYLE_COLOURS,
    keyof typeof WEIGHTS,
    string,
  ];
  return {
    color: STYLE_COLOURS[colour],
    fontSize: Number(size),
    fontWeight: WEIGHTS[weight],
    ...STYLE_EXTRAS[name as TextStyleName],
  };
}

/** The style sheet: the text styles and colours by name, built once. */
export type OrvaneTheme = { readonly [K in TextStyleName]: OrvaneTextStyle } & {
  readonly [K in SheetColourName]: Argb;
};

function buildSheet(): OrvaneTheme {
  const sheet: Record<string, OrvaneTextStyle | Argb> = {};
  for (const name of TEXT_STYLE_NAMES) sheet[name] = Object.freeze(parseStyleName(name));
  for (const name of SHEET_COLOUR_NAMES) sheet[name] = LightColorChart[name];
  return Object.freeze(sheet) as OrvaneTheme;
}

/** The app's one style sheet. */
export const orvaneTheme: OrvaneTheme = buildSheet();

/** The font family of all text; the fallbacks are the Japanese faces found on phones and Linux. */
export const FONT_FAMILY =
  '"Hiragino Kaku Gothic ProN", "Hiragino Sans", "Noto Sans CJK JP", "Noto Sans JP", "Yu Gothic", sans-serif';

/** The settings of the application theme that differ from the platform's defaults. */
export interface AppTheme {
  readonly cardColor: Argb;
  readonly dividerColor: Argb;
  readonly backgroundColor: Argb;
  readonly primaryColor: Argb;
  readonly brightness: "light" | "dark";
  readonly fontFamily: string;
  readonly buttonElevation: number;
  /** Input-decoration settings; a theme finds its style sheet by these (compared by value). */
  readonly inputDecoration: Readonly<Record<string, string | number | boolean>>;
}

// Style sheets by the input-decoration settings of their theme, so every theme derived from the app's theme
// by a copy with changes (a darker bar, say) still reads the app's styles.
const sheets = new Map<string, OrvaneTheme>();
const decorationKey = (theme: AppTheme) =>
  JSON.stringify(Object.entries(theme.inputDecoration).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));

export const OrvaneThemeDataExtension = {
  setOrvane(theme: AppTheme, sheet: OrvaneTheme): void {
    sheets.set(decorationKey(theme), sheet);
  },
  orvaneTheme(theme: AppTheme): OrvaneTheme {
    const sheet = sheets.get(decorationKey(theme));
    if (!sheet) throw new Error("No style sheet attached to this theme");
    return sheet;
  },
};

let appTheme: AppTheme | undefined;

/** The application theme; the same object at every call, with the style sheet attached. */
export function lightTheme(): AppTheme {
  appTheme ??= Object.freeze({
    cardColor: LightColorChart.white,
    dividerColor: 0xffe0e0e0,
    backgroundColor: 0xfff5f5f5,
    primaryColor: 0xffff3838,
    brightness: "light",
    fontFamily: FONT_FAMILY,
    buttonElevation: 0,
    inputDecoration: Object.freeze({}),
  });
  OrvaneThemeDataExtension.setOrvane(appTheme, orvaneTheme);
  return appTheme;
}

/** Clamps the user's text scale to what the layouts are made for. */
export function clampTextScaleFactor(factor: number): number {
  if (!Number.isFinite(factor)) return 1;
  return Math.min(1.3, Math.max(1, factor));
}

// List rows ask for the same few styles on every render: each style's CSS is built once, then shared.
const textStyleCss = new Map<TextStyleName, Readonly<CSSProperties>>();

/** CSS for a named text style; sizes follow `--orvane-text-scale` (set by the theme root). */
export function textStyle(name: TextStyleName, overrides?: CSSProperties): CSSProperties {
  let css = textStyleCss.get(name);
  if (css === undefined) {
    const s = orvaneTheme[name];
    const built: CSSProperties = {
      fontSize: `calc(${s.fontSize}px * var(--orvane-text-scale, 1))`,
      fontWeight: s.fontWeight,
    };
    if (s.color !== undefined) built.color = argbToCss(s.color);
    if (s.height !== undefined) built.lineHeight = s.height;
    if (s.wordSpacing !== undefined) built.wordSpacing = `${s.wordSpacing}px`;
    css = Object.freeze(built);
    textStyleCss.set(name, css);
  }
  return overrides === undefined ? css : { ...css, ...overrides };
}

/** The palette as CSS custom properties on `selector`, plus the theme's font and background. */
export function themeCssText(selector = ":root"): string {
  const lines = Object.entries(LightColorChart).map(
    ([name, argb]) => `  --orvane-${name}: ${argbToCss(argb)};`,
  );
  for (const [name, argb] of [...Object.entries(LayerColorChart), ...Object.entries(AccountColorChart)]) {
    lines.push(`  --orvane-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}: ${argbToCss(argb)};`);
  }
  for (const [name, argb] of Object.entries(ReaderColorChart)) {
    lines.push(`  --orvane-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}: ${argbToCss(argb)};`);
  }
  for (const [name, px] of Object.entries(AppSizes)) {
    lines.push(`  --orvane-size-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}: ${px}px;`);
  }
  const t = lightTheme();
  lines.push(`  --orvane-divider: ${argbToCss(t.dividerColor)};`);
  lines.push(`  --orvane-primary: ${argbToCss(t.primaryColor)};`);
  lines.push(`  --orvane-font-family: ${t.fontFamily};`);
  return `${selector} {\n${lines.join("\n")}\n}`;
}

/** The reader's own shades beside the palette: its scrollbar, badge and card shadows (`--orvane-<kebab-name>`). */
export const ReaderColorChart = {
  readerScrollTrack: 0x8f838383,
  readerBadge: 0xb3000000,
  readerCardShadow: 0x28000000,
  readerThumbShadow: 0x4d000000,
} as const satisfies Record<string, Argb>;

/** The settings area's own backgrounds: the user-id and storage pages and the user-id note. */
export const SettingsColorChart = {
  userIdPage: 0xffeeeeee,
  storagePage: 0xfff3f3f3,
  userIdNote: 0xfffafafa,
  noteGlyph: 0xff999999,
} as const satisfies Record<string, Argb>;

/**
 * Colours of the sign-in and onboarding views beside the palette: the providers' own button colours, the
 * border of the white sign-in button and the two link reds. Published as `--orvane-<kebab-name>`.
 */
export const AccountColorChart = {
  facebookRegister: 0xff1877f2,
  facebookLogin: 0xff4a8ffe,
  signInBorder: 0xff9e9e9e,
  loginLink: 0xffff5252,
  forgotLink: 0xfff44336,
  handle: 0xffe8e8e8,
} as const satisfies Record<string, Argb>;

/** Colours of the title's screens beside the palette: the unlock dialog's red options, the header shade. */
export const TitleColorChart = {
  unlockRed: 0xfffa303a,
  textShadow: 0x64000000,
  cardShadow: 0x28000000,
  ringGrey: 0xff999999,
  translucentWhite: 0x4dffffff,
  chipWhite: 0xf2ffffff,
  appBarBackBase: 0x2ff8f8f8,
  shadeMid: 0x59000000,
  shadeEnd: 0xf2000000,
  infoShade: 0x8c000000,
} as const satisfies Record<string, Argb>;
