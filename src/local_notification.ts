/**
 * Wait-for-free reminders: one scheduled local notification per title telling the user that the title's
 * free-wait charge is complete. Registered by the title page and the unlock dialog, cancelled per title or
 * all at once, and cleaned up at start when the user has switched reminders off.
 */

import { PREF_CHARGE_NOTIFICATION } from "./model/user_state";
import { debugLog } from "./platform/debug_log";
import {
  assertNotificationId,
  type LocalNotificationsPlatform,
  localNotificationsPlugin,
  localTimeZoneName,
  type NotificationDetails,
} from "./platform/notifications";
import type { PermissionStatus, Permissions } from "./platform/permissions";
import { BrowserPermissions } from "./platform/permissions";
import type { Preferences } from "./platform/preferences";
import { SharedPreferenceManager } from "./shared_preference_manager";

/** Reminder ids are the content id plus this offset; every id above it is a reminder. */
export const WAIT_FOR_FREE_ID_OFFSET = 200_000;
/** 23 hours: the default wait before the reminder. */
export const DEFAULT_WAIT_FOR_FREE_SECONDS = 82_800;
export const REMINDER_TITLE = "ZolvaComic";

export interface LocalNotificationDeps {
  plugin?: LocalNotificationsPlatform;
  preferences?: Preferences;
  permissions?: Permissions;
  /** The device's time-zone name. */
  timeZone?: () => string;
  /** Unix milliseconds. */
  now?: () => number;
}

/** The id of a title's reminder; fails when it does not fit a signed 32-bit integer. */
export function waitForFreeNotificationId(contentId: bigint): number {
  // Out-of-range ids stay out of range (or become non-integers) as numbers, so the shared check holds.
  const id = Number(contentId + BigInt(WAIT_FOR_FREE_ID_OFFSET));
  assertNotificationId(id);
  return id;
}

/** The payload of a title's reminder: {"contentId":"<id>"}. */
export function waitForFreePayload(contentId: bigint): string {
  return JSON.stringify({ contentId: `${contentId}` });
}

export function waitForFreeDetails(contentId: bigint): NotificationDetails {
  return {
    channel: {
      id: `channel id : wait for free ${contentId}`,
      name: `channel name : wait for free ${contentId}`,
      importance: "default",
    },
  };
}

/** A time as the debug line shows it: local wall-clock time with the zone's offset. */
export function formatZonedTime(at: Date, timeZone: string): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat("en-CA", {
      timeZone,
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
      hourCycle: "h23",
      timeZoneName: "longOffset",
    })
      .formatToParts(at)
      .map((p) => [p.type, p.value]),
  );
  const offset = String(parts.timeZoneName ?? "").replace("GMT", "") || "+00:00";
  const ms = String(at.getUTCMilliseconds()).padStart(3, "0");
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}.${ms}${offset}`;
}

// biome-ignore lint/complexity/noStaticOnlyClass: callers reach the reminders as LocalNotification.<operation>
export class LocalNotification {
  static _localNotificationsPlugin: LocalNotificationsPlatform | undefined;
  static _sharedPreferences: Preferences | undefined;
  static _permissions: Permissions = new BrowserPermissions();
  static _timeZone: string | undefined;
  static _zoneName: () => string = localTimeZoneName;
  static _now: () => number = () => Date.now();
  // The splash prepares the reminders only after the push set-up, which waits for the first screen; a
  // title unlocked before or during the preparation has its reminder scheduled once it is done.
  static #prepared: () => void = () => {};
  static #firstPreparation = new Promise<void>((resolve) => {
    LocalNotification.#prepared = resolve;
  });
  static #initializing: Promise<void> | undefined;

  /** Prepares the reminders; runs on every splash run. Fails for an unknown device time zone. */
  static initialize(deps: LocalNotificationDeps = {}): Promise<void> {
    const run = LocalNotification.#initialize(deps);
    LocalNotification.#initializing = run.catch(() => {});
    run.then(LocalNotification.#prepared, () => {});
    return run;
  }

  static async #initialize(deps: LocalNotificationDeps): Promise<void> {
    if (deps.timeZone) LocalNotification._zoneName = deps.timeZone;
    if (deps.now) LocalNotification._now = deps.now;
    if (deps.permissions) LocalNotification._permissions = deps.permissions;
    await LocalNotification.setupTime();
    LocalNotification._sharedPreferences = deps.preferences ?? SharedPreferenceManager.Instance;
    LocalNotification._localNotificationsPlugin = deps.plugin ?? localNotificationsPlugin();
    await LocalNotification._localNotificationsPlugin.initialize({
      onSelect: (payload) => LocalNotification._onSelectNotification(payload),
    });
  }

  static async setupTime(): Promise<void> {
    await LocalNotification._configureLocalTimeZone();
  }

  static async _configureLocalTimeZone(): Promise<void> {
    const zone = LocalNotification._zoneName();
    // An unknown zone name fails here, before anything is scheduled in it.
    new Intl.DateTimeFormat("en-US", { timeZone: zone });
    LocalNotification._timeZone = zone;
  }

  static async #plugin(): Promise<LocalNotificationsPlatform> {
    await (LocalNotification.#initializing ?? LocalNotification.#firstPreparation);
    const plugin = LocalNotification._localNotificationsPlugin;
    if (!plugin) throw new Error("LocalNotification.initialize has not completed");
    return plugin;
  }

  /** Schedules the title's reminder `duration` seconds from now, replacing an earlier one. */
  static async registerWaitForFreeTimer(
    contentId: bigint,
    body: string,
    { duration = DEFAULT_WAIT_FOR_FREE_SECONDS }: { duration?: number } = {},
  ): Promise<void> {
    const id = waitForFreeNotificationId(contentId);
    const plugin = await LocalNotification.#plugin();
    const zone = LocalNotification._timeZone ?? "UTC";
    const at = new Date(LocalNotification._now() + duration * 1000);
    await plugin.zonedSchedule(
      id,
      REMINDER_TITLE,
      body,
      at,
      zone,
      waitForFreeDetails(contentId),
      waitForFreePayload(contentId),
    );
    debugLog(`LocalNotificationTimer added :[${id} - NextEvent: ${formatZonedTime(at, zone)}`);
  }

  /** Cancels every reminder: each pending notification whose id is above the offset. */
  static async cancelWaitForFreeTimer(): Promise<void> {
    const plugin = await LocalNotification.#plugin();
    const pending = await plugin.pendingNotificationRequests();
    await Promise.all(
      pending
        .filter((p) => p.id > WAIT_FOR_FREE_ID_OFFSET)
        .map((p) => {
          const done = plugin.cancel(p.id);
          debugLog(`LocalNotificationTimer cancel:[${p.id}`);
          return done;
        }),
    );
  }

  static async cancelWaitForFreeTimerByContentId(contentId: bigint): Promise<void> {
    const id = waitForFreeNotificationId(contentId);
    await (await LocalNotification.#plugin()).cancel(id);
    debugLog(`LocalNotificationTimer cancel:[${id}`);
  }

  /** Start-up clean-up: with permission granted and reminders switched off, cancels them all. */
  static async registerRepeatNotification(): Promise<void> {
    const status: PermissionStatus = await LocalNotification._permissions.notificationStatus();
    const enabled = LocalNotification._sharedPreferences?.getBool(PREF_CHARGE_NOTIFICATION) ?? true;
    if (status === "granted" && !enabled) await LocalNotification.cancelWaitForFreeTimer();
  }

  /** A tap on a reminder opens the app where it was; the payload is only logged. */
  static _onSelectNotification(payload: string | undefined): void {
    if (payload !== undefined && payload !== null) debugLog(`notification payload: ${payload}`);
  }
}
