/** The card of three recommended titles, on the title page and under an episode's last page. */
import { AddContentIdKey } from "../utility";
import { ContentCoverMaster } from "./common/content_cover_master";
import { TitlesCard, type TitlesCardProps } from "./read/read_other_books_by_author";

export function RecommendWorks({ contentId, heading, contents }: TitlesCardProps) {
  // Exactly three slots; titles after the third are not shown.
  const slots = [0, 1, 2].map((i) => contents[i]);
  return (
    <TitlesCard card="recommend_works" padding="14px 6px" heading={heading}>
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
    </TitlesCard>
  );
}
