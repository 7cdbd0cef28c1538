// What the settings screen's rows do beyond drawing: the logout, the offer wall's 5 s wait, and the
// toggles' round trips through the system settings. The screen wires these to its views and dialogs.
import type { PermissionStatus } from "../platform/permissions";
import type { SystemSettings } from "../platform/system_settings";
import type { TrackingTransparency } from "../platform/tracking";
import type { NotificationReturnListener } from "./notification_return_listener";
import type { CredentialStore, SettingsServices } from "./settings_services";

export interface LogoutDeps {
  settings: Pick<
    SettingsServices,
    "clearPreferences" | "expireSessionCookies" | "cancelAllReminders" | "initializeCommonHeader"
  >;
  credentials: Pick<CredentialStore, "logout" | "whenStored">;
  /** The router's restart: a new splash screen on the root stack. */
  restart: () => void;
  log?: (line: string) => void;
}

/**
 * Logout, and a guest's deletion on this device: every preference and both credentials go, the web
 * pages' session cookies expire and every wait-for-free reminder is cancelled; the restart waits for
 * the writes, so the new splash cannot read an old value. No request goes to the service.
 */
export async function logoutAndRestart({ settings, credentials, restart, log }: LogoutDeps): Promise<void> {
  const note = (what: string) => (error: unknown) => log?.(`${what} failed: ${String(error)}`);
  // The clear is issued before the logout, so the emptied credential keys are written after it.
  const cleared = settings.clearPreferences().catch(note("clearing the preferences"));
  void credentials.logout().catch(note("logout"));
  try {
    settings.expireSessionCookies();
  } catch (error) {
    note("expiring the session cookies")(error);
  }
  const cancelled = settings.cancelAllReminders().catch(note("cancelling the reminders"));
  await Promise.all([cleared, credentials.whenStored().catch(note("storing the credentials")), cancelled]);
  await settings.initializeCommonHeader().catch(note("the common headers"));
  restart();
}

/** The fields of the run's user state the toggles read and write. */
export interface ToggleUserState {
  notificationStatus: PermissionStatus;
  trackingStatus: PermissionStatus;
  readonly chargeNotificationEnabled: boolean;
  setChargeNotificationEnabled(value: boolean): Promise<void>;
}

export interface SettingsTogglesDeps {
  userState: ToggleUserState;
  systemSettings: SystemSettings;
  returnListener: NotificationReturnListener;
  tracking: TrackingTransparency;
  cancelAllReminders(): Promise<void>;
  /** Redraws the screen (a no-op once it has closed). */
  rebuild(): void;
}

/** The push, charge-complete and tracking toggles. */
export class SettingsToggles {
  constructor(private readonly deps: SettingsTogglesDeps) {}

  /** Either direction opens the notification settings, then listens for every return to the app. */
  async changePush(): Promise<void> {
    const { systemSettings, returnListener, userState } = this.deps;
    await systemSettings.open("notifications");
    returnListener.register((status) => {
      userState.notificationStatus = status;
      this.deps.rebuild();
    });
  }

  /** Applies the charge toggle's rule (`chargeToggleChange`): null does nothing. */
  async changeCharge(change: { store: boolean; cancelAllReminders: boolean } | null): Promise<void> {
    const { userState } = this.deps;
    if (!change) return;
    if (change.cancelAllReminders) void this.deps.cancelAllReminders().catch(() => {});
    const stored = userState.setChargeNotificationEnabled(change.store);
    this.deps.rebuild();
    await stored.catch(() => {});
  }

  /** Opens the app's page in the system settings; the value follows on the return. */
  async changeTracking(): Promise<void> {
    await this.deps.systemSettings.open("app");
    this.deps.rebuild();
  }

  /** The screen's lifecycle observer: on a return, the tracking status is read again. */
  async onResumed(trackingShown: boolean): Promise<void> {
    if (!trackingShown) return;
    try {
      const status = await this.deps.tracking.status();
      this.deps.userState.trackingStatus = status === "authorized" ? "granted" : "denied";
    } catch {
      return;
    }
    this.deps.rebuild();
  }
}
