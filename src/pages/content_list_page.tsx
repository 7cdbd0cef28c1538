/** The full title list of one home section ("see more"), 100 titles a page. */
import { useCallback, useId } from "react";
import { useAppLocalizations } from "../l10n/localizations_context";
import type { SectionContent } from "../protos/generated/pb/catalogue_pb";
import { contentListStateProvider } from "../states/content_list_provider";
import { InvalidSectionKeyError } from "../states/content_list_state";
import { routerStateProvider } from "../states/router_state";
import type { GridScroll } from "../states/search_result_state";
import { useNotifier, useWatch } from "../states/use_store";
import { ContentCoverMaster, CoverTile, prefetchCoverTile } from "../ui_parts/common/content_cover_master";
import { CenteredText, screen } from "../ui_parts/common/list_views";
import { PagedGrid } from "../ui_parts/common/paged_grid";
import { RetryOnFailure } from "../ui_parts/common/retry_dialog";
import { TitleAppBar } from "../ui_parts/common/screen_app_bars";
import { viewText } from "../ui_parts/common/view_texts";

export function ContentListPage({ path }: { path: { readonly sectionKey: string; readonly title: string } }) {
  const { sectionKey, title } = path;
  const l10n = useAppLocalizations();
  // The id belongs to this mounted page, so two open lists of the same section ask for the
  // provider with different arguments.
  const screenId = useId();
  const p = contentListStateProvider({ screenId, sectionKey });
  const state = useWatch(p);
  const notifier = useNotifier(p);
  const router = useNotifier(routerStateProvider);
  // A failure clears this even after titles have loaded: the grid keeps drawing the contents it
  // has, but without scroll listener or prefetch, until the failure is gone. An empty first answer
  // still counts as loaded.
  const ready = state.loadedOnce && !state.failure;
  // Kept stable per section, so a re-render caused by new state does not hand the grid a new
  // function. The section key goes into each tile along with its title.
  const renderTile = useCallback(
    (c: SectionContent) => <ContentCoverMaster {...CoverTile.fromSectionContent(c, sectionKey)} />,
    [sectionKey],
  );
  // Builds the tile from the same inputs as renderTile, so what is prefetched matches what is
  // drawn later. Change the two together.
  const prefetchTile = useCallback(
    (c: SectionContent) => prefetchCoverTile(CoverTile.fromSectionContent(c, sectionKey)),
    [sectionKey],
  );
  // Passes the grid's scroll position straight on; whether another page is due is decided by the
  // notifier, not here.
  const onScroll = useCallback((scroll: GridScroll) => notifier.scrolled(scroll), [notifier]);
  return (
    <div style={screen} data-testid="content-list-page">
      <TitleAppBar title={title} onBack={() => router.back()} shadow />
      <PagedGrid
        items={state.contents}
        itemKey={(c, i) => `${c.contentId}_${i}`}
        // The interim grid (before the first answer, after a failure) has no scroll listener.
        cellAspect={ready ? 0.725 : 0.7}
        padding={ready ? 8 : 0}
        label={title}
        onScroll={ready ? onScroll : undefined}
        renderItem={renderTile}
        prefetchItem={ready ? prefetchTile : undefined}
      />
      {state.failure?.error instanceof InvalidSectionKeyError ? (
        // A key no request path can carry: retrying cannot help, and it is no reason to restart the app.
        <CenteredText>{viewText(l10n, "listUnavailable")}</CenteredText>
      ) : (
        <RetryOnFailure failure={state.failure} onRetry={() => void notifier.downloadData()} />
      )}
    </div>
  );
}
