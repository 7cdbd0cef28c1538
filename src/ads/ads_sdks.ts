// The ad SDKs of the browser build: both talk to the ad network on the web host and put their full-screen
// layers up on the document.
import { BrowserOfferWallSdk, type OfferWallLayerPresenter } from "../platform/offer_wall";
import { BrowserRewardedVideoSdk, type RewardedVideoLayerPresenter } from "../platform/rewarded_video";

export interface AdLayerPresenters {
  offerWall: OfferWallLayerPresenter;
  rewardedVideo: RewardedVideoLayerPresenter;
}

/** Shows a layer of the page's own once the layers' code is loaded (on the first show). */
function later<P>(pick: (m: typeof import("../platform/ad_layers")) => (props: P) => () => void) {
  return (props: P): (() => void) => {
    let takeDown: (() => void) | undefined;
    let cancelled = false;
    void import("../platform/ad_layers").then((m) => {
      if (!cancelled) takeDown = pick(m)(props);
    });
    return () => {
      cancelled = true;
      takeDown?.();
    };
  };
}

/** `webBaseUrl`: the web host, ending in "/"; `layers`: the app's own layer host, when it has one. */
export function browserAdSdks(
  webBaseUrl: string,
  layers: AdLayerPresenters = {
    offerWall: later((m) => m.presentOfferWallLayer),
    rewardedVideo: later((m) => m.presentRewardedVideoLayer),
  },
) {
  return {
    offerWall: new BrowserOfferWallSdk({ webBaseUrl, present: layers.offerWall }),
    rewardedVideo: new BrowserRewardedVideoSdk({ webBaseUrl, present: layers.rewardedVideo }),
  };
}
