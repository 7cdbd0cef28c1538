// Opens an external address (a social account, the web site, the app store page) outside the app.

export interface UrlLauncher {
  /** Resolves false when the platform could not open the address. */
  launchUrl(url: string): Promise<boolean>;
}

export class BrowserUrlLauncher implements UrlLauncher {
  async launchUrl(url: string): Promise<boolean> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    // Only web addresses: never script or data addresses.
    if (parsed.protocol !== "https:" && parsed.protocol !== "http:") return false;
    const opened = window.open(parsed.href, "_blank", "noopener,noreferrer");
    // With "noopener" browsers answer null even when the tab opened; only a thrown error means refusal.
    void opened;
    return true;
  }
}

export class MemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  constructor(private readonly answer = true) {}
  async launchUrl(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.answer;
  }
}
