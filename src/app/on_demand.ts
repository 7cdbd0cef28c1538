/**
 * Code the first screen does not need is kept out of the start script: it is loaded on first use, and
 * start-up work that uses it waits until the first screen is shown.
 */

import { onDemand } from "../platform/on_demand";
import type { FirstScreenGate } from "../states/first_screen_gate";

export { onDemand };

/** Opens once; `opened` settles from then on. */
export class Latch {
  #open!: () => void;
  #isOpen = false;
  readonly opened = new Promise<void>((resolve) => {
    this.#open = resolve;
  });

  get isOpen(): boolean {
    return this.#isOpen;
  }

  open(): void {
    this.#isOpen = true;
    this.#open();
  }
}

/**
 * The start-up work of a module loaded on demand: `atStartUp` runs once the latch opens, `onUse` (a user's
 * action) opens it itself, so an action never waits for the first screen and still finds the start-up work
 * begun ahead of it.
 */
export interface DeferredModule<T> {
  atStartUp<R>(work: (module: T) => R | Promise<R>): Promise<R>;
  onUse<R>(work: (module: T) => R | Promise<R>): Promise<R>;
}

export function deferredModule<T>(load: () => Promise<T>, latch: Latch): DeferredModule<T> {
  const get = onDemand(load);
  return {
    atStartUp: async <R>(work: (module: T) => R | Promise<R>): Promise<R> => {
      await latch.opened;
      return work(await get());
    },
    onUse: async <R>(work: (module: T) => R | Promise<R>): Promise<R> => {
      latch.open();
      // Behind the start-up work already waiting on the latch, which thus begins first.
      await latch.opened;
      return work(await get());
    },
  };
}

/** After the first screen's first answers: how long the link is left to its pictures. */
export const AFTER_FIRST_ANSWERS_MS = 500;
/** A start-up with no first load (onboarding, maintenance, a retry): when the deferred work starts anyway. */
export const WITHOUT_FIRST_LOAD_MS = 3_000;

/**
 * Opens `latch` once the first screen's first answers are in (and the page is idle), or after a fixed wait
 * when no first load has begun by then.
 */
export function openAfterFirstScreen(
  gate: FirstScreenGate,
  latch: Latch,
  idle: (run: () => void) => void = (run) => (globalThis.requestIdleCallback ?? setTimeout)(() => run()),
): void {
  let stop = () => {};
  const fallback = setTimeout(() => {
    if (gate.state === "idle") finish();
  }, WITHOUT_FIRST_LOAD_MS);
  function finish(): void {
    stop();
    clearTimeout(fallback);
    if (!latch.isOpen) idle(() => latch.open());
  }
  const check = () => {
    if (gate.state !== "done") return;
    stop();
    clearTimeout(fallback);
    setTimeout(finish, AFTER_FIRST_ANSWERS_MS);
  };
  stop = gate.subscribe(check);
  check();
}
