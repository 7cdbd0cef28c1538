/**
 * The strip's frame and the page list. The frame owns the scroll area: the pull past either end (the
 * strip follows the finger at half speed beyond its end and springs back), the reading progress, the read
 * event past 95 %, hiding the bars on a user scroll and the time of the last scroll end. The page list
 * lays out every page's box at once (square pages take the width; only the last two are measured), keeps
 * only the pages near the view attached, and loads and decodes five screens ahead.
 */
import { memo, type RefObject, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { endCardContentId, generalEndCardPath, isEndCard } from "../../app/media_path";
import { useAppLocalizations } from "../../l10n/localizations_context";
import type { ContentEpisodeIdTuple } from "../../model/content_episode_id_tuple";
import type { ContentEpisodeReaderResponse } from "../../protos/generated/pb/content_pb";
import { connectivityStateProvider } from "../../states/connectivity_state";
import { appLifeCycleStateProvider } from "../../states/lifecycle_state";
import { orvaneContentStateProvider } from "../../states/orvane_content_state";
import {
  pageRateProvider,
  readerServicesOf,
  readScrollTimeState,
  readShowingUIProvider,
  readStateProvider,
} from "../../states/read_providers";
import type { ReadStateNotifier } from "../../states/read_state";
import { routerStateProvider } from "../../states/router_state";
import { appServicesProvider } from "../../states/services_state";
import { useContainer, useNotifier, useSelect, useWatch } from "../../states/use_store";
import { LightColorChart, textStyle } from "../../theme";
import { useViewContext } from "../common/dialogs";
import { ErrorDialog } from "../common/error_dialog";
import { OrvaneIcon } from "../common/icons";
import { OrvaneIcons } from "../common/orvane_icons";
import { EndCardImage, MediaImage, preloadEndCard } from "./media_image";
import { ReadFinish } from "./read_finish";
import { type PullState, previousEpisodeId, pullState } from "./read_gestures";
import { pageRate } from "./read_metrics";
import { readText } from "./read_texts";
import { type IndexRange, offsetsOf, pageHeights, type StripWindow, stripWindow } from "./strip_window";
import "./read.css";

/** Beyond an end the strip moves this much per pixel of finger travel. */
export const PULL_RESISTANCE = 0.5;

type Size = { width: number; height: number };

// Memoised: the screen renders with every move of its bars, the strip must not.
export const ReadCore = memo(function ReadCore({
  tuple,
  scroller,
  onPullRelease,
  onTap,
}: {
  tuple: ContentEpisodeIdTuple;
  scroller: RefObject<HTMLDivElement | null>;
  onPullRelease: (pull: PullState) => void;
  onTap: (target: EventTarget | null) => void;
}) {
  const container = useContainer();
  const frame = useRef<HTMLDivElement>(null);
  const endBlock = useRef<Size | undefined>(undefined);
  const release = useRef(onPullRelease);
  release.current = onPullRelease;
  const tap = useRef(onTap);
  tap.current = onTap;

  useEffect(() => {
    const el = scroller.current;
    const fr = frame.current;
    if (!el || !fr) return;
    const notifier = container.read(readStateProvider(tuple));
    const showing = container.read(readShowingUIProvider(tuple));
    const rate = container.read(pageRateProvider(tuple));
    const scrollTime = container.read(readScrollTimeState(tuple));
    let touching = false;
    let wheelAt = -1e9;
    let lastY = 0;
    let anchor: number | null = null;
    let mode: "down" | "up" = "down";
    let pull = 0;
    const maxExtent = () => Math.max(0, el.scrollHeight - el.clientHeight);
    const setPull = (v: number, spring: boolean) => {
      pull = v;
      if (spring) fr.dataset.springing = "";
      else delete fr.dataset.springing;
      fr.style.transform = v === 0 ? "" : `translate3d(0, ${v}px, 0)`;
      fr.dataset.pull = v > 0 ? "down" : v < 0 ? "up" : "";
    };

    const onScroll = () => {
      const p = el.scrollTop;
      const M = maxExtent();
      // A scroll the user drives (a drag or the wheel) hides the bars; the thumb's jumps do not.
      if (touching || performance.now() - wheelAt < 250) showing.set(false);
      rate.set(pageRate({ before: p, maxExtent: M, endBlock: endBlock.current, scrolled: true }));
      if (M > 0 && p > 0.95 * M && notifier.state.readerResponse) notifier.reportReadFinish();
    };
    const onScrollEnd = () => scrollTime.set(Date.now());
    const onWheel = () => {
      wheelAt = performance.now();
    };
    const onTouchStart = (e: TouchEvent) => {
      touching = true;
      lastY = e.touches[0]?.clientY ?? 0;
      anchor = null;
      if (pull !== 0) {
        // Caught while springing back: go on from where it is.
        const now = new DOMMatrixReadOnly(getComputedStyle(fr).transform).m42;
        setPull(now, false);
        mode = now > 0 ? "down" : "up";
        anchor = lastY - now / PULL_RESISTANCE;
      }
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!t || e.touches.length > 1) return;
      const y = t.clientY;
      const dy = y - lastY;
      lastY = y;
      if (anchor === null) {
        const M = maxExtent();
        const atTop = el.scrollTop <= 0;
        const atEnd = el.scrollTop >= M - 1;
        if (atTop && dy > 0) mode = "down";
        else if (atEnd && dy < 0) mode = "up";
        else return;
        // From where the finger was when the strip reached its end.
        anchor = y - dy;
      }
      const v = (y - anchor) * PULL_RESISTANCE;
      if ((mode === "down" && v <= 0) || (mode === "up" && v >= 0)) {
        // Back at the end: from here the strip scrolls again.
        anchor = null;
        setPull(0, false);
        return;
      }
      if (e.cancelable) e.preventDefault();
      showing.set(false);
      setPull(v, false);
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (e.touches.length > 0) return;
      touching = false;
      anchor = null;
      const v = pull;
      if (v === 0) return;
      const M = maxExtent();
      // The offset a bouncing scroll view would report: before its start, or past its end.
      const p = v > 0 ? -v : M - v;
      setPull(0, true);
      release.current(pullState(p, 0, M));
    };
    const onClick = (e: MouseEvent) => tap.current(e.target);
    const onTransitionEnd = () => {
      if (pull === 0) delete fr.dataset.springing;
    };

    el.addEventListener("scroll", onScroll, { passive: true });
    el.addEventListener("scrollend", onScrollEnd, { passive: true });
    el.addEventListener("wheel", onWheel, { passive: true });
    el.addEventListener("touchstart", onTouchStart, { passive: true });
    // Not passive: a pull beyond an end must keep the native scroll from taking the same move.
    el.addEventListener("touchmove", onTouchMove, { passive: false });
    el.addEventListener("touchend", onTouchEnd, { passive: true });
    el.addEventListener("touchcancel", onTouchEnd, { passive: true });
    fr.addEventListener("transitionend", onTransitionEnd);
    // The tap that toggles the bars; keyboard users have the bars' own buttons.
    fr.addEventListener("click", onClick);
    return () => {
      fr.removeEventListener("click", onClick);
      el.removeEventListener("scroll", onScroll);
      el.removeEventListener("scrollend", onScrollEnd);
      el.removeEventListener("wheel", onWheel);
      el.removeEventListener("touchstart", onTouchStart);
      el.removeEventListener("touchmove", onTouchMove);
      el.removeEventListener("touchend", onTouchEnd);
      el.removeEventListener("touchcancel", onTouchEnd);
      fr.removeEventListener("transitionend", onTransitionEnd);
    };
  }, [container, tuple, scroller]);

  return (
    <div ref={frame} className="read-pull-frame">
      <PullHints tuple={tuple} />
      <div ref={scroller} className="read-scroller" data-testid="read-scroller">
        <Orvane tuple={tuple} scroller={scroller} endBlock={endBlock} />
      </div>
    </div>
  );
});

/** The hints beyond both ends, seen only while the strip is pulled; the arrows point the finger's way. */
function PullHints({ tuple }: { tuple: ContentEpisodeIdTuple }) {
  const l10n = useAppLocalizations();
  const r = useSelect(readStateProvider(tuple), (s) => s.readerResponse);
  const episodes = useSelect(orvaneContentStateProvider(tuple.contentId), (s) => s.content?.episodes);
  if (!r) return null;
  const showDown = episodes !== undefined && previousEpisodeId(episodes, tuple.episodeId) !== 0n;
  const showUp = (r.nextEpisode?.episodeId ?? 0n) !== 0n;
  return (
    <>
      {showDown && (
        <div className="read-pull-hint top" aria-hidden>
          <OrvaneIcon
            codePoint={OrvaneIcons.pull}
            size={18}
            color={LightColorChart.black}
            style={{ transform: "rotate(180deg)" }}
          />
          <span style={textStyle("blackBold12")}>{readText(l10n, "pullDown")}</span>
        </div>
      )}
      {showUp && (
        <div className="read-pull-hint bottom" aria-hidden>
          <OrvaneIcon codePoint={OrvaneIcons.pull} size={18} color={LightColorChart.black} />
          <span style={textStyle("blackBold12")}>{readText(l10n, "pullUp")}</span>
        </div>
      )}
    </>
  );
}

/**
 * The page list: a spinner until the read answer is in, one error dialog per failed read (its "OK" goes
 * back), then the strip. It observes only the loading flag and the error, so likes do not rebuild it.
 */
function Orvane({
  tuple,
  scroller,
  endBlock,
}: {
  tuple: ContentEpisodeIdTuple;
  scroller: RefObject<HTMLDivElement | null>;
  endBlock: RefObject<Size | undefined>;
}) {
  const l10n = useAppLocalizations();
  const p = readStateProvider(tuple);
  const notifier = useNotifier(p);
  const isLoading = useSelect(p, (s) => s.isLoading);
  const loadError = useSelect(p, (s) => s.loadError);
  const context = useViewContext();
  const router = useNotifier(routerStateProvider);
  const shown = useRef<unknown>(undefined);

  useEffect(() => {
    if (loadError === undefined || shown.current === loadError) return;
    const timer = setTimeout(() => {
      if (!context.mounted) return;
      shown.current = loadError;
      ErrorDialog(loadError, context, context.container, "OK", { okCallback: () => router.back() });
    }, 0);
    return () => clearTimeout(timer);
  }, [loadError, context, router]);

  const state = notifier.state;
  if (loadError !== undefined || isLoading || !state.readerResponse || !state.header) {
    return (
      <div className="read-center" role="status" aria-label={readText(l10n, "loading")}>
        <div className="read-spinner" />
      </div>
    );
  }
  return (
    <Strip
      tuple={tuple}
      notifier={notifier}
      response={state.readerResponse}
      header={state.header}
      scroller={scroller}
      endBlock={endBlock}
    />
  );
}

interface StripItem {
  name: string;
  /** The page's address; for the end card its sources, the title's general card second. */
  url: string;
  sources?: readonly string[];
}

const sameRange = (a: IndexRange, b: IndexRange) => a.start === b.start && a.end === b.end;

function Strip({
  tuple,
  notifier,
  response,
  header,
  scroller,
  endBlock,
}: {
  tuple: ContentEpisodeIdTuple;
  notifier: ReadStateNotifier;
  response: ContentEpisodeReaderResponse;
  header: Readonly<Record<string, string>>;
  scroller: RefObject<HTMLDivElement | null>;
  endBlock: RefObject<Size | undefined>;
}) {
  const l10n = useAppLocalizations();
  const services = useNotifier(appServicesProvider);
  const reader = readerServicesOf(services.state);
  const images = reader.images;
  const media = response.media;
  const n = media.length;

  const items = useMemo<StripItem[]>(
    () =>
      media.map((name) => {
        if (!isEndCard(name)) return { name, url: notifier.imageUrl(name) ?? "" };
        const path = notifier.imagePath(name);
        const cid = endCardContentId(path);
        const sources = [reader.cdnBaseUrl + path];
        if (cid !== null) sources.push(reader.cdnBaseUrl + generalEndCardPath(cid));
        return { name, url: sources[0] as string, sources };
      }),
    [media, notifier, reader.cdnBaseUrl],
  );

  const [width, setWidth] = useState(() => scroller.current?.clientWidth || 390);
  const [measured, setMeasured] = useState<ReadonlyMap<number, number>>(() => new Map());
  const measure = useCallback((i: number, h: number) => {
    setMeasured((m) => {
      if (m.get(i) === h) return m;
      const next = new Map(m);
      next.set(i, h);
      return next;
    });
  }, []);
  const heights = useMemo(() => pageHeights(n, width, measured), [n, width, measured]);
  const { offsets, total } = useMemo(() => offsetsOf(heights), [heights]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const ro = new ResizeObserver(() => {
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [scroller]);

  // Pages load again when the device comes back online or the app is resumed.
  const connection = useSelect(connectivityStateProvider, (s) => s.current);
  const lifecycle = useWatch(appLifeCycleStateProvider);
  const [reloadTick, setReloadTick] = useState(0);
  const lastConnection = useRef(connection);
  const lastLifecycle = useRef(lifecycle);
  useEffect(() => {
    const back = lastConnection.current === "none" && connection !== undefined && connection !== "none";
    const resumed = lastLifecycle.current !== "resumed" && lifecycle === "resumed";
    lastConnection.current = connection;
    lastLifecycle.current = lifecycle;
    if (back || resumed) setReloadTick((t) => t + 1);
  }, [connection, lifecycle]);

  const measureLast = useCallback(
    (i: number, size: { width: number; height: number }) => {
      if (i > n - 3) measure(i, size.width > 0 ? (width * size.height) / size.width : 0);
    },
    [measure, n, width],
  );

  // Look-ahead: fetch and decode the pages of five screens ahead (and one behind), nearest first.
  const preload = useCallback(
    (w: StripWindow) => {
      const { preload: band, visible } = w;
      const order: number[] = [];
      for (let i = visible.start; i < band.end; i++) order.push(i);
      for (let i = Math.min(visible.start, band.end) - 1; i >= band.start; i--) order.push(i);
      for (const i of order) {
        const item = items[i];
        if (!item) continue;
        if (item.sources) {
          void preloadEndCard(item.sources).then((size) => {
            if (size) measureLast(i, size);
          });
        } else if (item.url && images.status(item.url) !== "live") {
          images.resolve(item.url, header).then(
            (img) => measureLast(i, img),
            () => {},
          );
        }
      }
    },
    [items, images, header, measureLast],
  );

  // The window follows the scroll position, at most once a frame. Only a change of the attached pages
  // renders the strip; the look-ahead moves without a render.
  const initial = useRef<StripWindow | null>(null);
  initial.current ??= stripWindow({
    offsets,
    heights,
    scrollTop: 0,
    viewportHeight: scroller.current?.clientHeight || 844,
    previous: { start: 0, end: 0 },
  });
  const [attachedRange, setAttachedRange] = useState<IndexRange>(initial.current.attached);
  const winRef = useRef<StripWindow>(initial.current);
  // biome-ignore lint/correctness/useExhaustiveDependencies: reloadTick runs the look-ahead again, for the pages whose load failed.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let frame = 0;
    const update = (force: boolean) => {
      frame = 0;
      const last = winRef.current;
      const next = stripWindow({
        offsets,
        heights,
        scrollTop: el.scrollTop,
        viewportHeight: el.clientHeight || 844,
        previous: last.attached,
      });
      winRef.current = next;
      if (force || !sameRange(next.preload, last.preload) || !sameRange(next.visible, last.visible))
        preload(next);
      if (!sameRange(next.attached, last.attached)) setAttachedRange(next.attached);
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(() => update(false));
    };
    update(true);
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      el.removeEventListener("scroll", onScroll);
      cancelAnimationFrame(frame);
    };
  }, [offsets, heights, scroller, preload, reloadTick]);

  const endRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = endRef.current;
    if (!el) return;
    const ro = new ResizeObserver(() => {
      endBlock.current = { width: el.offsetWidth, height: el.offsetHeight };
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [endBlock]);

  const onDecoded = useCallback(
    (i: number, img: { width: number; height: number }) => measureLast(i, img),
    [measureLast],
  );
  const pageLabel = readText(l10n, "page");
  const attached: number[] = [];
  for (let i = attachedRange.start; i < attachedRange.end; i++) attached.push(i);
  return (
    <>
      <div
        id="read-strip"
        className="read-strip"
        style={{ height: total }}
        data-testid="read-strip"
        data-pages={n}
      >
        {attached.map((i) => {
          const item = items[i];
          if (!item) return null;
          const top = offsets[i] ?? 0;
          const height = heights[i] ?? width;
          return item.sources ? (
            <EndCardImage
              key={item.name}
              index={i}
              sources={item.sources}
              top={top}
              height={height}
              onSize={measureLast}
            />
          ) : (
            <MediaImage
              key={item.name}
              index={i}
              name={item.name}
              url={item.url}
              top={top}
              height={height}
              header={header}
              images={images}
              reloadTick={reloadTick}
              label={`${i + 1}${pageLabel}`}
              onDecoded={onDecoded}
            />
          );
        })}
      </div>
      <ReadFinish ref={endRef} tuple={tuple} />
    </>
  );
}
