// The home screen's loads: the first load with its retry, and what a return to the screen reloads.
import type { HomeDependencies } from "../states/home_dependencies";
import { sectionsDue } from "../states/home_visit_rule";

export const HOME_SCREEN_NAME = "home";
export const HOME_EVENT = "home_event";

interface Loader {
  get(): Promise<void>;
}

export interface HomeControllerOptions {
  sections: Loader & { readonly state: { readonly sections: readonly unknown[] | undefined } };
  readMore: Loader;
  deps: () => HomeDependencies;
  /** Socket errors and time-outs: the first load offers a retry for them. */
  isRetryable: (error: unknown) => boolean;
  /** Shows the error dialog whose button runs `retry`. */
  showRetry: (error: unknown, retry: () => void) => void;
  /** The local time zone of the 10:00 rule; the device's when absent. */
  timeZone?: string;
  /** Runs on the next turn of the event loop (dialogs are shown after the current work). */
  defer?: (run: () => void) => void;
}

const ignore = () => {};

export class HomeController {
  constructor(private readonly options: HomeControllerOptions) {}

  /** The first load, also the retry of its dialog; other failures end it with their error. */
  async downloadData(): Promise<void> {
    const { sections, readMore, deps } = this.options;
    try {
      await readMore.get();
      const { visits, clock } = deps();
      visits.set(clock.now());
      await sections.get();
    } catch (error) {
      if (!this.options.isRetryable(error)) throw error;
      const defer = this.options.defer ?? ((run) => setTimeout(run, 0));
      defer(() => this.options.showRetry(error, () => this.downloadData().catch(ignore)));
      return;
    }
    deps().messaging.triggerEvent(HOME_EVENT);
  }

  /** The router's screen name changed; a change to home is a return (the first display is none). */
  screenNameChanged(previous: string | undefined, next: string): void {
    if (next === previous || next !== HOME_SCREEN_NAME) return;
    const { sections, readMore, deps } = this.options;
    const { visits, clock, messaging } = deps();
    readMore.get().catch(ignore);
    messaging.triggerEvent(HOME_EVENT);
    const now = clock.now();
    if (sectionsDue(visits.get(), now, this.options.timeZone)) {
      visits.set(now);
      sections.get().catch(ignore);
    } else if (sections.state.sections === undefined) {
      // The first load failed with a service error after the visit was recorded: without this the
      // home screen would stay empty until the next day.
      sections.get().catch(ignore);
    }
  }
}
