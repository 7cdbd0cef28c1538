import type { CSSProperties } from "react";
import { argbToCss, LightColorChart } from "../../theme";
import { OrvaneIcon } from "./icons";
import { SvgLoader } from "./image_loader";
import { glyphSvg } from "./orvane_icons";

export const WAIT_FOR_FREE_ACTIVE = 0xff4985ff;
export const WAIT_FOR_FREE_INACTIVE = LightColorChart.grey99;

export interface WaitForFreeTagProps {
  /** Edge length of the badge (20 in every use). */
  size?: number;
  margin?: CSSProperties["margin"];
  /** Set: the charge is complete (blue); cleared: still charging (grey). */
  isActive: boolean;
}

/** The wait-for-free badge: a disc with the free-wait mark in white on it. */
export function WaitForFreeTag({ size = 20, margin, isActive }: WaitForFreeTagProps) {
  return (
    <span
      data-active={isActive}
      // Both marks share one grid cell, centred: positioned or transformed marks would each need a paint
      // layer, and grids of covers show hundreds of badges.
      style={{
        display: "inline-grid",
        placeItems: "center",
        flex: "none",
        width: size,
        height: size,
        margin,
      }}
    >
      <OrvaneIcon
        codePoint={102}
        size={size}
        style={{ gridArea: "1 / 1" }}
        color={isActive ? WAIT_FOR_FREE_ACTIVE : WAIT_FOR_FREE_INACTIVE}
      />
      <OrvaneIcon
        codePoint={1}
        size={(size * 19) / 20}
        color={LightColorChart.white}
        style={{ gridArea: "1 / 1" }}
      />
    </span>
  );
}

const BADGE_STYLE_ID = "orvane-wait-free-badge";

function svgUrl(svg: string): string {
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/**
 * The style sheet of `WaitForFreeBadge`: the white mark (19 px) over the disc (20 px), both centred, as the
 * two backgrounds of one box, in the active or the inactive colour.
 */
export function waitForFreeBadgeCss(): string {
  const mark = `${svgUrl(glyphSvg(1, argbToCss(LightColorChart.white)))} center / 19px 19px no-repeat`;
  const disc = (argb: number) => `${svgUrl(glyphSvg(102, argbToCss(argb)))} center / 20px 20px no-repeat`;
  return [
    ".orvane-wait-free {",
    "  display: block;",
    "  flex: none;",
    "  width: 20px;",
    "  height: 20px;",
    "}",
    `.orvane-wait-free[data-active="true"] { background: ${mark}, ${disc(WAIT_FOR_FREE_ACTIVE)}; }`,
    `.orvane-wait-free[data-active="false"] { background: ${mark}, ${disc(WAIT_FOR_FREE_INACTIVE)}; }`,
  ].join("\n");
}

function installBadgeStyle(): void {
  if (typeof document === "undefined" || document.getElementById(BADGE_STYLE_ID)) return;
  const style = document.createElement("style");
  style.id = BADGE_STYLE_ID;
  style.textContent = waitForFreeBadgeCss();
  document.head.append(style);
}

/**
 * The wait-for-free badge of the cover grids: the look of `WaitForFreeTag` at 20 px in a single element.
 * Grids build and drop dozens of tiles while scrolling, and the tag's two inline icons with their paths made
 * up a third of a tile's elements, each styled, laid out and painted again for every new row.
 */
export function WaitForFreeBadge({ isActive, className }: { isActive: boolean; className?: string }) {
  installBadgeStyle();
  return (
    <span
      className={className ? `orvane-wait-free ${className}` : "orvane-wait-free"}
      data-active={isActive}
      aria-hidden
    />
  );
}

/** The rank badge of the home ranking card: the rank's picture, larger for the first. */
export function RankingTag({ rank }: { rank: number }) {
  const box = rank === 1 ? 40 : 32;
  return (
    <span style={{ display: "inline-block", width: box, height: box, opacity: 0.85 }} data-rank={rank}>
      <SvgLoader name={`RankingNum${rank}`} width={box} height={box} alt={`${rank}`} />
    </span>
  );
}
