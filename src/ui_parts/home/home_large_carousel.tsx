// The square carousel of top banners at the top of home: paging by hand and automatically, wrap-around,
// dots, and a fade into the page below.

import { type PointerEvent, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { TopBanner } from "../../protos/generated/pb/catalogue_pb";
import { routerStateProvider } from "../../states/router_state";
import { useNotifier } from "../../states/use_store";
import { paletteCss } from "../../theme";
import { HomeImage, prefetchHomeImage } from "../common/network_image";
import {
  type CarouselController,
  carouselLoops,
  carouselPages,
  type PageAnimation,
} from "./carousel_controller";
import { useFirstScreenDone } from "./home_image_phase";
import { useHomeWidth } from "./home_metrics";

/**
 * A mask takes only the gradient's alpha, so the page stays visible down to 75% of its height and
 * is gone from 95% on: on a 390 px square the fade runs from 292.5 to 370.5 px.
 */
const FADE_MASK = `linear-gradient(to bottom, ${paletteCss("white")} 75%, transparent 95%, transparent 100%)`;
/**
 * Sideways travel in px before a press counts as a drag; anything shorter remains a tap.
 */
const DRAG_SLOP = 6;
const SETTLE_MS = 300;

export function HomeLargeCarousel({
  topBanners,
  controller,
  height,
}: {
  topBanners: readonly TopBanner[];
  controller: CarouselController;
  /**
   * Only places the dots, 18 px above this line; the carousel itself is a square of the home
   * width.
   */
  height: number;
}) {
  const router = useNotifier(routerStateProvider);
  const width = useHomeWidth();
  const pages = carouselPages(topBanners);
  const count = pages.length;
  const loops = carouselLoops(count);
  // The real page (0..count-1) for the dots. It is state because the dots must render again, while
  // the slot below stays a ref.
  const [currentIndex, setCurrentIndex] = useState(0);
  const trackRef = useRef<HTMLDivElement>(null);
  // The slot shown: 0..count-1, or -1 / count for the copies beyond each end while wrapping.
  const slot = useRef(0);
  // Callback of the move under way. It is cleared or replaced whenever it runs, so each one runs
  // once.
  const arrive = useRef<(() => void) | undefined>(undefined);
  // The one pointer being followed, or null. t is the time of the press and dx the latest sideways
  // travel; both decide the page on release.
  const drag = useRef<{ id: number; x: number; y: number; t: number; dx: number; moving: boolean } | null>(
    null,
  );
  // A browser may send a click after the pointer goes up, even at the end of a drag; this flag
  // keeps that click from opening the banner. The next press clears it.
  const suppressClick = useRef(false);
  const widthRef = useRef(width);
  widthRef.current = width;

  // Moves the track to slot s plus dx px; ms 0 means a jump without transition. With wrap-around a
  // copy stands before page 0, hence the offset: at 390 px wide, slot 0 lies at -390 px and slot
  // -1 at 0.
  const place = (s: number, dx: number, ms: number, easing: string) => {
    const track = trackRef.current;
    if (!track) return;
    const offset = loops ? 1 : 0;
    track.style.transition = ms > 0 ? `transform ${ms}ms ${easing}` : "none";
    track.style.transform = `translate3d(${-(s + offset) * widthRef.current + dx}px, 0, 0)`;
  };

  // Ends a move, called from the track's transitionend or directly by goTo for a jump.
  const settle = () => {
    // After crossing the wrap the copy is swapped for the real page without motion.
    if (slot.current < 0 || slot.current >= count) {
      // With 5 pages, slot 5 becomes 0 and slot -1 becomes 4; the added count is needed because %
      // keeps the minus sign.
      slot.current = ((slot.current % count) + count) % count;
      place(slot.current, 0, 0, "linear");
    }
    const done = arrive.current;
    // Cleared before the call, so a callback that starts another move is not run again by goTo.
    arrive.current = undefined;
    done?.();
  };

  // Every page change by drag or controller passes here. A move that is cut short still reports
  // its arrival first, so its caller is not left waiting; dots and controller learn the new page
  // at the start of the motion, not at its end.
  const goTo = (target: number, ms: number, easing: string, onArrive?: () => void) => {
    arrive.current?.();
    arrive.current = onArrive;
    slot.current = target;
    const index = ((target % count) + count) % count;
    setCurrentIndex(index);
    controller.pageChanged(index);
    place(target, 0, ms, easing);
    // A jump has no transition and so fires no transitionend.
    if (ms === 0) settle();
  };

  // Refilled on every render, so the handler attached once below still reaches the current count
  // and slot logic.
  const animateRef = useRef<(a: PageAnimation, onArrive: () => void) => void>(() => {});
  animateRef.current = (a, onArrive) => {
    const from = ((slot.current % count) + count) % count;
    let target = a.index;
    // Going forward from page 4 of 5 to page 0 aims at slot 5, the copy after the end, so the
    // track keeps moving the same way; settle then swaps in the real page 0. The next line mirrors
    // this for going back.
    if (loops && a.direction === 1 && a.index < from) target = count;
    if (loops && a.direction === -1 && a.index > from) target = -1;
    goTo(target, a.durationMs, a.easing, onArrive);
  };
  useEffect(
    () => controller.attach({ animateTo: (a, onArrive) => animateRef.current(a, onArrive) }, count),
    [controller, count],
  );

  // The track is positioned imperatively (so renders never cut an animation short); again on a new width.
  // biome-ignore lint/correctness/useExhaustiveDependencies: place reads the latest values through refs
  useLayoutEffect(() => {
    // A reload may bring fewer banners than the page shown.
    if (slot.current >= count || slot.current < 0) {
      slot.current = 0;
      setCurrentIndex(0);
      controller.pageChanged(0);
    }
    // Runs before the browser paints, so a new width never shows the track at the old offset.
    place(slot.current, 0, 0, "linear");
  }, [width, count]);

  // Every banner's picture, also those beyond the tenth, goes into the cache after the first frame, once
  // the first screen's pictures are in.
  const firstScreenDone = useFirstScreenDone();
  // Keeps the list of the first render; a later list neither changes it nor restarts the effect
  // below.
  const [bannersAtStart] = useState(topBanners);
  const prefetched = useRef(false);
  useEffect(() => {
    if (!firstScreenDone || prefetched.current) return;
    const handle = requestAnimationFrame(() => {
      // Set inside the frame, not when it is requested, so that a cancelled frame leaves the
      // prefetch still to be done.
      prefetched.current = true;
      for (const banner of bannersAtStart) prefetchHomeImage(banner.thumbnailTop);
    });
    return () => cancelAnimationFrame(handle);
  }, [firstScreenDone, bannersAtStart]);

  const onPointerDown = (e: PointerEvent) => {
    // A second finger is ignored while the first is followed.
    if (count === 0 || drag.current) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, dx: 0, moving: false };
    suppressClick.current = false;
    controller.touchStart();
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (!d.moving) {
      if (Math.abs(dx) < DRAG_SLOP) return;
      // A mostly vertical movement is left to page scrolling. The test repeats on each move until
      // the drag begins.
      if (Math.abs(e.clientY - d.y) > Math.abs(dx)) return;
      d.moving = true;
      // Captured only once a drag is certain; from then on moves and the release arrive even
      // outside the carousel.
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    d.dx = dx;
    // Without wrap-around the ends resist.
    const atEnd = !loops && ((slot.current === 0 && dx > 0) || (slot.current === count - 1 && dx < 0));
    // At an end the page follows at a third: 90 px of finger travel shows 30 px. d.dx keeps the
    // full distance for the release.
    place(slot.current, atEnd ? dx / 3 : dx, 0, "linear");
  };
  // Serves both release and cancel, and calls touchEnd even for a press that never became a drag,
  // to match touchStart.
  const onPointerEnd = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (d.moving) {
      suppressClick.current = true;
      // Average speed in px per ms over the whole press; the minimum of 1 ms avoids a division by
      // zero.
      const velocity = d.dx / Math.max(1, e.timeStamp - d.t);
      let step = 0;
      // At 390 px wide the page turns beyond 78 px, or on a quick flick: 50 px to the left in 100
      // ms is -0.5 and goes to the next page. Otherwise step stays 0 and the page slides back.
      if (d.dx < -width * 0.2 || velocity < -0.4) step = 1;
      else if (d.dx > width * 0.2 || velocity > 0.4) step = -1;
      let target = slot.current + step;
      // With wrap-around the target may be -1 or count, where the copies stand; without it there
      // is nothing beyond the ends.
      if (!loops) target = Math.min(count - 1, Math.max(0, target));
      goTo(target, SETTLE_MS, "cubic-bezier(0.25, 0.8, 0.25, 1)");
    }
    controller.touchEnd();
  };

  // Five looping pages make seven slides: a copy of the last, the five, a copy of the first. place
  // relies on this order.
  const slides = loops ? [pages[count - 1], ...pages, pages[0]] : pages;
  return (
    <div
      data-carousel=""
      data-pages={count}
      style={{ position: "relative", width, height: width, overflow: "hidden", touchAction: "pan-y" }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        ref={trackRef}
        onTransitionEnd={(e) => {
          // transitionend bubbles, so a transition inside a slide must not end the move.
          if (e.target === e.currentTarget) settle();
        }}
        style={{
          display: "flex",
          height: "100%",
          willChange: "transform",
        }}
      >
        {slides.map((banner, i) => {
          if (!banner) return null;
          // The copies repeat a banner already present, so they stay out of the tab order and are
          // hidden from screen readers.
          const copy = loops && (i === 0 || i === slides.length - 1);
          return (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: the slots are fixed; copies share a banner
              key={i}
              aria-hidden={copy || undefined}
              tabIndex={copy ? -1 : 0}
              data-banner-content-id={String(banner.contentId)}
              onClick={() => {
                if (suppressClick.current) return;
                // A banner with content id 0 is shown but leads nowhere.
                if (banner.contentId > 0n) router.selectOrvane(banner.contentId);
              }}
              style={{
                appearance: "none",
                border: "none",
                padding: 0,
                background: "none",
                flex: "none",
                width,
                height: "100%",
                display: "block",
                cursor: "pointer",
                WebkitMaskImage: FADE_MASK,
                maskImage: FADE_MASK,
              }}
            >
              {firstScreenDone || i === (loops ? 1 : 0) ? (
                <HomeImage path={banner.thumbnailTop} fit="fitWidthTop" />
              ) : null}
            </button>
          );
        })}
      </div>
      {count > 0 && (
        <div
          data-dots=""
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: height - 18,
            display: "flex",
            justifyContent: "center",
            flexWrap: "nowrap",
          }}
        >
          {pages.map((banner, i) => (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page position
              key={i}
              aria-label={`${i + 1} / ${count}`}
              aria-current={i === currentIndex || undefined}
              data-dot={i}
              data-banner={String(banner.contentId)}
              onPointerDown={(e) => e.stopPropagation()}
              onClick={() => controller.animateToPage(i)}
              style={{
                appearance: "none",
                border: "none",
                background: "none",
                padding: 4,
                cursor: "pointer",
              }}
            >
              <span
                style={{
                  display: "block",
                  width: 4,
                  height: 4,
                  borderRadius: "50%",
                  background: `rgba(255, 255, 255, ${i === currentIndex ? 0.9 : 0.4})`,
                }}
              />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
