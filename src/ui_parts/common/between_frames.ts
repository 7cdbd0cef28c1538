/**
 * Work that should not hold back the page's frames while it scrolls.
 *
 * While the compositor scrolls, the browser runs ordinary tasks (message tasks such as a framework's time
 * slices, loading, input) ahead of a frame that is due, until some 100 ms have passed without one: a chain
 * of short slices then holds back the frames as one long task would. A task of background priority takes
 * its turn with the frames instead, in the order they were posted. Without the scheduler API (older
 * engines, tests), a timer task, which lets frames in as well.
 */

/** Schedules `run` once; gives a cancel function. */
export type TaskPoster = (run: () => void) => () => void;

type PostTask = (
  run: () => void,
  options: { priority: "background"; signal: AbortSignal },
) => Promise<unknown>;

function scheduledPostTask(): PostTask | undefined {
  const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler;
  return typeof scheduler?.postTask === "function" ? scheduler.postTask.bind(scheduler) : undefined;
}

export const betweenFrames: TaskPoster = (run) => {
  const postTask = scheduledPostTask();
  if (postTask) {
    const controller = new AbortController();
    postTask(run, { priority: "background", signal: controller.signal }).catch((error: unknown) => {
      // A cancelled task rejects its promise: that is the cancel. A failure of `run` is thrown again where
      // the page's error reporting sees it, as from any other task.
      if (controller.signal.aborted) return;
      setTimeout(() => {
        throw error;
      }, 0);
    });
    return () => controller.abort();
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
};
