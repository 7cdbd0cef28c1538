// The client stack the app builds at start-up (Node HTTP client, credentials, analytics, ads, the API client)
// against a local service, for tests that check what reaches the wire and the debug log.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach } from "vitest";
import { type LocalService, localServiceForFile } from "../../service/service_for_tests";
import { Ads } from "../ads/ads";
import { serviceSettings } from "../constants";
import { UserState } from "../model/user_state";
import { RecordingAnalyticsSink } from "../platform/analytics";
import { MemoryAppInfo } from "../platform/app_info";
import { RecordingAttributionSdk } from "../platform/attribution";
import { setDebugLogSink } from "../platform/debug_log";
import { FixedDocumentsDirectory } from "../platform/documents";
import { StandInOfferWallSdk } from "../platform/offer_wall";
import { MemoryPermissions } from "../platform/permissions";
import { MemoryPreferences } from "../platform/preferences";
import { MemoryProtectedStorage } from "../platform/protected_storage";
import { StandInRewardedVideoSdk } from "../platform/rewarded_video";
import { AnalyticsApplicationService } from "./analytics_application_service";
import { ApiClient, type ApiClientOptions } from "./api_client";
import { AuthRepository } from "./auth_repository";
import { classifyNodeFetchError } from "./http_client_errors";
import { NodeHttpClient } from "./http_client_node";

export type StackOptions = Partial<ApiClientOptions> & { now?: () => Date; documents?: string };

/**
 * A local service for this test file; before each test a fresh documents folder and a debug log captured
 * line by line, after it the cookie files flushed and the folder removed.
 */
export function apiClientStackForFile() {
  const local: LocalService = localServiceForFile();
  let docs = "";
  let debugLines: string[] = [];
  let transports: NodeHttpClient[] = [];

  beforeEach(async () => {
    docs = await mkdtemp(join(tmpdir(), "zolva-api-"));
    debugLines = [];
    setDebugLogSink((line) => debugLines.push(line));
  });
  afterEach(async () => {
    setDebugLogSink(null);
    // Cookie files are written in the background: let them land before the folder goes.
    await Promise.all(transports.map((t) => t.cookies.flush()));
    transports = [];
    await rm(docs, { recursive: true, force: true, maxRetries: 3 });
  });

  /** A client set up as start-up does; `documents` is this test's folder unless named. */
  async function stack(options: StackOptions = {}) {
    const settings = serviceSettings(local.service.url);
    const http = new NodeHttpClient({
      documents: new FixedDocumentsDirectory(options.documents ?? docs),
      apiBaseUrl: settings.apiBaseUrl,
      ...(options.now ? { now: options.now } : {}),
    });
    transports.push(http);
    const auth = new AuthRepository(new MemoryProtectedStorage(), new MemoryPreferences());
    const sink = new RecordingAnalyticsSink();
    const attribution = new RecordingAttributionSdk();
    const analytics = new AnalyticsApplicationService({ analytics: () => sink, attribution });
    analytics.initialize();
    const offerWall = new StandInOfferWallSdk(0);
    const ads = new Ads({ offerWall, rewardedVideo: new StandInRewardedVideoSdk(), platform: "web" });
    await ads.initialize();
    const client = new ApiClient({
      http,
      auth,
      appInfo: new MemoryAppInfo("1.0.0", "web"),
      apiBaseUrl: settings.apiBaseUrl,
      cdnBaseUrl: settings.cdnBaseUrl,
      ads,
      analytics,
      classifyFetchError: classifyNodeFetchError,
      ...options,
    });
    await client.InitializeCommonHeader();
    await client.setup();
    const userState = new UserState(new MemoryPreferences(), new MemoryPermissions());
    return { client, http, auth, sink, attribution, offerWall, userState };
  }

  return {
    local,
    stack,
    /** This test's documents folder. */
    get docs() {
      return docs;
    },
    /** The debug log's lines of this test, oldest first. */
    get debugLines() {
      return debugLines;
    },
  };
}
