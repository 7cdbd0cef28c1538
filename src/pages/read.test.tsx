// @vitest-environment jsdom
import { create } from "@bufbuild/protobuf";
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { apiModules } from "../app/api/api_modules";
import { answeringTransport, type TransportCall } from "../app/api/api_transport";
import { HttpExceptionWithStatusAndAppError } from "../app/api_request_pipeline";
import type { ReaderServices } from "../app/app_services";
import { memoryImageLayers } from "../app/media_images_for_tests";
import { UserStateProvider } from "../app/orvane_app_services";
import { RestartWidget } from "../app/restart_widget";
import { ReadPath } from "../app/route/app_route_path";
import { LocalizationsProvider } from "../l10n/localizations_context";
import { ContentEpisodeIdTuple } from "../model/content_episode_id_tuple";
import { UserState } from "../model/user_state";
import { MemoryContentCookies } from "../platform/content_cookies";
import type { ImageDownloader } from "../platform/episode_image_store";
import { MemoryPermissions } from "../platform/permissions";
import { MemoryPreferences } from "../platform/preferences";
import { AppErrorSchema, ErrorCode, KeyValueSchema } from "../protos/generated/pb/common_pb";
import {
  ContentDetailGetterResponseSchema,
  ContentEpisodeLikeUpdaterResponseSchema,
  ContentEpisodeReaderResponseSchema,
  ContentSchema,
  EpisodeSchema,
} from "../protos/generated/pb/content_pb";
import { readStateProvider } from "../states/read_providers";
import { routerStateProvider } from "../states/router_state";
import { installServices } from "../states/services_state";
import type { ProviderContainer } from "../states/store";
import { DialogLayer } from "../ui_parts/common/dialogs";
import { ReadPage } from "./read";

/**
 * The content base URL is built on this, so the expected image addresses below begin with it.
 */
const BASE = "http://app.test/";
const CID = 12n;
const EID = 100004n;

/** A tiny PNG header: the memory decoder reads its size from it. */
function png(width: number, height: number): Uint8Array {
  const b = new Uint8Array(32);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const v = new DataView(b.buffer);
  // DataView writes big-endian unless told otherwise, which is the byte order PNG uses; width
  // stands at offset 16 and height at offset 20.
  v.setUint32(16, width);
  v.setUint32(20, height);
  return b;
}

/**
 * The transport and the services below write to these variables or read them at call time, so a
 * test can change an outcome while the page is already on screen.
 */
let calls: TransportCall[];
let readFails: Error | undefined;
let likeFails: boolean;
let downloads: string[];
/**
 * Assigned while show() renders, so a test may read it only after calling show().
 */
let container: ProviderContainer;
let readEvents: string[];

/**
 * Everything here is held in memory and made anew for each store, so no image or cookie carries
 * over between tests. Each download is recorded before it is answered, and repeated fetches
 * therefore show up in the list.
 */
function readerServices(): ReaderServices {
  const downloader: ImageDownloader = {
    async download(url) {
      downloads.push(url);
      return { status: 200, contentType: "image/png", body: async () => png(720, 720) };
    },
  };
  return {
    cookies: new MemoryContentCookies(),
    images: memoryImageLayers(downloader).images,
    contentBaseUrl: `${BASE}content/`,
    cdnBaseUrl: `${BASE}cdn/`,
    webBaseUrl: "http://web.test/",
  };
}

const episode = (episodeId: bigint, title: string) =>
  create(EpisodeSchema, { contentId: CID, episodeId, title, openCondition: 1 });

/**
 * One transport serves all the tests. It looks at the failure switches on each call, which lets a
 * like fail first and succeed later in the same test.
 */
const transport = answeringTransport(async (call) => {
  // Recorded before anything can throw, so failed requests count too.
  calls.push(call);
  if (call.path === "content/episode/read") {
    if (readFails) throw readFails;
    // The media names are deliberately out of order, with 10 before 2, and include an end card
    // that must not become a page. A next episode with id 0 stands for having none.
    return create(ContentEpisodeReaderResponseSchema, {
      episode: create(EpisodeSchema, { contentId: CID, episodeId: EID, title: "第2話 試練" }),
      nextEpisode: create(EpisodeSchema, { contentId: CID, episodeId: 0n }),
      media: ["12/100004/10.jpg", "12/100004/2.jpg", "12/100004/1.jpg", "12/100004/endcard.jpg"],
      signedCookies: [create(KeyValueSchema, { key: "Zolva-Policy", value: "p" })],
      episodeLikeNum: 5n,
      favoriteNum: 12345n,
    });
  }
  if (call.path === "content/episode/like") {
    if (likeFails) throw new HttpExceptionWithStatusAndAppError("500 Internal Server Error", 500);
    // The episode's count goes from 5 in the read answer to 6 here, and it is this number, not
    // likeNum, that the button is expected to show.
    return create(ContentEpisodeLikeUpdaterResponseSchema, { likeNum: 1, episodeLikeNum: 6n });
  }
  if (call.path === `content/${CID}`) {
    return create(ContentDetailGetterResponseSchema, {
      content: create(ContentSchema, {
        contentId: CID,
        title: "作品",
        episodes: [episode(100001n, "第1話"), episode(EID, "第2話 試練")],
      }),
    });
  }
  throw new Error(`unexpected ${call.path}`);
});

beforeAll(() => {
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

beforeEach(() => {
  calls = [];
  downloads = [];
  readFails = undefined;
  likeFails = false;
  readEvents = [];
});

afterEach(() => cleanup());

/**
 * The dialog layer is mounted beside the page because the error dialog is looked for in the same
 * document. The page gets its path directly, so the router does not decide what is rendered.
 */
function show() {
  render(
    <LocalizationsProvider>
      <UserStateProvider value={new UserState(new MemoryPreferences(), new MemoryPermissions())}>
        <RestartWidget
          onCreateStore={(c) => {
            // Kept so that tests can read providers from the very store the page uses.
            container = c;
            return installServices(c, {
              api: apiModules(transport),
              reader: readerServices(),
              analytics: { invokeReadEvent: (v) => readEvents.push(v) },
            });
          }}
        >
          <ReadPage path={new ReadPath(CID, EID)} />
          <DialogLayer />
        </RestartWidget>
      </UserStateProvider>
    </LocalizationsProvider>,
  );
}

/**
 * Looks the button up afresh on each call, so an assertion after a redraw sees the current
 * element.
 */
const likeButton = () => within(screen.getByTestId("read-finish")).getByRole("button", { name: "いいね" });

describe("reader page", () => {
  it("shows the pages in natural order after the first pages are loaded, with the end block below", async () => {
    show();
    // Four media names, but three pages: the end card carries no data-name.
    await waitFor(() => expect(document.querySelectorAll("[data-name]")).toHaveLength(3));
    const names = [...document.querySelectorAll("[data-name]")].map((e) => e.getAttribute("data-name"));
    // A plain string sort would put 10.jpg before 2.jpg; the numbers inside the names have to be
    // compared as numbers.
    expect(names).toEqual(["12/100004/1.jpg", "12/100004/2.jpg", "12/100004/10.jpg"]);
    // The first three were fetched before the answer was shown, once each.
    expect(downloads.slice(0, 3)).toEqual(
      ["1.jpg", "2.jpg", "10.jpg"].map((n) => `${BASE}content/12/100004/${n}`),
    );
    // A set drops duplicates, so equal sizes mean that no address was fetched twice.
    expect(new Set(downloads).size).toBe(downloads.length);
    expect(screen.getByRole("img", { name: "1ページ" })).toBeTruthy();
    // The end card is the last item, and no page is shown for it.
    expect(document.querySelector("[data-endcard]")).not.toBeNull();
    expect(likeButton().textContent).toBe("5");
    expect(screen.getByRole("button", { name: "お気に入り" }).textContent).toBe("12,345");
    // No next episode, title not complete: the wait message.
    expect(screen.getByTestId("read-closing").textContent).toContain("次回更新をお待ちください");
  });

  it("a failed like changes nothing and leaves the button ready; the next like goes through", async () => {
    show();
    await waitFor(() => expect(likeButton().textContent).toBe("5"));
    likeFails = true;
    fireEvent.click(likeButton());
    // Wait for the request first: likeInFlight is false before the click as well as after the
    // failure, so checking the flag alone could pass too early.
    await waitFor(() => expect(calls.filter((c) => c.path === "content/episode/like")).toHaveLength(1));
    await waitFor(() =>
      expect(container.read(readStateProvider(new ContentEpisodeIdTuple(CID, EID))).likeInFlight).toBe(false),
    );
    // The count from the read answer still stands, and the failure opened no dialog.
    expect(likeButton().textContent).toBe("5");
    expect(screen.queryByRole("alertdialog")).toBeNull();
    likeFails = false;
    fireEvent.click(likeButton());
    await waitFor(() => expect(likeButton().textContent).toBe("6"));
    // Two in total, the failed one included, so the failure was not retried by itself.
    expect(calls.filter((c) => c.path === "content/episode/like")).toHaveLength(2);
  });

  it("sends the read event once, when the strip is scrolled past 95 %", async () => {
    show();
    await waitFor(() => expect(document.querySelectorAll("[data-name]")).toHaveLength(3));
    const scroller = screen.getByTestId("read-scroller");
    // jsdom does no layout and reports these sizes as 0. With 2000 and 800 the strip can scroll
    // 1200 px, which puts the 95 % mark at 1140.
    Object.defineProperty(scroller, "scrollHeight", { value: 2000, configurable: true });
    Object.defineProperty(scroller, "clientHeight", { value: 800, configurable: true });
    const scrollTo = (y: number) => {
      // Setting scrollTop in jsdom fires no event, so the scroll event is sent by hand after the
      // position is in place.
      scroller.scrollTop = y;
      fireEvent.scroll(scroller);
    };
    scrollTo(1140); // 95 % of 1200 exactly: not past it
    expect(readEvents).toEqual([]);
    scrollTo(1141);
    // Going back to the top and down to the end crosses the mark a second time, which must not
    // send the event again.
    scrollTo(0);
    scrollTo(1200);
    expect(readEvents).toEqual([`read_finish_${CID}_${EID}`]);
  });

  it("a failed read shows one error dialog, whose OK closes the reader", async () => {
    // Set before show(), because the page asks for the episode once it is mounted.
    readFails = new HttpExceptionWithStatusAndAppError(
      "403 Forbidden",
      403,
      create(AppErrorSchema, { code: ErrorCode.HAVENOT_DEACTIVATE_UNLOCK_COIN_EPISODE }),
    );
    show();
    const router = container.read(routerStateProvider);
    // Puts a reader route on the router's stack, so that closing the reader has something to
    // remove. The length is taken after this step, and OK must bring it down by exactly one.
    router.selectEpisode(EID, CID);
    const before = router.state.rootPaths.length;
    const dialog = await screen.findByRole("alertdialog");
    // Give a second dialog every chance to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getAllByRole("alertdialog")).toHaveLength(1);
    // The lookup is confined to the dialog, so no other button named OK could be pressed by
    // mistake.
    fireEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(router.state.rootPaths.length).toBe(before - 1));
  });
});
