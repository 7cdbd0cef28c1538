// Permission statuses of the notification and tracking-authorisation permissions.

export type PermissionStatus =
  "granted" | "denied" | "restricted" | "limited" | "permanentlyDenied" | "provisional";

export interface Permissions {
  notificationStatus(): Promise<PermissionStatus>;
  trackingStatus(): Promise<PermissionStatus>;
}

/** Maps the browser's `Notification.permission`: "default" (never asked) counts as denied for now. */
export function notificationPermissionStatus(permission: string | undefined): PermissionStatus {
  if (permission === "granted") return "granted";
  if (permission === "denied") return "permanentlyDenied";
  return "denied";
}

/**
 * Browser permissions. A browser has no tracking-authorisation prompt, so that status is a setting of its
 * own that starts out denied.
 */
export class BrowserPermissions implements Permissions {
  private tracking: PermissionStatus;
  constructor(tracking: PermissionStatus = "denied") {
    this.tracking = tracking;
  }
  async notificationStatus(): Promise<PermissionStatus> {
    const permission = typeof Notification === "undefined" ? undefined : Notification.permission;
    return notificationPermissionStatus(permission);
  }
  async trackingStatus(): Promise<PermissionStatus> {
    return this.tracking;
  }
  setTrackingStatus(status: PermissionStatus): void {
    this.tracking = status;
  }
}

export class MemoryPermissions implements Permissions {
  constructor(
    public notification: PermissionStatus = "denied",
    public tracking: PermissionStatus = "denied",
  ) {}
  async notificationStatus(): Promise<PermissionStatus> {
    return this.notification;
  }
  async trackingStatus(): Promise<PermissionStatus> {
    return this.tracking;
  }
}

BrowserPermissions satisfies new () => Permissions;
MemoryPermissions satisfies new () => Permissions;
