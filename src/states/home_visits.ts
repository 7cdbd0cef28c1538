// The last time the home screen refreshed its sections, in Unix seconds: kept in the run's user state
// once the application root has one, in memory before.
import { OrvaneTime } from "../orvane_time";
import { provider, ServiceHolder } from "./store";

export interface HomeVisitStore {
  get(): bigint;
  set(unixSeconds: bigint): void;
}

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

/** The run's visit store; the application root installs its user state's. */
export const homeVisitStoreProvider = provider(
  "homeVisitStore",
  // Start of 1970 in local time, like a fresh user state: the first return reloads the sections.
  () => new ServiceHolder<HomeVisitStore>(memoryVisitStore(BigInt(new Date(1970, 0, 1).getTime() / 1000))),
  { keepAlive: true },
);
