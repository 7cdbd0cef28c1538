/*
 * Runs the logout, the cookie clean-up and the settings toggles against in-memory platform parts.
 * The logout tests record each step by name and hold the storage writes open with deferred
 * promises, so the order of steps can be checked halfway through. The toggle tests share one
 * `setup`, where a change made in the emulated device settings reaches the user state only when a
 * return to the app is signalled. That reaction runs on its own promises, so a test lets a timer
 * turn pass before it looks at the result.
 */
import { describe, expect, it, vi } from "vitest";
import { deferred } from "../deferred_for_tests";
import { MemoryLifecycle } from "../platform/lifecycle";
import {
  MemoryNotificationPermission,
  type NotificationAuthorization,
} from "../platform/notification_permission";
import type { PermissionStatus } from "../platform/permissions";
import { EmulatedDeviceSettings, MergedLifecycle } from "../platform/system_settings";
import { MemoryTracking } from "../platform/tracking";
import { MemoryWebViewCookieStore } from "../platform/web_view_cookies";
import { chargeToggleChange } from "../ui_parts/settings/settings_rows";
import { NotificationReturnListener } from "./notification_return_listener";
import { logoutAndRestart, SettingsToggles } from "./settings_actions";
import { expireWebSessionCookies } from "./settings_services";

describe("logout", () => {
  it("clears, logs out, expires the cookies and cancels the reminders, and restarts only once the writes are stored", async () => {
    const steps: string[] = [];
    const prefsStored = deferred();
    const credentialsStored = deferred();
    // Not awaited yet: the promise stays pending until both deferred writes below are resolved.
    const done = logoutAndRestart({
      settings: {
        clearPreferences: () => {
          steps.push("clear");
          return prefsStored.promise;
        },
        expireSessionCookies: () => void steps.push("cookies"),
        cancelAllReminders: async () => void steps.push("reminders"),
        initializeCommonHeader: async () => void steps.push("headers"),
      },
      credentials: {
        logout: async () => {
          steps.push("logout");
          return false;
        },
        whenStored: () => credentialsStored.promise,
      },
      restart: () => steps.push("restart"),
    });
    await Promise.resolve();
    // The exact list also proves that neither the headers nor the restart ran while both writes
    // were open.
    expect(steps).toEqual(["clear", "logout", "cookies", "reminders"]);
    prefsStored.resolve();
    // A whole timer turn lets every promise callback queued by the stored preferences run. A
    // restart that waited for the preferences alone would show up here.
    await new Promise((r) => setTimeout(r, 0));
    expect(steps).not.toContain("restart");
    credentialsStored.resolve();
    await done;
    expect(steps.slice(-2)).toEqual(["headers", "restart"]);
  });

  // Each failure is caught on its own, so the rejected clear cannot keep the later steps from
  // running, and `Promise.all` still resolves.
  it("still restarts when a step fails", async () => {
    const restart = vi.fn();
    const log: string[] = [];
    await logoutAndRestart({
      settings: {
        clearPreferences: async () => {
          throw new Error("disk");
        },
        expireSessionCookies: () => {
          // Thrown synchronously, unlike its two neighbours, so it exercises the `try`/`catch` and
          // not a `.catch` on a promise.
          throw new Error("cookie");
        },
        cancelAllReminders: async () => {
          throw new Error("plugin");
        },
        initializeCommonHeader: async () => {},
      },
      credentials: { logout: async () => false, whenStored: async () => {} },
      restart,
      log: (l) => log.push(l),
    });
    expect(restart).toHaveBeenCalledOnce();
    expect(log).toHaveLength(3);
  });

  it("expires both session cookies of each web-host page, never the help centre's", () => {
    const store = new MemoryWebViewCookieStore({ host: "localhost", secure: false });
    expireWebSessionCookies(store, "http://localhost:8081/");
    // Two web-host pages times two cookies give four writes, and the exact match rules out any for
    // another host. A browser replaces a cookie only when name, domain and path agree, so each
    // page's own path has to be repeated. The port in the base URL plays no part, because only its
    // hostname is used.
    expect(store.written).toEqual([
      "orvane_session_cookie_uid=; Path=/annoucement/; SameSite=Strict; Max-Age=0",
      "orvane_session_cookie_token=; Path=/annoucement/; SameSite=Strict; Max-Age=0",
      "orvane_session_cookie_uid=; Path=/message/; SameSite=Strict; Max-Age=0",
      "orvane_session_cookie_token=; Path=/message/; SameSite=Strict; Max-Age=0",
    ]);
  });
});

describe("toggles", () => {
  // `notificationStatus` is what the app believes at the start and `device` is what the system
  // reports when asked; the two may differ until a return brings them together.
  function setup(notificationStatus: PermissionStatus, device: NotificationAuthorization = "denied") {
    const platform = new MemoryLifecycle();
    // The emulated settings and the return listener share this merged lifecycle, while a test can
    // still emit on `platform` beneath it. Both ways of coming back therefore reach the listener.
    const lifecycle = new MergedLifecycle(platform);
    const permission = new MemoryNotificationPermission(device);
    const tracking = new MemoryTracking("denied");
    const settings = new EmulatedDeviceSettings(lifecycle, permission, tracking);
    let cancelled = 0;
    // One counter serves the return listener and the toggles, so `cancelled()` adds up both paths.
    const cancelAllReminders = async () => {
      cancelled++;
    };
    const stored: boolean[] = [];
    const userState = {
      notificationStatus,
      trackingStatus: "denied" as PermissionStatus,
      chargeNotificationEnabled: true,
      async setChargeNotificationEnabled(v: boolean) {
        // Set before the promise is returned, so the redraw that `changeCharge` requests without
        // waiting already sees the new value.
        this.chargeNotificationEnabled = v;
        stored.push(v);
      },
    };
    const rebuild = vi.fn();
    const toggles = new SettingsToggles({
      userState,
      systemSettings: settings,
      returnListener: new NotificationReturnListener({ lifecycle, permission, cancelAllReminders }),
      tracking,
      cancelAllReminders,
      rebuild,
    });
    const charge = (next: boolean) =>
      toggles.changeCharge(
        chargeToggleChange(
          {
            notificationStatus: userState.notificationStatus,
            chargeNotificationEnabled: userState.chargeNotificationEnabled,
            trackingStatus: userState.trackingStatus,
          },
          next,
        ),
      );
    const flush = () => new Promise((r) => setTimeout(r, 0));
    return {
      settings,
      userState,
      toggles,
      rebuild,
      stored,
      charge,
      flush,
      // A function, because a plain number would stay at the 0 it had when `setup` returned.
      cancelled: () => cancelled,
      platform,
    };
  }

  it("the push toggle changes nothing until the return; granting in the device settings makes it granted", async () => {
    const s = setup("denied");
    await s.toggles.changePush();
    expect(s.settings.view.page).toBe("notifications");
    expect(s.userState.notificationStatus).toBe("denied");
    // The switch is set before the page closes, since closing is the return on which the listener
    // reads the status.
    s.settings.setNotifications(true);
    s.settings.close();
    await s.flush();
    expect(s.userState.notificationStatus).toBe("granted");
    expect(s.rebuild).toHaveBeenCalled();
    expect(s.cancelled()).toBe(0);
  });

  it("after one use, every later return asks again, on any screen; a denial cancels every reminder", async () => {
    // The device must start as authorized: with the default "denied", the first return would
    // already turn the status to denied.
    const s = setup("granted", "authorized");
    await s.toggles.changePush();
    s.settings.close();
    await s.flush();
    expect(s.userState.notificationStatus).toBe("granted");
    // Later the user turns notifications off outside the app and comes back (the platform's own resume).
    s.settings.setNotifications(false);
    // No second `changePush` comes before this, so only the registration left from the first use
    // can react.
    s.platform.emit("resumed");
    await s.flush();
    expect(s.userState.notificationStatus).toBe("denied");
    expect(s.cancelled()).toBe(1);
  });

  // Every row starts with the charge setting on. Without granted notifications the rule yields
  // null, so nothing is stored and nothing cancelled; with them the choice is stored, and only
  // switching off cancels.
  it.each([
    { status: "granted", next: false, stored: [false], cancelled: 1 },
    { status: "granted", next: true, stored: [true], cancelled: 0 },
    { status: "denied", next: false, stored: [], cancelled: 0 },
    { status: "permanentlyDenied", next: false, stored: [], cancelled: 0 },
  ] satisfies { status: PermissionStatus; next: boolean; stored: boolean[]; cancelled: number }[])(
    "charge toggle with notifications $status, set to $next",
    async ({ status, next, stored, cancelled }) => {
      const s = setup(status);
      await s.charge(next);
      expect(s.stored).toEqual(stored);
      expect(s.cancelled()).toBe(cancelled);
    },
  );

  it("the tracking toggle opens the app's page; the value follows the device setting on the return", async () => {
    const s = setup("granted");
    await s.toggles.changeTracking();
    expect(s.settings.view.page).toBe("app");
    s.settings.setTracking(true);
    s.settings.close();
    // The toggles do not subscribe to the lifecycle for tracking, so the test makes the call the
    // screen's observer would make.
    await s.toggles.onResumed(true);
    expect(s.userState.trackingStatus).toBe("granted");
    // Where the row is hidden the return changes nothing.
    s.settings.setTracking(false);
    // The device now says denied, so a status still granted proves that `false` returns before the
    // tracking status is read.
    await s.toggles.onResumed(false);
    expect(s.userState.trackingStatus).toBe("granted");
  });
});
