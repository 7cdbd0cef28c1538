/**
 * The app bar family: every screen's bar is an `AppBar` (a white bar, with a shadow or a divider, a row and
 * what hangs below it), with the one `BackButton` and the one `SearchBox`. The home screen's bar draws its
 * own fading colours over the same row. The bars only later screens use (titles, tab roots, search) are in
 * `screen_app_bars.tsx`, outside the first screen's script.
 */
import type { ReactNode } from "react";
import { routerStateProvider } from "../../states/router_state";
import { useNotifier } from "../../states/use_store";
import { type Argb, argbToCss, LightColorChart, textStyle } from "../../theme";
import { CoinField } from "./coin_field";
import { OrvaneIcon } from "./icons";
import { ImageLoader } from "./image_loader";
import { OrvaneIcons } from "./orvane_icons";
import { IconButton } from "./search_icon";
import { useViewText } from "./view_texts";
import "./app_bars.css";

/** The back button of every bar; `compact` is the small glyph of the plain pages. */
export function BackButton({ onBack, compact = false }: { onBack: () => void; compact?: boolean }) {
  const text = useViewText();
  return (
    <button
      type="button"
      aria-label={text("back")}
      onClick={onBack}
      className={compact ? "orvane-back-button orvane-back-button-compact" : "orvane-back-button"}
    >
      <OrvaneIcon codePoint={OrvaneIcons.back} size={compact ? 20 : 24} color={LightColorChart.black} />
    </button>
  );
}

/** A white bar: one row of `children` (52 high, or 44 when compact) and, below it, `below`. */
export function AppBar({
  children,
  below,
  shadow = false,
  divider = false,
  compact = false,
  rowPadding,
}: {
  children: ReactNode;
  below?: ReactNode;
  shadow?: boolean;
  divider?: boolean;
  compact?: boolean;
  rowPadding?: string;
}) {
  const classes = ["orvane-app-bar"];
  if (shadow) classes.push("orvane-app-bar-shadow");
  if (divider) classes.push("orvane-app-bar-divider");
  return (
    <header className={classes.join(" ")}>
      <div
        className={compact ? "orvane-app-bar-row orvane-app-bar-row-compact" : "orvane-app-bar-row"}
        style={rowPadding === undefined ? undefined : { padding: rowPadding }}
      >
        {children}
      </div>
      {below}
    </header>
  );
}

/** A compact bar with a centred title and an optional back button that pops the page through the router. */
export function PlainAppBar({ title, back }: { title: string; back: boolean }) {
  const router = useNotifier(routerStateProvider);
  return (
    <AppBar compact divider>
      <div className="orvane-app-bar-slot">{back && <BackButton compact onBack={() => router.back()} />}</div>
      <h1 className="orvane-app-bar-title" style={textStyle("blackBold15", { textAlign: "center" })}>
        {title}
      </h1>
      <div className="orvane-app-bar-slot" />
    </AppBar>
  );
}

export interface MainAppBarProps {
  /** The four colours of the bar at this scroll position (the home screen animates them). */
  barColor: Argb;
  foregroundColor: Argb;
  chevronColor: Argb;
  chipColor: Argb;
  onSearch: () => void;
  /**
   * A bar that moves between two states: the colours above are the state it heads for, the browser runs
   * the change (colours as transitions, the fade as two layers crossing in opacity), so no frame of it
   * needs a render. `fades` are the bar colours of the two states, `at` the state shown.
   */
  transition?: { fades: readonly [Argb, Argb]; at: 0 | 1 };
}

/** The bar colour at an opacity (0 to 1), whatever its own alpha. */
function withOpacity(argb: Argb, opacity: number): string {
  return argbToCss((((Math.round(opacity * 255) & 0xff) << 24) | (argb & 0xffffff)) >>> 0);
}

const fadeOf = (barColor: Argb) =>
  `linear-gradient(to top, ${withOpacity(barColor, 0)} 0%, ${withOpacity(barColor, 0.3)} 30%, ${withOpacity(barColor, 0.9)} 100%)`;

/** The home screen's app bar: logo, coin chip and search, over a fade of the bar colour. */
export function MainAppBar({
  barColor,
  foregroundColor,
  chevronColor,
  chipColor,
  onSearch,
  transition,
}: MainAppBarProps) {
  const text = useViewText();
  return (
    <header
      className={transition ? "orvane-main-app-bar orvane-main-app-bar-animated" : "orvane-main-app-bar"}
      style={{
        display: "flex",
        alignItems: "center",
        height: 40,
        padding: "0 4px 0 16px",
        backgroundColor: argbToCss(barColor),
        backgroundImage: transition ? undefined : fadeOf(barColor),
        boxSizing: "content-box",
      }}
    >
      {transition?.fades.map((fade, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the two fixed layers of the two states
          key={i}
          aria-hidden="true"
          className="orvane-main-app-bar-fade"
          style={{ backgroundImage: fadeOf(fade), opacity: transition.at === i ? 1 : 0 }}
        />
      ))}
      <div style={{ width: 67, height: 26, display: "flex", overflow: "hidden" }}>
        <ImageLoader
          name="Logo_Zolva"
          width={67}
          height={26}
          color={foregroundColor}
          fit="fill"
          label="Zolva"
        />
      </div>
      <div style={{ flex: 1 }} />
      <CoinField chipColor={chipColor} textColor={foregroundColor} chevronColor={chevronColor} />
      <IconButton
        codePoint={OrvaneIcons.search}
        size={20}
        color={foregroundColor}
        label={text("search")}
        onTap={onSearch}
      />
    </header>
  );
}
