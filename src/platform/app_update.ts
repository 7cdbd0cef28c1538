// The forced update's way on. A web app updates by loading itself again past the browser's cache (its
// scripts have content-hashed names, so a fresh document brings the new build); a phone build opens its
// page in the app store instead, whose address is a setting of that build.
import type { UrlLauncher } from "./url_launcher";

export interface AppUpdateService {
  /** Brings the newer version: on the web the reload does not return. */
  update(): Promise<void>;
}

export interface ReloadTarget {
  readonly href: string;
  reload(): void;
}

export class BrowserAppUpdate implements AppUpdateService {
  constructor(
    private readonly location: ReloadTarget = window.location,
    private readonly fetchDocument: (url: string) => Promise<unknown> = (url) =>
      fetch(url, { cache: "reload", credentials: "same-origin" }),
  ) {}

  async update(): Promise<void> {
    try {
      // Refreshes the cached copy of the app's document, so the reload below cannot be served a stale one.
      await this.fetchDocument(this.location.href);
    } catch {
      // Offline: the reload still tries, and the browser says why it cannot.
    }
    this.location.reload();
  }
}

/** Phone builds: the application's page in the platform's app store. */
export class StoreAppUpdate implements AppUpdateService {
  constructor(
    private readonly launcher: UrlLauncher,
    private readonly storeUrl: string,
  ) {}

  async update(): Promise<void> {
    await this.launcher.launchUrl(this.storeUrl);
  }
}

export class MemoryAppUpdate implements AppUpdateService {
  updates = 0;
  async update(): Promise<void> {
    this.updates += 1;
  }
}
