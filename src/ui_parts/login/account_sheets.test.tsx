// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AccountServices } from "../../app/app_services";
import { UserStateProvider } from "../../app/orvane_app_services";
import { RestartWidget } from "../../app/restart_widget";
import { LocalizationsProvider } from "../../l10n/localizations_context";
import { AuthType } from "../../model/auth_type";
import { UserState } from "../../model/user_state";
import { MemoryPermissions } from "../../platform/permissions";
import { MemoryPreferences } from "../../platform/preferences";
import { MemorySignIn } from "../../platform/sign_in";
import { installServices } from "../../states/services_state";
import type { ProviderContainer } from "../../states/store";
import { useContainer } from "../../states/use_store";
import { DialogLayer, useViewContext, type ViewContext } from "../common/dialogs";
import { SheetHost, sheetLayerProvider } from "../common/sheet_host";
import {
  showCreateUserModal,
  showResendEmailModal,
  showUserCreateEmailModal,
  showUserLoginModal,
} from "./account_sheets";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const ok = <T,>(v: object) => Promise.resolve(v as T);

function Probe({ into }: { into: { store?: ProviderContainer; ctx?: ViewContext } }) {
  into.store = useContainer();
  into.ctx = useViewContext();
  return null;
}

function setup(api: Partial<AccountServices["api"]> = {}) {
  const calls: string[] = [];
  const signIn = new MemorySignIn();
  const logins: string[] = [];
  const accounts: Partial<AccountServices> = {
    api: {
      loginExternalAccountLink: (a) => {
        calls.push(`connect ${a.mail ?? ""}`);
        return ok({ id: "u9", authorizationKey: "k9", errMessage: "" });
      },
      createExternalAccountLink: (a) => {
        calls.push(`create ${a.mail ?? a.appleIdToken ?? ""}`);
        return ok({ message: "" });
      },
      switchExternalAccountLink: (a) => {
        calls.push(`switch ${a.mail ?? ""}`);
        return ok({ id: "u2", authorizationKey: "k2" });
      },
      requestPasswordReset: (mail) => {
        calls.push(`reset ${mail}`);
        return ok({ message: "" });
      },
      resendCertification: async () => {
        calls.push("resend");
      },
      ...api,
    },
    auth: {
      id: "",
      logout: async () => false,
      login: async (id) => {
        logins.push(id);
        return true;
      },
      whenStored: async () => {},
      isUserLoggedIn: async () => true,
    },
    signIn,
  };
  const userState = new UserState(new MemoryPreferences(), new MemoryPermissions());
  const ref: { store?: ProviderContainer; ctx?: ViewContext } = {};
  render(
    <RestartWidget onCreateStore={(c) => installServices(c, { accounts })}>
      <UserStateProvider value={userState}>
        <LocalizationsProvider>
          <Probe into={ref} />
          <SheetHost target="root" />
          <SheetHost target="myPage" />
          <DialogLayer />
        </LocalizationsProvider>
      </UserStateProvider>
    </RestartWidget>,
  );
  return {
    calls,
    logins,
    signIn,
    userState,
    store: () => ref.store as ProviderContainer,
    ctx: () => ref.ctx as ViewContext,
    sheets: () => (ref.store as ProviderContainer).read(sheetLayerProvider).state,
  };
}

const fill = (sheet: HTMLElement, label: string, value: string) =>
  fireEvent.change(within(sheet).getByLabelText(label), { target: { value } });

describe("where the sheets open", () => {
  it("the chooser always covers the root; its mail button closes it before the registration opens there", async () => {
    const f = setup();
    act(() => void showCreateUserModal(f.ctx()));
    expect(f.sheets().map((e) => e.target)).toEqual(["root"]);
    fireEvent.click(
      within(screen.getByRole("dialog", { name: "アカウント登録" })).getByRole("button", {
        name: "メールアドレスで登録",
      }),
    );
    expect(f.sheets().map((e) => [e.label, e.target])).toEqual([["メールアドレスで登録", "root"]]);
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "閉じる" }));
    expect(f.sheets()).toEqual([]);
  });

  it("the chooser's login link replaces it with the login sheet, also on the root", () => {
    const f = setup();
    act(() => void showCreateUserModal(f.ctx()));
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: /ログイン/ }));
    expect(f.sheets().map((e) => [e.label, e.target])).toEqual([["ログイン", "root"]]);
  });

  it("the other sheets open on the opener's navigator", () => {
    const f = setup();
    act(() => {
      void showResendEmailModal(f.ctx(), { target: "myPage" });
      void showUserCreateEmailModal(f.ctx(), { isSwitch: true, target: "myPage" });
      void showUserLoginModal(f.ctx(), { target: "myPage" });
    });
    expect(f.sheets().map((e) => e.target)).toEqual(["myPage", "myPage", "myPage"]);
  });
});

describe("sign-in buttons", () => {
  it("a second tap within 400 ms does nothing; one after it starts another sign-in", () => {
    vi.useFakeTimers();
    const f = setup();
    act(() => void showCreateUserModal(f.ctx()));
    const apple = within(screen.getByRole("dialog")).getByRole("button", { name: "Appleでサインイン" });
    fireEvent.click(apple);
    fireEvent.click(apple);
    expect(f.signIn.calls).toEqual(["apple"]);
    act(() => void vi.advanceTimersByTime(400));
    fireEvent.click(apple);
    expect(f.signIn.calls).toEqual(["apple", "apple"]);
  });

  it("a connected Apple ID keeps the chooser open, names the sign-in and restarts a second later", async () => {
    const f = setup();
    f.signIn.queue("apple", { status: "success", provider: "apple", authorizationCode: "c1" });
    act(() => void showCreateUserModal(f.ctx()));
    const first = f.store();
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Appleでサインイン" }));
    await waitFor(() => expect(f.calls).toEqual(["create c1"]));
    expect(f.userState.authType).toBe(AuthType.appleid);
    expect(screen.getByRole("dialog", { name: "アカウント登録" })).toBeTruthy();
    await waitFor(() => expect(f.store()).not.toBe(first), { timeout: 2_000 });
  });
});

describe("the mail forms", () => {
  it("sign-up sends once per valid press and shows the submitted address on the sent page", async () => {
    const f = setup();
    act(() => void showUserCreateEmailModal(f.ctx(), { isSwitch: false }));
    const sheet = screen.getByRole("dialog");
    fireEvent.click(within(sheet).getByRole("button", { name: "認証メール送信" }));
    expect(within(sheet).getByText("メールアドレスを入力して下さい")).toBeTruthy();
    fill(sheet, "メールアドレス", "a@example.com");
    fill(sheet, "パスワード(8文字以上の英数字)", "abc12345");
    fill(sheet, "パスワードを再入力", "abc12346");
    fireEvent.click(within(sheet).getByRole("button", { name: "認証メール送信" }));
    expect(f.calls).toEqual([]);
    fill(sheet, "パスワードを再入力", "abc12345");
    fireEvent.click(within(sheet).getByRole("button", { name: "認証メール送信" }));
    await within(sheet).findByText("認証メールを送信しました");
    expect(within(sheet).getByText("a@example.com")).toBeTruthy();
    expect(f.calls).toEqual(["create a@example.com"]);
    expect(f.logins).toEqual([]);
  });

  it("a switch stores the answer's credentials before the sent page", async () => {
    const f = setup();
    act(() => void showUserCreateEmailModal(f.ctx(), { isSwitch: true }));
    const sheet = screen.getByRole("dialog");
    fill(sheet, "メールアドレス", "b@example.com");
    fill(sheet, "パスワード(8文字以上の英数字)", "abc12345");
    fill(sheet, "パスワードを再入力", "abc12345");
    fireEvent.click(within(sheet).getByRole("button", { name: "認証メール送信" }));
    await within(sheet).findByText("認証メールを送信しました");
    expect(f.calls).toEqual(["switch b@example.com"]);
    expect(f.logins).toEqual(["u2"]);
  });

  it("a refused log-in shows the service's text and stays; an accepted one restarts at once as a mail user", async () => {
    let refuse = true;
    const f = setup({
      loginExternalAccountLink: () =>
        ok(
          refuse
            ? { id: "", authorizationKey: "", errMessage: "違います" }
            : { id: "u9", authorizationKey: "k9", errMessage: "" },
        ),
    });
    act(() => void showUserLoginModal(f.ctx()));
    const sheet = screen.getByRole("dialog");
    fill(sheet, "メールアドレス", "c@example.com");
    fill(sheet, "パスワード(8文字以上の英数字)", "abc12345");
    const first = f.store();
    fireEvent.click(within(sheet).getByRole("button", { name: "ログイン" }));
    const alert = await screen.findByRole("alertdialog");
    expect(alert.textContent).toContain("違います");
    fireEvent.click(within(alert).getByRole("button", { name: "OK" }));
    expect(f.store()).toBe(first);
    refuse = false;
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "ログイン" }));
    await waitFor(() => expect(f.store()).not.toBe(first));
    expect(f.userState.authType).toBe(AuthType.email);
  });

  it("the log-in button shows it is working until every press has its answer, and stays pressable", async () => {
    const answers: (() => void)[] = [];
    const f = setup({
      loginExternalAccountLink: (a) => {
        f.calls.push(`connect ${a.mail ?? ""}`);
        return new Promise((resolve) =>
          answers.push(() => resolve({ id: "", authorizationKey: "", errMessage: "違います" } as never)),
        );
      },
    });
    act(() => void showUserLoginModal(f.ctx()));
    const sheet = screen.getByRole("dialog");
    fill(sheet, "メールアドレス", "e@example.com");
    fill(sheet, "パスワード(8文字以上の英数字)", "abc12345");
    const button = () => within(sheet).getByRole("button", { name: "ログイン" });
    expect(button().getAttribute("aria-busy")).toBeNull();
    fireEvent.click(button());
    fireEvent.click(button());
    expect(f.calls).toEqual(["connect e@example.com", "connect e@example.com"]);
    expect(button().getAttribute("aria-busy")).toBe("true");
    await act(async () => answers[0]?.());
    expect(button().getAttribute("aria-busy")).toBe("true");
    await act(async () => answers[1]?.());
    expect(button().getAttribute("aria-busy")).toBeNull();
  });

  it("the forgotten-password steps: entry, then the sent page with the entered address", async () => {
    const f = setup();
    act(() => void showUserLoginModal(f.ctx()));
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: /こちら/ }));
    const sheet = screen.getByRole("dialog");
    fireEvent.click(within(sheet).getByRole("button", { name: "メール送信" }));
    expect(within(sheet).getAllByText("メールアドレス").length).toBeGreaterThan(0);
    fill(sheet, "メールアドレス", "d@example.com");
    fireEvent.click(within(sheet).getByRole("button", { name: "メール送信" }));
    await within(sheet).findByText("d@example.com");
    expect(f.calls).toEqual(["reset d@example.com"]);
  });
});

describe("the re-send sheet", () => {
  it.each([
    { what: "succeeds", fails: false },
    { what: "fails without an application error", fails: true },
  ])(
    "shows its sent page before the answer; when the call $what the alert follows or not",
    async ({ fails }) => {
      let finish!: (ok: boolean) => void;
      const f = setup({
        resendCertification: () =>
          new Promise<void>((resolve, reject) => {
            finish = (done) => (done ? resolve() : reject(new TypeError("Failed to fetch")));
          }),
      });
      act(() => void showResendEmailModal(f.ctx()));
      fireEvent.click(
        within(screen.getByRole("dialog")).getByRole("button", { name: "認証メールを再送信する" }),
      );
      expect(within(screen.getByRole("dialog")).getByText("認証メールを再送信しました")).toBeTruthy();
      await act(async () => finish(!fails));
      if (fails)
        expect((await screen.findByRole("alertdialog")).textContent).toContain(
          "認証メール再送信の際にエラーが発生しました",
        );
      else expect(screen.queryByRole("alertdialog")).toBeNull();
      const first = f.store();
      if (fails) fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "OK" }));
      fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "OK" }));
      await waitFor(() => expect(f.store()).not.toBe(first));
    },
  );
});
