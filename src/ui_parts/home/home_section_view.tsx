// One home section below the first screen: its card and its banner. This code follows the first screen:
// home builds no section before the first screen's pictures are in.
import { memo, type ReactNode, useCallback, useState } from "react";
import { SearchCriteria } from "../../model/search_criteria";
import type { Section, SectionBanner } from "../../protos/generated/pb/catalogue_pb";
import { routerStateProvider } from "../../states/router_state";
import { useNotifier } from "../../states/use_store";
import { AddContentIdKey } from "../../utility";
import { HomeImage } from "../common/network_image";
import { TapArea } from "../common/tap_area";
import { HomeNew, HomeOriginal, HomePopular, HomeRanking } from "./home_cards";
import { homeSectionKind, sectionBannerImagePath, sectionBannerTarget } from "./home_layout";
import { useHomeWidth } from "./home_metrics";

const BANNER_RATIO = 92 / 375;

/** Built once per section answer: the list's own renders (width, first scroll) pass it by. */
export const HomeSectionView = memo(function HomeSectionView({ section }: { section: Section }) {
  if (section.contents.length === 0) return null;
  const kind = homeSectionKind(section.sectionKey);
  let card: ReactNode = null;
  if (kind === "popular") card = <HomePopular title={section.title} section={section} />;
  else if (kind === "new") card = <HomeNew title={section.title} section={section} />;
  else if (kind === "ranking") card = <HomeRanking title={section.title} section={section} />;
  else if (kind === "original") card = <HomeOriginal title={section.title} section={section} />;
  return (
    <div data-section-key={section.sectionKey} style={{ display: "flex", flexDirection: "column", gap: 16 }}>
      {card && <div style={{ margin: "0 12px" }}>{card}</div>}
      <HomeSectionBanner ratio={BANNER_RATIO} banner={section.banner} />
    </div>
  );
});

export function HomeSectionBanner({ ratio, banner }: { ratio: number; banner: SectionBanner | undefined }) {
  const router = useNotifier(routerStateProvider);
  const width = useHomeWidth();
  // The banners' usual shape is reserved; one of another shape takes its own height once loaded, so it is
  // shown whole across the width, never cut into the strip.
  const [shape, setShape] = useState(ratio);
  const onShape = useCallback((r: number) => setShape((s) => (Math.abs(r - s) * width < 1 ? s : r)), [width]);
  const target = sectionBannerTarget(banner);
  if (!banner || !target) return null;
  const open = () => {
    if (target.kind === "title") router.selectOrvane(target.contentId);
    else router.selectSearchResult(SearchCriteria.tag(target.tag));
  };
  return (
    <TapArea
      onTap={open}
      data-section-banner={target.kind === "title" ? String(target.contentId) : `tag:${target.tag}`}
      style={{ minHeight: width * shape, height: width * shape }}
    >
      <HomeImage path={sectionBannerImagePath(banner, AddContentIdKey)} fit="fitWidth" onShape={onShape} />
    </TapArea>
  );
}
