// Typed client of the stand-in's test controls; usable from vitest and from browser tests (plain fetch).
import type { AdNetworkSettings } from "./ad_network";
import type { FaultSpec } from "./faults";
import type { RequestLogSnapshot } from "./request_log";
import type { PageVisit } from "./web_pages";

export type { FaultSpec } from "./faults";
export type { RequestLogEntry, RequestLogSnapshot } from "./request_log";
export type { PageVisit } from "./web_pages";

export type MaintenanceSetting =
  { mode: "none" | "scheduled" | "active" | "malformed" } | { mode: "custom"; body: string };

export interface ServiceControlClient {
  /** Main origin of the service, with a final "/". */
  readonly baseUrl: string;
  /** The fake ad network: the offer wall's outcome and delay, the video's fill and length. */
  setAdNetwork(settings: Partial<AdNetworkSettings>): Promise<AdNetworkSettings>;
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
  /** What the web host's session pages ("web") or the help centre ("help") received, oldest first. */
  pageVisits(host?: "web" | "help"): Promise<PageVisit[]>;
  clearPageVisits(): Promise<void>;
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
  /** Records the ad network's reward for one episode, as its server-to-server callback would. */
  grantReward(userId: string, contentId: bigint | string, episodeId: bigint | string): Promise<void>;
  /** How long a coin transaction holds the user's ledger (a second one meanwhile conflicts). */
  setLedgerSettle(settleMs: number): Promise<void>;
  /** A user's coins, coin records, unlocks, charge times and unused rewards. */
  ledger(userId: string): Promise<UserLedger>;
}

export interface UserLedger {
  freeCoins: number;
  billedCoins: number;
  coinRecords: { num: number; coinType: number; title: string }[];
  /** Unlocked episodes; `until` is the end of reading in Unix seconds, 0 for bought for good. */
  unlocks: { episodeId: string; until: number }[];
  /** Charge completion per content id (decimal text), Unix seconds; only titles charged by this user. */
  chargeTimes: Record<string, number>;
  /** Unexpired reward grants not yet used. */
  pendingRewards: number;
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
    pageVisits: async (host) =>
      (await call<{ visits: PageVisit[] }>("GET", `page-visits${host ? `?host=${host}` : ""}`)).visits,
    clearPageVisits: async () => {
      await call("DELETE", "page-visits");
    },
    createUser: (init = {}) => call("POST", "users", init),
    user: (id) => call("GET", `users/${encodeURIComponent(id)}`),
    state: () => call("GET", "state"),
    grantReward: async (userId, contentId, episodeId) => {
      await call("POST", "reward_grant", { userId, contentId: `${contentId}`, episodeId: `${episodeId}` });
    },
    setLedgerSettle: async (settleMs) => {
      await call("POST", "ledger", { settleMs });
    },
    ledger: (userId) => call("GET", `ledger/${encodeURIComponent(userId)}`),
    setAdNetwork: (settings) => call("POST", "ad_network", settings),
  };
}
