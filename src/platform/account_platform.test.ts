// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import * as devices from "./account_devices";
import { createAccountPlatform, DeferredSignIn, DeferredSystemSettings } from "./account_platform";
import { type AppLifecycleState, MemoryLifecycle } from "./lifecycle";
import { type ExternalSignIn, MemorySignIn, PopupSignIn } from "./sign_in";
import { EmulatedDeviceSettings, InstructionSystemSettings } from "./system_settings";

/** The platform with a counted load of the device services' code; `fail` makes the next loads fail. */
function platformWith(env: Record<string, string | boolean> = {}) {
  // `count` goes up on each attempt, failed ones included, and `fail` is how many of the next
  // attempts throw. With `fail` at 1, the first load throws and brings it to 0, the second
  // succeeds, and `count` ends at 2.
  const load = { count: 0, fail: 0 };
  const lifecycle = new MemoryLifecycle();
  const platform = createAccountPlatform({
    webBaseUrl: "http://127.0.0.1:4511/",
    lifecycle,
    env,
    // Only the loading is replaced: what it returns is the real `account_devices` module.
    // `loadSignIn` is left at its default, so the sign-in code is really imported.
    loadDevices: async () => {
      load.count++;
      if (load.fail > 0) {
        load.fail--;
        throw new Error("script did not arrive");
      }
      return devices;
    },
  });
  return { platform, load, lifecycle };
}

// The emulation switch lives in `localStorage`. Left set, it would turn the platforms of later
// tests into emulated devices with a merged lifecycle.
afterEach(() => localStorage.clear());

describe("account platform", () => {
  it("loads the device services once, at their first use, and answers as the browser's", async () => {
    const { platform, load } = platformWith();
    // Creating the platform must not fetch the device code; only a first use or `preload` does.
    expect(load.count).toBe(0);
    expect(platform.systemSettings.loaded).toBeUndefined();
    await expect(platform.tracking.status()).resolves.toBe("notSupported");
    await expect(platform.tracking.request()).resolves.toBe("notSupported");
    // jsdom has no `Notification`, and the browser's permission service reports that as denied.
    await expect(platform.notificationPermission.status()).resolves.toBe("denied");
    // Tracking has already loaded the device services, but `loaded` is set only by the system
    // settings' own loader. `preload` runs that loader on top of the same shared load, which is
    // why the count stays at 1.
    await platform.preload();
    expect(platform.systemSettings.loaded).toBeInstanceOf(InstructionSystemSettings);
    expect(load.count).toBe(1);
  });

  it("tries a failed load again at the next use", async () => {
    const { platform, load } = platformWith();
    load.fail = 1;
    // A failed device load reaches the caller as a rejection, unlike the sign-in, which turns it
    // into a "failed" result.
    await expect(platform.tracking.status()).rejects.toThrow("script did not arrive");
    await expect(platform.tracking.status()).resolves.toBe("notSupported");
    expect(load.count).toBe(2);
  });

  // Each row turns on one half of the condition alone: `DEV` without the stored key, then the
  // stored key with an empty environment.
  it.each([
    ["a development build", { DEV: true }, undefined],
    ["the switch", {}, "zolva.dev.emulateDevice"],
  ])(
    "on an emulated device (%s) the settings pause the app through the lifecycle given at start",
    async (_, env, key) => {
      // Has to come before `platformWith`, because the switch is read once, while the platform is
      // created.
      if (key) localStorage.setItem(key, "emulate");
      const { platform, lifecycle } = platformWith(env);
      expect(platform.lifecycle).not.toBe(lifecycle);
      const seen: AppLifecycleState[] = [];
      // Subscribed to the merged lifecycle, so both sources land in one list: "resumed" from the
      // lifecycle passed in, then "inactive" and "paused" from opening the emulated settings.
      platform.lifecycle.onLifecycleChanged((s) => seen.push(s));
      lifecycle.emit("resumed");
      await platform.systemSettings.open("notifications");
      const settings = platform.systemSettings.loaded;
      expect(settings).toBeInstanceOf(EmulatedDeviceSettings);
      expect((settings as EmulatedDeviceSettings).openPage).toBe("notifications");
      expect(seen).toEqual(["resumed", "inactive", "paused"]);
    },
  );

  it("listens to the platform's lifecycle itself on a real browser", () => {
    const { platform, lifecycle } = platformWith();
    expect(platform.lifecycle).toBe(lifecycle);
  });
});

describe("deferred system settings", () => {
  it("opens the real settings once loaded and tells each waiting view once", async () => {
    const real = new InstructionSystemSettings();
    const load = vi.fn(async () => real);
    const settings = new DeferredSystemSettings(load);
    // The expectation inside the listener checks the order: `loaded` must already be set when a
    // view is told, since the view reads it at that moment.
    const told = vi.fn(() => expect(settings.loaded).toBe(real));
    const stopped = vi.fn();
    settings.onLoaded(told);
    // Subscribes and unsubscribes at once, so this listener is gone before the load begins.
    settings.onLoaded(stopped)();
    // Both calls start before the load has finished and share it. They then open their pages in
    // call order, so the later "notifications" is the page left open.
    await Promise.all([settings.open("app"), settings.open("notifications")]);
    expect(real.openPage).toBe("notifications");
    expect(load).toHaveBeenCalledTimes(1);
    expect(told).toHaveBeenCalledTimes(1);
    expect(stopped).not.toHaveBeenCalled();
  });
});

describe("deferred sign-in", () => {
  it("once loaded, opens the provider's window within the tap's own call", async () => {
    const real = new MemorySignIn().queue("apple", { status: "cancelled" });
    const signIn = new DeferredSignIn(async () => real);
    // After this `signIn` takes its direct branch, calling the real service with no promise in
    // between.
    await signIn.load();
    const pending = signIn.signIn("apple");
    // Nothing was awaited in between: a popup opened here is still inside the tap.
    expect(real.calls).toEqual(["apple"]);
    await expect(pending).resolves.toEqual({ status: "cancelled" });
  });

  it("a tap before the code is in loads it first; a failed load answers failed and is tried again", async () => {
    const real = new MemorySignIn().queue("facebook", { status: "cancelled" });
    // Read at each load, so setting it to false later lets the second tap's load succeed through
    // the same `DeferredSignIn`.
    let fail = true;
    const load = vi.fn(async (): Promise<ExternalSignIn> => {
      if (fail) throw new Error("script did not arrive");
      return real;
    });
    const signIn = new DeferredSignIn(load);
    // The tap gets a result with status "failed" rather than a rejection, and the failed load is
    // not kept, so the next tap calls `load` again.
    await expect(signIn.signIn("facebook")).resolves.toMatchObject({ status: "failed" });
    fail = false;
    await expect(signIn.signIn("facebook")).resolves.toEqual({ status: "cancelled" });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("the platform's preload brings the popup sign-in of the build's settings", async () => {
    const { platform } = platformWith();
    await platform.preload();
    // `preload` has already created the sign-in, so this returns that same instance.
    const loaded = await platform.signIn.load();
    expect(loaded).toBeInstanceOf(PopupSignIn);
    // The base URL given to the platform ends in a slash, and the pattern allows exactly one
    // before `signin`, so a doubled slash would fail here.
    expect((loaded as PopupSignIn).authorizeUrl("apple", "s")).toMatch(
      /^http:\/\/127\.0\.0\.1:4511\/signin\/apple\/authorize\?/,
    );
  });
});
