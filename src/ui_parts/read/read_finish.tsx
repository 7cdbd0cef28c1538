/**
 * The end-of-episode block under the last page: like and favourite, sharing the title, the next episode
 * (or a closing message) and the two title cards.
 */
import { forwardRef, memo, useRef } from "react";
import { useAppLocalizations } from "../../l10n/localizations_context";
import type { ContentEpisodeIdTuple } from "../../model/content_episode_id_tuple";
import { shareMessage, shareText } from "../../share_helper";
import { orvaneContentStateProvider } from "../../states/orvane_content_state";
import { readerServicesOf, readStateProvider } from "../../states/read_providers";
import { appServicesProvider } from "../../states/services_state";
import { useNotifier, useSelect, useWatch } from "../../states/use_store";
import { LightColorChart, textStyle } from "../../theme";
import { OrvaneIcon } from "../common/icons";
import { EpisodeThumbnailLoader } from "../common/image_loader";
import { OrvaneIcons } from "../common/orvane_icons";
import { RecommendWorks } from "../recommend_works";
import { FavoriteButton } from "./favorite_button";
import { LikeButton } from "./like_button";
import { ReadOtherBooksByAuthor } from "./read_other_books_by_author";
import { readText } from "./read_texts";

// Memoised: the strip renders whenever its window moves, and the block must not render with it.
export const ReadFinish = memo(
  forwardRef<HTMLDivElement, { tuple: ContentEpisodeIdTuple }>(function ReadFinish({ tuple }, ref) {
    const l10n = useAppLocalizations();
    // Watches the whole read state, so any change to it renders the block again. The memo around
    // the component does not prevent that: it only skips renders that come from the strip with the
    // same `tuple` and `ref`.
    const state = useWatch(readStateProvider(tuple));
    // Stays undefined until the title has loaded. Until then the share button is disabled, and a
    // block without a next episode closes with the "stayTuned" text, because `content?.isComplete`
    // is then undefined.
    const content = useSelect(orvaneContentStateProvider(tuple.contentId), (s) => s.content);
    const services = useNotifier(appServicesProvider);
    const shareRef = useRef<HTMLButtonElement>(null);
    const r = state.readerResponse;
    // The strip looks up this block's element once, in an effect after its first render, to
    // measure the block for the reading progress. It is mounted only when the response is in, so
    // the element exists by then; rendering null at that moment would leave the block unmeasured.
    if (!r) return null;
    const onShare = () => {
      if (!content) return;
      // Read at the moment of the tap, not during render, so the link uses the base address the
      // services hold then.
      const webBase = readerServicesOf(services.state).webBaseUrl;
      const m = shareMessage(l10n, content.title, tuple.contentId, webBase);
      // A rejected share is dropped here: the reader sees no message and no unhandled rejection is
      // raised.
      shareText(shareRef.current, m.subject, m.text).catch(() => {});
    };
    const next = r.nextEpisode;
    // An id of 0n counts as no next episode, just like a missing `nextEpisode`. With id 6n the
    // card is drawn; with 0n or nothing the closing text takes its place. The cards' wrapper is
    // left out when both lists are empty.
    return (
      <div ref={ref} className="read-finish" data-testid="read-finish">
        <div className="read-finish-main">
          <p className="read-finish-call" style={textStyle("blackBold14")}>
            {readText(l10n, "callToAction")}
          </p>
          <div className="read-finish-buttons">
            <LikeButton tuple={tuple} />
            <FavoriteButton tuple={tuple} />
          </div>
          <button
            ref={shareRef}
            type="button"
            className="read-share"
            onClick={onShare}
            disabled={!content}
            style={textStyle("grey99Bold12")}
          >
            <OrvaneIcon codePoint={OrvaneIcons.share} size={18} color={LightColorChart.grey99} />
            {readText(l10n, "share")}
          </button>
          {next && next.episodeId !== 0n ? (
            <NextEpisodeThumb tuple={tuple} />
          ) : (
            <div className="read-closing" style={textStyle("blackBold13")} data-testid="read-closing">
              {readText(l10n, content?.isComplete ? "thanks" : "stayTuned")}
            </div>
          )}
        </div>
        <div className="read-finish-shadow" />
        {(r.otherWorks.length > 0 || r.recommendWorks.length > 0) && (
          <div className="read-finish-cards">
            {r.otherWorks.length > 0 && (
              <ReadOtherBooksByAuthor
                contentId={tuple.contentId}
                heading={readText(l10n, "authorWorks")}
                contents={r.otherWorks}
              />
            )}
            {r.recommendWorks.length > 0 && (
              <RecommendWorks
                contentId={tuple.contentId}
                heading={readText(l10n, "recommended")}
                contents={r.recommendWorks}
              />
            )}
          </div>
        )}
      </div>
    );
  }),
);

/** The card of the next episode; a tap opens it or its unlock dialog. */
export function NextEpisodeThumb({ tuple }: { tuple: ContentEpisodeIdTuple }) {
  const l10n = useAppLocalizations();
  const notifier = useNotifier(readStateProvider(tuple));
  // Taken from the notifier during render, without a subscription of its own. Inside `ReadFinish`
  // it stays current because that parent watches the state and renders this card again.
  const next = notifier.state.readerResponse?.nextEpisode;
  // Covers only a missing episode. An id of 0n would still draw a card, so the caller has to rule
  // it out first, as `ReadFinish` does.
  if (!next) return null;
  // The tap does nothing while no `onTapEpisode` handler is set on the notifier. The thumbnail
  // uses the current title's id when the episode's own `contentId` is falsy.
  return (
    <button
      type="button"
      className="read-next-card"
      onClick={() => notifier.onTapEpisode?.(next.episodeId)}
      aria-label={`${readText(l10n, "readNext")} ${next.title}`}
    >
      <span className="read-next-thumb">
        {EpisodeThumbnailLoader.fromContentEpisodeId(next.contentId || tuple.contentId, next.episodeId)}
      </span>
      <span className="read-next-text">
        <span style={textStyle("grey99Bold11")}>{readText(l10n, "readNext")}</span>
        <span className="read-next-title" style={textStyle("blackBold14")}>
          {next.title}
        </span>
      </span>
    </button>
  );
}
