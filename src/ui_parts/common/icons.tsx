import { type CSSProperties, useEffect, useState } from "react";
import { type Argb, argbToCss } from "../../theme";
import { allGlyphsLoaded, type Glyph, glyphOf, loadAllGlyphs, onGlyphsLoaded } from "./orvane_icons";

/**
 * The glyph of a code point. One that has not arrived yet (the first screen's glyphs come first) is asked
 * for, and the icon is drawn when it is in; its box keeps its size meanwhile.
 */
function useGlyph(codePoint: number): Glyph | undefined {
  const [, setArrived] = useState(0);
  const glyph = glyphOf(codePoint);
  const waiting = glyph === undefined && !allGlyphsLoaded();
  useEffect(() => {
    if (!waiting) return;
    const stop = onGlyphsLoaded(() => setArrived((n) => n + 1));
    // A failed load (no network) is tried again by the next icon that needs it.
    loadAllGlyphs().catch(() => {});
    // Arrived between the render and this effect.
    if (allGlyphsLoaded()) setArrived((n) => n + 1);
    return stop;
  }, [waiting]);
  return glyph;
}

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
  const glyph = useGlyph(codePoint);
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
