/*
 * Draws one row as a native button that calls onTap; the text takes the free width and so pushes
 * the chevron to the right edge, and its minimum height holds even for an empty text.
 */
import { LightColorChart, textStyle } from "../../theme";
import { OrvaneIcon } from "../common/icons";
import { OrvaneIcons } from "../common/orvane_icons";
import "./info_pages.css";

/** A tappable settings-style row: its text and a chevron. */
export function AgreementRow({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="orvane-setting-entry" onClick={onTap}>
      <span style={{ ...textStyle("blackRegular14"), flex: 1, minHeight: 20 }}>{text}</span>
      <OrvaneIcon codePoint={OrvaneIcons.coinChevron} size={14} color={LightColorChart.greyc3} />
    </button>
  );
}
