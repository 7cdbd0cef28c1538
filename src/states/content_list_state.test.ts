/*
 * Runs the title-list notifier through the real catalogue API code over a fake post function, so
 * request paths and encoded bodies are checked together with the paging. The fake answers from a
 * given total and records what was asked. A test loads page 1 with downloadData, then reports
 * scroll positions and waits a timer turn, because scrolled starts its load without returning a
 * promise.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { catalogueApi } from "../app/api/catalogue_api";
import { decodeMessage } from "../protos/codec";
import {
  HomeSectionMoreGetterRequestSchema,
  HomeSectionMoreGetterResponseSchema,
  SectionContentSchema,
} from "../protos/generated/pb/catalogue_pb";
import { PagingInfoSchema } from "../protos/generated/pb/common_pb";
import { ContentListNotifier, InvalidSectionKeyError } from "./content_list_state";

/**
 * 10 lies inside the limit of 60 in SECTION_LOAD_MORE_PX, so this scroll loads unless the
 * notifier's state forbids it.
 */
const near = { userScrolling: true, extentAfter: 10 };

/** A section service over `total` titles, 100 a page. */
function sectionService(total: number, failing: number[] = []) {
  const pages: number[] = [];
  const paths: string[] = [];
  const api = {
    post: async (path: string, _schema: unknown, body: Uint8Array) => {
      paths.push(path);
      const req = decodeMessage(HomeSectionMoreGetterRequestSchema, body);
      expect(req.limit).toBe(100);
      pages.push(req.page);
      // A listed page throws once and is then removed, so the next request for it succeeds. This
      // changes the caller's array in place.
      const i = failing.indexOf(req.page);
      if (i >= 0) {
        failing.splice(i, 1);
        throw new Error("offline");
      }
      // Pages count from 1: with 250 titles, page 3 starts at 200 and holds min(100, 50) = 50.
      // Page 4 would give -50, which the outer max turns into 0.
      const from = (req.page - 1) * 100;
      const count = Math.max(0, Math.min(100, total - from));
      return create(HomeSectionMoreGetterResponseSchema, {
        pagingInfo: create(PagingInfoSchema, { currentPage: req.page, totalCount: BigInt(total) }),
        contents: Array.from({ length: count }, (_, k) =>
          create(SectionContentSchema, { contentId: BigInt(from + k + 1) }),
        ),
      });
    },
  } as never;
  return { api, pages, paths };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe("section title list paging", () => {
  it("a 250-title section loads pages 1 to 3, then the total stops further loads", async () => {
    const { api, pages, paths } = sectionService(250);
    const n = new ContentListNotifier("popular_weekly", catalogueApi(api));
    await n.downloadData();
    // Five scrolls, but only two load: after page 3 the 250 titles held equal the total, and
    // isLoadedAll stops the rest.
    for (let i = 0; i < 5; i++) {
      n.scrolled(near);
      await tick();
    }
    expect(pages).toEqual([1, 2, 3]);
    expect(paths[0]).toBe("home_section_more/popular_weekly");
    expect(n.state.contents).toHaveLength(250);
  });

  it("after a failed page no scroll loads; the retry asks for the same page", async () => {
    const { api, pages } = sectionService(250, [2]);
    const n = new ContentListNotifier("k", catalogueApi(api));
    await n.downloadData();
    n.scrolled(near);
    await tick();
    expect(n.state.failure?.seq).toBe(1);
    expect(n.state.contents).toHaveLength(100);
    // The stored failure blocks this scroll although 100 of 250 titles are held. The page number
    // stayed at 1, so the direct call below asks for 1 + 1 = 2 again.
    n.scrolled(near);
    await tick();
    expect(pages).toEqual([1, 2]);
    await n.downloadData();
    expect(pages).toEqual([1, 2, 2]);
    expect(n.state.failure).toBeUndefined();
    expect(n.state.contents).toHaveLength(200);
  });

  it("an empty section shows an empty grid and sends nothing more", async () => {
    const { api, pages } = sectionService(0);
    const n = new ContentListNotifier("k", catalogueApi(api));
    await n.downloadData();
    // isLoadedAll compares 0 <= 0 here, so the scroll ends before any request.
    n.scrolled(near);
    expect(pages).toEqual([1]);
    expect(n.state.loadedOnce).toBe(true);
  });

  it("encodes the section key as one segment and refuses dot segments", async () => {
    const { api, paths } = sectionService(1);
    await new ContentListNotifier("a/b?c", catalogueApi(api)).downloadData();
    expect(paths).toEqual(["home_section_more/a%2Fb%3Fc"]);
    const bad = new ContentListNotifier("..", catalogueApi(api));
    // The refusal is stored as a failure, not thrown to the caller, and comes before post is
    // called: paths keeps its single entry.
    await bad.downloadData();
    expect(bad.state.failure?.error).toBeInstanceOf(InvalidSectionKeyError);
    expect(paths).toHaveLength(1);
  });
});
