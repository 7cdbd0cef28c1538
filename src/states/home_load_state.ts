/**
 * The home screen's loads: the first load (read-more, then the sections) with its retry, and what a return
 * to the screen reloads. The home view only starts it and shows the failure it holds.
 */

import { HttpExceptionWithStatusAndAppError } from "../app/api_client";
import type { AppServices } from "../app/app_services";
import { isSocketOrTimeout } from "../app/http_client_errors";
import { DecodeError } from "../protos/codec";
import { firstScreenGateProvider } from "./first_screen_gate";
import { homeReadMoreStateProvider } from "./home_read_more_state";
import { homeSectionStateProvider } from "./home_section_state";
import { sectionsDue } from "./home_visit_rule";
import { type HomeVisitStore, homeVisitStoreProvider } from "./home_visits";
import { type Failure, nextFailure } from "./loadable";
import { routerStateProvider } from "./router_state";
import { appServicesProvider } from "./services_state";
import { type ProviderContainer, provider, StateNotifier } from "./store";

export const HOME_SCREEN_NAME = "home";
export const HOME_EVENT = "home_event";

interface Loader {
  get(): Promise<void>;
}

export interface HomeLoadState {
  /** Set once the first load has run to its end (with or without success). */
  readonly firstLoadEnded: boolean;
  /** The last retryable failure of the first load (`isHomeFirstLoadRetryable`): the view offers its retry. */
  readonly failure: Failure | undefined;
}

export interface HomeLoadOptions {
  sections: Loader & { readonly state: { readonly sections: readonly unknown[] | undefined } };
  readMore: Loader;
  services: () => Pick<AppServices, "clock" | "messaging" | "badge" | "debugLog">;
  visits: () => HomeVisitStore;
  /** The failures of the first load that offer a retry; others end it with their error. */
  isRetryable?: (error: unknown) => boolean;
  /** Told when the first load starts and when it has ended (the hidden tabs start theirs then). */
  onFirstLoadStarted?: () => void;
  onFirstLoadEnded?: () => void;
  /** The local time zone of the 10:00 rule; the device's when absent. */
  timeZone?: string;
}

const ignore = () => {};

/**
 * The failures of home's first load that show the error dialog with its retry: a connection failure, a
 * service error and an answer that does not decode. Left silent, the last two would leave a blank page that
 * looks like an empty catalogue.
 */
export function isHomeFirstLoadRetryable(error: unknown): boolean {
  return (
    isSocketOrTimeout(error) ||
    error instanceof HttpExceptionWithStatusAndAppError ||
    error instanceof DecodeError
  );
}

export class HomeLoadNotifier extends StateNotifier<HomeLoadState> {
  #started = false;

  constructor(private readonly options: HomeLoadOptions) {
    super(Object.freeze({ firstLoadEnded: false, failure: undefined }));
  }

  /** The screen is set up: clears the app icon badge and runs the first load, once per holder. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    this.options.onFirstLoadStarted?.();
    const { badge, debugLog } = this.options.services();
    debugLog("init home");
    // Cleared whether or not the platform has a badge.
    badge
      .isSupported()
      .then(() => badge.clear())
      .catch(ignore);
    this.downloadData().catch((error) => debugLog(`home load failed ${String(error)}`));
  }

  /** The first load, also the retry of its failure; other failures end it with their error. */
  async downloadData(): Promise<void> {
    const { sections, readMore, services, visits } = this.options;
    const isRetryable = this.options.isRetryable ?? isHomeFirstLoadRetryable;
    try {
      await readMore.get();
      visits().set(services().clock.now());
      await sections.get();
    } catch (error) {
      this.#ended();
      if (!isRetryable(error)) throw error;
      if (!this.disposed) this.setState({ ...this.state, failure: nextFailure(this.state.failure, error) });
      return;
    }
    this.#ended();
    services().messaging.triggerEvent(HOME_EVENT);
  }

  /** The retry of the failure's dialog. */
  retry(): void {
    this.downloadData().catch(ignore);
  }

  /** The router's screen name changed; a change to home is a return (the first display is none). */
  screenNameChanged(previous: string | undefined, next: string): void {
    if (next === previous || next !== HOME_SCREEN_NAME) return;
    const { sections, readMore, services, visits } = this.options;
    const { clock, messaging } = services();
    readMore.get().catch(ignore);
    messaging.triggerEvent(HOME_EVENT);
    const now = clock.now();
    if (sectionsDue(visits().get(), now, this.options.timeZone)) {
      visits().set(now);
      sections.get().catch(ignore);
    } else if (sections.state.sections === undefined) {
      // The first load failed with a service error after the visit was recorded: without this the
      // home screen would stay empty until the next day.
      sections.get().catch(ignore);
    }
  }

  /** Releases `release` with the holder (the router subscription). */
  releaseWithHolder(release: () => void): void {
    this.onDispose(release);
  }

  #ended(): void {
    if (this.state.firstLoadEnded) return;
    if (!this.disposed) this.setState({ ...this.state, firstLoadEnded: true });
    this.options.onFirstLoadEnded?.();
  }
}

/**
 * The home screen's loading, for the life of the store. Made by the screen's first build, it starts the
 * first load itself (right after that build, never inside it) and follows returns to home from then on.
 */
export const homeLoadStateProvider = provider(
  "homeLoadState",
  (ref) => {
    const services = ref.read(appServicesProvider);
    const visits = ref.read(homeVisitStoreProvider);
    const gate = ref.read(firstScreenGateProvider);
    const router = ref.read(routerStateProvider);
    const notifier = new HomeLoadNotifier({
      sections: ref.read(homeSectionStateProvider),
      readMore: ref.read(homeReadMoreStateProvider),
      services: () => services.state,
      visits: () => visits.state,
      onFirstLoadStarted: () => gate.loading(),
      onFirstLoadEnded: () => gate.done(),
    });
    let previous = router.state.currentScreenName;
    // Made before home was shown (start-up starts the load as the splash opens the shell): home's first
    // display is no return.
    let shown = previous === HOME_SCREEN_NAME;
    notifier.releaseWithHolder(
      router.subscribe((next) => {
        const before = previous;
        previous = next.currentScreenName;
        if (!shown) {
          shown = previous === HOME_SCREEN_NAME;
          return;
        }
        notifier.screenNameChanged(before, previous);
      }),
    );
    queueMicrotask(() => {
      if (!notifier.disposed) notifier.start();
    });
    return notifier;
  },
  { keepAlive: true },
);

/**
 * Starts home's first load the moment the router shows home, without waiting for the home view's first
 * build (its code may still be on its way). The view's build then finds the load running. Returns the
 * function that stops waiting.
 */
export function startHomeLoadWhenShown(container: ProviderContainer): () => void {
  const router = container.read(routerStateProvider);
  let stop = () => {};
  const check = () => {
    if (router.state.currentScreenName !== HOME_SCREEN_NAME || container.disposed) return;
    stop();
    container.read(homeLoadStateProvider);
  };
  stop = router.subscribe(check);
  check();
  return () => stop();
}
