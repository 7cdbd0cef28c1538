// Push messaging: a token, foreground and opened messages, a background handler. The browser reaches no
// vendor push service, so the local service stands in: it issues a token and streams the messages sent to
// it over server-sent events.

export interface RemoteNotification {
  title: string;
  body: string;
  /** Present when the message carries display settings for Android-style notifications. */
  android: Record<string, unknown> | undefined;
}

export interface RemoteMessage {
  messageId: string;
  data: Readonly<Record<string, string>>;
  notification: RemoteNotification | undefined;
}

export type RemoteMessageListener = (message: RemoteMessage) => void;

export interface PushMessaging {
  getToken(): Promise<string>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: RemoteMessageListener): () => void;
  /** A tap on a push message that brought the app to the foreground. */
  onMessageOpenedApp(listener: RemoteMessageListener): () => void;
  /** Runs for messages that arrive while the app is in the background. */
  onBackgroundMessage(handler: (message: RemoteMessage) => Promise<void>): void;
  setForegroundNotificationPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
}

/** Reads one message as the stand-in sends it; anything malformed is dropped (undefined). */
export function parseRemoteMessage(text: string): RemoteMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== "object" || value === null) return undefined;
  const v = value as Record<string, unknown>;
  const data: Record<string, string> = {};
  if (typeof v.data === "object" && v.data !== null) {
    for (const [k, x] of Object.entries(v.data)) if (typeof x === "string") data[k] = x;
  }
  let notification: RemoteNotification | undefined;
  if (typeof v.notification === "object" && v.notification !== null) {
    const n = v.notification as Record<string, unknown>;
    notification = {
      title: typeof n.title === "string" ? n.title : "",
      body: typeof n.body === "string" ? n.body : "",
      android:
        typeof n.android === "object" && n.android !== null
          ? (n.android as Record<string, unknown>)
          : undefined,
    };
  }
  return { messageId: typeof v.messageId === "string" ? v.messageId : "", data, notification };
}

/** Listeners and handler shared by both implementations; `dispatch` routes one arriving message. */
abstract class PushMessagingBase implements PushMessaging {
  protected readonly foreground = new Set<RemoteMessageListener>();
  protected readonly opened = new Set<RemoteMessageListener>();
  protected background: ((message: RemoteMessage) => Promise<void>) | undefined;
  presentation: { alert: boolean; badge: boolean; sound: boolean } | undefined;

  abstract getToken(): Promise<string>;

  onMessage(listener: RemoteMessageListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: RemoteMessageListener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  onBackgroundMessage(handler: (message: RemoteMessage) => Promise<void>): void {
    this.background = handler;
  }

  async setForegroundNotificationPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }) {
    this.presentation = options;
  }

  protected dispatch(message: RemoteMessage, inForeground: boolean): void {
    if (inForeground) {
      for (const l of [...this.foreground]) l(message);
    } else {
      void this.background?.(message).catch(() => {});
    }
  }

  /** The user tapped a shown push notification. */
  openMessage(message: RemoteMessage): void {
    for (const l of [...this.opened]) l(message);
  }
}

/** The local service's push stand-in, reached from the browser. */
export class LocalServicePushMessaging extends PushMessagingBase {
  #token: Promise<string> | undefined;
  #events: EventSource | undefined;

  constructor(private readonly baseUrl: string = `${globalThis.location?.origin ?? ""}/`) {
    super();
  }

  getToken(): Promise<string> {
    this.#token ??= (async () => {
      const res = await fetch(`${this.baseUrl}push/token`, { method: "POST" });
      if (!res.ok) throw new Error(`push token request failed: ${res.status}`);
      const body = (await res.json()) as { token?: unknown };
      if (typeof body.token !== "string" || body.token === "") throw new Error("push token missing");
      this.#listen(body.token);
      return body.token;
    })();
    // A failed request may be tried again later.
    this.#token.catch(() => {
      this.#token = undefined;
    });
    return this.#token;
  }

  #listen(token: string): void {
    if (typeof EventSource === "undefined") return;
    this.#events?.close();
    // EventSource reconnects by itself after the network comes back.
    const events = new EventSource(`${this.baseUrl}push/events?token=${encodeURIComponent(token)}`);
    events.addEventListener("message", (e) => {
      const message = parseRemoteMessage(String((e as MessageEvent).data));
      if (message) this.dispatch(message, document.visibilityState !== "hidden");
    });
    this.#events = events;
  }

  close(): void {
    this.#events?.close();
    this.#events = undefined;
  }
}

/** For tests: `deliver` hands in a message as if it had arrived. */
export class MemoryPushMessaging extends PushMessagingBase {
  tokenRequests = 0;
  async getToken(): Promise<string> {
    this.tokenRequests++;
    return "memory-token";
  }
  deliver(message: RemoteMessage, inForeground = true): void {
    this.dispatch(message, inForeground);
  }
}

let processPush: PushMessaging | undefined;

/** The process's push messaging service. */
export function pushMessaging(): PushMessaging {
  processPush ??= new LocalServicePushMessaging();
  return processPush;
}
