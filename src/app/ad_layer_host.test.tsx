// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { ProviderContainer } from "../states/store";
import { sheetLayerProvider } from "../ui_parts/common/sheet_host";
import { adLayersReady, appAdLayers, attachAdLayers } from "./ad_layer_host";

/**
 * Waits one timer turn, by which time promise callbacks already queued have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  vi.restoreAllMocks();
});

describe("ad layers in the app's layer host", () => {
  // This test has to come first: the views stay loaded in module state, so later tests no longer
  // start without them.
  it("a layer asked for before its views' code is in goes up once it is, and its take-down still works", async () => {
    const store = new ProviderContainer();
    attachAdLayers(store);
    const takeDown = appAdLayers.offerWall({
      url: "http://w.test/wall",
      frameOrigin: "http://w.test",
      onClose: vi.fn(),
    });
    await adLayersReady();
    await flush();
    expect(store.read(sheetLayerProvider).state.map((e) => e.label)).toEqual(["オファーウォール"]);
    // This function was returned before the layer existed; it reaches the real take-down that was
    // stored when the views came in.
    takeDown();
    await flush();
    expect(store.read(sheetLayerProvider).state).toEqual([]);
  });

  it("open as a labelled layer of the attached store; the SDK's own take-down reports no extra close", async () => {
    const store = new ProviderContainer();
    attachAdLayers(store);
    await adLayersReady();
    const onClose = vi.fn();
    const takeDown = appAdLayers.offerWall({
      url: "http://w.test/wall",
      frameOrigin: "http://w.test",
      onClose,
    });
    // No flush is needed before this check, because with the views loaded the layer goes up within
    // the call.
    expect(store.read(sheetLayerProvider).state.map((e) => [e.kind, e.label])).toEqual([
      ["layer", "オファーウォール"],
    ]);
    takeDown();
    await flush();
    expect(store.read(sheetLayerProvider).state).toEqual([]);
    // `onClose` is for closes the SDK did not ask for, so its own take-down must leave it
    // uncalled.
    expect(onClose).not.toHaveBeenCalled();
  });

  it("a layer closed from outside (an in-app restart) tells the SDK it closed", async () => {
    const store = new ProviderContainer();
    attachAdLayers(store);
    await adLayersReady();
    const onClose = vi.fn();
    appAdLayers.rewardedVideo({ seconds: 3, onCountdownEnd: async () => true, onClose });
    // The back button leaves an ad layer alone, as the networks' own screens do.
    expect(store.read(sheetLayerProvider).closeTop()).toBe(false);
    // Disposing the store stands for the restart, which removes the layer without going through
    // its take-down.
    store.dispose();
    await flush();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
