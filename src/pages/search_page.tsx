/** The search screen: tag clouds, history and live suggestions, and every search starts here. */
import { useId } from "react";
import { GenreRepository, getGenreName } from "../app/genre_repository";
import { useAppLocalizations } from "../l10n/localizations_context";
import { routerStateProvider } from "../states/router_state";
import { searchStateProvider } from "../states/search_provider";
import {
  genreChipIds,
  type SearchNotifier,
  type SearchState,
  suggestedAuthors,
} from "../states/search_state";
import { useNotifier, useWatch } from "../states/use_store";
import { textStyle } from "../theme";
import { failureMessage } from "../ui_parts/common/error_dialog";
import { CenteredSpinner, CenteredText, screen } from "../ui_parts/common/list_views";
import { OnlyOnePointerRecognizerWidget } from "../ui_parts/common/only_one_pointer";
import { RetryOnFailure } from "../ui_parts/common/retry_dialog";
import { BeforeSearchAppBar, SearchingAppBar } from "../ui_parts/common/screen_app_bars";
import { SearchHistory } from "../ui_parts/search/search_history";
import { SearchSuggest } from "../ui_parts/search/search_suggest";
import { TagCloudGenre, TagCloudTags } from "../ui_parts/search/tag_cloud";

/**
 * Holds no state of its own: the page type in the watched state picks both the app bar and the
 * body, and each gesture goes to the notifier, whose next state redraws the page. Only the
 * tag-cloud type has the tappable search box; all others have the live text field.
 */
export function SearchPage() {
  const l10n = useAppLocalizations();
  // The id stays the same through this screen's renders and differs between mounted screens, so as
  // part of the provider's key it keeps two open search screens apart. The language is in the key
  // as well.
  const screenId = useId();
  const p = searchStateProvider({ screenId, isJapanese: l10n.isJapanese });
  const state = useWatch(p);
  const notifier = useNotifier(p);
  const router = useNotifier(routerStateProvider);
  return (
    <div style={screen} data-testid="search-page">
      {state.pageType === "TagCloud" ? (
        <BeforeSearchAppBar onBack={() => router.back()} onTapSearchBox={() => notifier.tapSearchBox()} />
      ) : (
        <SearchingAppBar
          text={state.searchText}
          onChanged={(t) => notifier.changed(t)}
          onSubmitted={(t) => void notifier.submitted(t)}
          onCancel={() => notifier.cancel()}
        />
      )}
      <SearchBody state={state} notifier={notifier} />
    </div>
  );
}

/**
 * The order matters: history first, then suggestions, and the clouds for whatever is left. The
 * clouds therefore also stand under the text field while a suggestion search has no response yet.
 */
function SearchBody({ state, notifier }: { state: SearchState; notifier: SearchNotifier }) {
  if (state.pageType === "History") {
    return (
      <SearchHistory
        entries={state.historyRows}
        onSearch={(entry) => void notifier.searchHistoryEntry(entry)}
        onClear={() => void notifier.clearHistory()}
      />
    );
  }
  // The page type can be `Suggest` before there is a response, so both are checked before the
  // lists are read.
  if (state.pageType === "Suggest" && state.suggestResponse) {
    return (
      <SearchSuggest
        contents={state.suggestResponse.contents}
        authors={suggestedAuthors(state.suggestResponse)}
        onTapTitle={(id) => notifier.showDetail(id)}
        onTapAuthor={(name) => void notifier.searchAuthor(name)}
      />
    );
  }
  return <TagCloudPane state={state} notifier={notifier} />;
}

/**
 * Shows one of three outcomes of the cloud request: a spinner, the failure with a retry that
 * downloads again, or the chips. The two early returns also narrow the type, so `response` can be
 * read below them.
 */
function TagCloudPane({ state, notifier }: { state: SearchState; notifier: SearchNotifier }) {
  const l10n = useAppLocalizations();
  const outcome = state.tagClouds;
  if (outcome.status === "loading") return <CenteredSpinner />;
  if (outcome.status === "failed") {
    return (
      <>
        <CenteredText>{failureMessage(outcome.error, l10n)}</CenteredText>
        <RetryOnFailure failure={outcome} onRetry={() => void notifier.downloadData()} />
      </>
    );
  }
  const { genres, tags } = outcome.response;
  // The repository is shared, so it is given the current texts on each render, before the chips
  // below look up their genres in it.
  const repo = GenreRepository.shared();
  repo.initialize(l10n);
  // The inner box is at least one pixel taller than the scrolling area, which leaves something to
  // scroll when there are few chips. The genre group is left out when the answer has no genres,
  // while the tag group is rendered even for an empty list.
  return (
    // One finger at a time moves the clouds; the area scrolls (and bounces) even when they fit.
    <OnlyOnePointerRecognizerWidget fill>
      <div
        className="orvane-list-scroll"
        data-testid="tag-cloud"
        style={{ height: "100%", touchAction: "pan-y", ...textStyle("blackRegular13") }}
      >
        <div style={{ minHeight: "calc(100% + 1px)", padding: "0 16px 20px", boxSizing: "border-box" }}>
          {genres.length > 0 ? (
            <TagCloudGenre
              genreIds={genreChipIds(genres, (id) => repo.getGenreById(id))}
              genreName={(id) => getGenreName(l10n, id)}
              onTap={(id) => void notifier.searchGenre(id)}
            />
          ) : null}
          <TagCloudTags tags={tags} onTap={(tag) => void notifier.searchTag(tag)} />
        </div>
      </div>
    </OnlyOnePointerRecognizerWidget>
  );
}
