// The API server: every call the client makes, with the checks a careful real service makes
// (credentials, body decoding, known paths and methods) and an `AppError` body on every failure.
// The calls themselves live in one route file per resource; `routes` lists them all.
import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { decodeMessage } from "../src/protos/codec";
import { ErrorCode } from "../src/protos/generated/pb/common_pb.js";
import { ACCOUNT_ROUTES } from "./account_routes";
import {
  ACCEPTED_BODY_TYPES,
  type ApiAnswer,
  type ApiRoute,
  answer,
  appError,
  jsonAnswer,
  PROTOBUF_TYPE,
} from "./api_common";
import { bulkUnlockRoutes } from "./bulk_unlock_routes";
import { CATALOGUE_ROUTES } from "./catalogue_routes";
import { HOME_ROUTES } from "./home_routes";
import { decodeSegments, HttpError, mediaType, parseBasicAuth, parseCookies, readBody } from "./http_util";
import { LIBRARY_ROUTES } from "./library_routes";
import { MYPAGE_ROUTES } from "./mypage_routes";
import { READER_ROUTES } from "./reader_routes";
import { RECORD_ROUTES } from "./record_routes";
import { maskBody, type RequestLogEntry } from "./request_log";
import type { ServiceState } from "./state";
import { coinLedger, TITLE_ROUTES } from "./title_routes";
import type { UserRecord } from "./users";

// One entry per route file; add new files' arrays at the end, one per line.
export const routes: readonly ApiRoute[] = [
  ...ACCOUNT_ROUTES,
  ...HOME_ROUTES,
  ...CATALOGUE_ROUTES,
  ...MYPAGE_ROUTES,
  ...LIBRARY_ROUTES,
  ...RECORD_ROUTES,
  ...TITLE_ROUTES,
  ...READER_ROUTES,
  ...bulkUnlockRoutes(coinLedger),
];

function matchRoute(
  method: string,
  segments: string[],
): { route: ApiRoute; params: string[] } | "method" | undefined {
  // Among the routes whose shape fits, the ones with the most literal segments win, so "content/search"
  // is never taken for a title id; when none of those takes the method, the answer is 405.
  let best: { route: ApiRoute; params: string[] }[] = [];
  let bestScore = -1;
  for (const route of routes) {
    if (route.pattern.length !== segments.length) continue;
    const params: string[] = [];
    let score = 0;
    let ok = true;
    for (let i = 0; i < segments.length; i++) {
      const p = route.pattern[i];
      const s = segments[i] as string;
      if (p === "*") params.push(s);
      else if (p === s) score++;
      else {
        ok = false;
        break;
      }
    }
    if (!ok || score < bestScore) continue;
    if (score > bestScore) {
      best = [];
      bestScore = score;
    }
    best.push({ route, params });
  }
  if (best.length === 0) return undefined;
  return best.find((c) => c.route.method === method) ?? "method";
}

const SESSION_COOKIE = "zolva_session";
const LOCALE_COOKIE = "zolva_locale";

/** Session cookies on every API answer, scoped to the API's path; the client must keep and send them. */
function sessionCookies(req: IncomingMessage, now: number): string[] {
  const sent = parseCookies(req.headers.cookie);
  const out: string[] = [];
  if (!sent.has(SESSION_COOKIE))
    out.push(`${SESSION_COOKIE}=${randomBytes(16).toString("hex")}; Path=/api/; HttpOnly; SameSite=Lax`);
  if (!sent.has(LOCALE_COOKIE))
    out.push(
      `${LOCALE_COOKIE}=ja; Path=/api/; Expires=${new Date((now + 30 * 86400) * 1000).toUTCString()}; SameSite=Lax`,
    );
  return out;
}

export { type ApiAnswer, answer, appError };

/**
 * Answers one API request. `path` is the part after "/api/", raw (still percent-encoded).
 * Returns the answer instead of writing it, so the fault controls and the log can wrap it.
 */
export async function handleApi(
  state: ServiceState,
  req: IncomingMessage,
  path: string,
  cdnBase: string,
  entry: RequestLogEntry,
): Promise<ApiAnswer> {
  const segments = decodeSegments(path);
  if (segments === null) return appError(400, ErrorCode.UNKNOWN, "malformed path");
  // "content/search/suggestion/" with nothing typed has one empty last segment; any other empty one is unknown.
  if (segments.slice(0, -1).some((s) => s === "")) return appError(404, ErrorCode.UNKNOWN, "not found");
  const method = (req.method ?? "GET").toUpperCase();
  const found = matchRoute(method, segments);
  if (found === undefined) return appError(404, ErrorCode.UNKNOWN, "not found");
  if (found === "method") return appError(405, ErrorCode.UNKNOWN, "method not allowed");
  const { route, params } = found;

  let user: UserRecord | undefined;
  const credentials = parseBasicAuth(req.headers.authorization);
  if (req.headers.authorization !== undefined && route.auth !== "none") {
    user = credentials ? state.users.authenticate(credentials.id, credentials.key) : undefined;
    entry.auth = { userId: credentials?.id ?? "", valid: user !== undefined };
    if (!user) return appError(401, ErrorCode.INVALID_AUTHENTICATION, "invalid credentials");
  }
  if (route.auth === "required" && !user)
    return appError(401, ErrorCode.INVALID_AUTHENTICATION, "credentials required");

  let raw: Buffer;
  try {
    raw = await readBody(req);
  } catch (e) {
    if (e instanceof HttpError) return appError(e.status, ErrorCode.UNKNOWN, e.message);
    throw e;
  }
  let body: unknown;
  if (route.json) {
    if (mediaType(req.headers["content-type"]) !== "application/json")
      return jsonAnswer(415, { error: "expected application/json" });
    try {
      body = JSON.parse(raw.toString("utf8"));
    } catch {
      return jsonAnswer(400, { error: "malformed JSON" });
    }
    if (typeof body !== "object" || body === null || Array.isArray(body))
      return jsonAnswer(400, { error: "expected a JSON object" });
  } else if (route.request) {
    if (raw.length > 0 && !ACCEPTED_BODY_TYPES.has(mediaType(req.headers["content-type"])))
      return appError(415, ErrorCode.UNKNOWN, `expected ${PROTOBUF_TYPE}`);
    try {
      body = decodeMessage(route.request, raw);
    } catch (e) {
      return appError(400, ErrorCode.UNKNOWN, `malformed request body: ${(e as Error).message}`);
    }
  } else if (raw.length > 0 && method !== "GET") {
    // Calls without a request message take no body; anything else is a client fault.
    return appError(400, ErrorCode.UNKNOWN, "this call takes no body");
  }
  if (body !== undefined) {
    entry.body = maskBody(body);
    entry.bodyLength = raw.length;
  }

  try {
    return await route.handle({ state, req, params, user, cdnBase }, body);
  } catch (e) {
    if (e instanceof HttpError && e.status === 401)
      return appError(401, ErrorCode.INVALID_AUTHENTICATION, e.message);
    throw e;
  }
}

export function writeApiAnswer(
  state: ServiceState,
  req: IncomingMessage,
  res: ServerResponse,
  a: ApiAnswer,
): void {
  const headers: Record<string, string | string[] | number> = {
    "content-type": a.contentType,
    "content-length": a.body.length,
    "cache-control": "no-store",
  };
  const cookies = sessionCookies(req, state.now());
  if (cookies.length > 0) headers["set-cookie"] = cookies;
  res.writeHead(a.status, headers);
  res.end(a.body);
}
