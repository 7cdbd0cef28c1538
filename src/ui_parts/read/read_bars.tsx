/**
 * The reader's chrome: the top bar (episode title, back, share), the bottom bar (like, next, previous),
 * the progress badge and the scrollbar. They slide with the screen's bar phase (CSS transforms, 400 ms).
 */
import { type RefObject, useEffect, useRef } from "react";
import { useAppLocalizations } from "../../l10n/localizations_context";
import type { ContentEpisodeIdTuple } from "../../model/content_episode_id_tuple";
import { shareMessage, shareText } from "../../share_helper";
import { orvaneContentStateProvider } from "../../states/orvane_content_state";
import {
  pageRateProvider,
  readerServicesOf,
  readShowingUIProvider,
  readStateProvider,
} from "../../states/read_providers";
import { routerStateProvider } from "../../states/router_state";
import { appServicesProvider } from "../../states/services_state";
import { useContainer, useNotifier, useSelect, useWatch } from "../../states/use_store";
import { LightColorChart } from "../../theme";
import { OrvaneIcon } from "../common/icons";
import { assetUrl } from "../common/image_address";
import { OrvaneIcons } from "../common/orvane_icons";
import { previousEpisodeId } from "./read_gestures";
import { barMaxScrollExtent, thumbAfterScroll, thumbDrag } from "./read_metrics";
import { readText } from "./read_texts";

/** Where the bars are: at rest hidden or shown, or sliding. */
export type BarPhase = "hidden" | "showing" | "shown" | "hiding";

/**
 * Shows the title and the back and share buttons. It selects only the episode from the read state,
 * so other changes there, such as an animation flag, do not redraw it. Until the answer arrives
 * the title is empty and a tap on share does nothing.
 */
export function ReadAppBar({ tuple }: { tuple: ContentEpisodeIdTuple }) {
  const l10n = useAppLocalizations();
  const router = useNotifier(routerStateProvider);
  const services = useNotifier(appServicesProvider);
  const episode = useSelect(readStateProvider(tuple), (s) => s.readerResponse?.episode);
  const shareRef = useRef<HTMLButtonElement>(null);
  const onShare = () => {
    if (!episode) return;
    // An id of 0n is falsy, so `||` falls back to the id the screen was opened with. `??` would
    // let the 0n through into the shared message.
    const m = shareMessage(
      l10n,
      episode.title,
      episode.contentId || tuple.contentId,
      readerServicesOf(services.state).webBaseUrl,
    );
    // A rejected share is dropped without a message; without the catch it would surface as an
    // unhandled rejection.
    shareText(shareRef.current, m.subject, m.text).catch(() => {});
  };
  return (
    <header className="read-app-bar read-chrome" data-testid="read-app-bar">
      <div className="read-app-bar-row">
        <button
          type="button"
          className="read-icon-button"
          style={{ height: 50 }}
          aria-label={readText(l10n, "back")}
          onClick={() => router.back()}
        >
          <OrvaneIcon codePoint={OrvaneIcons.readerBack} size={16} color={LightColorChart.white} />
        </button>
        <h1 className="read-app-bar-title">{episode?.title ?? ""}</h1>
        <button
          ref={shareRef}
          type="button"
          className="read-icon-button"
          style={{ height: 50, paddingRight: 8, paddingBottom: 4 }}
          aria-label={readText(l10n, "shareEpisode")}
          onClick={onShare}
        >
          <OrvaneIcon codePoint={OrvaneIcons.share} size={22} color={LightColorChart.white} />
        </button>
      </div>
    </header>
  );
}

/**
 * Joins two states: the read answer gives the like mark and the next episode, while the title's
 * episode list gives the previous one. Either may still be missing, and the bar is drawn all the
 * same.
 */
export function ReadBottomBar({ tuple }: { tuple: ContentEpisodeIdTuple }) {
  const l10n = useAppLocalizations();
  const p = readStateProvider(tuple);
  const notifier = useNotifier(p);
  const r = useSelect(p, (s) => s.readerResponse);
  const titleProvider = orvaneContentStateProvider(tuple.contentId);
  const title = useNotifier(titleProvider);
  const episodes = useSelect(titleProvider, (s) => s.content?.episodes);
  // A missing answer counts as not liked, and `onLike` ignores taps until there is one.
  const liked = (r?.likeNum ?? 0) !== 0;
  const onLike = async () => {
    if (!r) return;
    try {
      const count = await notifier.toggleEpisodeLikeImmediate();
      // The new count is passed on to the title's state, so its episode list agrees with the
      // reader. -1n is not a count and is not passed on.
      if (count !== -1n) title.updateEpisodeLike(tuple.episodeId, count);
    } catch {
      // Dropped: a failed like shows nothing.
    }
  };
  // 0n stands for no next episode, whether the answer is missing or names none; both give the
  // grey, inactive label below. The previous button is left out altogether in the matching case.
  const nextId = r?.nextEpisode?.episodeId ?? 0n;
  // The episode before this one in the title's list (ids may have gaps); none for the first.
  const previousId = episodes ? previousEpisodeId(episodes, tuple.episodeId) : 0n;
  return (
    <footer className="read-bottom-bar read-chrome" data-testid="read-bottom-bar">
      <div className="read-bottom-bar-row">
        <button
          type="button"
          className="read-icon-button read-bottom-bar-item"
          style={{ width: 50 }}
          aria-label={readText(l10n, "like")}
          aria-pressed={liked}
          onClick={() => void onLike()}
        >
          <OrvaneIcon
            codePoint={liked ? OrvaneIcons.like : OrvaneIcons.likeNotSet}
            size={20}
            color={liked ? LightColorChart.accent : LightColorChart.white}
          />
        </button>
        <span style={{ flex: 1 }} />
        {nextId !== 0n ? (
          <EpisodeStepButton
            icon={OrvaneIcons.nextEpisode}
            label={readText(l10n, "next")}
            width={60}
            onTap={() => notifier.onTapEpisode?.(nextId)}
          />
        ) : (
          <span className="read-bottom-bar-item" style={{ width: 50 }} data-grey="" aria-disabled="true">
            <OrvaneIcon codePoint={OrvaneIcons.nextEpisode} size={14} color={LightColorChart.grey99} />
            {readText(l10n, "next")}
          </span>
        )}
        {r && previousId !== 0n && (
          <EpisodeStepButton
            icon={OrvaneIcons.previousEpisode}
            label={readText(l10n, "previous")}
            width={50}
            onTap={() => notifier.onTapEpisode?.(previousId)}
          />
        )}
      </div>
    </footer>
  );
}

/** The next or the previous episode's button in the bottom bar: its icon above its word. */
function EpisodeStepButton(props: { icon: number; label: string; width: number; onTap: () => void }) {
  return (
    <button
      type="button"
      className="read-icon-button read-bottom-bar-item"
      style={{ width: props.width }}
      onClick={props.onTap}
    >
      <OrvaneIcon codePoint={props.icon} size={14} color={LightColorChart.white} />
      {props.label}
    </button>
  );
}

/**
 * The reading progress, shown while the bars are asked for. The number is written straight into the
 * badge as it changes, so reading re-renders nothing.
 */
export function PageRateBadge({ tuple }: { tuple: ContentEpisodeIdTuple }) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const shown = useWatch(readShowingUIProvider(tuple));
  const current = useRef<HTMLDivElement>(null);
  // React renders the number's element without children, so a redraw when `shown` flips leaves the
  // text written here in place. The element stays mounted while hidden, so the number is kept
  // current even out of sight.
  useEffect(() => {
    const p = pageRateProvider(tuple);
    const write = () => {
      if (current.current) current.current.textContent = String(container.read(p).state);
    };
    // Fills the badge at once, without waiting for the first change of the rate.
    write();
    // The function returned by `listen` becomes the effect's cleanup, so another episode's tuple
    // drops the old subscription before the new one is made.
    return container.listen(p, write);
  }, [container, tuple]);
  return (
    <div
      className="read-rate"
      data-shown={shown ? "" : undefined}
      role="status"
      aria-label={readText(l10n, "progress")}
      aria-hidden={!shown}
      data-testid="page-rate"
    >
      <div ref={current} className="read-rate-current" />
      <div className="read-rate-rule" />
      <div className="read-rate-total">100</div>
    </div>
  );
}

/**
 * The scrollbar on the right edge: its thumb follows the strip by the scroll deltas (track length over
 * scroll extent) and, dragged, moves the strip by the inverse ratio. Positions are written as transforms
 * outside React, so scrolling re-renders nothing.
 */
export function CustomScrollbar({
  scroller,
  shown,
}: {
  /**
   * Must already be attached when the effects run: the listeners are set up once per ref object,
   * and a later change of its `current` does not run the effect again.
   */
  scroller: RefObject<HTMLDivElement | null>;
  /** False while the bars are out of sight: the thumb's place is then kept but not drawn each frame. */
  shown: boolean;
}) {
  const l10n = useAppLocalizations();
  const track = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);
  // Mirrors `shown` for the listeners below. Were `shown` a dependency of their effect, each
  // showing of the bars would set them up anew and reset `barOffset` to 0.
  const drawn = useRef(shown);
  const redraw = useRef<() => void>(() => {});
  useEffect(() => {
    drawn.current = shown;
    // Scrolls made while hidden moved only the number, so the thumb is brought to its kept place
    // as it comes into view.
    if (shown) redraw.current();
  }, [shown]);
  useEffect(() => {
    const el = scroller.current;
    const t = thumb.current;
    const tr = track.current;
    if (!el || !t || !tr) return;
    // `barOffset` is the thumb's distance in pixels from its resting place, and this closure is
    // its only holder; the transform is just its drawn copy. `last` starts at the present scroll
    // position, so the first delta counts only movement from here on.
    let barOffset = 0;
    let last = el.scrollTop;
    let dragging = false;
    let dragY = 0;
    // Both extents are measured at each use and not stored, since the track and the strip can
    // change height. A strip 10000 high in a view of 800 can scroll 9200.
    const barMax = () => barMaxScrollExtent(tr.clientHeight, 0, 0);
    const viewMax = () => el.scrollHeight - el.clientHeight;
    let frame = 0;
    // Written once a frame, after the frame's reads, and only while it can be seen.
    const place = () => {
      // `frame` is 0 while no frame is pending, so several events before one frame ask for a
      // single write. The callback reads `barOffset` when it runs and therefore draws the latest
      // value.
      if (frame === 0 && drawn.current)
        frame = requestAnimationFrame(() => {
          frame = 0;
          t.style.transform = `translateY(${barOffset}px)`;
        });
    };
    redraw.current = place;
    const onScroll = () => {
      const now = el.scrollTop;
      const delta = now - last;
      // Updated even during a drag, when the rest is skipped because `onMove` has already placed
      // the thumb. If a drag takes the strip from 1000 to 1500, a later scroll to 1520 then counts
      // as 20, not 520.
      last = now;
      if (dragging) return;
      barOffset = thumbAfterScroll(barOffset, delta, barMax(), viewMax());
      place();
    };
    const onDown = (e: PointerEvent) => {
      dragging = true;
      dragY = e.clientY;
      // Capture keeps the moves and the release coming to the thumb when the pointer slides off
      // it, which happens easily with so narrow a target.
      t.setPointerCapture(e.pointerId);
      e.preventDefault();
      // Keeps the press from bubbling to handlers on the elements around the scrollbar; the
      // thumb's `onClick` does the same for the click that follows.
      e.stopPropagation();
    };
    const onMove = (e: PointerEvent) => {
      if (!dragging) return;
      // Measured from the previous move, not from the press: down at 300, then moves to 310 and
      // 325, give 10 and 15.
      const dy = e.clientY - dragY;
      dragY = e.clientY;
      const next = thumbDrag(barOffset, dy, el.scrollTop, barMax(), viewMax());
      barOffset = next.barOffset;
      place();
      // Null means the strip stays where it is. Otherwise this assignment raises a scroll event,
      // which `onScroll` uses only to update `last` while the drag goes on.
      if (next.jumpTo !== null) el.scrollTop = next.jumpTo;
    };
    // Serves release and cancel alike. If a cancelled gesture left `dragging` set, scrolling would
    // no longer move the thumb.
    const onUp = () => {
      dragging = false;
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    t.addEventListener("pointerdown", onDown);
    t.addEventListener("pointermove", onMove);
    t.addEventListener("pointerup", onUp);
    t.addEventListener("pointercancel", onUp);
    return () => {
      // A pending frame is dropped with the listeners, so nothing is written to the thumb after
      // cleanup. With none pending this cancels 0, which does nothing.
      cancelAnimationFrame(frame);
      el.removeEventListener("scroll", onScroll);
      t.removeEventListener("pointerdown", onDown);
      t.removeEventListener("pointermove", onMove);
      t.removeEventListener("pointerup", onUp);
      t.removeEventListener("pointercancel", onUp);
    };
  }, [scroller]);
  return (
    <div className="read-scrollbar read-chrome" data-testid="read-scrollbar">
      <div ref={track} className="read-scrollbar-track" />
      <div
        ref={thumb}
        className="read-scrollbar-thumb"
        role="scrollbar"
        aria-label={readText(l10n, "scrollbar")}
        aria-controls="read-strip"
        aria-valuenow={0}
        tabIndex={-1}
        onClick={(e) => e.stopPropagation()}
        onKeyDown={() => {}}
      >
        <img src={assetUrl("assets/icons/svg/ReadScrollbar.svg")} alt="" draggable={false} />
      </div>
    </div>
  );
}
