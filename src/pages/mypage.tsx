/**
 * My page: the user's bookshelf in four shelves (viewed, purchased, favourites, read later), the filter of
 * titles readable now, and edit mode to remove up to ten titles at once. The holder owns the loading (the
 * selected shelf reloads whenever my page becomes the visible screen); this view draws its latest state.
 */
import { type ReactNode, useCallback, useRef } from "react";
import { useAppLocalizations } from "../l10n/localizations_context";
import { MAX_SELECTION, SHELVES, type ShelfIndex } from "../model/my_page_shelf";
import type { MypageSectionContent } from "../protos/generated/pb/catalogue_pb";
import { MY_PAGE_SCREEN_NAME, myPageShelfProvider } from "../states/my_page_provider";
import { shelfListView } from "../states/my_page_shelf_state";
import { routerStateProvider } from "../states/router_state";
import { appServicesProvider } from "../states/services_state";
import { useNotifier, useSelect, useWatch } from "../states/use_store";
import { ContentCoverMaster, CoverTile, prefetchCoverTile } from "../ui_parts/common/content_cover_master";
import { showConfirmDialog, useViewContext } from "../ui_parts/common/dialogs";
import { CenteredSpinner, screen } from "../ui_parts/common/list_views";
import { RetryOnFailure } from "../ui_parts/common/retry_dialog";
import {
  ContentCoverWithCheck,
  CustomMyPageBottom,
  EditCompleteBand,
  FilterToonRow,
  MyPageAppBar,
  MypageEditBottom,
  shelfLabel,
} from "../ui_parts/mypage/mypage_views";
import { type GridGeometry, WindowedGrid } from "../ui_parts/mypage/windowed_grid";
import { AddContentIdKey } from "../utility";

const LIST_GRID: GridGeometry = { columns: 3, aspect: 0.65, rowGap: 6, columnGap: 8, sidePadding: 11 };
const EDIT_GRID: GridGeometry = { columns: 3, aspect: 0.72, rowGap: 0, columnGap: 0, sidePadding: 12 };
/**
 * The grid receives this height as a number, separately from the header element itself, so a
 * change to the filter row's height has to be carried over here.
 */
const FILTER_ROW_HEIGHT = 44;
/**
 * Passed as bottom space to the edit grid, which shares its box with the delete bar.
 */
const EDIT_BAR_HEIGHT = 42;

export function MyPage() {
  const l10n = useAppLocalizations();
  const state = useWatch(myPageShelfProvider);
  const notifier = useNotifier(myPageShelfProvider);
  const services = useNotifier(appServicesProvider);
  const context = useViewContext();
  // Both grids take this one ref, and at most one of them is mounted. It is null while the spinner
  // shows, hence the optional calls below.
  const scroll = useRef<HTMLDivElement>(null);
  // A failure of the hidden tab waits until my page is the visible screen, which reloads it: the dialog
  // then belongs to that reload's failure.
  const visible = useSelect(routerStateProvider, (s) => s.currentScreenName === MY_PAGE_SCREEN_NAME);
  // Undefined during a load, so a retry withdraws the old failure as soon as the state reports
  // loading, and only the outcome of the new load can bring a dialog back.
  const dialogFailure = visible && !state.loading ? state.failure : undefined;

  // The order of the tests matters: a missing answer or an error wins over edit mode. With an
  // answer present, an error set and editMode true, the layout is still "loading", so the spinner
  // stands behind the retry dialog.
  const layout = !state.answer || state.error !== undefined ? "loading" : state.editMode ? "edit" : "list";

  // A tap on the shelf already selected does nothing: it neither scrolls nor reloads.
  const selectShelf = (index: ShelfIndex) => {
    if (index === state.selectedShelf) return;
    scroll.current?.scrollTo({ top: 0 });
    void notifier.selectShelf(index);
  };

  // Edit mode begins at the top of the shelf, wherever the list was scrolled to.
  const startEdit = () => {
    notifier.startEdit();
    scroll.current?.scrollTo({ top: 0 });
  };

  // The count serves only the guard and the dialog's text. The removal itself takes no argument
  // and works from the notifier's own selection at the moment OK is pressed, while cancel leaves
  // that selection as it was.
  const confirmRemoval = (count: number) => {
    if (count <= 0) return;
    showConfirmDialog(
      context,
      l10n.mypage_confirm_remove(count),
      l10n.mypage_remove,
      l10n.common_cancel,
      (ok) => {
        if (ok) void notifier.removeSelected();
      },
    );
  };

  // The callbacks below depend on the cover tag alone, not on the whole state, so a change of
  // filter or selection leaves their identity as it is.
  const shelf = SHELVES[state.selectedShelf];
  const renderCover = useCallback(
    (content: MypageSectionContent) => (
      <ContentCoverMaster {...CoverTile.forMyPage(content, shelf.coverTag)} />
    ),
    [shelf.coverTag],
  );
  // Builds its tile from the same content and tag as renderCover, so what is prefetched is what
  // will be drawn. Change the two together.
  const prefetchCover = useCallback(
    (content: MypageSectionContent) => prefetchCoverTile(CoverTile.forMyPage(content, shelf.coverTag)),
    [shelf.coverTag],
  );
  const toggle = useCallback((index: number) => notifier.toggleSelect(index), [notifier]);
  const selected = state.selectedIndexes;
  // Selection is held as indexes, not content ids, so it has meaning only against the current
  // order of editContents. The callback is renewed with each new selection, which is how the check
  // marks reach the grid; a stale one would go on drawing the old marks.
  const renderCheck = useCallback(
    (content: MypageSectionContent, index: number) => (
      <ContentCoverWithCheck
        imagePath={AddContentIdKey(content.contentId, content.thumbnailCover)}
        checked={selected.includes(index)}
        index={index}
        onTap={toggle}
      />
    ),
    [selected, toggle],
  );

  let body: ReactNode;
  if (layout === "loading") body = <CenteredSpinner />;
  else if (layout === "list") {
    // The clock is read while drawing, so which titles count as readable is settled as of this
    // render; no timer here redraws the page when a title becomes readable later.
    const view = shelfListView(state, services.state.clock.now());
    // Without a view the body stays empty. The key carries the shelf, so another shelf gets a new
    // grid instead of inheriting the previous one's internal state.
    body = view && (
      <WindowedGrid
        key={`list-${state.selectedShelf}`}
        scrollRef={scroll}
        items={view.titles}
        renderItem={renderCover}
        prefetchItem={prefetchCover}
        geometry={LIST_GRID}
        headerHeight={FILTER_ROW_HEIGHT}
        header={
          <FilterToonRow
            show={view.showFilterRow}
            filter={state.filter}
            allNum={view.allNum}
            readableNum={view.readableNum}
            onFilter={(f) => notifier.setFilter(f)}
            onEdit={startEdit}
          />
        }
        bottomSpace={12}
        label={shelfLabel(l10n, state.selectedShelf)}
        testId="shelf-grid"
      />
    );
  } else
    body = (
      <>
        <EditCompleteBand onComplete={() => notifier.completeEdit()} />
        <div
          style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", position: "relative" }}
        >
          <WindowedGrid
            key={`edit-${state.selectedShelf}`}
            scrollRef={scroll}
            items={state.editContents}
            renderItem={renderCheck}
            geometry={EDIT_GRID}
            bottomSpace={EDIT_BAR_HEIGHT}
            label={shelfLabel(l10n, state.selectedShelf)}
            testId="edit-grid"
          />
          <MypageEditBottom selected={Math.min(selected.length, MAX_SELECTION)} onDelete={confirmRemoval} />
        </div>
      </>
    );

  // The app bar, the shelf selector and the retry dialog sit outside the body, so they stay
  // mounted whichever layout is drawn, and another shelf can be chosen while one is loading.
  return (
    <div style={screen} data-testid="my-page" data-layout={layout}>
      <MyPageAppBar />
      <CustomMyPageBottom
        selected={state.selectedShelf}
        collapsed={layout === "edit"}
        onSelect={selectShelf}
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          background: "var(--orvane-white)",
        }}
      >
        {body}
      </div>
      <RetryOnFailure failure={dialogFailure} onRetry={() => void notifier.reload()} />
    </div>
  );
}
