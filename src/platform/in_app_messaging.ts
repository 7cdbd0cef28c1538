// In-app messaging: campaigns the service triggers by event name (the home screen sends "home_event").
// No campaign service is reachable from the browser, so the events are only recorded and logged.
import { debugLog } from "./debug_log";

export interface InAppMessaging {
  triggerEvent(name: string): void;
}

export class LoggingInAppMessaging implements InAppMessaging {
  readonly events: string[] = [];
  triggerEvent(name: string): void {
    this.events.push(name);
    debugLog(`in-app messaging event: ${name}`);
  }
}

let processMessaging: InAppMessaging | undefined;

export function inAppMessaging(): InAppMessaging {
  processMessaging ??= new LoggingInAppMessaging();
  return processMessaging;
}
