/** The ranking tab's root: a tab per genre, four period buttons, and the ranked titles of the pair. */
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { useAppLocalizations } from "../l10n/localizations_context";
import type { OrvaneRankingContent } from "../model/ranking";
import { rankingStateProvider } from "../states/ranking_provider";
import {
  RANKING_SCREEN_NAME,
  type RankingNotifier,
  type RankingPane,
  type RankingState,
  rankingPane,
  rankingTabs,
} from "../states/ranking_state";
import { routerStateProvider } from "../states/router_state";
import { useNotifier, useSelect, useWatch } from "../states/use_store";
import { LightColorChart, paletteCss, textStyle } from "../theme";
import { OrvaneIcon } from "../ui_parts/common/icons";
import { CenteredSpinner, CenteredText, RetryRow, screen } from "../ui_parts/common/list_views";
import { OrvaneIcons } from "../ui_parts/common/orvane_icons";
import { RetryOnFailure } from "../ui_parts/common/retry_dialog";
import { TabTitleAppBar } from "../ui_parts/common/screen_app_bars";
import { viewText } from "../ui_parts/common/view_texts";
import { RankingItem } from "../ui_parts/ranking/ranking_item";

const PERIODS: readonly [string, string][] = [
  ["全期間", "Overall"],
  ["日間", "Daily"],
  ["週間", "Weekly"],
  ["月間", "Monthly"],
];

export function RankingPage() {
  const l10n = useAppLocalizations();
  const state = useWatch(rankingStateProvider);
  const notifier = useNotifier(rankingStateProvider);
  const tabs = rankingTabs(state);
  // A failure of the hidden tab waits until the ranking is the visible screen.
  const visible = useSelect(routerStateProvider, (s) => s.currentScreenName === RANKING_SCREEN_NAME);
  const dialogFailure = visible && state.failure?.offerDialog ? state.failure : undefined;
  return (
    <div style={screen} data-testid="ranking-page">
      <TabTitleAppBar title={viewText(l10n, "ranking")}>
        {state.latest ? (
          <>
            {/* A new genre count rebuilds the bar rather than pointing past its end. */}
            <GenreTabs
              key={tabs.length}
              tabs={tabs}
              selected={state.genreIndex}
              onSelect={(i) => notifier.selectGenre(i)}
            />
            <div style={{ height: 1, background: paletteCss("greye8") }} />
            <div
              role="radiogroup"
              aria-label="期間"
              style={{ display: "flex", justifyContent: "center", gap: 8, padding: "8px 0" }}
            >
              {PERIODS.map(([ja, en], k) => {
                const selected = k === state.periodIndex;
                return (
                  <button
                    key={ja}
                    type="button"
                    aria-pressed={selected}
                    onClick={() => notifier.selectPeriod(k)}
                    style={{
                      ...textStyle("plainBold11"),
                      color: selected ? paletteCss("white") : paletteCss("grey99"),
                      background: selected ? paletteCss("black") : "transparent",
                      border: "none",
                      borderRadius: 14,
                      height: 28,
                      padding: "0 14px",
                    }}
                  >
                    {l10n.pick(ja, en)}
                  </button>
                );
              })}
            </div>
          </>
        ) : null}
      </TabTitleAppBar>
      <RankingBody state={state} notifier={notifier} tabs={tabs} />
      <RetryOnFailure failure={dialogFailure} onRetry={() => notifier.retry()} />
    </div>
  );
}

function GenreTabs({
  tabs,
  selected,
  onSelect,
}: {
  tabs: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const bar = useRef<HTMLDivElement>(null);
  const shown = useRef(selected);
  useEffect(() => {
    // Only a change of genre moves the bar: bringing a tab into view asks for the layout at once, and on
    // the first build (the first tab, already in view) that would be a forced layout of the whole list.
    if (shown.current === selected) return;
    shown.current = selected;
    const tab = bar.current?.children[selected] as HTMLElement | undefined;
    tab?.scrollIntoView?.({ block: "nearest", inline: "center" });
  }, [selected]);
  return (
    <div ref={bar} role="tablist" className="orvane-pager" style={{ gap: 0, padding: "0 8px" }}>
      {tabs.map((title, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its genre index
          key={i}
          type="button"
          role="tab"
          aria-selected={i === selected}
          onClick={() => onSelect(i)}
          style={{
            ...textStyle(i === selected ? "blackBold13" : "blackRegular13"),
            color: i === selected ? undefined : paletteCss("grey99"),
            flex: "none",
            height: 40,
            padding: "0 12px",
            border: "none",
            background: "none",
            borderBottom: i === selected ? `2px solid ${paletteCss("black")}` : "2px solid transparent",
            scrollSnapAlign: "none",
          }}
        >
          {title}
        </button>
      ))}
    </div>
  );
}

function RankingBody({
  state,
  notifier,
  tabs,
}: {
  state: RankingState;
  notifier: RankingNotifier;
  tabs: readonly string[];
}) {
  const pager = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const genreIndex = state.genreIndex;
  // Keep the pager on the selected genre (a tab tap, or a genre list that shrank).
  useEffect(() => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (page !== genreIndex) el.scrollTo({ left: genreIndex * el.clientWidth, behavior: "instant" });
  }, [genreIndex]);
  useEffect(() => () => clearTimeout(settle.current), []);

  if (!state.latest) {
    const pane = rankingPane(state, genreIndex);
    return pane.kind === "failed" ? (
      <RetryRow error={pane.failure.error} onRetry={() => notifier.retry()} />
    ) : (
      <CenteredSpinner />
    );
  }
  if (tabs.length < 2) {
    return (
      <RankingList
        key={`${genreIndex}/${state.periodIndex}`}
        pane={rankingPane(state, genreIndex)}
        title={tabs[0] ?? ""}
        onRetry={() => notifier.retry()}
      />
    );
  }
  // A new period starts every list anew, at its top.
  const pages = tabs.map((title, index) => ({ title, index, key: `${index}/${state.periodIndex}` }));
  const onScroll = () => {
    clearTimeout(settle.current);
    // A swipe has settled once the scroll events stop; the page it rests on is the new genre.
    settle.current = setTimeout(() => {
      const el = pager.current;
      if (!el || el.clientWidth === 0) return;
      const page = Math.round(el.scrollLeft / el.clientWidth);
      if (page !== notifier.state.genreIndex) notifier.selectGenre(page);
    }, 120);
  };
  return (
    <div
      ref={pager}
      className="orvane-pager"
      style={{ flex: 1, minHeight: 0 }}
      onScroll={onScroll}
      data-testid="ranking-pager"
    >
      {pages.map(({ key, index, title }) =>
        // Only the pages next to the visible one are built; the others are empty boxes of the same size.
        Math.abs(index - genreIndex) <= 1 ? (
          <RankingList
            key={key}
            pane={rankingPane(state, index)}
            title={title}
            hidden={index !== genreIndex}
            onRetry={() => notifier.retry()}
            inPager
          />
        ) : (
          <div key={key} />
        ),
      )}
    </div>
  );
}

function RankingList({
  pane,
  title,
  hidden = false,
  inPager = false,
  onRetry,
}: {
  pane: RankingPane;
  title: string;
  hidden?: boolean;
  onRetry: () => void;
  /** A page of the genre pager takes the pager's full width; alone it fills the screen's column. */
  inPager?: boolean;
}) {
  const router = useNotifier(routerStateProvider);
  const style: CSSProperties = {
    flex: inPager ? "0 0 100%" : "1 1 0",
    minHeight: 0,
    height: inPager ? "100%" : undefined,
    background: paletteCss("white"),
  };
  return (
    <section
      className="orvane-list-scroll"
      style={style}
      aria-label={title}
      aria-hidden={hidden || undefined}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 6, padding: "14px 16px 4px" }}>
        <OrvaneIcon codePoint={OrvaneIcons.rankingHeader} size={18} color={LightColorChart.accent} />
        <h2 style={{ ...textStyle("blackBold15"), margin: 0 }}>{title}</h2>
      </div>
      {pane.kind === "failed" ? (
        <RetryRow error={pane.failure.error} onRetry={onRetry} />
      ) : pane.kind === "loading" ? (
        <CenteredSpinner />
      ) : (
        <RankingRows contents={pane.contents} onOpen={(id) => router.selectOrvane(id)} />
      )}
    </section>
  );
}

/** The ranked titles; an answer without titles (still being compiled) says so. Never shown for a failure. */
function RankingRows({
  contents,
  onOpen,
}: {
  contents: readonly OrvaneRankingContent[];
  onOpen: (contentId: bigint) => void;
}) {
  const built = useGrowingCount(contents.length);
  if (contents.length === 0) return <CenteredText>現在データを集計中です</CenteredText>;
  return (
    <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
      {contents.slice(0, built).map((c) => (
        <RankingItem key={String(c.contentId)} content={c} onOpen={onOpen} />
      ))}
    </ul>
  );
}

/** Rows built in the first pass: a screenful (a row is about 290 px high). */
const FIRST_ROWS = 4;
/** Rows added per later task. */
const MORE_ROWS = 3;

/**
 * How many of `total` rows to build: a screenful at once, the rest a few at a time in later tasks, so no
 * single task builds a whole list (30 rows, three lists for the pager) while the user is scrolling or
 * looking at another tab. Rows are added below the built ones, so nothing on the screen moves.
 */
export function useGrowingCount(total: number, first = FIRST_ROWS, step = MORE_ROWS): number {
  const [count, setCount] = useState(() => Math.min(total, first));
  useEffect(() => {
    if (count >= total) return;
    const timer = setTimeout(() => setCount((c) => Math.min(total, c + step)), 0);
    return () => clearTimeout(timer);
  }, [count, total, step]);
  return Math.min(count, total);
}
