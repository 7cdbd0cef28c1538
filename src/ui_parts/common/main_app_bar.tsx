import { type Argb, argbToCss } from "../../theme";
import { CoinField } from "./coin_field";
import { ImageLoader } from "./image_loader";
import { IconButton } from "./search_icon";

export interface MainAppBarProps {
  /** The four colours of the bar at this scroll position (the home screen animates them). */
  barColor: Argb;
  foregroundColor: Argb;
  chevronColor: Argb;
  chipColor: Argb;
  onSearch: () => void;
}

/** The bar colour at an opacity (0 to 1), whatever its own alpha. */
function withOpacity(argb: Argb, opacity: number): string {
  return argbToCss((((Math.round(opacity * 255) & 0xff) << 24) | (argb & 0xffffff)) >>> 0);
}

/** The home screen's app bar: logo, coin chip and search, over a fade of the bar colour. */
export function MainAppBar({
  barColor,
  foregroundColor,
  chevronColor,
  chipColor,
  onSearch,
}: MainAppBarProps) {
  const fade = `linear-gradient(to top, ${withOpacity(barColor, 0)} 0%, ${withOpacity(barColor, 0.3)} 30%, ${withOpacity(barColor, 0.9)} 100%)`;
  return (
    <header
      style={{
        display: "flex",
        alignItems: "center",
        height: 40,
        padding: "0 4px 0 16px",
        backgroundColor: argbToCss(barColor),
        backgroundImage: fade,
        boxSizing: "content-box",
      }}
    >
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
      <IconButton codePoint={71} size={20} color={foregroundColor} label="検索" onTap={onSearch} />
    </header>
  );
}
