// Application lifecycle: resumed while the page is visible and focused, paused while it is hidden.

import { Listeners } from "./listeners";

export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached";

export interface LifecycleService {
  /** Calls the listener with every lifecycle change; the returned function stops listening. */
  onLifecycleChanged(listener: (state: AppLifecycleState) => void): () => void;
}

/**
 * Browser pages have no lifecycle of their own; visibility stands in for it. Hiding goes through inactive
 * to paused and showing through inactive to resumed, as a phone reports them.
 */
export class BrowserLifecycle implements LifecycleService {
  onLifecycleChanged(listener: (state: AppLifecycleState) => void): () => void {
    let last: AppLifecycleState = document.visibilityState === "hidden" ? "paused" : "resumed";
    const emit = (state: AppLifecycleState) => {
      if (state === last) return;
      last = state;
      listener(state);
    };
    const onVisibility = () => {
      emit("inactive");
      emit(document.visibilityState === "hidden" ? "paused" : "resumed");
    };
    const onPageHide = (e: PageTransitionEvent) => {
      if (!e.persisted) emit("detached");
    };
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener("pagehide", onPageHide);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      window.removeEventListener("pagehide", onPageHide);
    };
  }
}

/** For tests: `emit` plays a lifecycle change. */
export class MemoryLifecycle implements LifecycleService {
  private readonly listeners = new Listeners<AppLifecycleState>();

  onLifecycleChanged(listener: (state: AppLifecycleState) => void): () => void {
    return this.listeners.add(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(state: AppLifecycleState): void {
    this.listeners.emit(state);
  }
}
