// The platform's offer-wall SDK (free coins). The browser build talks to the ad network's SDK endpoints
// on the web host and shows the wall as a full-screen layer holding a sandboxed frame of the network's
// page; the in-memory build answers as told and records every call, for tests.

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
  /** Changes the user that earned coins are credited to, on a connection already made. */
  setUserId(userId: string): void;
  addPlacement(name: string, onContentState: PlacementContentStateHandler): void;
  /** Asks for the placement's content; success, then ready (or failure), arrive as content states. */
  requestContent(name: string): void;
  /** Shows ready content; content is used up by showing it, and nothing shows without it. */
  showPlacement(name: string): Promise<void>;
}

/** What the offer-wall layer needs: the page to frame, the one origin its messages may come from. */
export interface OfferWallLayerProps {
  url: string;
  frameOrigin: string;
  /** The user closed the layer (its button, or the page's own close message). */
  onClose(): void;
}

/** Puts a full-screen layer up; the returned function takes it down. */
export type OfferWallLayerPresenter = (props: OfferWallLayerProps) => () => void;

/** The message a framed page may send, when it comes from the page's own origin and frame; else null. */
export function acceptFrameMessage(
  event: Pick<MessageEvent, "origin" | "source" | "data">,
  frameOrigin: string,
  frame: unknown,
): { type: "close" } | { type: "offer_completed"; offerId: string; coins: number } | null {
  if (event.origin !== frameOrigin || frame == null || event.source !== frame) return null;
  const data = event.data as Record<string, unknown> | null;
  if (typeof data !== "object" || data === null) return null;
  if (data.type === "close") return { type: "close" };
  if (data.type === "offer_completed" && typeof data.offerId === "string" && Number.isInteger(data.coins))
    return { type: "offer_completed", offerId: data.offerId, coins: data.coins as number };
  return null;
}

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** How many times a content request waits for its content (each wait the network holds up to 20 s). */
const READY_WAITS = 3;

export interface BrowserOfferWallOptions {
  /** The web host's base address, ending in "/": the ad network lives there. */
  webBaseUrl: string;
  present: OfferWallLayerPresenter;
  fetch?: Fetch;
}

export class BrowserOfferWallSdk implements OfferWallSdk {
  private connectionHandler: ((result: OfferWallConnectResult) => void) | null = null;
  private userId: string | null = null;
  private readonly placements = new Map<string, PlacementContentStateHandler>();
  /** Ready content per placement: the page to show. */
  private readonly ready = new Map<string, string>();
  /** The running request per placement; a new request abandons the earlier one. */
  private readonly requests = new Map<string, AbortController>();
  private readonly fetch: Fetch;
  consent: string | null = null;

  constructor(private readonly options: BrowserOfferWallOptions) {
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  setUserConsent(value: string): void {
    this.consent = value;
  }
  setConnectionResultHandler(handler: (result: OfferWallConnectResult) => void): void {
    this.connectionHandler = handler;
  }
  async connect(_sdkKey: string, userId: string, _debug: boolean): Promise<void> {
    this.userId = userId;
    // The network identifies the user by the id given here; there is nothing to wait for.
    setTimeout(() => this.connectionHandler?.("connected"), 0);
  }
  setUserId(userId: string): void {
    this.userId = userId;
  }
  addPlacement(name: string, onContentState: PlacementContentStateHandler): void {
    this.placements.set(name, onContentState);
  }

  requestContent(name: string): void {
    this.requests.get(name)?.abort();
    const abort = new AbortController();
    this.requests.set(name, abort);
    this.ready.delete(name);
    this.runRequest(name, abort.signal).catch(() => {});
  }

  private emit(name: string, state: PlacementContentState, error?: string) {
    this.placements.get(name)?.(state, name, error);
  }

  private async post(path: string, body: unknown, signal: AbortSignal): Promise<Record<string, unknown>> {
    const res = await this.fetch(`${this.options.webBaseUrl}ad_network/sdk/${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
      signal,
      credentials: "omit",
    });
    const json = (await res.json().catch(() => ({}))) as Record<string, unknown>;
    if (!res.ok) throw new Error(typeof json.error === "string" ? json.error : `status ${res.status}`);
    return json;
  }

  private async runRequest(name: string, signal: AbortSignal): Promise<void> {
    let session: string;
    try {
      if (this.userId === null) throw new Error("not connected");
      const answer = await this.post("offer_wall/request", { userId: this.userId, placement: name }, signal);
      if (typeof answer.session !== "string") throw new Error("no session");
      session = answer.session;
    } catch (e) {
      if (!signal.aborted) this.emit(name, "requestFail", e instanceof Error ? e.message : String(e));
      return;
    }
    if (signal.aborted) return;
    this.emit(name, "requestSuccess");
    // The network holds each wait until the content is ready, or answers "not yet" and is asked again, a
    // few times: content that never comes is given up on, as the SDK's own request would time out.
    for (let wait = 0; wait < READY_WAITS && !signal.aborted; wait++) {
      let answer: Record<string, unknown>;
      try {
        answer = await this.post("offer_wall/ready", { session }, signal);
      } catch {
        return;
      }
      if (signal.aborted) return;
      if (answer.ready === true && typeof answer.url === "string") {
        const url = new URL(answer.url, this.options.webBaseUrl);
        // Only a page of the network's own origin is ever framed.
        if (url.origin !== new URL(this.options.webBaseUrl).origin) return;
        this.ready.set(name, url.href);
        this.emit(name, "contentReady");
        return;
      }
    }
  }

  async showPlacement(name: string): Promise<void> {
    const url = this.ready.get(name);
    if (url === undefined) return;
    this.ready.delete(name);
    let close: (() => void) | null = null;
    let closed = false;
    close = this.options.present({
      url,
      frameOrigin: new URL(this.options.webBaseUrl).origin,
      onClose: () => {
        if (closed) return;
        closed = true;
        close?.();
        this.emit(name, "contentDidDisappear");
      },
    });
    this.emit(name, "contentDidAppear");
  }
}

BrowserOfferWallSdk satisfies new (
  options: BrowserOfferWallOptions,
) => OfferWallSdk;

/** For tests: connects after `connectDelayMs` (null: never), answers requests as `outcome` says. */
export class StandInOfferWallSdk implements OfferWallSdk {
  consent: string | null = null;
  readonly connects: { sdkKey: string; userId: string; debug: boolean }[] = [];
  readonly placements = new Map<string, PlacementContentStateHandler>();
  readonly shown: string[] = [];
  /** Every call, in order, for tests of the order the facade calls in. */
  readonly calls: string[] = [];
  userId: string | null = null;
  /** "ready": success then ready on the next turn; "never": success only; "fail": a failed request. */
  outcome: "ready" | "never" | "fail" = "ready";
  private connectionHandler: ((result: OfferWallConnectResult) => void) | null = null;

  constructor(private readonly connectDelayMs: number | null = 0) {}

  setUserConsent(value: string): void {
    this.calls.push(`setUserConsent:${value}`);
    this.consent = value;
  }
  setConnectionResultHandler(handler: (result: OfferWallConnectResult) => void): void {
    this.calls.push("setConnectionResultHandler");
    this.connectionHandler = handler;
  }
  async connect(sdkKey: string, userId: string, debug: boolean): Promise<void> {
    this.calls.push(`connect:${userId}`);
    this.connects.push({ sdkKey, userId, debug });
    this.userId = userId;
    if (this.connectDelayMs !== null) setTimeout(() => this.report("connected"), this.connectDelayMs);
  }
  setUserId(userId: string): void {
    this.calls.push(`setUserId:${userId}`);
    this.userId = userId;
  }
  /** Reports a connection result as the SDK would. */
  report(result: OfferWallConnectResult): void {
    this.connectionHandler?.(result);
  }
  addPlacement(name: string, onContentState: PlacementContentStateHandler): void {
    this.calls.push(`addPlacement:${name}`);
    this.placements.set(name, onContentState);
  }
  requestContent(name: string): void {
    this.calls.push(`requestContent:${name}`);
    const handler = this.placements.get(name);
    const outcome = this.outcome;
    setTimeout(() => {
      if (outcome === "fail") return handler?.("requestFail", name, "no fill");
      handler?.("requestSuccess", name);
      if (outcome === "ready") handler?.("contentReady", name);
    }, 0);
  }
  async showPlacement(name: string): Promise<void> {
    this.calls.push(`showPlacement:${name}`);
    this.shown.push(name);
    this.placements.get(name)?.("contentDidAppear", name);
  }
  /** The user closes the shown wall. */
  dismiss(name: string): void {
    this.placements.get(name)?.("contentDidDisappear", name);
  }
  /** Reports a content state as the SDK would. */
  emit(name: string, state: PlacementContentState, error?: string): void {
    this.placements.get(name)?.(state, name, error);
  }
}

StandInOfferWallSdk satisfies new () => OfferWallSdk;

export { StandInOfferWallSdk as MemoryOfferWallSdk };
