/*
 * Drives the connectivity and lifecycle holders with in-memory platform services, so the test
 * itself sends the platform's answers and changes. Connectivity cases build the notifier directly
 * with a silent log, or read it through a ProviderContainer when release along with the store is
 * tested. In the container cases the fake has to be installed before the state provider is first
 * read, because the connectivity notifier takes its service once, on creation.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryConnectivity } from "../platform/connectivity";
import { MemoryLifecycle } from "../platform/lifecycle";
import {
  ConnectivityStateNotifier,
  connectivityServiceProvider,
  connectivityStateProvider,
} from "./connectivity_state";
import { appLifeCycleStateProvider, lifecycleServiceProvider } from "./lifecycle_state";
import { ProviderContainer } from "./store";

const flush = () => new Promise((r) => setTimeout(r, 0));

describe("connectivity", () => {
  it("stores the first answer and then each differing change", async () => {
    const service = new MemoryConnectivity("wifi");
    const n = new ConnectivityStateNotifier(service, () => {});
    const seen: Array<[string | undefined, string | undefined]> = [];
    n.subscribe((next, prev) => seen.push([prev.current, next.current]));
    expect(n.state.current).toBeUndefined();
    await n.setup();
    // Setup already stored wifi, so this repeat adds no entry; of the four calls only the first
    // none and the final wifi do.
    service.set("wifi");
    service.set("none");
    service.set("none");
    service.set("wifi");
    expect(seen).toEqual([
      [undefined, "wifi"],
      ["wifi", "none"],
      ["none", "wifi"],
    ]);
    expect(String(n.state)).toBe("ConnectivityState(current: wifi)");
  });

  it("subscribes once however often setup is called", async () => {
    const service = new MemoryConnectivity();
    const n = new ConnectivityStateNotifier(service, () => {});
    // Three calls overlap and a fourth comes after the answer; the started flag is never reset, so
    // the later ones return early in both situations.
    await Promise.all([n.setup(), n.setup(), n.setup()]);
    await n.setup();
    expect(service.subscriptions).toBe(1);
  });

  it("does not subscribe when released before the first answer", async () => {
    const service = new MemoryConnectivity();
    let answer: (v: "wifi") => void = () => {};
    // Keeps the check pending until the test resolves it. The promise executor runs synchronously
    // inside setup(), so answer is already the real resolver when it is called after dispose().
    service.checkConnectivity = () => new Promise((r) => (answer = r));
    const n = new ConnectivityStateNotifier(service, () => {});
    const done = n.setup();
    n.dispose();
    answer("wifi");
    await done;
    expect(service.subscriptions).toBe(0);
  });

  it("cancels its subscription with the store", async () => {
    const container = new ProviderContainer();
    const service = new MemoryConnectivity();
    container.read(connectivityServiceProvider).install(service);
    await container.read(connectivityStateProvider).setup();
    expect(service.listenerCount).toBe(1);
    container.dispose();
    expect(service.listenerCount).toBe(0);
  });
});

describe("lifecycle", () => {
  it("starts resumed, follows the platform and lets go with the store", async () => {
    const container = new ProviderContainer();
    const service = new MemoryLifecycle();
    container.read(lifecycleServiceProvider).install(service);
    const listener = vi.fn();
    // Listening brings no call for the initial resumed, so just the three emitted values are
    // expected.
    container.listen(appLifeCycleStateProvider, listener);
    expect(container.read(appLifeCycleStateProvider).state).toBe("resumed");
    service.emit("inactive");
    service.emit("paused");
    service.emit("resumed");
    expect(listener.mock.calls.map((c) => c[0])).toEqual(["inactive", "paused", "resumed"]);
    await flush();
    container.dispose();
    expect(service.listenerCount).toBe(0);
  });
});
