// Hand-made titles, one per unlocking case the title page must handle, beside the generated catalogue.
// They are reachable by id (title page, deep links) but appear in no home section, ranking or search, so
// the generated world stays exactly as it was. Every registered user gets the same per-title starting
// state for them (rentals, purchases, read episodes).
import type { EpisodeRecord, TitleRecord } from "./catalogue";
import type { UserRecord } from "./users";

export const CASE_TITLE_IDS = {
  /** Two free episodes, then coins only (open condition 5). */
  coinOnly: 90001n,
  /** Wait-for-free (2) episodes, the charge still running. */
  waitCharging: 90002n,
  /** Wait-for-free (2) episodes, the charge complete. */
  waitCharged: 90003n,
  /** Wait-for-free or rewarded ad (3), the charge running: the ad is offered. */
  adCharging: 90004n,
  /** The ticket kinds (4, 6) and an episode with no unlock kind (0), the charge complete. */
  ticketKinds: 90005n,
  /** A charge-free rental still running on episode 3 and one ended on episode 4. */
  rentals: 90006n,
  /** Episodes 3 and 4 bought with coins. */
  bought: 90007n,
  /** Every episode free (1). */
  allFree: 90008n,
  /** Episode ids with gaps, read up to the middle of the list. */
  gappedIds: 90009n,
  /** 160 episodes, 157 of them locked and unread (bulk unlock). */
  longLocked: 90010n,
  /** Every open condition 0 to 6 in one list, the charge complete. */
  everyCondition: 90011n,
} as const;

const HOUR = 3600;
const DAY = 86_400;

interface CaseSpec {
  id: bigint;
  title: string;
  conditions: number[];
  /** Episode ids; consecutive from the title's base when absent. */
  episodeIds?: bigint[];
  chargeOffset: number;
  consumeCoin: number;
  tags: string[];
}

function spec(
  id: bigint,
  title: string,
  conditions: number[],
  chargeOffset: number,
  extra: Partial<CaseSpec> = {},
): CaseSpec {
  return { id, title, conditions, chargeOffset, consumeCoin: 50, tags: ["ファンタジー", "検証用"], ...extra };
}

const repeat = (n: number, oc: number) => Array.from({ length: n }, () => oc);

const C = CASE_TITLE_IDS;
const SPECS: readonly CaseSpec[] = [
  spec(C.coinOnly, "コインだけの王国", [1, 1, ...repeat(10, 5)], -DAY, { consumeCoin: 60 }),
  spec(C.waitCharging, "待てば晴れる空", [1, 1, ...repeat(10, 2)], 6 * HOUR),
  spec(C.waitCharged, "満ちた月の約束", [1, 1, ...repeat(10, 2)], -HOUR, { consumeCoin: 40 }),
  spec(C.adCharging, "広告塔のある街", [1, 1, ...repeat(10, 3)], 5 * HOUR),
  spec(C.ticketKinds, "切符と旅人", [1, 1, 4, 6, 4, 6, 0, 4, 6, 5], -2 * HOUR),
  spec(C.rentals, "期限つきの図書館", [1, 1, ...repeat(10, 2)], 3 * HOUR),
  spec(C.bought, "買い取った夏", [1, 1, ...repeat(8, 5)], -DAY),
  spec(C.allFree, "みんなの無料食堂", repeat(8, 1), -DAY),
  spec(C.gappedIds, "欠番だらけの物語", [1, 1, 1, 2, 2, 2, 2, 2, 5, 5, 5, 5], -HOUR, {
    episodeIds: [3, 4, 7, 8, 12, 20, 21, 22, 30, 31, 45, 60].map((n) => 9_009_000n + BigInt(n)),
  }),
  spec(
    C.longLocked,
    "百五十話の長い旅",
    [1, 1, 1, ...repeat(157, 5).map((oc, i) => (i % 3 === 0 ? 2 : oc))],
    HOUR,
    {
      consumeCoin: 30,
    },
  ),
  spec(C.everyCondition, "七つの扉", [1, 1, 2, 3, 4, 6, 5, 0, 2, 3, 5, 5], -HOUR),
];

/**
 * The case titles, built afresh (the world owns and may hand out its records). Each shares its author
 * with one of `listed` (the generated titles), so the title page has other works by the author to show.
 */
export function caseTitles(listed: readonly TitleRecord[] = []): TitleRecord[] {
  return SPECS.map((s, index) => {
    const author = listed[(index * 7) % Math.max(1, listed.length)]?.authors[0] ?? `検証 太郎${index + 1}`;
    const base = 9_000_000n + (s.id - 90_000n) * 1000n;
    const episodes: EpisodeRecord[] = s.conditions.map((openCondition, i) => ({
      id: s.episodeIds?.[i] ?? base + BigInt(i + 1),
      number: i + 1,
      title: `第${i + 1}話 ${["はじまり", "出会い", "約束", "嵐", "別れ", "再会"][i % 6]}`,
      likeNum: BigInt(1000 + ((i * 137 + index * 59) % 9000)),
      openCondition,
    }));
    return {
      id: s.id,
      title: s.title,
      genre: 1 + (index % 10),
      authors: [author],
      publisher: "ゾルバ出版",
      copyrights: `©${author}／ゾルバ出版`,
      synopsis: `${s.title}のあらすじ。解錠の確認に使う作品です。`,
      header: "検証用の作品",
      tags: s.tags,
      favoriteNum: 1200n + BigInt(index),
      commentNum: 30n,
      viewedNum: 54_000n + BigInt(index * 100),
      likeNum: 8000n,
      isComplete: index % 2 === 0,
      isOriginal: false,
      consumeCoin: s.consumeCoin,
      isNewEpisode: false,
      topImageCount: 2,
      age: (index + 1) * DAY,
      chargeOffset: s.chargeOffset,
      episodes,
    };
  });
}

/** A new user's starting state on the case titles: rentals, purchases and what was already read. */
export function seedCaseTitles(
  user: UserRecord,
  now: number,
  title: (id: bigint) => TitleRecord | undefined,
) {
  const ep = (id: bigint, n: number) => title(id)?.episodes[n - 1]?.id;
  const mark = (id: bigint, n: number, unlockedUntil?: number) => {
    const e = ep(id, n);
    if (e === undefined) return;
    user.viewedEpisodes.add(e);
    if (unlockedUntil !== undefined) user.purchased.set(e, unlockedUntil);
  };
  mark(C.rentals, 1);
  mark(C.rentals, 2);
  mark(C.rentals, 3, now + 2 * DAY);
  mark(C.rentals, 4, now - HOUR);
  mark(C.bought, 1);
  mark(C.bought, 2);
  mark(C.bought, 3, 0);
  mark(C.bought, 4, 0);
  for (const n of [1, 2, 3, 4, 5, 6]) mark(C.gappedIds, n);
}
