// The platform's attribution SDK: started once with a configuration, then events tracked by token.
// No such SDK exists in a browser; the stand-in records what it is given.

export type AttributionEnvironment = "production" | "sandbox";

/**
 * The callbacks are all optional, and each kind has a success and a failure form. The recording
 * SDK below calls only the two success ones, so failure handlers stay silent with it.
 */
export interface AttributionConfig {
  appToken: string;
  environment: AttributionEnvironment;
  onAttributionChanged?: (attribution: Readonly<Record<string, string | undefined>>) => void;
  onSessionTracked?: (session: Readonly<Record<string, string | undefined>>) => void;
  onSessionFailed?: (session: Readonly<Record<string, string | boolean | undefined>>) => void;
  onEventTracked?: (event: Readonly<Record<string, string | undefined>>) => void;
  onEventFailed?: (event: Readonly<Record<string, string | boolean | undefined>>) => void;
}

export interface AttributionSdk {
  start(config: AttributionConfig): void;
  trackEvent(token: string): void;
  onResume(): void;
  onPause(): void;
}

export class RecordingAttributionSdk implements AttributionSdk {
  config: AttributionConfig | null = null;
  starts = 0;
  readonly trackedTokens: string[] = [];
  readonly lifecycle: ("resume" | "pause")[] = [];

  /**
   * The configuration is stored before the callback runs, so a handler that tracks an event at
   * once already gets its own report. The callback fires synchronously, before start returns; a
   * second start replaces the configuration and raises the count.
   */
  start(config: AttributionConfig): void {
    this.config = config;
    this.starts += 1;
    config.onSessionTracked?.({ message: "session tracked (stand-in)" });
  }
  /**
   * A token tracked before start is still recorded, but nobody is told, because there is no
   * configuration to call back.
   */
  trackEvent(token: string): void {
    this.trackedTokens.push(token);
    this.config?.onEventTracked?.({ eventToken: token });
  }
  onResume(): void {
    this.lifecycle.push("resume");
  }
  onPause(): void {
    this.lifecycle.push("pause");
  }
}

/** The browser build's stand-in. */
export class BrowserAttributionSdk extends RecordingAttributionSdk {}

// Compile-time checks only: both classes must be constructible without arguments and fit the
// interface.
RecordingAttributionSdk satisfies new () => AttributionSdk;
BrowserAttributionSdk satisfies new () => AttributionSdk;
