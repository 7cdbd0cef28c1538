/**
 * The title page: the header with its carousel, the read button, the bulk and list buttons, the episode
 * accordion and the author's and recommended titles, under a transparent bar that fills in with colour as
 * the page scrolls. It loads after its first frame, reloads on return while a dirty flag is raised, opens
 * the two one-time tutorials and shows each failed load's error once.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { HttpExceptionWithStatusAndAppError } from "../app/api_request_pipeline";
import { useUserState } from "../app/orvane_app_services";
import { readButtonPlan } from "../app/read_button";
import type { DetailPath } from "../app/route/app_route_path";
import { useAppLocalizations } from "../l10n/localizations_context";
import { episodeCountText, titleText } from "../l10n/screen_texts";
import { ErrorCode } from "../protos/generated/pb/common_pb";
import type { Content } from "../protos/generated/pb/content_pb";
import {
  detailScreenName,
  globalContentFavoriteDirtyState,
  globalContentReadAfterDirtyState,
  runReturnCheck,
} from "../states/global_content_state";
import { homeReadMoreStateProvider, totalCoins } from "../states/home_read_more_state";
import type { Failure } from "../states/loadable";
import { type OrvaneContentState, orvaneContentStateProvider } from "../states/orvane_content_state";
import { routerStateProvider } from "../states/router_state";
import { appServicesProvider } from "../states/services_state";
import { useContainer, useNotifier, useSelect, useWatch } from "../states/use_store";
import { argbToCss, LightColorChart, paletteCss, textStyle } from "../theme";
import { CoinFieldView } from "../ui_parts/common/coin_field";
import { showAlertDialog, useViewContext, type ViewContext } from "../ui_parts/common/dialogs";
import { ErrorDialog } from "../ui_parts/common/error_dialog";
import { OrvaneIcon } from "../ui_parts/common/icons";
import { imageCdnBase, resolveImageAddress } from "../ui_parts/common/image_address";
import { SvgLoader } from "../ui_parts/common/image_loader";
import { CarouselController } from "../ui_parts/home/carousel_controller";
import { FirstScreenDoneContext, useFirstScreenImages } from "../ui_parts/home/home_image_phase";
import { ReadOtherBooksByAuthor } from "../ui_parts/read/read_other_books_by_author";
import { RecommendWorks } from "../ui_parts/recommend_works";
import { useUnlockEpisode } from "../ui_parts/title/check_currency_dialog";
import { displayDetailDialog } from "../ui_parts/title/detail_info";
import {
  DetailTopHeader,
  HEADER_ANIMATION_MS,
  HEADER_INTERVAL_MS,
} from "../ui_parts/title/detail_top_header";
import { showDetailTutorial } from "../ui_parts/title/detail_tutorials";
import { ExpandableEpisodeList } from "../ui_parts/title/expandable_episode_list";
import { AddContentIdKey, episodeThumbnailPath } from "../utility";
import { appBarColors } from "./home_colors";
import { carouselPagingStep, HomeUserScroll } from "./home_scroll";

/**
 * Height in CSS pixels without the safe-area inset, which the bar adds on top of it. The back
 * button takes the same height, so both change together.
 */
const BAR_HEIGHT = 40;
/** The bar's colours reach their end at this scroll offset. */
const COLOR_OFFSET = 100;

export function DetailPage({ path }: { path: DetailPath }) {
  return <DetailScreen contentId={path.contentId} />;
}

/** The load-error alert's message for a service error of code UNKNOWN, by the status in its text. */
export function loadErrorAlertMessage(
  error: unknown,
): "loadOutOfPeriod" | "loadNoEpisodes" | "loadFailed" | undefined {
  // The exact constructor check also leaves out subclasses. A more specific service error, like a
  // value that is no such exception at all, returns undefined and gets the error dialog without
  // the alert.
  if (
    !(error instanceof HttpExceptionWithStatusAndAppError) ||
    error.constructor !== HttpExceptionWithStatusAndAppError
  )
    return undefined;
  // An exception that carries no app error counts as UNKNOWN and goes on to the status check; one
  // with another code stops here.
  if ((error.appError?.code ?? ErrorCode.UNKNOWN) !== ErrorCode.UNKNOWN) return undefined;
  const text = `${error.statusCode} ${error.message}`;
  // The order of the tests matters, because the whole text is searched and 400 wins over 500.
  // Status 500 with the message "x" gives "500 x" and so loadNoEpisodes; status 404 with a message
  // holding neither number gives loadFailed.
  if (text.includes("400")) return "loadOutOfPeriod";
  if (text.includes("500")) return "loadNoEpisodes";
  return "loadFailed";
}

/** Shows a failed load once: the alert (for an unknown service error) under the error dialog. */
function showLoadFailure(context: ViewContext, failure: Failure, alertShown: { current: boolean }) {
  const message = loadErrorAlertMessage(failure.error);
  // The flag belongs to the page, not to the failure: after the first alert, a later unknown
  // service error opens the error dialog alone. The alert's OK button leaves the page through the
  // router.
  if (message !== undefined && !alertShown.current) {
    alertShown.current = true;
    showAlertDialog(context, titleText(context.localizations, message), "OK", () =>
      context.container.read(routerStateProvider).back(),
    );
  }
  // Runs for every failure passed in, with or without the alert. Being opened last is what puts it
  // above the alert.
  ErrorDialog(failure.error, context, context.container, context.localizations.common_retry);
}

/**
 * Subscribes the component to the user state and renders again when the value picked by `read`
 * changes. React compares snapshots with Object.is, so `read` must return a stable value such as a
 * boolean; a fresh object on each call would make it render without end.
 */
function useUserStateValue<T>(read: (u: ReturnType<typeof useUserState>) => T): T {
  const userState = useUserState();
  return useSyncExternalStore(
    (onChange) => userState.subscribe(onChange),
    () => read(userState),
  );
}

/**
 * Owns what outlives a single render: the carousel controller, the scroll progress and the marks
 * of dialogs already shown. DetailContent draws the loaded title and gets the carousel, the
 * measured width and the scroll element from here, while the bar is drawn here over the scrolling
 * area.
 */
export function DetailScreen({ contentId }: { contentId: bigint }) {
  const l10n = useAppLocalizations();
  const context = useViewContext();
  const container = useContainer();
  const userState = useUserState();
  const title = orvaneContentStateProvider(contentId);
  const state = useWatch(title);
  const notifier = useNotifier(title);
  const router = useNotifier(routerStateProvider);
  const screenName = useSelect(routerStateProvider, (s) => s.currentScreenName);
  const coins = useSelect(homeReadMoreStateProvider, (s) => totalCoins(s.userCoin));
  const tutorial1 = useUserStateValue((u) => u.detailTutorial1);
  const tutorial2 = useUserStateValue((u) => u.detailTutorial2);
  // The initialiser form builds one controller per mounted page. The header receives this same
  // object, so scroll handling here and the info dialog in DetailContent stop and start the same
  // carousel.
  const [carousel] = useState(
    () =>
      new CarouselController(undefined, { intervalMs: HEADER_INTERVAL_MS, animationMs: HEADER_ANIMATION_MS }),
  );
  const scrollRef = useRef<HTMLDivElement>(null);
  const barRef = useRef<HTMLDivElement>(null);
  // Bar progress from 0 (top) to 1 (scrolled past COLOR_OFFSET). It is a ref so that scrolling can
  // change it without rendering the page.
  const progress = useRef(0);
  const [userScroll] = useState(() => new HomeUserScroll());
  const [width, setWidth] = useState(390);
  const alertShown = useRef(false);
  // Highest failure number already handled. Failures are told apart by `seq`, not by their error,
  // so the same error happening again under a higher number is shown again.
  const shownFailure = useRef(0);
  const tutorialShown = useRef({ first: false, second: false });

  useEffect(() => () => carousel.dispose(), [carousel]);

  // The first load starts after the first frame.
  useEffect(() => {
    // Cancelling in the cleanup keeps a page that is removed before its first frame from starting
    // a load.
    const frame = requestAnimationFrame(() => notifier.startFirstLoad());
    return () => cancelAnimationFrame(frame);
  }, [notifier]);

  // Reload on return while a dirty flag is raised; the flags are cleared as the reload starts.
  useEffect(
    () =>
      container.listen(routerStateProvider, (next, previous) => {
        // Both flags are read at the moment the screen name changes, not when the listener is set
        // up, so a change made on another screen is seen. runReturnCheck gets the old and new
        // names and the flags, and calls downloadData when it decides on a reload.
        runReturnCheck(
          contentId,
          previous.currentScreenName,
          next.currentScreenName,
          {
            favorite: container.read(globalContentFavoriteDirtyState(contentId)),
            readAfter: container.read(globalContentReadAfterDirtyState(contentId)),
          },
          () => void notifier.downloadData(),
        );
      }),
    [container, contentId, notifier],
  );

  // Each failed load shows its dialog once, however often the page rebuilds.
  useEffect(() => {
    const failure = state.loadError;
    // With failure 1 already shown, a render that still carries number 1 stops here, while number
    // 2 passes and becomes the new mark.
    if (failure === undefined || failure.seq <= shownFailure.current) return;
    shownFailure.current = failure.seq;
    // The dialogs open on a later turn, outside the effect, and the page may be gone by then,
    // hence the second look at `mounted`. The cleanup drops a pending dialog when the failure
    // changes or the page goes away.
    const timer = setTimeout(() => {
      if (context.mounted) showLoadFailure(context, failure, alertShown);
    }, 0);
    return () => clearTimeout(timer);
  }, [state.loadError, context]);

  // The tutorials: each at most once per page, while this page is the visible screen.
  const visible = screenName === detailScreenName(contentId);
  // There is no dependency list, so this runs after every render and relies on its guards. With
  // neither tutorial seen, the first run opens tutorial 1; once tutorial1 reads true, a later run
  // finds tutorial2 still false and opens tutorial 2. With both seen it does nothing.
  useEffect(() => {
    if (!visible || !screenName.startsWith("detail") || contentId <= 0n) return;
    const shown = tutorialShown.current;
    let which: 1 | 2 | undefined;
    if (!tutorial1 && !shown.first) which = 1;
    else if (tutorial1 && !tutorial2 && !shown.second) which = 2;
    if (which === undefined) return;
    // The mark is set before the timer is queued. If it were set inside the timer, another render
    // in between would queue the same tutorial twice.
    if (which === 1) shown.first = true;
    else shown.second = true;
    // Not cancelled by the next render: the page has marked this tutorial as opened.
    setTimeout(() => {
      if (!context.mounted) return;
      showDetailTutorial(context, which, () => {
        if (which === 1) void userState.setDetailTutorial1(true);
        else void userState.setDetailTutorial2(true);
      });
    }, 0);
  });

  // The page's width sizes the header.
  useEffect(() => {
    const el = scrollRef.current?.parentElement;
    if (!el) return;
    // A client width of 0, as for an element without layout, falls back to 390, the same value the
    // state starts with, so the header does not get a zero width.
    const measure = () => setWidth(el.clientWidth || 390);
    measure();
    // Without ResizeObserver the width stays as measured once at mount.
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);

  // The bar's colours follow the scroll offset straight on the elements, never through a render.
  const paintBar = () => {
    // Reads the progress ref and writes styles directly to the bar's parts, found by data
    // attributes and class names. Renaming one of these in the markup or in CoinFieldView silently
    // stops that part from changing colour, because a missing element is skipped.
    const bar = barRef.current;
    if (!bar) return;
    const colors = appBarColors(progress.current);
    bar.style.background = argbToCss(colors.barColor);
    const shade = bar.querySelector<HTMLElement>("[data-part='bar-shade']");
    // The shade fades out as the bar fills in: at progress 0.25 its opacity is 0.75, and at 1 it
    // is gone.
    if (shade) shade.style.opacity = String(1 - progress.current);
    const chip = bar.querySelector<HTMLElement>(".orvane-chip");
    if (chip) chip.style.background = argbToCss(colors.chipColor);
    const amount = bar.querySelector<HTMLElement>("[data-part='amount']");
    if (amount) amount.style.color = argbToCss(colors.foregroundColor);
    // The back arrow darkens with the bar so that it stays visible on white.
    const back = bar.querySelector<SVGElement>("[data-part='bar-back'] svg");
    if (back) back.style.color = argbToCss(colors.foregroundColor);
    const chevron = chip?.querySelector<SVGElement>("svg:last-of-type");
    if (chevron) chevron.style.color = argbToCss(colors.chevronColor);
    bar.dataset.progress = progress.current.toFixed(2);
  };
  // Runs after each render and before the browser paints. The markup gives the bar no background
  // and hands the coin field its colours for progress 0, so without this step a render in the
  // middle of a scroll could show the colours of the top.
  useLayoutEffect(paintBar);

  const onScroll = () => {
    const el = scrollRef.current;
    if (!el) return;
    const offset = el.scrollTop;
    // Clamped at both ends: an offset of 25 gives 0.25, 250 gives 1, and a negative offset from
    // overscroll gives 0.
    const next = Math.min(1, Math.max(0, offset / COLOR_OFFSET));
    // Past the threshold the clamped value stays 1, so further scrolling skips the repaint.
    if (next !== progress.current) {
      progress.current = next;
      paintBar();
    }
    // This step runs even when the colours did not change, since the carousel depends on the
    // offset and on what HomeUserScroll makes of the touches and wheel turns noted before. An
    // answer other than "stop" or "start" leaves the carousel as it is.
    const paging = carouselPagingStep(userScroll.listScrolled(performance.now()), offset);
    if (paging === "stop") carousel.stopAutoPlay();
    else if (paging === "start") carousel.startAutoPlay();
  };

  // Content is tested before isLoading in the markup below, so a title that is already there stays
  // on screen during a reload. The spinner needs a load with no content; with neither, the scroll
  // area is empty and the bar still offers the way back.
  const content = state.content;
  // Goes to true at the first scroll event and is not set back, which costs one render and no more
  // while scrolling. DetailContent uses it to release the pictures that are held back.
  const [scrolled, setScrolled] = useState(false);
  return (
    <section
      aria-label={content?.title ?? titleText(l10n, "detailChip")}
      data-detail-page={String(contentId)}
      style={{ position: "absolute", inset: 0, overflow: "hidden", background: paletteCss("background") }}
    >
      <div
        ref={scrollRef}
        className="orvane-title-scroll"
        data-scroll="page"
        onScroll={() => {
          if (!scrolled) setScrolled(true);
          onScroll();
        }}
        onTouchStart={() => userScroll.touchStart()}
        onTouchEnd={() => userScroll.touchEnd(performance.now())}
        onTouchCancel={() => userScroll.touchCancel()}
        onWheel={() => userScroll.wheel(performance.now())}
      >
        {content !== undefined ? (
          <DetailContent
            contentId={contentId}
            content={content}
            state={state}
            carousel={carousel}
            width={width}
            scrollRef={scrollRef}
            scrolled={scrolled}
          />
        ) : state.isLoading ? (
          <div
            role="progressbar"
            aria-label="読み込み中"
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <div className="orvane-spinner" />
          </div>
        ) : null}
      </div>
      <div
        ref={barRef}
        data-detail-app-bar=""
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          height: `calc(${BAR_HEIGHT}px + env(safe-area-inset-top, 0px))`,
          paddingTop: "env(safe-area-inset-top, 0px)",
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          zIndex: 2,
        }}
      >
        <div
          data-part="bar-shade"
          style={{
            position: "absolute",
            inset: 0,
            pointerEvents: "none",
            background: `linear-gradient(to top, transparent, ${paletteCss("Lightshadow")} 30%, ${paletteCss("shadow")})`,
          }}
        />
        <button
          type="button"
          aria-label="戻る"
          data-part="bar-back"
          className="orvane-title-button"
          onClick={() => router.back()}
          style={{ position: "relative", width: 48, height: BAR_HEIGHT, background: "none" }}
        >
          <OrvaneIcon
            codePoint={98}
            size={21}
            color={LightColorChart.white}
            style={{ filter: `drop-shadow(0 0 6px ${paletteCss("shadow")})` }}
          />
        </button>
        <div style={{ flex: 1 }} />
        <div style={{ position: "relative", marginRight: 10 }}>
          <CoinFieldView
            total={coins}
            chipColor={appBarColors(0).chipColor}
            textColor={appBarColors(0).foregroundColor}
            chevronColor={appBarColors(0).chevronColor}
            onTap={() => router.selectCoinShop()}
          />
        </div>
      </div>
    </section>
  );
}

/**
 * Mounted only while content is present, so its hooks can rely on `content`. It reads the loaded
 * title and sends taps on to the router, the unlock flow or the title's state.
 */
function DetailContent({
  contentId,
  content,
  state,
  carousel,
  width,
  scrollRef,
  scrolled,
}: {
  contentId: bigint;
  content: Content;
  state: OrvaneContentState;
  carousel: CarouselController;
  width: number;
  /**
   * The page's scrolling element, created by DetailScreen and passed through to the episode list.
   */
  scrollRef: React.RefObject<HTMLDivElement | null>;
  scrolled: boolean;
}) {
  const l10n = useAppLocalizations();
  const context = useViewContext();
  const container = useContainer();
  const router = useNotifier(routerStateProvider);
  const unlock = useUnlockEpisode();
  // Autoplay rests while the info dialog is open; the callback given to the dialog starts it
  // again.
  const openInfo = () => {
    carousel.stopAutoPlay();
    displayDetailDialog(context, contentId, () => carousel.startAutoPlay());
  };
  const openEpisode = (episodeId: bigint, unlockType: number) => {
    const log = container.read(appServicesProvider).state.debugLog;
    log(`OpenEpisode:${unlockType}`);
    log(`Open:${episodeId}`);
    const p = orvaneContentStateProvider(contentId);
    // The `has` check keeps this from creating a title state just to tell it about the tap. The
    // state is told before the router moves, so it knows the episode and unlock type by the time
    // the screen changes.
    if (container.has(p)) container.read(p).openEpisode(episodeId, unlockType);
    try {
      // An error thrown by the navigation ends up in the debug log instead of escaping from the
      // tap handler.
      router.selectEpisode(episodeId, contentId);
    } catch (e) {
      log(`selectEpisode: ${String(e)}`);
    }
  };
  // The header's first picture and the first rows' thumbnails go first; the other pictures of the page
  // (further header pictures, folded rows, the two cards) wait for them, a scroll or a short while.
  const middle = state.accordionData?.middleEpisodes;
  // Memoised so that the list keeps its identity until the title's pictures or the middle episodes
  // change. One header picture and three middle episodes give four addresses; before the accordion
  // data arrives there is only the header picture, and a title without header pictures adds none.
  const firstUrls = useMemo(
    () => [
      ...content.thumbnailTops.slice(0, 1).map((p) => resolveImageAddress(AddContentIdKey(contentId, p))),
      ...(middle ?? []).map(
        (e) => imageCdnBase() + AddContentIdKey(contentId, episodeThumbnailPath(contentId, e.episodeId)),
      ),
    ],
    [content.thumbnailTops, middle, contentId],
  );
  // Besides the context value for the pictures below, this result decides whether the two cards at
  // the bottom are rendered at all.
  const firstScreenDone = useFirstScreenImages(firstUrls, true, scrolled);
  // Without a plan the button is not drawn. Case "A" shows the read-first label with the free
  // label under it; other cases show the continue label with the target episode's title.
  const plan = readButtonPlan(content.episodes);
  const onRead = () => {
    if (!plan) return;
    // The unlock branch hands openEpisode over as a callback, so both branches open an episode
    // through the same function. The direct branch passes the unlock type that the plan already
    // holds.
    if (plan.tap.kind === "unlock") unlock(contentId, plan.target, content.chargeTime, openEpisode);
    else openEpisode(plan.target.episodeId, plan.tap.unlockType);
  };
  // Works not loaded yet count as an empty list, and an empty list hides its card together with
  // the heading.
  const other = state.otherWorks ?? [];
  const recommended = state.recommendedWorks ?? [];
  return (
    <div style={{ paddingBottom: "calc(24px + env(safe-area-inset-bottom, 0px))" }}>
      <FirstScreenDoneContext.Provider value={firstScreenDone}>
        <DetailTopHeader contentId={contentId} carousel={carousel} width={width} onOpenInfo={openInfo} />
        <div style={{ background: paletteCss("white"), padding: "2px 16px 4px" }}>
          {plan && (
            <button
              type="button"
              data-read-button={plan.case}
              onClick={onRead}
              className="orvane-title-button"
              style={{
                width: "100%",
                height: 52,
                borderRadius: 4,
                background: paletteCss("accent"),
                flexDirection: "column",
                gap: 2,
              }}
            >
              <span style={textStyle("whiteBold14")}>
                {titleText(l10n, plan.case === "A" ? "readFirst" : "readContinue")}
              </span>
              <span
                style={{
                  ...textStyle("whiteBold10"),
                  maxWidth: "90%",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                }}
              >
                {plan.case === "A" ? titleText(l10n, "free") : plan.target.title}
              </span>
            </button>
          )}
          <div style={{ display: "flex", gap: 10, height: 33, marginTop: 8 }}>
            <button
              type="button"
              onClick={() => router.selectBulkPurchase(contentId)}
              className="orvane-title-button"
              style={{
                flex: 1,
                gap: 6,
                borderRadius: 4,
                background: paletteCss("black"),
                ...textStyle("whiteBold12"),
              }}
            >
              <SvgLoader name="Coin" width={16} height={16} />
              {titleText(l10n, "bulkPurchase")}
              <OrvaneIcon codePoint={97} size={12} color={LightColorChart.white} />
            </button>
            <button
              type="button"
              onClick={() => router.selectEpisodeList(contentId)}
              className="orvane-title-button"
              style={{
                padding: "0 12px",
                gap: 4,
                borderRadius: 4,
                background: paletteCss("white"),
                border: `1px solid ${paletteCss("greyc3")}`,
                ...textStyle("blackBold12"),
              }}
            >
              {episodeCountText(l10n, content.episodes.length)}
              <OrvaneIcon codePoint={97} size={12} color={LightColorChart.black} />
            </button>
          </div>
        </div>
        <div style={{ marginBottom: 16 }}>
          <ExpandableEpisodeList scrollRef={scrollRef} contentId={contentId} />
        </div>
        {firstScreenDone && other.length > 0 && (
          <div style={{ margin: "0 5px 16px" }}>
            <ReadOtherBooksByAuthor
              contentId={contentId}
              heading={titleText(l10n, "otherWorks")}
              contents={other}
            />
          </div>
        )}
        {firstScreenDone && recommended.length > 0 && (
          <div style={{ margin: "0 5px 16px" }}>
            <RecommendWorks
              contentId={contentId}
              heading={titleText(l10n, "recommendWorks")}
              contents={recommended}
            />
          </div>
        )}
      </FirstScreenDoneContext.Provider>
    </div>
  );
}
