/** The full episode list of a title, in the title's order or reversed, under its app bar with the count. */
import { useEffect, useState } from "react";
import type { EpisodeListPath } from "../app/route/app_route_path";
import { useAppLocalizations } from "../l10n/localizations_context";
import { episodeCountText, titleText } from "../l10n/screen_texts";
import { orvaneContentStateProvider } from "../states/orvane_content_state";
import { routerStateProvider } from "../states/router_state";
import { StateNotifier } from "../states/store";
import { useNotifier, useSelect } from "../states/use_store";
import { LightColorChart, paletteCss, textStyle } from "../theme";
import { OrvaneIcon } from "../ui_parts/common/icons";
import { EpisodeListItem } from "../ui_parts/title/episode_list_item";

/** The page's order: ascending at first; `toggle` reverses it whichever label was tapped. */
export class EpisodeOrderChangeNotifier extends StateNotifier<boolean> {
  /**
   * False stands for the order in which the title lists its episodes, true for the reverse.
   */
  constructor() {
    super(false);
  }
  get isReversed(): boolean {
    return this.state;
  }
  toggle(): void {
    this.setState(!this.state);
  }
}

/**
 * Holds no order itself: `isReversed` decides which label is bold and pressed, and both labels
 * call the same `onToggle`.
 */
export function EpisodeListAppBarBottom({
  episodeCount,
  isReversed,
  onToggle,
}: {
  episodeCount: number;
  isReversed: boolean;
  onToggle: () => void;
}) {
  const l10n = useAppLocalizations();
  // `current` drives both the look and aria-pressed, so the two cannot disagree. The callers pass
  // opposite values, which leaves exactly one label pressed.
  const label = (text: string, current: boolean) => (
    <button
      type="button"
      aria-pressed={current}
      onClick={onToggle}
      className="orvane-title-button"
      style={{
        background: "none",
        height: 40,
        padding: "0 8px",
        ...(current ? textStyle("blackBold10") : textStyle("grey99Regular10")),
      }}
    >
      {text}
    </button>
  );
  return (
    <div style={{ height: 56, boxSizing: "border-box", borderTop: `1px solid ${paletteCss("greye8")}` }}>
      <div style={{ display: "flex", alignItems: "center", height: "100%", padding: "0 8px 0 16px" }}>
        <span style={{ ...textStyle("blackBold11"), flex: 1 }}>
          {episodeCountText(l10n, episodeCount, true)}
        </span>
        {label(titleText(l10n, "ascending"), !isReversed)}
        <span style={{ width: 1, height: 12, background: paletteCss("grey99") }} />
        {label(titleText(l10n, "descending"), isReversed)}
      </div>
    </div>
  );
}

/**
 * Shares the title's state with the title page through the provider for the same content id. Until
 * content is there, the header shows an empty name and a count of 0 over an empty list.
 */
export function EpisodeListScreen({ contentId }: { contentId: bigint }) {
  const router = useNotifier(routerStateProvider);
  const title = orvaneContentStateProvider(contentId);
  // Selecting the content alone keeps other changes of the title's state, such as its loading
  // flag, from rendering the whole list again.
  const content = useSelect(title, (s) => s.content);
  const notifier = useNotifier(title);
  // Opened from the title page, which holds the title; opened alone (a restored stack), it loads it.
  useEffect(() => {
    // Checks the notifier's own state when the effect runs, so a title that already has its
    // content is not loaded a second time.
    if (notifier.state.content === undefined) void notifier.downloadData();
  }, [notifier]);
  const [order] = useState(() => new EpisodeOrderChangeNotifier());
  // Nothing here subscribes to `order`, so toggling it would not render the page. This copy is
  // what the markup reads, and setting it causes the render.
  const [isReversed, setReversed] = useState(false);
  // The notifier must change first, as the copy is taken from its new value; in the other order
  // the page would lag one tap behind.
  const toggle = () => {
    order.toggle();
    setReversed(order.isReversed);
  };
  const episodes = content?.episodes ?? [];
  // `reverse` works in place, so it is applied to a copy. Reversing `episodes` itself would
  // reorder the array held in the shared title state, and with it every other view of that title.
  const shown = isReversed ? [...episodes].reverse() : episodes;
  // The marked row is the last entry of readEpisodes, whatever its id: for [3n, 7n, 5n] it is
  // episode 5. An empty or absent list marks no row. Ids are bigints, which `===` compares by
  // value.
  const read = content?.readEpisodes ?? [];
  const lastRead = read.length > 0 ? read[read.length - 1] : undefined;
  return (
    <section
      aria-label={content?.title ?? ""}
      data-episode-list=""
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: paletteCss("white"),
      }}
    >
      <header
        style={{
          paddingTop: "calc(8px + env(safe-area-inset-top, 0px))",
          background: paletteCss("white"),
          boxShadow: `0 2px 6px ${paletteCss("shadow")}`,
          zIndex: 1,
        }}
      >
        <div
          style={{
            position: "relative",
            height: 44,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <button
            type="button"
            aria-label="戻る"
            className="orvane-title-button"
            onClick={() => router.back()}
            style={{ position: "absolute", left: 0, top: 0, width: 50, height: 44, background: "none" }}
          >
            <OrvaneIcon codePoint={98} size={20} color={LightColorChart.black} />
          </button>
          <h1
            style={{
              ...textStyle("blackBold15"),
              margin: "0 56px",
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {content?.title ?? ""}
          </h1>
        </div>
        <EpisodeListAppBarBottom episodeCount={episodes.length} isReversed={isReversed} onToggle={toggle} />
      </header>
      <div style={{ flex: 1, overflowY: "auto" }} data-scroll="page">
        {shown.map((e) => (
          <EpisodeListItem
            key={String(e.episodeId)}
            contentId={contentId}
            episodeId={e.episodeId}
            isLastRead={lastRead !== undefined && e.episodeId === lastRead}
          />
        ))}
      </div>
    </section>
  );
}

export function EpisodeListPage({ path }: { path: EpisodeListPath }) {
  return <EpisodeListScreen contentId={path.contentId} />;
}
