// Registered users of the stand-in, each with its own coins, lists and linked accounts.
import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";

export interface CoinRecord {
  issueDate: number;
  title: string;
  annotation: string;
  num: number;
  coinType: number;
  recordType: number;
  expiredAt: number;
  platformType: string;
}

export interface TicketRecord {
  issueDate: number;
  title: string;
  annotation: string;
  num: number;
}

export interface ListEntry {
  sequenceId: bigint;
  /** Unix seconds when the title was added (or last read, for the history). */
  at: number;
}

export interface UserRecord {
  id: string;
  /** The authorization key; compared in constant time, never logged. */
  key: string;
  /** 0 none, 1 e-mail, 2 Apple ID, 3 Facebook, 4 e-mail not yet verified. */
  externalConnect: number;
  mail?: string;
  /** scrypt hash of the e-mail password, with its salt. */
  passwordHash?: { salt: string; hash: string };
  appleId?: string;
  facebookId?: string;
  freeCoins: number;
  billedCoins: number;
  dailyTickets: number;
  rewardTickets: number;
  favorites: Map<bigint, ListEntry>;
  after: Map<bigint, ListEntry>;
  history: Map<bigint, ListEntry>;
  /** Unlocked episodes: episode id -> free-viewing end (0 when bought for good). */
  purchased: Map<bigint, number>;
  viewedEpisodes: Set<bigint>;
  /** Charge completion time per title, Unix seconds. */
  chargeTimes: Map<bigint, number>;
  coinRecords: CoinRecord[];
  ticketRecords: TicketRecord[];
  nextSequenceId: bigint;
}

export interface NewUserOptions {
  freeCoins: number;
  billedCoins: number;
}

export function hashPassword(password: string, salt = randomBytes(16).toString("hex")) {
  return { salt, hash: scryptSync(password, salt, 32, { N: 1024 }).toString("hex") };
}

export function passwordMatches(user: UserRecord, password: string): boolean {
  if (!user.passwordHash) return false;
  const { hash } = hashPassword(password, user.passwordHash.salt);
  return safeEqual(hash, user.passwordHash.hash);
}

export function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a, "utf8");
  const y = Buffer.from(b, "utf8");
  return x.length === y.length && timingSafeEqual(x, y);
}

export class UserStore {
  private readonly users = new Map<string, UserRecord>();
  private nextNumber: number;

  constructor(firstNumber = 10_000_001) {
    this.nextNumber = firstNumber;
  }

  create(now: number, options: NewUserOptions): UserRecord {
    const user: UserRecord = {
      id: String(this.nextNumber++),
      key: randomBytes(24).toString("hex"),
      externalConnect: 0,
      freeCoins: options.freeCoins,
      billedCoins: options.billedCoins,
      dailyTickets: 1,
      rewardTickets: 0,
      favorites: new Map(),
      after: new Map(),
      history: new Map(),
      purchased: new Map(),
      viewedEpisodes: new Set(),
      chargeTimes: new Map(),
      coinRecords: [],
      ticketRecords: [],
      nextSequenceId: 1n,
    };
    if (options.freeCoins > 0)
      user.coinRecords.push({
        issueDate: now,
        title: "新規登録ボーナス",
        annotation: "ご登録ありがとうございます",
        num: options.freeCoins,
        coinType: 1,
        recordType: 1,
        expiredAt: now + 180 * 86400,
        platformType: "",
      });
    if (options.billedCoins > 0)
      user.coinRecords.push({
        issueDate: now,
        title: "コイン購入",
        annotation: `${options.billedCoins}コイン`,
        num: options.billedCoins,
        coinType: 2,
        recordType: 2,
        expiredAt: 0,
        platformType: "web",
      });
    user.ticketRecords.push({ issueDate: now, title: "デイリーチケット", annotation: "毎日1枚配布", num: 1 });
    this.users.set(user.id, user);
    return user;
  }

  get(id: string): UserRecord | undefined {
    return this.users.get(id);
  }

  /** The user named by the credentials, when the key is right. */
  authenticate(id: string, key: string): UserRecord | undefined {
    const user = this.users.get(id);
    return user && safeEqual(user.key, key) ? user : undefined;
  }

  find(predicate: (u: UserRecord) => boolean): UserRecord | undefined {
    for (const u of this.users.values()) if (predicate(u)) return u;
    return undefined;
  }

  all(): IterableIterator<UserRecord> {
    return this.users.values();
  }

  get size(): number {
    return this.users.size;
  }

  nextSequence(user: UserRecord): bigint {
    const seq = user.nextSequenceId;
    user.nextSequenceId += 1n;
    return seq;
  }
}
