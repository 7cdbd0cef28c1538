// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { AccountServices } from "../../app/app_services";
import { UserStateProvider } from "../../app/orvane_app_services";
import { RestartWidget } from "../../app/restart_widget";
import { BottomNavigatorPath } from "../../app/route/app_route_path";
import { LocalizationsProvider } from "../../l10n/localizations_context";
import { PREF_APPROVE_EULA_VERSION, UserState } from "../../model/user_state";
import { StartupScreen } from "../../pages/startup";
import {
  MemoryNotificationPermission,
  type NotificationAuthorization,
} from "../../platform/notification_permission";
import { MemoryPermissions } from "../../platform/permissions";
import { MemoryPreferences } from "../../platform/preferences";
import { MemoryTracking, type TrackingAuthorization } from "../../platform/tracking";
import { routerStateProvider } from "../../states/router_state";
import { installServices } from "../../states/services_state";
import type { ProviderContainer } from "../../states/store";
import { useContainer } from "../../states/use_store";
import { DialogLayer } from "../common/dialogs";
import { SheetHost, sheetLayerProvider } from "../common/sheet_host";

// Unmounts the tree after each test; a dialog left in the document would be found by the next
// test's role queries.
afterEach(cleanup);

/**
 * Hands the current store container out of the React tree. It writes on every render, so after a
 * restart the same object holds the new container.
 */
function Probe({ into }: { into: { store?: ProviderContainer } }) {
  into.store = useContainer();
  return null;
}

/**
 * What a test may vary. Left out, notification is undecided, tracking is unsupported, no
 * credentials are stored, registration succeeds, the published version is 7 and the locale is
 * Japanese.
 */
interface Setup {
  notification?: NotificationAuthorization;
  tracking?: TrackingAuthorization;
  stored?: boolean;
  createUser?: () => Promise<void>;
  published?: () => Promise<number>;
  locale?: string;
}

/**
 * Renders the start screen with its sheet and dialog layers over in-memory services, and returns
 * the handles through which a test reads what was called and stored.
 */
function setup(s: Setup = {}) {
  // Records the default registration and version fetch in call order. An override passed by a test
  // replaces the recording function too, so its calls do not appear here.
  const calls: string[] = [];
  // Shared by the two fakes below: the default registration sets it and the login query reads it
  // at call time, so a registered user counts as logged in from then on.
  let stored = s.stored ?? false;
  // With the second arguments given here and on the next line, the page tests end with
  // notifications denied and tracking granted.
  const notification = new MemoryNotificationPermission(s.notification ?? "notDetermined", false);
  const tracking = new MemoryTracking(s.tracking ?? "notSupported", true);
  const preferences = new MemoryPreferences();
  const userState = new UserState(preferences, new MemoryPermissions());
  const accounts: Partial<AccountServices> = {
    notificationPermission: notification,
    tracking,
    auth: {
      login: async () => true,
      whenStored: async () => {},
      isUserLoggedIn: async () => stored,
      id: "",
      logout: async () => false,
    },
    createUser:
      s.createUser ??
      (async () => {
        calls.push("createUser");
        stored = true;
      }),
    fetchPublishedEulaVersion:
      s.published ??
      (async () => {
        calls.push("eula");
        // The version that the tests later look for in the preferences.
        return 7;
      }),
    cdnBaseUrl: "https://cdn.test/",
  };
  const ref: { store?: ProviderContainer } = {};
  render(
    <RestartWidget onCreateStore={(c) => installServices(c, { accounts })}>
      <UserStateProvider value={userState}>
        <LocalizationsProvider locale={s.locale ?? "ja"}>
          <Probe into={ref} />
          <StartupScreen />
          <SheetHost target="root" />
          <DialogLayer />
        </LocalizationsProvider>
      </UserStateProvider>
    </RestartWidget>,
  );
  // Looks the container up at call time because a restart replaces it; a container captured here
  // would go stale.
  const store = () => ref.store as ProviderContainer;
  return { calls, notification, tracking, preferences, userState, store };
}

/**
 * Finds the sheet by its Japanese title, so this helper and those built on it do not work in the
 * English test. The query throws when no dialog or more than one matches.
 */
const sheet = () => screen.getByRole("dialog", { name: "はじめる" });
/**
 * Requires the sheet to expose exactly one region to the accessibility tree, so a neighbouring
 * page left exposed would make this throw.
 */
const currentPage = () => within(sheet()).getByRole("region").getAttribute("aria-label");
const primary = (name: string) => within(sheet()).getByRole("button", { name });

/**
 * Returns once the terms page is current, which also makes it an assertion that the sheet starts
 * there.
 */
async function open() {
  fireEvent.click(screen.getByRole("button", { name: "はじめる" }));
  await waitFor(() => expect(currentPage()).toBe("利用規約"));
}

describe("the onboarding sheet's pages", () => {
  it.each([
    {
      notification: "notDetermined",
      tracking: "notSupported",
      pages: ["利用規約", "プライバシーポリシー", "通知の設定", "設定完了"],
    },
    {
      notification: "authorized",
      tracking: "notSupported",
      pages: ["利用規約", "プライバシーポリシー", "設定完了"],
    },
    {
      notification: "denied",
      tracking: "notDetermined",
      pages: ["利用規約", "プライバシーポリシー", "トラッキングの設定", "設定完了"],
    },
    {
      notification: "notDetermined",
      tracking: "notDetermined",
      pages: ["利用規約", "プライバシーポリシー", "通知の設定", "トラッキングの設定", "設定完了"],
    },
  ] satisfies {
    notification: NotificationAuthorization;
    tracking: TrackingAuthorization;
    pages: string[];
  }[])(
    "notification $notification, tracking $tracking: $pages",
    async ({ notification, tracking, pages }) => {
      const f = setup({ notification, tracking });
      await open();
      const seen = [currentPage()];
      // The button that leads on from each page. The welcome page has no entry because the loop
      // stops on reaching it.
      const buttons: Record<string, string> = {
        利用規約: "同意して進める",
        プライバシーポリシー: "同意して進める",
        通知の設定: "設定する",
        トラッキングの設定: "設定する",
      };
      // Presses the button of the page seen last, then records where that led: four expected pages
      // take three presses.
      for (let i = 1; i < pages.length; i++) {
        const label = buttons[seen[i - 1] as string] as string;
        await act(async () => {
          fireEvent.click(primary(label));
          // Gives the page change time to finish before the next press, inside act so that the
          // state updates it causes are applied.
          await new Promise((r) => setTimeout(r, 350));
        });
        seen.push(currentPage());
      }
      expect(seen).toEqual(pages);
      expect(primary("ホームへ")).toBeTruthy();
      // Refusing the emulated prompt: denied, and the flow went on.
      if (notification === "notDetermined") expect(f.userState.notificationStatus).toBe("denied");
      // The opposite outcome to notifications, so in the row with both prompts an answer stored
      // under the wrong permission would fail.
      if (tracking === "notDetermined") expect(f.userState.trackingStatus).toBe("granted");
    },
  );

  it("two quick taps on Agree move one page only", async () => {
    setup({ notification: "authorized" });
    await open();
    // Both taps land before any waiting, while the first page change is still under way. With no
    // permission pages in this flow, a second counted tap would end on the welcome page.
    await act(async () => {
      fireEvent.click(primary("同意して進める"));
      fireEvent.click(primary("同意して進める"));
      await new Promise((r) => setTimeout(r, 400));
    });
    expect(currentPage()).toBe("プライバシーポリシー");
  });

  it("Disagree closes the sheet and stores nothing; はじめる starts again at the terms page", async () => {
    const f = setup({ notification: "authorized" });
    await open();
    // Moves on to the privacy page first, so that reopening at the terms page shows a fresh start
    // and not a kept position.
    await act(async () => {
      fireEvent.click(primary("同意して進める"));
      await new Promise((r) => setTimeout(r, 350));
    });
    fireEvent.click(within(sheet()).getByRole("button", { name: "同意しない" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Neither a registration nor a version fetch has run by the time the user disagrees.
    expect(f.calls).toEqual([]);
    expect(f.preferences.getInt(PREF_APPROVE_EULA_VERSION)).toBeUndefined();
    expect(screen.getByRole("button", { name: "はじめる" })).toHaveProperty("disabled", false);
    await open();
  });

  it("frames the two documents of the fixed folder 0 in an opaque origin", async () => {
    setup({ notification: "authorized" });
    await open();
    // Both frames are in the document while the terms page shows. This query ignores
    // accessibility, so it also finds the frame of the page not yet reached.
    const frames = [...sheet().querySelectorAll("iframe")];
    expect(frames.map((f) => f.getAttribute("src"))).toEqual([
      "https://cdn.test/eula/0/term_of_use.html",
      "https://cdn.test/eula/0/privacy.html",
    ]);
    // Leaving out allow-same-origin is what makes the origin opaque: scripts in the documents run
    // but cannot reach the app's storage or page.
    for (const f of frames) expect(f.getAttribute("sandbox")).toBe("allow-scripts allow-popups");
  });
});

/**
 * Works only when the flow has no permission pages, so callers pass an authorized notification
 * status and keep tracking unsupported. Otherwise two presses would end on a permission page and
 * the last check would fail.
 */
async function toWelcome() {
  await open();
  for (let i = 0; i < 2; i++) {
    await act(async () => {
      fireEvent.click(primary("同意して進める"));
      await new Promise((r) => setTimeout(r, 350));
    });
  }
  expect(currentPage()).toBe("設定完了");
}

describe("ホームへ", () => {
  it("disables the start screen at once, registers once, stores the fetched version and completes a second later", async () => {
    const f = setup({ notification: "authorized" });
    await toWelcome();
    fireEvent.click(primary("ホームへ"));
    // The second press must have no effect; the call list at the end of the test holds one
    // registration.
    fireEvent.click(primary("ホームへ"));
    // Checked without waiting, so the screen has to be disabled by the press itself and not by the
    // registration's answer.
    expect(screen.getByRole("button", { name: "はじめる" })).toHaveProperty("disabled", true);
    expect(screen.getByRole("button", { name: "アプリデータ 引き継ぎ" })).toHaveProperty("disabled", true);
    // Pressed: the sheet can no longer be closed by the user.
    expect(f.store().read(sheetLayerProvider).state[0]?.dismissible).toBe(false);
    await waitFor(() => expect(f.preferences.getInt(PREF_APPROVE_EULA_VERSION)).toBe(7));
    // Taken when the polling notices the stored version, slightly after it was written. The
    // measured gap can therefore be a little under a second, which is why the bound below is 900.
    const storedAt = Date.now();
    expect(f.store().read(routerStateProvider).state.rootPaths[0]).not.toBeInstanceOf(BottomNavigatorPath);
    // The default limit of waitFor is one second, which the delay before completion would use up.
    await waitFor(
      () =>
        expect(f.store().read(routerStateProvider).state.rootPaths[0]).toBeInstanceOf(BottomNavigatorPath),
      {
        timeout: 2_000,
      },
    );
    expect(Date.now() - storedAt).toBeGreaterThanOrEqual(900);
    // The order matters as well: the user is registered before the version is fetched.
    expect(f.calls).toEqual(["createUser", "eula"]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows that it is working while the registration has not answered", async () => {
    // Replaced by the promise's resolve function once the registration is called, so the request
    // stays open until the test answers it.
    let answer = () => {};
    setup({ notification: "authorized", createUser: () => new Promise<void>((r) => (answer = r)) });
    await toWelcome();
    expect(primary("ホームへ").getAttribute("aria-busy")).toBeNull();
    fireEvent.click(primary("ホームへ"));
    expect(primary("ホームへ").getAttribute("aria-busy")).toBe("true");
    expect(primary("ホームへ").querySelector(".acc-busy")).toBeTruthy();
    // Settles the request so that it is not left open when the test ends.
    answer();
  });

  it("never registers while credentials are stored", async () => {
    const f = setup({ notification: "authorized", stored: true });
    await toWelcome();
    fireEvent.click(primary("ホームへ"));
    await waitFor(() => expect(f.preferences.getInt(PREF_APPROVE_EULA_VERSION)).toBe(7));
    // Stored credentials skip the registration alone; the version is still fetched and saved.
    expect(f.calls).toEqual(["eula"]);
  });

  it.each([
    {
      what: "a failed registration",
      createUser: () => Promise.reject(new Error("ユーザ作成エラー")),
      text: "ユーザ作成エラー",
    },
    {
      what: "no terms version",
      // Here the default registration has already succeeded when the fetch fails, so the test also
      // covers stopping halfway.
      published: () => Promise.reject(new Error("Fetching the terms version timed out")),
      text: "timed out",
    },
  ] satisfies {
    what: string;
    createUser?: () => Promise<void>;
    published?: () => Promise<number>;
    text: string;
  }[])(
    "$what: the error dialog offers the restart, nothing is stored, onboarding stays",
    async ({ createUser, published, text }) => {
      const f = setup({
        notification: "authorized",
        ...(createUser ? { createUser } : {}),
        ...(published ? { published } : {}),
      });
      await toWelcome();
      fireEvent.click(primary("ホームへ"));
      const alert = await screen.findByRole("alertdialog");
      expect(alert.textContent).toContain(text);
      expect(f.preferences.getInt(PREF_APPROVE_EULA_VERSION)).toBeUndefined();
      expect(f.store().read(routerStateProvider).state.rootPaths[0]).not.toBeInstanceOf(BottomNavigatorPath);
      // Kept for the comparison at the end: a different container after the press shows that the
      // restart built a new store and did not just close the dialog.
      const first = f.store();
      await act(async () => {
        fireEvent.click(within(alert).getByRole("button", { name: "再起動" }));
        await new Promise((r) => setTimeout(r, 20));
      });
      expect(f.store()).not.toBe(first);
    },
  );
});

describe("in English", () => {
  it("the pages read their English texts; the welcome text, ホームへ and the start screen's buttons stay as they are", async () => {
    setup({ notification: "authorized", locale: "en" });
    expect(screen.getByRole("button", { name: "アプリデータ 引き継ぎ" })).toBeTruthy();
    // The open helper cannot be used here, as it waits for the Japanese sheet title and page name.
    // The start button itself keeps its Japanese label in this locale.
    fireEvent.click(screen.getByRole("button", { name: "はじめる" }));
    // Hides the helper of the same name for the rest of this test, since the sheet's title is
    // English here.
    const sheet = await screen.findByRole("dialog", { name: "Get started" });
    await waitFor(() =>
      expect(within(sheet).getByRole("region").getAttribute("aria-label")).toBe("Terms of use"),
    );
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        fireEvent.click(within(sheet).getByRole("button", { name: "Agree" }));
        await new Promise((r) => setTimeout(r, 350));
      });
    }
    expect(within(sheet).getByText(/設定が完了しました。/)).toBeTruthy();
    expect(within(sheet).getByRole("button", { name: "ホームへ" })).toBeTruthy();
  });
});
