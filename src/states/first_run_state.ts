/**
 * The first run of the view tree starts before the views' code has arrived: start-up makes the first store,
 * the run's user state and the splash checks at once, so the start-up requests overlap the download of the
 * views. What was started is handed over here, once each: the application root takes the user state, the
 * first splash page takes the checks' view side. A store made by an in-app restart holds nothing here, so
 * its root and splash start their own as before.
 */
import type { UserState } from "../model/user_state";
import type { RouterState } from "./router_state";
import { provider, StateNotifier } from "./store";

/** What the splash checks ask of the splash view: a retry offer and the insecure-origin notice. */
export interface SplashViewHooks {
  offerRetry(error: unknown, retry: () => void): void;
  showInsecureOrigin(): void;
}

/**
 * The splash view of checks that started before any splash was on screen: calls wait until a splash view
 * attaches, then reach it in their order; later calls reach it at once.
 */
export class PendingSplashView implements SplashViewHooks {
  #view: SplashViewHooks | undefined;
  #waiting: Array<(view: SplashViewHooks) => void> = [];

  attach(view: SplashViewHooks): void {
    this.#view = view;
    for (const call of this.#waiting.splice(0)) call(view);
  }

  offerRetry(error: unknown, retry: () => void): void {
    this.#deliver((view) => view.offerRetry(error, retry));
  }

  showInsecureOrigin(): void {
    this.#deliver((view) => view.showInsecureOrigin());
  }

  #deliver(call: (view: SplashViewHooks) => void): void {
    if (this.#view) call(this.#view);
    else this.#waiting.push(call);
  }
}

export interface FirstRun {
  /** The run's user state, already loading its stored values. */
  readonly userState: UserState;
  /** The view side of the splash checks that are already running. */
  readonly splash: PendingSplashView;
  /** The router's state when the store was made: changes before the root was up are reported from it. */
  readonly routerAtStart: RouterState;
}

/** Holds the first run until its parts are taken; each part is handed out once. */
export class FirstRunHolder extends StateNotifier<undefined> {
  #run: FirstRun | undefined;
  #userStateTaken = false;
  #splashTaken = false;

  /**
   * The checks left the first splash (the shell, onboarding, maintenance): a splash page made from now on
   * (after a logout, say) is a new one and runs its own checks, even when the first was never mounted.
   */
  splashLeft(): void {
    this.#splashTaken = true;
  }

  constructor() {
    super(undefined);
  }

  install(run: FirstRun): void {
    this.#run = run;
  }

  /** The started user state and the router's state at start, for the first application root only. */
  takeRoot(): Pick<FirstRun, "userState" | "routerAtStart"> | undefined {
    if (!this.#run || this.#userStateTaken) return undefined;
    this.#userStateTaken = true;
    return this.#run;
  }

  /** The running checks' view side, for the first splash page only. */
  takeSplash(): PendingSplashView | undefined {
    if (!this.#run || this.#splashTaken) return undefined;
    this.#splashTaken = true;
    return this.#run.splash;
  }
}

export const firstRunProvider = provider("firstRun", () => new FirstRunHolder(), { keepAlive: true });
