import type { CSSProperties } from "react";
import { LightColorChart } from "../../theme";
import { OrvaneIcon } from "./icons";
import { SvgLoader } from "./image_loader";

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

/** The rank badge of the home ranking card: the rank's picture, larger for the first. */
export function RankingTag({ rank }: { rank: number }) {
  const box = rank === 1 ? 40 : 32;
  return (
    <span style={{ display: "inline-block", width: box, height: box, opacity: 0.85 }} data-rank={rank}>
      <SvgLoader name={`RankingNum${rank}`} width={box} height={box} alt={`${rank}`} />
    </span>
  );
}
