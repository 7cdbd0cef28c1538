/**
 * Puts the ad SDKs' full-screen layers up through the current store's layer host, so they sit in the app's
 * layer order (everything beneath inert) instead of on a root of their own. The store changes with every
 * in-app restart; before the first one is attached the SDKs fall back to a layer of their own on the page.
 * The layers' views (`route/ad_layer_views`) are fetched with the ad SDKs' own code, after the first
 * screen; a layer asked for before they are in goes up as soon as they are.
 */
import type { AdLayerPresenters } from "../ads/ads_sdks";
import type { ProviderContainer } from "../states/store";

type Views = typeof import("./route/ad_layer_views");

let views: Views | undefined;
let loading: Promise<Views> | undefined;

function loadViews(): Promise<Views> {
  // A failed load is tried again on the next show.
  loading ??= import("./route/ad_layer_views").then(
    (m) => {
      views = m;
      return m;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

let current: ProviderContainer | undefined;

/** The store whose layer host shows the ad layers from now on (each new store after a restart). */
export function attachAdLayers(container: ProviderContainer): void {
  current = container;
}

/** Resolves once the layers' views are in: from then on a layer goes up at once. */
export async function adLayersReady(): Promise<void> {
  await loadViews();
}

function present(show: (v: Views) => () => void): () => void {
  if (views) return show(views);
  let takeDown: (() => void) | undefined;
  let cancelled = false;
  loadViews().then(
    (v) => {
      if (!cancelled) takeDown = show(v);
    },
    () => {},
  );
  return () => {
    cancelled = true;
    takeDown?.();
  };
}

export const appAdLayers: AdLayerPresenters = {
  offerWall: (props) => present((v) => v.presentOfferWall(current, props)),
  rewardedVideo: (props) => present((v) => v.presentRewardedVideo(current, props)),
};
