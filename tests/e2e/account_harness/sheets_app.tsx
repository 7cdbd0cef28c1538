/**
 * The account sheets on their own page, for screenshots and browser tests of the sheets that only other
 * screens open (the registration chooser, the mail registration and the re-send). Bundled by the tests and
 * served beside the local service; the account calls are answered in the page (`?resend=fail` makes the
 * re-send fail), so the sheets' pages can all be reached.
 */
import { useEffect } from "react";
import { createRoot } from "react-dom/client";
import { HttpExceptionWithStatusAndAppError } from "../../../src/app/api_client";
import type { AccountServices } from "../../../src/app/app_services";
import { UserStateProvider } from "../../../src/app/orvane_app_services";
import { RestartWidget } from "../../../src/app/restart_widget";
import { LocalizationsProvider } from "../../../src/l10n/localizations_context";
import "../../../src/main.css";
import { UserState } from "../../../src/model/user_state";
import { MemoryNotificationPermission } from "../../../src/platform/notification_permission";
import { MemoryPermissions } from "../../../src/platform/permissions";
import { MemoryPreferences } from "../../../src/platform/preferences";
import { MemorySignIn } from "../../../src/platform/sign_in";
import { MemoryTracking } from "../../../src/platform/tracking";
import { installServices } from "../../../src/states/services_state";
import { startFromStandIns } from "../../../src/states/stand_in_services";
import { OrvaneThemeRoot } from "../../../src/theme_root";
import { DialogLayer, useViewContext } from "../../../src/ui_parts/common/dialogs";
import { SheetHost } from "../../../src/ui_parts/common/sheet_host";
import {
  showCreateUserModal,
  showResendEmailModal,
  showUserCreateEmailModal,
  showUserLoginModal,
} from "../../../src/ui_parts/login/account_sheets";

const params = new URLSearchParams(location.search);
const answer = <T,>(value: object) => Promise.resolve(value as T);

const accounts: Partial<AccountServices> = {
  api: {
    loginExternalAccountLink: () =>
      answer({ id: "", authorizationKey: "", errMessage: "ログインできません" }),
    createExternalAccountLink: () => answer({ message: "" }),
    switchExternalAccountLink: () => answer({ id: "u2", authorizationKey: "k2" }),
    requestPasswordReset: () => answer({ message: "" }),
    resendCertification: () =>
      params.get("resend") === "fail"
        ? Promise.reject(new HttpExceptionWithStatusAndAppError("Bad Request", 400, undefined))
        : Promise.resolve(),
  },
  auth: {
    login: async () => true,
    whenStored: async () => {},
    isUserLoggedIn: async () => true,
    id: "",
    logout: async () => false,
  },
  signIn: new MemorySignIn(),
  notificationPermission: new MemoryNotificationPermission("authorized"),
  tracking: new MemoryTracking("notSupported"),
};

function Opener() {
  const ctx = useViewContext();
  useEffect(() => {
    const sheet = params.get("sheet");
    if (sheet === "chooser") void showCreateUserModal(ctx);
    if (sheet === "mail") void showUserCreateEmailModal(ctx, { isSwitch: params.get("switch") === "1" });
    if (sheet === "login") void showUserLoginModal(ctx);
    if (sheet === "resend") void showResendEmailModal(ctx);
  }, [ctx]);
  return <div style={{ position: "absolute", inset: 0, background: "var(--orvane-background)" }} />;
}

// The harness gives only the account services; the rest are the stand-ins.
startFromStandIns();
const userState = new UserState(new MemoryPreferences(), new MemoryPermissions());
const root = document.getElementById("root");
if (root)
  createRoot(root).render(
    <OrvaneThemeRoot>
      <RestartWidget onCreateStore={(c) => installServices(c, { accounts })}>
        <UserStateProvider value={userState}>
          <LocalizationsProvider>
            <div style={{ position: "fixed", inset: 0 }}>
              <Opener />
              <SheetHost target="root" />
              <DialogLayer />
            </div>
          </LocalizationsProvider>
        </UserStateProvider>
      </RestartWidget>
    </OrvaneThemeRoot>,
  );
