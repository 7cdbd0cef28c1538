// The ad SDKs of the browser build: both talk to the ad network on the web host and put their full-screen
// layers up on the document.
import { presentOfferWallLayer, presentRewardedVideoLayer } from "../platform/ad_layers";
import { BrowserOfferWallSdk, type OfferWallLayerPresenter } from "../platform/offer_wall";
import { BrowserRewardedVideoSdk, type RewardedVideoLayerPresenter } from "../platform/rewarded_video";

export interface AdLayerPresenters {
  offerWall: OfferWallLayerPresenter;
  rewardedVideo: RewardedVideoLayerPresenter;
}

/** `webBaseUrl`: the web host, ending in "/"; `layers`: the app's own layer host, when it has one. */
export function browserAdSdks(
  webBaseUrl: string,
  layers: AdLayerPresenters = { offerWall: presentOfferWallLayer, rewardedVideo: presentRewardedVideoLayer },
) {
  return {
    offerWall: new BrowserOfferWallSdk({ webBaseUrl, present: layers.offerWall }),
    rewardedVideo: new BrowserRewardedVideoSdk({ webBaseUrl, present: layers.rewardedVideo }),
  };
}
