// A long-standing user's past: coin records over more than a year and titles bought episode by episode,
// so the coin history pages through hundreds of rows and the purchased shelf is full.
import { Prng } from "./prng";
import type { ServiceState } from "./state";
import type { CoinRecord, UserRecord } from "./users";

const DAY = 86_400;

type RecordKind = "bought" | "free" | "bonus" | "used";

const KINDS: readonly RecordKind[] = ["used", "used", "used", "bought", "free", "bonus"];

/**
 * Coin records ending just before `now`, oldest first (the order the service stores them in). Bought
 * coins come from several platforms; free and bonus coins expire, some of them already.
 */
export function generateCoinRecords(seed: string, now: number, count: number): CoinRecord[] {
  const rng = new Prng(`${seed}/coin-records`);
  // Spread over about 14 months up to an hour ago: a few records on some days and none on others.
  const times: number[] = [];
  for (let i = 0; i < count; i++) times.push(now - 3600 - rng.int(0, 430 * DAY));
  times.sort((a, b) => a - b);
  return times.map((at) => record(rng, rng.pick(KINDS), at));
}

function record(rng: Prng, kind: RecordKind, at: number): CoinRecord {
  switch (kind) {
    case "bought": {
      const num = rng.pick([100, 300, 500, 1000, 3000]);
      return {
        issueDate: at,
        title: "コイン購入",
        annotation: `${num}コインパック`,
        num,
        coinType: 1,
        recordType: 2,
        expiredAt: 0,
        platformType: rng.pick(["ios", "android", "android", "web"]),
      };
    }
    case "free": {
      const num = rng.pick([5, 10, 20]);
      return {
        issueDate: at,
        title: "ログインボーナス",
        annotation: "毎日ログインでもらえるコイン",
        num,
        coinType: 0,
        recordType: 1,
        expiredAt: at + rng.pick([30, 90, 180]) * DAY,
        platformType: "",
      };
    }
    case "bonus": {
      const num = rng.pick([50, 100, 150]);
      return {
        issueDate: at,
        title: "キャンペーンボーナス",
        annotation: "購入特典のおまけコイン",
        num,
        coinType: 0,
        recordType: 3,
        expiredAt: at + 60 * DAY,
        platformType: "",
      };
    }
    case "used": {
      const num = rng.pick([30, 50, 60, 80]);
      return {
        issueDate: at,
        title: `第${rng.int(3, 120)}話をコインで読む`,
        annotation: `${num}コイン消費`,
        num: -num,
        coinType: rng.chance(0.5) ? 0 : 1,
        recordType: 4,
        expiredAt: 0,
        platformType: "",
      };
    }
  }
}

/** Gives a new user the scenario's past: coin records and bought episodes of some titles. */
export function addUserHistory(state: ServiceState, user: UserRecord): void {
  const { coinRecordCount = 0, purchasedTitleCount = 0 } = state.scenario.newUser;
  const now = state.now();
  if (coinRecordCount > 0)
    // The past comes before the records of the registration itself.
    user.coinRecords.unshift(...generateCoinRecords(state.seed, now, coinRecordCount));
  if (purchasedTitleCount > 0) {
    const rng = new Prng(`${state.seed}/purchased`);
    const titles = rng.sample(state.world.titles, Math.min(state.world.titles.length, purchasedTitleCount));
    for (const t of titles) {
      const paid = t.episodes.find((e) => e.openCondition === 5) ?? t.episodes[0];
      if (paid) user.purchased.set(paid.id, 0);
    }
  }
}
