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
  // Start-up's work begun so far: a screen's call runs once it is done, as the SDKs are ready only then
  // (a reward asked for before initialisation ends would fail at once).
  let startUpWork: Promise<unknown> = Promise.resolve();
  const atStartUp = (what: string, work: (ads: StartUpAds) => Promise<void>): Promise<void> => {
    const done = module.atStartUp(work).catch(failed(what));
    startUpWork = Promise.all([startUpWork, done]);
    return done;
  };
  const onUse = <R>(work: (ads: StartUpAds) => R | Promise<R>): Promise<R> => {
    const ready = startUpWork;
    return module.onUse(async (ads) => {
      await ready;
      return work(ads);
    });
  };
  return {
    initialize: () => atStartUp("initialize", (ads) => ads.initialize()),
    setup: (userId) => atStartUp("setup", (ads) => ads.setup(userId)),
    showReward: (onRewarded, onFailed) =>
      onUse((ads) => ads.showReward(onRewarded, onFailed)).catch((error: unknown) => {
        failed("reward")(error);
        onFailed();
      }),
    requestOfferWall: () => {
      onUse((ads) => ads.requestOfferWall()).catch((error: unknown) => {
        failed("offer wall")(error);
        if (latest?.active) latest.onFailure();
      });
    },
    showOfferWall: () => onUse((ads) => ads.showOfferWall()).catch(failed("offer wall")),
    setOfferWallCallback: (onRequest, onSuccess, onFailure, onReady) => {
      let real: { release(): void } | undefined;
      const hold = { active: true, onFailure };
      latest = hold;
      onUse((ads) => {
        if (hold.active) real = ads.setOfferWallCallback(onRequest, onSuccess, onFailure, onReady);
      }).catch(failed("offer wall"));
      return {
        release: () => {
          hold.active = false;
          real?.release();
        },
      };
    },
  };
}
