import { describe, expect, it } from "vitest";
import { MemoryPermissions } from "../platform/permissions";
import { MemoryPreferences } from "../platform/preferences";
import { AuthType, authTypeOf, authTypeText } from "./auth_type";
import { UserState } from "./user_state";

describe("UserState", () => {
  it("starts from its defaults and loads stored values and permission states", async () => {
    const fresh = new UserState(new MemoryPreferences(), new MemoryPermissions());
    await fresh.initialize();
    // With nothing stored, the charge notification starts switched on while the other settings
    // start at false or 0.
    expect([
      fresh.chargeNotificationEnabled,
      fresh.eula_version,
      fresh.detailTutorial1,
      fresh.detailTutorial2,
    ]).toEqual([true, 0, false, false]);
    expect([fresh.notificationStatus, fresh.trackingStatus, fresh.authType]).toEqual([
      "denied",
      "denied",
      AuthType.none,
    ]);

    // The keys are spelled out instead of imported, so renaming one, which would orphan values
    // already stored, fails here.
    const prefs = new MemoryPreferences({
      chargeNotification: false,
      approveEulaVersion: 4,
      DetailTutorialState1: true,
      DetailTutorialState2: true,
    });
    // The notification state comes first and the tracking state second, as the last expectation of
    // this case shows.
    const loaded = new UserState(prefs, new MemoryPermissions("granted", "limited"));
    await loaded.initialize();
    expect([
      loaded.chargeNotificationEnabled,
      loaded.eula_version,
      loaded.detailTutorial1,
      loaded.detailTutorial2,
    ]).toEqual([false, 4, true, true]);
    expect([loaded.notificationStatus, loaded.trackingStatus]).toEqual(["granted", "limited"]);
  });

  it("setters store their key; a new state after a restart sees the accepted terms version", async () => {
    const prefs = new MemoryPreferences();
    const state = new UserState(prefs, new MemoryPermissions());
    state.eula_version = 7;
    state.chargeNotificationEnabled = false;
    state.detailTutorial1 = true;
    state.detailTutorial2 = true;
    // Shares only the preferences with the first state, so the values it reports must have come
    // through the store.
    const next = new UserState(prefs, new MemoryPermissions());
    await next.initialize();
    expect([
      next.eula_version,
      next.chargeNotificationEnabled,
      next.detailTutorial1,
      next.detailTutorial2,
    ]).toEqual([7, false, true, true]);
  });

  it("initialize notifies nobody; every setter notifies, with the new value already readable", async () => {
    const state = new UserState(new MemoryPreferences(), new MemoryPermissions());
    const seen: unknown[] = [];
    // The listener reads the state inside the callback, which proves that the field is assigned
    // before observers are told.
    state.subscribe(() => seen.push([state.eula_version, state.chargeNotificationEnabled]));
    await state.initialize();
    expect(seen).toEqual([]);
    state.eula_version = 1;
    state.chargeNotificationEnabled = false;
    state.detailTutorial1 = true;
    await state.setDetailTutorial2(true);
    await state.updateATTSetting();
    state.setDirty();
    state.setHomeVisitTime(new Date(2026, 0, 1));
    // Three property setters, two awaited calls, `setDirty` and `setHomeVisitTime` make seven;
    // `setDirty` counts although it changes no value.
    expect(seen).toHaveLength(7);
    // The first notification comes before the second assignment, so the switch still reads true.
    expect(seen[0]).toEqual([1, true]);
    expect(seen[1]).toEqual([1, false]);
  });

  it("a setter yields once the value is stored, and fails when the store refuses it", async () => {
    let release = () => {};
    const prefs = new MemoryPreferences();
    // Bound before the method is replaced; calling `prefs.setInt` from the replacement would call
    // itself.
    const setInt = prefs.setInt.bind(prefs);
    prefs.setInt = async (key, value) => {
      // The write waits here until `release` is called. The promise callback runs at once, so
      // `release` is already the real one when `setEulaVersion` returns.
      await new Promise<void>((r) => {
        release = r;
      });
      return setInt(key, value);
    };
    const state = new UserState(prefs, new MemoryPermissions());
    let stored = false;
    const write = state.setEulaVersion(3).then(() => {
      stored = true;
    });
    await Promise.resolve();
    // Memory holds 3 immediately, while the returned promise and the store still wait.
    expect([state.eula_version, stored, prefs.getInt("approveEulaVersion")]).toEqual([3, false, undefined]);
    release();
    await write;
    expect(prefs.getInt("approveEulaVersion")).toBe(3);
    prefs.setBool = async () => {
      throw new Error("quota");
    };
    // The method passes the rejection to its caller, whereas the property setter would swallow it.
    await expect(state.setChargeNotificationEnabled(false)).rejects.toThrow("quota");
    // `whenStored` waits for writes to settle and resolves even after the failed one.
    await expect(state.whenStored()).resolves.toBeUndefined();
  });

  it("a failing permission query fails initialize and leaves the rest at its defaults", async () => {
    const prefs = new MemoryPreferences({ approveEulaVersion: 3 });
    // Tracking is queried first, so its rejection ends `initialize` before the preferences are
    // read: the version stays 0 although 3 is stored.
    const state = new UserState(prefs, {
      trackingStatus: () => Promise.reject(new Error("no permission service")),
      notificationStatus: async () => "granted",
    });
    await expect(state.initialize()).rejects.toThrow("no permission service");
    expect(state.eula_version).toBe(0);
  });
});

describe("AuthType", () => {
  // Index 9 belongs to no type and falls back to `none`.
  it.each([
    [0, AuthType.none, "AuthType.none"],
    [1, AuthType.email, "AuthType.email"],
    [2, AuthType.appleid, "AuthType.appleid"],
    [3, AuthType.facebook, "AuthType.facebook"],
    [4, AuthType.mail_no_validation, "AuthType.mail_no_validation"],
    [9, AuthType.none, "AuthType.none"],
  ])("index %i is %s, text %s", (index, type, text) => {
    expect(authTypeOf(index)).toBe(type);
    expect(authTypeText(authTypeOf(index))).toBe(text);
  });
});
