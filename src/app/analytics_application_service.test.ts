/*
 * Checks what reaches the two measurement services, using a recording sink and a recording
 * attribution SDK in place of the real ones. The tests compare the named event with its single
 * parameter on one side and the list of tracked tokens on the other. Much of the attention is on
 * the time before `initialize`, where the two sides behave differently.
 */
import { describe, expect, it } from "vitest";
import { RecordingAnalyticsSink } from "../platform/analytics";
import { RecordingAttributionSdk } from "../platform/attribution";
import { AnalyticsApplicationService } from "./analytics_application_service";

/**
 * Own tokens passed in as options, so the expectations do not depend on the build's configuration.
 */
const tokens = {
  Read: "read01",
  FirstRead: "read02",
  Login: "logi01",
  FirstLogin: "logi02",
  GuestLogin: "gues01",
  FirstGuestLogin: "gues02",
  BulkPurchase: "bulk01",
  FirstBulkPurchase: "bulk02",
};

function service(enableAdjust = true) {
  const sink = new RecordingAnalyticsSink();
  const attribution = new RecordingAttributionSdk();
  // Counts how often the factory runs, which shows that the sink is made at `initialize` and not
  // in the constructor.
  let created = 0;
  const analytics = new AnalyticsApplicationService({
    analytics: () => {
      created++;
      return sink;
    },
    attribution,
    enableAdjust,
    eventTokens: tokens,
  });
  // The count is handed out as a function, since a plain number would be fixed at 0 here.
  return { analytics, sink, attribution, created: () => created };
}

describe("AnalyticsApplicationService", () => {
  it.each([
    ["invokeReadEvent", "read_finish_12_3", "Read", "read", ["read01", "read02"]],
    ["invokePurchaseEvent", "12_3", "Purchase", "purchase", []],
    ["invokeBulkPurchaseEvent", "12-4_5_6", "BulkPurchase", "bulk_purchase", ["bulk01", "bulk02"]],
    ["invokeLoginEvent", "AuthType.appleid", "Login", "login", ["logi01", "logi02"]],
    ["invokeGuestLoginEvent", "AuthType.none", "GuestLogin", "guest_login", ["gues01", "gues02"]],
  ] as const)(
    "%s(%s) sends %s with %s and its attribution events",
    (method, value, name, parameter, sent) => {
      // A purchase has no attribution keys, so its row expects an empty token list while its
      // analytics event is still logged.
      const { analytics, sink, attribution } = service();
      analytics.initialize();
      analytics[method](value);
      analytics[method](value);
      expect(sink.events).toEqual([
        { name, parameters: { [parameter]: value } },
        { name, parameters: { [parameter]: value } },
      ]);
      // The "First" twin goes out every time; the attribution service decides what counts.
      expect(attribution.trackedTokens).toEqual([...sent, ...sent]);
    },
  );

  it("drops analytics events and the user id before initialize, but hands attribution events on", async () => {
    const { analytics, sink, attribution } = service();
    analytics.invokeReadEvent("read_finish_1_1");
    await analytics.setUserId("u");
    // The sink does not exist yet, so the event and the id have nowhere to go. The attribution
    // path does not look at `initialized`, so both read tokens arrive.
    expect([sink.events, sink.userId, attribution.trackedTokens]).toEqual([[], null, ["read01", "read02"]]);
  });

  it("drops a cover tap entirely before initialize; afterwards the marker is its token", () => {
    const { analytics, sink, attribution } = service();
    analytics.invokeThumbnailEvent("home_new_cid_12");
    // Unlike the read event above, a cover tap returns before either service is reached.
    expect([sink.events, attribution.trackedTokens]).toEqual([[], []]);
    analytics.initialize();
    analytics.invokeThumbnailEvent("home_new_cid_12");
    expect(sink.events).toEqual([{ name: "ThumbnailTap", parameters: { thumbmarker: "home_new_cid_12" } }]);
    expect(attribution.trackedTokens).toEqual(["home_new_cid_12"]);
  });

  it("starts both SDKs once, in production", async () => {
    const { analytics, attribution, created, sink } = service();
    analytics.initialize();
    analytics.initialize();
    await analytics.setUserId("user-9");
    // The second `initialize` changes nothing: one sink created and one attribution start.
    expect([created(), attribution.starts, attribution.config?.environment, sink.userId]).toEqual([
      1,
      1,
      "production",
      "user-9",
    ]);
  });

  it("sends no attribution when it is switched off", () => {
    const { analytics, attribution } = service(false);
    analytics.initialize();
    analytics.invokeLoginEvent("AuthType.email");
    // The switch covers both starting the SDK and tracking, so the login's two keys give no
    // tokens.
    expect([attribution.starts, attribution.trackedTokens]).toEqual([0, []]);
  });
});
