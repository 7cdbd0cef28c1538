// In-app messaging: screens trigger named events (the home screen sends "home_event") and the messaging
// service decides what, if anything, to show. No such service is reachable from the browser, so the
// events are only recorded and logged.
import { debugLog } from "./debug_log";

export interface InAppMessaging {
  triggerEvent(name: string): void;
}

/** The browser stand-in: remembers the events (for diagnostics) and shows nothing. */
export class BrowserInAppMessaging implements InAppMessaging {
  readonly triggered: string[] = [];
  triggerEvent(name: string): void {
    this.triggered.push(name);
    debugLog(`in-app messaging event ${name}`);
  }
}

export class MemoryInAppMessaging implements InAppMessaging {
  readonly triggered: string[] = [];
  triggerEvent(name: string): void {
    this.triggered.push(name);
  }
}

let processMessaging: InAppMessaging | undefined;

/** The process's one service; it survives an in-app restart. */
export function inAppMessaging(): InAppMessaging {
  processMessaging ??= new BrowserInAppMessaging();
  return processMessaging;
}
