// Requests sent before the app's script has arrived. A small script of its own (src/early_start.ts), which
// the page fetches next to the app's, starts them and leaves them on the window; the API client takes each
// over when it asks for the same address, so the answer is on its way while the app's script still loads.

/** What the early script sends: the same address and options the app itself would send. */
export interface EarlyRequest {
  url: string;
  init: {
    method: "GET";
    headers: Record<string, string>;
    credentials: RequestCredentials;
    cache: RequestCache;
  };
}

interface Started {
  url: string;
  response: Promise<Response>;
  controller: AbortController;
}

/** The window slot the early script fills and the app empties. */
export const EARLY_REQUESTS_KEY = "__zolvaEarlyRequests";

type Host = { [EARLY_REQUESTS_KEY]?: Started[] };

/** Starts `requests` and leaves them on `host` for the app, unless the app has asked on its own already. */
export function startEarlyRequests(
  requests: readonly EarlyRequest[],
  host: object = globalThis,
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
): void {
  if ((host as Host)[EARLY_REQUESTS_KEY]) return;
  (host as Host)[EARLY_REQUESTS_KEY] = requests.map(({ url, init }) => {
    const controller = new AbortController();
    const response = fetchFn(url, { ...init, signal: controller.signal });
    // It may never be taken (the app fails before it asks): an unread failure is no error.
    response.catch(() => {});
    return { url, response, controller };
  });
}

/**
 * The early response for a GET of `url`, at most once; undefined when there is none, so the caller
 * fetches itself. Aborting `signal` aborts the early request.
 */
export function takeEarlyResponse(
  url: string,
  init: { method?: string; signal?: AbortSignal | null } = {},
  host: object = globalThis,
): Promise<Response> | undefined {
  if ((init.method ?? "GET") !== "GET") return undefined;
  const started = (host as Host)[EARLY_REQUESTS_KEY];
  if (!started) {
    // The early script has not run yet (a cached page can run the app first): it then sends nothing.
    (host as Host)[EARLY_REQUESTS_KEY] = [];
    return undefined;
  }
  const at = started.findIndex((s) => s.url === url);
  if (at < 0) return undefined;
  const [taken] = started.splice(at, 1);
  if (!taken) return undefined;
  const { signal } = init;
  if (signal?.aborted) taken.controller.abort(signal.reason);
  else signal?.addEventListener("abort", () => taken.controller.abort(signal.reason), { once: true });
  return taken.response;
}

/** `fetch`, but an early request for the same address is taken over instead of sent again. */
export function fetchOrTakeEarly(
  host: object = globalThis,
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
): typeof fetch {
  return (input, init) => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : undefined;
    return (url !== undefined ? takeEarlyResponse(url, init ?? {}, host) : undefined) ?? fetchFn(input, init);
  };
}
