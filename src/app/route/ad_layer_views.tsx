/**
 * The ad layers' views in the app's layer host: what the host shows once an ad is put up. Loaded apart
 * from the start script, which needs only the host's attach and its presenters.
 */
import { lazy, type ReactElement, Suspense } from "react";
import type { AdLayerPresenters } from "../../ads/ads_sdks";
import type { ProviderContainer } from "../../states/store";
import { sheetLayerProvider } from "../../ui_parts/common/sheet_host";

// The layers' views are loaded when an ad is first shown; they are no part of the first screen.
const loadLayers = () => import("../../platform/ad_layers");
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

/**
 * Shows `element` as a layer of `container`; the returned function takes it down. A layer closed from
 * outside (an in-app restart) reports `onClose`, so the SDK ends its show as if its own close had been tapped.
 */
function present(
  container: ProviderContainer | undefined,
  label: string,
  view: ReactElement,
  onClose: () => void,
): () => void {
  const element = <Suspense fallback={null}>{view}</Suspense>;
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

type Presenter<K extends keyof AdLayerPresenters> = (
  container: ProviderContainer | undefined,
  props: Parameters<AdLayerPresenters[K]>[0],
) => () => void;

export const presentOfferWall: Presenter<"offerWall"> = (container, props) =>
  present(container, "オファーウォール", <OfferWallLayer {...props} hosted />, props.onClose);

export const presentRewardedVideo: Presenter<"rewardedVideo"> = (container, props) =>
  present(container, "動画広告", <RewardedVideoLayer {...props} hosted />, props.onClose);
