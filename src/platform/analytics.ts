// The platform's analytics service (named events with text parameters, the user id, screen names).
// A browser build has no analytics SDK: the stand-in keeps what it was given and writes it to the debug log.
import { debugLog } from "./debug_log";

export interface AnalyticsEventRecord {
  name: string;
  parameters: Readonly<Record<string, string>>;
}

export interface AnalyticsSink {
  logEvent(name: string, parameters?: Readonly<Record<string, string>>): Promise<void>;
  setUserId(userId: string): Promise<void>;
  setCurrentScreen(screenName: string): Promise<void>;
}

/** Records every call; the browser build and the tests both use it. */
export class RecordingAnalyticsSink implements AnalyticsSink {
  readonly events: AnalyticsEventRecord[] = [];
  readonly screens: string[] = [];
  userId: string | null = null;
  constructor(private readonly log = false) {}

  async logEvent(name: string, parameters: Readonly<Record<string, string>> = {}): Promise<void> {
    this.events.push({ name, parameters: { ...parameters } });
    if (this.log) debugLog("analytics event", name, parameters);
  }
  async setUserId(userId: string): Promise<void> {
    this.userId = userId;
  }
  async setCurrentScreen(screenName: string): Promise<void> {
    this.screens.push(screenName);
  }
}

/** The browser's stand-in: records, and logs each event. */
export class BrowserAnalyticsSink extends RecordingAnalyticsSink {
  constructor() {
    super(true);
  }
}

RecordingAnalyticsSink satisfies new () => AnalyticsSink;
BrowserAnalyticsSink satisfies new () => AnalyticsSink;
