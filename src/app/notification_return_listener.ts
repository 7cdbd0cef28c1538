// The settings push toggle's return listener: one for the whole process, registered (again) at each use
// of the toggle, replacing the previous one; it outlives the settings screen. Each time the app is
// resumed it asks for the notification permission; anything but an authorisation cancels every
// wait-for-free reminder and keeps the permission as denied.
import type { LifecycleService } from "../platform/lifecycle";
import type { NotificationAuthorization, NotificationPermission } from "../platform/notification_permission";

/** The return listener of the push toggle, on every resume: the status to keep and whether to cancel. */
export function notificationOnReturn(answer: NotificationAuthorization): {
  status: "granted" | "denied";
  cancelAllReminders: boolean;
} {
  return answer === "authorized"
    ? { status: "granted", cancelAllReminders: false }
    : { status: "denied", cancelAllReminders: true };
}

export interface NotificationReturnDeps {
  lifecycle: LifecycleService;
  permission: NotificationPermission;
  cancelAllReminders: () => Promise<void>;
}

export class NotificationReturnListener {
  private stop: (() => void) | null = null;

  constructor(private readonly deps: NotificationReturnDeps) {}

  get registered(): boolean {
    return this.stop !== null;
  }

  /** Listens from now on; `apply` receives each new status (the user state's, and the screen's rebuild). */
  register(apply: (status: "granted" | "denied") => void): void {
    this.stop?.();
    this.stop = this.deps.lifecycle.onLifecycleChanged((state) => {
      if (state === "resumed") void this.check(apply);
    });
  }

  private async check(apply: (status: "granted" | "denied") => void): Promise<void> {
    let answer: Awaited<ReturnType<NotificationPermission["request"]>>;
    try {
      answer = await this.deps.permission.request();
    } catch {
      return; // a failed request changes nothing
    }
    const outcome = notificationOnReturn(answer);
    if (outcome.cancelAllReminders) void this.deps.cancelAllReminders().catch(() => {});
    apply(outcome.status);
  }
}
