/*
 * Exercises push set-up, foreground display and frame parsing against in-memory messaging and
 * notification fakes. A test registers through the set-up functions, delivers a message on `push`,
 * then checks what reached `notes` or `log`. The code under test keeps its state at module level,
 * so the hooks reset it around each test. Display runs in a promise that the listener doesn't
 * return, so tests that check shown notifications flush first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDebugLogSink } from "./debug_log";
import { createMemoryLocalNotifications } from "./notifications";
import type { PermissionStatus } from "./permissions";
import { MemoryPushMessaging, parseRemoteMessage, type RemoteMessage } from "./push";
import {
  _firebaseMessagingBackgroundHandler,
  InitializeFirebaseMessaging,
  messagingInitialized,
  resetPushForTesting,
  SetupForegroundMessaging,
} from "./push_setup";

let push: MemoryPushMessaging;
let notes: ReturnType<typeof createMemoryLocalNotifications>;
let log: string[];

beforeEach(() => {
  push = new MemoryPushMessaging();
  notes = createMemoryLocalNotifications();
  // The reset clears the once-only flag and removes the foreground listener. Without it, set-up in
  // a later test would return at once and leave that test's new fakes unused.
  resetPushForTesting({ messaging: () => push, notifications: () => notes.plugin });
  log = [];
  setDebugLogSink((l) => log.push(l));
});
afterEach(() => {
  resetPushForTesting();
  setDebugLogSink((l) => console.debug(l));
});

/**
 * An override given as undefined still replaces the default, so `{ notification: undefined }`
 * yields a data-only message.
 */
const message = (over: Partial<RemoteMessage> = {}): RemoteMessage => ({
  messageId: "m1",
  data: { cid: "12" },
  notification: { title: "新着", body: "本文", android: {} },
  ...over,
});

/**
 * A zero timeout fires after the pending promise callbacks, so the fakes' show calls have finished
 * by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("InitializeFirebaseMessaging", () => {
  it("sets up once per process and keeps the handler of its first call", async () => {
    const first = vi.fn();
    const second = vi.fn();
    await InitializeFirebaseMessaging(first);
    await InitializeFirebaseMessaging(second);
    expect(messagingInitialized()).toBe(true);
    expect(push.tokenRequests).toBe(1);
    expect(notes.plugin.channels.get("high_importance_channel")).toEqual({
      id: "high_importance_channel",
      name: "High Importance Notifications",
      description: "This channel is used for important notifications.",
      importance: "high",
    });
    expect(push.presentation).toEqual({ alert: true, badge: true, sound: true });
    push.deliver(message());
    push.openMessage(message());
    // One handler is registered both for arriving and for opened messages, so the delivery and the
    // opening make two calls.
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).not.toHaveBeenCalled();
  });

  it("hands background messages to a handler that only logs", async () => {
    await InitializeFirebaseMessaging(() => {});
    push.deliver(message(), false);
    await flush();
    expect(notes.display.shown).toEqual([]);
    expect(log).toContain("バックグラウンドでメッセージを受け取りました");
    await _firebaseMessagingBackgroundHandler(message());
  });
});

describe("foreground display", () => {
  // Only "denied" blocks display; "provisional" passes. The last two rows stop earlier, at the
  // missing notification or Android part, whatever the permission.
  it.each<[string, RemoteMessage, PermissionStatus, number]>([
    ["a notification message", message(), "granted", 1],
    ["a notification message, permission not asked yet", message(), "provisional", 1],
    ["permission denied", message(), "denied", 0],
    ["a data-only message", message({ notification: undefined }), "granted", 0],
    [
      "a notification without an Android part",
      message({ notification: { title: "t", body: "b", android: undefined } }),
      "granted",
      0,
    ],
  ])("%s shows %#", async (_name, msg, status, shown) => {
    await InitializeFirebaseMessaging(() => {});
    SetupForegroundMessaging(() => ({ notificationStatus: status }));
    push.deliver(msg);
    await flush();
    expect(notes.display.shown).toHaveLength(shown);
    if (shown) {
      expect(notes.display.shown[0]).toMatchObject({
        title: "新着",
        body: "本文",
        channel: "high_importance_channel",
      });
    }
  });

  // Each call replaces the user-state callback but keeps the first listener. The fourth state,
  // "denied", therefore decides for m1. After the fifth call m2 appears once; a listener per call
  // would show it five times.
  it("shows a push once after three in-app restarts and asks the current root's user state", async () => {
    await InitializeFirebaseMessaging(() => {});
    const roots: PermissionStatus[] = ["granted", "granted", "granted", "denied"];
    for (const status of roots) SetupForegroundMessaging(() => ({ notificationStatus: status }));
    push.deliver(message());
    await flush();
    expect(notes.display.shown).toHaveLength(0);
    SetupForegroundMessaging(() => ({ notificationStatus: "granted" }));
    push.deliver(message({ messageId: "m2" }));
    await flush();
    expect(notes.display.shown).toHaveLength(1);
  });

  // The id hashes message id, title and body. Here only the id differs, which is enough to keep
  // two pushes with equal text apart.
  it("gives different messages different ids", async () => {
    await InitializeFirebaseMessaging(() => {});
    SetupForegroundMessaging(() => ({ notificationStatus: "granted" }));
    push.deliver(message({ messageId: "a" }));
    push.deliver(message({ messageId: "b" }));
    await flush();
    const [a, b] = notes.display.shown;
    expect(a?.id).not.toBe(b?.id);
  });
});

describe("parseRemoteMessage", () => {
  it("reads the stand-in's frames and drops malformed ones", () => {
    // The numeric `n` is dropped while the string `cid` stays.
    expect(
      parseRemoteMessage(
        '{"messageId":"x","data":{"cid":"12","n":3},"notification":{"title":"T","body":"B","android":{}}}',
      ),
    ).toEqual({ messageId: "x", data: { cid: "12" }, notification: { title: "T", body: "B", android: {} } });
    // A missing message id becomes an empty string instead of rejecting the frame.
    expect(parseRemoteMessage('{"data":{}}')).toEqual({ messageId: "", data: {}, notification: undefined });
    expect(parseRemoteMessage("not json")).toBeUndefined();
    // Valid JSON that isn't an object is refused too.
    expect(parseRemoteMessage("7")).toBeUndefined();
  });
});
