// The notification permission as the onboarding and the settings ask for it: its current authorisation
// and the system's own request. The browser build uses the browser's permission; development builds and
// tests use an emulated one that the stand-in device settings can switch.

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

/**
 * An emulated permission: `current` is what the device settings hold; a request while undecided asks
 * `prompt` (a fake system prompt in development; in tests `answer`) and keeps the answer.
 */
export class MemoryNotificationPermission implements NotificationPermission {
  requests = 0;
  constructor(
    public current: NotificationAuthorization = "notDetermined",
    public answer: boolean = true,
    private readonly prompt?: () => Promise<boolean>,
  ) {}
  async status(): Promise<NotificationAuthorization> {
    return this.current;
  }
  async request(): Promise<NotificationAuthorization> {
    this.requests++;
    if (this.current !== "notDetermined") return this.current;
    const allowed = this.prompt ? await this.prompt() : this.answer;
    this.current = allowed ? "authorized" : "denied";
    return this.current;
  }
  /** The device settings' switch. */
  setEnabled(on: boolean): void {
    this.current = on ? "authorized" : "denied";
  }
}

BrowserNotificationPermission satisfies new () => NotificationPermission;
MemoryNotificationPermission satisfies new () => NotificationPermission;
