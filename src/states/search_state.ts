/**
 * The search screen: which pane shows, the tag clouds, the history rows and the live suggestions.
 *
 * Suggestions are polled, not sent per keystroke: a loop wakes every 500 ms and, of the texts typed since
 * its last request, sends the next-to-last (and the last on its next pass). At most one request is in
 * flight, and an answer for a text the field no longer holds is dropped.
 */

import type { CatalogueApi } from "../app/api/catalogue_api";
import { SearchCriteria, type SearchType } from "../model/search_criteria";
import type {
  ContentSearchSuggestionGetterResponse,
  ContentSearchTagCloudGetterResponse,
} from "../protos/generated/pb/catalogue_pb";
import { type Failure, FailureCounter } from "./loadable";
import {
  clearSearchHistory,
  readSearchHistory,
  type SearchHistoryPreferences,
  saveSearchHistory,
  searchHistoryRows,
  withoutRepeats,
} from "./search_history";
import { StateNotifier } from "./store";

export const SUGGEST_POLL_MS = 500;
export { SEARCH_TEXT_MAX_LENGTH } from "./search_text_limit";

export type PageType = "TagCloud" | "History" | "Suggest";

export type TagCloudOutcome =
  | { readonly status: "loading" }
  | { readonly status: "loaded"; readonly response: ContentSearchTagCloudGetterResponse }
  | ({ readonly status: "failed" } & Failure);

export interface SearchState {
  readonly pageType: PageType;
  /** The last shown suggestion answer; the Suggest pane never shows before the first one. */
  readonly suggestResponse: ContentSearchSuggestionGetterResponse | undefined;
  /** The field's text as the change handler last saw it. */
  readonly searchText: string;
  readonly tagClouds: TagCloudOutcome;
  /** The rows of the history pane, read when the pane is shown. */
  readonly historyRows: readonly string[];
}

export interface SearchNavigation {
  selectSearchResult(criteria: SearchCriteria): void;
  selectOrvane(contentId: bigint): void;
}

export interface SearchDeps {
  readonly api: Pick<CatalogueApi, "getTagClouds" | "getSuggestion">;
  readonly prefs: SearchHistoryPreferences;
  readonly navigation: SearchNavigation;
  /** The genre's name in the active language, the text of a genre search. */
  readonly genreName: (genreId: number) => string;
  readonly sleep?: (ms: number) => Promise<void>;
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The suggested authors, first occurrence kept. */
export function suggestedAuthors(response: ContentSearchSuggestionGetterResponse): string[] {
  return withoutRepeats(response.authors);
}

/** The genre ids that get a chip: those the genre list names (ids 0 to 10), in answer order. */
export function genreChipIds(genres: readonly number[], genreById: (id: number) => string): number[] {
  return genres.filter((id) => genreById(id) !== String(id));
}

export class SearchNotifier extends StateNotifier<SearchState> {
  readonly #deps: SearchDeps;
  readonly #sleep: (ms: number) => Promise<void>;
  #suggestQueue: string[] = [];
  #isSuggestStopped = false;
  #loopRunning = false;
  readonly #tagCloudFailures = new FailureCounter();
  #tagCloudsLoading = false;

  constructor(deps: SearchDeps) {
    super({
      pageType: "TagCloud",
      suggestResponse: undefined,
      searchText: "",
      tagClouds: { status: "loading" },
      historyRows: [],
    });
    this.#deps = deps;
    this.#sleep = deps.sleep ?? defaultSleep;
    this.onDispose(() => {
      this.#isSuggestStopped = true;
    });
  }

  get isSuggestLoopRunning(): boolean {
    return this.#loopRunning;
  }

  /** Loads the tag clouds; the pane keeps the last outcome, so a failure never leaves a spinner. */
  async downloadData(): Promise<void> {
    if (this.#tagCloudsLoading) return;
    this.#tagCloudsLoading = true;
    if (this.state.tagClouds.status === "failed") this.#set({ tagClouds: { status: "loading" } });
    try {
      const response = await this.#deps.api.getTagClouds();
      this.#set({ tagClouds: { status: "loaded", response } });
    } catch (error) {
      this.#set({ tagClouds: { status: "failed", ...this.#tagCloudFailures.next(error) } });
    } finally {
      this.#tagCloudsLoading = false;
    }
  }

  tapSearchBox(): void {
    this.#set({ pageType: "History", historyRows: this.#readHistoryRows() });
  }

  cancel(): void {
    this.#set({ pageType: "TagCloud" });
  }

  changed(text: string): void {
    if (text === this.state.searchText) return;
    if (text === "") {
      this.#isSuggestStopped = true;
      // Texts typed before the field was emptied are not worth a request any more.
      this.#suggestQueue = [];
      this.#set({ searchText: text, pageType: "History", historyRows: this.#readHistoryRows() });
      return;
    }
    this.#set({ searchText: text });
    this.#suggestQueue.push(text);
    this.#isSuggestStopped = false;
    if (!this.#loopRunning) void this.#suggestionLoop();
  }

  submitted(text: string): Promise<void> {
    return this.search(undefined, text);
  }

  searchHistoryEntry(text: string): Promise<void> {
    return this.search(undefined, text);
  }

  searchAuthor(name: string): Promise<void> {
    return this.search("author", name);
  }

  searchTag(tag: string): Promise<void> {
    return this.search("tag", tag);
  }

  searchGenre(genreId: number): Promise<void> {
    return this.search("genre", String(genreId));
  }

  showDetail(contentId: bigint): void {
    this.#deps.navigation.selectOrvane(contentId);
  }

  /** The one place a search starts; the pane, field and suggestions stay as they are. */
  async search(type: SearchType | undefined, text: string): Promise<void> {
    if (type === undefined || type === "title" || type === "author") {
      await saveSearchHistory(this.#deps.prefs, text);
      if (this.disposed) return;
      this.#set({ historyRows: this.#readHistoryRows() });
    }
    let criteria: SearchCriteria;
    if (type === "genre") {
      const genreId = Number.parseInt(text, 10);
      if (!Number.isFinite(genreId)) return;
      criteria = new SearchCriteria(type, this.#deps.genreName(genreId), genreId);
    } else {
      criteria = new SearchCriteria(type, text);
    }
    this.#deps.navigation.selectSearchResult(criteria);
  }

  async clearHistory(): Promise<void> {
    await clearSearchHistory(this.#deps.prefs);
    if (!this.disposed) this.#set({ historyRows: [] });
  }

  #readHistoryRows(): string[] {
    return searchHistoryRows(readSearchHistory(this.#deps.prefs));
  }

  async #suggestionLoop(): Promise<void> {
    this.#loopRunning = true;
    try {
      for (;;) {
        await this.#sleep(SUGGEST_POLL_MS);
        if (this.#isSuggestStopped || this.disposed) return;
        if (this.#suggestQueue.length === 0) continue;
        if (this.#suggestQueue.length > 2) this.#suggestQueue.splice(0, this.#suggestQueue.length - 2);
        const text = this.#suggestQueue.shift() as string;
        const request = this.#deps.api.getSuggestion(text);
        // "." and ".." would name another endpoint even when encoded: no request for them.
        if (request === undefined) continue;
        let response: ContentSearchSuggestionGetterResponse;
        try {
          response = await request;
        } catch {
          // A failed suggestion shows nothing; the next edit starts a new loop.
          return;
        }
        if (this.disposed) return;
        // The field was emptied or changed meanwhile: this answer no longer fits it.
        if (text !== this.state.searchText) continue;
        this.#set({ suggestResponse: response, pageType: "Suggest" });
      }
    } finally {
      this.#loopRunning = false;
    }
  }

  #set(patch: Partial<SearchState>): void {
    if (this.disposed) return;
    this.setState({ ...this.state, ...patch });
  }
}
