import { describe, expect, it } from "vitest";
import { appServicesProvider, servicesContainer } from "./services_state";

describe("the services holder", () => {
  it("replaces only what a change names; the stand-ins fail every API call", async () => {
    const events: string[] = [];
    const container = servicesContainer({
      api: { home: { getHome: async () => Promise.reject(new Error("fake home")) } },
      analytics: { invokeReadEvent: (v) => events.push(v) },
    });
    const services = container.read(appServicesProvider);
    await expect(services.state.api.home.getHome()).rejects.toThrow("fake home");
    await expect(services.state.api.home.getHomeReadMore()).rejects.toThrow("Unexpected GET home_read_more");
    services.state.analytics.invokeReadEvent("12_3");
    services.state.analytics.invokeThumbnailEvent("ignored");
    expect(events).toEqual(["12_3"]);
    services.change({ api: { home: { getHomeReadMore: async () => Promise.reject(new Error("second")) } } });
    await expect(services.state.api.home.getHome()).rejects.toThrow("fake home");
    await expect(services.state.api.home.getHomeReadMore()).rejects.toThrow("second");
  });

  it("gives every store its own holder", () => {
    const a = servicesContainer({ debugLog: () => {} });
    const b = servicesContainer();
    expect(a.read(appServicesProvider)).not.toBe(b.read(appServicesProvider));
    expect(a.read(appServicesProvider).state.debugLog).not.toBe(b.read(appServicesProvider).state.debugLog);
  });
});
