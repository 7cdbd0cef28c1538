// Advertising settings of the build: the offer-wall SDK keys and the rewarded-video ad unit ids.

type Env = Partial<
  Record<
    | "VITE_OFFER_WALL_KEY_ANDROID"
    | "VITE_OFFER_WALL_KEY_IOS"
    | "VITE_REWARDED_UNIT_IOS"
    | "VITE_REWARDED_UNIT",
    string
  >
>;

const env: Env = (import.meta as { env?: Env }).env ?? {};

export const OFFER_WALL_PLACEMENT = "offer_wall";

export const ADS_SETTINGS = {
  offerWallKeyAndroid:
    env.VITE_OFFER_WALL_KEY_ANDROID ?? "standInOfferWallKeyForAndroid0000000000000000000000000000000",
  offerWallKeyIos:
    env.VITE_OFFER_WALL_KEY_IOS ?? "standInOfferWallKeyForIos00000000000000000000000000000000000",
  rewardedUnitIos: env.VITE_REWARDED_UNIT_IOS ?? "0000000000000001",
  rewardedUnit: env.VITE_REWARDED_UNIT ?? "0000000000000002",
} as const;
