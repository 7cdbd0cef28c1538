import { homeReadMoreStateProvider, totalCoins } from "../../states/home_read_more_state";
import { routerStateProvider } from "../../states/router_state";
import { useNotifier, useWatch } from "../../states/use_store";
import { type Argb, argbToCss, textStyle } from "../../theme";
import { NumberFormatter } from "../../utility";
import { OrvaneIcon } from "./icons";
import { SvgLoader } from "./image_loader";

/** Balances from this amount on show as "99,999+". */
export const COIN_DISPLAY_LIMIT = 100_000;

/** The chip's amount text: "#,###" below the limit, else 99,999 followed by "+". */
export function coinAmountText(total: number): string {
  return total < COIN_DISPLAY_LIMIT ? NumberFormatter.format(total) : `${NumberFormatter.format(99_999)}+`;
}

export interface CoinFieldViewProps {
  total: number;
  chipColor: Argb;
  textColor: Argb;
  chevronColor: Argb;
  onTap: () => void;
}

/** The coin chip as drawn, for a given total. */
export function CoinFieldView({ total, chipColor, textColor, chevronColor, onTap }: CoinFieldViewProps) {
  return (
    <button
      type="button"
      className="orvane-chip"
      aria-label={`コイン ${coinAmountText(total)}`}
      onClick={onTap}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 2,
        height: 30,
        padding: "0 6px 0 8px",
        border: 0,
        borderRadius: 16,
        background: argbToCss(chipColor),
        cursor: "pointer",
        font: "inherit",
      }}
    >
      {/* The icon's box is held before its picture arrives, so the chip never widens. */}
      <span style={{ display: "inline-flex", justifyContent: "center", width: 18, height: 18, flex: "none" }}>
        <SvgLoader name="Coin" width={18} height={18} />
      </span>
      <span
        data-part="amount"
        style={{ ...textStyle("blackBold10"), color: argbToCss(textColor), minWidth: 50, textAlign: "right" }}
      >
        {coinAmountText(total)}
      </span>
      <OrvaneIcon codePoint={65} size={12} color={chevronColor} />
    </button>
  );
}

export interface CoinFieldProps {
  chipColor: Argb;
  textColor: Argb;
  chevronColor: Argb;
}

/** The coin chip: the user's total coins; a tap opens the coin screen. */
export function CoinField({ chipColor, textColor, chevronColor }: CoinFieldProps) {
  const { userCoin } = useWatch(homeReadMoreStateProvider);
  const router = useNotifier(routerStateProvider);
  return (
    <CoinFieldView
      total={totalCoins(userCoin)}
      chipColor={chipColor}
      textColor={textColor}
      chevronColor={chevronColor}
      onTap={() => router.selectCoinShop()}
    />
  );
}
