/**
 * The browser's back button as the platform back button. One extra history entry sits on top of the app's
 * own; pressing back pops it and asks the router. When the router consumed the press the entry is put back;
 * when it did not (a tab at its root, a root stack of one page) the press goes on and the browser leaves.
 */
import type { AppRouterDelegate } from "./router_delegate";

/** What the dispatcher needs of the browser's session history. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string | null): void;
  back(): void;
}

export interface PopStateSource {
  addEventListener(type: "popstate", listener: (e: PopStateEvent) => void): void;
  removeEventListener(type: "popstate", listener: (e: PopStateEvent) => void): void;
}

const TRAP = "zolva:back-trap";

function isTrap(state: unknown): boolean {
  return typeof state === "object" && state !== null && (state as { [TRAP]?: unknown })[TRAP] === true;
}

export class AppBackButtonDispatcher {
  #leaving = false;

  constructor(
    private readonly delegate: () => AppRouterDelegate,
    private readonly history: HistoryLike = window.history,
    private readonly events: PopStateSource = window,
  ) {}

  /** Installs the trap entry and listens; the returned function stops listening (the entry stays). */
  attach(): () => void {
    this.#ensureTrap();
    const onPopState = (e: PopStateEvent) => {
      if (isTrap(e.state)) {
        // Forward again onto the trap (the browser did not leave after all): listening resumes.
        this.#leaving = false;
        return;
      }
      if (this.#leaving) return;
      void this.delegate()
        .popRoute()
        .then((consumed) => {
          if (consumed) {
            // The navigation it caused may have put the trap back already (`rearm`).
            this.#ensureTrap();
          } else {
            // Not consumed: let the browser go back past the app's own entry.
            this.#leaving = true;
            this.history.back();
          }
        });
    };
    this.events.addEventListener("popstate", onPopState);
    return () => this.events.removeEventListener("popstate", onPopState);
  }

  /**
   * Puts the trap entry back after a back press that was let through but did not leave (the app's entry
   * was the first of the tab, so the browser had nowhere to go). Called on every navigation: once the user
   * moves on inside the app, back must pop pages again instead of closing the tab.
   */
  rearm(): void {
    if (isTrap(this.history.state)) return;
    this.#leaving = false;
    this.#ensureTrap();
  }

  #ensureTrap(): void {
    if (!isTrap(this.history.state)) this.history.pushState({ [TRAP]: true }, "");
  }
}
