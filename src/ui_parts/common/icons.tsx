import type { CSSProperties } from "react";
import { type Argb, argbToCss } from "../../theme";
import { glyphOf } from "./orvane_icons";

export interface OrvaneIconProps {
  /** The glyph's code point in the app's icon font. */
  codePoint: number;
  /** Edge length in logical pixels (the font size of an icon glyph). */
  size?: number;
  /** ARGB colour; absent: the surrounding text colour. */
  color?: Argb;
  /** Accessible name; absent: the icon is decorative. */
  label?: string;
  style?: CSSProperties;
  className?: string;
}

/** One glyph of the icon font, drawn as inline SVG. Never mirrored for right-to-left text. */
export function OrvaneIcon({ codePoint, size = 24, color, label, style, className }: OrvaneIconProps) {
  const glyph = glyphOf(codePoint);
  const css: CSSProperties = {
    display: "inline-block",
    flex: "none",
    width: size,
    height: size,
    verticalAlign: "middle",
    color: color === undefined ? undefined : argbToCss(color),
    ...style,
  };
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      style={css}
      className={className}
      data-glyph={codePoint}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      {glyph?.map((part) =>
        part.stroke === undefined ? (
          <path key={part.d} d={part.d} fill="currentColor" fillRule="evenodd" />
        ) : (
          <path
            key={part.d}
            d={part.d}
            fill="none"
            stroke="currentColor"
            strokeWidth={part.stroke}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ),
      )}
    </svg>
  );
}
