/**
 * One list of search results: pages of 15 fetched as the reader nears the end. A failed page adds
 * nothing and clears the loading flag, so the next scroll asks for the same page again.
 */
import type { CatalogueApi } from "../app/api/catalogue_api";
import type { SearchCriteria } from "../model/search_criteria";
import { createMessage, encodeMessage } from "../protos/codec";
import type {
  ContentSearcherRequest,
  ContentSearcherResponse,
  SearchContent,
} from "../protos/generated/pb/catalogue_pb";
import { ContentSearcherRequestSchema } from "../protos/plans/pb/catalogue_plan";
import { type Failure, FailureCounter } from "./loadable";
import { StateNotifier } from "./store";

export const SEARCH_PAGE_LIMIT = 15;
/** Fetch the next page when less than this much of the grid lies below the visible part. */
export const SEARCH_LOAD_MORE_PX = 100;

export interface SearchResultState {
  readonly contents: readonly SearchContent[];
  readonly isLoading: boolean;
  readonly lastResponse: ContentSearcherResponse | undefined;
  /** The last failure while nothing is shown yet: the view offers a retry instead of "no results". */
  readonly firstPageFailure: Failure | undefined;
}

/** The request of one results page. */
export function searchRequest(request: SearchCriteria, page: number): ContentSearcherRequest {
  const msg = createMessage(ContentSearcherRequestSchema, {
    query: request.text,
    limit: SEARCH_PAGE_LIMIT,
    page,
  });
  if (request.type !== undefined) msg.mode = request.type;
  if (request.genreId !== undefined) msg.genre = request.genreId;
  return msg;
}

/** The request body of one results page. */
export function searchRequestBody(request: SearchCriteria, page: number): Uint8Array {
  return encodeMessage(ContentSearcherRequestSchema, searchRequest(request, page));
}

/** The analytics tag of the result tiles. */
export function searchResultTag(request: SearchCriteria): string {
  const detail = request.type === "genre" ? String(request.genreId ?? "") : request.text;
  return `search_result_${request.type ?? "null"}_${detail}`;
}

/** True once the last answer's page reached its page count; an answer without paging is the last. */
export function isLoadedAll(lastResponse: ContentSearcherResponse | undefined): boolean {
  if (!lastResponse) return false;
  const paging = lastResponse.pagingInfo;
  return (paging?.currentPage ?? 0) >= (paging?.totalPage ?? 0);
}

/** A scroll of a paged grid, as its list state judges it. */
export interface GridScroll {
  userScrolling: boolean;
  /** Pixels of content below the visible part. */
  extentAfter: number;
}

/** The scroll rule of the paged grids: a user scroll that leaves less than `threshold` px below. */
export function shouldLoadMore(scroll: GridScroll, threshold: number): boolean {
  return scroll.userScrolling && scroll.extentAfter < threshold;
}

export class SearchResultNotifier extends StateNotifier<SearchResultState> {
  readonly #failures = new FailureCounter();

  constructor(
    readonly request: SearchCriteria,
    private readonly api: Pick<CatalogueApi, "searchContents">,
  ) {
    super({ contents: [], isLoading: false, lastResponse: undefined, firstPageFailure: undefined });
  }

  get isLoadedAll(): boolean {
    return isLoadedAll(this.state.lastResponse);
  }

  /** Loads the next page; does nothing while a page is loading or when every page is in. */
  async fetch(): Promise<void> {
    if (this.state.isLoading || this.isLoadedAll) return;
    const last = this.state.lastResponse;
    const page = last ? (last.pagingInfo?.currentPage ?? 0) + 1 : 1;
    this.setState({ ...this.state, isLoading: true });
    let response: ContentSearcherResponse;
    try {
      response = await this.api.searchContents(searchRequest(this.request, page));
    } catch (error) {
      const failure = this.#failures.next(error);
      const firstPageFailure = this.state.contents.length === 0 ? failure : undefined;
      this.setState({ ...this.state, isLoading: false, firstPageFailure });
      return;
    }
    this.setState({
      contents: Object.freeze([...this.state.contents, ...response.contents]),
      isLoading: false,
      lastResponse: response,
      firstPageFailure: undefined,
    });
  }

  /** The grid's scroll listener. */
  scrolled(scroll: GridScroll): void {
    if (shouldLoadMore(scroll, SEARCH_LOAD_MORE_PX)) void this.fetch();
  }
}
