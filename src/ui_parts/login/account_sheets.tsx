/**
 * The account sheets' entry points: the registration chooser (always on the root, so it covers the tab
 * bar), and the mail registration, login and re-send sheets on the opener's navigator. Each returns once
 * its sheet has closed.
 */
import type { ReactNode } from "react";
import { useViewContext, type ViewContext } from "../common/dialogs";
import { openSheet, type SheetTarget, useSheetTarget } from "../common/sheet_host";
import {
  ResendEmailModal,
  UserCreateEmailModal,
  UserCreateModal,
  UserLoginModal,
} from "./account_sheet_views";

export interface AccountSheetOptions {
  /** The opener's navigator; the root when absent. */
  readonly target?: SheetTarget;
}

export interface MailRegistrationOptions extends AccountSheetOptions {
  /** True: switch the account's sign-in to this mail login; false: add it to the current account. */
  readonly isSwitch: boolean;
}

function open(ctx: ViewContext, target: SheetTarget, label: string, body: () => ReactNode): Promise<void> {
  const handle = openSheet<void>(ctx, body, { target, fullHeight: true, transparent: true, label });
  return handle.result.then(() => undefined);
}

/** The registration chooser, on the root navigator. `onDone` is accepted for callers; it is never run. */
export function showCreateUserModal(ctx: ViewContext, _onDone?: () => void): Promise<void> {
  return open(ctx, "root", "アカウント登録", () => <UserCreateModal />);
}

/** The login sheet (mail log-in, forgotten password, external providers) on the opener's navigator. */
export function showUserLoginModal(ctx: ViewContext, opts: AccountSheetOptions = {}): Promise<void> {
  const target = opts.target ?? "root";
  return open(ctx, target, "ログイン", () => <UserLoginModal />);
}

/** The mail registration sheet (a new mail login, or a switch to one) on the opener's navigator. */
export function showUserCreateEmailModal(ctx: ViewContext, opts: MailRegistrationOptions): Promise<void> {
  const target = opts.target ?? "root";
  return open(ctx, target, "メールアドレスで登録", () => <UserCreateEmailModal isSwitch={opts.isSwitch} />);
}

/** The re-send of the verification mail, on the opener's navigator. */
export function showResendEmailModal(ctx: ViewContext, opts: AccountSheetOptions = {}): Promise<void> {
  const target = opts.target ?? "root";
  return open(ctx, target, "認証メール再送信", () => <ResendEmailModal />);
}

/** The four entry points bound to the calling view's context and navigator. */
export function useAccountSheets() {
  const ctx = useViewContext();
  const target = useSheetTarget();
  return {
    showCreateUserModal: (onDone?: () => void) => showCreateUserModal(ctx, onDone),
    showUserLoginModal: () => showUserLoginModal(ctx, { target }),
    showUserCreateEmailModal: (isSwitch: boolean) => showUserCreateEmailModal(ctx, { isSwitch, target }),
    showResendEmailModal: () => showResendEmailModal(ctx, { target }),
  };
}
