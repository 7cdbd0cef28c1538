// The cover tile of every title grid: a portrait cover with its badge, plain, with title and authors, or
// with the title's wait-for-free state. A tap opens the title page and reports the tap under the tile's tag.
import type { ReactNode } from "react";
import { useAppLocalizations } from "../../l10n/localizations_context";
import { OrvaneTime } from "../../orvane_time";
import type {
  MypageSectionContent,
  SearchContent,
  SectionContent,
} from "../../protos/generated/pb/catalogue_pb";
import type { Content } from "../../protos/generated/pb/content_pb";
import { routerStateProvider } from "../../states/router_state";
import { appServicesProvider } from "../../states/services_state";
import { useNotifier } from "../../states/use_store";
import { LightColorChart, paletteCss, textStyle } from "../../theme";
import { AddContentIdKey } from "../../utility";
import { OrvaneIcon } from "./icons";
import { WaitForFreeBadge } from "./wait_for_free_tag";
import "./content_cover.css";
import { chargeProgress, smallImagePath, thumbnailMarker } from "../home/home_layout";
import { HomeImage, prefetchHomeImage } from "./network_image";
import { TapArea } from "./tap_area";

export interface ContentCoverMasterProps {
  contentId: bigint;
  /** Already keyed by `AddContentIdKey`. */
  imagePath: string;
  showChargeIndicator?: boolean;
  chargeTime?: bigint;
  isNewEpisode?: boolean;
  showMetaData?: boolean;
  authors?: readonly string[];
  title?: string;
  useLargeSize?: boolean;
  /** Analytics source marker of the list that shows the tile. */
  tag: string;
}

function withMetaData(props: ContentCoverMasterProps): ContentCoverMasterProps {
  return {
    ...props,
    showMetaData: true,
    showChargeIndicator: false,
    chargeTime: 0n,
    isNewEpisode: false,
    useLargeSize: false,
  };
}

function withChargeIndicator(props: ContentCoverMasterProps): ContentCoverMasterProps {
  return {
    ...props,
    showChargeIndicator: true,
    showMetaData: false,
    title: "",
    authors: [],
    useLargeSize: false,
  };
}

/** The tile factories, one per message kind; each gives the props of a `ContentCoverMaster`. */
export const CoverTile = {
  plain(contentId: bigint, tag: string, imagePath: string, useLargeSize = false): ContentCoverMasterProps {
    return { contentId, tag, imagePath, useLargeSize };
  },
  fromContent(content: Content, tag: string): ContentCoverMasterProps {
    return {
      contentId: content.contentId,
      tag,
      imagePath: AddContentIdKey(content.contentId, content.thumbnailCover),
    };
  },
  fromSectionContent(content: SectionContent, tag: string, useLargeSize = false): ContentCoverMasterProps {
    return {
      contentId: content.contentId,
      tag,
      imagePath: AddContentIdKey(content.contentId, content.thumbnailCover),
      useLargeSize,
    };
  },
  forSearchResult(content: SearchContent, tag: string): ContentCoverMasterProps {
    return withMetaData({
      contentId: content.contentId,
      tag,
      imagePath: AddContentIdKey(content.contentId, content.thumbnailCover),
      title: content.title,
      authors: content.author,
    });
  },
  forMyPage(content: MypageSectionContent, tag: string): ContentCoverMasterProps {
    return withChargeIndicator({
      contentId: content.contentId,
      tag,
      imagePath: AddContentIdKey(content.contentId, content.thumbnailCover),
      chargeTime: content.chargeTime,
      isNewEpisode: content.isNewEpisode,
    });
  },
  forHomeReadMore(content: SectionContent): ContentCoverMasterProps {
    return withChargeIndicator({
      contentId: content.contentId,
      tag: "home_read_more",
      imagePath: AddContentIdKey(content.contentId, content.thumbnailCover),
      chargeTime: content.chargeTime,
      isNewEpisode: content.isNewEpisode,
    });
  },
};

/** Fetches a tile's cover into the image cache ahead of the tile, so the tile shows it as soon as it is built. */
export function prefetchCoverTile(props: Pick<ContentCoverMasterProps, "imagePath" | "useLargeSize">): void {
  prefetchHomeImage(props.useLargeSize ? props.imagePath : smallImagePath(props.imagePath));
}

export function ContentCoverMaster(props: ContentCoverMasterProps) {
  const router = useNotifier(routerStateProvider);
  const services = useNotifier(appServicesProvider);
  const onTap = () => {
    router.selectOrvane(props.contentId);
    services.state.analytics.invokeThumbnailEvent(thumbnailMarker(props.tag, props.contentId));
  };
  let body: ReactNode;
  if (props.showMetaData) {
    body = (
      <>
        <ContentCoverItem imagePath={props.imagePath} badge={false} isCharged={false} />
        <ContentCoverMetaLabel title={props.title ?? ""} authors={props.authors ?? []} />
      </>
    );
  } else if (props.showChargeIndicator) {
    const remain = OrvaneTime.getRemainTime(props.chargeTime ?? 0n);
    body = (
      <>
        <ContentCoverItem imagePath={props.imagePath} badge isCharged={remain <= 0} />
        <ContentCoverChargeLabel remain={remain} isNewEpisode={props.isNewEpisode ?? false} />
      </>
    );
  } else {
    body = (
      <ContentCoverItem
        imagePath={props.imagePath}
        badge
        isCharged={false}
        useLargeSize={props.useLargeSize ?? false}
      />
    );
  }
  // The tile is one grid: the picture and its badge share the first cell, a label takes the row below.
  // Grids build and drop dozens of tiles while scrolling, so every wrapper level saved counts.
  return (
    <TapArea
      onTap={onTap}
      className="orvane-cover-tile"
      data-content-id={String(props.contentId)}
      data-cover-tag={props.tag}
    >
      {body}
    </TapArea>
  );
}

/** The cover and, over its lower right corner, the wait-for-free badge (parts of a tile's grid). */
export function ContentCoverItem({
  imagePath,
  badge,
  isCharged,
  useLargeSize = false,
}: {
  imagePath: string;
  badge: boolean;
  isCharged: boolean;
  useLargeSize?: boolean;
}) {
  const path = useLargeSize ? imagePath : smallImagePath(imagePath);
  // The badge shares the cover's grid cell instead of being positioned over it: a grid of covers would
  // otherwise hold a paint layer per tile, which slows every hit test and repaint while scrolling.
  return (
    <>
      <ContentCover imagePath={path} isCharged={isCharged} />
      {badge ? <WaitForFreeBadge isActive className="orvane-cover-badge" /> : null}
    </>
  );
}

export function ContentCover({ imagePath, isCharged }: { imagePath: string; isCharged: boolean }) {
  // The 2 px red ring lies in the 4 px padding of the picture's box, around the picture of the cover's
  // shape (content_cover.css).
  return (
    <HomeImage
      path={imagePath}
      fit="fill"
      className="orvane-cover-picture"
      data={isCharged ? CHARGED : undefined}
    />
  );
}

const CHARGED = { "data-charged": "true" } as const;

export function ContentCoverChargeLabel({ remain, isNewEpisode }: { remain: number; isNewEpisode: boolean }) {
  const l10n = useAppLocalizations();
  if (remain > 0) {
    const share = chargeProgress(remain);
    return (
      <div className="orvane-cover-label-row" data-charge="waiting">
        <span
          aria-hidden
          className="orvane-cover-pie"
          // The pie: the elapsed share in grey on a white track, inside a grey rim.
          style={{ background: `conic-gradient(${GREY} ${share * 360}deg, ${WHITE} 0)` }}
        />
        <span className="orvane-cover-label-line" style={textStyle("grey99Regular10")}>
          {OrvaneTime.getRemainTimeString(l10n, remain)}
        </span>
      </div>
    );
  }
  return (
    <div className="orvane-cover-label-row" data-charge="charged">
      {isNewEpisode && <OrvaneIcon codePoint={146} size={12} color={LightColorChart.accent} />}
      <span style={{ ...textStyle("accentBold11"), textAlign: "center" }}>{l10n.common_charged}</span>
    </div>
  );
}

const GREY = paletteCss("grey99");
const WHITE = paletteCss("white");

export function ContentCoverMetaLabel({ title, authors }: { title: string; authors: readonly string[] }) {
  return (
    <div className="orvane-cover-meta">
      <span className="orvane-cover-meta-line" style={textStyle("blackRegular10")}>
        {title}
      </span>
      <span className="orvane-cover-meta-line" style={textStyle("grey99Regular9")}>
        {authors.join(" ")}
      </span>
    </div>
  );
}
