// The notification permission as the onboarding and the settings ask for it: its current authorisation
// and the system's own request. The browser build uses the browser's permission; development builds and
// tests use an emulated one that the stand-in device settings can switch.
import { EmulatedAuthorization } from "./emulated_authorization";

export type NotificationAuthorization = "authorized" | "denied" | "notDetermined" | "provisional";

export interface NotificationPermission {
  /** The authorisation of the current notification settings. */
  status(): Promise<NotificationAuthorization>;
  /** Asks the user when undecided; otherwise answers the decided status without asking. */
  request(): Promise<NotificationAuthorization>;
}

/** The browser's "default" is a permission never asked for. */
export function browserAuthorization(permission: string | undefined): NotificationAuthorization {
  if (permission === "granted") return "authorized";
  if (permission === "default") return "notDetermined";
  return "denied";
}

export class BrowserNotificationPermission implements NotificationPermission {
  async status(): Promise<NotificationAuthorization> {
    return browserAuthorization(typeof Notification === "undefined" ? undefined : Notification.permission);
  }
  async request(): Promise<NotificationAuthorization> {
    if (typeof Notification === "undefined") return "denied";
    if (Notification.permission !== "default") return browserAuthorization(Notification.permission);
    return browserAuthorization(await Notification.requestPermission());
  }
}

/** The emulated permission of development builds and tests (see `EmulatedAuthorization`). */
export class MemoryNotificationPermission
  extends EmulatedAuthorization<NotificationAuthorization>
  implements NotificationPermission {}

BrowserNotificationPermission satisfies new () => NotificationPermission;
MemoryNotificationPermission satisfies new () => NotificationPermission;
