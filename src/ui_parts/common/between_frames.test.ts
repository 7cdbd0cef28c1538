/*
 * Checks both ways `betweenFrames` can schedule work, a background task or a zero-delay timer,
 * along with cancelling and failing work. The scheduler is looked up on the global object at each
 * call, so a test installs the fake before calling. Stubs and fake timers are undone after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { betweenFrames } from "./between_frames";

type Scheduled = { run: () => void; priority: string };

/** A scheduler whose tasks run by hand, rejecting as the real one does when aborted or when a task throws. */
function fakeScheduler() {
  const tasks: Scheduled[] = [];
  const postTask = (run: () => void, options: { priority: string; signal: AbortSignal }) =>
    new Promise<void>((resolve, reject) => {
      // Aborting rejects at once, but the task stays in the list, which is why `run` checks the
      // signal again.
      options.signal.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
      tasks.push({
        priority: options.priority,
        run: () => {
          if (options.signal.aborted) return;
          try {
            run();
            resolve();
          } catch (error) {
            reject(error);
          }
        },
      });
    });
  vi.stubGlobal("scheduler", { postTask });
  return tasks;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("betweenFrames", () => {
  it("posts a background task, and a cancelled one never runs", async () => {
    const tasks = fakeScheduler();
    const ran: string[] = [];
    betweenFrames(() => ran.push("kept"));
    const cancel = betweenFrames(() => ran.push("cancelled"));
    cancel();
    for (const t of tasks) t.run();
    await Promise.resolve();
    expect(tasks.map((t) => t.priority)).toEqual(["background", "background"]);
    expect(ran).toEqual(["kept"]);
  });

  it("lets a failure of the work reach the page's error reporting instead of swallowing it", async () => {
    // Needed before the task fails: the error is thrown again from a timer, which must be a fake
    // one for the assertion to catch it.
    vi.useFakeTimers();
    const tasks = fakeScheduler();
    betweenFrames(() => {
      throw new Error("broken");
    });
    tasks[0]?.run();
    // The rejection reaches its handler, which throws the error again in a task of its own.
    for (let i = 0; i < 3; i++) await Promise.resolve();
    expect(() => vi.runOnlyPendingTimers()).toThrow("broken");
  });

  it("falls back to a timer task without the scheduler", async () => {
    vi.useFakeTimers();
    const ran = vi.fn();
    betweenFrames(ran);
    const cancelled = vi.fn();
    // The second pair of parentheses calls the returned cancel function immediately, before the
    // timer can fire.
    betweenFrames(cancelled)();
    expect(ran).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toHaveBeenCalledOnce();
    expect(cancelled).not.toHaveBeenCalled();
  });
});
