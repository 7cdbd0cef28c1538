/*
 * Exercises the ad network over real HTTP: the offer wall and rewarded videos are called as the
 * app's SDK would, and the reward is then spent through the app's own unlock call. One service
 * runs for all tests and is reset before each, while the control client sets outcomes, delays and
 * the clock. Each flow carries an id from step to step, a session for the wall and an impression
 * for a video, so the calls depend on their order. Catalogue and user records are read straight
 * from the service's state, since it runs in the same process.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createMessage, decodeMessage, encodeMessage } from "../src/protos/codec";
import { AppErrorSchema, ErrorCode } from "../src/protos/generated/pb/common_pb.js";
import { ContentEpisodeUnlockRewardAdUpdaterRequestSchema } from "../src/protos/generated/pb/content_pb.js";
import { OFFERS, REWARD_GRANT_SECONDS, recordRewardGrant } from "./ad_network";
import type { TitleRecord } from "./catalogue";
import { createControlClient, type ServiceControlClient } from "./control_client";
import { type RunningService, startService } from "./server";

let service: RunningService;
let control: ServiceControlClient;
let appOrigin: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the addresses are known only after the start.
  service = await startService({ port: 0, distDir: null });
  control = createControlClient(service.url);
  appOrigin = new URL(service.url).origin;
});
afterAll(() => service.close());
// Tests change the network settings, and one shifts the clock, without putting them back, so each
// must begin from a reset.
beforeEach(() => control.reset());

type Creds = { id: string; authorizationKey: string };
/**
 * Basic authentication joins id and key with a colon before encoding: id "a" with key "b" becomes
 * "Basic YTpi".
 */
const basic = (c: Creds) => `Basic ${Buffer.from(`${c.id}:${c.authorizationKey}`).toString("base64")}`;

/** A call of the app's SDK to the network: cross-origin, from the app's origin. */
async function sdk(path: string, body: unknown, origin = appOrigin, signal?: AbortSignal) {
  // Node's fetch sends an origin header set by hand, which a browser would not allow; that lets a
  // test pose as a foreign site.
  const res = await fetch(`${service.webUrl}ad_network/sdk/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", origin },
    body: JSON.stringify(body),
    signal,
  });
  // The body is read as text first because not every answer need be JSON. Anything that does not
  // start with a brace becomes an empty object, so a test can still check the status.
  const text = await res.text();
  return {
    status: res.status,
    allowOrigin: res.headers.get("access-control-allow-origin"),
    json: (text.startsWith("{") ? JSON.parse(text) : {}) as Record<string, unknown>,
  };
}

async function rewardUnlock(creds: Creds, contentId: bigint, episodeId: bigint) {
  const res = await fetch(`${service.url}api/content/episode/unlock/reward_ad`, {
    method: "POST",
    headers: { "content-type": "application/protobuf", authorization: basic(creds) },
    body: encodeMessage(
      ContentEpisodeUnlockRewardAdUpdaterRequestSchema,
      createMessage(ContentEpisodeUnlockRewardAdUpdaterRequestSchema, { contentId, episodeId }),
    ) as BodyInit,
  });
  const bytes = new Uint8Array(await res.arrayBuffer());
  // Only a refusal is decoded as an AppError, so the tests can compare status and code together;
  // the body of a success is not looked at.
  return res.status === 200
    ? { status: 200 }
    : { status: res.status, code: decodeMessage(AppErrorSchema, bytes).code };
}

/**
 * A function rather than a constant, because the service does not exist until beforeAll has run,
 * and a reset may change the state between tests.
 */
const caseTitle = () => service.state.world.titles[0] as TitleRecord;
/**
 * Takes the first episode of that kind. The cast hides a miss, so the first title must hold
 * episodes of kinds 3, 4 and 5 for the tests below.
 */
const episodeOf = (kind: number) => caseTitle().episodes.find((e) => e.openCondition === kind)?.id as bigint;

describe("offer wall", () => {
  it("gets ready after the set delay, and a completed offer credits free coins once", async () => {
    await control.setAdNetwork({ wallOutcome: "ready", wallDelayMs: 150 });
    const creds = await control.createUser({ freeCoins: 5, billedCoins: 0 });
    // The delay runs from the request, so the time is measured from there too.
    const started = Date.now();
    const request = await sdk("offer_wall/request", { userId: creds.id });
    expect([request.status, request.allowOrigin]).toEqual([200, appOrigin]);
    const ready = await sdk("offer_wall/ready", { session: request.json.session });
    // The ready call is held open until the delay has passed. The bound is 100 rather than the
    // full 150 ms, which leaves room for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
    expect(ready.json).toEqual({
      ready: true,
      url: expect.stringMatching(/^\/ad_network\/offer_wall\?session=/),
    });

    const offerPage = await fetch(new URL(ready.json.url as string, service.webUrl));
    expect(offerPage.status).toBe(200);
    // The page is meant to be shown in a frame, so its policy has to name the app's origin as a
    // permitted parent.
    expect(offerPage.headers.get("content-security-policy")).toContain(`frame-ancestors ${appOrigin}`);
    expect(await offerPage.text()).toContain(OFFERS[0]?.title);

    const complete = (offerId: string) =>
      fetch(`${service.webUrl}ad_network/offer_wall/complete`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ session: request.json.session, offerId }),
      });
    const offer = OFFERS[0] as (typeof OFFERS)[number];
    expect((await complete(offer.id)).status).toBe(200);
    expect((await complete(offer.id)).status).toBe(409);
    expect((await complete("no-such-offer")).status).toBe(404);
    // Three completions were sent but just one counted: the balance is the starting 5 plus the
    // offer's coins once, so an offer of 30 would give 35.
    expect((await control.user(creds.id)).freeCoins).toBe(5 + offer.coins);
  });

  it("fails the request when told to, and never gets ready when told so", async () => {
    const creds = await control.createUser({});
    await control.setAdNetwork({ wallOutcome: "fail", wallDelayMs: 0 });
    expect((await sdk("offer_wall/request", { userId: creds.id })).status).toBe(503);

    await control.setAdNetwork({ wallOutcome: "never" });
    const request = await sdk("offer_wall/request", { userId: creds.id });
    expect(request.status).toBe(200);
    const abort = new AbortController();
    // Both outcomes become plain strings, and the handlers are attached at once, so the later
    // abort does not surface as an unhandled rejection.
    const waiting = sdk("offer_wall/ready", { session: request.json.session }, appOrigin, abort.signal).then(
      () => "answered",
      () => "aborted",
    );
    // A wall that never gets ready can't be awaited to its end, so 300 ms without an answer stands
    // for "never".
    setTimeout(() => abort.abort(), 300);
    expect(await waiting).toBe("aborted");
    const page = await fetch(
      `${service.webUrl}ad_network/offer_wall?session=${request.json.session as string}`,
    );
    expect(page.status).toBe(404);
  });

  it("answers only the app's origin, and refuses unknown users and sessions", async () => {
    const creds = await control.createUser({});
    const preflight = (origin: string) =>
      fetch(`${service.webUrl}ad_network/sdk/offer_wall/request`, { method: "OPTIONS", headers: { origin } });
    expect((await preflight(appOrigin)).headers.get("access-control-allow-origin")).toBe(appOrigin);
    expect((await preflight("http://elsewhere.example")).status).toBe(403);
    // The user is a valid one, so the 403 can only come from the origin. The request itself is
    // refused, not just its preflight.
    expect((await sdk("offer_wall/request", { userId: creds.id }, "http://elsewhere.example")).status).toBe(
      403,
    );
    expect((await sdk("offer_wall/request", { userId: "nobody" })).status).toBe(404);
    expect((await sdk("offer_wall/ready", { session: "0".repeat(32) })).status).toBe(404);
  });

  it.each([
    { wallOutcome: "sometimes" },
    { wallDelayMs: -1 },
    { wallDelayMs: 60_001 },
    { rewardedFill: "maybe" },
    { videoSeconds: 0 },
  ])("refuses the control value %o", async (value) => {
    // The cast gets the bad values past the type checker, so that the refusal comes from the
    // service as a 400.
    await expect(control.setAdNetwork(value as never)).rejects.toThrow(/400/);
  });
});

describe("rewarded video and the reward unlock", () => {
  it("grants a reward only for a video played to its end, and the unlock uses it up", async () => {
    await control.setAdNetwork({ videoSeconds: 1 });
    const creds = await control.createUser({});
    const load = await sdk("rewarded/load", { userId: creds.id, adUnitId: "0000000000000002" });
    expect(load.json).toEqual({ impression: expect.any(String), seconds: 1 });
    const impression = load.json.impression;
    // Completing before the start is a 404; right after the start it is a 409, since the one
    // second of video has not yet run.
    expect((await sdk("rewarded/complete", { impression })).status).toBe(404);
    expect((await sdk("rewarded/start", { impression })).status).toBe(200);
    expect((await sdk("rewarded/complete", { impression })).status).toBe(409);

    const content = caseTitle().id;
    // No grant exists yet, so the unlock is refused. The same call succeeds further down, once the
    // video has been completed.
    expect(await rewardUnlock(creds, content, episodeOf(3))).toEqual({
      status: 403,
      code: ErrorCode.UNKNOWN,
    });
    // Waits in real time for the length set by videoSeconds, counted from after the start was
    // answered.
    await new Promise((r) => setTimeout(r, 1000));
    expect((await sdk("rewarded/complete", { impression })).status).toBe(200);
    expect((await sdk("rewarded/complete", { impression })).status).toBe(409);

    // A refused request leaves the grant for a valid one.
    expect(await rewardUnlock(creds, content, episodeOf(5))).toEqual({
      status: 400,
      code: ErrorCode.UNKNOWN,
    });
    expect(await rewardUnlock(creds, content, episodeOf(3))).toEqual({ status: 200 });
    // The unlock just before spent the only grant, so another episode is refused for want of one.
    expect(await rewardUnlock(creds, content, episodeOf(4))).toEqual({
      status: 403,
      code: ErrorCode.UNKNOWN,
    });
    // No grant is left here either, yet the answer is 409 and not 403: an episode already unlocked
    // is reported before the grant is looked at.
    expect(await rewardUnlock(creds, content, episodeOf(3))).toEqual({
      status: 409,
      code: ErrorCode.ALREADY_UNLOCK_EPISODE,
    });
  });

  it("lets a grant expire on the service's clock, and loads nothing without fill", async () => {
    await control.setAdNetwork({ videoSeconds: 1 });
    const creds = await control.createUser({});
    const user = service.state.users.get(creds.id);
    if (!user) throw new Error("no user");
    // Records the grant directly, which skips playing a video; the record must come from the
    // running service's own store.
    recordRewardGrant(service.state, user);
    // One second past the lifetime makes the grant stale without any real waiting.
    await control.setTimeOffset(REWARD_GRANT_SECONDS + 1);
    expect(await rewardUnlock(creds, caseTitle().id, episodeOf(3))).toEqual({
      status: 403,
      code: ErrorCode.UNKNOWN,
    });

    await control.setAdNetwork({ rewardedFill: "no_fill" });
    expect((await sdk("rewarded/load", { userId: creds.id, adUnitId: "x" })).status).toBe(503);
  });
});
