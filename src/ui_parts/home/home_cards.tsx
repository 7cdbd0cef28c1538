// The cards of home's sections below the first screen: popular, new, ranking and originals. Their code
// follows the first screen (home_section_view.tsx).
import { useState } from "react";
import { useAppLocalizations } from "../../l10n/localizations_context";
import type { Section, SectionContent } from "../../protos/generated/pb/catalogue_pb";
import { routerStateProvider } from "../../states/router_state";
import { useNotifier } from "../../states/use_store";
import { AddContentIdKey } from "../../utility";
import { ContentCoverMaster, CoverTile } from "../common/content_cover_master";
import { HomeImage } from "../common/network_image";
import { TapArea } from "../common/tap_area";
import { viewText } from "../common/view_texts";
import { RankingTag } from "../common/wait_for_free_tag";
import { Card, CardFooter, contentKey } from "./home_card_frame";
import { popularLayout, rankingImagePath, rankingRows } from "./home_layout";
import { OriginalSection, SectionHeader } from "./section_headers";

/**
 * The large title and its side column share the upper row 2 to 1, and the bottom titles split
 * their row equally. Without a large title the whole upper row is left out, side titles included,
 * and an empty bottom list adds no row. The header's own "more" is switched off because the footer
 * opens the section's list.
 */
export function HomePopular({ title, section }: { title: string; section: Section }) {
  const router = useNotifier(routerStateProvider);
  // Which title goes into which slot is decided by popularLayout; this component only places the
  // three groups.
  const { large, side, bottom } = popularLayout(section.contents);
  return (
    <Card name="popular">
      <SectionHeader title={title} glyph={112} showMore={false} />
      <div style={{ padding: "0 12px" }}>
        {large && (
          <div style={{ display: "flex" }}>
            <div style={{ flex: 2, minWidth: 0 }}>
              <ContentCoverMaster {...CoverTile.fromSectionContent(large, "home_popular_item", true)} />
            </div>
            <div
              style={{
                flex: 1,
                minWidth: 0,
                display: "flex",
                flexDirection: "column",
                justifyContent: "space-between",
              }}
            >
              {side.map((c) => (
                <ContentCoverMaster
                  key={contentKey(c)}
                  {...CoverTile.fromSectionContent(c, "home_popular_item")}
                />
              ))}
            </div>
          </div>
        )}
        {bottom.length > 0 && (
          <div style={{ display: "flex" }}>
            {bottom.map((c) => (
              <div key={contentKey(c)} style={{ flex: 1, minWidth: 0 }}>
                <ContentCoverMaster {...CoverTile.fromSectionContent(c, "home_popular_item")} />
              </div>
            ))}
          </div>
        )}
      </div>
      <CardFooter onTap={() => router.selectContentList(section.sectionKey, title)} />
    </Card>
  );
}

/**
 * The titles run through three equal columns in the section's order, so seven give rows of 3, 3
 * and 1. The list is not shortened here, and an empty section still shows its header and footer.
 */
export function HomeNew({ title, section }: { title: string; section: Section }) {
  const router = useNotifier(routerStateProvider);
  return (
    <Card name="new">
      <SectionHeader title={title} glyph={74} showMore={false} />
      <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", padding: "0 12px" }}>
        {section.contents.map((c) => (
          <ContentCoverMaster key={contentKey(c)} {...CoverTile.fromSectionContent(c, "home_new_item")} />
        ))}
      </div>
      <CardFooter onTap={() => router.selectContentList(section.sectionKey, title)} />
    </Card>
  );
}

/**
 * One ranked cover: the picture fills the tile and the rank badge overhangs its top left corner. A
 * tap on either opens the title.
 */
export function HomeRankingItem({
  rank,
  content,
  height,
  large,
}: {
  /**
   * Counted from 1; it selects the badge's picture, size and offset.
   */
  rank: number;
  content: SectionContent;
  /**
   * Must be given, since the picture and the badge are absolutely positioned and add no height to
   * the tile.
   */
  height: number;
  /**
   * Passed on to rankingImagePath to choose the picture; it does not change the tile's size.
   */
  large: boolean;
}) {
  const router = useNotifier(routerStateProvider);
  // Has to equal the box size in RankingTag, because the offsets below are worked out from it.
  const badge = rank === 1 ? 40 : 32;
  // Alignment (-1.09, -1.05) for the first and (-1.14, -1.14) for the others: the badge overhangs the corner.
  const [ax, ay] = rank === 1 ? [-1.09, -1.05] : [-1.14, -1.14];
  // An alignment a becomes the fraction (1 + a) / 2 of the free space, so -1 would touch the edge
  // and anything lower goes past it. For rank 2 in a tile 85 high, the top is (85 - 32) * -0.07,
  // about -3.7 px. The rounded clip is on the picture's own box, because on the outer one it would
  // cut off the overhanging badge.
  return (
    <TapArea
      onTap={() => router.selectOrvane(content.contentId)}
      data-content-id={String(content.contentId)}
      data-rank={String(rank)}
      style={{ position: "relative", height }}
    >
      <div style={{ position: "absolute", inset: 0, borderRadius: 4, overflow: "hidden" }}>
        <HomeImage path={rankingImagePath(content, large, AddContentIdKey)} fit="cover" />
      </div>
      <div
        style={{
          position: "absolute",
          left: `calc((100% - ${badge}px) * ${(1 + ax) / 2})`,
          top: `calc((100% - ${badge}px) * ${(1 + ay) / 2})`,
        }}
      >
        <RankingTag rank={rank} />
      </div>
    </TapArea>
  );
}

/**
 * The first title gets a full-width tile and the rest follow two to a row. The footer switches to
 * the ranking tab instead of opening a content list as the popular and new cards do.
 */
export function HomeRanking({ title, section }: { title: string; section: Section }) {
  const router = useNotifier(routerStateProvider);
  // Ranks come from the position in the rows, not from the data: row i holds 2 + 2i and 3 + 2i, so
  // the row at i = 1 shows 4 and 5. When the last row has no right title, its empty half stays in
  // place and keeps the left tile at half width.
  const { first, pairs } = rankingRows(section.contents);
  return (
    <Card name="ranking">
      <SectionHeader title={title} glyph={66} showMore={false} />
      <div style={{ display: "flex", flexDirection: "column", gap: 12, padding: "6px 16px 0" }}>
        {first && <HomeRankingItem rank={1} content={first} height={173} large />}
        {pairs.map(([left, right], i) => (
          <div key={contentKey(left)} style={{ display: "flex", gap: 12 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <HomeRankingItem rank={2 + i * 2} content={left} height={85} large={false} />
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              {right && <HomeRankingItem rank={3 + i * 2} content={right} height={85} large={false} />}
            </div>
          </div>
        ))}
      </div>
      <CardFooter onTap={() => router.selectBottomNavigationType("ranking", { changeTab: true })} />
    </Card>
  );
}

/**
 * At 246 wide, the 110 / 153 ratio makes the cover about 342 high, which fits the strip's 369. The
 * fixed flex keeps covers from shrinking to fit the card, so the strip overflows and scrolls
 * sideways; the start alignment keeps a tile from being stretched to the strip's height.
 */
export function OriginalItemCover({ content }: { content: SectionContent }) {
  const router = useNotifier(routerStateProvider);
  return (
    <TapArea
      onTap={() => router.selectOrvane(content.contentId)}
      data-content-id={String(content.contentId)}
      style={{ width: 246, flex: "none", alignSelf: "flex-start" }}
    >
      <div style={{ aspectRatio: "110 / 153", borderRadius: 12, overflow: "hidden" }}>
        <HomeImage path={AddContentIdKey(content.contentId, content.thumbnailCover)} fit="cover" />
      </div>
    </TapArea>
  );
}

/**
 * The list is read by the state initialiser, which React runs only on mount. A later section
 * therefore changes the title but not the covers, until the card is mounted anew.
 */
export function HomeOriginal({ title, section }: { title: string; section: Section }) {
  const l10n = useAppLocalizations();
  // The card keeps the list it was first shown with; the header follows the current section.
  const [contents] = useState(() => section.contents);
  // The background given here replaces the shared white one. This card has no footer.
  return (
    <Card
      name="original"
      style={{ background: "#1b1b1f url(assets/bg_original.png) center / 100% 100% no-repeat" }}
    >
      <div style={{ padding: "16px 16px 12px" }}>
        <OriginalSection title={title} text={viewText(l10n, "exclusiveTitles")} />
      </div>
      <div
        className="home-strip"
        style={{
          display: "flex",
          gap: 12,
          height: 369,
          overflowX: "auto",
          overflowY: "hidden",
          padding: "0 16px 0 54px",
          scrollbarWidth: "none",
        }}
      >
        {contents.map((c) => (
          <OriginalItemCover key={contentKey(c)} content={c} />
        ))}
      </div>
    </Card>
  );
}
