/** The terms-version gate as a view uses it: the alert on the dialog layer, the restart of the app. */
import { useUserState } from "../../app/orvane_app_services";
import { CheckEulaVersion, refreshEulaVersion } from "../../terms_gate";
import { showAlertDialog, useViewContext } from "../common/dialogs";

/** Runs the action when the accepted terms version is not below the published one; else the alert. */
export function useEulaGate(): (gatedAction: () => void) => void {
  const context = useViewContext();
  const userState = useUserState();
  return (gatedAction) =>
    CheckEulaVersion(context, userState, gatedAction, (message, button, onPressed) => {
      showAlertDialog(context, message, button, onPressed);
    });
}

/** Starts (or joins) a fetch of the published version; nobody waits for it. */
export function refreshPublishedTermsVersion(): void {
  void refreshEulaVersion();
}
