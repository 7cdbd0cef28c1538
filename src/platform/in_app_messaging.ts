// In-app messaging: screens trigger named events and the messaging service decides what, if anything, to
// show for them. The browser has no such service, so its implementation only records and logs the events.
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

/** The process's one service; it survives an in-app restart. */
export const inAppMessaging: InAppMessaging = new BrowserInAppMessaging();
