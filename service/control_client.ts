// Typed client of the stand-in's test controls; usable from vitest and from browser tests (plain fetch).
import type { AdNetworkSettings } from "./ad_network";
import type { FaultSpec } from "./faults";
import type { RequestLogSnapshot } from "./request_log";

export type { FaultSpec } from "./faults";
export type { RequestLogEntry, RequestLogSnapshot } from "./request_log";

export type MaintenanceSetting =
  { mode: "none" | "scheduled" | "active" | "malformed" } | { mode: "custom"; body: string };

export interface ServiceControlClient {
  /** Main origin of the service, with a final "/". */
  readonly baseUrl: string;
  /** Back to the start of a scenario ("default" unless named); also clears faults and the request log. */
  reset(scenario?: string, seed?: string): Promise<void>;
  /** Shifts the service's clock by this many seconds (0 for real time). */
  setTimeOffset(seconds: number): Promise<{ serverTime: number }>;
  /** Sets the service's clock to this Unix time (it keeps running from there). */
  setServerTime(unixTime: number): Promise<{ serverTime: number }>;
  setMaintenance(setting: MaintenanceSetting): Promise<void>;
  setEulaVersion(version: number): Promise<void>;
  /** Makes "initialize" fail: forced update (INVALID_APP_VERSION) or maintenance (IS_IN_MAINTENANCE). */
  setInitializeFailure(failure: "none" | "app_version" | "maintenance", status?: number): Promise<void>;
  addFault(fault: FaultSpec): Promise<number>;
  clearFaults(): Promise<void>;
  requests(sinceId?: number): Promise<RequestLogSnapshot>;
  clearRequests(): Promise<void>;
  /** Registers a user directly (no request of the app involved). */
  createUser(init?: {
    freeCoins?: number;
    billedCoins?: number;
    externalConnect?: number;
  }): Promise<{ id: string; authorizationKey: string }>;
  user(id: string): Promise<{
    id: string;
    externalConnect: number;
    freeCoins: number;
    billedCoins: number;
    favorites: string[];
    after: string[];
    history: string[];
    purchasedEpisodes: string[];
  }>;
  state(): Promise<Record<string, unknown>>;
  /** The fake ad network: the offer wall's outcome and delay, the video's fill and length. */
  setAdNetwork(settings: Partial<AdNetworkSettings>): Promise<AdNetworkSettings>;
}

export function createControlClient(baseUrl: string): ServiceControlClient {
  const base = baseUrl.endsWith("/") ? baseUrl : `${baseUrl}/`;
  async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${base}__control/${path}`, {
      method,
      headers: body === undefined ? {} : { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    const value = text ? (JSON.parse(text) as unknown) : {};
    if (!res.ok)
      throw new Error(
        `control ${method} ${path}: ${res.status} ${(value as { error?: string }).error ?? text}`,
      );
    return value as T;
  }
  return {
    baseUrl: base,
    reset: async (scenario, seed) => {
      await call("POST", "reset", {
        scenario: scenario ?? "default",
        ...(seed !== undefined ? { seed } : {}),
      });
    },
    setTimeOffset: (offsetSeconds) => call("POST", "time", { offsetSeconds }),
    setServerTime: (unixTime) => call("POST", "time", { unixTime }),
    setMaintenance: async (setting) => {
      await call("POST", "maintenance", setting);
    },
    setEulaVersion: async (version) => {
      await call("POST", "eula", { version });
    },
    setInitializeFailure: async (failure, status) => {
      await call("POST", "initialize", { failure, ...(status !== undefined ? { status } : {}) });
    },
    addFault: async (fault) => (await call<{ id: number }>("POST", "faults", fault)).id,
    clearFaults: async () => {
      await call("DELETE", "faults");
    },
    requests: (sinceId = 0) => call("GET", `requests?since=${sinceId}`),
    clearRequests: async () => {
      await call("DELETE", "requests");
    },
    createUser: (init = {}) => call("POST", "users", init),
    user: (id) => call("GET", `users/${encodeURIComponent(id)}`),
    state: () => call("GET", "state"),
    setAdNetwork: (settings) => call("POST", "ad_network", settings),
  };
}
