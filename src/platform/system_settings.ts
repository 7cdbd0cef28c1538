// Opening the system's notification settings or the app's page in the system settings. A browser has
// neither, so two stand-ins take their place:
// - in development and tests, an emulated device settings screen (drawn by a view as an overlay) with
//   switches for notifications and tracking; opening it pauses the app and closing it resumes it, as
//   leaving for the real settings app does, so the app's return listeners run;
// - in a real browser, a short instruction panel saying where the browser keeps these settings.
// `open` completes once the settings are shown, like the phone call it stands for.

import type { AppLifecycleState } from "./lifecycle";
import { Listeners } from "./listeners";

export { MergedLifecycle } from "./merged_lifecycle";

export type SystemSettingsPage = "notifications" | "app";

export interface SystemSettings {
  open(page: SystemSettingsPage): Promise<void>;
}

/** Settings that a view of the app draws (both stand-ins): the page shown, and word of each change. */
export interface DrawnSystemSettings extends SystemSettings {
  /** The page shown, or null while closed. */
  readonly openPage: SystemSettingsPage | null;
  subscribe(listener: () => void): () => void;
}

/** Something the emulated settings can switch: the emulated notification or tracking permission. */
export interface Switchable {
  setEnabled(on: boolean): void;
}

export interface DeviceSettingsView {
  /** The page shown, or null while closed. */
  page: SystemSettingsPage | null;
  notifications: boolean;
  tracking: boolean;
}

/** The emulated device settings; a view draws `view` and calls `setNotifications`, `setTracking`, `close`. */
export class EmulatedDeviceSettings implements DrawnSystemSettings {
  private state: DeviceSettingsView;
  private readonly listeners = new Listeners<DeviceSettingsView>();

  constructor(
    private readonly lifecycle: { emit(state: AppLifecycleState): void },
    private readonly notificationPermission: Switchable,
    private readonly trackingPermission: Switchable | undefined,
    initial: { notifications: boolean; tracking: boolean } = { notifications: false, tracking: false },
  ) {
    this.state = { page: null, ...initial };
  }

  get view(): DeviceSettingsView {
    return this.state;
  }

  get openPage(): SystemSettingsPage | null {
    return this.state.page;
  }

  /** Whether the emulated settings have a tracking switch (only where tracking is emulated). */
  get hasTracking(): boolean {
    return this.trackingPermission !== undefined;
  }

  subscribe(listener: (view: DeviceSettingsView) => void): () => void {
    return this.listeners.add(listener);
  }

  private set(next: Partial<DeviceSettingsView>): void {
    this.state = { ...this.state, ...next };
    this.listeners.emit(this.state);
  }

  async open(page: SystemSettingsPage): Promise<void> {
    if (this.state.page !== null) {
      this.set({ page });
      return;
    }
    this.lifecycle.emit("inactive");
    this.lifecycle.emit("paused");
    this.set({ page });
  }

  setNotifications(on: boolean): void {
    this.notificationPermission.setEnabled(on);
    this.set({ notifications: on });
  }

  setTracking(on: boolean): void {
    if (!this.trackingPermission) return;
    this.trackingPermission.setEnabled(on);
    this.set({ tracking: on });
  }

  /** Back to the app. */
  close(): void {
    if (this.state.page === null) return;
    this.set({ page: null });
    this.lifecycle.emit("inactive");
    this.lifecycle.emit("resumed");
  }
}

/** A real browser: asks a view to show the instruction panel for the page, and nothing else. */
export class InstructionSystemSettings implements DrawnSystemSettings {
  private readonly listeners = new Listeners<SystemSettingsPage | null>();
  private shown: SystemSettingsPage | null = null;

  get page(): SystemSettingsPage | null {
    return this.shown;
  }

  get openPage(): SystemSettingsPage | null {
    return this.shown;
  }

  subscribe(listener: (page: SystemSettingsPage | null) => void): () => void {
    return this.listeners.add(listener);
  }

  async open(page: SystemSettingsPage): Promise<void> {
    this.shown = page;
    this.listeners.emit(page);
  }

  close(): void {
    this.shown = null;
    this.listeners.emit(null);
  }
}

EmulatedDeviceSettings satisfies new (
  lifecycle: { emit(state: AppLifecycleState): void },
  notifications: Switchable,
  tracking: Switchable | undefined,
) => SystemSettings;
InstructionSystemSettings satisfies new () => SystemSettings;
