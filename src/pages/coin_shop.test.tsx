// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppAds } from "../app/app_services";
import { UserStateProvider } from "../app/orvane_app_services";
import { RestartWidget } from "../app/restart_widget";
import { LocalizationsProvider } from "../l10n/localizations_context";
import { UserState } from "../model/user_state";
import { MemoryPermissions } from "../platform/permissions";
import { MemoryPreferences } from "../platform/preferences";
import { routerStateProvider } from "../states/router_state";
import { installServices } from "../states/services_state";
import type { ProviderContainer } from "../states/store";
import { useSelect } from "../states/use_store";
import { setEulaVersionForTesting } from "../terms_helper";
import { DialogLayer } from "../ui_parts/common/dialogs";
import { CoinShopPage } from "./coin_shop";

/** The facade's offer-wall side, keeping the callbacks of the screen that registered last. */
function fakeAds() {
  // Only the newest registration is kept. A later one replaces it without setting the older one's
  // live flag, so releasing an old registration cannot silence the current one.
  let active: { cb: (() => void)[]; live: boolean } | undefined;
  const log: string[] = [];
  const ads: AppAds = {
    showReward: async (_ok, failed) => failed(),
    requestOfferWall: () => {
      log.push("request");
      // Runs the first callback synchronously, so the busy overlay and the 5 s timer start within
      // the click itself. With no live registration only the log entry remains.
      if (active?.live) active.cb[0]?.();
    },
    showOfferWall: async () => {
      log.push("show");
    },
    setOfferWallCallback: (...cb) => {
      log.push("register");
      // Each registration carries its own flag, and release flips just that object.
      const registration = { cb, live: true };
      active = registration;
      return { release: () => (registration.live = false) };
    },
  };
  // ready fires the fourth callback, the one that shows the wall, and only for a live
  // registration. replace leaves none at all, so a later ready does nothing until some screen
  // registers again.
  return { ads, log, ready: () => active?.live && active.cb[3]?.(), replace: () => (active = undefined) };
}

let store: ProviderContainer;
let fake: ReturnType<typeof fakeAds>;

beforeEach(() => {
  fake = fakeAds();
  // The last test raises the published version to 3; this puts it back to 0 so the terms alert
  // stays out of the other tests.
  setEulaVersionForTesting(0, false);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The page while the router has it on top, as the navigator would keep it. */
function WhileOnTop() {
  // Looks through the whole stack and not just its top, so the page stays mounted while another
  // page covers it and unmounts once its path is popped.
  const onTop = useSelect(routerStateProvider, (r) => r.rootPaths.some((p) => p.screenName === "coin_shop"));
  return onTop ? <CoinShopPage /> : null;
}

function show(accepted = 1) {
  const userState = new UserState(new MemoryPreferences(), new MemoryPermissions());
  userState.eula_version = accepted;
  render(
    <LocalizationsProvider>
      <RestartWidget
        onCreateStore={(c) => {
          // Keeps the store so that tests can drive the router from outside the tree.
          store = c;
          installServices(c, { ads: fake.ads });
          c.read(routerStateProvider).selectCoinShop();
        }}
      >
        <UserStateProvider value={userState}>
          <WhileOnTop />
          <DialogLayer />
        </UserStateProvider>
      </RestartWidget>
    </LocalizationsProvider>,
  );
}

describe("coin screen", () => {
  it("waits 5 s under the overlay, then says there is no advertisement; a late ready still shows the wall", async () => {
    // Fake time must be on before the click, or the 5 s timer would run on the real clock.
    vi.useFakeTimers();
    show();
    expect(fake.log).toEqual(["register"]);
    fireEvent.click(screen.getByRole("button", { name: "無料" }));
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // 4999 ms leaves the wait 1 ms short of its 5000 ms limit; the next advance completes it
    // exactly.
    await act(async () => vi.advanceTimersByTimeAsync(4999));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByRole("alertdialog", { name: "広告を表示できません" })).toBeTruthy();
    // The time-out does not release the registration, so the late ready still reaches the page.
    act(() => {
      fake.ready();
    });
    expect(fake.log).toEqual(["register", "request", "show"]);
  });

  it("registers again when it becomes the visible screen again, and goes quiet once closed", () => {
    show();
    // Covering the page keeps it mounted but changes the current screen name, which is what lets
    // the return count as becoming visible again.
    act(() => store.read(routerStateProvider).selectTerms("trade_agreement"));
    // The settings screen (or any other) registered meanwhile.
    fake.replace();
    act(() => {
      store.read(routerStateProvider).back();
    });
    expect(fake.log).toEqual(["register", "register"]);
    cleanup();
    // Unmounting disposed the controller and released its registration, so this ready adds no
    // "show".
    fake.ready();
    expect(fake.log).toEqual(["register", "register"]);
  });

  it("leaving while it waits takes the overlay away and shows no alert later", async () => {
    vi.useFakeTimers();
    show();
    fireEvent.click(screen.getByRole("button", { name: "無料" }));
    expect(screen.getByRole("progressbar")).toBeTruthy();
    act(() => {
      store.read(routerStateProvider).back();
    });
    expect(screen.queryByTestId("coin-shop-page")).toBeNull();
    expect(screen.queryByRole("progressbar")).toBeNull();
    // 6000 ms passes the 5000 ms limit, so a timer that survived the unmount would have raised its
    // alert by now.
    await act(async () => vi.advanceTimersByTimeAsync(6000));
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("runs the terms gate after the first frame", async () => {
    setEulaVersionForTesting(3);
    show(2);
    // The gate waits for an animation frame, so the alert has to be awaited. Accepted version 2
    // against published version 3 triggers it.
    expect(await screen.findByRole("alertdialog", { name: "利用規約が更新されました" })).toBeTruthy();
  });
});
