// Test controls under "/__control/", present only in this stand-in. JSON in, JSON out.
import type { IncomingMessage, ServerResponse } from "node:http";
import { handleAccountControl } from "./account_pages";
import { handleAdNetworkControl } from "./ad_network";
import { validateFault } from "./faults";
import { decodeSegments, HttpError, readBody, sendJson } from "./http_util";
import { scenarioNamed, scenarioNames } from "./scenarios";
import type { InitializeFailure, MaintenanceMode, ServiceState } from "./state";
import { handleTitleControl } from "./title_routes";

/**
 * Lets tests steer and inspect the running service over JSON. handleControl joins method and path
 * into one route text, and the matching case checks its input before it touches the shared
 * ServiceState, so a call refused there changes nothing. Routes without a case are offered to the
 * title controls, the ad network controls, the user lookup and the account controls in that order,
 * and end in 404. Failed checks throw HttpError, often through bad, and the catch at the end turns
 * it into a JSON error answer.
 */
const MAINTENANCE_MODES: readonly MaintenanceMode[] = ["none", "scheduled", "active", "malformed", "custom"];
const INITIALIZE_FAILURES: readonly InitializeFailure[] = ["none", "app_version", "maintenance"];

/**
 * Builds the snapshot that "GET state" and "POST reset" send, and "GET faults" takes its list from
 * here as well. JSON has no Infinity and would write null, so a fault without a limit reports
 * "always" as its remaining count, while one with 3 uses left reports 3.
 */
export function describeState(state: ServiceState) {
  return {
    seed: state.seed,
    scenario: state.scenario.name,
    scenarios: scenarioNames(),
    serverTime: state.now(),
    timeOffset: state.timeOffset,
    maintenance: state.maintenance,
    eulaVersion: state.eulaVersion,
    initializeFailure: state.initializeFailure,
    faults: state.faults
      .list()
      .map((f) => ({ ...f, remaining: Number.isFinite(f.remaining) ? f.remaining : "always" })),
    users: state.users.size,
    titles: state.world.titles.length,
  };
}

/**
 * Reads the body as an object whose values are still unknown, so callers must check each field
 * they use. Failures are thrown, not answered, which means it has to run inside the try of
 * handleControl.
 */
async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const raw = await readBody(req);
  // An empty body counts as an empty object, so "POST reset" works without one.
  if (raw.length === 0) return {};
  let value: unknown;
  try {
    value = JSON.parse(raw.toString("utf8"));
  } catch {
    throw new HttpError(400, "malformed JSON");
  }
  // null and arrays also have typeof "object" and need their own tests.
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new HttpError(400, "expected a JSON object");
  return value as Record<string, unknown>;
}

/**
 * The declared return type never tells the compiler that code after a call is not reached. This is
 * what narrows a value after a line such as "if (!isUint32(v)) bad(...)".
 */
function bad(message: string): never {
  throw new HttpError(400, message);
}

/**
 * Refuses fractions, NaN, infinities, numeric texts such as "5" and integers beyond 2^53 - 1,
 * where arithmetic stops being exact.
 */
const isInt = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v);

/** Largest value of the uint32 fields that coin counts, link kinds and the terms version end in. */
const UINT32_MAX = 0xffff_ffff;
/**
 * Accepts 0 to 4294967295; 4294967296 is refused.
 */
const isUint32 = (v: unknown): v is number => isInt(v) && v >= 0 && v <= UINT32_MAX;

/** Latest clock the service can be set to (the end of year 9999), so every date it writes stays valid. */
const MAX_UNIX_TIME = 253_402_300_799;

/**
 * Expects the path without the control prefix and still percent-encoded. Errors other than
 * HttpError are passed on to the caller.
 */
export async function handleControl(
  state: ServiceState,
  req: IncomingMessage,
  res: ServerResponse,
  rawPath: string,
  query: URLSearchParams,
): Promise<void> {
  const method = req.method ?? "GET";
  // Decoded once here; a malformed escape is the caller's fault, answered without echoing anything.
  const segments = decodeSegments(rawPath);
  if (segments === null) return sendJson(res, 400, { error: "malformed percent escape in the path" });
  const path = segments.join("/");
  // Cases match this text exactly, so "GET faults" and "DELETE faults" are separate controls.
  const route = `${method} ${path}`;
  try {
    switch (route) {
      case "GET state":
        return sendJson(res, 200, describeState(state));
      case "POST reset": {
        const b = await jsonBody(req);
        const scenario = b.scenario ?? "default";
        if (typeof scenario !== "string" || !scenarioNamed(scenario))
          bad(`scenario must be one of ${scenarioNames().join(", ")}`);
        if (b.seed !== undefined && typeof b.seed !== "string") bad("seed must be a text");
        // A missing seed keeps the current one, while a missing scenario means "default" and not
        // the current scenario.
        state.reset(scenario, (b.seed as string | undefined) ?? state.seed);
        state.log.clear();
        return sendJson(res, 200, describeState(state));
      }
      case "POST time": {
        const b = await jsonBody(req);
        const realNow = Math.floor(Date.now() / 1000);
        let offset: number;
        // offsetSeconds wins when both are given. A unixTime is stored as its distance from real
        // time: 2000000000 sent at 1700000000 becomes an offset of 300000000.
        if (isInt(b.offsetSeconds)) offset = b.offsetSeconds;
        else if (isInt(b.unixTime)) offset = b.unixTime - realNow;
        else bad("give offsetSeconds or unixTime (integers)");
        // The limit applies to the resulting time and not to the offset, so negative offsets are
        // fine as long as the clock does not fall below 0.
        if (realNow + offset < 0 || realNow + offset > MAX_UNIX_TIME)
          bad(`the service's time must stay between 0 and ${MAX_UNIX_TIME}`);
        state.timeOffset = offset;
        return sendJson(res, 200, { serverTime: state.now(), timeOffset: state.timeOffset });
      }
      case "POST maintenance": {
        const b = await jsonBody(req);
        const mode = b.mode as MaintenanceMode;
        if (!MAINTENANCE_MODES.includes(mode)) bad(`mode must be one of ${MAINTENANCE_MODES.join(", ")}`);
        if (mode === "custom" && typeof b.body !== "string") bad("a custom notice needs a body text");
        // A body sent with any mode but "custom" is dropped.
        state.maintenance = mode === "custom" ? { mode, body: b.body as string } : { mode };
        return sendJson(res, 200, { maintenance: state.maintenance });
      }
      case "POST eula": {
        const b = await jsonBody(req);
        if (!isUint32(b.version)) bad(`version must be an integer from 0 to ${UINT32_MAX}`);
        state.eulaVersion = b.version;
        return sendJson(res, 200, { eulaVersion: state.eulaVersion });
      }
      case "POST initialize": {
        const b = await jsonBody(req);
        const mode = b.failure as InitializeFailure;
        if (!INITIALIZE_FAILURES.includes(mode))
          bad(`failure must be one of ${INITIALIZE_FAILURES.join(", ")}`);
        if (b.status !== undefined && !(isInt(b.status) && b.status >= 400 && b.status <= 599))
          bad("status must be between 400 and 599");
        // The status key is left out when none was given, so the reported setting shows just what
        // the caller chose.
        state.initializeFailure = b.status !== undefined ? { mode, status: b.status as number } : { mode };
        return sendJson(res, 200, { initializeFailure: state.initializeFailure });
      }
      case "POST faults": {
        const spec = validateFault(await jsonBody(req));
        // validateFault returns either a usable spec or a text that says what is wrong.
        if (typeof spec === "string") bad(spec);
        const rule = state.faults.add(spec);
        return sendJson(res, 200, { id: rule.id });
      }
      case "GET faults":
        return sendJson(res, 200, describeState(state).faults);
      case "DELETE faults":
        state.faults.clear();
        return sendJson(res, 200, {});
      case "GET requests": {
        // A value that is not a finite number falls back to 0, the same as a missing one, instead
        // of causing an error.
        const since = Number(query.get("since") ?? "0");
        return sendJson(res, 200, state.log.snapshot(Number.isFinite(since) ? since : 0));
      }
      case "DELETE requests":
        state.log.clear();
        return sendJson(res, 200, {});
      case "GET page-visits": {
        const host = query.get("host");
        // A missing parameter is null and asks for no particular host, but an empty "?host=" is
        // refused.
        if (host !== null && host !== "web" && host !== "help") bad('host must be "web" or "help"');
        return sendJson(res, 200, { visits: state.pageVisits.list(host ?? undefined) });
      }
      case "DELETE page-visits":
        state.pageVisits.clear();
        return sendJson(res, 200, {});
      case "POST users": {
        const b = await jsonBody(req);
        // All three numbers are checked before createUser runs, so a refused call leaves no
        // half-configured user behind.
        for (const k of ["freeCoins", "billedCoins", "externalConnect"] as const)
          if (b[k] !== undefined && !isUint32(b[k])) bad(`${k} must be an integer from 0 to ${UINT32_MAX}`);
        const user = state.createUser();
        // Comparing with undefined lets an explicit 0 through; fields that are not given keep the
        // values from createUser.
        if (b.freeCoins !== undefined) user.freeCoins = b.freeCoins as number;
        if (b.billedCoins !== undefined) user.billedCoins = b.billedCoins as number;
        if (b.externalConnect !== undefined) user.externalConnect = b.externalConnect as number;
        return sendJson(res, 200, { id: user.id, authorizationKey: user.key });
      }
    }
    // A request body can be read once, so the handlers receive a function instead of a parsed
    // body. One that declines the route without calling it leaves the body for the next.
    const title = await handleTitleControl(state, route, () => jsonBody(req));
    if (title) return sendJson(res, title.status, title.body);
    const ad = await handleAdNetworkControl(state, route, () => jsonBody(req));
    if (ad) return sendJson(res, ad.status, ad.body);
    const user = /^users\/([^/]+)$/.exec(path);
    // Other methods on this path go on to the account controls.
    if (user && method === "GET") {
      const u = state.users.get(user[1] as string);
      if (!u) return sendJson(res, 404, { error: "no such user" });
      return sendJson(res, 200, {
        id: u.id,
        externalConnect: u.externalConnect,
        freeCoins: u.freeCoins,
        billedCoins: u.billedCoins,
        favorites: [...u.favorites.keys()].map(String),
        after: [...u.after.keys()].map(String),
        history: [...u.history.keys()].map(String),
        purchasedEpisodes: [...u.purchased.keys()].map(String),
      });
    }
    // Unlike the two handlers above, this one is given the response itself, so after a true result
    // nothing more may be sent.
    if (handleAccountControl(state, res, route, query)) return;
    return sendJson(res, 404, { error: `no control ${route}` });
  } catch (e) {
    if (e instanceof HttpError) return sendJson(res, e.status, { error: e.message });
    throw e;
  }
}
