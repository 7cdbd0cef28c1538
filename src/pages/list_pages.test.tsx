// @vitest-environment jsdom
import { create } from "@bufbuild/protobuf";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { apiModules } from "../app/api/api_modules";
import { answeringTransport } from "../app/api/api_transport";
import { SocketException } from "../app/http_client_errors";
import { RestartWidget } from "../app/restart_widget";
import { ContentListPath, SearchResultPath } from "../app/route/app_route_path";
import { LocalizationsProvider } from "../l10n/localizations_context";
import { SearchCriteria } from "../model/search_criteria";
import { decodeMessage } from "../protos/codec";
import {
  ContentSearcherRequestSchema,
  ContentSearcherResponseSchema,
  HomeSectionMoreGetterRequestSchema,
  HomeSectionMoreGetterResponseSchema,
  SearchContentSchema,
  SectionContentSchema,
} from "../protos/generated/pb/catalogue_pb";
import { PagingInfoSchema } from "../protos/generated/pb/common_pb";
import { installServices } from "../states/services_state";
import { DialogLayer } from "../ui_parts/common/dialogs";
import { ContentListPage } from "./content_list_page";
import { SearchResultPage } from "./search_result_page";

/**
 * Every request in order of arrival, failed ones included; `mode` is filled for searches only.
 */
let requests: { path: string; page: number; mode?: string }[];
/**
 * Page numbers whose next request is to fail. Each entry is used up by one failure.
 */
let failing: number[];
let transport: ReturnType<typeof answeringTransport>;

/**
 * Plays the server for both pages. Any path other than the search one is answered as a request for
 * more of a home section.
 */
function respond(path: string, body: Uint8Array) {
  if (path === "content/search") {
    const req = decodeMessage(ContentSearcherRequestSchema, body);
    // Logged before the possible throw, so a failed attempt and its retry both show up in
    // `requests`.
    requests.push({ path, page: req.page, mode: req.mode });
    if (failing.includes(req.page)) {
      // Taken out before throwing, so that the retry of the same page succeeds.
      failing.splice(failing.indexOf(req.page), 1);
      throw new SocketException("offline");
    }
    // 40 hits at 15 a page make three pages of 15, 15 and 10. The query "none" gives no hits and a
    // `totalPage` of 0.
    const total = req.query === "none" ? 0 : 40;
    // Number of hits before this page. Page 3 starts after 30, so it holds min(15, 10) = 10 items
    // with ids 31 to 40. For a page past the end the difference turns negative, and `Math.max`
    // makes that an empty list.
    const from = (req.page - 1) * 15;
    return create(ContentSearcherResponseSchema, {
      pagingInfo: create(PagingInfoSchema, { currentPage: req.page, totalPage: Math.ceil(total / 15) }),
      contents: Array.from({ length: Math.max(0, Math.min(15, total - from)) }, (_, k) =>
        create(SearchContentSchema, {
          contentId: BigInt(from + k + 1),
          title: `t${from + k + 1}`,
          author: ["a"],
        }),
      ),
    });
  }
  const req = decodeMessage(HomeSectionMoreGetterRequestSchema, body);
  requests.push({ path, page: req.page });
  if (failing.includes(req.page)) {
    failing.splice(failing.indexOf(req.page), 1);
    throw new SocketException("offline");
  }
  // This answer gives a total count of titles where the search gives a number of pages. With 250
  // titles at 100 a page, page 3 starts after 200 and holds the last 50.
  const from = (req.page - 1) * 100;
  return create(HomeSectionMoreGetterResponseSchema, {
    pagingInfo: create(PagingInfoSchema, { currentPage: req.page, totalCount: 250n }),
    contents: Array.from({ length: Math.max(0, Math.min(100, 250 - from)) }, (_, k) =>
      create(SectionContentSchema, { contentId: BigInt(from + k + 1) }),
    ),
  });
}

beforeEach(() => {
  requests = [];
  failing = [];
  // `respond` reads `requests` and `failing` when it is called, so a test may assign `failing`
  // after this setup, provided it does so before showing the page. A request without a body
  // arrives as zero bytes, so there is always an array to decode.
  transport = answeringTransport(({ path, body }) => respond(path, body ?? new Uint8Array()));
});

afterEach(() => {
  cleanup();
});

/**
 * Mounts a page with real localisation and a store whose services talk to the answering transport.
 * `DialogLayer` sits beside the page so that dialogs have a place to appear in the same document.
 */
function show(node: React.ReactNode) {
  render(
    <LocalizationsProvider>
      <RestartWidget onCreateStore={(c) => installServices(c, { api: apiModules(transport) })}>
        {node}
        <DialogLayer />
      </RestartWidget>
    </LocalizationsProvider>,
  );
}

/**
 * Counts afresh on each call, which is what lets `waitFor` poll it.
 */
const tiles = () => document.querySelectorAll("[data-content-id]").length;
/**
 * jsdom does no layout, so this only signals that a scroll happened; no offset is set.
 */
const scrollGrid = () => fireEvent.scroll(screen.getByTestId("paged-grid"));

describe("search results page", () => {
  it("a free-text search shows a title tab and an author tab, each loading its own kind", async () => {
    show(<SearchResultPage path={new SearchResultPath(new SearchCriteria(undefined, "abc"))} />);
    await waitFor(() => expect(tiles()).toBe(15));
    expect(document.querySelector("[data-cover-tag]")?.getAttribute("data-cover-tag")).toBe(
      "search_result_title_abc",
    );
    fireEvent.click(screen.getByRole("tab", { name: "作家" }));
    // The whole log is compared: the author search is sent only after its tab is clicked, and the
    // title search isn't sent a second time.
    await waitFor(() => expect(requests.map((r) => r.mode)).toEqual(["title", "author"]));
    expect(requests.every((r) => r.page === 1)).toBe(true);
  });

  it("loads further pages on scroll and stops after the last", async () => {
    show(<SearchResultPage path={new SearchResultPath(new SearchCriteria("tag", "x"))} />);
    await waitFor(() => expect(tiles()).toBe(15));
    // The first page brought 15 tiles; page 2 makes 30, and page 3 adds the remaining 10. Waiting
    // for each count keeps the next scroll from firing while a page is still loading.
    for (const expected of [30, 40]) {
      scrollGrid();
      await waitFor(() => expect(tiles()).toBe(expected));
    }
    scrollGrid();
    // Page 3 was the last of 3, so the extra scroll has added no entry.
    expect(requests.map((r) => r.page)).toEqual([1, 2, 3]);
  });

  it("a failed first page offers a retry; a search without hits says so", async () => {
    failing = [1];
    show(<SearchResultPage path={new SearchResultPath(new SearchCriteria("tag", "x"))} />);
    fireEvent.click(await screen.findByRole("button", { name: "リトライ" }));
    await waitFor(() => expect(tiles()).toBe(15));
    // Takes the first page out of the document, so the text looked for next can only come from the
    // second search.
    cleanup();
    show(<SearchResultPage path={new SearchResultPath(new SearchCriteria("tag", "none"))} />);
    expect(await screen.findByText("対象作品がありません")).toBeTruthy();
  });
});

describe("section title list page", () => {
  // Hundreds of tiles take a while to render in a simulated document.
  const slow = { timeout: 8000 };

  it("loads pages 1 to 3 of a 250-title section, keeping titles through a failed page", async () => {
    // Page 1 succeeds and page 2 fails once, so the failure comes when 100 titles are already
    // shown.
    failing = [2];
    show(<ContentListPage path={new ContentListPath("new", "新着作品")} />);
    expect(screen.getByRole("heading", { name: "新着作品" })).toBeTruthy();
    await waitFor(() => expect(tiles()).toBe(100), slow);
    scrollGrid();
    fireEvent.click(await screen.findByRole("button", { name: "リトライ" }, slow));
    // 200 tiles after the retry means the first 100 were kept and page 2 was added to them.
    await waitFor(() => expect(tiles()).toBe(200), slow);
    scrollGrid();
    await waitFor(() => expect(tiles()).toBe(250), slow);
    scrollGrid();
    // Page 2 is there twice, once failed and once retried, and the scroll after page 3 asked for
    // nothing.
    expect(requests.map((r) => r.page)).toEqual([1, 2, 2, 3]);
    expect(requests[0]?.path).toBe("home_section_more/new");
  }, 30_000);
});

describe("section title list with a key no path can carry", () => {
  it("says so instead of asking and offers no retry", async () => {
    // In a URL path ".." means the parent folder, so this key can't stand as a segment of its own.
    show(<ContentListPage path={new ContentListPath("..", "x")} />);
    expect(await screen.findByText("このリストは表示できません")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "リトライ" })).toBeNull();
    // Checked after the message has appeared, by which time the page has settled without asking.
    expect(requests).toEqual([]);
  });
});
