/** The user-id page: the account's id on two lines, what it is for, and a button that copies it. */
import { useShellServices } from "../app/orvane_app_services";
import type { UserIdManagerPath } from "../app/route/app_route_path";
import { useAppLocalizations } from "../l10n/localizations_context";
import type { TextPair } from "../model/text_pair";
import { appServicesProvider } from "../states/services_state";
import { useSelect } from "../states/use_store";
import { argbToCss, LightColorChart, SettingsColorChart, textStyle } from "../theme";
import { showAlertDialog, useViewContext } from "../ui_parts/common/dialogs";
import { OrvaneIcon } from "../ui_parts/common/icons";
import { OrvaneIcons } from "../ui_parts/common/orvane_icons";
import { splitUserId, USER_ID_COPIED } from "../ui_parts/settings/account_manager_rules";
import { SettingsFrame } from "../ui_parts/settings/settings_frame";
import { USER_ID_TEXTS } from "../ui_parts/settings/settings_texts";
import "./account_manager.css";

/**
 * The id is shown in two pieces but copied whole. An empty id means there is none to show: the
 * value area then carries the "none" text and the copy button is disabled, so `copy` is not
 * reached with an empty string.
 */
export function UserIdManagerPage(_: { path: UserIdManagerPath }) {
  const shell = useShellServices();
  const ctx = useViewContext();
  const l = useAppLocalizations();
  // Picks the Japanese or the English text of a pair by the current localization; the page's
  // texts, the dialog's message included, go through it.
  const t = (p: TextPair) => l.pick(p.ja, p.en);
  // The selector returns the whole auth object and the id is read from the result, so the page
  // follows the account held in the app's services and keeps no copy of its own.
  const id = useSelect(appServicesProvider, (s) => s.accounts.auth).id;
  // Runs for an empty id too; the pieces are then not rendered. They serve the display only.
  const [first, second] = splitUserId(id);
  // Takes `id` from the current render and not the two displayed lines, so no line break gets into
  // the clipboard.
  const copy = () => {
    // Success and failure are two arguments of one `then`: the second handles a refused clipboard
    // write, not an error thrown while the dialog is opened. A failed copy goes to the debug log
    // and shows no dialog.
    shell.clipboard.setText(id).then(
      () => {
        // The clipboard answers later, and the user may have left the page by then; the check
        // keeps the dialog from opening over another page.
        if (ctx.mounted) showAlertDialog(ctx, t(USER_ID_COPIED), "OK", () => {});
      },
      (e) => shell.debugLog(`copying the user id failed: ${String(e)}`),
    );
  };
  return (
    <SettingsFrame title={t(USER_ID_TEXTS.title)} background={SettingsColorChart.userIdPage}>
      <div className="orvane-user-id-card">
        <div style={textStyle("blackRegular10")}>{t(USER_ID_TEXTS.label)}</div>
        <div className="orvane-user-id-value" data-testid="user-id" style={textStyle("blackBold16")}>
          {id === "" ? (
            t(USER_ID_TEXTS.none)
          ) : (
            <>
              <span style={{ display: "block" }}>{first}</span>
              <span style={{ display: "block" }}>{second}</span>
            </>
          )}
        </div>
        <div
          className="orvane-user-id-about"
          style={{ background: argbToCss(SettingsColorChart.userIdNote) }}
        >
          <div style={{ display: "flex", alignItems: "center", gap: 6, ...textStyle("blackBold12") }}>
            <OrvaneIcon codePoint={OrvaneIcons.whatIsUserId} size={12} color={SettingsColorChart.noteGlyph} />
            {t(USER_ID_TEXTS.about)}
          </div>
          <p
            style={{
              ...textStyle("grey99Regular12"),
              margin: "8px 0 0",
              whiteSpace: "pre-line",
              lineHeight: 1.6,
            }}
          >
            {t(USER_ID_TEXTS.aboutText)}
          </p>
        </div>
      </div>
      <button
        type="button"
        className="orvane-user-id-copy"
        style={textStyle("whiteBold13")}
        disabled={id === ""}
        onClick={copy}
      >
        <OrvaneIcon codePoint={OrvaneIcons.copy} size={15} color={LightColorChart.white} />
        {t(USER_ID_TEXTS.copy)}
      </button>
    </SettingsFrame>
  );
}
