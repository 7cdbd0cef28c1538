import type { CSSProperties, ReactNode } from "react";
import "./tap_area.css";

/** A plain button around any content: the whole area takes the tap. */
export function TapArea({
  onTap,
  children,
  style,
  className,
  label,
  ...data
}: {
  onTap: () => void;
  children: ReactNode;
  style?: CSSProperties;
  /** Added to the button's own class. */
  className?: string;
  label?: string;
} & { [key: `data-${string}`]: string | undefined }) {
  // The button's reset lives in a class: grids show hundreds of these, and a long inline style on each
  // costs the browser a parse and an unshared style per button.
  return (
    <button
      type="button"
      className={className ? `orvane-tap-area ${className}` : "orvane-tap-area"}
      onClick={onTap}
      aria-label={label}
      style={style}
      {...data}
    >
      {children}
    </button>
  );
}
