// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import type { AppLifecycleState } from "./lifecycle";
import { MemoryLifecycle } from "./lifecycle";
import { browserAuthorization, MemoryNotificationPermission } from "./notification_permission";
import { EmulatedDeviceSettings, MergedLifecycle } from "./system_settings";
import {
  BrowserTracking,
  createTracking,
  fakeSystemPrompt,
  MemoryTracking,
  TRACKING_PROMPT,
} from "./tracking";

describe("emulated device settings", () => {
  it("pauses the app while open and resumes it on close; its switches set the permissions", async () => {
    const lifecycle = new MemoryLifecycle();
    const seen: AppLifecycleState[] = [];
    lifecycle.onLifecycleChanged((s) => seen.push(s));
    const notifications = new MemoryNotificationPermission("denied");
    const tracking = new MemoryTracking("denied");
    // The settings receive the same lifecycle object that `seen` listens to, so whatever they emit
    // is recorded. Their own switches start off by default, which matches the two permissions
    // created as "denied".
    const settings = new EmulatedDeviceSettings(lifecycle, notifications, tracking);

    await settings.open("notifications");
    expect(seen).toEqual(["inactive", "paused"]);
    expect(settings.view.page).toBe("notifications");
    settings.setNotifications(true);
    settings.setTracking(true);
    // The status is asked of the permission objects themselves, not of `settings.view`, to prove
    // that the switches reach them through `setEnabled`. Tracking can change because it starts as
    // "denied"; from "restricted" or "notSupported" it would stay as it is.
    expect(await notifications.status()).toBe("authorized");
    expect(await tracking.status()).toBe("authorized");
    settings.close();
    expect(seen).toEqual(["inactive", "paused", "inactive", "resumed"]);
    // The page is already null here, so `close` returns before it emits and the count stays at 4.
    // Without that early return the app would be told twice that it had resumed.
    settings.close();
    expect(seen).toHaveLength(4);
  });

  it("merges its own lifecycle changes with the platform's", () => {
    const inner = new MemoryLifecycle();
    const merged = new MergedLifecycle(inner);
    const seen: AppLifecycleState[] = [];
    const stop = merged.onLifecycleChanged((s) => seen.push(s));
    inner.emit("paused");
    merged.emit("resumed");
    // One `stop` has to detach the listener from both sources, so each of them emits once more and
    // `seen` must not grow.
    stop();
    inner.emit("paused");
    merged.emit("paused");
    expect(seen).toEqual(["paused", "resumed"]);
  });
});

describe("permissions", () => {
  it.each([
    ["granted", "authorized"],
    ["denied", "denied"],
    ["default", "notDetermined"],
    [undefined, "denied"],
  ] as const)("browser notification permission %s is %s", (permission, status) => {
    expect(browserAuthorization(permission)).toBe(status);
  });

  it("asks only while undecided and keeps the answer", async () => {
    const p = new MemoryNotificationPermission("notDetermined", false);
    expect(await p.request()).toBe("denied");
    // The first request has settled the status as "denied", so a different answer must no longer
    // matter. `requests` still reaches 2: it counts calls, including those answered from the
    // decided status.
    p.answer = true;
    expect(await p.request()).toBe("denied");
    expect(p.requests).toBe(2);
  });

  it("reports tracking as not supported unless the development switch emulates it", async () => {
    expect(await new BrowserTracking().request()).toBe("notSupported");
    expect(createTracking(null)).toBeInstanceOf(BrowserTracking);
    const emulated = createTracking("emulate");
    expect(await emulated.status()).toBe("notDetermined");
  });
});

describe("fake system prompt", () => {
  it("asks with two answers and keeps the one chosen", async () => {
    const doc = document;
    const tracking = new MemoryTracking("notDetermined", true, () => fakeSystemPrompt(TRACKING_PROMPT, doc));
    // Not awaited, because the promise settles only once a button is clicked. The buttons are
    // looked up straight afterwards, so the prompt has to be in the document by the time `request`
    // returns.
    const pending = tracking.request();
    const buttons = [...doc.querySelectorAll('[role="alertdialog"] button')];
    expect(buttons.map((b) => b.textContent)).toEqual([TRACKING_PROMPT.deny, TRACKING_PROMPT.allow]);
    // The refusing button comes first in the box. Its click removes the backdrop and resolves
    // false, which gives "denied" even though the constructor was passed true as its answer.
    (buttons[0] as HTMLButtonElement).click();
    expect(await pending).toBe("denied");
    expect(doc.querySelector('[role="alertdialog"]')).toBeNull();
  });
});
