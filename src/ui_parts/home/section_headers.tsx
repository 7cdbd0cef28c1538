// The small headers above lists and cards.

import { LightColorChart, textStyle } from "../../theme";
import { OrvaneIcon } from "../common/icons";
import { TapArea } from "../common/tap_area";

/**
 * Shared by the leading glyphs of the headers below.
 */
const ACCENT = LightColorChart.accent;

/** Only "headline3" is passed by any caller; it selects the 18-point bold black title. */
function headerStyle(_styleName: string) {
  return textStyle("blackBold18");
}

/**
 * Builds the row once and wraps it in a tap area only when onTap is given; without it the header
 * is plain markup and no button.
 */
export function SectionHeader({
  title,
  glyph,
  onTap,
  styleName = "headline3",
  showMore,
}: {
  title: string;
  glyph: number;
  onTap?: () => void;
  styleName?: string;
  /**
   * Draws the chevron only. A header with onTap stays tappable when this is false.
   */
  showMore: boolean;
}) {
  // The title's minWidth of 0 lets it shrink below its text width, which the ellipsis needs inside
  // a flex row. The 18-pixel slot at the end stays even without a chevron, so the title has the
  // same room either way.
  const row = (
    <div style={{ display: "flex", alignItems: "center", gap: 6, padding: "16px 16px 12px" }}>
      <OrvaneIcon codePoint={glyph} size={16} color={ACCENT} />
      <h2
        style={{
          ...headerStyle(styleName),
          margin: 0,
          flex: 1,
          minWidth: 0,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          lineHeight: 1.3,
        }}
      >
        {title}
      </h2>
      <span style={{ width: 18, display: "flex", justifyContent: "center" }}>
        {showMore && <OrvaneIcon codePoint={97} size={16} color={LightColorChart.greyc3} label="more" />}
      </span>
    </div>
  );
  return onTap ? (
    <TapArea onTap={onTap} data-section-header={title}>
      {row}
    </TapArea>
  ) : (
    row
  );
}

export function ReadSection({ title }: { title: string }) {
  return <h2 style={{ ...textStyle("blackBold15"), margin: 0, textAlign: "left" }}>{title}</h2>;
}

export function SearchSection({ title }: { title: string }) {
  return (
    <div style={{ height: 55, display: "flex", alignItems: "center", gap: 6 }}>
      <OrvaneIcon codePoint={80} size={16} color={ACCENT} />
      <h2 style={{ ...textStyle("blackBold15"), margin: 0 }}>{title}</h2>
    </div>
  );
}

/**
 * The title uses a white style and no background is set here, so the parent has to supply one that
 * it shows up on.
 */
export function OriginalSection({ title, text }: { title: string; text: string }) {
  return (
    <div style={{ textAlign: "left" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
        <OrvaneIcon codePoint={116} size={18} color={ACCENT} />
        <h2 style={{ ...textStyle("whiteBold18"), margin: 0 }}>{title}</h2>
      </div>
      <p style={{ ...textStyle("grey99Bold12"), margin: "4px 0 0" }}>{text}</p>
    </div>
  );
}
