/*
 * Tests the "wait for free" reminders from their ids and payloads through scheduling, firing and
 * cancelling to the stored form. Most cases use an in-memory plugin, whose store and display can
 * be inspected, under a fake clock that moves only when told to. `LocalNotification` is used
 * through static methods, so its preparation outlasts a single test; cases prepare it again with a
 * new plugin or import a fresh module. The last group works on the IndexedDB store, with the first
 * import supplying the database, and needs real timers.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  formatZonedTime,
  LocalNotification,
  waitForFreeNotificationId,
  waitForFreePayload,
} from "./local_notification";
import { setDebugLogSink } from "./platform/debug_log";
import {
  createMemoryLocalNotifications,
  IndexedDbScheduleStore,
  RecordingDisplay,
  ScheduledLocalNotifications,
} from "./platform/notifications";
import { MemoryPermissions } from "./platform/permissions";
import { MemoryPreferences } from "./platform/preferences";

/**
 * 01:00 UTC on 5 January 2026, which is 10:00 in Tokyo; the expected local times below follow from
 * it.
 */
const NOW = Date.UTC(2026, 0, 5, 1, 0, 0);
let log: string[];

beforeEach(() => {
  // Also fakes `Date`, so advancing the timers moves the `now` given to the reminders along with
  // them.
  vi.useFakeTimers({ now: NOW });
  log = [];
  // The callback reads the variable `log` at each line, so it writes to the array that was newly
  // made for this test.
  setDebugLogSink((line) => log.push(line));
});
// Timers and log sink are global state and would otherwise carry over into whatever runs next.
afterEach(() => {
  vi.useRealTimers();
  setDebugLogSink((line) => console.debug(line));
});

/**
 * Prepares the reminders on a new in-memory plugin and returns its parts for inspection. Leaving
 * out `charge` leaves the preference unset, which the start-up clean-up treats differently from
 * false.
 */
async function setup(opts: { permission?: "granted" | "denied"; charge?: boolean } = {}) {
  const mem = createMemoryLocalNotifications();
  const preferences = new MemoryPreferences();
  if (opts.charge !== undefined) await preferences.setBool("chargeNotification", opts.charge);
  await LocalNotification.initialize({
    plugin: mem.plugin,
    preferences,
    permissions: new MemoryPermissions(opts.permission ?? "granted"),
    timeZone: () => "Asia/Tokyo",
    now: () => Date.now(),
  });
  return mem;
}

describe("reminder fields", () => {
  // The id is the content id plus 200000. The last row is the largest that fits: 2147283647 +
  // 200000 = 2147483647, the top of the signed 32-bit range.
  it.each([
    [12n, 200012],
    [0n, 200000],
    [2_147_283_647n, 2_147_483_647],
  ])("content %s has the id %s", (contentId, id) => {
    expect(waitForFreeNotificationId(contentId)).toBe(id);
  });

  // Each value misses the range by one: the sums are 2147483648 and -2147483649.
  it.each([2_147_283_648n, -2_147_683_649n])("content %s does not fit a 32-bit id", (contentId) => {
    expect(() => waitForFreeNotificationId(contentId)).toThrow(RangeError);
  });

  it("carries the content id as text in its payload", () => {
    expect(waitForFreePayload(12n)).toBe('{"contentId":"12"}');
    // This id is 2^53 + 1, which a JavaScript number cannot hold; converting it on the way would
    // end in 992. Text keeps each digit.
    expect(waitForFreePayload(9_007_199_254_740_993n)).toBe('{"contentId":"9007199254740993"}');
  });

  it("writes local time with its offset", () => {
    expect(formatZonedTime(new Date(NOW), "Asia/Tokyo")).toBe("2026-01-05 10:00:00.000+09:00");
  });
});

describe("LocalNotification", () => {
  it("schedules title 12 for 23 hours on its own channel", async () => {
    const mem = await setup();
    await LocalNotification.registerWaitForFreeTimer(12n, "X のチャージが完了しました");
    const item = mem.store.items.get(200012);
    expect(item).toMatchObject({
      id: 200012,
      title: "ZolvaComic",
      body: "X のチャージが完了しました",
      payload: '{"contentId":"12"}',
      at: NOW + 82_800_000,
      timeZone: "Asia/Tokyo",
      details: {
        channel: { id: "channel id : wait for free 12", name: "channel name : wait for free 12" },
      },
    });
    // 23 hours are 82,800,000 ms, so a reminder set at 10:00 on 5 January in Tokyo is due at 09:00
    // the next day.
    expect(log).toEqual(["LocalNotificationTimer added :[200012 - NextEvent: 2026-01-06 09:00:00.000+09:00"]);
  });

  it("replaces the first registration of a title with the second", async () => {
    const mem = await setup();
    await LocalNotification.registerWaitForFreeTimer(12n, "a");
    await LocalNotification.registerWaitForFreeTimer(12n, "b", { duration: 3600 });
    // Both registrations have the id 200012, so the second takes the place of the first.
    expect(await mem.plugin.pendingNotificationRequests()).toEqual([
      { id: 200012, title: "ZolvaComic", body: "b", payload: '{"contentId":"12"}' },
    ]);
    // Runs to the time when the first registration would have been due. Only "b", due after 3600
    // seconds, may have been shown by then.
    await vi.advanceTimersByTimeAsync(82_800_000);
    expect(mem.display.shown.map((s) => s.body)).toEqual(["b"]);
  });

  it.each([0, -5])("refuses a duration of %s and schedules nothing", async (duration) => {
    const mem = await setup();
    await expect(LocalNotification.registerWaitForFreeTimer(12n, "a", { duration })).rejects.toThrow(
      RangeError,
    );
    expect(mem.store.items.size).toBe(0);
  });

  it("schedules a reminder asked for before the first preparation once it is done", async () => {
    // A fresh module: this process has not prepared its reminders yet.
    vi.resetModules();
    // The class imported at the top may have been prepared by earlier tests, so only a fresh copy
    // shows the unprepared state.
    const { LocalNotification: Unprepared } = await import("./local_notification");
    const mem = createMemoryLocalNotifications();
    // Not awaited here: the promise settles only after `initialize` below, so awaiting it now
    // would hang the test.
    const registered = Unprepared.registerWaitForFreeTimer(12n, "before");
    await vi.advanceTimersByTimeAsync(1_000);
    // A second has passed and nothing is stored: the request is held back, neither lost nor
    // failed.
    expect(mem.store.items.size).toBe(0);
    await Unprepared.initialize({
      plugin: mem.plugin,
      preferences: new MemoryPreferences(),
      permissions: new MemoryPermissions("granted"),
      timeZone: () => "Asia/Tokyo",
    });
    await registered;
    expect(mem.store.items.get(200012)).toMatchObject({ body: "before" });
  });

  it("schedules a reminder asked for while the preparation is still running", async () => {
    const mem = createMemoryLocalNotifications();
    // Left running on purpose, so that the registration below arrives in the middle of it. The
    // reminder must end up in this new store even if an earlier test has prepared the class with
    // another one.
    const preparing = LocalNotification.initialize({
      plugin: mem.plugin,
      preferences: new MemoryPreferences(),
      permissions: new MemoryPermissions("granted"),
      timeZone: () => "Asia/Tokyo",
    });
    await LocalNotification.registerWaitForFreeTimer(12n, "early");
    await preparing;
    expect(mem.store.items.get(200012)).toMatchObject({ body: "early", at: NOW + 82_800_000 });
  });

  it("refuses a content id whose reminder id is beyond 32 bits", async () => {
    const mem = await setup();
    await expect(LocalNotification.registerWaitForFreeTimer(2_147_283_648n, "a")).rejects.toThrow(RangeError);
    expect(mem.store.items.size).toBe(0);
  });

  it("fires a reminder once when due and drops it from the pending list", async () => {
    const mem = await setup();
    await LocalNotification.registerWaitForFreeTimer(7n, "seven", { duration: 60 });
    // The duration is in seconds and the clock in milliseconds: 60 becomes 60,000, so the reminder
    // must be silent at 59,999 and shown one step later.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(mem.display.shown).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(mem.display.shown).toEqual([
      {
        id: 200007,
        title: "ZolvaComic",
        body: "seven",
        payload: '{"contentId":"7"}',
        channel: "channel id : wait for free 7",
      },
    ]);
    expect(await mem.plugin.pendingNotificationRequests()).toEqual([]);
    await vi.advanceTimersByTimeAsync(100_000);
    expect(mem.display.shown).toHaveLength(1);
    // A tap hands the reminder's payload back to the app, which here shows up as a log line.
    mem.display.tap(200007);
    expect(log).toContain('notification payload: {"contentId":"7"}');
  });

  it("cancels one title's reminder only", async () => {
    const mem = await setup();
    await LocalNotification.registerWaitForFreeTimer(12n, "a");
    await LocalNotification.registerWaitForFreeTimer(13n, "b");
    await LocalNotification.cancelWaitForFreeTimerByContentId(12n);
    expect([...mem.store.items.keys()]).toEqual([200013]);
    expect(log).toContain("LocalNotificationTimer cancel:[200012");
    // Cancelling what is not pending does nothing.
    await LocalNotification.cancelWaitForFreeTimerByContentId(99n);
    expect([...mem.store.items.keys()]).toEqual([200013]);
  });

  it("cancels every id above 200000 and leaves the others", async () => {
    const mem = await setup();
    const at = new Date(NOW + 1000);
    const details = { channel: { id: "c", name: "c" } };
    // Scheduled directly on the plugin, to set ids that do not come from a title and to test the
    // limit: 200000 itself is not above 200000 and must stay.
    for (const id of [5, 200000, 200012, 200013])
      await mem.plugin.zonedSchedule(id, "t", "b", at, "UTC", details);
    await LocalNotification.cancelWaitForFreeTimer();
    // `sort` without a comparator orders numbers as text, which is why 200000 comes before 5.
    expect([...mem.store.items.keys()].sort()).toEqual([200000, 5]);
    expect(log.filter((l) => l.startsWith("LocalNotificationTimer cancel:["))).toEqual([
      "LocalNotificationTimer cancel:[200012",
      "LocalNotificationTimer cancel:[200013",
    ]);
  });

  it.each([
    ["granted", false, 0],
    ["granted", true, 1],
    ["granted", undefined, 1],
    ["denied", false, 1],
  ] as const)(
    "start-up clean-up with %s permission and the switch %s leaves %s",
    async (permission, charge, left) => {
      const mem = await setup({ permission, charge });
      await LocalNotification.registerWaitForFreeTimer(12n, "a");
      // This call does the clean-up: it removes the reminder only if permission is granted and the
      // switch is explicitly false. An unset switch counts as on, and with permission denied
      // nothing is removed.
      await LocalNotification.registerRepeatNotification();
      expect(mem.store.items.size).toBe(left);
    },
  );

  it("fails initialisation for an unknown time zone", async () => {
    await expect(
      LocalNotification.initialize({
        plugin: createMemoryLocalNotifications().plugin,
        // No such zone exists, so preparation has to reject here rather than later, when a
        // reminder is scheduled.
        timeZone: () => "Mars/Base",
      }),
    ).rejects.toThrow(RangeError);
  });
});

describe("IndexedDB store", () => {
  it("keeps reminders by id across instances and fires an overdue one at the next start", async () => {
    // fake-indexeddb runs on real timers.
    vi.useRealTimers();
    const now = Date.now();
    // A random name gives the test a database of its own, with no reminders from elsewhere in it.
    const name = `test-${Math.random()}`;
    const display = new RecordingDisplay();
    const store = new IndexedDbScheduleStore(name);
    const details = { channel: { id: "c", name: "c" } };
    await store.put({
      id: 200001,
      title: "t",
      body: "b",
      payload: "p",
      at: now - 10,
      timeZone: "UTC",
      details,
    });
    await store.put({
      id: 200002,
      title: "t",
      body: "later",
      payload: "p",
      at: now + 1e9,
      timeZone: "UTC",
      details,
    });
    // A second store object under the same name sees both reminders, so they live in the database
    // and not in the first object.
    expect((await new IndexedDbScheduleStore(name).all()).map((n) => n.id)).toEqual([200001, 200002]);
    // Stands for the next start of the app: a new plugin on a new store object, knowing only what
    // the database holds.
    const plugin = new ScheduledLocalNotifications(new IndexedDbScheduleStore(name), display.display);
    await plugin.initialize({ onSelect: () => {} });
    // Polls, because reading the database and showing the overdue reminder finish some time after
    // `initialize` is called.
    await vi.waitFor(() => expect(display.shown.map((s) => s.id)).toEqual([200001]));
    expect((await plugin.pendingNotificationRequests()).map((p) => p.id)).toEqual([200002]);
    // The remaining reminder is due in 1e9 ms, about 11.6 days; cancelling it leaves nothing
    // pending after the test.
    await plugin.cancel(200002);
  });
});
