/**
 * The account manager: how the account signs in now, and the buttons that replace that sign-in with
 * another one (Apple or Facebook through the switch mode of the sign-in process, a mail address through
 * the mail registration sheet), or re-send the verification mail of an address not verified yet.
 */
import { useReducer } from "react";
import { AuthActionType } from "../app/auth_process";
import { useUserState } from "../app/orvane_app_services";
import type { AccountManagerPath } from "../app/route/app_route_path";
import { useAppLocalizations } from "../l10n/localizations_context";
import { AuthType } from "../model/auth_type";
import type { TextPair } from "../model/text_pair";
import { routerStateProvider } from "../states/router_state";
import { useNotifier } from "../states/use_store";
import { argbToCss, LightColorChart, textStyle } from "../theme";
import { showAlertDialog, showConfirmDialog, useViewContext } from "../ui_parts/common/dialogs";
import { SvgLoader, SvgLoaderWithColor } from "../ui_parts/common/image_loader";
import { LoginButton } from "../ui_parts/login/account_frames";
import { useAccountSheets } from "../ui_parts/login/account_sheets";
import { useAccountActions } from "../ui_parts/login/use_account_actions";
import {
  ACCOUNT_NOTICE,
  type AccountButton,
  accountManagerButtons,
  currentLoginBlock,
  switchFailure,
} from "../ui_parts/settings/account_manager_rules";
import { SettingsFrame } from "../ui_parts/settings/settings_frame";
import { ACCOUNT_MANAGER_TITLE } from "../ui_parts/settings/settings_texts";
import "./account_manager.css";

/**
 * The path is part of the props but is not read: what the view shows follows from the user state
 * alone.
 */
export function AccountManagerPage(_: { path: AccountManagerPath }) {
  return <AccountManagerView />;
}

/**
 * Turns one entry of the button rules into a LoginButton: the label is picked by language and the
 * three ARGB colours become CSS strings. What a press does is left to the caller.
 */
function ManagerButton({ button, onPressed }: { button: AccountButton; onPressed: () => void }) {
  const l = useAppLocalizations();
  return (
    <LoginButton
      icon={button.glyph}
      label={l.pick(button.label.ja, button.label.en)}
      backgroundColor={argbToCss(button.fill)}
      textColor={argbToCss(button.text)}
      borderColor={argbToCss(button.border)}
      onPressed={onPressed}
    />
  );
}

/**
 * userState.authType decides both the block for the current sign-in and the list of buttons below
 * it. A successful switch made here writes that field, renders again and leaves the page.
 */
function AccountManagerView() {
  const userState = useUserState();
  const ctx = useViewContext();
  const l = useAppLocalizations();
  const router = useNotifier(routerStateProvider);
  const sheets = useAccountSheets();
  // The counter's value is never read. Each dispatch changes it, which makes React render again
  // and read userState.authType anew; assigning the field does not by itself ask React for a
  // render.
  const [, rebuild] = useReducer((g: number) => g + 1, 0);
  const t = (p: TextPair) => l.pick(p.ja, p.en);

  // A new sign-in process for each tap, over the run's services.
  const account = useAccountActions();

  // Ends a rejected switch. The rejection can arrive long after the tap, when the page may be
  // gone, so the mounted check comes before any dialog. switchFailure sorts the error into an
  // alert with only an OK button, a retry question, or neither.
  const fail = (error: unknown, again: () => void) => {
    if (!ctx.mounted) return;
    const failure = switchFailure(error);
    if (failure.kind === "alert") showAlertDialog(ctx, t(failure.text), "OK", () => {});
    else if (failure.kind === "retry")
      showConfirmDialog(ctx, failure.message, t(failure.retry), t(failure.cancel), (ok) => {
        // again is the complete sign-in function, so a retry asks for a new process instead of
        // resuming the failed one. Declining leaves the account and the page as they were.
        if (ok) again();
      });
    // Anything else ends where the app drops unhandled errors: nothing is shown.
  };

  // Runs only after a sign-in that resolved truthy. The new type is stored before the render is
  // requested, so that render already picks the block and buttons of the new sign-in; going back
  // comes last.
  const switched = (type: AuthType) => {
    userState.authType = type;
    rebuild();
    router.back();
  };

  // Each sign-in starts inside the tap, so the provider's window may open.
  const loginWithAppleId = () =>
    account
      .authProcess()
      .loginWithAppleId(AuthActionType.Switch)
      .then(
        (ok) => ok && switched(AuthType.appleid),
        (e) => fail(e, loginWithAppleId),
      );
  // A falsy result changes nothing and shows nothing; only a rejection reaches fail. Both handlers
  // go to the same then call, so an error thrown inside switched is not taken for a failed sign-in
  // and does not open the retry question.
  const loginWithFacebook = (): Promise<unknown> =>
    account
      .authProcess()
      .loginWithFacebook(AuthActionType.Switch)
      .then(
        (ok) => ok && switched(AuthType.facebook),
        (e) => fail(e, () => void loginWithFacebook()),
      );

  // The Record type demands an entry for each action a button can carry, so adding an action to
  // the rules does not compile until it is handled here. The two mail actions open sheets and do
  // not pass through switched or fail.
  const actions: Record<AccountButton["action"], () => unknown> = {
    resendMail: () => sheets.showResendEmailModal(),
    loginWithMail: () => sheets.showUserCreateEmailModal(true),
    loginWithFacebook,
    loginWithAppleId,
  };

  // Without a block for this sign-in type the page starts directly with the buttons. Inside a
  // block, a null colour selects the loader that takes no colour, and an empty list of notes
  // leaves out the bullet list.
  const block = currentLoginBlock(userState.authType);
  return (
    <SettingsFrame title={t(ACCOUNT_MANAGER_TITLE)} background={LightColorChart.white}>
      <div className="orvane-account-body">
        <div className="orvane-account-column">
          {block && (
            // biome-ignore lint/a11y/useSemanticElements: a fieldset's frame does not fit the block
            <div className="orvane-account-current" role="group" aria-label={t(block.caption)}>
              {block.colour === null ? (
                <SvgLoader name={block.asset} width={64} height={64} />
              ) : (
                <SvgLoaderWithColor name={block.asset} color={block.colour} width={64} height={64} />
              )}
              <div style={textStyle("blackBold14")}>{t(block.caption)}</div>
              {block.notes.length > 0 && (
                <ul className="orvane-account-bullets" style={textStyle("grey99Regular12")}>
                  {block.notes.map((n) => (
                    <li key={n.ja}>{t(n)}</li>
                  ))}
                </ul>
              )}
            </div>
          )}
          {accountManagerButtons(userState.authType).map((b) => (
            <ManagerButton key={b.action} button={b} onPressed={actions[b.action]} />
          ))}
        </div>
        <div className="orvane-account-notice">
          <div style={textStyle("blackBold13", { textAlign: "center" })}>{t(ACCOUNT_NOTICE.title)}</div>
          <ul className="orvane-account-bullets" style={textStyle("blackRegular12")}>
            {ACCOUNT_NOTICE.items.map((n) => (
              <li key={n.ja}>{t(n)}</li>
            ))}
          </ul>
        </div>
      </div>
    </SettingsFrame>
  );
}
