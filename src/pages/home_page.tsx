// The home tab's root screen: the carousel under a floating app bar, the read-more card and one card per
// home section with its banner.
import {
  Component,
  type CSSProperties,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { HomePath } from "../app/route/app_route_path";
import { debugLog } from "../platform/debug_log";
import { homeLoadStateProvider } from "../states/home_load_state";
import { homeReadMoreStateProvider } from "../states/home_read_more_state";
import { homeSectionStateProvider } from "../states/home_section_state";
import { routerStateProvider } from "../states/router_state";
import { useNotifier, useSelect, useWatch } from "../states/use_store";
import { paletteCss } from "../theme";
import { MainAppBar } from "../ui_parts/common/app_bars";
import { deferredView } from "../ui_parts/common/deferred_view";
import { LazyBuild, LazyRootContext } from "../ui_parts/common/lazy_build";
import { RetryOnFailure } from "../ui_parts/common/retry_dialog";
import { CarouselController } from "../ui_parts/home/carousel_controller";
import { firstScreenImages } from "../ui_parts/home/first_screen_images";
import { FirstScreenDoneContext, useFirstScreenImages } from "../ui_parts/home/home_image_phase";
import { HomeLargeCarousel } from "../ui_parts/home/home_large_carousel";
import { HomeWidthContext } from "../ui_parts/home/home_metrics";
import { HomeReadMore } from "../ui_parts/home/home_read_more_card";
import { HomeSkeleton } from "../ui_parts/home/home_skeleton";
import { APP_BAR_COLOR_MS, appBarColors } from "./home_colors";
import { appBarScrollStep, carouselPagingStep, HomeUserScroll } from "./home_scroll";

/**
 * The bar lies over the list instead of above it, so this height takes no room from the scrolling
 * content.
 */
export const APP_BAR_HEIGHT = 40;
/** The sections below the first screen: their code follows it. */
const sectionViews = deferredView(() =>
  import("../ui_parts/home/home_section_view").then((m) => m.HomeSectionView),
);

export function HomePage(_props: { path: HomePath }) {
  return <OrvaneHome />;
}

/** Which state the bar heads for; set by the list's scroll handler, read only by the bar. */
class BarState {
  /**
   * Starts at 0, so a scroll event at the very top before any crossing finds nothing to change.
   */
  private at: 0 | 1 = 0;
  private readonly listeners = new Set<() => void>();
  /**
   * `get` and `subscribe` are arrow fields so they can be handed to `useSyncExternalStore` bare:
   * `this` stays bound, and each instance keeps the same two functions. A fresh `subscribe` on
   * every render would make React unsubscribe and subscribe again.
   */
  readonly get = (): 0 | 1 => this.at;
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  set(at: 0 | 1) {
    // Repeats are common: `appBarScrollStep` asks for 0 on every event at offset 0 or below, and
    // asks for 1 again when the list goes 120, 50, 130. Without this return each of them would
    // wake the listeners.
    if (at === this.at) return;
    // Stored before the listeners run, because React reads `get` from inside its listener to see
    // whether the value changed.
    this.at = at;
    for (const l of this.listeners) l();
  }
}

const CLEAR_COLORS = appBarColors(0);
const OPAQUE_COLORS = appBarColors(1);
/**
 * Same order as the values of `at`: index 0 is clear, index 1 is opaque.
 */
const BAR_FADES = [CLEAR_COLORS.barColor, OPAQUE_COLORS.barColor] as const;

/**
 * The floating app bar: clear over the carousel, opaque past the threshold. Only a change of state renders
 * it; the 500 ms change itself is the browser's (transitions), so the list beneath never re-renders for it.
 */
const HomeAppBar = memo(function HomeAppBar({ bar, onSearch }: { bar: BarState; onSearch: () => void }) {
  // The subscription renders the bar alone when `bar` changes. In the other direction `memo`
  // shields it from renders of `OrvaneHome`, as long as `bar` and `onSearch` keep their identity.
  const at = useSyncExternalStore(bar.subscribe, bar.get);
  return (
    <div
      style={
        {
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          height: APP_BAR_HEIGHT,
          zIndex: 2,
          "--orvane-app-bar-change": `${APP_BAR_COLOR_MS}ms`,
        } as CSSProperties
      }
    >
      <MainAppBar
        {...(at === 1 ? OPAQUE_COLORS : CLEAR_COLORS)}
        transition={{ fades: BAR_FADES, at }}
        onSearch={onSearch}
      />
    </div>
  );
});

/**
 * Shows the skeleton with scrolling off until both home states have data, then the carousel with
 * the cards laid over it. Scroll events go to objects outside React state (`bar`, `carousel`,
 * `userScroll`) or to a ref, so that ordinary scrolling doesn't render the whole page.
 */
export function OrvaneHome() {
  const router = useNotifier(routerStateProvider);
  const load = useNotifier(homeLoadStateProvider);
  const failure = useSelect(homeLoadStateProvider, (s) => s.failure);
  const { sections, topBanners } = useWatch(homeSectionStateProvider);
  const { readMoreSection } = useWatch(homeReadMoreStateProvider);
  // The initialiser function makes one controller for the life of the component; a bare `new` here
  // would build another on each render.
  const [carousel] = useState(() => new CarouselController());
  const [bar] = useState(() => new BarState());
  // The list element is kept twice: the ref serves the handlers and the measuring effect, while
  // the state below causes a render so that `LazyRootContext` receives the element once it exists.
  const listRef = useRef<HTMLDivElement>(null);
  const [listElement, setListElement] = useState<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(390);
  // A ref, not state: it is written on every scroll event of the list and only the next event
  // reads it.
  const pastThreshold = useRef(false);
  // Goes to true at the first scroll event of the list and is not set back, so it costs one render
  // at most.
  const [scrolled, setScrolled] = useState(false);
  const [userScroll] = useState(() => new HomeUserScroll());

  useEffect(() => () => carousel.dispose(), [carousel]);
  // The stable function is what lets `memo` on `HomeAppBar` hold.
  const onSearch = useCallback(() => router.selectSearch(), [router]);

  // The screen width sizes the carousel, the banners and the read-more tiles.
  useEffect(() => {
    // Refs are filled before effects run, so the list is there at mount. Its parent is the page's
    // outer box, which the list fills edge to edge.
    const el = listRef.current?.parentElement;
    if (!el) return;
    // A width of 0, as in an element without layout, falls back to 390; otherwise the carousel
    // would get a height of 0.
    const measure = () => setWidth(el.clientWidth || 390);
    measure();
    // Without `ResizeObserver` the single measurement above stands.
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);

  // Scroll events don't bubble in React, so the capture phase is what brings in those of the
  // strips inside the list. Example with a finger down: the list at 160 turns the bar opaque and
  // stops the carousel; back at 120 the bar stays opaque, but the carousel starts again since 120
  // is below 150.
  const onScrollCapture = (event: React.UIEvent<HTMLElement>) => {
    const target = event.target as HTMLElement;
    const list = listRef.current;
    const now = performance.now();
    let offset: number;
    let userScrolling: boolean;
    if (target === list) {
      offset = target.scrollTop;
      if (!scrolled) setScrolled(true);
      const step = appBarScrollStep(pastThreshold.current, offset);
      // Compared with undefined because 0 is a real target; a truthiness test would never clear
      // the bar.
      if (step.animateTo !== undefined) bar.set(step.animateTo);
      pastThreshold.current = step.pastThreshold;
      // Has to be called for each list event: it also extends the time window that `innerScrolled`
      // checks.
      userScrolling = userScroll.listScrolled(now);
    } else {
      offset = target.scrollLeft;
      userScrolling = userScroll.innerScrolled(now);
    }
    // An undefined result leaves the carousel as it is, which is the case for scrolls the user
    // doesn't drive.
    const paging = carouselPagingStep(userScrolling, offset);
    if (paging === "stop") carousel.stopAutoPlay();
    else if (paging === "start") carousel.startAutoPlay();
  };

  // Undefined means not there yet, while an empty list of sections counts as loaded. `topBanners`
  // isn't waited for; the carousel gets an empty array in its place.
  const full = sections !== undefined && readMoreSection !== undefined;
  const firstScreen = useMemo(
    () => firstScreenImages(topBanners, readMoreSection),
    [topBanners, readMoreSection],
  );
  const firstScreenDone = useFirstScreenImages(firstScreen, full, scrolled);
  // Undefined until the section code is in, hence the checks on `SectionView` below.
  const SectionView = sectionViews.useLoaded(firstScreenDone);
  const setList = (el: HTMLDivElement | null) => {
    listRef.current = el;
    setListElement(el);
  };

  // The card column lies over the carousel, and its top padding equals the carousel's height: at a
  // width of 390 both are 312. The column ignores the pointer so touches in the padding reach the
  // carousel, and each card turns the pointer on again for itself. Changing one 0.8 without the
  // other would leave a gap or an overlap.
  return (
    <HomeWidthContext.Provider value={width}>
      <div
        data-home=""
        data-layout={full ? "full" : "simple"}
        style={{ position: "relative", height: "100%", background: paletteCss("grey5f"), overflow: "hidden" }}
      >
        <div
          ref={setList}
          data-home-list=""
          onScrollCapture={onScrollCapture}
          onTouchStart={() => userScroll.touchStart()}
          onTouchEnd={() => userScroll.touchEnd(performance.now())}
          onTouchCancel={() => userScroll.touchCancel()}
          onWheel={() => userScroll.wheel(performance.now())}
          style={{
            position: "absolute",
            inset: 0,
            overflowY: full ? "auto" : "hidden",
            overflowX: "hidden",
            overscrollBehavior: "none",
            scrollbarWidth: "none",
          }}
        >
          {!full && <HomeSkeleton width={width} />}
          {full && (
            <LazyRootContext.Provider value={listElement}>
              <FirstScreenDoneContext.Provider value={firstScreenDone}>
                <div style={{ position: "relative" }}>
                  <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
                    <HomeLargeCarousel
                      topBanners={topBanners ?? []}
                      controller={carousel}
                      height={0.8 * width}
                    />
                  </div>
                  <div
                    data-card-column=""
                    style={{
                      position: "relative",
                      paddingTop: 0.8 * width,
                      paddingBottom: 24,
                      display: "flex",
                      flexDirection: "column",
                      gap: 16,
                      pointerEvents: "none",
                    }}
                  >
                    {/* An empty read-more card takes no place (nor the column's gap). */}
                    {readMoreSection.contents.length > 0 && (
                      <div style={{ pointerEvents: "auto", margin: "0 12px" }}>
                        <HomeReadMore section={readMoreSection} />
                      </div>
                    )}
                    {sections.map((section, i) => (
                      <LazyBuild
                        // biome-ignore lint/suspicious/noArrayIndexKey: sections may share a key; order is the identity
                        key={`${i}:${section.sectionKey}`}
                        estimatedHeight={520}
                        // Held until the sections' code is in, so the reserved place never empties.
                        enabled={firstScreenDone && SectionView !== undefined}
                        style={{ pointerEvents: "auto" }}
                      >
                        <SectionGuard>{SectionView && <SectionView section={section} />}</SectionGuard>
                      </LazyBuild>
                    ))}
                  </div>
                </div>
              </FirstScreenDoneContext.Provider>
            </LazyRootContext.Provider>
          )}
        </div>
        <HomeAppBar bar={bar} onSearch={onSearch} />
        <RetryOnFailure failure={failure} onRetry={() => load.retry()} />
      </div>
    </HomeWidthContext.Provider>
  );
}

/** A section that fails to build leaves an empty place; the others are shown. */
class SectionGuard extends Component<{ children: ReactNode }, { failed: boolean }> {
  /**
   * Nothing sets this back to false, so a failed section stays empty until its guard is mounted
   * anew.
   */
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  /**
   * React calls this for errors thrown while rendering or in lifecycle code below the guard, not
   * for those in event handlers or promises. `String` copes with thrown values that aren't `Error`
   * objects.
   */
  override componentDidCatch(error: unknown) {
    debugLog("home section failed", String(error));
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
