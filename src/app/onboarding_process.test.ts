/*
 * Runs the welcome steps against fakes that append to one list, so a single comparison checks both
 * which steps ran and their order. The shared fetch and the time-out are tested on their own with
 * small promises. Fake timers replace the real waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  COMPLETE_DELAY_MS,
  EulaFetchTimeout,
  runWelcomeSteps,
  shareInFlight,
  withTimeout,
} from "./onboarding_process";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup(o: { credentials?: boolean; version?: number | Error } = {}) {
  const steps: string[] = [];
  const deps = {
    hasCredentials: async () => o.credentials ?? false,
    createUser: async () => {
      steps.push("createUser");
    },
    fetchPublishedEulaVersion: async () => {
      // Throws before recording, so a failed fetch leaves no "fetch" entry in the list.
      if (o.version instanceof Error) throw o.version;
      steps.push("fetch");
      return o.version ?? 3;
    },
    setEulaVersion: async (v: number) => {
      steps.push(`eula:${v}`);
    },
    completeOnboard: () => steps.push("complete"),
  };
  return { deps, steps };
}

describe("welcome steps", () => {
  it("registers, stores the fetched version and completes one second later", async () => {
    const { deps, steps } = setup({ version: 7 });
    const done = runWelcomeSteps(deps);
    // The completion timer is set only after several awaits, so the async form of advancing is
    // needed to let those promises run. At 999 ms everything but completion has happened.
    await vi.advanceTimersByTimeAsync(COMPLETE_DELAY_MS - 1);
    expect(steps).toEqual(["createUser", "fetch", "eula:7"]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(steps).toEqual(["createUser", "fetch", "eula:7", "complete"]);
  });

  it("keeps stored credentials instead of registering again", async () => {
    const { deps, steps } = setup({ credentials: true });
    const done = runWelcomeSteps(deps);
    await vi.advanceTimersByTimeAsync(COMPLETE_DELAY_MS);
    await done;
    expect(steps).toEqual(["fetch", "eula:3", "complete"]);
  });

  it("stores nothing and does not complete when the version cannot be fetched", async () => {
    const { deps, steps } = setup({ version: new Error("Failed to load eula_ver.txt") });
    await expect(runWelcomeSteps(deps)).rejects.toThrow("Failed to load eula_ver.txt");
    // The created user remains after the failure, and a later run that finds credentials skips
    // that step.
    expect(steps).toEqual(["createUser"]);
  });
});

describe("shared fetch", () => {
  it("gives callers during a fetch its result and fetches afresh afterwards", async () => {
    let calls = 0;
    const fetch = shareInFlight(async () => ++calls);
    // Both calls arrive before the first settles, so the counter rises once and both get 1.
    // Settling clears the shared promise, and the next call gets 2.
    const [a, b] = await Promise.all([fetch(), fetch()]);
    expect([a, b, calls]).toEqual([1, 1, 1]);
    expect(await fetch()).toBe(2);
  });

  it("times out a fetch that does not answer", async () => {
    const p = withTimeout(new Promise(() => {}), 100);
    // The expectation is attached before time advances, so the rejection already has a handler
    // when the timer fires.
    const check = expect(p).rejects.toBeInstanceOf(EulaFetchTimeout);
    await vi.advanceTimersByTimeAsync(100);
    await check;
  });
});
