/**
 * The two title cards under an episode (and on the title page): the author's other titles in a
 * horizontal row, and three recommended titles.
 */
import type { Content } from "../../protos/generated/pb/content_pb";
import { AddContentIdKey } from "../../utility";
import { ContentCoverMaster, CoverTile } from "../common/content_cover_master";
import { ReadSection } from "../home/section_headers";

export interface TitleCardProps {
  /** The title whose page or reader shows the card. */
  contentId: bigint;
  /**
   * Serves as both the visible heading and the section's accessible name.
   */
  heading: string;
  titles: readonly Content[];
}

/**
 * Renders a tile for each title, in the order given. The tile's tag carries the id of the title
 * being viewed, not the tile's own, so the same work shown under two different titles gets
 * different tags. Tiles are keyed by their own id, so `titles` must not contain duplicates.
 */
export function ReadOtherBooksByAuthor({ contentId, heading, titles }: TitleCardProps) {
  return (
    <section className="read-title-card" aria-label={heading} data-card="other-works">
      <div className="read-title-card-heading">
        <ReadSection title={heading} />
      </div>
      <div className="read-other-works">
        {titles.map((t) => (
          <div key={String(t.contentId)}>
            <ContentCoverMaster {...CoverTile.fromContent(t, `other_works_${contentId}`)} />
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Lays out three fixed slots whatever the length of `titles`; a fourth title and later ones are
 * ignored.
 */
export function RecommendWorks({ contentId, heading, titles }: TitleCardProps) {
  return (
    <section className="read-title-card" aria-label={heading} data-card="recommend-works">
      <div className="read-title-card-heading">
        <ReadSection title={heading} />
      </div>
      <div className="read-recommend-row">
        {[0, 1, 2].map((i) => {
          // Undefined when there are fewer than three titles. The wrapper is still rendered, so
          // the row keeps three children and the remaining covers keep their slots.
          const t = titles[i];
          return (
            <div key={i}>
              {t && (
                <ContentCoverMaster
                  {...CoverTile.plain(
                    t.contentId,
                    `recommend_works_${contentId}`,
                    AddContentIdKey(t.contentId, t.thumbnailCover),
                  )}
                />
              )}
            </div>
          );
        })}
      </div>
    </section>
  );
}
