/**
 * The one look of a row that stands for an episode (the title page's accordion, the episode list, the bulk
 * unlock page): the 68-wide thumbnail with rounded corners, the title (two lines at most) with a grey line
 * under it, the grey background once viewed, and the dog-ear on the last-read episode. The rows differ only
 * in the line under the title, the trailing mark and what a tap does. A row is a list item holding its own
 * control (the bulk page's checkbox; such rows go in an `EpisodeRowList`), or itself a button (`asButton`).
 */
import type { ReactNode } from "react";
import { paletteCss, textStyle } from "../../theme";
import "./episode_row_frame.css";
import { episodeThumbnailPath } from "../../utility";
import { EpisodeThumbnailLoader, SvgLoader } from "./image_loader";
import { VariableHeightListTile } from "./variable_height_list_tile";

export interface EpisodeRowFrameProps {
  contentId: bigint;
  episodeId: bigint;
  title: string;
  isViewed: boolean;
  isLastRead: boolean;
  /** The grey line under the title. */
  subline: ReactNode;
  trailing: ReactNode;
  /** A tap on the row (the trailing part may stop its own taps from reaching it). */
  onTap?: () => void;
  /** The row's accessible name; the title when not given. */
  label?: string;
  /** The whole row is the control (a button) instead of a list item. */
  asButton?: boolean;
}

export function EpisodeRowFrame({
  contentId,
  episodeId,
  title,
  isViewed,
  isLastRead,
  subline,
  trailing,
  onTap,
  label,
  asButton = false,
}: EpisodeRowFrameProps) {
  const shared = {
    "aria-label": label ?? title,
    "data-episode-id": episodeId.toString(),
    "data-viewed": isViewed || undefined,
    onClick: onTap,
    className: "orvane-episode-row",
    style: {
      background: paletteCss(isViewed ? "grey5f" : "white"),
      cursor: onTap ? "pointer" : undefined,
    },
  };
  const inner = (
    <>
      <VariableHeightListTile
        minHeight={56}
        leading={
          <span className="orvane-episode-thumb">
            <EpisodeThumbnailLoader
              contentId={contentId}
              path={episodeThumbnailPath(contentId, episodeId)}
              style={{ width: "100%", height: "100%" }}
            />
          </span>
        }
        title={
          <span className="orvane-episode-title" style={textStyle("blackRegular12")}>
            {title}
          </span>
        }
        subtitle={<span className="orvane-episode-subline">{subline}</span>}
        trailing={trailing}
      />
      {isLastRead && (
        <span data-part="dogear" className="orvane-episode-dogear">
          <SvgLoader name="dogear" width={20} height={20} alt="最後に読んだ話" />
        </span>
      )}
    </>
  );
  if (asButton)
    return (
      <button type="button" {...shared}>
        {inner}
      </button>
    );
  // The row's own control (its checkbox) takes the keyboard; a tap anywhere on the row is a shortcut.
  return <li {...shared}>{inner}</li>;
}

/** The list that holds episode rows. */
export function EpisodeRowList({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <ul aria-label={label} style={{ margin: 0, padding: 0 }}>
      {children}
    </ul>
  );
}
