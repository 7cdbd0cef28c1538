import type { ReactNode } from "react";
import { paletteCss } from "../../theme";

export interface VariableHeightListTileProps {
  leading: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  /** Absent (or null): no trailing part and no gap before it. */
  trailing?: ReactNode;
  minHeight?: number;
}

/**
 * A list row at least `minHeight` high with a thin bottom line: leading part, the title over the subtitle
 * in the free width, then a 32-wide gap and the trailing part. Users handle taps in their own views.
 */
export function VariableHeightListTile({
  leading,
  title,
  subtitle,
  trailing,
  minHeight = 56,
}: VariableHeightListTileProps) {
  const hasTrailing = trailing !== undefined && trailing !== null && trailing !== false;
  const textTitle = typeof title === "string" || typeof title === "number";
  return (
    <div
      className="orvane-tile"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-evenly",
        minHeight,
        boxSizing: "border-box",
        borderBottom: `1px solid ${paletteCss("greye8")}`,
      }}
    >
      {leading}
      <div
        data-part="text"
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: textTitle ? "flex-start" : "center",
        }}
      >
        {title}
        {subtitle ?? <span />}
      </div>
      {hasTrailing ? <span data-part="gap" style={{ width: 32, flex: "none" }} /> : null}
      {hasTrailing ? trailing : null}
    </div>
  );
}
