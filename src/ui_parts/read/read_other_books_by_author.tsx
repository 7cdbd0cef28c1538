/**
 * The card of the author's other titles, on the title page and under an episode's last page, and the
 * frame it shares with the card of recommended titles.
 */
import type { ReactNode } from "react";
import type { Content } from "../../protos/generated/pb/content_pb";
import { ContentCoverMaster, CoverTile } from "../common/content_cover_master";
import { CARD_STYLE } from "../home/home_card_frame";
import { ReadSection } from "../home/section_headers";

/** What a card of titles shows: the titles, under a heading, seen from the title `contentId`. */
export interface TitlesCardProps {
  contentId: bigint;
  heading: string;
  contents: readonly Content[];
}

/** The frame of a card of titles: the white card and its heading above the covers. */
export function TitlesCard(props: { card: string; padding: string; heading: string; children: ReactNode }) {
  return (
    <section data-card={props.card} style={{ ...CARD_STYLE, padding: props.padding }}>
      <div style={{ paddingLeft: 6 }}>
        <ReadSection title={props.heading} />
      </div>
      {props.children}
    </section>
  );
}

export function ReadOtherBooksByAuthor({ contentId, heading, contents }: TitlesCardProps) {
  return (
    <TitlesCard card="other_works" padding="14px 0 14px 6px" heading={heading}>
      <div className="orvane-hscroll" style={{ marginTop: 10, height: 136, gap: 0 }}>
        {contents.map((c) => (
          <div key={String(c.contentId)} style={{ width: 98, flex: "none" }}>
            <ContentCoverMaster {...CoverTile.fromContent(c, `other_works_${contentId}`)} />
          </div>
        ))}
      </div>
    </TitlesCard>
  );
}
