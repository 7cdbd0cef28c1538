// Holder of the one key-value preference store of the process, opened at start before the first view.
import type { Preferences } from "./platform/preferences";

// biome-ignore lint/complexity/noStaticOnlyClass: the app reaches the store as SharedPreferenceManager.Instance
export class SharedPreferenceManager {
  private static _instance: Preferences | null = null;

  /** Opens the platform store (the browser's or a test's) and keeps it. */
  static async Init(open: () => Preferences | Promise<Preferences>): Promise<void> {
    SharedPreferenceManager._instance = await open();
  }

  static get Instance(): Preferences {
    if (SharedPreferenceManager._instance === null) {
      throw new Error("SharedPreferenceManager.Init has not completed");
    }
    return SharedPreferenceManager._instance;
  }

  /** Removes every key of the application (the settings logout). */
  static clear(): Promise<void> {
    return SharedPreferenceManager.Instance.clear();
  }
}
