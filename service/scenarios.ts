// Named worlds a test can switch to. Every scenario is deterministic for a given seed.
import { DEFAULT_WORLD_OPTIONS, type WorldOptions } from "./catalogue";

export interface Scenario {
  name: string;
  world: WorldOptions;
  newUser: {
    freeCoins: number;
    billedCoins: number;
    /** Titles already in a new user's reading history (feeds the read-more section). */
    historyCount: number;
    favoriteCount: number;
    afterCount: number;
    /** Coin records of a user with a past (see user_history.ts); none when absent. */
    coinRecordCount?: number;
    /** Titles of which the user already bought an episode (the purchased shelf). */
    purchasedTitleCount?: number;
  };
  eulaVersion: number;
}

const standardUser = { freeCoins: 120, billedCoins: 30, historyCount: 6, favoriteCount: 4, afterCount: 3 };

export const SCENARIOS: Record<string, Scenario> = {
  /** The normal shop: about 300 titles, every home section kind, rankings and searches. */
  default: { name: "default", world: DEFAULT_WORLD_OPTIONS, newUser: standardUser, eulaVersion: 1 },
  /** A heavy user: hundreds of titles on every shelf and hundreds of coin records, in a larger shop. */
  heavy: {
    name: "heavy",
    world: { ...DEFAULT_WORLD_OPTIONS, titleCount: 900 },
    newUser: {
      ...standardUser,
      historyCount: 320,
      favoriteCount: 260,
      afterCount: 180,
      coinRecordCount: 420,
      purchasedTitleCount: 120,
    },
    eulaVersion: 1,
  },
  /** The same shop, but new users start with nothing: no coins, no history, no lists. */
  fresh_user: {
    name: "fresh_user",
    world: DEFAULT_WORLD_OPTIONS,
    newUser: { freeCoins: 0, billedCoins: 0, historyCount: 0, favoriteCount: 0, afterCount: 0 },
    eulaVersion: 1,
  },
  /** A shop without titles: empty home, rankings, searches and tag clouds. */
  empty: {
    name: "empty",
    world: { ...DEFAULT_WORLD_OPTIONS, titleCount: 0, topBannerCount: 0, tagCloudTags: 0 },
    newUser: { freeCoins: 0, billedCoins: 0, historyCount: 0, favoriteCount: 0, afterCount: 0 },
    eulaVersion: 1,
  },
  /** A small shop: one top banner, short sections, short rankings. */
  small: {
    name: "small",
    world: { ...DEFAULT_WORLD_OPTIONS, titleCount: 24, topBannerCount: 1, sectionScale: 0.1, rankingSize: 5 },
    newUser: { ...standardUser, historyCount: 2, favoriteCount: 1, afterCount: 1 },
    eulaVersion: 1,
  },
  /** Catalogue edge cases: genres 0 and above 10, a ranking with one genre tab, an https:// banner. */
  edge: {
    name: "edge",
    world: {
      ...DEFAULT_WORLD_OPTIONS,
      titleCount: 60,
      titleGenres: [0, 1, 3, 11, 12],
      tagCloudGenres: [3, 12, 0, 11],
      rankingGenreIds: [0],
      httpsBanner: true,
    },
    newUser: standardUser,
    eulaVersion: 1,
  },
};

/** The scenario of that name; only the table's own names count ("constructor" is none). */
export const scenarioNamed = (name: string): Scenario | undefined =>
  Object.hasOwn(SCENARIOS, name) ? SCENARIOS[name] : undefined;

export function scenarioNames(): string[] {
  return Object.keys(SCENARIOS);
}
