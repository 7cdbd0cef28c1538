/**
 * The top of the title page: the header pictures in an endless carousel (4 s, 800 ms), the header line,
 * title and "詳細" chip, the tags, the view and like counters, the charge timer with its ring, and the
 * share, favourite and read-later buttons.
 */
import { type PointerEvent, useEffect, useLayoutEffect, useRef } from "react";
import { isNetworkOrServiceError } from "../../app/app_services";
import { useUserState } from "../../app/orvane_app_services";
import { registerFavoriteReminder } from "../../app/unlock_flow";
import { useAppLocalizations } from "../../l10n/localizations_context";
import { titleText } from "../../l10n/screen_texts";
import { SearchCriteria } from "../../model/search_criteria";
import { CHARGE_PERIOD, OrvaneTime } from "../../orvane_time";
import type { Content } from "../../protos/generated/pb/content_pb";
import { shareMessage, shareText } from "../../share_helper";
import { orvaneContentStateProvider } from "../../states/orvane_content_state";
import { routerStateProvider } from "../../states/router_state";
import { useContainer, useNotifier, useSelect } from "../../states/use_store";
import { argbToCss, LightColorChart, paletteCss, TitleColorChart, textStyle } from "../../theme";
import { AddContentIdKey } from "../../utility";
import { useViewContext } from "../common/dialogs";
import { ErrorDialog } from "../common/error_dialog";
import { OrvaneIcon } from "../common/icons";
import { HomeImageLoaderWithFit } from "../common/image_loader";
import { WaitForFreeTag } from "../common/wait_for_free_tag";
import {
  type CarouselController,
  carouselLoops,
  FAST_OUT_SLOW_IN,
  type PageAnimation,
} from "../home/carousel_controller";
import { useFirstScreenDone } from "../home/home_image_phase";
import { unlockDependencies } from "./check_currency_dialog";
import "./title.css";

/**
 * Width divided by height: a header 375 px wide is 375 / (125 / 113) = 339 px high.
 */
export const HEADER_ASPECT = 125 / 113;
export const HEADER_INTERVAL_MS = 4000;
export const HEADER_ANIMATION_MS = 800;

const TEXT_SHADOW = `0 0 10px ${argbToCss(TitleColorChart.textShadow)}`;
/**
 * Horizontal distance in pixels a pointer must cover before a touch counts as a page drag;
 * anything shorter stays a tap.
 */
const DRAG_SLOP = 6;

/** The header pictures; pages by itself only with two or more, and ignores touches with fewer. */
function HeaderCarousel({
  contentId,
  paths,
  controller,
  width,
}: {
  contentId: bigint;
  paths: readonly string[];
  controller: CarouselController;
  width: number;
}) {
  const count = paths.length;
  const loops = carouselLoops(count);
  const track = useRef<HTMLDivElement>(null);
  // The page the track stands on or is moving to. It is a ref because paging moves the element
  // directly, without a render. The values -1 and `count` stand for the copies at the two ends,
  // and `settle` brings them back into the range 0 to `count` - 1.
  const slot = useRef(0);
  // Holds the width of the latest render, so a `place` called from an older closure still computes
  // with the current width.
  const widthRef = useRef(width);
  widthRef.current = width;
  // The one pointer being followed, or null. Start position and time stay fixed for measuring
  // distance and speed; `moving` turns true once the touch has proved to be a horizontal drag.
  const drag = useRef<{ id: number; x: number; y: number; t: number; dx: number; moving: boolean } | null>(
    null,
  );
  // What to call when the running page change ends.
  const arrive = useRef<(() => void) | undefined>(undefined);

  // Moves the track to slot `s` plus a finger offset `dx`. Looping adds one slot for the copy in
  // front: at width 375, slot 1 and `dx` -40 the offset is -(1 + 1) * 375 - 40 = -790 px. With
  // `ms` 0 the transition is removed and the track jumps.
  const place = (s: number, dx: number, ms: number, easing: string) => {
    const el = track.current;
    if (!el) return;
    el.style.transition = ms > 0 ? `transform ${ms}ms ${easing}` : "none";
    el.style.transform = `translate3d(${-(s + (loops ? 1 : 0)) * widthRef.current + dx}px, 0, 0)`;
  };
  // Ends a page change. If the track stopped on a copy, it jumps without a transition to the real
  // slide with the same picture, which the eye cannot tell apart.
  const settle = () => {
    if (slot.current < 0 || slot.current >= count) {
      // `%` keeps the sign in JavaScript, hence the added `count`: with three pages -1 becomes (-1
      // + 3) % 3 = 2, and 3 becomes 0.
      slot.current = ((slot.current % count) + count) % count;
      place(slot.current, 0, 0, "linear");
    }
    // Cleared before the call, because the callback may start another page change and store a new
    // callback that must survive.
    const done = arrive.current;
    arrive.current = undefined;
    done?.();
  };
  // The common way to change page, for both the controller and the finger. `target` may lie one
  // past either end to reach a copy.
  const goTo = (target: number, ms: number, easing: string, onArrive?: () => void) => {
    // A page change that interrupts another first reports the earlier one as arrived, so whoever
    // waits for it is not left waiting.
    arrive.current?.();
    arrive.current = onArrive;
    slot.current = target;
    // The controller hears of the new page when the movement starts, not when it ends, and gets
    // the wrapped index: target 3 of three pages is reported as 0.
    controller.pageChanged(((target % count) + count) % count);
    place(target, 0, ms, easing);
    // A jump without a transition fires no transition end event, so the page change has to be
    // finished here.
    if (ms === 0) settle();
  };
  // Refilled on each render, so the function attached to the controller can stay the same and
  // still reach the current `count` and `loops`.
  const animate = useRef<(a: PageAnimation, onArrive: () => void) => void>(() => {});
  animate.current = (a, onArrive) => {
    const from = ((slot.current % count) + count) % count;
    let target = a.index;
    // Going forward from the last page to the first continues onto the copy behind it. With three
    // pages, from 2 to index 0, the target becomes 3, and `settle` then turns it into 0; without
    // this the track would run back past the other pictures.
    if (loops && a.direction === 1 && a.index < from) target = count;
    goTo(target, a.durationMs, a.easing, onArrive);
  };
  useEffect(
    () => controller.attach({ animateTo: (a, onArrive) => animate.current(a, onArrive) }, count),
    [controller, count],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: place reads the latest values through refs
  useLayoutEffect(() => {
    // Runs before the browser paints, so a new width or page count never shows the track at its
    // old offset. A slot beyond a shortened list falls back to the first page.
    if (slot.current >= count) slot.current = 0;
    place(slot.current, 0, 0, "linear");
  }, [width, count]);

  const onPointerDown = (e: PointerEvent) => {
    // A second finger is ignored while one is being followed, so `touchStart` and `touchEnd` stay
    // paired.
    if (!loops || drag.current) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, dx: 0, moving: false };
    controller.touchStart();
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (!d.moving) {
      // Leaves short and mostly vertical movement alone: 5 px sideways is under the slop, and 10
      // px sideways with 12 px down belongs to the page's scroll. The test runs again on the next
      // move, so a touch can still become a drag later.
      if (Math.abs(dx) < DRAG_SLOP || Math.abs(e.clientY - d.y) > Math.abs(dx)) return;
      d.moving = true;
      // Captured just for a real drag, so the moves and the release keep arriving when the finger
      // leaves the header. The optional call tolerates an element without this method.
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    d.dx = dx;
    place(slot.current, dx, 0, "linear");
  };
  const onPointerEnd = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    // Released first, so a new touch is accepted from here on whatever the rest of the handler
    // does.
    drag.current = null;
    if (d.moving) {
      // Average speed over the whole touch in pixels per millisecond; the minimum of 1 prevents a
      // division by zero.
      const velocity = d.dx / Math.max(1, e.timeStamp - d.t);
      let step = 0;
      // Distance or speed is enough to turn the page. At width 375 a pull of -60 px misses the
      // limit of -75, but made in 100 ms its speed is -0.6, beyond -0.4, so the next page comes. A
      // negative distance means forward.
      if (d.dx < -width * 0.2 || velocity < -0.4) step = 1;
      else if (d.dx > width * 0.2 || velocity > 0.4) step = -1;
      // A step of 0 slides the track back to the page it came from.
      goTo(slot.current + step, 300, FAST_OUT_SLOW_IN);
      // Paging by hand pauses the automatic paging until the page scrolls it back on.
      controller.stopAutoPlay();
    }
    // Also runs for a plain tap or a cancelled touch, as `touchStart` was called for those too.
    controller.touchEnd();
  };

  // Pictures after the first load once the page's first screen is in.
  const rest = useFirstScreenDone();
  // Three pictures a, b, c become c, a, b, c, a, which gives both ends a neighbour to slide onto.
  // Until `rest` is true just the real first picture is drawn: index 1 here, index 0 without
  // looping.
  const slides = loops ? [paths[count - 1], ...paths, paths[0]] : paths;
  return (
    <div
      data-header-carousel=""
      data-pages={count}
      style={{
        position: "relative",
        width,
        height: width / HEADER_ASPECT,
        overflow: "hidden",
        touchAction: "pan-y",
        pointerEvents: loops ? "auto" : "none",
        background: paletteCss("greye8"),
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        ref={track}
        onTransitionEnd={(e) => {
          // Transition events bubble, so one from inside a slide would otherwise end the page
          // change too early.
          if (e.target === e.currentTarget) settle();
        }}
        style={{ display: "flex", height: "100%", willChange: "transform" }}
      >
        {slides.map((path, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed slots; the copies share a picture
            key={i}
            aria-hidden={(loops && (i === 0 || i === slides.length - 1)) || undefined}
            style={{ flex: "none", width, height: "100%" }}
          >
            {rest || i === (loops ? 1 : 0) ? (
              <HomeImageLoaderWithFit path={AddContentIdKey(contentId, path ?? "")} fit="fitWidth" />
            ) : null}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The ring's value: the elapsed part of the 23-hour charge, never under 5 %. */
export function chargeRingValue(remainingSeconds: number): number {
  // Half of the period left gives 0.5. The full period left gives 0, which is raised to 0.05 so
  // that a sliver stays visible, and a negative remainder is capped at 1.
  return Math.min(1, Math.max(0.05, 1 - remainingSeconds / Number(CHARGE_PERIOD)));
}

/**
 * The stroke of 6 on a radius of 3.5 covers the distance from 0.5 to 6.5 around the centre, so the
 * arc looks like a slice of a pie more than a ring.
 */
function ChargeRing({ value }: { value: number }) {
  // A 15 px grey disc with a white track and the grey progress of a stroke as wide as the disc's radius.
  const r = 3.5;
  // The circumference, about 21.99. The dash pattern draws `value` of it and then a gap of the
  // full length, so 0.25 gives a dash of about 5.5 and no second dash. The rotation by -90 degrees
  // moves the start from the right to the top.
  const length = 2 * Math.PI * r;
  return (
    <svg
      width={15}
      height={15}
      viewBox="0 0 15 15"
      data-part="charge-ring"
      data-value={value.toFixed(2)}
      aria-hidden="true"
    >
      <circle cx={7.5} cy={7.5} r={7.5} fill={paletteCss("grey99")} />
      <circle cx={7.5} cy={7.5} r={r} fill="none" stroke={paletteCss("white")} strokeWidth={6} />
      <circle
        cx={7.5}
        cy={7.5}
        r={r}
        fill="none"
        stroke={paletteCss("grey99")}
        strokeWidth={6}
        strokeDasharray={`${length * value} ${length}`}
        transform="rotate(-90 7.5 7.5)"
      />
    </svg>
  );
}

/**
 * The image role with a joined label lets a screen reader announce meaning and number together,
 * since the glyph itself says nothing.
 */
function StatItem({ icon, text, label }: { icon: number; text: string; label: string }) {
  return (
    <span
      role="img"
      aria-label={`${label} ${text}`}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        height: 36,
        padding: "3px 17px 0 4px",
      }}
    >
      <OrvaneIcon codePoint={icon} size={17} color={LightColorChart.white} />
      <span style={{ ...textStyle("whiteBold8"), fontSize: 8, textShadow: TEXT_SHADOW }}>{text}</span>
    </span>
  );
}

function DetailChargeTimer({ content }: { content: Content }) {
  const l10n = useAppLocalizations();
  // Computed at render, and this component runs no timer, so the text and ring move on when
  // something renders it again. Above 0 the ring, the grey text and the remaining time appear; at
  // 0 or below the ring goes and the charged text takes over.
  const r = OrvaneTime.getRemainTime(content.chargeTime);
  // The like counts are bigints, so the sum has to start at `0n`; a title without episodes shows
  // 0.
  const likes = content.episodes.reduce((sum, e) => sum + e.likeNum, 0n);
  return (
    <div style={{ pointerEvents: "none" }} data-part="charge-timer">
      <div style={{ display: "flex", alignItems: "center", height: 40 }}>
        <StatItem icon={68} text={content.viewedNum.toString(10)} label="閲覧数" />
        <span style={{ width: 2, height: 24, background: paletteCss("white"), marginRight: 13 }} />
        <StatItem icon={119} text={likes.toString(10)} label="いいね" />
      </div>
      <div style={{ display: "flex", alignItems: "center", height: 40, margin: "0 0 6px" }}>
        <WaitForFreeTag size={20} isActive />
        {r > 0 && (
          <span style={{ marginLeft: 4, display: "flex" }}>
            <ChargeRing value={chargeRingValue(r)} />
          </span>
        )}
        <span
          data-part="charge-text"
          style={{
            marginLeft: 4,
            paddingTop: 1,
            ...(r > 0 ? textStyle("grey99Bold11") : textStyle("blueBold11")),
          }}
        >
          {r > 0 ? OrvaneTime.getRemainTimeString(l10n, r) : l10n.common_charged}
        </span>
      </div>
    </div>
  );
}

/**
 * `pressed` left undefined omits `aria-pressed`, so the share button is announced as a plain
 * button and the other two as toggles.
 */
function RoundButton({
  icon,
  iconColor,
  label,
  pressed,
  onTap,
}: {
  icon: number;
  iconColor: number;
  label: string;
  pressed?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={pressed}
      onClick={onTap}
      className="orvane-title-button"
      style={{
        width: 56,
        height: 56,
        borderRadius: "50%",
        background: paletteCss("white"),
        boxShadow: `0 0 4px 2px ${paletteCss("Lightshadow")}`,
        flexDirection: "column",
        gap: 2,
      }}
    >
      <OrvaneIcon codePoint={icon} size={20} color={iconColor} />
      <span style={{ ...textStyle("blackRegular9"), fontSize: 9, lineHeight: 1.1 }}>{label}</span>
    </button>
  );
}

function DetailButtons({ contentId }: { contentId: bigint }) {
  const l10n = useAppLocalizations();
  const context = useViewContext();
  const userState = useUserState();
  const container = useContainer();
  const title = orvaneContentStateProvider(contentId);
  const notifier = useNotifier(title);
  // The toggles change the held message in place and re-emit it: follow the state, not the message.
  useSelect(title, (s) => s);
  const content = notifier.state.content;
  const row = useRef<HTMLDivElement>(null);
  // Comes after the hooks, because React needs the same hooks in the same order on each render,
  // loaded or not.
  if (content === undefined) return null;

  // Changes the favourite and then passes the result to the reminder registration. After a failure
  // it stops before the reminder, and a retry starts the whole function again.
  const toggleFavorite = async (): Promise<void> => {
    let result: Awaited<ReturnType<typeof notifier.toggleFavorite>>;
    try {
      result = await notifier.toggleFavorite();
    } catch (error) {
      // Network and service errors get the retry dialog. Other errors go back to the caller, where
      // the empty catch ends them without a message.
      if (!isNetworkOrServiceError(error)) throw error;
      setTimeout(() => {
        // The page may have been left before this later task runs, and then no dialog opens.
        if (!context.mounted) return;
        ErrorDialog(error, context, container, l10n.common_retry, {
          okCallback: () => void toggleFavorite().catch(() => {}),
        });
      }, 0);
      return;
    }
    // Read again after the wait instead of using `content` from the render, because the state may
    // hold another message by now, or none.
    const held = notifier.state.content;
    if (held)
      registerFavoriteReminder(
        unlockDependencies(context, () => userState),
        held,
        result,
      );
  };
  const share = () => {
    const { subject, text } = shareMessage(l10n, content.title, contentId);
    // A rejected share shows no message; the page stays as it was.
    shareText(row.current, subject, text).catch(() => {});
  };
  return (
    <div ref={row} style={{ width: 190, display: "flex", justifyContent: "space-between", marginBottom: 15 }}>
      <RoundButton
        icon={72}
        iconColor={LightColorChart.black}
        label={titleText(l10n, "share")}
        onTap={share}
      />
      <RoundButton
        icon={content.isFavorite ? 121 : 122}
        iconColor={content.isFavorite ? LightColorChart.yellow : LightColorChart.black}
        label={titleText(l10n, "favorite")}
        pressed={content.isFavorite}
        onTap={() => void toggleFavorite().catch(() => {})}
      />
      <RoundButton
        icon={content.isAfter ? 69 : 70}
        iconColor={LightColorChart.black}
        label={titleText(l10n, "readAfter")}
        pressed={content.isAfter}
        onTap={() => void notifier.toggleReadAfter().catch(() => {})}
      />
    </div>
  );
}

/**
 * Stacks the carousel, a dark gradient, a white strip and the text column, in that order. The
 * upper layers let pointer events through so that a swipe over the text still reaches the
 * carousel; the info chip, the tags and the round buttons switch them back on for themselves. The
 * carousel is positioned absolutely and adds no height, so `minHeight` reserves its space while
 * long text can still make the header taller.
 */
export function DetailTopHeader({
  contentId,
  carousel,
  width,
  onOpenInfo,
}: {
  contentId: bigint;
  carousel: CarouselController;
  width: number;
  onOpenInfo: () => void;
}) {
  const l10n = useAppLocalizations();
  const router = useNotifier(routerStateProvider);
  // Selects the content object itself. `DetailButtons` follows the whole state instead, since its
  // toggles alter this object in place.
  const content = useSelect(orvaneContentStateProvider(contentId), (s) => s.content);
  if (content === undefined) return null;
  return (
    <div data-detail-header="" style={{ position: "relative", width, minHeight: width / HEADER_ASPECT }}>
      <div style={{ position: "absolute", top: 0, left: 0 }}>
        <HeaderCarousel
          contentId={contentId}
          paths={content.thumbnailTops}
          controller={carousel}
          width={width}
        />
      </div>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: 160,
          pointerEvents: "none",
          background: `linear-gradient(to bottom, transparent, ${argbToCss(TitleColorChart.shadeMid)} 20%, ${argbToCss(TitleColorChart.shadeEnd)})`,
        }}
      />
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: -1,
          height: 39,
          background: paletteCss("white"),
        }}
      />
      <div
        style={{
          position: "relative",
          minHeight: 0.9 * width,
          margin: "0 16px",
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-end",
          pointerEvents: "none",
        }}
      >
        <p
          style={{
            ...textStyle("whiteBold11"),
            textShadow: TEXT_SHADOW,
            margin: "0 0 4px",
            whiteSpace: "pre-wrap",
          }}
        >
          {content.header}
        </p>
        <div style={{ display: "flex", alignItems: "flex-end", gap: 8, marginBottom: 8 }}>
          <h1
            style={{
              ...textStyle("whiteBold18"),
              lineHeight: 1.3,
              textShadow: TEXT_SHADOW,
              margin: 0,
              maxWidth: width - 100,
              display: "-webkit-box",
              WebkitLineClamp: 3,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {content.title}
          </h1>
          <button
            type="button"
            onClick={onOpenInfo}
            className="orvane-title-button"
            style={{
              pointerEvents: "auto",
              flex: "none",
              width: 50,
              height: 18,
              gap: 2,
              border: `1px solid ${paletteCss("white")}`,
              borderRadius: 10,
              background: "transparent",
              boxShadow: `0 0 30px ${argbToCss(TitleColorChart.textShadow)}`,
              ...textStyle("whiteBold10"),
              fontSize: 10,
              marginBottom: 3,
            }}
          >
            <OrvaneIcon codePoint={113} size={9} color={LightColorChart.white} />
            {titleText(l10n, "detailChip")}
          </button>
        </div>
        <div
          className="orvane-hscroll"
          style={{ gap: 8, height: 22, marginBottom: 4, pointerEvents: "auto" }}
        >
          {content.tags.map((tag) => (
            <button
              key={tag}
              type="button"
              className="orvane-title-button orvane-blur-chip"
              onClick={() => router.selectSearchResult(SearchCriteria.tag(tag))}
              style={{
                flex: "none",
                padding: "3px 8px",
                borderRadius: 5,
                background: argbToCss(TitleColorChart.translucentWhite),
                ...textStyle("whiteBold10"),
              }}
            >
              #{tag}
            </button>
          ))}
        </div>
        <div style={{ display: "flex", alignItems: "flex-end", justifyContent: "space-between" }}>
          <DetailChargeTimer content={content} />
          <div style={{ pointerEvents: "auto" }}>
            <DetailButtons contentId={contentId} />
          </div>
        </div>
      </div>
    </div>
  );
}
