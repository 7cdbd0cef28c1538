// The plain client's fixed request options, and the maintenance notice's request: the early script
// (src/early_start.ts) sends that one before the app's script is in, so both must build it from here.
import type { EarlyRequest } from "../platform/early_requests";

/** Every plain request: no cookies, never from or into the HTTP cache. */
export const PLAIN_REQUEST_OPTIONS = { credentials: "omit", cache: "no-store" } as const;

/** The maintenance notice on the content delivery host (`cdnBaseUrl` ends in "/"). */
export function maintenanceRequest(cdnBaseUrl: string): EarlyRequest {
  return {
    url: `${cdnBaseUrl}maintenance.json`,
    init: { method: "GET", headers: { "Cache-Control": "no-cache" }, ...PLAIN_REQUEST_OPTIONS },
  };
}
