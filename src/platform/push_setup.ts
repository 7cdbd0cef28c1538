// Push set-up, once per process: background handler, foreground and opened-message listeners, the
// high-importance channel and the foreground presentation. It survives in-app restarts, so a message is
// never shown twice however often the splash screen runs again.
import { debugLog } from "./debug_log";
import {
  type LocalNotificationsPlatform,
  localNotificationsPlugin,
  type NotificationChannel,
} from "./notifications";
import type { PermissionStatus } from "./permissions";
import { type PushMessaging, pushMessaging, type RemoteMessage } from "./push";

export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: "high_importance_channel",
  name: "High Importance Notifications",
  description: "This channel is used for important notifications.",
  importance: "high",
};

export const BACKGROUND_MESSAGE_LOG = "バックグラウンドでメッセージを受け取りました";

interface PushPlatforms {
  messaging: () => PushMessaging;
  notifications: () => LocalNotificationsPlatform;
}

let platforms: PushPlatforms = { messaging: pushMessaging, notifications: localNotificationsPlugin };
let _messagingInitialized = false;
let firebaseApp = false;
let foregroundListener: (() => void) | undefined;
let currentUserState: () => { notificationStatus: PermissionStatus } | undefined = () => undefined;

/** For tests: other platforms and a fresh process. */
export function resetPushForTesting(next?: Partial<PushPlatforms>): void {
  platforms = {
    messaging: next?.messaging ?? pushMessaging,
    notifications: next?.notifications ?? localNotificationsPlugin,
  };
  _messagingInitialized = false;
  firebaseApp = false;
  foregroundListener?.();
  foregroundListener = undefined;
  currentUserState = () => undefined;
}

export function messagingInitialized(): boolean {
  return _messagingInitialized;
}

// The stand-in needs no app configuration; the step stays so the order matches the phone builds.
function initializeFirebaseApp(): void {
  firebaseApp = true;
}

/** Runs for messages that arrive while the app is in the background: it only logs. */
export async function _firebaseMessagingBackgroundHandler(_message: RemoteMessage): Promise<void> {
  if (!firebaseApp) initializeFirebaseApp();
  debugLog(BACKGROUND_MESSAGE_LOG);
}

/** Sets up push messaging once per process; later calls return at once and their handler is not used. */
export async function InitializeFirebaseMessaging(
  onMessage: (message: RemoteMessage) => void,
): Promise<void> {
  if (_messagingInitialized) return;
  if (!firebaseApp) {
    try {
      initializeFirebaseApp();
    } catch (e) {
      debugLog("Firebase initialisation failed", e);
    }
  }
  const messaging = platforms.messaging();
  messaging.onBackgroundMessage(_firebaseMessagingBackgroundHandler);
  messaging.onMessage(onMessage);
  messaging.onMessageOpenedApp(onMessage);
  // The token is neither sent to the API nor stored.
  void messaging.getToken().catch((e: unknown) => debugLog("push token failed", e));
  await platforms.notifications().createChannel(HIGH_IMPORTANCE_CHANNEL);
  await messaging.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });
  _messagingInitialized = true;
}

/** A 31-bit id that differs between messages (the received notification's hash). */
export function notificationHash(message: RemoteMessage): number {
  const text = `${message.messageId}\u0000${message.notification?.title ?? ""}\u0000${message.notification?.body ?? ""}`;
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0) & 0x7fffffff;
}

/** Shows a foreground push as a local notification, unless the user denied notifications. */
export async function showForegroundMessage(
  message: RemoteMessage,
  notificationStatus: PermissionStatus | undefined,
  notifications: LocalNotificationsPlatform = platforms.notifications(),
): Promise<boolean> {
  const notification = message.notification;
  if (!notification || notification.android === undefined) return false;
  if (notificationStatus === "denied") return false;
  await notifications.show(notificationHash(message), notification.title, notification.body, {
    channel: HIGH_IMPORTANCE_CHANNEL,
    icon: "launch_background",
  });
  return true;
}

/**
 * Registers the foreground display: the first call adds the one listener of the process; each later call
 * (every splash run) only points it at the current application root's user state.
 */
export function SetupForegroundMessaging(
  userState: () => { notificationStatus: PermissionStatus } | undefined,
): void {
  currentUserState = userState;
  if (foregroundListener) return;
  foregroundListener = platforms.messaging().onMessage((message) => {
    showForegroundMessage(message, currentUserState()?.notificationStatus).catch((e: unknown) =>
      debugLog("push display failed", e),
    );
  });
}
