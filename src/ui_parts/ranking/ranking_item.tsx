/** One ranked title: wide thumbnail, rank digits, texts, rank change and counts. The whole block opens it. */
import { memo } from "react";
import {
  type OrvaneRankingContent,
  rankChange,
  rankDigitImages,
  rankingCountText,
} from "../../model/ranking";
import { argbToCss, LightColorChart, paletteCss, textStyle } from "../../theme";
import { AddContentIdKey } from "../../utility";
import { OrvaneIcon } from "../common/icons";
import { HomeImageLoaderWithFit, SvgLoader } from "../common/image_loader";
import { OrvaneIcons } from "../common/orvane_icons";

/**
 * The digits share one fixed box of 52 by 35, however many there are, so the texts beside it start
 * at the same place in every row.
 */
const RANK_AREA_WIDTH = 52;
const RANK_AREA_HEIGHT = 35;
const WIDE_PICTURE_RATIO = "1005 / 501";

/**
 * Draws the rank as one picture per digit. The box has the role of a single image and carries the
 * whole rank in its label, so assistive technology meets one number and not a row of separate
 * pictures.
 */
export function RankDigits({ rank }: { rank: number }) {
  const digits = rankDigitImages(rank);
  // The box's width is split evenly, and the height follows at 1.4 times the width but stops at
  // the box's 35. One digit gets 52 by 35 (72.8 capped), two get 26 by 35 (36.4 capped), and three
  // get about 17.3 by 24.3, where the cap no longer applies.
  const width = RANK_AREA_WIDTH / digits.length;
  const height = Math.min(width * 1.4, RANK_AREA_HEIGHT);
  return (
    <div
      aria-label={`${rank}位`}
      role="img"
      style={{
        display: "flex",
        alignItems: "center",
        width: RANK_AREA_WIDTH,
        height: RANK_AREA_HEIGHT,
        flex: "none",
      }}
    >
      {digits.map((name, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a digit's place is its identity
        <SvgLoader key={i} name={name} width={width} height={height} style={{ objectFit: "contain" }} />
      ))}
    </div>
  );
}

/**
 * Text and colour come from the same `rankChange` result, so they cannot disagree. `whiteSpace:
 * "pre"` keeps any spaces in that text as they are, and the minimum width stops a very short text
 * from shrinking the badge to a sliver.
 */
export function RankChangeBadge({ rank, lastRank }: { rank: number; lastRank: number }) {
  const { text, color } = rankChange(rank, lastRank);
  return (
    <span
      data-testid="rank-change"
      style={{
        ...textStyle("whiteBold9"),
        background: argbToCss(color),
        borderRadius: 8,
        padding: "1px 6px",
        minWidth: 16,
        textAlign: "center",
        whiteSpace: "pre",
      }}
    >
      {text}
    </span>
  );
}

function Count({ glyph, count }: { glyph: number; count: bigint }) {
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: 2 }}>
      <OrvaneIcon codePoint={glyph} size={12} color={LightColorChart.grey99} />
      <span style={textStyle("grey99Regular10")}>{rankingCountText(count)}</span>
    </span>
  );
}

/**
 * `memo` compares the props by identity: a row is skipped only while `content` is the same object
 * and `onOpen` the same function. A list that passes a new closure on each render loses this, and
 * a `content` object changed in place would not be redrawn.
 */
export const RankingItem = memo(function RankingItem({
  content,
  onOpen,
}: {
  content: OrvaneRankingContent;
  onOpen: (contentId: bigint) => void;
}) {
  return (
    <li style={{ borderBottom: `1px solid ${paletteCss("greye8")}` }}>
      <button
        type="button"
        data-content-id={String(content.contentId)}
        onClick={() => onOpen(content.contentId)}
        style={{
          display: "block",
          width: "100%",
          border: "none",
          background: paletteCss("white"),
          padding: "12px 16px",
          textAlign: "left",
          cursor: "pointer",
        }}
      >
        <div
          style={{
            width: "100%",
            // The wide pictures' own shape (their placeholder's too), so the row keeps its height when
            // the picture arrives and a picture of another shape is shown whole, not cut.
            aspectRatio: WIDE_PICTURE_RATIO,
            borderRadius: 4,
            overflow: "hidden",
            background: paletteCss("grey5f"),
          }}
        >
          <HomeImageLoaderWithFit
            path={AddContentIdKey(content.contentId, content.thumbnailWide)}
            fit="contain"
            style={{ width: "100%", height: "100%" }}
          />
        </div>
        <div style={{ display: "flex", alignItems: "center", marginTop: 8, gap: 8 }}>
          <RankDigits rank={content.rank} />
          <div style={{ display: "flex", flexDirection: "column", minWidth: 0, flex: 1 }}>
            <span style={{ ...textStyle("accentRegular12"), ...oneLine }}>{content.header}</span>
            <span style={{ ...textStyle("blackBold15"), ...oneLine }}>{content.title}</span>
            <span style={{ ...textStyle("blackRegular11"), ...oneLine }}>{content.synopsis}</span>
          </div>
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: 10, marginTop: 6 }}>
          <RankChangeBadge rank={content.rank} lastRank={content.lastRank} />
          <Count glyph={OrvaneIcons.view} count={content.viewNum} />
          <Count glyph={OrvaneIcons.like} count={content.likeNum} />
          <Count glyph={OrvaneIcons.favorite} count={content.favoriteNum} />
        </div>
      </button>
    </li>
  );
});

/**
 * Declared below its users, which works because they read it only when they render, after the
 * module has been evaluated. All three properties are needed for the ellipsis, together with
 * `minWidth: 0` on the text column, without which a long title would widen the column instead of
 * being cut.
 */
const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;
