/*
 * Checks how paged search results are fetched, using the real notifier and catalogue API wrapper
 * over a fake transport that decodes each request body. A call to `fetch` or `scrolled` turns into
 * a request whose page number is recorded, and the fake's answer flows back into the notifier's
 * state. That state decides what the next call does, so the tests must let one fetch settle before
 * triggering another. The last cases check the request encoding and the result tag, which need no
 * notifier.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { catalogueApi } from "../app/api/catalogue_api";
import { SearchCriteria } from "../model/search_criteria";
import { decodeMessage } from "../protos/codec";
import {
  ContentSearcherRequestSchema,
  ContentSearcherResponseSchema,
  SearchContentSchema,
} from "../protos/generated/pb/catalogue_pb";
import { PagingInfoSchema } from "../protos/generated/pb/common_pb";
import { SearchResultNotifier, searchRequestBody, searchResultTag } from "./search_result_state";

/**
 * Passes the scroll rule on both counts: the user is scrolling, and 10 is below the 100 px
 * threshold.
 */
const near = { userScrolling: true, extentAfter: 10 };

/** A search service over `total` hits, 15 a page; pages listed in `failing` fail once. */
function searchService(total: number, failing: number[] = []) {
  // Records a page before a failure is thrown, so failed requests count here as well.
  const pages: number[] = [];
  const bodies: Uint8Array[] = [];
  const api = {
    post: async (path: string, _schema: unknown, body: Uint8Array) => {
      expect(path).toBe("content/search");
      bodies.push(body);
      const req = decodeMessage(ContentSearcherRequestSchema, body);
      pages.push(req.page);
      const i = failing.indexOf(req.page);
      if (i >= 0) {
        // Removing the entry makes the failure happen once; a repeat request for the same page
        // then succeeds.
        failing.splice(i, 1);
        throw new Error("offline");
      }
      const totalPage = Math.ceil(total / 15);
      const from = (req.page - 1) * 15;
      // Cuts the last page short: for 40 hits, page 3 starts at 30 and holds min(15, 10) = 10
      // items. The lower bound of 0 covers a page past the end.
      const count = Math.max(0, Math.min(15, total - from));
      return create(ContentSearcherResponseSchema, {
        pagingInfo: create(PagingInfoSchema, { currentPage: req.page, totalPage, totalCount: BigInt(total) }),
        contents: Array.from({ length: count }, (_, k) =>
          create(SearchContentSchema, { contentId: BigInt(from + k + 1) }),
        ),
      });
    },
  } as never;
  return { api, pages, bodies };
}

const free = new SearchCriteria(undefined, "abc");

describe("search results paging", () => {
  it("a 40-hit search loads 3 pages of 15 and then stops", async () => {
    const { api, pages } = searchService(40);
    const n = new SearchResultNotifier(new SearchCriteria("title", "abc"), catalogueApi(api));
    await n.fetch();
    // Two scrolls are enough for pages 2 and 3; the other three must find everything loaded and
    // send nothing.
    for (let i = 0; i < 5; i++) {
      n.scrolled(near);
      // `scrolled` does not return its fetch, so the test yields a timer turn to let it finish.
      // Otherwise the next scroll would meet the loading flag and be ignored.
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(pages).toEqual([1, 2, 3]);
    expect(n.state.contents).toHaveLength(40);
    expect(n.isLoadedAll).toBe(true);
  });

  it("a failed page adds nothing and the next scroll asks for it again", async () => {
    const { api, pages } = searchService(40, [2]);
    const n = new SearchResultNotifier(free, catalogueApi(api));
    await n.fetch();
    // Requests page 2, which fails. `fetch` still resolves, because the notifier turns the error
    // into state.
    await n.fetch();
    expect(n.state.contents).toHaveLength(15);
    expect(n.state.isLoading).toBe(false);
    // Stays undefined because 15 items are already shown; the failure is kept only while the list
    // is empty.
    expect(n.state.firstPageFailure).toBeUndefined();
    n.scrolled(near);
    await new Promise((r) => setTimeout(r, 0));
    // The failure leaves the last response at page 1, so the next page number is again 1 + 1 = 2.
    expect(pages).toEqual([1, 2, 2]);
    expect(n.state.contents).toHaveLength(30);
  });

  it("a failed first page is offered for a retry instead of showing no results", async () => {
    const { api, pages } = searchService(40, [1]);
    const n = new SearchResultNotifier(free, catalogueApi(api));
    await n.fetch();
    expect(n.state.firstPageFailure?.seq).toBe(1);
    await n.fetch();
    expect(pages).toEqual([1, 1]);
    expect(n.state.firstPageFailure).toBeUndefined();
    expect(n.state.contents).toHaveLength(15);
  });

  it("asks for one page at a time and ignores scrolls far from the end or without the user", async () => {
    const { api, pages } = searchService(40);
    const n = new SearchResultNotifier(free, catalogueApi(api));
    const first = n.fetch();
    // Returns at once, since the first call set the loading flag before its first await.
    void n.fetch();
    await first;
    // The threshold is strict: exactly 100 px below the visible part is not yet near enough.
    n.scrolled({ userScrolling: true, extentAfter: 100 });
    n.scrolled({ userScrolling: false, extentAfter: 0 });
    expect(pages).toEqual([1]);
  });

  // A total of -1 selects an answer with no paging info. Both missing numbers then count as 0, and
  // 0 >= 0 means loaded; with no hits the test is 1 >= 0.
  it.each([
    ["no hits", 0],
    ["an answer without paging", -1],
  ])("%s ends the fetching", async (_name, total) => {
    const calls: number[] = [];
    const api = {
      post: async (_p: string, _s: unknown, body: Uint8Array) => {
        calls.push(decodeMessage(ContentSearcherRequestSchema, body).page);
        return total < 0
          ? create(ContentSearcherResponseSchema, {
              contents: [create(SearchContentSchema, { contentId: 1n })],
            })
          : create(ContentSearcherResponseSchema, {
              pagingInfo: create(PagingInfoSchema, { currentPage: 1, totalPage: 0 }),
            });
      },
    } as never;
    const n = new SearchResultNotifier(free, catalogueApi(api));
    await n.fetch();
    n.scrolled(near);
    expect(calls).toEqual([1]);
  });

  it("sets mode and genre only when the search has them", () => {
    const freeBody = decodeMessage(ContentSearcherRequestSchema, searchRequestBody(free, 1));
    // Compares the exact bytes, so a mode or genre field written without need would show up.
    expect(Buffer.from(searchRequestBody(free, 1)).toString("hex")).toBe("120361626318" + "0f2001");
    expect(freeBody.limit).toBe(15);
    const genre = decodeMessage(
      ContentSearcherRequestSchema,
      searchRequestBody(new SearchCriteria("genre", "アクション", 3), 2),
    );
    expect([genre.mode, genre.query, genre.genre, genre.page]).toEqual(["genre", "アクション", 3, 2]);
  });

  // A genre search is tagged by its id, the other types by their text.
  it.each([
    [new SearchCriteria("title", "abc"), "search_result_title_abc"],
    [new SearchCriteria("author", "山田"), "search_result_author_山田"],
    [new SearchCriteria("genre", "アクション", 3), "search_result_genre_3"],
  ])("tags the tiles of %s with %s", (request, tag) => {
    expect(searchResultTag(request)).toBe(tag);
  });
});
