/**
 * The full title list of one home section, 100 titles a page, loaded as the reader nears the end.
 * After a failure no scroll loads: the error dialog's retry asks for the same page again.
 */
import { createMessage, encodeMessage } from "../protos/codec";
import type { HomeSectionMoreGetterResponse, SectionContent } from "../protos/generated/pb/catalogue_pb";
import {
  HomeSectionMoreGetterRequestSchema,
  HomeSectionMoreGetterResponseSchema,
} from "../protos/generated/pb/catalogue_pb";
import type { CatalogueApi } from "./search_api";
import { sectionMorePath } from "./search_paths";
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
  readonly failure: { readonly error: unknown; readonly seq: number } | undefined;
}

export class InvalidSectionKeyError extends Error {
  constructor() {
    super("This list cannot be opened");
    this.name = "InvalidSectionKeyError";
  }
}

export function sectionRequestBody(page: number): Uint8Array {
  return encodeMessage(
    HomeSectionMoreGetterRequestSchema,
    createMessage(HomeSectionMoreGetterRequestSchema, { limit: SECTION_PAGE_LIMIT, page }),
  );
}

export class ContentListNotifier extends StateNotifier<ContentListState> {
  #failures = 0;

  constructor(
    readonly sectionKey: string,
    private readonly api: Pick<CatalogueApi, "post">,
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
      const path = sectionMorePath(this.sectionKey);
      if (path === undefined) throw new InvalidSectionKeyError();
      response = await this.api.post(path, HomeSectionMoreGetterResponseSchema, sectionRequestBody(page));
    } catch (error) {
      this.#failures += 1;
      this.setState({ ...this.state, isLoading: false, failure: { error, seq: this.#failures } });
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
