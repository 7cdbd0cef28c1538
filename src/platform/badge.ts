// The app icon badge, where the platform has one (installed web apps).

export interface BadgeService {
  isSupported(): Promise<boolean>;
  clear(): Promise<void>;
}

/**
 * Declared optional because not every browser has the method, which makes the compiler insist on
 * the checks below.
 */
interface BadgeNavigator {
  clearAppBadge?: () => Promise<void>;
}

export class BrowserBadge implements BadgeService {
  async isSupported(): Promise<boolean> {
    return typeof (navigator as BadgeNavigator).clearAppBadge === "function";
  }

  /**
   * Does nothing where the method is missing, so callers may clear without asking isSupported
   * first; a rejection from the browser reaches the caller.
   */
  async clear(): Promise<void> {
    const nav = navigator as BadgeNavigator;
    if (typeof nav.clearAppBadge === "function") await nav.clearAppBadge();
  }
}

export class MemoryBadge implements BadgeService {
  cleared = 0;
  constructor(private readonly supported = false) {}
  async isSupported(): Promise<boolean> {
    return this.supported;
  }
  async clear(): Promise<void> {
    // Counts calls even when `supported` is false.
    this.cleared += 1;
  }
}
