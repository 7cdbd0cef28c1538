/*
 * Drives HomeLoadNotifier with fakes for its two loads, clock, visit store, badge and messaging,
 * and judges it mostly by one ordered call log. Errors queued in setup make the first calls of a
 * load fail; a successful sections load stores a list that the fake's state exposes. The cases
 * cover the first load with its retry, then the reloads on a return to home, then which errors are
 * held as a failure. Return cases choose visit and clock times in Tokyo time, because whether the
 * sections reload depends on them.
 */
import { describe, expect, it, vi } from "vitest";
import { HttpExceptionWithStatusAndAppError } from "../app/api_client";
import { SocketException, TimeoutException } from "../app/http_client_errors";
import { MemoryBadge } from "../platform/badge";
import { DecodeError } from "../protos/codec";
import { HomeLoadNotifier, isHomeFirstLoadRetryable } from "./home_load_state";
import { memoryVisitStore } from "./home_visits";

class SocketError extends Error {}

/**
 * Turns a Tokyo wall-clock time into Unix seconds. The fixed +09:00 matches the zone given to the
 * notifier, so results do not vary with the machine's own zone.
 */
const tokyo = (iso: string) => BigInt(Date.parse(`${iso}+09:00`) / 1000);

function setup(
  opts: { readMoreFails?: unknown[]; sectionsFail?: unknown[]; now?: bigint; visit?: bigint } = {},
) {
  const calls: string[] = [];
  // Copied because each load shifts its next error off the queue, which would otherwise empty the
  // caller's array. Once the queue is empty the load succeeds.
  const readMoreFails = [...(opts.readMoreFails ?? [])];
  const sectionsFail = [...(opts.sectionsFail ?? [])];
  let stored: unknown[] | undefined;
  let now = opts.now ?? tokyo("2026-03-02T11:00:00");
  const visits = memoryVisitStore(opts.visit ?? 0n);
  const sections = {
    get state() {
      return { sections: stored };
    },
    get: async () => {
      // Logged before an error is thrown, so a failed attempt shows in calls too.
      calls.push("sections");
      const e = sectionsFail.shift();
      if (e) throw e;
      // Reached only when no error was queued: a failed load leaves the sections as they were,
      // undefined if none had loaded.
      stored = [];
    },
  };
  const readMore = {
    get: async () => {
      calls.push("readMore");
      const e = readMoreFails.shift();
      if (e) throw e;
    },
  };
  const badge = new MemoryBadge(true);
  const services = {
    clock: { now: () => now, setServerTime: () => {} },
    messaging: { triggerEvent: (name: string) => calls.push(`event:${name}`) },
    badge,
    debugLog: () => {},
  };
  const ended: string[] = [];
  const controller = new HomeLoadNotifier({
    sections,
    readMore,
    services: () => services,
    visits: () => visits,
    // Replaces the default rule, so under setup a SocketError is held as a failure while a plain
    // Error is passed on to the caller.
    isRetryable: (e) => e instanceof SocketError,
    timeZone: "Asia/Tokyo",
    // Kept in a list of their own, so that calls holds just the requests and events in order.
    onFirstLoadStarted: () => ended.push("started"),
    onFirstLoadEnded: () => ended.push("ended"),
  });
  return {
    controller,
    calls,
    visits,
    badge,
    ended,
    setNow: (t: bigint) => {
      now = t;
    },
  };
}

/**
 * Waits one timer turn, enough for the fakes' promise chains to finish after methods that are not
 * awaited.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("first load", () => {
  it("loads read-more, records the visit, loads the sections, then triggers home_event", async () => {
    const t = setup({ now: 1234n });
    await t.controller.downloadData();
    expect(t.calls).toEqual(["readMore", "sections", "event:home_event"]);
    expect(t.visits.get()).toBe(1234n);
  });

  // A failed read-more ends the load before the sections are asked for; a failed sections load
  // comes after read-more has succeeded. Neither fires home_event.
  it.each([
    ["read-more", { readMoreFails: [new SocketError("offline")] }, ["readMore"]],
    ["sections", { sectionsFail: [new SocketError("offline")] }, ["readMore", "sections"]],
  ])(
    "a socket error of the %s load is held as one failure; its retry loads again",
    async (_label, opts, calls) => {
      const t = setup(opts);
      await t.controller.downloadData();
      expect(t.calls).toEqual(calls);
      expect(t.controller.state.failure).toMatchObject({ seq: 1 });
      expect(t.controller.state.failure?.error).toBeInstanceOf(SocketError);
      // Emptied in place because the fakes push into this same array; a new array would miss their
      // entries.
      t.calls.length = 0;
      t.controller.retry();
      await settle();
      expect(t.calls).toEqual(["readMore", "sections", "event:home_event"]);
      // Still the first failure, even after a good load: the retry neither removes it nor adds
      // another.
      expect(t.controller.state.failure?.seq).toBe(1);
    },
  );

  it("another error ends the load with it and holds no failure", async () => {
    const t = setup({ sectionsFail: [new Error("service")] });
    await expect(t.controller.downloadData()).rejects.toThrow("service");
    expect(t.controller.state.failure).toBeUndefined();
    expect(t.calls).not.toContain("event:home_event");
  });

  it("start runs once: clears the badge and tells the hidden tabs when the first answers are in", async () => {
    const t = setup();
    t.controller.start();
    t.controller.start();
    // Asserted before any await, so the started callback has to run inside start() itself, and the
    // second start() must not repeat it.
    expect(t.ended).toEqual(["started"]);
    await settle();
    expect(t.calls).toEqual(["readMore", "sections", "event:home_event"]);
    expect(t.ended).toEqual(["started", "ended"]);
    expect(t.controller.state.firstLoadEnded).toBe(true);
    expect(t.badge.cleared).toBe(1);
  });

  it("a failed first load also lets the hidden tabs start", async () => {
    const t = setup({ readMoreFails: [new SocketError("offline")] });
    // Calling downloadData without start() leaves out "started", but the end is reported even
    // though read-more failed. Tabs waiting for it would otherwise stay unloaded.
    await t.controller.downloadData();
    expect(t.ended).toEqual(["ended"]);
  });
});

describe("return to home", () => {
  it.each([
    ["first display (no previous)", undefined, "home", true],
    ["from a title page", "detail_12", "home", true],
    ["same name again", "home", "home", false],
    ["to another page", "home", "detail_12", false],
  ])("%s", (_label, previous, next, isReturn) => {
    const t = setup({ visit: tokyo("2026-03-02T10:30:00") });
    t.controller.screenNameChanged(previous, next);
    // Nothing is awaited, so the request has to begin within screenNameChanged. Read-more alone
    // marks a return, as the sections depend on further conditions.
    expect(t.calls.includes("readMore")).toBe(isReturn);
  });

  it("back next day at 09:30 after an 11:00 visit reloads read-more only", async () => {
    const t = setup({ visit: tokyo("2026-03-01T11:00:00"), now: tokyo("2026-03-02T09:30:00") });
    await t.controller.downloadData(); // stores sections; the visit moves to 09:30 of the first load's now
    t.visits.set(tokyo("2026-03-01T11:00:00"));
    t.calls.length = 0;
    t.controller.screenNameChanged("detail_1", "home");
    expect(t.calls).toEqual(["readMore", "event:home_event"]);
    // A return that skips the sections leaves the visit time alone, since that time stands for the
    // last refresh of the sections.
    expect(t.visits.get()).toBe(tokyo("2026-03-01T11:00:00"));
  });

  it("back next day at 10:05 reloads both and records 10:05", async () => {
    // The visit is yesterday's 11:00 as in the case above and only the clock differs, so the daily
    // limit lies after 09:30 and no later than 10:05 Tokyo time.
    const t = setup({ now: tokyo("2026-03-02T10:05:00") });
    await t.controller.downloadData();
    t.visits.set(tokyo("2026-03-01T11:00:00"));
    t.calls.length = 0;
    t.controller.screenNameChanged("detail_1", "home");
    // On a return home_event fires once read-more has been started, without waiting for its
    // answer, and ahead of the sections. The first load fires it last.
    expect(t.calls).toEqual(["readMore", "event:home_event", "sections"]);
    expect(t.visits.get()).toBe(tokyo("2026-03-02T10:05:00"));
  });

  it("after a first load whose sections failed with a service error, a return loads them", async () => {
    const t = setup({ sectionsFail: [new Error("service")] });
    await t.controller.downloadData().catch(() => {});
    t.calls.length = 0;
    // The clock has not moved since the failed load; the sections are asked for because none are
    // stored.
    t.controller.screenNameChanged("detail_1", "home");
    expect(t.calls).toEqual(["readMore", "event:home_event", "sections"]);
  });

  it("failures of return loads are swallowed", async () => {
    const t = setup({ readMoreFails: [new Error("x")], sectionsFail: [new Error("y")] });
    const unhandled = vi.fn();
    // screenNameChanged is not awaited, so an error that escapes either load could only surface as
    // an unhandled rejection of the process.
    process.on("unhandledRejection", unhandled);
    t.controller.screenNameChanged("detail_1", "home");
    // Node reports unhandled rejections once the microtasks have drained, before this timer fires,
    // so one turn is enough to catch them.
    await settle();
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe("which first-load failures offer the retry dialog", () => {
  // Errors of the connection, the server or the decoding of its answer lead to the dialog; a
  // TypeError, which another request would not cure, does not.
  it.each([
    ["a socket error", new SocketException("offline"), true],
    ["a time-out", new TimeoutException("slow"), true],
    ["a service error", new HttpExceptionWithStatusAndAppError("500 Internal Server Error", 500), true],
    ["an undecodable answer", new DecodeError("truncated"), true],
    ["a fault of the app itself", new TypeError("x is undefined"), false],
  ] satisfies [string, unknown, boolean][])("%s: %s", (_, error, shown) => {
    expect(isHomeFirstLoadRetryable(error)).toBe(shown);
  });

  it("by default holds a service error as the failure, so the dialog and its retry follow", async () => {
    const sections = { state: { sections: undefined }, get: async () => {} };
    let fail = true;
    const readMore = {
      get: async () => {
        if (fail) throw new HttpExceptionWithStatusAndAppError("500 Internal Server Error", 500);
      },
    };
    const visits = memoryVisitStore(0n);
    // Built without isRetryable, so the default rule decides and the 500 answer is held in the
    // state, where downloadData would otherwise reject.
    const controller = new HomeLoadNotifier({
      sections,
      readMore,
      services: () => ({
        clock: { now: () => 1n, setServerTime: () => {} },
        messaging: { triggerEvent: () => {} },
        badge: new MemoryBadge(true),
        debugLog: () => {},
      }),
      visits: () => visits,
    });
    await controller.downloadData();
    expect(controller.state.failure?.error).toBeInstanceOf(HttpExceptionWithStatusAndAppError);
    // The fake looks at this variable on each call, so the same controller's next load succeeds.
    // Calling downloadData directly, in place of retry(), lets the test await it.
    fail = false;
    await controller.downloadData();
    expect(controller.state.firstLoadEnded).toBe(true);
  });
});
