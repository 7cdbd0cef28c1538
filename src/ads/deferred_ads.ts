/**
 * The advertising facade in front of a script loaded on demand: start-up's calls wait for the first screen,
 * a screen's calls load the script at once. Calls keep their order.
 */
import type { AppAds } from "../app/app_services";
import type { DeferredModule } from "../app/on_demand";

/** The screens' calls and start-up's (`Ads` has them all). */
export interface StartUpAds extends AppAds {
  initialize(): Promise<void>;
  setup(userId: string): Promise<void>;
}

export function deferredAds(module: DeferredModule<StartUpAds>, log: (line: string) => void): StartUpAds {
  const failed = (what: string) => (error: unknown) => log(`ads ${what}: ${String(error)}`);
  // The screen registered last: told of a request that could not be sent because the script did not load.
  let latest: { active: boolean; onFailure: () => void } | undefined;
  return {
    initialize: () => module.atStartUp((ads) => ads.initialize()).catch(failed("initialize")),
    setup: (userId) => module.atStartUp((ads) => ads.setup(userId)).catch(failed("setup")),
    showReward: (onRewarded, onFailed) =>
      module
        .onUse((ads) => ads.showReward(onRewarded, onFailed))
        .catch((error: unknown) => {
          failed("reward")(error);
          onFailed();
        }),
    requestOfferWall: () => {
      module
        .onUse((ads) => ads.requestOfferWall())
        .catch((error: unknown) => {
          failed("offer wall")(error);
          if (latest?.active) latest.onFailure();
        });
    },
    showOfferWall: () => module.onUse((ads) => ads.showOfferWall()).catch(failed("offer wall")),
    setOfferWallCallback: (onRequest, onSuccess, onFailure, onReady) => {
      let real: { release(): void } | undefined;
      const hold = { active: true, onFailure };
      latest = hold;
      module
        .onUse((ads) => {
          if (hold.active) real = ads.setOfferWallCallback(onRequest, onSuccess, onFailure, onReady);
        })
        .catch(failed("offer wall"));
      return {
        release: () => {
          hold.active = false;
          real?.release();
        },
      };
    },
  };
}
