/**
 * The full title list of one home section, 100 titles a page, loaded as the reader nears the end.
 * After a failure no scroll loads: the error dialog's retry asks for the same page again.
 */
import type { CatalogueApi } from "../app/api/catalogue_api";
import { createMessage } from "../protos/codec";
import type { HomeSectionMoreGetterResponse, SectionContent } from "../protos/generated/pb/catalogue_pb";
import { HomeSectionMoreGetterRequestSchema } from "../protos/plans/pb/catalogue_plan";
import { type Failure, FailureCounter } from "./loadable";
import { type GridScroll, shouldLoadMore } from "./search_result_state";
import { StateNotifier } from "./store";

export const SECTION_PAGE_LIMIT = 100;
export const SECTION_LOAD_MORE_PX = 60;

export interface ContentListPageInfo {
  /** The page last loaded, 0 before the first. */
  readonly page: number;
  readonly totalCount: bigint;
}

export interface ContentListState {
  readonly pageInfo: ContentListPageInfo;
  readonly contents: readonly SectionContent[];
  readonly isLoading: boolean;
  /** Set once the first answer came: the title grid replaces the interim one. */
  readonly loadedOnce: boolean;
  readonly failure: Failure | undefined;
}

export { InvalidSectionKeyError } from "../app/api/catalogue_api";

export function sectionRequest(page: number) {
  return createMessage(HomeSectionMoreGetterRequestSchema, { limit: SECTION_PAGE_LIMIT, page });
}

export class ContentListNotifier extends StateNotifier<ContentListState> {
  readonly #failures = new FailureCounter();

  constructor(
    readonly sectionKey: string,
    private readonly api: Pick<CatalogueApi, "getSectionMore">,
  ) {
    super({
      pageInfo: { page: 0, totalCount: 0n },
      contents: [],
      isLoading: false,
      loadedOnce: false,
      failure: undefined,
    });
  }

  get isLoadedAll(): boolean {
    return this.state.pageInfo.totalCount <= BigInt(this.state.contents.length);
  }

  /** Loads the page after the last one loaded (the same page again after a failure). */
  async downloadData(): Promise<void> {
    if (this.state.isLoading) return;
    const page = this.state.pageInfo.page + 1;
    this.setState({ ...this.state, isLoading: true });
    let response: HomeSectionMoreGetterResponse;
    try {
      response = await this.api.getSectionMore(this.sectionKey, sectionRequest(page));
    } catch (error) {
      this.setState({ ...this.state, isLoading: false, failure: this.#failures.next(error) });
      return;
    }
    const contents = Object.freeze([...this.state.contents, ...response.contents]);
    const paging = response.pagingInfo;
    // Without a paging block the answer is taken as the last page, so no page is asked for twice.
    const pageInfo = paging
      ? { page: paging.currentPage > 0 ? paging.currentPage : page, totalCount: paging.totalCount }
      : { page, totalCount: BigInt(contents.length) };
    this.setState({ pageInfo, contents, isLoading: false, loadedOnce: true, failure: undefined });
  }

  /** The title grid's scroll listener; nothing loads while a failure waits for its retry. */
  scrolled(scroll: GridScroll): void {
    if (!shouldLoadMore(scroll, SECTION_LOAD_MORE_PX)) return;
    if (this.state.isLoading || this.state.failure || this.isLoadedAll) return;
    void this.downloadData();
  }
}
