/**
 * Puts the ad SDKs' full-screen layers up through the current store's layer host, so they sit in the app's
 * layer order (everything beneath inert) instead of on a root of their own. The store changes with every
 * in-app restart; before the first one is attached the SDKs fall back to a layer of their own on the page.
 */
import { lazy, type ReactElement, Suspense } from "react";
import type { AdLayerPresenters } from "../ads/ads_sdks";
import type { ProviderContainer } from "../states/store";
import { sheetLayerProvider } from "../ui_parts/common/sheet_host";

// The layers' views are loaded when an ad is first shown; they are no part of the first screen.
const loadLayers = () => import("../platform/ad_layers");
const OfferWallLayer = lazy(() => loadLayers().then((m) => ({ default: m.OfferWallLayer })));
const RewardedVideoLayer = lazy(() => loadLayers().then((m) => ({ default: m.RewardedVideoLayer })));

/** Mounts `element` on a root of its own once the layers' code is in; the returned function takes it down. */
function mountLater(element: ReactElement): () => void {
  let takeDown: (() => void) | undefined;
  let cancelled = false;
  void loadLayers().then((m) => {
    if (!cancelled) takeDown = m.mountLayer(element);
  });
  return () => {
    cancelled = true;
    takeDown?.();
  };
}

let current: ProviderContainer | undefined;

/** The store whose layer host shows the ad layers from now on (each new store after a restart). */
export function attachAdLayers(container: ProviderContainer): void {
  current = container;
}

/**
 * Shows `element` as a layer; the returned function takes it down. A layer closed from outside (an in-app
 * restart) reports `onClose`, so the SDK ends its show as if its own close had been tapped.
 */
function present(label: string, view: ReactElement, onClose: () => void): () => void {
  const element = <Suspense fallback={null}>{view}</Suspense>;
  const container = current;
  if (container === undefined || container.disposed) return mountLater(element);
  let takenDown = false;
  const handle = container.read(sheetLayerProvider).open("layer", () => element, { label });
  void handle.result.then(() => {
    if (!takenDown) onClose();
  });
  return () => {
    takenDown = true;
    handle.close();
  };
}

export const appAdLayers: AdLayerPresenters = {
  offerWall: (props) => present("オファーウォール", <OfferWallLayer {...props} hosted />, props.onClose),
  rewardedVideo: (props) => present("動画広告", <RewardedVideoLayer {...props} hosted />, props.onClose),
};
