// What the account sheets and forms reach: the sign-in process, the mail processes' dependencies and the
// way an outcome is shown, all built from the run's services at the moment of the tap.
import { useRef } from "react";
import { AuthProcess } from "../../app/auth_process";
import type { FormOutcome, MailAccountDeps } from "../../app/mail_account_process";
import { useUserState } from "../../app/orvane_app_services";
import type { TextPair } from "../../model/text_pair";
import { appServicesProvider } from "../../states/services_state";
import { useContainer } from "../../states/use_store";
import { useViewContext, type ViewContext } from "../common/dialogs";
import { ErrorMessageDialog, SocketOrTimeoutHandler } from "../common/error_dialog";

export interface AccountActions {
  readonly ctx: ViewContext;
  /** A new sign-in process for one tap. */
  authProcess(): AuthProcess;
  mailDeps(): MailAccountDeps;
  /** Shows an alert or the retry dialog for an outcome; true when the outcome is `done`. */
  show(outcome: FormOutcome, retry: () => void): boolean;
}

export function useAccountActions(): AccountActions {
  const ctx = useViewContext();
  const container = useContainer();
  const userState = useUserState();
  const actions = useRef<AccountActions | null>(null);
  const accounts = () => container.read(appServicesProvider).state.accounts;
  const pick = (t: string | TextPair) => (typeof t === "string" ? t : ctx.localizations.pick(t.ja, t.en));
  // Built once per view; each call reads the services in effect.
  actions.current ??= {
    ctx,
    authProcess: () => {
      const a = accounts();
      return new AuthProcess({
        api: a.api,
        auth: a.auth,
        userState,
        // The restart host's own restart: it does not depend on the sheet still being open.
        restart: () => ctx.restartApp(),
        signIn: a.signIn,
        showMessage: (text) => {
          if (ctx.mounted) ErrorMessageDialog(text, () => {}, ctx);
        },
        pick: (ja, en) => ctx.localizations.pick(ja, en),
      });
    },
    mailDeps: () => {
      const a = accounts();
      return { api: a.api, auth: a.auth, userState, restart: () => ctx.restartApp() };
    },
    show: (outcome, retry) => {
      // A form that has left its sheet shows nothing for a late answer.
      if (!ctx.mounted) return false;
      switch (outcome.kind) {
        case "alert":
          ErrorMessageDialog(pick(outcome.text), () => {}, ctx);
          return false;
        case "retry":
          SocketOrTimeoutHandler(ctx, container, outcome.error, retry);
          return false;
        case "done":
          return true;
        default:
          return false;
      }
    },
  };
  return actions.current;
}
