import { routerStateProvider } from "../../states/router_state";
import { useNotifier } from "../../states/use_store";
import { type Argb, argbToCss, LightColorChart } from "../../theme";
import { OrvaneIcon } from "./icons";

/** A glyph as a round icon button. */
export function IconButton({
  codePoint,
  size,
  color,
  label,
  onTap,
}: {
  codePoint: number;
  size: number;
  color: Argb;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="orvane-icon-button"
      aria-label={label}
      onClick={onTap}
      style={{ color: argbToCss(color) }}
    >
      <OrvaneIcon codePoint={codePoint} size={size} />
    </button>
  );
}

/** The search button of the ranking screen: opens search on the current tab. */
export function SearchIcon() {
  const router = useNotifier(routerStateProvider);
  return (
    <IconButton
      codePoint={71}
      size={20}
      color={LightColorChart.black}
      label="検索"
      onTap={() => router.selectSearch()}
    />
  );
}
