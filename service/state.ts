// Everything the stand-in holds in memory: the world, the users, the switches the test controls set,
// the fault table and the request log.
import { World } from "./catalogue";
import { FaultTable } from "./faults";
import { ImageCache } from "./images";
import { addUserHistory } from "./long_user_history";
import { Prng } from "./prng";
import { RequestLog } from "./request_log";
import { type Scenario, scenarioNamed } from "./scenarios";
import { seedCaseTitles } from "./title_data";
import { type UserRecord, UserStore } from "./users";
import { PageVisitLog } from "./web_pages";

export type MaintenanceMode = "none" | "scheduled" | "active" | "malformed" | "custom";
export type InitializeFailure = "none" | "app_version" | "maintenance";

export const DEFAULT_SEED = "zolva";

export class ServiceState {
  world!: World;
  scenario!: Scenario;
  seed!: string;
  users!: UserStore;
  /** Seconds added to the real clock for every time the service reports or decides by. */
  timeOffset = 0;
  /** The real time at the last reset; generated charge times are laid out around it. */
  baseTime = 0;
  maintenance: { mode: MaintenanceMode; body?: string } = { mode: "none" };
  eulaVersion = 1;
  initializeFailure: { mode: InitializeFailure; status?: number } = { mode: "none" };
  readonly faults = new FaultTable();
  readonly log = new RequestLog();
  /** What the web host's session pages and the help centre received. */
  readonly pageVisits = new PageVisitLog();
  /** Pictures depend only on ids, so they survive resets. */
  readonly images = new ImageCache();
  private worldCache = new Map<string, World>();

  constructor(seed = DEFAULT_SEED, scenario = "default") {
    this.reset(scenario, seed);
  }

  /** Back to the start of a scenario: new world, no users, default switches, no faults. */
  reset(scenarioName = "default", seed = this.seed ?? DEFAULT_SEED): void {
    const scenario = scenarioNamed(scenarioName);
    if (!scenario) throw new Error(`unknown scenario ${scenarioName}`);
    const cacheKey = `${seed}/${scenarioName}`;
    let world = this.worldCache.get(cacheKey);
    if (!world) {
      world = new World(seed, scenario.world);
      this.worldCache.set(cacheKey, world);
    }
    this.world = world;
    this.scenario = scenario;
    this.seed = seed;
    this.users = new UserStore();
    this.timeOffset = 0;
    this.baseTime = Math.floor(Date.now() / 1000);
    this.maintenance = { mode: "none" };
    this.eulaVersion = scenario.eulaVersion;
    this.initializeFailure = { mode: "none" };
    this.faults.clear();
    this.pageVisits.clear();
  }

  /** The service's clock, Unix seconds. */
  now(): number {
    return Math.floor(Date.now() / 1000) + this.timeOffset;
  }

  /** Registers a user and gives it the scenario's starting lists. */
  createUser(): UserRecord {
    const now = this.now();
    const user = this.users.create(now, this.scenario.newUser);
    seedCaseTitles(user, now, (id) => this.world.title(id));
    addUserHistory(this, user);
    const { historyCount, favoriteCount, afterCount } = this.scenario.newUser;
    const titles = this.world.titles;
    if (titles.length === 0) return user;
    const rng = new Prng(`${this.seed}/user-lists`);
    const picks = rng.sample(titles, Math.min(titles.length, historyCount + favoriteCount + afterCount));
    picks.slice(0, historyCount).forEach((t, i) => {
      user.history.set(t.id, { sequenceId: this.users.nextSequence(user), at: now - (i + 1) * 3600 });
      // Read the free episodes; alternate titles still charging and titles already charged.
      for (const e of t.episodes.slice(0, 2)) user.viewedEpisodes.add(e.id);
      user.chargeTimes.set(t.id, i % 2 === 0 ? now + 3600 * (i + 2) : now - 600);
    });
    for (const t of picks.slice(historyCount, historyCount + favoriteCount))
      user.favorites.set(t.id, { sequenceId: this.users.nextSequence(user), at: now });
    for (const t of picks.slice(historyCount + favoriteCount))
      user.after.set(t.id, { sequenceId: this.users.nextSequence(user), at: now });
    return user;
  }

  /** A title's favourite count: the generated count plus the favourites of this run's users. */
  favoriteNum(contentId: bigint): bigint {
    const base = this.world.title(contentId)?.favoriteNum ?? 0n;
    let own = 0n;
    for (const u of this.users.all()) if (u.favorites.has(contentId)) own++;
    return base + own;
  }

  /** When the user's wait-for-free charge for a title completes. */
  chargeTime(user: UserRecord | undefined, contentId: bigint): number {
    const own = user?.chargeTimes.get(contentId);
    if (own !== undefined) return own;
    const title = this.world.title(contentId);
    return this.baseTime + (title?.chargeOffset ?? 0);
  }
}
