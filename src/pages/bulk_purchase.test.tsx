// @vitest-environment jsdom
import { create } from "@bufbuild/protobuf";
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { apiModules } from "../app/api/api_modules";
import { answeringTransport, type TransportCall } from "../app/api/api_transport";
import { UserStateProvider } from "../app/orvane_app_services";
import { RestartWidget } from "../app/restart_widget";
import { BulkPurchasePath } from "../app/route/app_route_path";
import { LocalizationsProvider } from "../l10n/localizations_context";
import { UserState } from "../model/user_state";
import { MemoryPermissions } from "../platform/permissions";
import { MemoryPreferences } from "../platform/preferences";
import { decodeMessage } from "../protos/codec";
import { UserCoinSchema } from "../protos/generated/pb/account_pb";
import { HomeReadMoreGetterResponseSchema } from "../protos/generated/pb/catalogue_pb";
import {
  ContentDetailGetterResponseSchema,
  ContentEpisodeUnlockCoinBulkUpdaterRequestSchema,
  ContentEpisodeUnlockCoinBulkUpdaterResponseSchema,
  ContentSchema,
  EpisodeSchema,
} from "../protos/generated/pb/content_pb";
import { homeReadMoreStateProvider } from "../states/home_read_more_state";
import { installServices } from "../states/services_state";
import { setEulaVersionForTesting } from "../terms_helper";
import { DialogLayer } from "../ui_parts/common/dialogs";
import { SheetHost } from "../ui_parts/common/sheet_host";
import { BulkPurchasePage } from "./bulk_purchase";

/**
 * Used for the message, the page path and the request path the transport answers, so the three
 * agree.
 */
const CONTENT = 7n;

/** Two free episodes, then `locked` coin episodes (ids 3…), price 60. */
function title(locked: number, bought: readonly bigint[] = []) {
  // With locked = 5 the ids run from 1 to 7, and 3 to 7 get the coin condition. Ids in bought are
  // marked as purchased, so a title requested after a purchase reflects it.
  return create(ContentDetailGetterResponseSchema, {
    content: create(ContentSchema, {
      contentId: CONTENT,
      title: "まとめ買いの国",
      consumeCoin: 60,
      episodes: [1, 2, ...Array.from({ length: locked }, (_, i) => i + 3)].map((n) =>
        create(EpisodeSchema, {
          contentId: CONTENT,
          episodeId: BigInt(n),
          title: `第${n}話`,
          openCondition: n <= 2 ? 1 : 5,
          isPuchased: bought.includes(BigInt(n)),
        }),
      ),
    }),
  });
}

/**
 * The state of the pretend server. The transport reads these variables when a request arrives, so
 * a test must set locked or balance before it calls show.
 */
let calls: TransportCall[];
let bought: bigint[];
let balance: { freeNum: number; billedNum: number };
let locked: number;

beforeEach(() => {
  calls = [];
  bought = [];
  // 1 free and 180 billed coins: 181 together, one more than three episodes at 60.
  balance = { freeNum: 1, billedNum: 180 };
  locked = 5;
  setEulaVersionForTesting(0, false);
});

afterEach(() => {
  cleanup();
  // This setting lives outside the rendered tree, so cleanup does not undo it and the gate test
  // would leave it behind.
  setEulaVersionForTesting(0, false);
});

/**
 * Answers the three requests the page may cause and records each one. Any other path throws, so an
 * unplanned request does not pass unnoticed.
 */
const transport = answeringTransport((call) => {
  calls.push(call);
  if (call.path === `content/${CONTENT}`) return title(locked, bought);
  if (call.path === "home_read_more")
    return create(HomeReadMoreGetterResponseSchema, { coin: create(UserCoinSchema, balance) });
  if (call.path === "content/episode/bulk_unlock/coin") {
    const ids = decodeMessage(
      ContentEpisodeUnlockCoinBulkUpdaterRequestSchema,
      call.body as Uint8Array,
    ).episodeIds;
    bought.push(...ids);
    // The new balance is only reported in the answer; the balance variable keeps its old value.
    // For three ids it is 1 + 180 - 180 = 1, all in billedNum.
    return create(ContentEpisodeUnlockCoinBulkUpdaterResponseSchema, {
      coin: create(UserCoinSchema, {
        freeNum: 0,
        billedNum: balance.freeNum + balance.billedNum - 60 * ids.length,
      }),
    });
  }
  throw new Error(`unexpected ${call.method} ${call.path}`);
});

/**
 * Mounts the page with its own store and user state, plus the sheet host and the dialog layer,
 * since the confirmation and the terms notice are looked up on the screen. eulaVersion is the
 * version the user holds, to be set against the one given to setEulaVersionForTesting.
 */
function show(eulaVersion = 1) {
  const userState = new UserState(new MemoryPreferences(), new MemoryPermissions());
  userState.eula_version = eulaVersion;
  render(
    <LocalizationsProvider>
      <RestartWidget
        onCreateStore={(c) => {
          // The services come first, because the read below fetches the coin balance through this
          // transport. That request is not awaited, so tests wait for the screen instead.
          installServices(c, { api: apiModules(transport) });
          void c.read(homeReadMoreStateProvider).get();
        }}
      >
        <UserStateProvider value={userState}>
          <BulkPurchasePage path={new BulkPurchasePath(CONTENT)} />
          <SheetHost target="root" />
          <DialogLayer />
        </UserStateProvider>
      </RestartWidget>
    </LocalizationsProvider>,
  );
}

/**
 * Both helpers query again on each call, so they see the current render. The boxes come in
 * document order and cover locked episodes only: in the initial order index 0 is episode 3.
 */
const button = () => screen.getByTestId("bulk-purchase-button");
const boxes = () => screen.getAllByRole("checkbox") as HTMLInputElement[];

describe("bulk purchase page", () => {
  it("preselects the 100 lowest unread locked episodes of 150 and prices them", async () => {
    // The locked ids are 3 to 152, so the first hundred end at 102, which is box 99; box 100 is
    // episode 103 and stays clear. The price is 100 × 60 = 6000.
    locked = 150;
    show();
    await waitFor(() => expect(button().textContent).toContain("( 選択中 100/150 )"));
    expect(button().textContent).toContain("6000で購入する");
    expect(boxes().filter((b) => b.checked)).toHaveLength(100);
    expect(boxes()[99]?.checked).toBe(true);
    expect(boxes()[100]?.checked).toBe(false);
    // Free episodes have no checkbox, only their price and "購入不可".
    expect(screen.getAllByText(/購入不可/)).toHaveLength(2);
    // A hundred limits the preselection only: one more can be ticked by hand.
    fireEvent.click(boxes()[120] as HTMLInputElement);
    expect(button().textContent).toContain("( 選択中 101/150 )");
    // Reversing the order keeps the selection.
    fireEvent.click(screen.getByRole("button", { name: "最新話から" }));
    // Newest first puts the highest id on top, 150 locked plus 2 free.
    expect(screen.getAllByRole("listitem")[0]?.getAttribute("data-episode-id")).toBe("152");
    expect(button().textContent).toContain("( 選択中 101/150 )");
  });

  it("buys three at 60 with 181 coins: one request, balance 1, rows bought, selection empty", async () => {
    show();
    await waitFor(() => expect(button().textContent).toContain("( 選択中 5/5 )"));
    // All five start ticked, so these clicks clear episodes 6 and 7 and leave 3, 4 and 5 for 3 ×
    // 60 = 180.
    fireEvent.click(boxes()[3] as HTMLInputElement);
    fireEvent.click(boxes()[4] as HTMLInputElement);
    expect(button().textContent).toContain("180で購入する");
    fireEvent.click(button());
    const dialog = await screen.findByRole("alertdialog", { name: "選択中の3話を購入しますか？" });
    expect(dialog.textContent).toContain("所持コイン:181");
    expect(screen.getByTestId("bulk-confirm-note").textContent).toContain(
      "商品提供後のキャンセルはできません",
    );
    fireEvent.click(within(dialog).getByRole("button", { name: "180で購入する" }));
    await waitFor(() => expect(screen.getAllByText("購入済み")).toHaveLength(3));
    const sent = calls.filter((c) => c.path === "content/episode/bulk_unlock/coin");
    // The nested array checks two things at once: exactly one unlock request was sent, and it
    // carried the three ids in ascending order.
    expect(
      sent.map(
        (c) =>
          decodeMessage(ContentEpisodeUnlockCoinBulkUpdaterRequestSchema, c.body as Uint8Array).episodeIds,
      ),
    ).toEqual([[3n, 4n, 5n]]);
    expect(button().textContent).toContain("話が選択されていません");
    // Episodes 6 and 7 are the ones still locked. They stay unticked after the purchase, and with
    // nothing selected the button is disabled.
    expect(button().textContent).toContain("( 選択中 0/2 )");
    expect((button() as HTMLButtonElement).disabled).toBe(true);
  });

  it("with a balance equal to the total offers the coin shop and no note", async () => {
    // 5 × 60 = 300 equals the balance exactly, and the dialog still leads to the shop; the test
    // above buys with one coin to spare.
    balance = { freeNum: 0, billedNum: 300 };
    show();
    await waitFor(() => expect(button().textContent).toContain("300で購入する"));
    fireEvent.click(button());
    const dialog = await screen.findByRole("alertdialog", { name: "選択中の5話を購入しますか？" });
    expect(within(dialog).queryByRole("button", { name: "300で購入する" })).toBeNull();
    expect(within(dialog).getByRole("button", { name: "コインショップへ" })).toBeTruthy();
    expect(screen.queryByTestId("bulk-confirm-note")).toBeNull();
    fireEvent.click(within(dialog).getByRole("button", { name: "キャンセル" }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    // The pretend server records each request, so this shows that cancelling sent no purchase.
    expect(calls.some((c) => c.path === "content/episode/bulk_unlock/coin")).toBe(false);
  });

  it("a row tap outside the checkbox passes the terms gate first; the checkbox itself does not", async () => {
    // The version set here is above the 1 the user holds, which brings up the terms dialog. The
    // other tests run with 0 and do not meet it.
    setEulaVersionForTesting(2);
    show(1);
    await waitFor(() => expect(button().textContent).toContain("( 選択中 5/5 )"));
    // The click lands on the title text and bubbles up to the row. While the terms dialog is open
    // the selection must still be 5 of 5.
    fireEvent.click(screen.getByText("第3話"));
    expect(await screen.findByRole("alertdialog", { name: "利用規約が更新されました" })).toBeTruthy();
    expect(button().textContent).toContain("( 選択中 5/5 )");
    // The box toggles at once even with the dialog still open, which takes out episode 3 and
    // leaves 4 of 5.
    fireEvent.click(boxes()[0] as HTMLInputElement);
    expect(button().textContent).toContain("( 選択中 4/5 )");
  });
});
