/**
 * Home's placeholders while its first answers are on their way: the carousel's area and two cards in the
 * layout's own sizes, gently pulsing, so a slow service shows the screen taking shape instead of a blank
 * page. They appear only after a moment, so a quick answer never flashes them.
 */
import { type CSSProperties, useEffect, useState } from "react";
import { paletteCss } from "../../theme";
import { CARD_STYLE } from "./home_card_frame";
import { readMoreTileSize } from "./home_layout";

/** How long a first load may take before the placeholders show. */
export const SKELETON_DELAY_MS = 300;

const keyframes = `
@keyframes orvane-skeleton-pulse { 0%, 100% { opacity: 1; } 50% { opacity: 0.55; } }
`;

const block = (style: CSSProperties): CSSProperties => ({
  background: paletteCss("greye8"),
  borderRadius: 4,
  animation: "orvane-skeleton-pulse 1.4s ease-in-out infinite",
  ...style,
});

function CardSkeleton({ tiles, tile }: { tiles: number; tile: { width: number; height: number } }) {
  return (
    <div style={{ ...CARD_STYLE, margin: "0 12px", padding: "16px 0 12px 12px" }}>
      <div style={block({ width: "42%", height: 18, marginBottom: 16 })} />
      <div style={{ display: "flex", gap: 8, overflow: "hidden" }}>
        {Array.from({ length: tiles }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholder tiles
          <div key={i} style={block({ flex: "none", width: tile.width, height: tile.height })} />
        ))}
      </div>
    </div>
  );
}

export function HomeSkeleton({ width }: { width: number }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), SKELETON_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!shown) return null;
  const tile = readMoreTileSize(width);
  return (
    <div
      role="status"
      aria-label="読み込み中"
      data-testid="home-skeleton"
      style={{ display: "flex", flexDirection: "column", gap: 16, paddingBottom: 24 }}
    >
      <style>{keyframes}</style>
      <div style={block({ height: 0.8 * width, borderRadius: 0 })} />
      <CardSkeleton tiles={4} tile={tile} />
      <CardSkeleton tiles={3} tile={{ width: (width - 24 - 12 - 16) / 2, height: tile.height }} />
    </div>
  );
}
