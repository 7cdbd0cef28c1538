/*
 * Drives the listener through an in-memory lifecycle and permission, recording the statuses it
 * applies and the reminder cancellations it asks for. Each resume starts a check that nobody
 * awaits, so the tests flush before changing the permission or asserting.
 */
import { describe, expect, it } from "vitest";
import { MemoryLifecycle } from "../platform/lifecycle";
import { MemoryNotificationPermission } from "../platform/notification_permission";
import { NotificationReturnListener } from "./notification_return_listener";

/**
 * A zero-delay timer runs after the promise callbacks already queued, which gives the unawaited
 * check time to apply its status.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("notification return listener", () => {
  it("on every resume keeps the permission and cancels all reminders when it is not granted", async () => {
    const lifecycle = new MemoryLifecycle();
    const permission = new MemoryNotificationPermission("authorized");
    let cancels = 0;
    const listener = new NotificationReturnListener({
      lifecycle,
      permission,
      cancelAllReminders: async () => {
        cancels++;
      },
    });
    const seen: string[] = [];
    listener.register((s) => seen.push(s));
    // Pausing must add nothing to the list: the two statuses expected below come from the two
    // resumes alone.
    lifecycle.emit("paused");
    lifecycle.emit("resumed");
    await flush();
    permission.setEnabled(false);
    lifecycle.emit("resumed");
    await flush();
    expect(seen).toEqual(["granted", "denied"]);
    expect(cancels).toBe(1);
  });

  it("replaces the previous registration instead of adding one", async () => {
    const lifecycle = new MemoryLifecycle();
    const listener = new NotificationReturnListener({
      lifecycle,
      permission: new MemoryNotificationPermission("denied"),
      cancelAllReminders: async () => {},
    });
    const first: string[] = [];
    const second: string[] = [];
    listener.register((s) => first.push(s));
    listener.register((s) => second.push(s));
    // Registering stops the earlier subscription first, so a single resume reaches the second
    // callback and leaves the first list empty.
    expect(lifecycle.listenerCount).toBe(1);
    lifecycle.emit("resumed");
    await flush();
    expect([first, second]).toEqual([[], ["denied"]]);
  });
});
