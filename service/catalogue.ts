// The generated sample catalogue: titles, episodes, home sections, rankings and tag clouds, all derived
// from one seed so that every start and every test sees the same world.
import { Prng } from "./prng";
import { caseTitles } from "./title_data";
import * as W from "./words";

export const GENRE_NAMES: readonly string[] = [
  "総合",
  "ファンタジー",
  "恋愛",
  "アクション",
  "ドラマ",
  "ホラー・ミステリー",
  "スポーツ",
  "裏社会・アングラ",
  "グルメ",
  "日常",
  "ロマンスファンタジー",
];

/** Ids beyond 32 bits (one beyond 2^53), so a client that turns ids into numbers shows it at once. */
export const LARGE_IDS: readonly bigint[] = [
  4294967297n,
  4294971338n,
  9007199254740993n,
  9223372036854775783n,
];

export const PERIOD_COUNT = 4;
export const READ_MORE_KEY = "read_more";

export interface EpisodeRecord {
  id: bigint;
  number: number;
  title: string;
  likeNum: bigint;
  openCondition: number;
}

export interface TitleRecord {
  id: bigint;
  title: string;
  genre: number;
  authors: string[];
  publisher: string;
  copyrights: string;
  synopsis: string;
  header: string;
  tags: string[];
  favoriteNum: bigint;
  commentNum: bigint;
  viewedNum: bigint;
  likeNum: bigint;
  isComplete: boolean;
  isOriginal: boolean;
  consumeCoin: number;
  isNewEpisode: boolean;
  /** Number of top images on the title page. */
  topImageCount: number;
  /** Seconds before the world's base time at which the title was published. */
  age: number;
  /** A new user's charge completes this many seconds after the base time (negative: already charged). */
  chargeOffset: number;
  episodes: EpisodeRecord[];
}

export type BannerRecord =
  | { kind: "content"; contentId: bigint; path: string }
  | { kind: "tag"; tag: string; path: string }
  | { kind: "absolute"; contentId: bigint; cdnPath: string; https?: boolean }
  | { kind: "hidden"; path: string };

export interface SectionRecord {
  key: string;
  title: string;
  /** How many of the list the home answer carries. */
  homeCount: number;
  /** The full list (read by the section's "see more" list). */
  contentIds: bigint[];
  banner?: BannerRecord;
}

export interface TopBannerRecord {
  contentId: bigint;
  /** Path on the content delivery host, sent as is (the client inserts no key). */
  path: string;
}

export interface RankingEntry {
  contentId: bigint;
  rank: number;
  lastRank: number;
}

export interface WorldOptions {
  titleCount: number;
  topBannerCount: number;
  /** Scale of the home sections: 1 the normal shop, 0 every section empty. */
  sectionScale: number;
  tagCloudTags: number;
  tagCloudGenres: readonly number[];
  /** Ranking lists hold at most this many titles. */
  rankingSize: number;
  /** Genres the titles are drawn from; default 1 to 10. */
  titleGenres?: readonly number[];
  /** Genre ids of the ranking's tabs, in tab order; default the overall tab (0) and the ten genres. */
  rankingGenreIds?: readonly number[];
  /** The ranking section's banner as an "https://" address of the delivery host instead of its own. */
  httpsBanner?: boolean;
}

export const DEFAULT_WORLD_OPTIONS: WorldOptions = {
  titleCount: 300,
  topBannerCount: 12,
  sectionScale: 1,
  tagCloudTags: 20,
  tagCloudGenres: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
  rankingSize: 30,
};

export class World {
  readonly titles: TitleRecord[] = [];
  readonly sections: SectionRecord[] = [];
  readonly topBanners: TopBannerRecord[] = [];
  readonly tagCloud: { tags: string[]; genres: number[] } = { tags: [], genres: [] };
  private readonly byId = new Map<bigint, TitleRecord>();
  private readonly episodesById = new Map<bigint, { title: TitleRecord; episode: EpisodeRecord }>();
  private readonly rankings = new Map<string, RankingEntry[]>();

  constructor(
    readonly seed: string,
    readonly options: WorldOptions = DEFAULT_WORLD_OPTIONS,
  ) {
    const rng = new Prng(seed);
    this.generateTitles(rng.fork("titles"));
    this.generateSections(rng.fork("sections"));
    this.generateTagCloud(rng.fork("tags"));
    // Reachable by id only: listing them would change every generated list.
    for (const t of caseTitles(this.titles)) this.addUnlisted(t);
  }

  private addUnlisted(title: TitleRecord): void {
    this.byId.set(title.id, title);
    for (const episode of title.episodes) this.episodesById.set(episode.id, { title, episode });
  }

  title(id: bigint): TitleRecord | undefined {
    return this.byId.get(id);
  }

  episode(id: bigint): { title: TitleRecord; episode: EpisodeRecord } | undefined {
    return this.episodesById.get(id);
  }

  section(key: string): SectionRecord | undefined {
    return this.sections.find((s) => s.key === key);
  }

  /** Genre tabs of the ranking: the overall tab (id 0) and the ten genres. */
  rankingGenres(): { genreId: number; title: string }[] {
    const ids = this.options.rankingGenreIds ?? GENRE_NAMES.map((_, id) => id);
    return ids.map((genreId) => ({ genreId, title: GENRE_NAMES[genreId] ?? `ジャンル${genreId}` }));
  }

  /**
   * The ranking of one genre tab and period, in the (shuffled) order the service sends it; ranks and
   * previous ranks are fixed per seed. Undefined for a tab or period that does not exist.
   */
  ranking(genreIndex: number, period: number): RankingEntry[] | undefined {
    const tab = Number.isInteger(genreIndex) ? this.rankingGenres()[genreIndex] : undefined;
    if (!tab) return undefined;
    if (!Number.isInteger(period) || period < 0 || period >= PERIOD_COUNT) return undefined;
    const cacheKey = `${genreIndex}/${period}`;
    const cached = this.rankings.get(cacheKey);
    if (cached) return cached;
    const rng = new Prng(`${this.seed}/ranking/${cacheKey}`);
    // One list stays empty, as a ranking still being compiled.
    const pool =
      genreIndex === 8 && period === 3
        ? []
        : this.titles.filter((t) => tab.genreId === 0 || t.genre === tab.genreId);
    const scored = pool
      .map((t) => ({ t, score: Number(t.viewedNum % 100000n) * (0.5 + rng.next()) }))
      .sort((a, b) => b.score - a.score)
      .slice(0, this.options.rankingSize);
    const entries = scored.map(({ t }, i) => {
      const rank = i + 1;
      const roll = rng.next();
      let lastRank: number;
      if (roll < 0.15) lastRank = 0;
      else if (roll < 0.35) lastRank = rank;
      else if (roll < 0.7) lastRank = rank + rng.int(1, 8);
      else lastRank = Math.max(1, rank - rng.int(1, 8));
      return { contentId: t.id, rank, lastRank };
    });
    const shuffled = rng.shuffle(entries);
    this.rankings.set(cacheKey, shuffled);
    return shuffled;
  }

  private generateTitles(rng: Prng): void {
    const { titleCount } = this.options;
    const authors = Array.from({ length: Math.max(8, Math.round(titleCount * 0.45)) }, () =>
      rng.chance(0.2) ? rng.pick(W.PEN_NAMES) : `${rng.pick(W.FAMILY_NAMES)}${rng.pick(W.GIVEN_NAMES)}`,
    );
    const names = new Set<string>();
    let nextId = 100n;
    let nextEpisodeId = 100000n;
    const largeSlots = new Map<number, bigint>();
    LARGE_IDS.forEach((id, i) => {
      const slot = [3, 11, 24, 40][i] ?? 0;
      if (slot < titleCount) largeSlots.set(slot, id);
    });
    for (let i = 0; i < titleCount; i++) {
      nextId += BigInt(rng.int(1, 9));
      const id = largeSlots.get(i) ?? nextId;
      let name = "";
      for (let attempt = 0; attempt < 20 && (name === "" || names.has(name)); attempt++)
        name = titleName(rng);
      if (names.has(name)) name = `${name} 第${i}部`;
      names.add(name);
      const isComplete = rng.chance(0.25);
      const episodeCount = i === 0 ? 12 : isComplete ? rng.int(20, 90) : rng.int(4, 60);
      const mode = rng.next();
      const waitKind = rng.pick([2, 3, 4, 6]);
      const episodes: EpisodeRecord[] = [];
      const largeEpisodeBase = id > 0xffffffffn ? 0x100000000n : 0n;
      for (let n = 1; n <= episodeCount; n++) {
        nextEpisodeId += BigInt(rng.int(1, 3));
        let openCondition: number;
        if (i === 0) {
          // The first title carries every open condition, in a known order.
          openCondition = [1, 1, 2, 3, 4, 6, 5, 0, 2, 3, 5, 5][n - 1] ?? 5;
        } else if (mode < 0.06) openCondition = 1;
        else if (n <= 3) openCondition = 1;
        else if (mode < 0.16 || n > episodeCount - Math.max(1, Math.floor(episodeCount / 5)))
          openCondition = 5;
        else if (rng.chance(0.02)) openCondition = 0;
        else openCondition = waitKind;
        episodes.push({
          id: largeEpisodeBase + nextEpisodeId,
          number: n,
          title: `第${n}話 ${rng.pick(W.EPISODE_TITLE_WORDS)}`,
          likeNum: BigInt(rng.int(0, 40000)),
          openCondition,
        });
      }
      const titleAuthors = rng.chance(0.35) ? rng.sample(authors, 2) : [rng.pick(authors)];
      const publisher = rng.pick(W.PUBLISHERS);
      const genre = this.options.titleGenres ? rng.pick(this.options.titleGenres) : rng.int(1, 10);
      const tags = rng.sample(W.TAGS, rng.int(2, 5));
      if (isComplete && !tags.includes("完結済み")) tags.push("完結済み");
      const title: TitleRecord = {
        id,
        title: name,
        genre,
        authors: titleAuthors,
        publisher,
        copyrights: `©${titleAuthors.join("・")}／${publisher}`,
        synopsis: `${rng.pick(W.SYNOPSIS_OPENERS)}${rng.pick(W.SYNOPSIS_MIDDLES)}${rng.pick(W.SYNOPSIS_CLOSERS)}`,
        header: rng.pick(W.HEADERS),
        tags,
        favoriteNum: BigInt(Math.round(10 ** (2.5 + rng.next() * 3.5))),
        commentNum: BigInt(rng.int(0, 12000)),
        viewedNum: BigInt(Math.round(10 ** (3.8 + rng.next() * 2.8))),
        likeNum: BigInt(Math.round(10 ** (3 + rng.next() * 3))),
        isComplete,
        isOriginal: rng.chance(0.2),
        consumeCoin: rng.pick([30, 40, 50, 60, 80]),
        isNewEpisode: !isComplete && rng.chance(0.3),
        topImageCount: rng.int(1, 3),
        age: rng.int(0, 400) * 86400 + rng.int(0, 86399),
        chargeOffset: rng.int(-2 * 86400, 23 * 3600),
        episodes,
      };
      this.titles.push(title);
      this.byId.set(id, title);
      for (const episode of episodes) this.episodesById.set(episode.id, { title, episode });
    }
  }

  private generateSections(rng: Prng): void {
    const scale = this.options.sectionScale;
    const titles = this.titles;
    const size = (n: number) => Math.min(titles.length, Math.round(n * scale));
    const ids = (list: TitleRecord[]) => list.map((t) => t.id);
    const byFavourite = titles.slice().sort((a, b) => (b.favoriteNum > a.favoriteNum ? 1 : -1));
    const byViews = titles.slice().sort((a, b) => (b.viewedNum > a.viewedNum ? 1 : -1));
    const byAge = titles.slice().sort((a, b) => a.age - b.age);
    const originals = titles.filter((t) => t.isOriginal);
    // Titles with large ids lead some lists, so every home screen shows one.
    const large = titles.filter((t) => t.id > 0xffffffffn);
    const lead = (list: TitleRecord[], count: number, front: TitleRecord[]) => {
      const rest = list.filter((t) => !front.includes(t));
      return ids([...front, ...rest].slice(0, count));
    };
    const pickBanner = (): bigint => (titles.length > 0 ? rng.pick(titles).id : 0n);

    this.sections.push(
      {
        key: "popular",
        title: "人気作品",
        homeCount: 10,
        contentIds: lead(byFavourite, size(60), large.slice(0, 1)),
        banner: bannerFor("popular", pickBanner()),
      },
      {
        key: "hot_topic",
        title: "いま話題の作品",
        homeCount: 8,
        contentIds: ids(rng.sample(titles, size(20))),
        banner: bannerFor("hot_topic", pickBanner()),
      },
      {
        key: "new",
        title: "新着作品",
        homeCount: 7,
        contentIds: lead(byAge, size(250), large.slice(1, 2)),
        banner: { kind: "tag", tag: "異世界", path: "banner/section/new.jpg" },
      },
      { key: "popular_complete", title: "完結作品", homeCount: 0, contentIds: [] },
      {
        key: "original",
        title: "ZolvaComicオリジナル",
        homeCount: 10,
        contentIds: lead(originals, size(40), []),
      },
      {
        key: "ranking",
        title: "総合ランキング",
        homeCount: 12,
        contentIds: lead(byViews, size(100), large.slice(2, 3)),
        banner: {
          kind: "absolute",
          contentId: pickBanner(),
          cdnPath: "banner/section/ranking.jpg",
          ...(this.options.httpsBanner ? { https: true } : {}),
        },
      },
      {
        key: "special_feature",
        title: "特集：夏に読みたい恋の物語",
        homeCount: 8,
        contentIds: ids(rng.sample(titles, size(30))),
        banner: { kind: "hidden", path: "banner/section/special_feature.jpg" },
      },
    );
    for (const s of this.sections) s.homeCount = Math.min(s.homeCount, s.contentIds.length);

    const bannerTitles = rng.sample(
      titles,
      Math.min(titles.length, Math.max(0, this.options.topBannerCount - 1)),
    );
    if (large[3]) bannerTitles.splice(1, 0, large[3]);
    for (const [i, t] of bannerTitles.slice(0, Math.max(0, this.options.topBannerCount - 1)).entries()) {
      this.topBanners.push({ contentId: t.id, path: `banner/top/${i + 1}_${t.id}.jpg` });
    }
    // A campaign banner that leads nowhere.
    if (this.options.topBannerCount > 0) {
      this.topBanners.splice(Math.min(4, this.topBanners.length), 0, {
        contentId: 0n,
        path: "banner/top/campaign.jpg",
      });
    }
  }

  private generateTagCloud(rng: Prng): void {
    const counts = new Map<string, number>();
    for (const t of this.titles) for (const tag of t.tags) counts.set(tag, (counts.get(tag) ?? 0) + 1);
    const popular = [...counts.entries()]
      .sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1))
      .map(([tag]) => tag);
    this.tagCloud.tags = rng.shuffle(popular.slice(0, this.options.tagCloudTags));
    this.tagCloud.genres = this.titles.length > 0 ? [...this.options.tagCloudGenres] : [];
  }
}

function bannerFor(key: string, contentId: bigint): BannerRecord | undefined {
  if (contentId === 0n) return undefined;
  return { kind: "content", contentId, path: `meta/${contentId}/banner_${key}.jpg` };
}

function titleName(rng: Prng): string {
  const roll = rng.next();
  const suffix = rng.pick(W.TITLE_SUFFIXES);
  if (roll < 0.4)
    return `${rng.pick(W.TITLE_HEADS)}${rng.pick(W.TITLE_NOUNS)}の${rng.pick(W.TITLE_TAILS)}${suffix}`;
  if (roll < 0.6) {
    const [a, b] = rng.sample(W.TITLE_NOUNS, 2);
    return `${a}と${b}の${rng.pick(W.TITLE_TAILS)}`;
  }
  if (roll < 0.8) return `${rng.pick(W.TITLE_HEADS)}${rng.pick(W.TITLE_NOUNS)}${suffix}`;
  return `${rng.pick(W.TITLE_NOUNS)}は${rng.pick(W.TITLE_TAILS)}を知らない`;
}

/** Unicode-normalised, case-folded form used by search. */
export function foldText(text: string): string {
  return text.normalize("NFKC").toLowerCase();
}
