/** The card of the author's other titles, on the title page and under an episode's last page. */
import type { Content } from "../../protos/generated/pb/content_pb";
import { ContentCoverMaster, CoverTile } from "../common/content_cover_master";
import { CARD_STYLE } from "../home/home_cards";
import { ReadSection } from "../home/section_headers";

export function ReadOtherBooksByAuthor({
  contentId,
  heading,
  contents,
}: {
  contentId: bigint;
  heading: string;
  contents: readonly Content[];
}) {
  return (
    <section data-card="other_works" style={{ ...CARD_STYLE, padding: "14px 0 14px 6px" }}>
      <div style={{ paddingLeft: 6 }}>
        <ReadSection title={heading} />
      </div>
      <div className="orvane-hscroll" style={{ marginTop: 10, height: 136, gap: 0 }}>
        {contents.map((c) => (
          <div key={String(c.contentId)} style={{ width: 98, flex: "none" }}>
            <ContentCoverMaster {...CoverTile.fromContent(c, `other_works_${contentId}`)} />
          </div>
        ))}
      </div>
    </section>
  );
}
