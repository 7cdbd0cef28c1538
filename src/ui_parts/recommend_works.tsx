/** The card of three recommended titles, on the title page and under an episode's last page. */
import type { Content } from "../protos/generated/pb/content_pb";
import { AddContentIdKey } from "../utility";
import { ContentCoverMaster } from "./common/content_cover_master";
import { CARD_STYLE } from "./home/home_cards";
import { ReadSection } from "./home/section_headers";

export function RecommendWorks({
  contentId,
  heading,
  contents,
}: {
  contentId: bigint;
  heading: string;
  contents: readonly Content[];
}) {
  // Exactly three slots; titles after the third are not shown.
  const slots = [0, 1, 2].map((i) => contents[i]);
  return (
    <section data-card="recommend_works" style={{ ...CARD_STYLE, padding: "14px 6px" }}>
      <div style={{ paddingLeft: 6 }}>
        <ReadSection title={heading} />
      </div>
      <div style={{ height: 10 }} />
      <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr 1fr" }}>
        {slots.map((c, i) =>
          c === undefined ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed slots
            <div key={i} />
          ) : (
            <ContentCoverMaster
              key={String(c.contentId)}
              contentId={c.contentId}
              tag={`recommend_works_${contentId}`}
              imagePath={AddContentIdKey(c.contentId, c.thumbnailCover)}
            />
          ),
        )}
      </div>
    </section>
  );
}
