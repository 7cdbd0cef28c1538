/**
 * What the home holders need from the rest of the app, behind small interfaces so that they can be driven
 * by fakes in tests and wired to the real API client, clock and analytics at start-up.
 */
import type { HomeGetterResponse, HomeReadMoreGetterResponse } from "../protos/generated/pb/catalogue_pb";
import { provider, StateNotifier } from "./store";

/** The two home requests. */
export interface HomeApi {
  /** GET "home". */
  getHome(): Promise<HomeGetterResponse>;
  /** GET "home_read_more". */
  getHomeReadMore(): Promise<HomeReadMoreGetterResponse>;
}

/** The server-corrected clock, in Unix seconds. */
export interface HomeClock {
  now(): bigint;
  /** Re-anchors the clock on the service's time. */
  setServerTime(serverUnixtime: bigint): void;
}

/** The last time the home screen refreshed its sections, in Unix seconds. */
export interface HomeVisitStore {
  get(): bigint;
  set(unixSeconds: bigint): void;
}

/** The analytics event of a cover tap. */
export interface ThumbnailAnalytics {
  invokeThumbnailEvent(marker: string): void;
}

/** The in-app messaging trigger that home fires after its loads and on every return. */
export interface HomeEventTrigger {
  triggerEvent(name: string): void;
}

export interface HomeDependencies {
  api: HomeApi;
  clock: HomeClock;
  visits: HomeVisitStore;
  analytics: ThumbnailAnalytics;
  messaging: HomeEventTrigger;
  debugLog: (line: string) => void;
}

const notWired = (what: string) => () => Promise.reject(new Error(`${what} is not wired`));

/** A clock on the device time; the app replaces it with the server-corrected one. */
export function deviceClock(): HomeClock {
  let offset = 0n;
  const device = () => BigInt(Math.floor(Date.now() / 1000));
  return {
    now: () => device() + offset,
    setServerTime: (t) => {
      offset = t - device();
    },
  };
}

export function memoryVisitStore(initial = 0n): HomeVisitStore {
  let value = initial;
  return {
    get: () => value,
    set: (t) => {
      value = t;
    },
  };
}

export function defaultHomeDependencies(): HomeDependencies {
  return {
    api: { getHome: notWired("GET home"), getHomeReadMore: notWired("GET home_read_more") },
    clock: deviceClock(),
    visits: memoryVisitStore(),
    analytics: { invokeThumbnailEvent: () => {} },
    messaging: { triggerEvent: () => {} },
    debugLog: () => {},
  };
}

/** Holds the dependencies; the app (or a test) installs the real ones before home is first read. */
export class HomeDependenciesHolder extends StateNotifier<HomeDependencies> {
  install(changes: Partial<HomeDependencies>): void {
    this.setState({ ...this.state, ...changes });
  }
}

export const homeDependenciesProvider = provider(
  "homeDependencies",
  () => new HomeDependenciesHolder(defaultHomeDependencies()),
  { keepAlive: true },
);
