// @vitest-environment jsdom
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { type ReactNode, useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpExceptionWithStatusAndAppError } from "../../app/api_request_pipeline";
import { ConsumptionAction, type UnlockDialogModel } from "../../app/check_currency";
import { SocketException } from "../../app/http_client_errors";
import { UserStateProvider } from "../../app/orvane_app_services";
import { RestartWidget } from "../../app/restart_widget";
import { LocalizationsProvider } from "../../l10n/localizations_context";
import { UserState } from "../../model/user_state";
import { OrvaneTime } from "../../orvane_time";
import { DetailScreen, loadErrorAlertMessage } from "../../pages/detail";
import { EpisodeListScreen } from "../../pages/episode_list";
import { MemoryPermissions } from "../../platform/permissions";
import { MemoryPreferences } from "../../platform/preferences";
import { AppErrorSchema, ErrorCode } from "../../protos/generated/pb/common_pb";
import {
  type ContentDetailGetterResponse,
  ContentDetailGetterResponseSchema,
  type ContentSchema,
  EpisodeSchema,
} from "../../protos/generated/pb/content_pb";
import { globalContentFavoriteDirtyState } from "../../states/global_content_state";
import { orvaneContentStateProvider } from "../../states/orvane_content_state";
import { routerStateProvider } from "../../states/router_state";
import { installServices } from "../../states/services_state";
import type { ProviderContainer } from "../../states/store";
import { useNotifier } from "../../states/use_store";
import { BulkPurchaseItem } from "../bulk/bulk_purchase_views";
import { DialogLayer } from "../common/dialogs";
import { SheetHost } from "../common/sheet_host";
import { CheckCurrencyDialog } from "./check_currency_dialog";
import { chargeRingValue } from "./detail_top_header";

/**
 * Read once when the module loads. Times in the cases are offsets from it, while the views read
 * their own clock a little later, so an exact expected text needs some slack.
 */
const NOW = OrvaneTime.getCurrentUnixtime();
type ContentInit = MessageInitShape<typeof ContentSchema>;

/**
 * Stands in for the title API. `show` hands over the mock of the current test, so the answer has
 * to be set before `show`, or the first load finds none.
 */
let getContent: ReturnType<typeof vi.fn<(contentId: bigint) => Promise<ContentDetailGetterResponse>>>;
/**
 * Filled when `RestartWidget` creates its store, so it is usable only after `show`. Through it the
 * tests drive the router and the title's state from outside the views.
 */
let store: ProviderContainer;

/**
 * The defaults come before the spread, so a test can override the id and title as well as add
 * fields.
 */
function answer(content: ContentInit) {
  return create(ContentDetailGetterResponseSchema, {
    content: { contentId: 7n, title: "Seven", ...content },
  });
}

/**
 * Starts the load for tests that show `EpisodeListScreen` on its own; the `DetailScreen` tests do
 * without it. The effect hands the return value of `startFirstLoad` to React, so it must be a
 * cleanup function or nothing.
 */
function LoadFirst({ children }: { children: ReactNode }) {
  const notifier = useNotifier(orvaneContentStateProvider(7n));
  useEffect(() => notifier.startFirstLoad(), [notifier]);
  return <>{children}</>;
}

/**
 * The sheet host and the dialog layer sit beside the node under the same store, because tutorials
 * and alerts are drawn there and not inside the page. The default user has seen both tutorials,
 * which keeps them out of tests about something else.
 */
function show(node: ReactNode, userState = tutorialsSeen()) {
  render(
    <LocalizationsProvider>
      <UserStateProvider value={userState}>
        <RestartWidget
          onCreateStore={(c) => {
            store = c;
            return installServices(c, { api: { title: { getContent } } });
          }}
        >
          {node}
          <SheetHost target="root" />
          <DialogLayer />
        </RestartWidget>
      </UserStateProvider>
    </LocalizationsProvider>,
  );
}

/**
 * The promises of the setters are not awaited, which keeps this helper synchronous so that it can
 * serve as the default argument of `show`.
 */
function tutorialsSeen() {
  const user = new UserState(new MemoryPreferences(), new MemoryPermissions());
  void user.setDetailTutorial1(true);
  void user.setDetailTutorial2(true);
  return user;
}

// A new mock for each test starts the call count at zero; the reload test relies on exact counts.
beforeEach(() => {
  getContent = vi.fn<(contentId: bigint) => Promise<ContentDetailGetterResponse>>();
});
// `row` and `screen` search the whole document, so views left mounted would leak into the next
// test.
afterEach(() => cleanup());

/**
 * The cast hides a possible null, so tests first wait until the row exists. It returns the first
 * match in the document, which matters once two rows with the same id are on screen.
 */
const row = (id: bigint) => document.querySelector(`[data-episode-id='${id}']`) as HTMLElement;

describe("episode rows", () => {
  // Each `init` is spread over the same base episode, and the title's charge time is an hour ahead
  // in every case. That is why the wait-for-free case expects "charging". A `mark` of null means
  // that no mark element may be present.
  const cases = [
    { name: "free, not opened", init: { openCondition: 1 }, mark: "free", red: true },
    { name: "free, opened", init: { openCondition: 1, isViewed: true }, mark: "free", red: false },
    { name: "wait-for-free while charging", init: { openCondition: 2 }, mark: "charging" },
    { name: "coins only", init: { openCondition: 5 }, mark: "coin" },
    { name: "no unlock kind", init: { openCondition: 0 }, mark: null },
    {
      name: "bought, rental still running",
      init: { openCondition: 5, isPuchased: true, expiration: NOW + 9000n },
      mark: "purchased",
    },
    {
      name: "rented, not bought",
      init: { openCondition: 2, expiration: NOW + 2n * 86400n + 3n * 3600n + 4n * 60n + 30n },
      mark: null,
    },
  ] satisfies { name: string; init: object; mark: string | null; red?: boolean }[];

  it.each(cases)("$name: mark $mark", async ({ init, mark, ...rest }) => {
    getContent.mockResolvedValue(
      answer({ chargeTime: NOW + 3600n, episodes: [{ contentId: 7n, episodeId: 1n, title: "ep", ...init }] }),
    );
    show(
      <LoadFirst>
        <EpisodeListScreen contentId={7n} />
      </LoadFirst>,
    );
    await waitFor(() => expect(row(1n)).toBeTruthy());
    const shown = row(1n).querySelector("[data-mark]");
    // A missing element gives undefined, which `?? null` turns into the null used in the table, so
    // one assertion covers rows with and without a mark.
    expect(shown?.getAttribute("data-mark") ?? null).toBe(mark);
    if ("red" in rest) {
      // `querySelector` looks only at descendants, so this is the inner span with the price and
      // its colour, not the outer one carrying `data-mark`.
      const text = shown?.querySelector("span") as HTMLElement;
      expect(text.style.color).toBe(rest.red ? "rgb(255, 56, 56)" : "rgb(153, 153, 153)");
    }
    // Picks out the rented case alone. Its rental is 172800 + 10800 + 240 + 30 = 183870 seconds,
    // which is 2 days, 3 hours, 4 minutes and 30 seconds. The spare 30 seconds keep the minutes at
    // 4 although the row is drawn somewhat later than `NOW`.
    if (init.openCondition === 2 && "expiration" in init)
      expect(row(1n).querySelector("[data-part='rental']")?.textContent).toBe("閲覧期限あと2日3時間4分");
    if (mark === "purchased") expect(row(1n).querySelector("[data-part='rental']")).toBeNull();
  });

  it("the list page reverses its order from either label and marks the last read episode", async () => {
    // The last entry of `readEpisodes` is the last read episode, not the highest id: `[4n, 2n]`
    // puts the dog-ear on 2 and leaves 4 without one.
    getContent.mockResolvedValue(
      answer({
        readEpisodes: [4n, 2n],
        episodes: [1n, 2n, 4n].map((episodeId) => ({ contentId: 7n, episodeId, openCondition: 1 })),
      }),
    );
    show(
      <LoadFirst>
        <EpisodeListScreen contentId={7n} />
      </LoadFirst>,
    );
    await waitFor(() => expect(row(1n)).toBeTruthy());
    // Reads the ids in document order at each call, so the same helper serves before and after a
    // reversal.
    const order = () =>
      [...document.querySelectorAll("[data-episode-id]")].map((e) => e.getAttribute("data-episode-id"));
    expect(order()).toEqual(["1", "2", "4"]);
    expect(screen.getByText("全3話")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "1話から" }));
    expect(order()).toEqual(["4", "2", "1"]);
    // The button is looked up again under the same name, so that name has to hold in both orders.
    fireEvent.click(screen.getByRole("button", { name: "1話から" }));
    expect(order()).toEqual(["1", "2", "4"]);
    expect(row(2n).querySelector("[data-part='dogear']")).toBeTruthy();
    expect(row(4n).querySelector("[data-part='dogear']")).toBeNull();
  });
});

describe("one look for every episode row", () => {
  // The frame of a row without what differs by use: the line under the title and the trailing mark.
  const frame = (el: HTMLElement) => {
    // Gives null when the part is missing. Two rows that both lack a part would compare as equal,
    // which is why the test also checks that the thumbnail and the dog-ear of the title row exist.
    const part = (selector: string) => {
      const found = el.querySelector(selector) as HTMLElement | null;
      return found && { className: found.className, style: found.getAttribute("style") };
    };
    return {
      className: el.className,
      background: el.style.background,
      thumb: part(".orvane-episode-thumb"),
      image: (el.querySelector(".orvane-episode-thumb img") as HTMLImageElement | null)?.getAttribute("src"),
      title: part(".orvane-episode-title"),
      subline: el.querySelector(".orvane-episode-subline")?.className,
      dogear: el.querySelector("[data-part='dogear'] img")?.getAttribute("src"),
    };
  };

  it.each([
    { name: "unread", isViewed: false },
    { name: "viewed", isViewed: true },
  ])(
    "$name: the title row (a button) and the bulk row (with a checkbox) share the frame",
    async ({ isViewed }) => {
      const episode = { contentId: 7n, episodeId: 1n, title: "ep", openCondition: 5, isViewed };
      getContent.mockResolvedValue(answer({ readEpisodes: [1n], episodes: [episode] }));
      show(
        <LoadFirst>
          <EpisodeListScreen contentId={7n} />
        </LoadFirst>,
      );
      await waitFor(() => expect(row(1n)).toBeTruthy());
      // Taken before the bulk row is rendered, while this id still occurs only once in the
      // document.
      const titleRow = row(1n);
      // A second render beside the first, which stays mounted. The bulk row is an `li`, hence the
      // `ul`, and here it needs no store, only the localizations.
      const bulk = render(
        <LocalizationsProvider>
          <ul>
            <BulkPurchaseItem
              contentId={7n}
              episode={create(EpisodeSchema, episode)}
              price={30}
              isLastRead
              isSelected={false}
              onToggle={() => {}}
              onTapRow={() => {}}
            />
          </ul>
        </LocalizationsProvider>,
      );
      // Searched within its own container, because `row(1n)` would find the title row again.
      const bulkRow = bulk.container.querySelector("[data-episode-id='1']") as HTMLElement;
      expect(titleRow.tagName).toBe("BUTTON");
      expect(bulkRow.tagName).toBe("LI");
      expect(within(bulkRow).getByRole("checkbox")).toBeTruthy();
      expect(frame(titleRow).thumb).not.toBeNull();
      expect(frame(titleRow).dogear).toBeTruthy();
      expect(frame(bulkRow)).toEqual(frame(titleRow));
      // What each shows stays its own: likes on the title row, the price on the bulk row.
      expect(titleRow.querySelector("[data-mark='coin']")).toBeTruthy();
      expect(bulkRow.textContent).toContain("30");
    },
  );
});

describe("title page", () => {
  // The button names the episode after the viewed one: with 1 viewed it shows "second". With 3
  // viewed there is none after it, so it stays at "third". With nothing viewed, the second text is
  // "無料" in place of a title.
  it.each([
    { name: "nothing viewed", viewed: [], label: "始めから読む", second: "無料" },
    { name: "last episode viewed", viewed: [3n], label: "続きを読む", second: "third" },
    { name: "middle viewed", viewed: [1n], label: "続きを読む", second: "second" },
  ] satisfies { name: string; viewed: bigint[]; label: string; second: string }[])(
    "read button, $name",
    async ({ viewed, label, second }) => {
      const titles = ["first", "second", "third"];
      getContent.mockResolvedValue(
        answer({
          episodes: [1n, 2n, 3n].map((episodeId, i) => ({
            contentId: 7n,
            episodeId,
            title: titles[i],
            openCondition: 5,
            isViewed: viewed.includes(episodeId),
          })),
        }),
      );
      show(<DetailScreen contentId={7n} />);
      // The accessible name holds more than the label, so a pattern finds the button; the next
      // line then checks the full text, label and second part together.
      const button = await screen.findByRole("button", { name: new RegExp(label) });
      expect(button.textContent).toBe(`${label}${second}`);
    },
  );

  it("a service error of code UNKNOWN shows the alert under the error dialog, once", async () => {
    getContent.mockRejectedValue(
      new HttpExceptionWithStatusAndAppError(
        "400 Bad Request",
        400,
        create(AppErrorSchema, { code: ErrorCode.UNKNOWN }),
      ),
    );
    show(<DetailScreen contentId={7n} />);
    await waitFor(() => expect(screen.getAllByRole("alertdialog")).toHaveLength(2));
    // The dialogs come in document order: the alert first, the error dialog after it.
    const [alert, error] = screen.getAllByRole("alertdialog");
    expect(alert?.getAttribute("aria-label")).toBe("公開期間外の作品です");
    expect(error?.getAttribute("aria-label")).toMatch(/ネットワークエラー/);
    // Rebuilds of the page (a new state each) open nothing more.
    await act(async () => store.read(orvaneContentStateProvider(7n)).updateChargeTime(1n));
    // Gives a late dialog a moment to appear. Without the wait, the count could be taken before a
    // wrongly opened one was drawn.
    await new Promise((r) => setTimeout(r, 5));
    expect(screen.getAllByRole("alertdialog")).toHaveLength(2);
  });

  it("a connection error shows only the error dialog; each new failure once more", async () => {
    getContent.mockRejectedValue(new SocketException("offline"));
    show(<DetailScreen contentId={7n} />);
    await waitFor(() => expect(screen.getAllByRole("alertdialog")).toHaveLength(1));
    // The mock rejects every call, so this second load fails too. The first dialog was never
    // closed, so the total becomes two, one for each failure.
    await act(() => store.read(orvaneContentStateProvider(7n)).downloadData());
    await waitFor(() => expect(screen.getAllByRole("alertdialog")).toHaveLength(2));
  });

  it("returning with a dirty flag reloads once and clears the flag", async () => {
    getContent.mockResolvedValue(answer({ episodes: [{ contentId: 7n, episodeId: 1n, openCondition: 1 }] }));
    show(<DetailScreen contentId={7n} />);
    await waitFor(() => expect(getContent).toHaveBeenCalledTimes(1));
    const router = store.read(routerStateProvider);
    // Search is opened over the title page, so the title is not the visible screen when its flag
    // is set below; going back is what makes it visible again.
    act(() => {
      router.appInitialized(true);
      router.selectOrvane(7n);
      router.selectSearch();
    });
    store.read(globalContentFavoriteDirtyState(7n)).set(true);
    act(() => void router.back());
    await waitFor(() => expect(getContent).toHaveBeenCalledTimes(2));
    expect(store.read(globalContentFavoriteDirtyState(7n)).state).toBe(false);
    // The same round trip with the flag already cleared: the count has to stay at 2, which shows
    // that the return alone does not reload.
    act(() => router.selectSearch());
    act(() => void router.back());
    expect(getContent).toHaveBeenCalledTimes(2);
  });

  /** Title 7 (one free episode) as the visible screen of a user who has seen no tutorial; that user. */
  function openFirstVisit() {
    getContent.mockResolvedValue(answer({ episodes: [{ contentId: 7n, episodeId: 1n, openCondition: 1 }] }));
    const user = new UserState(new MemoryPreferences(), new MemoryPermissions());
    show(<DetailScreen contentId={7n} />, user);
    act(() => {
      const router = store.read(routerStateProvider);
      router.appInitialized(true);
      router.selectOrvane(7n);
    });
    return user;
  }

  it("the first tutorial opens on the first visit; its button records it and the second follows", async () => {
    const user = openFirstVisit();
    const first = await screen.findByRole("dialog", { name: "各話によって読むために必要なものが異なります" });
    fireEvent.click(within(first).getByRole("button", { name: "閉じる" }));
    // Waiting for the second dialog first ensures that the button's result has been handled before
    // the flags are read. The second flag is still false because that dialog is open and nobody
    // has pressed its button.
    await screen.findByRole("dialog", { name: "お気に入り・後で読む機能を活用しよう" });
    expect(user.detailTutorial1).toBe(true);
    expect(user.detailTutorial2).toBe(false);
  });

  it("a tap beside the first tutorial closes it without recording it; the page opens it no more", async () => {
    const user = openFirstVisit();
    await screen.findByRole("dialog", { name: "各話によって読むために必要なものが異なります" });
    // The layer is hidden from the accessibility tree, so it is found by selector instead of by
    // role. The child combinator takes the layer directly under the barrier.
    const beside = document.querySelector("[data-testid='tutorial-barrier'] > .orvane-layer-fill");
    fireEvent.click(beside as Element);
    await waitFor(() => expect(screen.queryAllByRole("dialog")).toHaveLength(0));
    // Reloading gives the page a new state while the flag is still false, so the flag alone would
    // let the tutorial open again. The page has to remember that it has already shown it.
    await act(() => store.read(orvaneContentStateProvider(7n)).downloadData());
    expect(screen.queryAllByRole("dialog")).toHaveLength(0);
    expect(user.detailTutorial1).toBe(false);
  });
});

describe("pure parts", () => {
  // The values fit 1 - remaining / 82800 with a floor of 0.05. For 41400 that is 1 - 0.5 = 0.5;
  // for 82800 it would be 0, and for 100000 below 0, so both give 0.05.
  it.each([
    [100_000, 0.05],
    [82_800, 0.05],
    [41_400, 0.5],
    [0, 1],
  ])("charge ring with %d s left: %d", (remaining, value) => {
    expect(chargeRingValue(remaining)).toBeCloseTo(value);
  });

  // The first three cases share one error code, so the status alone decides between their
  // messages. Maintenance gives undefined, meaning no load alert.
  it.each([
    ["400 Bad Request", 400, ErrorCode.UNKNOWN, "loadOutOfPeriod"],
    ["500 Internal Server Error", 500, ErrorCode.UNKNOWN, "loadNoEpisodes"],
    ["404 Not Found", 404, ErrorCode.UNKNOWN, "loadFailed"],
    ["503", 503, ErrorCode.IS_IN_MAINTENANCE, undefined],
  ] as const)("load alert for %s", (message, status, code, expected) => {
    const error = new HttpExceptionWithStatusAndAppError(message, status, create(AppErrorSchema, { code }));
    expect(loadErrorAlertMessage(error)).toBe(expected);
  });
});

describe("unlock dialog", () => {
  // A base with nothing but the cancel option; each case overrides only the fields it is about,
  // and the price stays at 60 throughout.
  const model = (over: Partial<UnlockDialogModel>): UnlockDialogModel => ({
    options: [ConsumptionAction.None],
    remainingSeconds: undefined,
    askChargeFree: false,
    deadlineNote: false,
    total: 0,
    price: 60,
    ...over,
  });
  // The options are handed in ready-made, so these cases check how the dialog shows them, not how
  // they are chosen. In the second case 3 * 3600 + 120 = 10920 seconds must read as 3 hours and 2
  // minutes.
  it.each([
    {
      name: "charge-free and coins, charge complete",
      m: model({
        options: [ConsumptionAction.ChargeFree, ConsumptionAction.Coin, ConsumptionAction.None],
        askChargeFree: true,
        deadlineNote: true,
        total: 61,
      }),
      buttons: ["チャージフリー", "60で購入して読む", "キャンセル"],
      lines: ["チャージフリーで読みますか？", "チャージフリー時の閲覧期限:3日"],
    },
    {
      name: "ad while charging, too few coins",
      m: model({
        options: [ConsumptionAction.Reward, ConsumptionAction.GoToCoinshop, ConsumptionAction.None],
        remainingSeconds: 3 * 3600 + 120,
        total: 60,
      }),
      buttons: ["CMを見て読む", "コインショップへ", "キャンセル"],
      lines: ["あと3時間2分でチャージ完了", "所持コイン:60"],
    },
  ] satisfies { name: string; m: UnlockDialogModel; buttons: string[]; lines: string[] }[])(
    "$name",
    ({ m, buttons, lines }) => {
      const close = vi.fn();
      render(
        <LocalizationsProvider>
          <CheckCurrencyDialog model={m} close={close} />
        </LocalizationsProvider>,
      );
      // Compares the whole list, so a missing, extra or misplaced button fails the test. The
      // buttons follow the order of `options`.
      expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(buttons);
      for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
      fireEvent.click(screen.getByRole("button", { name: buttons[0] }));
      // Because the two orders match, the first button must close the dialog with the first
      // option, the action itself and not an index or a label.
      expect(close).toHaveBeenCalledWith(m.options[0]);
    },
  );
});
