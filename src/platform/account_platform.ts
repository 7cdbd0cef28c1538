// The account-related platform services of this build, chosen once at start. The lifecycle the app
// listens to is built at once: the platform's, or on an emulated device (the development switch, or a
// development build) the platform's merged with the emulated settings' pauses. The rest is code of its
// own, loaded at the first use or by `preload` (start-up calls it once the first screen is shown): the
// external sign-in (sign_in.ts) and the notification permission, tracking and system settings
// (account_devices.ts).
import type { AccountDevices } from "./account_devices";
import type { LifecycleService } from "./lifecycle";
import { MergedLifecycle } from "./merged_lifecycle";
import type { NotificationPermission } from "./notification_permission";
import { onDemand } from "./on_demand";
import type { ExternalSignIn, SignInProvider, SignInResult } from "./sign_in";
import type { SystemSettings, SystemSettingsPage } from "./system_settings";
import type { TrackingTransparency } from "./tracking";

/** The switch for an emulated device: the preference text "emulate" under this key. */
export const DEVICE_EMULATION_KEY = "zolva.dev.emulateDevice";

export interface AccountPlatform {
  signIn: DeferredSignIn;
  notificationPermission: NotificationPermission;
  tracking: TrackingTransparency;
  systemSettings: DeferredSystemSettings;
  /** The lifecycle the app should listen to: the platform's, plus the emulated settings' pauses. */
  lifecycle: LifecycleService;
  /** Loads the device services ahead of their first use. */
  preload(): Promise<void>;
}

function switchOn(key: string): boolean {
  try {
    return globalThis.localStorage?.getItem(key) === "emulate";
  } catch {
    return false;
  }
}

/**
 * The system settings before their code is in: `open` loads it and opens the real settings, which a view
 * reaches through `loaded` once `onLoaded` has told it they are there.
 */
export class DeferredSystemSettings implements SystemSettings {
  #loaded: SystemSettings | undefined;
  readonly #listeners = new Set<() => void>();
  readonly #load: () => Promise<SystemSettings>;

  constructor(load: () => Promise<SystemSettings>) {
    this.#load = onDemand(async () => {
      const settings = await load();
      if (this.#loaded === undefined) {
        this.#loaded = settings;
        for (const listener of [...this.#listeners]) listener();
      }
      return settings;
    });
  }

  get loaded(): SystemSettings | undefined {
    return this.#loaded;
  }

  /** Called once the real settings are loaded; returns the unsubscribe. */
  onLoaded(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  load(): Promise<SystemSettings> {
    return this.#load();
  }

  async open(page: SystemSettingsPage): Promise<void> {
    return (await this.load()).open(page);
  }
}

/**
 * The external sign-in before its code is in. `preload` brings it once the first screen is shown, long
 * before a sign-in button can be reached, so the provider's window then opens inside the tap, as
 * browsers require of a popup. A tap that comes first waits for the code and opens the window after it.
 */
export class DeferredSignIn implements ExternalSignIn {
  #loaded: ExternalSignIn | undefined;
  readonly load: () => Promise<ExternalSignIn>;

  constructor(load: () => Promise<ExternalSignIn>) {
    this.load = onDemand(async () => {
      this.#loaded ??= await load();
      return this.#loaded;
    });
  }

  signIn(provider: SignInProvider): Promise<SignInResult> {
    if (this.#loaded) return this.#loaded.signIn(provider);
    return this.load().then(
      (real) => real.signIn(provider),
      (): SignInResult => ({ status: "failed", message: "The sign-in could not be loaded" }),
    );
  }
}

export interface AccountPlatformOptions {
  webBaseUrl: string;
  lifecycle: LifecycleService;
  env?: Record<string, string | boolean | undefined>;
  /** The device services' code (account_devices.ts). */
  loadDevices?: () => Promise<typeof import("./account_devices")>;
  /** The external sign-in's code (sign_in.ts). */
  loadSignIn?: () => Promise<typeof import("./sign_in")>;
}

export function createAccountPlatform({
  webBaseUrl,
  lifecycle,
  env = {},
  loadDevices = () => import("./account_devices"),
  loadSignIn = () => import("./sign_in"),
}: AccountPlatformOptions): AccountPlatform {
  const signIn = new DeferredSignIn(async () => {
    const { PopupSignIn, signInSettings } = await loadSignIn();
    return new PopupSignIn(signInSettings(webBaseUrl, location.origin, env as Record<string, string>));
  });
  const emulateDevice = env.DEV === true || switchOn(DEVICE_EMULATION_KEY);
  const merged = emulateDevice ? new MergedLifecycle(lifecycle) : undefined;
  const devices = onDemand<AccountDevices>(async () => (await loadDevices()).accountDevices(merged));
  const systemSettings = new DeferredSystemSettings(async () => (await devices()).systemSettings);
  return {
    signIn,
    notificationPermission: {
      status: async () => (await devices()).notificationPermission.status(),
      request: async () => (await devices()).notificationPermission.request(),
    },
    tracking: {
      status: async () => (await devices()).tracking.status(),
      request: async () => (await devices()).tracking.request(),
    },
    systemSettings,
    lifecycle: merged ?? lifecycle,
    preload: async () => {
      await Promise.all([systemSettings.load(), signIn.load()]);
    },
  };
}
