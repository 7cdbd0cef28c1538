/**
 * The one seam between the state holders and the rest of the application: a holder of the application's
 * services in the store. Start-up installs the real services into every new store; a test builds a store
 * with fakes over the stand-ins. Holders read the services at call time, so a service installed later is the one used.
 */
import type { ApiModules } from "../app/api/api_modules";
import type { AccountServices, AppAnalytics, AppServices } from "../app/app_services";
import { ProviderContainer, provider, ServiceHolder } from "./store";

/**
 * What a new store's services start as until start-up (or a test) installs them. The app installs its
 * whole set before any holder reads one, so it starts from nothing and its start script carries no
 * stand-ins; tests and harness pages start from the stand-ins (`stand_in_services.ts`).
 */
let initialServices: () => AppServices = noServices;

/** The app's start value: no service, only the groups that `change` fills in from the installed set. */
export function noServices(): AppServices {
  const analytics: AppServices["analytics"] = {
    invokeThumbnailEvent: () => {},
    invokeReadEvent: () => {},
    invokePurchaseEvent: () => {},
    invokeBulkPurchaseEvent: () => {},
  };
  return { api: {}, analytics, accounts: {} } as unknown as AppServices;
}

/** New stores start from `make()` (the stand-ins); see `initialServices`. */
export function startStoresWith(make: () => AppServices): void {
  initialServices = make;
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
      analytics: withEvents(this.state.analytics, analytics),
      accounts: { ...this.state.accounts, ...accounts },
      api: modules,
    });
  }
}

const ANALYTICS_EVENTS = [
  "invokeThumbnailEvent",
  "invokeReadEvent",
  "invokePurchaseEvent",
  "invokeBulkPurchaseEvent",
] as const satisfies readonly (keyof AppAnalytics)[];

/**
 * The held events with the given ones over them. The app's analytics is a class instance whose events
 * live on its prototype, which a spread of own properties would drop: each event is taken by name and
 * bound to its service.
 */
function withEvents(held: AppAnalytics, given: Partial<AppAnalytics> | undefined): AppAnalytics {
  if (given === undefined) return held;
  const events = { ...held };
  for (const name of ANALYTICS_EVENTS) {
    const event = given[name];
    if (typeof event === "function") events[name] = event.bind(given);
  }
  return events;
}

export const appServicesProvider = provider("appServices", () => new AppServicesHolder(initialServices()), {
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
