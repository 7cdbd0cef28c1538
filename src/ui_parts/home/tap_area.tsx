/*
 * Strips a native button of its browser look so that whole rows and cards can be tapped while
 * keeping keyboard and focus behaviour.
 */
import type { CSSProperties, ReactNode } from "react";

const RESET: CSSProperties = {
  appearance: "none",
  border: "none",
  background: "none",
  padding: 0,
  margin: 0,
  font: "inherit",
  color: "inherit",
  textAlign: "inherit",
  cursor: "pointer",
  display: "block",
  width: "100%",
  WebkitTapHighlightColor: "transparent",
};

/** A plain button around any content: the whole area takes the tap. */
export function TapArea({
  onTap,
  children,
  style,
  label,
  ...data
}: {
  onTap: () => void;
  children: ReactNode;
  style?: CSSProperties;
  label?: string;
} & { [key: `data-${string}`]: string | undefined }) {
  // The caller's style comes after the reset and so overrides it, for example to change the width
  // from 100%.
  return (
    <button type="button" onClick={onTap} aria-label={label} style={{ ...RESET, ...style }} {...data}>
      {children}
    </button>
  );
}
