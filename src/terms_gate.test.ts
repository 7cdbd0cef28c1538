/*
 * Exercises the terms gate at three levels: the pure comparison of accepted and published
 * versions, the callback flow that either runs the action or shows the alert, and the refresh that
 * callers share. Gate cases hand both versions in directly, while the fetch case goes through the
 * helper's module state and reads it back. That state and the in-flight slot outlive a single
 * test, so the version is reset before each one and every refresh started here is also finished
 * here.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  CheckEulaVersion,
  EULA_UPDATED_JA,
  eulaGateDecision,
  needsTermsConsent,
  publishedEulaVersion,
  refreshEulaVersion,
} from "./terms_gate";
import { InitializeEulaVersion, setEulaVersionForTesting } from "./terms_helper";

// Known must be false as well as the version 0, because publishedEulaVersion returns undefined
// only while nothing is known.
beforeEach(() => setEulaVersionForTesting(0, false));

/**
 * An undefined `published` triggers CheckEulaVersion's default parameter, which reads the module
 * state. The unknown row therefore relies on the reset above to stay unknown.
 */
function gate(accepted: number, published: number | undefined, japanese = true) {
  const action = vi.fn();
  const alert = vi.fn();
  const context = {
    localizations: { pick: (ja: string, en: string) => (japanese ? ja : en) },
    restartApp: vi.fn(),
  };
  CheckEulaVersion(context, { eula_version: accepted }, action, alert, published);
  return { action, alert, context };
}

describe("CheckEulaVersion", () => {
  it.each([
    { name: "unknown published version", accepted: 0, published: undefined, runs: true },
    { name: "accepted lower", accepted: 0, published: 1, runs: false },
    { name: "accepted equal", accepted: 3, published: 3, runs: true },
    { name: "accepted higher", accepted: 4, published: 3, runs: true },
  ])("$name: action runs $runs", ({ accepted, published, runs }) => {
    const { action, alert } = gate(accepted, published);
    expect([action.mock.calls.length, alert.mock.calls.length]).toEqual(runs ? [1, 0] : [0, 1]);
    expect(eulaGateDecision(accepted, published)).toBe(runs ? "pass" : "alert");
    expect(needsTermsConsent(accepted, published)).toBe(!runs);
  });

  it("shows the message with the restart button, which restarts and never runs the action", () => {
    const { action, alert, context } = gate(1, 2);
    expect(alert.mock.calls[0]?.slice(0, 2)).toEqual([EULA_UPDATED_JA, "再起動"]);
    // The third alert argument is the button's callback; calling it by hand stands for the press.
    alert.mock.calls[0]?.[2]();
    expect(context.restartApp).toHaveBeenCalledTimes(1);
    expect(action).not.toHaveBeenCalled();
    expect(gate(1, 2, false).alert.mock.calls[0]?.slice(0, 2)).toEqual(["", "Restart"]);
  });

  it("reads the version the last successful fetch left, unknown before the first", async () => {
    expect(publishedEulaVersion()).toBeUndefined();
    const ok = async () => new Response("2", { status: 200 });
    await InitializeEulaVersion(ok as unknown as typeof fetch, "https://cdn.test/");
    expect(publishedEulaVersion()).toBe(2);
    // Status 500 throws before the body is read or the version assigned, so the 2 from the earlier
    // fetch survives.
    const bad = async () => new Response("x", { status: 500 });
    await expect(
      InitializeEulaVersion(bad as unknown as typeof fetch, "https://cdn.test/"),
    ).rejects.toThrow();
    expect(publishedEulaVersion()).toBe(2);
  });
});

describe("refreshEulaVersion", () => {
  it("shares one fetch between callers while it runs, and starts a new one after", async () => {
    // Replaced by the promise's own resolver as soon as `start` runs, which lets the test decide
    // when the fetch ends.
    let finish: () => void = () => {};
    const start = vi.fn(
      () =>
        new Promise<void>((r) => {
          finish = r;
        }),
    );
    // All 80 calls run synchronously: the first fills the in-flight slot and the other 79 get the
    // same promise.
    const calls = Array.from({ length: 80 }, () => refreshEulaVersion(start));
    expect(start).toHaveBeenCalledTimes(1);
    finish();
    await Promise.all(calls);
    // The slot is emptied before the shared promise settles, so this call runs its own no-op
    // fetch, which `start` does not count.
    await refreshEulaVersion(async () => {});
    expect(start).toHaveBeenCalledTimes(1);
    const again = refreshEulaVersion(start);
    expect(start).toHaveBeenCalledTimes(2);
    // Finishing the second fetch empties the module's slot; left pending, it would be joined by
    // the next test, which would then never settle.
    finish();
    await again;
  });

  it("never rejects when the fetch fails", async () => {
    await expect(
      refreshEulaVersion(async () => Promise.reject(new Error("offline"))),
    ).resolves.toBeUndefined();
  });
});
