/**
 * Compiled-in settings. Every address can be overridden at build time (VITE_* variables) so that the API,
 * the content delivery host, the content host and the web host may live on fully separate hosts.
 */

export interface ServiceSettings {
  /** Base address of the API server, ending in "/". */
  apiBaseUrl: string;
  /** Content delivery host (maintenance notice, terms, covers, thumbnails), ending in "/". */
  cdnBaseUrl: string;
  /** Content host for episode page images, ending in "/". */
  contentBaseUrl: string;
  /** Web host for announcements, messages and landing pages, ending in "/". */
  webBaseUrl: string;
}

/** Suffix hashed with a content id into the title key of its files on the content delivery host (11 characters: "_", four letters, "_", five letters). */
export const PATH_KEY_SUFFIX = "_zolv_metas";

export const DEFAULT_SERVICE_PORT = 4510;

// Build-time defines of the advertising switches (vite.config.ts); absent in unit tests.
declare const __ENABLE_ADS_TAPJOY__: boolean | undefined;
declare const __ENABLE_ADS_MAX__: boolean | undefined;

/** Build flags, printed at start-up. */
export const BUILD_FLAGS = {
  enable_ads_tapjoy: typeof __ENABLE_ADS_TAPJOY__ === "boolean" ? __ENABLE_ADS_TAPJOY__ : true,
  enable_ads_max: typeof __ENABLE_ADS_MAX__ === "boolean" ? __ENABLE_ADS_MAX__ : false,
  enable_adjust: true,
  flavor: "prod",
} as const;

function withSlash(url: string): string {
  return url.endsWith("/") ? url : `${url}/`;
}

/** The web host defaults to the same host name on the next port: another origin of the same site. */
export function defaultWebBase(origin: string): string {
  const url = new URL(origin);
  const port = Number(url.port || (url.protocol === "https:" ? 443 : 80));
  url.port = String(port + 1);
  return withSlash(url.origin);
}

type Env = Partial<Record<"VITE_API_BASE" | "VITE_CDN_BASE" | "VITE_CONTENT_BASE" | "VITE_WEB_BASE", string>>;

/** The settings of this running app: its own origin and the build's variables. */
export function currentServiceSettings(): ServiceSettings {
  return serviceSettings(
    globalThis.location?.origin ?? "http://localhost/",
    (import.meta.env ?? {}) as Record<string, string>,
  );
}

/** The content delivery host's address for an app served from `origin` (the early script needs only it). */
export function cdnBase(origin: string, env: Pick<Env, "VITE_CDN_BASE"> = {}): string {
  return withSlash(env.VITE_CDN_BASE ?? `${withSlash(origin)}cdn/`);
}

/** Resolves the settings for an app served from `origin`. */
export function serviceSettings(origin: string, env: Env = {}): ServiceSettings {
  const base = withSlash(origin);
  return {
    apiBaseUrl: withSlash(env.VITE_API_BASE ?? `${base}api/`),
    cdnBaseUrl: cdnBase(origin, env),
    contentBaseUrl: withSlash(env.VITE_CONTENT_BASE ?? `${base}content/`),
    webBaseUrl: withSlash(env.VITE_WEB_BASE ?? defaultWebBase(origin)),
  };
}
