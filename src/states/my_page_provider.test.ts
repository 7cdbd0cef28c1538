/*
 * Runs the shelf holder inside a real provider container, with the router, the first-screen gate
 * and the dirty flags wired as in the application and just the API methods replaced. The fakes
 * write each request as a line into one shared `sent` list, which the tests compare with the
 * expected traffic. The first group drives screen changes under fake timers; the second removes
 * selected titles and follows the effect into the global flags and the shown list.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MyPageApi } from "../app/api/my_page_api";
import type { TitleApi } from "../app/api/title_api";
import { MypageGetterResponseSchema, MypageSectionContentSchema } from "../protos/generated/pb/catalogue_pb";
import { EmptyResponseSchema } from "../protos/generated/pb/common_pb";
import { ContentFavoriteDeleterResponseSchema } from "../protos/generated/pb/content_pb";
import { firstScreenGateProvider } from "./first_screen_gate";
import { globalContentFavoriteDirtyState, globalContentReadAfterDirtyState } from "./global_content_state";
import { myPageShelfProvider } from "./my_page_provider";
import { routerStateProvider } from "./router_state";
import { servicesContainer } from "./services_state";

/**
 * Title i has content id 100 + i and entry id 900 + i, so position 2 appears in a request as
 * 102/902.
 */
const titles = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    create(MypageSectionContentSchema, { contentId: BigInt(100 + i), sequenceId: BigInt(900 + i) }),
  );

function setup() {
  const sent: string[] = [];
  const getShelf: MyPageApi["getShelf"] = async (shelf) => {
    sent.push(`mypage/${shelf}`);
    const contents = titles(5);
    return create(MypageGetterResponseSchema, { tab: shelf, contentsNum: contents.length, contents });
  };
  const title: Partial<TitleApi> = {
    removeViewed: async (r) => {
      sent.push(`DELETE read ${r.contentIds?.join(",")}`);
      return create(EmptyResponseSchema);
    },
    removeFavorites: async (r) => {
      sent.push(`DELETE favorite ${r.contentIds?.join(",")}/${r.sequenceIds?.join(",")}`);
      return create(ContentFavoriteDeleterResponseSchema);
    },
    removeReadAfters: async (r) => {
      sent.push(`DELETE after ${r.contentIds?.join(",")}/${r.sequenceIds?.join(",")}`);
      return create(EmptyResponseSchema);
    },
  };
  const container = servicesContainer({ api: { myPage: { getShelf }, title } });
  const router = container.read(routerStateProvider);
  router.completeOnboard();
  return { sent, router, container };
}

describe("my page's shelf holder", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("loads once the first screen is done and again each time my page becomes the visible screen", async () => {
    const t = setup();
    // The holder asks the gate from a zero-delay timer, so the load has to be marked before the
    // next timer advance runs it.
    t.container.read(firstScreenGateProvider).loading();
    const shelf = t.container.read(myPageShelfProvider);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.sent).toEqual([]);
    t.container.read(firstScreenGateProvider).done();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.sent).toEqual(["mypage/viewed"]);

    // The first load has ended here. While it still ran, the reload for this screen change would
    // be dropped and the log would be one line short.
    t.router.selectMyPageTabRoot();
    await vi.advanceTimersByTimeAsync(0);
    await shelf.selectShelf(2);
    t.router.selectSettings();
    t.router.back();
    await vi.advanceTimersByTimeAsync(0);
    // Shown, the favourites tab chosen, and back from the page above it.
    expect(t.sent).toEqual(["mypage/viewed", "mypage/viewed", "mypage/favorite", "mypage/favorite"]);
  });
});

describe("my page's removals", () => {
  it.each([
    { shelf: 0, requests: ["DELETE read 102,100"], favorite: [], readAfter: [] },
    {
      shelf: 2,
      requests: ["DELETE favorite 102/902", "DELETE favorite 100/900"],
      favorite: [102n, 100n],
      readAfter: [],
    },
    {
      shelf: 3,
      requests: ["DELETE after 102/902", "DELETE after 100/900"],
      favorite: [],
      readAfter: [102n, 100n],
    },
  ] satisfies { shelf: number; requests: string[]; favorite: bigint[]; readAfter: bigint[] }[])(
    "removals from shelf $shelf send their requests in selection order and raise the flags in the store",
    async ({ shelf: index, requests, favorite, readAfter }) => {
      const t = setup();
      // My page is made the visible screen before the holder is first read, so the holder loads
      // shelf 0 at once instead of waiting for the gate.
      t.router.selectMyPageTabRoot();
      const shelf = t.container.read(myPageShelfProvider);
      // That load is still running, so this call returns without a request of its own. For shelves
      // 2 and 3 the request follows once the stale answer is dropped, hence the wait on the
      // answer's shelf rather than on this promise.
      void shelf.selectShelf(index);
      await vi.waitFor(() => expect(shelf.state.answer?.shelf).toBe(index));
      shelf.startEdit();
      shelf.toggleSelect(2);
      shelf.toggleSelect(0);
      // Emptied in place because the fakes hold this same array; from here on it shows removal
      // requests only.
      t.sent.length = 0;
      expect(await shelf.removeSelected()).toBe("done");
      expect(t.sent).toEqual(requests);
      const raised = (family: typeof globalContentFavoriteDirtyState) =>
        titles(5)
          .map((c) => c.contentId)
          .filter((id) => t.container.read(family(id)).state);
      // The order of raising is not compared here. The expected lists are copied first since
      // `sort` would reorder the table row itself.
      expect(raised(globalContentFavoriteDirtyState).sort()).toEqual([...favorite].sort());
      expect(raised(globalContentReadAfterDirtyState).sort()).toEqual([...readAfter].sort());
      expect(shelf.state.answer?.contents.map((c) => c.contentId)).toEqual([101n, 103n, 104n]);
    },
  );
});
