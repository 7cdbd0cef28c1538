// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { RestartWidget, useRestartApp } from "../../app/restart_widget";
import { LocalizationsProvider } from "../../l10n/localizations_context";
import { DialogLayer, showAlertDialog, useViewContext, type ViewContext } from "./dialogs";
import {
  InertWhenCovered,
  openLayer,
  openSheet,
  SheetHost,
  type SheetTarget,
  SheetTargetProvider,
  sheetLayerProvider,
  showBusy,
  useOpenSheet,
  useSheetControl,
} from "./sheet_host";

// Unmounts the tree after each test, so role and text queries don't find sheets or dialogs left by
// the one before.
afterEach(cleanup);

/**
 * Both are filled in when Probe renders, so a test may use them only after `mount()` or its own
 * render. Every new render of Probe replaces them.
 */
let ctx: ViewContext;
let restart: () => void;
function Probe() {
  ctx = useViewContext();
  restart = useRestartApp();
  return null;
}

/**
 * The home host sits inside the root's InertWhenCovered, so a root sheet also cuts off the home
 * page and its sheets. The root host and the dialog layer stand outside that wrapper; inside it,
 * an open root sheet would make itself inert.
 */
function mount() {
  render(
    <RestartWidget>
      <LocalizationsProvider>
        <Probe />
        <InertWhenCovered target="root">
          <button type="button">beneath</button>
          <div data-testid="home-tab">
            <InertWhenCovered target="home">
              <button type="button">home page</button>
            </InertWhenCovered>
            <SheetHost target="home" />
          </div>
        </InertWhenCovered>
        <SheetHost target="root" />
        <DialogLayer />
      </LocalizationsProvider>
    </RestartWidget>,
  );
}

/**
 * `hidden: true` is needed because a covered wrapper is also aria-hidden, and role queries skip
 * such elements by default. `closest` accepts the attribute on any ancestor, be it a wrapper, a
 * barrier or a host.
 */
const inert = (name: string) =>
  screen.getByRole("button", { name, hidden: true }).closest("[inert]") !== null;

/**
 * Takes its close from the context instead of the render argument, so clicking it also proves that
 * the sheet's view provides the control.
 */
function CloseWith({ value }: { value: string }) {
  const control = useSheetControl<string>();
  return (
    <button type="button" onClick={() => control?.close(value)}>
      choose {value}
    </button>
  );
}

describe("sheets", () => {
  it("open returns a handle whose result is what the sheet closed with", async () => {
    mount();
    let handle!: ReturnType<typeof openSheet<string>>;
    act(() => {
      handle = openSheet<string>(ctx, () => <CloseWith value="mail" />, { label: "ログイン" });
    });
    expect(screen.getByRole("dialog", { name: "ログイン" })).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole("button", { name: "choose mail" })));
    // Closing removes the entry first and then settles the promise with the value given to
    // `close`.
    await expect(handle.result).resolves.toBe("mail");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each([
    { target: "root", beneathInert: ["beneath", "home page"], stillLive: [] },
    { target: "home", beneathInert: ["home page"], stillLive: ["beneath"] },
  ] satisfies { target: SheetTarget; beneathInert: string[]; stillLive: string[] }[])(
    "a sheet on $target makes what it covers inert, and only that",
    ({ target, beneathInert, stillLive }) => {
      // With a home sheet, `useCovered("home")` is true but `useCovered("root")` is false, so
      // "beneath" stays live. With a root sheet both are true.
      mount();
      act(() => {
        openSheet(ctx, () => <p>sheet</p>, { target });
      });
      const host = screen.getByText("sheet").closest("[data-sheet-host]");
      expect(host?.getAttribute("data-sheet-host")).toBe(target);
      for (const name of beneathInert) expect(inert(name)).toBe(true);
      for (const name of stillLive) expect(inert(name)).toBe(false);
    },
  );

  it("a dialog over a sheet makes the sheet inert; closing the dialog gives the input back", () => {
    mount();
    act(() => {
      openSheet(ctx, () => <CloseWith value="x" />, { target: "home" });
    });
    // Starts at 0 so that the later check for a positive id shows the call really returned one.
    let id = 0;
    act(() => {
      id = showAlertDialog(ctx, "message", "OK", () => {});
    });
    // An open dialog counts as covering every target, so even "beneath", which a home sheet alone
    // leaves live, becomes inert here.
    expect(inert("choose x")).toBe(true);
    expect(inert("beneath")).toBe(true);
    act(() => fireEvent.click(screen.getByRole("button", { name: "OK" })));
    expect(id).toBeGreaterThan(0);
    expect(inert("choose x")).toBe(false);
    expect(inert("beneath")).toBe(false);
  });

  // With a height of 400 the distance limit is 100 px. 300 passes it. 40 does not, but 40 px in 20
  // ms is 2 px/ms, above the 0.8 flick speed, while 40 px in 500 ms is only 0.08.
  it.each([
    { name: "a long drag", move: 300, dt: 500, closes: true },
    { name: "a quick flick", move: 40, dt: 20, closes: true },
    { name: "a short slow drag", move: 40, dt: 500, closes: false },
  ])("dragging down: $name closes: $closes", async ({ move, dt, closes }) => {
    mount();
    let handle!: ReturnType<typeof openSheet>;
    act(() => {
      handle = openSheet(ctx, () => <p>drag me</p>, { label: "s" });
    });
    const sheet = screen.getByRole("dialog", { name: "s" });
    // jsdom does no layout and reports a height of 0, which the view turns into 1. The limit would
    // then be 0.25 px and the short slow drag would close the sheet too.
    sheet.getBoundingClientRect = () => ({ height: 400 }) as DOMRect;
    // A plain Event carries no pointer fields and its own timeStamp is read-only, so the values
    // are defined on the instance. It must bubble, because React listens at the root container.
    const at = (type: string, y: number, t: number) => {
      const event = new Event(type, { bubbles: true });
      for (const [key, value] of Object.entries({ clientY: y, pointerId: 1, timeStamp: t })) {
        Object.defineProperty(event, key, { value });
      }
      fireEvent(sheet, event);
    };
    // The release measures from the pointerdown position to its own, so the move in between
    // affects only the drawn offset.
    act(() => {
      at("pointerdown", 100, 1000);
      at("pointermove", 100 + move, 1000 + dt / 2);
      at("pointerup", 100 + move, 1000 + dt);
    });
    expect(screen.queryByRole("dialog", { name: "s" }) === null).toBe(closes);
    // A drag closes the sheet through the store by id, which passes no value.
    if (closes) await expect(handle.result).resolves.toBeUndefined();
  });

  it("a sheet that may not be dismissed ignores drags and the barrier", () => {
    mount();
    act(() => {
      openSheet(ctx, () => <p>fixed</p>, { label: "f", dismissible: false });
    });
    // `closeTop` looks only at the topmost entry and stops there if it may not be dismissed; it
    // does not go on to a sheet below.
    expect(ctx.container.read(sheetLayerProvider).closeTop()).toBe(false);
    expect(screen.getByRole("dialog", { name: "f" })).toBeTruthy();
  });

  it("a restart closes open sheets with an undefined result", async () => {
    mount();
    let handle!: ReturnType<typeof openSheet>;
    act(() => {
      handle = openSheet(ctx, () => <p>gone</p>);
    });
    // Disposing the store closes what was still open without a value, so a caller awaiting the
    // result is released instead of waiting forever.
    act(() => restart());
    await expect(handle.result).resolves.toBeUndefined();
    expect(screen.queryByText("gone")).toBeNull();
  });
});

/**
 * Captured below the SheetTargetProvider, while `ctx` comes from Probe outside it. The "ranking"
 * target can therefore come only from the hook, not from the context passed in.
 */
let openOnOwn: ReturnType<typeof useOpenSheet>;
function Opener() {
  openOnOwn = useOpenSheet();
  return null;
}

describe("the navigator of the opening view", () => {
  it("a sheet opened from a tab's page covers that tab; a target in the options wins", () => {
    render(
      <RestartWidget>
        <LocalizationsProvider>
          <Probe />
          <SheetTargetProvider value="ranking">
            <Opener />
          </SheetTargetProvider>
          <SheetHost target="ranking" />
          <SheetHost target="root" />
        </LocalizationsProvider>
      </RestartWidget>,
    );
    act(() => {
      // Without options the hook's target stands. In the next call the options are spread after
      // it, so "root" replaces "ranking".
      openOnOwn(ctx, () => <p>on the tab</p>);
      openOnOwn(ctx, () => <p>on the root</p>, { target: "root" });
    });
    expect(screen.getByText("on the tab").closest("[data-sheet-host]")?.getAttribute("data-sheet-host")).toBe(
      "ranking",
    );
    expect(
      screen.getByText("on the root").closest("[data-sheet-host]")?.getAttribute("data-sheet-host"),
    ).toBe("root");
  });
});

describe("layers and the busy overlay", () => {
  it("a full-screen layer covers the root and closes from inside", async () => {
    mount();
    let handle!: ReturnType<typeof openLayer<string>>;
    act(() => {
      handle = openLayer<string>(ctx, ({ close }) => (
        <button type="button" onClick={() => close("watched")}>
          end
        </button>
      ));
    });
    expect(screen.getByTestId("full-screen-layer")).toBeTruthy();
    // A layer's target is always the root, so it covers the same things as a root sheet.
    expect(inert("beneath")).toBe(true);
    act(() => fireEvent.click(screen.getByRole("button", { name: "end" })));
    await expect(handle.result).resolves.toBe("watched");
    expect(inert("beneath")).toBe(false);
  });

  it("the busy overlay makes everything beneath inert until its handle closes it", () => {
    mount();
    let busy!: ReturnType<typeof showBusy>;
    act(() => {
      busy = showBusy(ctx);
    });
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // The overlay is an entry of the dialog layer, not of the sheets, and covers the root through
    // the dialog check.
    expect(inert("beneath")).toBe(true);
    act(() => busy.close());
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(inert("beneath")).toBe(false);
  });
});
