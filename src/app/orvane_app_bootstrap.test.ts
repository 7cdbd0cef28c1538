/*
 * Checks that a start-up step which answers, fails or hangs lets the caller go on, with one log
 * line for each of the last two, and that the build flags are listed in a fixed order.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { listBuildDefines, settleWithin } from "./orvane_app_bootstrap";

afterEach(() => {
  vi.useRealTimers();
});

describe("settleWithin", () => {
  it.each<[string, () => Promise<unknown>, string[]]>([
    ["a step that answers", () => Promise.resolve(1), []],
    ["a step that fails", () => Promise.reject(new Error("refused")), ["lock failed: Error: refused"]],
    ["a step that never answers", () => new Promise(() => {}), ["lock: no answer, going on"]],
  ])("goes on after %s", async (_, step, lines) => {
    // Must come before `settleWithin` sets its 500 ms timer, or advancing the fake clock would not
    // fire it.
    vi.useFakeTimers();
    const log: string[] = [];
    let done = false;
    void settleWithin("lock", step(), 500, (line) => log.push(line)).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(500);
    expect(done).toBe(true);
    expect(log).toEqual(lines);
  });
});

it("writes the build flags, then the flavour", () => {
  const log: string[] = [];
  listBuildDefines((line: unknown) => log.push(String(line)));
  expect(log).toEqual([
    "enable_ads_tapjoy: true",
    "enable_ads_max: false",
    "enable_adjust: true",
    "FLAVOR: prod",
  ]);
});
