/**
 * The title's information overlay over a blurred page: genre, authors, publisher, synopsis and tags. A tap
 * on empty space closes it and starts the header carousel again; a chip closes it and opens the search
 * results for its genre, author or tag (the carousel then stays stopped until the page scrolls).
 */
import type { ReactNode } from "react";
import { GenreRepository } from "../../app/genre_repository";
import { useAppLocalizations } from "../../l10n/localizations_context";
import { SearchCriteria } from "../../model/search_criteria";
import type { Content } from "../../protos/generated/pb/content_pb";
import { orvaneContentStateProvider } from "../../states/orvane_content_state";
import { routerStateProvider } from "../../states/router_state";

import { argbToCss, LightColorChart, TitleColorChart, textStyle } from "../../theme";
import type { ViewContext } from "../common/dialogs";
import { OrvaneIcon } from "../common/icons";
import { openLayer } from "../common/sheet_host";
import "./title.css";

/**
 * The fixed width of 60 without shrinking makes the values of all rows start at the same
 * horizontal position.
 */
function RowTitle({ text }: { text: string }) {
  return (
    <span style={{ ...textStyle("greya0Bold11"), width: 60, flex: "none", padding: "8px 0" }}>{text}</span>
  );
}

/**
 * With `plain` the chip loses its background, side padding and pointer cursor but stays a button
 * that stops the tap. Tapping the publisher therefore does nothing, and in particular does not
 * close the overlay.
 */
function Chip({ text, plain, onTap }: { text: string; plain?: boolean; onTap?: () => void }) {
  return (
    <button
      type="button"
      className={plain ? "orvane-title-button" : "orvane-title-button orvane-blur-chip"}
      onClick={(e) => {
        // A chip never reaches the overlay's own close.
        e.stopPropagation();
        // A chip without `onTap` swallows the tap and ends here.
        onTap?.();
      }}
      style={{
        flex: "none",
        height: 28,
        marginLeft: 10,
        marginBottom: 8,
        borderRadius: 5,
        padding: plain ? 0 : "0 10px",
        background: plain ? "transparent" : argbToCss(TitleColorChart.translucentWhite),
        justifyContent: plain ? "flex-start" : "center",
        cursor: plain ? "default" : "pointer",
        whiteSpace: "nowrap",
        ...textStyle("whiteRegular12"),
      }}
    >
      {text}
    </button>
  );
}

/**
 * The title stays put while the chips sit in a strip of their own. `minWidth: 0` lets that strip
 * become narrower than its chips, so a long list of authors does not push the row wider than the
 * page.
 */
function AttributeRow({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ display: "flex", alignItems: "flex-start", minHeight: 32 }}>
      <RowTitle text={title} />
      <div className="orvane-hscroll" style={{ flex: 1, minWidth: 0, gap: 0, paddingTop: 2 }}>
        {children}
      </div>
    </div>
  );
}

/**
 * Reports the two kinds of exit and closes nothing itself. Empty space and the glyph call
 * `onClose`; genre, author and tag chips call `onChip` and leave `onClose` alone. The caller has
 * to remove the layer in both cases.
 */
export function DetailInfo({
  content,
  onClose,
  onChip,
}: {
  content: Content;
  onClose: () => void;
  onChip: (criteria: SearchCriteria) => void;
}) {
  const l10n = useAppLocalizations();
  const genres = GenreRepository.shared();
  // Runs on each render and before `getGenreById` below, so the shared repository has been set up
  // with this view's localizations by the time a genre name is read.
  genres.initialize(l10n);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the close glyph below is the keyboard's way out
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on empty space closes, as on the phone
    <div
      className="orvane-info-overlay"
      data-detail-info=""
      onClick={onClose}
      style={{ background: argbToCss(TitleColorChart.infoShade) }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          padding: "env(safe-area-inset-top, 0px) 16px env(safe-area-inset-bottom, 0px)",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ height: 55, flex: "none" }} />
        <h2 style={{ ...textStyle("whiteBold18"), margin: 0 }}>{content.title}</h2>
        <div style={{ height: 24, flex: "none" }} />
        <AttributeRow title={l10n.common_genre}>
          <Chip
            text={genres.getGenreById(content.genre)}
            onTap={() => onChip(SearchCriteria.genreId(content.genre, genres))}
          />
        </AttributeRow>
        <AttributeRow title={l10n.detail_author}>
          {content.author.map((a) => (
            <Chip key={a} text={a} onTap={() => onChip(SearchCriteria.author(a))} />
          ))}
        </AttributeRow>
        <AttributeRow title={l10n.detail_publisher}>
          <Chip text={content.publisher} plain />
        </AttributeRow>
        <div style={{ height: 16, flex: "none" }} />
        <div className="orvane-info-scroll" style={{ flex: 1, minHeight: 0 }}>
          <p style={{ ...textStyle("whiteRegular12"), margin: 0, whiteSpace: "pre-wrap", lineHeight: 1.6 }}>
            {content.synopsis}
          </p>
          <div style={{ height: 24 }} />
          <div style={{ display: "flex", flexWrap: "wrap", gap: 16 }}>
            {content.tags.map((tag) => (
              <button
                key={tag}
                type="button"
                className="orvane-title-button"
                onClick={(e) => {
                  // Without this the click would bubble to the overlay and run `onClose` besides
                  // `onChip`, mixing the plain close with the move to the search results.
                  e.stopPropagation();
                  onChip(SearchCriteria.tag(tag));
                }}
                style={{
                  height: 28,
                  padding: "0 12px",
                  borderRadius: 5,
                  maxWidth: "100%",
                  background: argbToCss(TitleColorChart.chipWhite),
                  ...textStyle("blackRegular12"),
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                }}
              >
                {tag}
              </button>
            ))}
          </div>
        </div>
        <div style={{ height: 24, flex: "none" }} />
        <button
          type="button"
          aria-label={l10n.common_close}
          onClick={(e) => {
            // Keeps `onClose` to one call; the overlay's own click handler would otherwise run it
            // a second time.
            e.stopPropagation();
            onClose();
          }}
          className="orvane-title-button"
          style={{ background: "none", alignSelf: "center", flex: "none" }}
        >
          <OrvaneIcon codePoint={130} size={40} color={LightColorChart.white} />
        </button>
        <div style={{ height: 50, flex: "none" }} />
      </div>
    </div>
  );
}

/** Opens the overlay for a loaded title; `onClose` runs only for a close by empty space or the glyph. */
export function displayDetailDialog(context: ViewContext, contentId: bigint, onClose: () => void): void {
  const c = context.container;
  // Reads the content once, when the overlay opens. The overlay does not subscribe to the title's
  // state, so a replacement loaded later does not appear in an open overlay.
  const content = c.read(orvaneContentStateProvider(contentId)).state.content;
  // Before the title has loaded no layer opens, and `onClose` is not called either.
  if (content === undefined) return;
  const handle = openLayer<void>(
    context,
    ({ close }) => (
      <DetailInfo
        content={content}
        onClose={() => {
          // The layer is told to close first, so the caller's callback runs with the close already
          // requested.
          close();
          onClose();
        }}
        onChip={(criteria) => {
          // Closes before the route changes, so the overlay is not left lying over the search
          // results. The caller's `onClose` is skipped on purpose: this exit leaves the page
          // instead of returning to it.
          close();
          c.read(routerStateProvider).selectSearchResult(criteria);
        }}
      />
    ),
    { transparent: true, label: content.title },
  );
  // Nobody waits for the result. The layer ends through the `close` passed to the render function
  // above.
  void handle;
}
