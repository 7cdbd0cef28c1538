/** Search results: one list for a search of a kind, a title tab and an author tab for free text. */
import { useCallback, useId, useState } from "react";
import { useAppLocalizations } from "../l10n/localizations_context";
import { SearchCriteria, type SearchType } from "../model/search_criteria";
import type { SearchContent } from "../protos/generated/pb/catalogue_pb";
import { routerStateProvider } from "../states/router_state";
import { searchResultStateProvider } from "../states/search_result_provider";
import { type GridScroll, searchResultTag } from "../states/search_result_state";
import { useNotifier, useWatch } from "../states/use_store";
import { AppSizes, paletteCss, textStyle } from "../theme";
import { ContentCoverMaster, CoverTile, prefetchCoverTile } from "../ui_parts/common/content_cover_master";
import { CenteredSpinner, CenteredText, screen } from "../ui_parts/common/list_views";
import { PagedGrid } from "../ui_parts/common/paged_grid";
import { SearchedTextAppBar, TitleAppBar } from "../ui_parts/common/screen_app_bars";
import { viewText } from "../ui_parts/common/view_texts";

/** What a route may hand over: the criteria object itself, or just its kind and text. */
export interface SearchCriteriaInput {
  readonly type?: string | null | undefined;
  readonly text: string;
  readonly genreId?: number | undefined;
}

/** A sideways swipe over the results moves to the next or previous tab (the list itself scrolls up and down). */
export class TabSwipe {
  private from: { x: number; y: number } | undefined;
  start(t: { clientX: number; clientY: number } | undefined) {
    this.from = t ? { x: t.clientX, y: t.clientY } : undefined;
  }
  cancel() {
    this.from = undefined;
  }
  /** The tab shown after the finger lifts at `t`. */
  end(t: { clientX: number; clientY: number } | undefined, tab: number, count: number): number {
    const from = this.from;
    this.from = undefined;
    if (!from || !t) return tab;
    const dx = t.clientX - from.x;
    const dy = t.clientY - from.y;
    // Clearly sideways and far enough: not a tap, not a scroll that drifted.
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < 2 * Math.abs(dy)) return tab;
    return Math.min(count - 1, Math.max(0, tab + (dx < 0 ? 1 : -1)));
  }
}

const SWIPE_MIN_PX = 50;

const TYPES: readonly string[] = ["title", "author", "tag", "genre", "publisher"];

export function toSearchCriteria(input: SearchCriteriaInput): SearchCriteria {
  if (input instanceof SearchCriteria) return input;
  const type =
    typeof input.type === "string" && TYPES.includes(input.type) ? (input.type as SearchType) : undefined;
  return new SearchCriteria(type, input.text, input.genreId);
}

export function SearchResultPage({ path }: { path: { readonly criteria: SearchCriteriaInput } }) {
  const criteria = toSearchCriteria(path.criteria);
  const router = useNotifier(routerStateProvider);
  if (criteria.type !== undefined) {
    return (
      <div style={screen} data-testid="search-result-page">
        <TitleAppBar title={criteria.text} onBack={() => router.back()} shadow={false} />
        <SearchResultView criteria={criteria} />
      </div>
    );
  }
  return <FreeTextResults criteria={criteria} onBack={() => router.back()} />;
}

function FreeTextResults({ criteria, onBack }: { criteria: SearchCriteria; onBack: () => void }) {
  const l10n = useAppLocalizations();
  const [tab, setTab] = useState(0);
  const [swipe] = useState(() => new TabSwipe());
  const tabs = [viewText(l10n, "titlesTab"), viewText(l10n, "authorsTab")];
  const tabCriteria = [
    new SearchCriteria("title", criteria.text, criteria.genreId),
    new SearchCriteria("author", criteria.text, criteria.genreId),
  ] as const;
  return (
    <div style={screen} data-testid="search-result-page">
      {/* Shows what was searched; a tap goes back to the search screen to change it. */}
      <SearchedTextAppBar text={criteria.text} onBack={onBack}>
        <div role="tablist" style={{ display: "flex", borderBottom: `1px solid ${paletteCss("greye8")}` }}>
          {tabs.map((label, i) => (
            <button
              key={label || i}
              type="button"
              role="tab"
              aria-selected={tab === i}
              onClick={() => setTab(i)}
              style={{
                ...textStyle(tab === i ? "blackBold13" : "blackRegular13"),
                flex: 1,
                height: AppSizes.tabHeight,
                border: "none",
                background: "none",
                borderBottom: tab === i ? `2px solid ${paletteCss("black")}` : "2px solid transparent",
              }}
            >
              {label}
            </button>
          ))}
        </div>
      </SearchedTextAppBar>
      {/* The hidden tab's list is dropped; showing it again loads it from its first page. */}
      <div
        // Sideways moves are ours (the tabs), not the browser's (its back gesture); up and down scroll.
        style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", touchAction: "pan-y" }}
        onTouchStart={(e) => swipe.start(e.touches[0])}
        onTouchEnd={(e) => {
          const to = swipe.end(e.changedTouches[0], tab, tabs.length);
          if (to !== tab) setTab(to);
        }}
        onTouchCancel={() => swipe.cancel()}
      >
        <SearchResultView key={tab} criteria={tabCriteria[tab === 0 ? 0 : 1]} />
      </div>
    </div>
  );
}

function SearchResultView({ criteria }: { criteria: SearchCriteria }) {
  const viewId = useId();
  const p = searchResultStateProvider({ viewId, criteria });
  const state = useWatch(p);
  const notifier = useNotifier(p);
  const l10n = useAppLocalizations();
  const tag = searchResultTag(criteria);
  const renderTile = useCallback(
    (c: SearchContent) => <ContentCoverMaster {...CoverTile.forSearchResult(c, tag)} />,
    [tag],
  );
  const prefetchTile = useCallback(
    (c: SearchContent) => prefetchCoverTile(CoverTile.forSearchResult(c, tag)),
    [tag],
  );
  const onScroll = useCallback((scroll: GridScroll) => notifier.scrolled(scroll), [notifier]);
  if (state.contents.length === 0) {
    if (state.isLoading || (!state.lastResponse && !state.firstPageFailure)) return <CenteredSpinner />;
    if (state.firstPageFailure) {
      return (
        <CenteredText>
          <span>{viewText(l10n, "loadingFailed")}</span>
          <button type="button" className="orvane-chip" onClick={() => void notifier.fetch()}>
            {l10n.common_retry}
          </button>
        </CenteredText>
      );
    }
    return <CenteredText>対象作品がありません</CenteredText>;
  }
  return (
    <PagedGrid
      items={state.contents}
      itemKey={(c, i) => `${c.contentId}_${i}`}
      cellAspect={0.61}
      label={tag}
      onScroll={onScroll}
      renderItem={renderTile}
      prefetchItem={prefetchTile}
    />
  );
}
