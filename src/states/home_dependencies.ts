/**
 * What the home holders need from the rest of the app, behind small interfaces so that they can be driven
 * by fakes in tests and wired to the real API client, clock and analytics at start-up.
 */
import { AnalyticsApplicationService } from "../app/analytics_application_service";
import { ApiClient } from "../app/api_client";
import { OrvaneTime } from "../orvane_time";
import { type BadgeService, BrowserBadge } from "../platform/badge";
import { debugLog } from "../platform/debug_log";
import { inAppMessaging } from "../platform/in_app_messaging";
import {
  type HomeGetterResponse,
  HomeGetterResponseSchema,
  type HomeReadMoreGetterResponse,
  HomeReadMoreGetterResponseSchema,
} from "../protos/generated/pb/catalogue_pb";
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
  badge: BadgeService;
  api: HomeApi;
  clock: HomeClock;
  visits: HomeVisitStore;
  analytics: ThumbnailAnalytics;
  messaging: HomeEventTrigger;
  debugLog: (line: string) => void;
}

/** The two requests through the one API client. */
export function apiHome(client: () => Pick<ApiClient, "get"> = () => ApiClient.shared): HomeApi {
  return {
    getHome: () => client().get("home", HomeGetterResponseSchema),
    getHomeReadMore: () => client().get("home_read_more", HomeReadMoreGetterResponseSchema),
  };
}

export const orvaneClock: HomeClock = {
  now: () => OrvaneTime.getCurrentUnixtime(),
  setServerTime: (t) => OrvaneTime.setUnixTime(t),
};

/** The visit time kept in the user's state, a local date-time there. */
export function userStateVisits(user: {
  homeVisitTime: Date;
  setHomeVisitTime(time: Date): void;
}): HomeVisitStore {
  return {
    get: () => BigInt(Math.floor(user.homeVisitTime.getTime() / 1000)),
    set: (t) => user.setHomeVisitTime(OrvaneTime.getDateTime(t)),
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
    badge: new BrowserBadge(),
    api: apiHome(),
    clock: orvaneClock,
    // Start of 1970 in local time, like a fresh user state: the first return reloads the sections.
    visits: memoryVisitStore(BigInt(new Date(1970, 0, 1).getTime() / 1000)),
    analytics: {
      // Before the analytics service is installed a tap is simply not reported.
      invokeThumbnailEvent: (marker) => {
        try {
          AnalyticsApplicationService.shared.invokeThumbnailEvent(marker);
        } catch {}
      },
    },
    messaging: { triggerEvent: (name) => inAppMessaging().triggerEvent(name) },
    debugLog: (line) => debugLog(line),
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
