// The device side of the account platform (see account_platform.ts): the notification permission,
// tracking and the system settings of this build. A real browser gets the browser's notification
// permission, no tracking and the instruction panel for system settings; an emulated device gets
// notification permission and tracking with fake prompts, and device settings with switches that pause
// and resume the app through the merged lifecycle.
import type { MergedLifecycle } from "./merged_lifecycle";
import {
  BrowserNotificationPermission,
  MemoryNotificationPermission,
  type NotificationPermission,
} from "./notification_permission";
import { EmulatedDeviceSettings, InstructionSystemSettings, type SystemSettings } from "./system_settings";
import {
  createTracking,
  fakeSystemPrompt,
  MemoryTracking,
  type TrackingTransparency,
  trackingEmulationSwitch,
} from "./tracking";

export const NOTIFICATION_PROMPT = {
  title: "“ZolvaComic”は通知を送信します。よろしいですか?",
  deny: "許可しない",
  allow: "許可",
};

export interface AccountDevices {
  notificationPermission: NotificationPermission;
  tracking: TrackingTransparency;
  systemSettings: SystemSettings;
}

/** The device services; `emulated` is the app's lifecycle on an emulated device, undefined otherwise. */
export function accountDevices(emulated: MergedLifecycle | undefined): AccountDevices {
  const tracking = createTracking(trackingEmulationSwitch());
  if (emulated === undefined) {
    return {
      notificationPermission: new BrowserNotificationPermission(),
      tracking,
      systemSettings: new InstructionSystemSettings(),
    };
  }
  const permission = typeof Notification === "undefined" ? "default" : Notification.permission;
  const notificationPermission = new MemoryNotificationPermission(
    permission === "granted" ? "authorized" : permission === "denied" ? "denied" : "notDetermined",
    true,
    () => fakeSystemPrompt(NOTIFICATION_PROMPT),
  );
  const trackingSwitch = tracking instanceof MemoryTracking ? tracking : undefined;
  const systemSettings = new EmulatedDeviceSettings(emulated, notificationPermission, trackingSwitch, {
    notifications: notificationPermission.current === "authorized",
    tracking: trackingSwitch?.current === "authorized",
  });
  return { notificationPermission, tracking, systemSettings };
}
