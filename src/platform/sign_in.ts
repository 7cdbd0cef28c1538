// Sign-in with an external identity provider (Apple, Facebook). A phone hands this to the provider's SDK;
// the browser build runs it as a popup on the provider's site, which posts its result back to the app.
// The popup has to be opened inside the user's tap (browsers block popups opened later), so `signIn`
// opens it synchronously, before it returns its promise; callers must call it before their first await.

export type SignInProvider = "apple" | "facebook";

export type SignInResult =
  /** Apple: the credential's authorization code. */
  | { status: "success"; provider: "apple"; authorizationCode: string }
  /** Facebook: the access token's user id and its text. */
  | { status: "success"; provider: "facebook"; userId: string; accessToken: string }
  | { status: "cancelled" }
  /** Another sign-in of this app is still waiting for its window. */
  | { status: "inProgress" }
  /** The provider or the platform reported an error; its message when it gave one. */
  | { status: "failed"; message: string | null };

export interface ExternalSignIn {
  /** Starts one sign-in; opens the provider's window before it returns (see above). */
  signIn(provider: SignInProvider): Promise<SignInResult>;
}

/** Where the provider pages live, and the app's identifier at Apple; both are build settings. */
export interface SignInSettings {
  /** Base address of the provider pages, ending in "/": "<base>apple/authorize", "<base>facebook/authorize". */
  providerBase: string;
  /** The app's own origin, to which the provider addresses its answer. */
  appOrigin: string;
  appleServiceId: string;
  facebookAppId: string;
}

type Env = Partial<Record<"VITE_SIGNIN_BASE" | "VITE_APPLE_SERVICE_ID" | "VITE_FACEBOOK_APP_ID", string>>;

/** In development and tests the local service's stand-in providers on the web host. */
export function signInSettings(webBaseUrl: string, appOrigin: string, env: Env = {}): SignInSettings {
  const base = env.VITE_SIGNIN_BASE ?? `${webBaseUrl}signin/`;
  return {
    providerBase: base.endsWith("/") ? base : `${base}/`,
    appOrigin,
    appleServiceId: env.VITE_APPLE_SERVICE_ID ?? "com.zolva.comic.signin",
    facebookAppId: env.VITE_FACEBOOK_APP_ID ?? "100000000000001",
  };
}

/** The part of a popup window the flow uses. */
export interface PopupLike {
  readonly closed: boolean;
  close(): void;
}

export interface PopupMessage {
  origin: string;
  source: unknown;
  data: unknown;
}

/** The part of the app's window the flow uses; tests pass a fake. */
export interface PopupHost {
  open(url: string, target: string, features: string): PopupLike | null;
  addEventListener(type: "message", listener: (event: PopupMessage) => void): void;
  removeEventListener(type: "message", listener: (event: PopupMessage) => void): void;
}

/** How often a closed popup is looked for; closing it counts as cancelling. */
export const POPUP_POLL_MS = 400;

export function randomState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

const text = (v: unknown): v is string => typeof v === "string" && v !== "";

/**
 * The result a provider page posted, when it is one for this sign-in: the right provider and the state
 * this sign-in generated. Anything else is not for us and is ignored.
 */
export function readProviderMessage(
  data: unknown,
  provider: SignInProvider,
  state: string,
): SignInResult | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const d = data as Record<string, unknown>;
  if (d.source !== "zolva-idp" || d.provider !== provider || d.state !== state) return undefined;
  switch (d.status) {
    case "success":
      if (provider === "apple")
        return text(d.code) ? { status: "success", provider, authorizationCode: d.code } : undefined;
      return text(d.userId) && text(d.accessToken)
        ? { status: "success", provider, userId: d.userId, accessToken: d.accessToken }
        : undefined;
    case "cancelled":
      return { status: "cancelled" };
    case "failed":
      return { status: "failed", message: typeof d.message === "string" ? d.message : null };
    default:
      return undefined;
  }
}

export class PopupSignIn implements ExternalSignIn {
  private readonly providerOrigin: string;

  constructor(
    private readonly settings: SignInSettings,
    private readonly host: PopupHost = window as unknown as PopupHost,
    private readonly newState: () => string = randomState,
  ) {
    this.providerOrigin = new URL(settings.providerBase).origin;
  }

  authorizeUrl(provider: SignInProvider, state: string): string {
    const url = new URL(`${provider}/authorize`, this.settings.providerBase);
    const q = url.searchParams;
    q.set("client_id", provider === "apple" ? this.settings.appleServiceId : this.settings.facebookAppId);
    q.set("response_type", provider === "apple" ? "code" : "token");
    q.set("scope", "email");
    q.set("state", state);
    q.set("redirect_origin", this.settings.appOrigin);
    return url.toString();
  }

  private active: PopupLike | null = null;

  signIn(provider: SignInProvider): Promise<SignInResult> {
    // One sign-in window at a time: opening another would take over the first one's window.
    if (this.active && !this.active.closed) return Promise.resolve({ status: "inProgress" });
    const state = this.newState();
    const popup = this.host.open(
      this.authorizeUrl(provider, state),
      `zolva_signin_${provider}`,
      "popup,width=420,height=640",
    );
    if (!popup)
      return Promise.resolve({ status: "failed", message: "The sign-in window could not be opened" });
    this.active = popup;
    return new Promise<SignInResult>((resolve) => {
      let done = false;
      const finish = (result: SignInResult) => {
        if (done) return;
        done = true;
        if (this.active === popup) this.active = null;
        this.host.removeEventListener("message", onMessage);
        clearInterval(poll);
        resolve(result);
      };
      const onMessage = (event: PopupMessage) => {
        // Only the provider's own page, in the window this sign-in opened, answering this sign-in.
        if (event.origin !== this.providerOrigin || event.source !== popup) return;
        const result = readProviderMessage(event.data, provider, state);
        if (!result) return;
        finish(result);
        if (!popup.closed) popup.close();
      };
      this.host.addEventListener("message", onMessage);
      const poll = setInterval(() => {
        // A message posted just before the window closed may still be queued: look once more later.
        if (popup.closed) setTimeout(() => finish({ status: "cancelled" }), 50);
      }, POPUP_POLL_MS);
    });
  }
}

/** For tests: answers each sign-in from a queue per provider, or leaves it pending until `settle`. */
export class MemorySignIn implements ExternalSignIn {
  readonly calls: SignInProvider[] = [];
  private readonly queued = new Map<SignInProvider, SignInResult[]>();
  private pending: ((result: SignInResult) => void)[] = [];

  queue(provider: SignInProvider, ...results: SignInResult[]): this {
    this.queued.set(provider, [...(this.queued.get(provider) ?? []), ...results]);
    return this;
  }

  signIn(provider: SignInProvider): Promise<SignInResult> {
    this.calls.push(provider);
    const next = this.queued.get(provider)?.shift();
    if (next) return Promise.resolve(next);
    return new Promise((resolve) => this.pending.push(resolve));
  }

  /** Answers every sign-in still waiting. */
  settle(result: SignInResult): void {
    const waiting = this.pending;
    this.pending = [];
    for (const resolve of waiting) resolve(result);
  }
}

PopupSignIn satisfies new (
  settings: SignInSettings,
) => ExternalSignIn;
MemorySignIn satisfies new () => ExternalSignIn;
