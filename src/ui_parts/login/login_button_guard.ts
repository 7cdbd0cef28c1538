// The sign-in button's busy guard: a tap while the last accepted tap is less than 400 ms old does
// nothing; otherwise the action starts at once (inside the tap, so a sign-in window may open) and is not
// waited for.
import { useRef } from "react";

export const LOGIN_BUTTON_BUSY_MS = 400;

export interface BusyTimers {
  setTimeout(run: () => void, ms: number): unknown;
}

export class LoginButtonGuard {
  private busy = false;
  constructor(
    private readonly busyMs = LOGIN_BUTTON_BUSY_MS,
    private readonly timers: BusyTimers = globalThis,
  ) {}

  get isBusy(): boolean {
    return this.busy;
  }

  /** Runs the action unless busy; gives whether it ran. */
  tap(action: () => unknown): boolean {
    if (this.busy) return false;
    this.busy = true;
    this.timers.setTimeout(() => {
      this.busy = false;
    }, this.busyMs);
    try {
      const result = action();
      // The action's own failures are its caller's concern; a rejected promise must not go unhandled here.
      if (result instanceof Promise) result.catch(() => {});
    } catch {
      // as above, for an action that throws at once
    }
    return true;
  }
}

/** One guard for the life of the button view: its tap handler. */
export function useLoginButtonGuard(onPressed: () => unknown): () => boolean {
  const guard = useRef<LoginButtonGuard | null>(null);
  guard.current ??= new LoginButtonGuard();
  const latest = useRef(onPressed);
  latest.current = onPressed;
  const handler = useRef(() => (guard.current as LoginButtonGuard).tap(() => latest.current()));
  return handler.current;
}
