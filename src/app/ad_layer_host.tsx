/**
 * Puts the ad SDKs' full-screen layers up through the current store's layer host, so they sit in the app's
 * layer order (everything beneath inert) instead of on a root of their own. The store changes with every
 * in-app restart; before the first one is attached the SDKs fall back to a layer of their own on the page.
 */
import type { ReactElement } from "react";
import type { AdLayerPresenters } from "../ads/ads_sdks";
import { mountLayer, OfferWallLayer, RewardedVideoLayer } from "../platform/ad_layers";
import type { ProviderContainer } from "../states/store";
import { sheetLayerProvider } from "../ui_parts/common/sheet_host";

let current: ProviderContainer | undefined;

/** The store whose layer host shows the ad layers from now on (each new store after a restart). */
export function attachAdLayers(container: ProviderContainer): void {
  current = container;
}

/**
 * Shows `element` as a layer; the returned function takes it down. A layer closed from outside (an in-app
 * restart) reports `onClose`, so the SDK ends its show as if its own close had been tapped.
 */
function present(label: string, element: ReactElement, onClose: () => void): () => void {
  const container = current;
  if (container === undefined || container.disposed) return mountLayer(element);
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
