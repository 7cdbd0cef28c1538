// The frame every home card shares: the white rounded card and its "see more" footer.
import type { CSSProperties, ReactNode } from "react";
import { useAppLocalizations } from "../../l10n/localizations_context";
import type { SectionContent } from "../../protos/generated/pb/catalogue_pb";
import { LightColorChart, paletteCss, textStyle } from "../../theme";
import { OrvaneIcon } from "../common/icons";
import { TapArea } from "../common/tap_area";

/**
 * The hidden overflow clips children to the rounded corners; the shadow lies outside that clip and
 * still shows.
 */
export const CARD_STYLE: CSSProperties = {
  background: paletteCss("white"),
  borderRadius: 12,
  boxShadow: "0 4px 12px rgba(0, 0, 0, 0.12), 0 1px 3px rgba(0, 0, 0, 0.08)",
  overflow: "hidden",
};

/**
 * The caller's style is spread after CARD_STYLE, so it wins property by property: the originals
 * card replaces the white background and keeps the radius and shadow.
 */
export function Card({
  children,
  name,
  style,
}: {
  children: ReactNode;
  /**
   * Written to the data-card attribute only; it is not shown.
   */
  name: string;
  style?: CSSProperties;
}) {
  return (
    <section data-card={name} style={{ ...CARD_STYLE, ...style }}>
      {children}
    </section>
  );
}

/**
 * The tap area wraps the whole padded row, not just the words and icon. The footer knows no
 * destination: each card passes its own navigation in onTap.
 */
export function CardFooter({ onTap }: { onTap: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <div style={{ borderTop: `1px solid ${paletteCss("greye8")}`, marginTop: 8 }}>
      <TapArea onTap={onTap} data-see-more="" style={{ padding: "14px 0" }}>
        <span style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 4 }}>
          <span style={textStyle("blackBold12")}>{l10n.common_see_more}</span>
          <OrvaneIcon codePoint={97} size={12} color={LightColorChart.black} />
        </span>
      </TapArea>
    </div>
  );
}

/** A title's key in a card's list. */
export const contentKey = (c: SectionContent) => String(c.contentId);
