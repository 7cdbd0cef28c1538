import { afterEach, describe, expect, it } from "vitest";
import {
  appServicesProvider,
  installServices,
  noServices,
  servicesContainer,
  startStoresWith,
} from "./services_state";
import { standInServices, startFromStandIns } from "./stand_in_services";
import { ProviderContainer } from "./store";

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
    // Not part of the change, so it does nothing and the list keeps its single event.
    services.state.analytics.invokeThumbnailEvent("ignored");
    expect(events).toEqual(["12_3"]);
    // Merges into the current set, not the original one: the earlier `getHome` replacement must
    // still answer below.
    services.change({ api: { home: { getHomeReadMore: async () => Promise.reject(new Error("second")) } } });
    await expect(services.state.api.home.getHome()).rejects.toThrow("fake home");
    await expect(services.state.api.home.getHomeReadMore()).rejects.toThrow("second");
  });

  it("gives every store its own holder", () => {
    const a = servicesContainer({ debugLog: () => {} });
    const b = servicesContainer();
    expect(a.read(appServicesProvider)).not.toBe(b.read(appServicesProvider));
    // The change given to one container must not leak into the other.
    expect(a.read(appServicesProvider).state.debugLog).not.toBe(b.read(appServicesProvider).state.debugLog);
  });

  describe("as the app starts them, from no services", () => {
    // `startStoresWith` takes no container, so its effect would outlast the test and reach stores
    // created later.
    afterEach(() => startFromStandIns());

    it("takes the whole installed set, and a later change over it", async () => {
      startStoresWith(noServices);
      // The app's analytics is a class instance, whose events are on its prototype.
      class Analytics {
        sent: string[] = [];
        /**
         * Relies on `this`, so a copy of the method taken without its object would fail when
         * called. Being on the prototype, it is also missed by an object spread.
         */
        invokeReadEvent(value: string): void {
          this.sent.push(value);
        }
      }
      const instance = new Analytics();
      const whole = { ...standInServices(), analytics: instance as never };
      const container = installServices(new ProviderContainer(), whole);
      const services = container.read(appServicesProvider);
      expect(services.state.clock).toBe(whole.clock);
      // Identity checks show that the installed functions are used as they are, without a wrapper.
      expect(services.state.accounts.signIn).toBe(whole.accounts.signIn);
      expect(services.state.api.title.getContent).toBe(whole.api.title.getContent);
      // The instance's own events reach it, even called apart from their object; the rest stay no-ops.
      const { analytics } = services.state;
      // Calls each function detached from its object, as a caller that destructures the analytics
      // would.
      for (const send of [
        analytics.invokeThumbnailEvent,
        analytics.invokeReadEvent,
        analytics.invokePurchaseEvent,
        analytics.invokeBulkPurchaseEvent,
      ])
        expect(() => send("e")).not.toThrow();
      // Four events were sent but only the read event exists on the instance, so exactly one is
      // recorded.
      expect(instance.sent).toEqual(["e"]);
      services.change({ api: { home: { getHome: async () => Promise.reject(new Error("changed")) } } });
      await expect(services.state.api.home.getHome()).rejects.toThrow("changed");
      // The later change replaces one function and leaves its installed sibling the very same
      // function.
      expect(services.state.api.home.getHomeReadMore).toBe(whole.api.home.getHomeReadMore);
    });
  });
});
