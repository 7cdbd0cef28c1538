/**
 * The one look of a row that stands for an episode (the title page's accordion, the episode list, the bulk
 * unlock page): the 68-wide thumbnail with rounded corners, the title (two lines at most) with a grey line
 * under it, the grey background once viewed, and the dog-ear on the last-read episode. The rows differ only
 * in the line under the title, the trailing mark and what a tap does. Rows go in a list (`EpisodeRowList`).
 */
import type { ReactNode } from "react";
import { paletteCss, textStyle } from "../../theme";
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
}: EpisodeRowFrameProps) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the row's own control (its checkbox or the list's button) takes the keyboard.
    <li
      aria-label={label ?? title}
      data-episode-id={episodeId.toString()}
      data-viewed={isViewed || undefined}
      onClick={onTap}
      style={{
        position: "relative",
        background: paletteCss(isViewed ? "grey5f" : "white"),
        padding: "0 16px",
        cursor: onTap ? "pointer" : undefined,
        listStyle: "none",
      }}
    >
      <VariableHeightListTile
        minHeight={56}
        leading={
          <div
            style={{
              width: 68,
              height: 34,
              flex: "none",
              borderRadius: 4,
              overflow: "hidden",
              marginRight: 10,
              background: paletteCss("greye8"),
            }}
          >
            {EpisodeThumbnailLoader.fromContentEpisodeId(contentId, episodeId)}
          </div>
        }
        title={
          <span
            style={{
              ...textStyle("blackRegular12"),
              alignSelf: "stretch",
              textAlign: "left",
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
              overflowWrap: "anywhere",
            }}
          >
            {title}
          </span>
        }
        subtitle={
          <span
            style={{
              display: "flex",
              alignItems: "center",
              alignSelf: "stretch",
              gap: 2,
              minHeight: 14,
              marginTop: 2,
            }}
          >
            {subline}
          </span>
        }
        trailing={trailing}
      />
      {isLastRead && (
        <SvgLoader
          name="dogear"
          width={20}
          height={20}
          alt="最後に読んだ話"
          style={{ position: "absolute", right: 0, bottom: 0, pointerEvents: "none" }}
        />
      )}
    </li>
  );
}

/** The list that holds episode rows. */
export function EpisodeRowList({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <ul aria-label={label} style={{ margin: 0, padding: 0 }}>
      {children}
    </ul>
  );
}
