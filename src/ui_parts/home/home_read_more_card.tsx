// The read-more card: the first row of covers on home's first screen.
import { memo } from "react";
import type { Section } from "../../protos/generated/pb/catalogue_pb";
import { routerStateProvider } from "../../states/router_state";
import { useNotifier } from "../../states/use_store";
import { ContentCoverMaster, CoverTile } from "../common/content_cover_master";
import { Card, contentKey } from "./home_card_frame";
import { readMoreTileSize } from "./home_layout";
import { useHomeWidth } from "./home_metrics";
import { SectionHeader } from "./section_headers";

/**
 * With memo, a parent's render with the same section object is skipped; a new home width still
 * gets through, as it comes from context.
 */
export const HomeReadMore = memo(function HomeReadMore({ section }: { section: Section | undefined }) {
  const router = useNotifier(routerStateProvider);
  const width = useHomeWidth();
  // Stands after the hooks because React needs them called in the same order on every render, also
  // while the section is undefined or empty.
  if (!section || section.contents.length === 0) return null;
  // At 390 px this gives tiles about 101 px wide and a strip about 162 px high.
  const tile = readMoreTileSize(width);
  // Passes the section's key and title on to the router, for a tap on the header.
  const open = () => router.selectContentList(section.sectionKey, section.title);
  return (
    <Card name="read_more">
      <SectionHeader title={section.title} glyph={109} onTap={open} showMore />
      <div
        className="home-strip"
        style={{
          display: "flex",
          height: tile.height,
          overflowX: "auto",
          overflowY: "hidden",
          padding: "0 0 12px 12px",
          scrollbarWidth: "none",
        }}
      >
        {section.contents.map((c) => (
          <div key={contentKey(c)} style={{ width: tile.width, flex: "none", marginRight: 8 }}>
            <ContentCoverMaster {...CoverTile.forHomeReadMore(c)} />
          </div>
        ))}
      </div>
    </Card>
  );
});
