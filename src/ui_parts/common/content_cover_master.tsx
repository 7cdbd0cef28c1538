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
import { WaitForFreeTag } from "./wait_for_free_tag";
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
        <ContentCoverItem imagePath={props.imagePath} badge={null} isCharged={false} />
        <ContentCoverMetaLabel title={props.title ?? ""} authors={props.authors ?? []} />
      </>
    );
  } else if (props.showChargeIndicator) {
    const remain = OrvaneTime.getRemainTime(props.chargeTime ?? 0n);
    body = (
      <>
        <ContentCoverItem
          imagePath={props.imagePath}
          badge={<WaitForFreeTag isActive />}
          isCharged={remain <= 0}
        />
        <ContentCoverChargeLabel remain={remain} isNewEpisode={props.isNewEpisode ?? false} />
      </>
    );
  } else {
    body = (
      <ContentCoverItem
        imagePath={props.imagePath}
        badge={<WaitForFreeTag isActive />}
        isCharged={false}
        useLargeSize={props.useLargeSize ?? false}
      />
    );
  }
  return (
    <TapArea
      onTap={onTap}
      data-content-id={String(props.contentId)}
      data-cover-tag={props.tag}
      style={{ display: "flex", flexDirection: "column", minWidth: 0 }}
    >
      {body}
    </TapArea>
  );
}

export function ContentCoverItem({
  imagePath,
  badge,
  isCharged,
  useLargeSize = false,
}: {
  imagePath: string;
  badge: ReactNode;
  isCharged: boolean;
  useLargeSize?: boolean;
}) {
  const path = useLargeSize ? imagePath : smallImagePath(imagePath);
  // The badge shares the cover's grid cell instead of being positioned over it: a grid of covers would
  // otherwise hold a paint layer per tile, which slows every hit test and repaint while scrolling.
  return (
    <div className="orvane-cover-item">
      <ContentCover imagePath={path} isCharged={isCharged} />
      {badge === null ? null : <div className="orvane-cover-badge">{badge}</div>}
    </div>
  );
}

export function ContentCover({ imagePath, isCharged }: { imagePath: string; isCharged: boolean }) {
  // The 2 px red ring lies in the 4 px margin around the cover. The picture's box keeps the cover's shape
  // itself: grids show hundreds of these, so each level and style of its own counts (content_cover.css).
  return (
    <div className="orvane-cover" data-charged={isCharged || undefined}>
      <HomeImage path={imagePath} fit="fill" className="orvane-cover-picture" />
    </div>
  );
}

export function ContentCoverChargeLabel({ remain, isNewEpisode }: { remain: number; isNewEpisode: boolean }) {
  const l10n = useAppLocalizations();
  const row = {
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    gap: 2,
    minHeight: 16,
  } as const;
  if (remain > 0) {
    const share = chargeProgress(remain);
    return (
      <div style={row} data-charge="waiting">
        <span
          aria-hidden
          style={{
            width: 12,
            height: 12,
            borderRadius: "50%",
            flex: "none",
            // The pie: the elapsed share in grey on a white track, inside a grey rim.
            background: `conic-gradient(${paletteCss("grey99")} ${share * 360}deg, ${paletteCss("white")} 0)`,
            boxShadow: `0 0 0 1px ${paletteCss("grey99")} inset`,
          }}
        />
        <span
          style={{
            ...textStyle("grey99Regular10"),
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {OrvaneTime.getRemainTimeString(l10n, remain)}
        </span>
      </div>
    );
  }
  return (
    <div style={row} data-charge="charged">
      {isNewEpisode && <OrvaneIcon codePoint={146} size={12} color={LightColorChart.accent} />}
      <span style={{ ...textStyle("accentBold11"), textAlign: "center" }}>{l10n.common_charged}</span>
    </div>
  );
}

export function ContentCoverMetaLabel({ title, authors }: { title: string; authors: readonly string[] }) {
  const line = {
    overflow: "hidden",
    textOverflow: "ellipsis",
    whiteSpace: "nowrap",
    minHeight: "1.3em",
  } as const;
  return (
    <div style={{ display: "flex", flexDirection: "column", padding: "0 4px" }}>
      <span style={{ ...textStyle("blackRegular10"), ...line }}>{title}</span>
      <span style={{ ...textStyle("grey99Regular9"), ...line }}>{authors.join(" ")}</span>
    </div>
  );
}
