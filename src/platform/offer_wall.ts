// The platform's offer-wall SDK (free coins). A browser has none: the stand-in connects at once, answers
// content requests with success and ready, and records every call.

export type OfferWallConnectResult = "connected" | "disconnected" | "warning";

export type PlacementContentState =
  | "contentReady"
  | "contentDidAppear"
  | "contentDidDisappear"
  | "requestSuccess"
  | "requestFail"
  | "userClickedAndroidOnly";

export type PlacementContentStateHandler = (
  state: PlacementContentState,
  placementName: string,
  error?: string,
) => void;

export interface OfferWallSdk {
  setUserConsent(value: string): void;
  setConnectionResultHandler(handler: (result: OfferWallConnectResult) => void): void;
  /** Starts connecting; the result arrives through the connection-result handler. */
  connect(sdkKey: string, userId: string, debug: boolean): Promise<void>;
  addPlacement(name: string, onContentState: PlacementContentStateHandler): void;
  requestContent(name: string): void;
  showPlacement(name: string): Promise<void>;
}

export class StandInOfferWallSdk implements OfferWallSdk {
  consent: string | null = null;
  readonly connects: { sdkKey: string; userId: string; debug: boolean }[] = [];
  readonly placements = new Map<string, PlacementContentStateHandler>();
  readonly shown: string[] = [];
  private connectionHandler: ((result: OfferWallConnectResult) => void) | null = null;

  /** `connectDelayMs` null: the SDK never reports a connection. */
  constructor(private readonly connectDelayMs: number | null = 0) {}

  setUserConsent(value: string): void {
    this.consent = value;
  }
  setConnectionResultHandler(handler: (result: OfferWallConnectResult) => void): void {
    this.connectionHandler = handler;
  }
  async connect(sdkKey: string, userId: string, debug: boolean): Promise<void> {
    this.connects.push({ sdkKey, userId, debug });
    if (this.connectDelayMs !== null) setTimeout(() => this.report("connected"), this.connectDelayMs);
  }
  /** Reports a connection result as the SDK would. */
  report(result: OfferWallConnectResult): void {
    this.connectionHandler?.(result);
  }
  addPlacement(name: string, onContentState: PlacementContentStateHandler): void {
    this.placements.set(name, onContentState);
  }
  requestContent(name: string): void {
    const handler = this.placements.get(name);
    setTimeout(() => {
      handler?.("requestSuccess", name);
      handler?.("contentReady", name);
    }, 0);
  }
  async showPlacement(name: string): Promise<void> {
    this.shown.push(name);
  }
}

StandInOfferWallSdk satisfies new () => OfferWallSdk;
