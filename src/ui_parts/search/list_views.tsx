/** Small views the catalogue list screens share: the spinner, the centred message, the plain app bar. */
import type { CSSProperties, ReactNode } from "react";
import { textStyle } from "../../theme";
import { OrvaneIcon } from "../common/icons";
import { OrvaneIcons } from "../common/orvane_icons";
import "./search.css";

/**
 * The spinner element has no text of its own, so `label` is what assistive technology gets to
 * announce.
 */
export function CenteredSpinner({ label = "読み込み中" }: { label?: string }) {
  return (
    <div role="status" aria-label={label} style={centred}>
      <div className="orvane-list-spinner" />
    </div>
  );
}

export function CenteredText({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  // The caller's `style` is spread last, so it overrides both the centring and the text style.
  return <div style={{ ...centred, ...textStyle("blackRegular13"), ...style }}>{children}</div>;
}

/**
 * With `flex: 1` the box fills the height left over in a flex column such as `screen`; elsewhere
 * `minHeight` still gives it 120.
 */
export const centred: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 12,
  flex: 1,
  minHeight: 120,
  width: "100%",
  boxSizing: "border-box",
  padding: 16,
  textAlign: "center",
};

export function BackButton({ onBack }: { onBack: () => void }) {
  return (
    <button type="button" aria-label="戻る" onClick={onBack} style={iconButton}>
      <OrvaneIcon codePoint={OrvaneIcons.back} size={24} color={0xff222222} />
    </button>
  );
}

/**
 * A 48 by 48 target around a smaller icon; `flex: "none"` stops a long title beside it from
 * squeezing it.
 */
export const iconButton: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  flex: "none",
  width: 48,
  height: 48,
  border: "none",
  background: "transparent",
  padding: 0,
  cursor: "pointer",
};

/** A 52-high white bar: back button and title, with or without a shadow. */
export function TitleAppBar({
  title,
  onBack,
  shadow,
  children,
}: {
  title: ReactNode;
  onBack: () => void;
  shadow: boolean;
  /**
   * Drawn inside the header below the 52-high row, so the bar grows with it and the shadow falls
   * under both.
   */
  children?: ReactNode;
}) {
  // The header is positioned with a z-index so that its shadow paints over the content that
  // follows. In the title, `minWidth: 0` lets the flex item shrink below its text width; without
  // it a long title would not be cut with an ellipsis.
  return (
    <header
      style={{
        flex: "none",
        background: "#ffffff",
        boxShadow: shadow ? "0 1px 4px rgba(0,0,0,0.16)" : undefined,
        position: "relative",
        zIndex: 1,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", height: 52, paddingRight: 12 }}>
        <BackButton onBack={onBack} />
        <h1
          style={{
            ...textStyle("blackBold15"),
            margin: 0,
            flex: 1,
            minWidth: 0,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {title}
        </h1>
      </div>
      {children}
    </header>
  );
}

/**
 * Takes its height from the parent, which needs a definite one. Overflow is clipped, so long
 * content has to scroll in a child of its own.
 */
export const screen: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  height: "100%",
  width: "100%",
  background: "#ffffff",
  overflow: "hidden",
};
