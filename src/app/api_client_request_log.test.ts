// What the client puts on the wire for registration and the account-link calls, read back from the
// local service's request log, and what reaches the debug log on the paths that write to it.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createControlClient, type ServiceControlClient } from "../../service/control_client";
import { type RunningService, startService } from "../../service/server";
import { Ads } from "../ads/ads";
import { serviceSettings } from "../constants";
import { UserState } from "../model/user_state";
import { RecordingAnalyticsSink } from "../platform/analytics";
import { MemoryAppInfo } from "../platform/app_info";
import { RecordingAttributionSdk } from "../platform/attribution";
import { debugLog, setDebugLogSink } from "../platform/debug_log";
import { FixedDocumentsDirectory } from "../platform/documents";
import { StandInOfferWallSdk } from "../platform/offer_wall";
import { MemoryPermissions } from "../platform/permissions";
import { MemoryPreferences } from "../platform/preferences";
import { MemoryProtectedStorage } from "../platform/protected_storage";
import { StandInRewardedVideoSdk } from "../platform/rewarded_video";
import { AnalyticsApplicationService } from "./analytics_application_service";
import { ApiClient } from "./api_client";
import { AuthRepository } from "./auth_repository";
import { NodeHttpClient } from "./http_client_node";
import { handleDeepLinkQuery } from "./route/deep_link";

let service: RunningService;
let control: ServiceControlClient;
let docs = "";
let debugLines: string[] = [];
let transports: NodeHttpClient[] = [];

beforeAll(async () => {
  service = await startService({ port: 0, distDir: null });
  control = createControlClient(service.url);
});
afterAll(() => service.close());
beforeEach(async () => {
  await control.reset();
  docs = await mkdtemp(join(tmpdir(), "zolva-bodies-"));
  debugLines = [];
  setDebugLogSink((line) => debugLines.push(line));
});
afterEach(async () => {
  setDebugLogSink(null);
  await Promise.all(transports.map((t) => t.cookies.flush()));
  transports = [];
  await rm(docs, { recursive: true, force: true, maxRetries: 3 });
});

async function stack(documents = docs) {
  const settings = serviceSettings(service.url);
  const http = new NodeHttpClient({
    documents: new FixedDocumentsDirectory(documents),
    apiBaseUrl: settings.apiBaseUrl,
  });
  transports.push(http);
  const auth = new AuthRepository(new MemoryProtectedStorage(), new MemoryPreferences());
  const analytics = new AnalyticsApplicationService({
    analytics: () => new RecordingAnalyticsSink(),
    attribution: new RecordingAttributionSdk(),
  });
  analytics.initialize();
  const ads = new Ads({
    offerWall: new StandInOfferWallSdk(0),
    rewardedVideo: new StandInRewardedVideoSdk(),
    platform: "web",
  });
  await ads.initialize();
  const client = new ApiClient({
    http,
    auth,
    appInfo: new MemoryAppInfo("1.0.0", "web"),
    apiBaseUrl: settings.apiBaseUrl,
    cdnBaseUrl: settings.cdnBaseUrl,
    ads,
    analytics,
  });
  await client.InitializeCommonHeader();
  await client.setup();
  return { client, auth, userState: new UserState(new MemoryPreferences(), new MemoryPermissions()) };
}

async function bodies(path: string) {
  const entries = (await control.requests()).entries.filter((e) => e.host === "api" && e.path === path);
  return entries.map((e) => ({ body: e.body, length: e.bodyLength }));
}

describe("request bodies as the service received them", () => {
  it("registers with exactly the three members, in order, without blanks", async () => {
    const { client } = await stack();
    await client.createUser();
    const [registration] = await bodies("/api/user");
    expect(registration?.body).toEqual({ nickname: "test", birth_day: 19871021, gender: 1 });
    expect(Object.keys(registration?.body as object)).toEqual(["nickname", "birth_day", "gender"]);
    // The length of the text without blanks: any blank or other spelling of the numbers would differ.
    expect(registration?.length).toBe('{"nickname":"test","birth_day":19871021,"gender":1}'.length);
  });

  it.each([
    ["external_account", "createExternalAccountLink"],
    ["external_account/connect", "loginExternalAccountLink"],
    ["external_account/switch", "switchExternalAccountLink"],
  ] as const)(
    "%s sends all six fields, googleId empty, the password masked in the log",
    async (path, call) => {
      const { client } = await stack();
      await client.createUser();
      await client[call]({ mail: "c@example.com", pass: "s3cret-pass" }).catch(() => {});
      const [sent] = await bodies(`/api/${path}`);
      expect(sent?.body).toEqual({
        mail: "c@example.com",
        password: "***",
        appleIdToken: "",
        facebookId: "",
        facebookIdToken: "",
        googleId: "",
      });
      expect(JSON.stringify(await control.requests())).not.toContain("s3cret-pass");
    },
  );

  it("sends the sign-in tokens as given, masked in the log", async () => {
    const { client } = await stack();
    await client.createUser();
    await client
      .createExternalAccountLink({ facebookId: "fb-1", facebookIdToken: "fb-token-secret" })
      .catch(() => {});
    const [sent] = await bodies("/api/external_account");
    expect(sent?.body).toMatchObject({ facebookId: "fb-1", facebookIdToken: "***", password: "" });
    expect(JSON.stringify(await control.requests())).not.toContain("fb-token-secret");
  });
});

describe("the debug log", () => {
  it("keeps the credentials out on every path that writes what it was handed", async () => {
    const { client, auth, userState } = await stack();
    await client.createUser();
    await client.initialize(userState);
    await client.createExternalAccountLink({ mail: "d@example.com", pass: "hunter2hunter2" });
    const secrets = [auth.authorizationKey, auth.getBasicToken(), "hunter2hunter2"];
    // A deep link's parameters are logged one by one as they arrive, as the running app's router does.
    const router = { _selectByPageId() {}, selectOrvane() {}, selectEpisode() {} };
    handleDeepLinkQuery(
      `?cid=12&authorization_key=${encodeURIComponent(auth.authorizationKey)}` +
        `&password=hunter2hunter2&token=${encodeURIComponent(auth.getBasicToken())}`,
      { router, restartApp: () => {}, log: debugLog },
    );
    // Values handed to the log as objects, as the analytics and error paths do.
    debugLog("headers", { Authorization: `Basic ${auth.getBasicToken()}`, "x-app-version": "1.0.0" });
    debugLog(`request failed: ${new Error(`sent ${auth.authorizationKey}`)}`);

    // The paths did log: the lines are there, without their secrets.
    expect(debugLines).toContain("cid = 12");
    expect(debugLines.some((l) => l.startsWith("authorization_key = "))).toBe(true);
    expect(debugLines.some((l) => l.startsWith("headers ") && l.includes('"x-app-version":"1.0.0"'))).toBe(
      true,
    );
    const text = debugLines.join("\n");
    for (const secret of secrets) expect(text).not.toContain(secret);
  });
});
