/**
 * The one seam between the state holders and the rest of the application: a holder of the application's
 * services in the store. Start-up installs the real services into every new store; a test builds a store
 * with fakes. Holders read the services at call time, so a service installed later is the one used.
 */
import type { ApiModules } from "../app/api/api_modules";
import { apiModules } from "../app/api/api_modules";
import { transportOf } from "../app/api/api_transport";
import { type AccountServices, type AppServices, isNetworkOrServiceError } from "../app/app_services";
import { OrvaneTime } from "../orvane_time";
import { MemoryBadge } from "../platform/badge";
import { debugLog } from "../platform/debug_log";
import { MemoryNotificationPermission } from "../platform/notification_permission";
import { MemoryPreferences } from "../platform/preferences";
import { MemorySignIn } from "../platform/sign_in";
import { InstructionSystemSettings } from "../platform/system_settings";
import { MemoryTracking } from "../platform/tracking";
import { ProviderContainer, provider, ServiceHolder } from "./store";

const noApi = (): Promise<never> => Promise.reject(new Error("No API installed"));

/** Account services that reach no service: every call fails, nothing is stored, permissions in memory. */
export function standInAccounts(): AccountServices {
  return {
    api: {
      loginExternalAccountLink: noApi,
      createExternalAccountLink: noApi,
      switchExternalAccountLink: noApi,
      requestPasswordReset: noApi,
      resendCertification: noApi,
    },
    auth: {
      login: noApi,
      whenStored: async () => {},
      isUserLoggedIn: async () => false,
      id: "",
      logout: async () => false,
    },
    signIn: new MemorySignIn(),
    notificationPermission: new MemoryNotificationPermission("denied"),
    tracking: new MemoryTracking("notSupported"),
    systemSettings: new InstructionSystemSettings(),
    createUser: noApi,
    fetchPublishedEulaVersion: noApi,
    cdnBaseUrl: "/cdn/",
  };
}

/** What a store starts with until start-up (or a test) installs the services: no API, nothing stored. */
export function standInServices(): AppServices {
  return {
    api: apiModules(transportOf({})),
    clock: { now: () => OrvaneTime.getCurrentUnixtime(), setServerTime: (t) => OrvaneTime.setUnixTime(t) },
    analytics: {
      invokeThumbnailEvent: () => {},
      invokeReadEvent: () => {},
      invokePurchaseEvent: () => {},
      invokeBulkPurchaseEvent: () => {},
    },
    preferences: new MemoryPreferences(),
    shouldReport: isNetworkOrServiceError,
    badge: new MemoryBadge(false),
    messaging: { triggerEvent: () => {} },
    debugLog: (line) => debugLog(line),
    accounts: standInAccounts(),
    reminders: {
      registerWaitForFreeTimer: async () => {},
      cancelWaitForFreeTimerByContentId: async () => {},
    },
    // No rewarded video in a store without the app's services.
    ads: {
      showReward: async (_onRewarded, onFailed) => onFailed(),
      requestOfferWall: () => {},
      showOfferWall: async () => {},
      setOfferWallCallback: () => ({ release: () => {} }),
    },
  };
}

/** Services to change: any service, any analytics event and any function of any API module. */
export type ServiceChanges = Partial<Omit<AppServices, "api" | "analytics" | "accounts">> & {
  readonly api?: { readonly [K in keyof ApiModules]?: Partial<ApiModules[K]> };
  readonly analytics?: Partial<AppServices["analytics"]>;
  readonly accounts?: Partial<AccountServices>;
};

export class AppServicesHolder extends ServiceHolder<AppServices> {
  /** Replaces the given services and API modules; the rest stay. */
  change(changes: ServiceChanges): void {
    const { api = {}, analytics, accounts, ...rest } = changes;
    const held = this.state.api;
    const modules: ApiModules = {
      home: { ...held.home, ...api.home },
      catalogue: { ...held.catalogue, ...api.catalogue },
      title: { ...held.title, ...api.title },
      reader: { ...held.reader, ...api.reader },
      account: { ...held.account, ...api.account },
      myPage: { ...held.myPage, ...api.myPage },
      coinRecord: { ...held.coinRecord, ...api.coinRecord },
    };
    this.install({
      ...this.state,
      ...rest,
      analytics: { ...this.state.analytics, ...analytics },
      accounts: { ...this.state.accounts, ...accounts },
      api: modules,
    });
  }
}

export const appServicesProvider = provider("appServices", () => new AppServicesHolder(standInServices()), {
  keepAlive: true,
});

/** Installs services into a store before any holder reads them. */
export function installServices(container: ProviderContainer, changes: ServiceChanges): ProviderContainer {
  container.read(appServicesProvider).change(changes);
  return container;
}

/** A new store with the given services over the stand-ins (the usual start of a holder's test). */
export function servicesContainer(changes: ServiceChanges = {}): ProviderContainer {
  return installServices(new ProviderContainer(), changes);
}
