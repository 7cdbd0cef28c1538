/**
 * The platform services the first screen does not need: the ad SDKs, push messaging and the local
 * reminders. Start-up loads this script once the first screen is shown, or sooner on a user's action.
 */
import { Ads } from "../ads/ads";
import { type AdLayerPresenters, browserAdSdks } from "../ads/ads_sdks";
import { LocalNotification } from "../local_notification";
import type { PlatformName } from "../platform/app_info";
import { InitializeFirebaseMessaging, SetupForegroundMessaging } from "../platform/push_setup";

export interface LaterServiceSettings {
  webBaseUrl: string;
  adLayers: AdLayerPresenters;
  platform: PlatformName;
}

export function laterServices(settings: LaterServiceSettings) {
  const ads = Ads.install(
    new Ads({ ...browserAdSdks(settings.webBaseUrl, settings.adLayers), platform: settings.platform }),
  );
  return { ads, reminders: LocalNotification, InitializeFirebaseMessaging, SetupForegroundMessaging };
}

export type LaterServices = ReturnType<typeof laterServices>;
