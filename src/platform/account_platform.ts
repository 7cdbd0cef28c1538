// The account-related platform services of this build, chosen once at start. A real browser gets the
// browser's notification permission, no tracking and the instruction panel for system settings; with
// the development switch (or in a development build) the device is emulated: notification permission
// and tracking with fake prompts, and device settings with switches that pause and resume the app.
import type { LifecycleService } from "./lifecycle";
import {
  BrowserNotificationPermission,
  MemoryNotificationPermission,
  type NotificationPermission,
} from "./notification_permission";
import { type ExternalSignIn, PopupSignIn, signInSettings } from "./sign_in";
import {
  EmulatedDeviceSettings,
  InstructionSystemSettings,
  MergedLifecycle,
  type SystemSettings,
} from "./system_settings";
import {
  createTracking,
  fakeSystemPrompt,
  MemoryTracking,
  TRACKING_EMULATION_KEY,
  type TrackingTransparency,
} from "./tracking";

/** The switch for an emulated device: the preference text "emulate" under this key. */
export const DEVICE_EMULATION_KEY = "zolva.dev.emulateDevice";

export const NOTIFICATION_PROMPT = {
  title: "“ZolvaComic”は通知を送信します。よろしいですか?",
  deny: "許可しない",
  allow: "許可",
};

export interface AccountPlatform {
  signIn: ExternalSignIn;
  notificationPermission: NotificationPermission;
  tracking: TrackingTransparency;
  systemSettings: SystemSettings;
  /** The lifecycle the app should listen to: the platform's, plus the emulated settings' pauses. */
  lifecycle: LifecycleService;
}

function switchOn(key: string): boolean {
  try {
    return globalThis.localStorage?.getItem(key) === "emulate";
  } catch {
    return false;
  }
}

export interface AccountPlatformOptions {
  webBaseUrl: string;
  lifecycle: LifecycleService;
  env?: Record<string, string | boolean | undefined>;
}

export function createAccountPlatform({
  webBaseUrl,
  lifecycle,
  env = {},
}: AccountPlatformOptions): AccountPlatform {
  const signIn = new PopupSignIn(signInSettings(webBaseUrl, location.origin, env as Record<string, string>));
  const emulateDevice = env.DEV === true || switchOn(DEVICE_EMULATION_KEY);
  const tracking = createTracking(switchOn(TRACKING_EMULATION_KEY) ? "emulate" : null);
  if (!emulateDevice) {
    return {
      signIn,
      notificationPermission: new BrowserNotificationPermission(),
      tracking,
      systemSettings: new InstructionSystemSettings(),
      lifecycle,
    };
  }
  const merged = new MergedLifecycle(lifecycle);
  const permission = typeof Notification === "undefined" ? "default" : Notification.permission;
  const notificationPermission = new MemoryNotificationPermission(
    permission === "granted" ? "authorized" : permission === "denied" ? "denied" : "notDetermined",
    true,
    () => fakeSystemPrompt(NOTIFICATION_PROMPT),
  );
  const trackingSwitch = tracking instanceof MemoryTracking ? tracking : undefined;
  const systemSettings = new EmulatedDeviceSettings(merged, notificationPermission, trackingSwitch, {
    notifications: notificationPermission.current === "authorized",
    tracking: trackingSwitch?.current === "authorized",
  });
  return {
    signIn,
    notificationPermission,
    tracking,
    systemSettings,
    lifecycle: merged,
  };
}
