// The fake ad network on the web host's origin: an offer wall whose completed offers credit free coins,
// and a rewarded video whose watched-to-the-end impressions become reward grants. Both reach the service
// server to server (here: a call into the same process); the app only ever learns the outcome, it never
// adds coins or grants itself.
import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { escapeHtml, HttpError, readBody, sendJson, sendText } from "./http_util";
import type { ServiceState } from "./state";
import type { UserRecord } from "./users";

/** What the offer wall's content request ends in: ready after the delay, never ready, or a failed request. */
export type OfferWallOutcome = "ready" | "never" | "fail";
/** Whether the rewarded-video network has an ad to fill a load with. */
export type RewardedFill = "fill" | "no_fill";

export interface AdNetworkSettings {
  wallOutcome: OfferWallOutcome;
  /** Delay before the wall's content is ready (or the request fails), milliseconds. */
  wallDelayMs: number;
  rewardedFill: RewardedFill;
  /** Length of the fake video; the impression must have run this long before it is rewarded. */
  videoSeconds: number;
}

export const DEFAULT_AD_SETTINGS: Readonly<AdNetworkSettings> = Object.freeze({
  wallOutcome: "ready",
  wallDelayMs: 300,
  rewardedFill: "fill",
  videoSeconds: 5,
});

/** A reward lasts this long on the service before it must be used (service clock, seconds). */
export const REWARD_GRANT_SECONDS = 1800;
/** Offer-wall sessions and video impressions are good for this long (real time, milliseconds). */
const TOKEN_LIFETIME_MS = 30 * 60 * 1000;
/** A "never" wall answers each wait after this long, and the SDK waits again. */
const NEVER_POLL_MS = 20_000;

export interface Offer {
  id: string;
  title: string;
  coins: number;
}

export const OFFERS: readonly Offer[] = Object.freeze([
  { id: "survey", title: "かんたんアンケートに答える", coins: 30 },
  { id: "install", title: "アプリをインストールして起動する", coins: 120 },
  { id: "video", title: "動画を最後まで見る", coins: 5 },
]);

interface WallSession {
  userId: string;
  readyAt: number;
  expiresAt: number;
}

interface Impression {
  userId: string;
  startedAt?: number;
  rewarded: boolean;
  expiresAt: number;
}

export interface RewardGrant {
  /** Service clock, Unix seconds. */
  expiresAt: number;
  /** A grant recorded for one episode (the title stand-in's control) serves only that episode. */
  episode?: { contentId: bigint; episodeId: bigint };
}

interface NetworkStore {
  settings: AdNetworkSettings;
  sessions: Map<string, WallSession>;
  impressions: Map<string, Impression>;
  /** Offers each user has completed; an offer pays once per user, as real walls do. */
  completed: Map<string, Set<string>>;
  /** Callback transaction ids already credited, so a repeated callback pays nothing. */
  transactions: Set<string>;
  grants: Map<string, RewardGrant[]>;
}

// Keyed by the user store, which a reset replaces: a reset starts a fresh network with default settings.
const stores = new WeakMap<object, NetworkStore>();

function storeOf(state: ServiceState): NetworkStore {
  let s = stores.get(state.users);
  if (!s) {
    s = {
      settings: { ...DEFAULT_AD_SETTINGS },
      sessions: new Map(),
      impressions: new Map(),
      completed: new Map(),
      transactions: new Set(),
      grants: new Map(),
    };
    stores.set(state.users, s);
  }
  return s;
}

export function adNetworkSettings(state: ServiceState): Readonly<AdNetworkSettings> {
  return storeOf(state).settings;
}

const token = () => randomBytes(16).toString("hex");

// ---- the service side of the server-to-server calls ----

/**
 * The offer wall's callback: credits `coins` free coins to the user once per transaction id. Returns
 * false when the user is unknown or the transaction was credited before.
 */
export function creditOfferWallCoins(
  state: ServiceState,
  userId: string,
  transactionId: string,
  coins: number,
  offerTitle: string,
): boolean {
  const store = storeOf(state);
  const user = state.users.get(userId);
  if (!user || store.transactions.has(transactionId)) return false;
  store.transactions.add(transactionId);
  user.freeCoins += coins;
  const now = state.now();
  user.coinRecords.push({
    issueDate: now,
    title: "無料コイン獲得",
    annotation: offerTitle,
    num: coins,
    coinType: 1,
    recordType: 1,
    expiredAt: now + 180 * 86400,
    platformType: "",
  });
  return true;
}

/** The rewarded-video callback: one grant for the user, good for `REWARD_GRANT_SECONDS`. */
export function recordRewardGrant(
  state: ServiceState,
  user: UserRecord,
  episode?: { contentId: bigint; episodeId: bigint },
): RewardGrant {
  const grants = storeOf(state).grants;
  const list = grants.get(user.id) ?? [];
  const grant: RewardGrant = {
    expiresAt: state.now() + REWARD_GRANT_SECONDS,
    ...(episode ? { episode } : {}),
  };
  list.push(grant);
  grants.set(user.id, list);
  return grant;
}

/**
 * Uses up one unexpired grant of the user for this episode (one recorded for no episode or for exactly
 * this one); false when there is none. Expired grants are dropped on the way.
 */
export function takeRewardGrant(
  state: ServiceState,
  user: UserRecord,
  contentId: bigint,
  episodeId: bigint,
): boolean {
  const grants = storeOf(state).grants;
  const now = state.now();
  const live = (grants.get(user.id) ?? []).filter((g) => g.expiresAt > now);
  const i = live.findIndex(
    (g) =>
      g.episode === undefined || (g.episode.contentId === contentId && g.episode.episodeId === episodeId),
  );
  if (i >= 0) live.splice(i, 1);
  grants.set(user.id, live);
  return i >= 0;
}

export function pendingRewardGrants(state: ServiceState, user: UserRecord): number {
  const now = state.now();
  return (storeOf(state).grants.get(user.id) ?? []).filter((g) => g.expiresAt > now).length;
}

// ---- the network's own pages and calls on the web host ----

function page(title: string, body: string, nonce: string): string {
  return `<!doctype html><html lang="ja"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title><style nonce="${nonce}">
*{box-sizing:border-box}
body{font-family:system-ui,"Noto Sans CJK JP",sans-serif;margin:0;background:#f4f4f8;color:#16181d}
.hero{margin:14px 14px 6px;padding:16px 16px 18px;border-radius:14px;color:#fff;background:linear-gradient(135deg,#5b4bff,#9b5bff 60%,#ff7a59)}
.hero b{display:block;font-size:17px;margin-bottom:4px}.hero span{font-size:12px;opacity:.9}
h2{font-size:12px;color:#6b6f7b;margin:16px 16px 8px;font-weight:700;letter-spacing:.04em}
ul{padding:0;margin:0 14px}
li{list-style:none;display:flex;align-items:center;gap:12px;background:#fff;border-radius:12px;padding:12px;margin:0 0 10px;box-shadow:0 1px 3px rgba(20,20,40,.08)}
.icon{flex:none;width:44px;height:44px;border-radius:10px;display:flex;align-items:center;justify-content:center;font-size:20px;font-weight:900;color:#5b4bff;background:#eeeaff}
.text{flex:1;min-width:0;font-size:14px;font-weight:700;line-height:1.35}
.reward{display:inline-block;margin-top:4px;font-size:12px;font-weight:700;color:#b36b00;background:#fff3d6;border-radius:10px;padding:1px 8px}
button{font:inherit}
button[data-offer]{flex:none;background:#5b4bff;color:#fff;border:0;border-radius:18px;padding:8px 14px;font-size:13px;font-weight:700}
button[data-offer]:disabled{background:#c9cbd3}
footer{display:flex;align-items:center;justify-content:space-between;margin:18px 16px 24px;font-size:11px;color:#8a8e99}
#close{background:none;border:0;color:#5b4bff;font-size:13px;font-weight:700;padding:6px}
</style></head><body>${body}</body></html>`;
}

const OFFER_ICONS: Readonly<Record<string, string>> = { survey: "Q", install: "A", video: "▶" };

async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const raw = await readBody(req, 16 * 1024);
  try {
    const v: unknown = JSON.parse(raw.toString("utf8"));
    if (typeof v === "object" && v !== null && !Array.isArray(v)) return v as Record<string, unknown>;
  } catch {
    // answered below
  }
  throw new HttpError(400, "expected a JSON object");
}

const isToken = (v: unknown): v is string => typeof v === "string" && /^[0-9a-f]{32}$/.test(v);

function live<T extends { expiresAt: number }>(map: Map<string, T>, key: unknown): T | undefined {
  if (!isToken(key)) return undefined;
  const entry = map.get(key);
  if (!entry) return undefined;
  if (entry.expiresAt <= Date.now()) {
    map.delete(key);
    return undefined;
  }
  return entry;
}

/** Waits `ms`, or less when the client goes away first; true when the client is still there. */
function hold(res: ServerResponse, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    if (ms <= 0) return resolve(true);
    const timer = setTimeout(() => {
      res.off("close", gone);
      resolve(true);
    }, ms);
    const gone = () => {
      clearTimeout(timer);
      resolve(false);
    };
    res.once("close", gone);
  });
}

/**
 * Answers one request under "/ad_network/" on the web host. `appOrigin` is the app's origin: the only one
 * allowed to call the SDK endpoints and to frame the offer page. Never rejects: the web host does not wait.
 */
export async function handleAdNetwork(
  state: ServiceState,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  appOrigin: string,
): Promise<void> {
  try {
    await answerAdNetwork(state, req, res, path, appOrigin);
  } catch (e) {
    if (res.headersSent) res.destroy();
    else if (e instanceof HttpError) sendText(res, e.status, e.message);
    else {
      console.error("local service: ad network request failed", e);
      sendText(res, 500, "Internal Server Error");
    }
  }
}

async function answerAdNetwork(
  state: ServiceState,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  appOrigin: string,
): Promise<void> {
  const method = (req.method ?? "GET").toUpperCase();
  const store = storeOf(state);
  const query = new URL(req.url ?? "/", "http://web.invalid").searchParams;
  const cors = req.headers.origin === appOrigin;
  const json = (status: number, value: unknown) => {
    if (cors) {
      res.setHeader("access-control-allow-origin", appOrigin);
      res.setHeader("vary", "origin");
    }
    res.setHeader("cache-control", "no-store");
    sendJson(res, status, value);
  };
  const sdkCall = path.startsWith("/ad_network/sdk/");
  if (method === "OPTIONS" && sdkCall) {
    if (!cors) return sendText(res, 403, "Forbidden");
    res.writeHead(204, {
      "access-control-allow-origin": appOrigin,
      "access-control-allow-methods": "POST",
      "access-control-allow-headers": "content-type",
      "access-control-max-age": "600",
      vary: "origin",
    });
    res.end();
    return;
  }
  // The SDK endpoints are called by the app only; a page of another site gets no answer it could read.
  if (sdkCall && req.headers.origin !== undefined && !cors) return sendText(res, 403, "Forbidden");

  switch (`${method} ${path}`) {
    case "POST /ad_network/sdk/offer_wall/request": {
      const b = await jsonBody(req);
      if (typeof b.userId !== "string" || !state.users.get(b.userId))
        return json(404, { error: "unknown user" });
      const { wallOutcome, wallDelayMs } = store.settings;
      if (wallOutcome === "fail") {
        if (!(await hold(res, wallDelayMs))) return;
        return json(503, { error: "no offers available" });
      }
      const session = token();
      const now = Date.now();
      store.sessions.set(session, {
        userId: b.userId,
        readyAt: wallOutcome === "never" ? Number.POSITIVE_INFINITY : now + wallDelayMs,
        expiresAt: now + TOKEN_LIFETIME_MS,
      });
      return json(200, { session });
    }
    case "POST /ad_network/sdk/offer_wall/ready": {
      const b = await jsonBody(req);
      const s = live(store.sessions, b.session);
      if (!s) return json(404, { error: "unknown session" });
      // A timer can end a millisecond before the clock shows its time: the rest is waited out too, so a
      // call made before the offers are ready is answered when they are, never just before.
      const deadline = Date.now() + NEVER_POLL_MS;
      for (let now = Date.now(); s.readyAt > now && now < deadline; now = Date.now()) {
        if (!(await hold(res, Math.min(s.readyAt, deadline) - now))) return;
      }
      if (s.readyAt > Date.now()) return json(200, { ready: false });
      return json(200, { ready: true, url: `/ad_network/offer_wall?session=${b.session as string}` });
    }
    case "GET /ad_network/offer_wall": {
      const session = query.get("session");
      const s = live(store.sessions, session);
      if (!s || s.readyAt > Date.now()) return sendText(res, 404, "Not Found");
      const done = store.completed.get(s.userId) ?? new Set<string>();
      const nonce = randomBytes(12).toString("base64");
      const rows = OFFERS.map(
        (o) =>
          `<li><span class="icon" aria-hidden="true">${OFFER_ICONS[o.id] ?? "★"}</span>` +
          `<span class="text">${escapeHtml(o.title)}<br><span class="reward">+${o.coins}コイン</span></span>` +
          `<button type="button" data-offer="${escapeHtml(o.id)}"${done.has(o.id) ? " disabled" : ""}>` +
          `${done.has(o.id) ? "獲得済み" : "獲得する"}</button></li>`,
      ).join("");
      // The page talks to the app only: its messages go to the app's origin and nowhere else.
      const script = `const app=${JSON.stringify(appOrigin)};const session=${JSON.stringify(session)};
for(const b of document.querySelectorAll("button[data-offer]"))b.addEventListener("click",async()=>{
b.disabled=true;const r=await fetch("/ad_network/offer_wall/complete",{method:"POST",headers:{"content-type":"application/json"},body:JSON.stringify({session,offerId:b.dataset.offer})});
if(r.ok){const j=await r.json();b.textContent="獲得済み";parent.postMessage({type:"offer_completed",offerId:b.dataset.offer,coins:j.coins},app);}else{b.disabled=false;}});
document.getElementById("close").addEventListener("click",()=>parent.postMessage({type:"close"},app));`;
      res.setHeader(
        "content-security-policy",
        `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; connect-src 'self'; frame-ancestors ${appOrigin}`,
      );
      res.setHeader("cache-control", "no-store");
      return sendText(
        res,
        200,
        page(
          "オファーウォール",
          `<div class="hero"><b>ミッションをクリアしてコインをゲット</b><span>獲得したコインはすぐに反映されます</span></div>` +
            `<h2>おすすめのミッション</h2><ul>${rows}</ul>` +
            `<footer><span>Powered by OfferNet</span><button type="button" id="close">閉じる</button></footer>` +
            `<script nonce="${nonce}">${script}</script>`,
          nonce,
        ),
        "text/html; charset=utf-8",
      );
    }
    case "POST /ad_network/offer_wall/complete": {
      // Same origin as the offer page; a cross-site form cannot send this JSON body without a preflight.
      if (req.headers.origin !== undefined && req.headers.origin !== webOrigin(req))
        return sendText(res, 403, "Forbidden");
      const b = await jsonBody(req);
      const s = live(store.sessions, b.session);
      const offer = OFFERS.find((o) => o.id === b.offerId);
      if (!s || !offer) return json(404, { error: "unknown session or offer" });
      const done = store.completed.get(s.userId) ?? new Set<string>();
      if (done.has(offer.id)) return json(409, { error: "offer already completed" });
      done.add(offer.id);
      store.completed.set(s.userId, done);
      creditOfferWallCoins(state, s.userId, `wall-${s.userId}-${offer.id}`, offer.coins, offer.title);
      return json(200, { coins: offer.coins });
    }
    case "POST /ad_network/sdk/rewarded/load": {
      const b = await jsonBody(req);
      if (typeof b.userId !== "string" || !state.users.get(b.userId))
        return json(404, { error: "unknown user" });
      if (store.settings.rewardedFill === "no_fill") return json(503, { error: "no fill" });
      const impression = token();
      store.impressions.set(impression, {
        userId: b.userId,
        rewarded: false,
        expiresAt: Date.now() + TOKEN_LIFETIME_MS,
      });
      return json(200, { impression, seconds: store.settings.videoSeconds });
    }
    case "POST /ad_network/sdk/rewarded/start": {
      const b = await jsonBody(req);
      const imp = live(store.impressions, b.impression);
      if (!imp) return json(404, { error: "unknown impression" });
      if (imp.startedAt !== undefined) return json(409, { error: "impression already shown" });
      imp.startedAt = Date.now();
      return json(200, {});
    }
    case "POST /ad_network/sdk/rewarded/complete": {
      const b = await jsonBody(req);
      const imp = live(store.impressions, b.impression);
      if (!imp || imp.startedAt === undefined) return json(404, { error: "unknown impression" });
      if (imp.rewarded) return json(409, { error: "impression already rewarded" });
      // A little slack for the two clocks' turns; a video closed well before its end earns nothing.
      if (Date.now() - imp.startedAt < store.settings.videoSeconds * 1000 - 250)
        return json(409, { error: "the video has not played to its end" });
      const user = state.users.get(imp.userId);
      if (!user) return json(404, { error: "unknown user" });
      imp.rewarded = true;
      recordRewardGrant(state, user);
      return json(200, { rewarded: true });
    }
  }
  return sendText(res, 404, "Not Found");
}

function webOrigin(req: IncomingMessage): string {
  return `http://${req.headers.host ?? ""}`;
}

// ---- test controls ----

const OUTCOMES: readonly OfferWallOutcome[] = ["ready", "never", "fail"];
const FILLS: readonly RewardedFill[] = ["fill", "no_fill"];

/** What each setting the control may change accepts, in the order they are checked. */
const SETTING_RULES: { [K in keyof AdNetworkSettings]: { accepts: (v: unknown) => boolean; says: string } } =
  {
    wallOutcome: oneOf(OUTCOMES),
    wallDelayMs: integerFromTo(0, 60000),
    rewardedFill: oneOf(FILLS),
    videoSeconds: integerFromTo(1, 60),
  };
function oneOf(allowed: readonly string[]) {
  return { accepts: (v: unknown) => allowed.includes(v as string), says: `one of ${allowed.join(", ")}` };
}
function integerFromTo(min: number, max: number) {
  return {
    accepts: (v: unknown) => Number.isInteger(v) && (v as number) >= min && (v as number) <= max,
    says: `an integer from ${min} to ${max}`,
  };
}

export type AdControlResult = { status: number; body: unknown } | undefined;

/**
 * Test controls: "POST ad_network" {wallOutcome?, wallDelayMs? (0 to 60000), rewardedFill?, videoSeconds?
 * (1 to 60)} changes the fake network; "GET ad_network" reads its settings; "GET ad_network/<userId>" reads
 * a user's completed offers and unused reward grants.
 */
export async function handleAdNetworkControl(
  state: ServiceState,
  route: string,
  body: () => Promise<Record<string, unknown>>,
): Promise<AdControlResult> {
  const store = storeOf(state);
  if (route === "GET ad_network") return { status: 200, body: store.settings };
  if (route === "POST ad_network") {
    const b = await body();
    const next = { ...store.settings };
    const bad = (error: string) => ({ status: 400, body: { error } });
    for (const [key, rule] of Object.entries(SETTING_RULES)) {
      const value = b[key];
      if (value === undefined) continue;
      if (!rule.accepts(value)) return bad(`${key} must be ${rule.says}`);
      (next as Record<string, unknown>)[key] = value;
    }
    store.settings = next;
    return { status: 200, body: next };
  }
  const user = /^GET ad_network\/([^/]+)$/.exec(route);
  if (user) {
    const u = state.users.get(user[1] as string);
    if (!u) return { status: 404, body: { error: "no such user" } };
    return {
      status: 200,
      body: {
        completedOffers: [...(store.completed.get(u.id) ?? [])],
        rewardGrants: pendingRewardGrants(state, u),
      },
    };
  }
  return undefined;
}
