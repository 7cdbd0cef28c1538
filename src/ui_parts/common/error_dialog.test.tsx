// @vitest-environment jsdom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HttpExceptionWithStatusAndAppError } from "../../app/api_client";
import { HttpException, SocketException, TimeoutException } from "../../app/http_client_errors";
import { RestartWidget } from "../../app/restart_widget";
import { AppLocalizationsJa } from "../../l10n/app_localizations";
import { AppLocalizationsEn } from "../../l10n/app_localizations_en";
import { LocalizationsProvider } from "../../l10n/localizations_context";
import { DecodeError } from "../../protos/codec";
import { AppErrorSchema, ErrorCode } from "../../protos/generated/pb/common_pb";
import { homeReadMoreStateProvider } from "../../states/home_read_more_state";
import { routerStateProvider } from "../../states/router_state";
import type { ProviderContainer } from "../../states/store";
import { useContainer } from "../../states/use_store";
import {
  DialogLayer,
  dialogLayerProvider,
  showConfirmDialog,
  useViewContext,
  type ViewContext,
} from "./dialogs";
import { chooseErrorDialog, ErrorDialog, SocketOrTimeoutHandler, signInErrorTypes } from "./error_dialog";
import { GenericOverlay } from "./overlay";

afterEach(cleanup);

const ja = new AppLocalizationsJa();
const en = new AppLocalizationsEn();

/**
 * The status is 400 in each error built here, so rows made with it differ only in the application
 * code and message.
 */
function serviceError(code: ErrorCode, message = "") {
  return new HttpExceptionWithStatusAndAppError(
    "400 Bad Request",
    400,
    create(AppErrorSchema, { code, message }),
  );
}

class FacebookAuthException extends Error {}
// Runs when the module loads, before any table row, so that the sign-in row's error class is
// already in the set when the choice is made.
signInErrorTypes.add(FacebookAuthException);
/**
 * Has the socket error as its parent but is expected to get the general "Exception: x" text with a
 * restart, which pins matching to the exact class rather than to inheritance.
 */
class DerivedSocketException extends SocketException {}

/**
 * Expected by three rows: an unknown code with an unrecognised message, a code without a text of
 * its own, and an answer that cannot be decoded.
 */
const NETWORK = "ネットワークエラーが発生しました。しばらく時間をおいてから再度アクセスしてください。";

describe("chooseErrorDialog", () => {
  // Columns are the row name, the error, whether the caller gave a callback, then the expected
  // text, button and action. "LABEL" is the caller's own button text, so a row expecting another
  // label shows that the choice replaced it. The callback flag matters only for some errors: a
  // conflict gives "restart" without one and "callback" with one, while maintenance gives
  // "restart" even with one.
  it.each<[string, unknown, boolean, string, string, string]>([
    [
      "socket, no callback",
      new SocketException("x"),
      false,
      "インターネット接続が確立出来ませんでした",
      "LABEL",
      "pop",
    ],
    [
      "socket, callback",
      new SocketException("x"),
      true,
      "インターネット接続が確立出来ませんでした",
      "LABEL",
      "callback",
    ],
    ["time-out", new TimeoutException("x"), false, "サーバー接続がタイムアウトしました", "LABEL", "pop"],
    [
      "app version",
      serviceError(ErrorCode.INVALID_APP_VERSION),
      true,
      "アプリの更新があります",
      "再起動",
      "restart",
    ],
    [
      "maintenance",
      serviceError(ErrorCode.IS_IN_MAINTENANCE),
      true,
      "現在メンテナンス中です",
      "再起動",
      "restart",
    ],
    [
      "authentication",
      serviceError(ErrorCode.INVALID_AUTHENTICATION),
      true,
      "認証エラー",
      "再起動",
      "restart",
    ],
    [
      "not enough coin",
      serviceError(ErrorCode.NOT_ENOUGH_COIN),
      true,
      "コインが足りません",
      "OK",
      "reloadCoins",
    ],
    [
      "conflict, no callback",
      serviceError(ErrorCode.TRANSACTION_CONFLICT),
      false,
      "購入に失敗しました",
      "リトライ",
      "restart",
    ],
    [
      "conflict, callback",
      serviceError(ErrorCode.TRANSACTION_CONFLICT),
      true,
      "購入に失敗しました",
      "リトライ",
      "callback",
    ],
    [
      "charge time",
      serviceError(ErrorCode.UNKNOWN, "x: Insufficient charging time!"),
      false,
      "チャージフリー使用済みです",
      "OK",
      "restart",
    ],
    ["unknown, other message", serviceError(ErrorCode.UNKNOWN, "boom"), true, NETWORK, "OK", "callback"],
    ["other code", serviceError(ErrorCode.ALREADY_UNLOCK_EPISODE), false, NETWORK, "OK", "restart"],
    ["plain HTTP error", new HttpException("Connection closed"), false, "Connection closed", "OK", "nothing"],
    [
      "plain HTTP error, callback",
      new HttpException("Connection closed"),
      true,
      "Connection closed",
      "OK",
      "callback",
    ],
    ["sign-in error", new FacebookAuthException("x"), true, "不明なユーザーです", "LABEL", "back"],
    ["undecodable answer", new DecodeError("bad"), false, NETWORK, "OK", "nothing"],
    ["format error", new SyntaxError("bad json"), true, "Exception: bad json", "LABEL", "restart"],
    [
      "a plain error of the app",
      new Error("ユーザ作成エラー"),
      false,
      "Exception: ユーザ作成エラー",
      "LABEL",
      "restart",
    ],
    ["a type error", new TypeError("x is undefined"), false, "Exception: x is undefined", "LABEL", "restart"],
    ["a subclass is another kind", new DerivedSocketException("x"), true, "Exception: x", "LABEL", "restart"],
  ])("%s", (_, error, hasCallback, text, button, action) => {
    expect(chooseErrorDialog(error, { localizations: ja, buttonText: "LABEL", hasCallback })).toEqual({
      text,
      button,
      action,
    });
  });

  it("uses the English texts with the English table", () => {
    expect(
      chooseErrorDialog(new SocketException("x"), {
        localizations: en,
        buttonText: "Retry",
        hasCallback: false,
      }),
    ).toMatchObject({ text: "Could not connect to internet" });
    // The button is expected from the English table although the caller passes a text of its own,
    // as with the Japanese restart label above.
    expect(
      chooseErrorDialog(serviceError(ErrorCode.INVALID_APP_VERSION), {
        localizations: en,
        buttonText: "",
        hasCallback: false,
      }),
    ).toMatchObject({ text: "Update Avairable", button: "Restart" });
  });
});

/**
 * Filled in while `Probe` renders, so both variables are usable only after `mount()` has run in
 * the same test.
 */
let ctx: ViewContext;
let store: ProviderContainer;
function Probe() {
  ctx = useViewContext();
  store = useContainer();
  return null;
}

/**
 * Replaces the captured context with a copy whose restart is a spy, so a click is counted while
 * the tree and its store stay in place. In the copy `mounted` is a fixed true rather than the live
 * getter, so it no longer follows the view. Another render of `Probe` would put the real context
 * back.
 */
function mount() {
  const restarts = vi.fn();
  render(
    <RestartWidget>
      <LocalizationsProvider>
        <Probe />
        <DialogLayer />
      </LocalizationsProvider>
    </RestartWidget>,
  );
  // Observe restarts without performing one.
  ctx = {
    ...ctx,
    restartApp: restarts,
    pop: ctx.pop,
    container: ctx.container,
    localizations: ctx.localizations,
    mounted: true,
  };
  return { restarts };
}

describe("ErrorDialog", () => {
  it("a socket error without callback closes the dialog, then pops the caller's page", () => {
    mount();
    const router = store.read(routerStateProvider);
    // Opens a page above home first, so that the pop has something to leave and its effect shows
    // in the screen name.
    act(() => {
      router.appInitialized(true);
      router.selectOrvane(12n);
    });
    act(() => ErrorDialog(new SocketException("down"), ctx, store, "リトライ"));
    expect(screen.getByRole("alertdialog").textContent).toContain("インターネット接続が確立出来ませんでした");
    // The layer removes an alert before it runs the callback, so the dialog is already gone when
    // the router goes back.
    act(() => fireEvent.click(screen.getByRole("button", { name: "リトライ" })));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(router.state.currentScreenName).toBe("home");
  });

  it("app version restarts and never calls the retry", () => {
    const { restarts } = mount();
    const retry = vi.fn();
    act(() =>
      ErrorDialog(serviceError(ErrorCode.INVALID_APP_VERSION), ctx, store, "リトライ", { okCallback: retry }),
    );
    act(() => fireEvent.click(screen.getByRole("button", { name: "再起動" })));
    expect(restarts).toHaveBeenCalledTimes(1);
    // A callback is supplied on purpose: for this error the restart wins over it.
    expect(retry).not.toHaveBeenCalled();
  });

  it("not enough coin reloads the coin balance whatever the callback", () => {
    mount();
    // The spy sits on the notifier held by the same store that is passed to `ErrorDialog`, so the
    // reload is counted without running the real request.
    const get = vi.spyOn(store.read(homeReadMoreStateProvider), "get").mockResolvedValue();
    const callback = vi.fn();
    act(() =>
      ErrorDialog(serviceError(ErrorCode.NOT_ENOUGH_COIN), ctx, store, "x", { okCallback: callback }),
    );
    act(() => fireEvent.click(screen.getByRole("button", { name: "OK" })));
    expect(get).toHaveBeenCalledTimes(1);
    expect(callback).not.toHaveBeenCalled();
  });

  it("a tap on the barrier leaves the dialog open", () => {
    mount();
    act(() => ErrorDialog(new TimeoutException("slow"), ctx, store, "OK", { okCallback: () => {} }));
    // The barrier element has no click handler of its own, so the entry stays in the layer until
    // the alert's button removes it.
    act(() => fireEvent.click(screen.getByTestId("dialog-barrier")));
    expect(screen.getByRole("alertdialog")).toBeTruthy();
  });

  it("raises when the calling view has left the tree", () => {
    mount();
    // Only `mounted` differs from the working context. `layerOf` checks it before touching the
    // store, so a view that has left cannot add a dialog.
    const gone = { ...ctx, mounted: false };
    expect(() => ErrorDialog(new SocketException("x"), gone, store, "OK")).toThrow();
  });

  it("SocketOrTimeoutHandler shows on the next turn for connection errors only", async () => {
    // Faked before the handler is called, so that the turn it waits for is under the test's
    // control.
    vi.useFakeTimers();
    try {
      mount();
      const retry = vi.fn();
      // The return value tells the caller whether the error was taken over: false for an ordinary
      // error, true for a time-out.
      expect(SocketOrTimeoutHandler(ctx, store, new Error("other"), retry)).toBe(false);
      expect(SocketOrTimeoutHandler(ctx, store, new TimeoutException("t"), retry)).toBe(true);
      // The handler has accepted the error, but nothing is drawn until its timer runs in the next
      // step.
      expect(screen.queryByRole("alertdialog")).toBeNull();
      await act(async () => vi.advanceTimersByTime(1));
      act(() => fireEvent.click(screen.getByRole("button", { name: "リトライ" })));
      expect(retry).toHaveBeenCalledTimes(1);
    } finally {
      // The file's `afterEach` only unmounts, so the real clock is restored here, even when an
      // expectation above fails.
      vi.useRealTimers();
    }
  });
});

describe("confirm dialog and busy overlay", () => {
  it("cancel comes first in warning style and gives false; OK gives true; each closes after the callback", () => {
    mount();
    // Each pair holds the answer and the number of dialogs open at the moment the callback ran.
    const results: Array<[boolean, number]> = [];
    // Reads the length from the store rather than the screen, because inside the callback React
    // has not yet drawn any change.
    const open = () => store.read(dialogLayerProvider).state.length;
    act(() => {
      // "A" is the OK text and "B" the cancel text, so the buttons are expected in the reverse of
      // the argument order.
      showConfirmDialog(ctx, "消しますか", "A", "B", (ok) => results.push([ok, open()]));
    });
    const buttons = screen.getAllByRole("button");
    expect(buttons.map((b) => b.textContent)).toEqual(["B", "A"]);
    expect(buttons[0]?.dataset.destructive).toBe("true");
    // Cancel answers false. A question runs its callback first and is removed in a `finally`, the
    // opposite order to an alert, so the recorded count is 1 and not 0.
    act(() => fireEvent.click(screen.getByRole("button", { name: "B" })));
    act(() => {
      // The first question has been removed by now; had it stayed, this one would record a count
      // of 2.
      showConfirmDialog(ctx, "消しますか", "A", "B", (ok) => results.push([ok, open()]));
    });
    act(() => fireEvent.click(screen.getByRole("button", { name: "A" })));
    // The dialog was still open while its callback ran.
    expect(results).toEqual([
      [false, 1],
      [true, 1],
    ]);
    expect(open()).toBe(0);
  });

  it("shows one overlay for two shows, and hiding removes only the overlay", () => {
    mount();
    const overlay = new GenericOverlay(ctx);
    // Both shows happen before React draws, so the second must be recognised without help from a
    // render in between.
    act(() => {
      overlay.showOverlay();
      overlay.showOverlay();
    });
    expect(screen.getAllByRole("progressbar")).toHaveLength(1);
    // The dimmed barrier only fades in; the page on it is what grows from nothing.
    expect(screen.getByRole("progressbar").style.animation).toContain("orvane-fade-in");
    expect(screen.getByTestId("overlay-page").style.animation).toContain("orvane-overlay-in");
    // Puts an alert in the same layer as the overlay, above it, to show that hiding takes out one
    // entry and does not clear the layer.
    act(() => ErrorDialog(new HttpException("x"), ctx, store, "OK"));
    act(() => {
      overlay.hideOverlay();
      // The second hide finds no overlay left and must neither throw nor take the alert instead.
      overlay.hideOverlay();
    });
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByRole("alertdialog")).toBeTruthy();
  });
});
