// Network connectivity: the current kind of connection and its changes.

import { Listeners } from "./listeners";

/**
 * The closed set of results that browserConnectivity maps the browser's own names onto; "cellular"
 * is the one name it renames, to "mobile".
 */
export type ConnectivityResult = "bluetooth" | "wifi" | "ethernet" | "mobile" | "none";

export interface ConnectivityService {
  checkConnectivity(): Promise<ConnectivityResult>;
  /** Calls the listener with each change; the returned function stops listening. */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void;
}

/**
 * Only the part of the browser's connection object used here; `type` is optional because browsers
 * may provide the object without it.
 */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

/** The connection kind the browser reports; a browser that names none counts as wifi while online. */
export function browserConnectivity(online: boolean, type: string | undefined): ConnectivityResult {
  // Being offline wins over the type: (false, "cellular") gives "none".
  if (!online) return "none";
  switch (type) {
    case "cellular":
      return "mobile";
    case "ethernet":
      return "ethernet";
    case "bluetooth":
      return "bluetooth";
    case "none":
      return "none";
    // Unrecognised names land here as well as undefined, so (true, "unknown") gives "wifi".
    default:
      return "wifi";
  }
}

export class BrowserConnectivity implements ConnectivityService {
  private current(): ConnectivityResult {
    // The cast is needed because `connection` is not available in every browser; when it is
    // absent, `type` is read as undefined.
    const connection = (navigator as { connection?: NetworkInformationLike }).connection;
    return browserConnectivity(navigator.onLine, connection?.type);
  }

  async checkConnectivity(): Promise<ConnectivityResult> {
    return this.current();
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    // The events do not say what the connection is now, so the state is read afresh on each one.
    // One switch can fire several events, and the listener may then get the same result twice.
    const onChange = () => listener(this.current());
    // Kept for the returned function, so that the "change" listener is removed from the very
    // object it was added to.
    const connection = (navigator as { connection?: NetworkInformationLike }).connection;
    window.addEventListener("online", onChange);
    window.addEventListener("offline", onChange);
    connection?.addEventListener("change", onChange);
    return () => {
      window.removeEventListener("online", onChange);
      window.removeEventListener("offline", onChange);
      connection?.removeEventListener("change", onChange);
    };
  }
}

/** For tests: the connection is whatever `set` says. */
export class MemoryConnectivity implements ConnectivityService {
  private readonly listeners = new Listeners<ConnectivityResult>();
  subscriptions = 0;

  constructor(private value: ConnectivityResult = "wifi") {}

  async checkConnectivity(): Promise<ConnectivityResult> {
    return this.value;
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    this.subscriptions += 1;
    return this.listeners.add(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  set(value: ConnectivityResult): void {
    // Stored before the emit, so a listener that calls checkConnectivity already gets the new
    // value. Setting an equal value emits too.
    this.value = value;
    this.listeners.emit(value);
  }
}
