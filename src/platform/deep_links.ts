// Deep links: the address that launched the app, and later links posted by pages of this origin.

import { Listeners } from "./listeners";

export interface DeepLinkService {
  /** The launching link, or null when the app was opened without a query. */
  getInitialLink(): Promise<string | null>;
  /** Calls `onLink` with each later link; the returned function stops listening. */
  onLink(onLink: (link: string) => void, onError?: (error: unknown) => void): () => void;
}

/** The message a page of this origin posts to steer the running app: `{ type, link }`. */
export const DEEP_LINK_MESSAGE = "zolva:deep-link";

export class BrowserDeepLinks implements DeepLinkService {
  async getInitialLink(): Promise<string | null> {
    const href = window.location.href;
    if (window.location.search === "") return null;
    // The query is consumed: a reload must not apply the same link again.
    window.history.replaceState(window.history.state, "", window.location.pathname + window.location.hash);
    return href;
  }

  onLink(onLink: (link: string) => void, onError?: (error: unknown) => void): () => void {
    const onMessage = (e: MessageEvent) => {
      // Only this origin may steer the app.
      if (e.origin !== window.location.origin) return;
      const data = e.data as { type?: unknown; link?: unknown } | null;
      if (data === null || typeof data !== "object" || data.type !== DEEP_LINK_MESSAGE) return;
      if (typeof data.link !== "string") {
        onError?.(new Error("A deep-link message without a link"));
        return;
      }
      try {
        if (new URL(data.link, window.location.href).origin !== window.location.origin) return;
      } catch (error) {
        onError?.(error);
        return;
      }
      onLink(data.link);
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }
}

/** For tests. */
export class MemoryDeepLinks implements DeepLinkService {
  private readonly listeners = new Listeners<string>();
  initialAsked = 0;

  constructor(private initial: string | null = null) {}

  async getInitialLink(): Promise<string | null> {
    this.initialAsked += 1;
    return this.initial;
  }

  onLink(onLink: (link: string) => void): () => void {
    return this.listeners.add(onLink);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  send(link: string): void {
    this.listeners.emit(link);
  }
}
