// Realistic answers for the message benchmarks, and the same schema loaded into protobufjs.
import { fileURLToPath } from "node:url";
import protobuf from "protobufjs";
import { createMessage } from "../src/protos/codec.js";
import { HomeGetterResponseSchema } from "../src/protos/plans/pb/catalogue_plan.js";
import { ContentDetailGetterResponseSchema } from "../src/protos/plans/pb/content_plan.js";

/**
 * Title ids count up from here and episode ids from ten times this value; both exceed 32 bits, so
 * they are bigints.
 */
const base = 1_000_000_000_000n;

/**
 * `episodes` sizes two lists: the episode list in full and the read ids capped at 40, so 200 gives
 * 200 and 40, while 0 leaves both empty. Values depend only on the arguments, which keeps the
 * encoded bytes the same from run to run.
 */
function content(i: number, episodes: number) {
  return {
    contentId: base + BigInt(i),
    title: `まんがタイトル その${i}`,
    genre: (i % 11) + 1,
    author: [`作者${i}`, `作画${i}`],
    publisher: "オルヴァン出版",
    copyrights: `©作者${i}／オルヴァン出版`,
    synopsis: `あらすじ${i}。`.repeat(12),
    favoriteNum: BigInt(12_345 + i),
    commentNum: BigInt(678 + i),
    thumbnailCover: `meta/cover_${i}.webp`,
    thumbnailWide: `meta/wide_${i}.webp`,
    thumbnailSquare: `meta/square_${i}.webp`,
    chargeTime: 1_767_000_000n + BigInt(i),
    readEpisodes: Array.from({ length: Math.min(episodes, 40) }, (_, k) => base * 10n + BigInt(k)),
    header: "毎週金曜更新",
    tags: ["ファンタジー", "バトル", "異世界"],
    thumbnailTops: [`meta/top_${i}_1.webp`, `meta/top_${i}_2.webp`],
    episodes: Array.from({ length: episodes }, (_, k) => ({
      contentId: base + BigInt(i),
      episodeId: base * 10n + BigInt(k),
      title: `第${k + 1}話 はじまりの朝`,
      thumbnailEp: `meta/ep_${k}.webp`,
      likeNum: BigInt(1000 + k),
      openCondition: k < 3 ? 1 : 3,
      isPuchased: k < 10,
      isViewed: k < 5,
      expiration: k < 10 ? 1_767_200_000n : 0n,
    })),
    viewedNum: 9_876_543n,
    isFavorite: i % 2 === 0,
    isAfter: false,
    consumeCoin: 60,
    favoriteBookshelfSequenceId: BigInt(i),
    afterBookshelfSequenceId: 0n,
    isComplete: false,
  };
}

/** The title page's answer: one title with 200 episodes and the related title lists. */
export const titleAnswer = createMessage(ContentDetailGetterResponseSchema, {
  content: content(1, 200),
  otherWorks: Array.from({ length: 6 }, (_, i) => content(100 + i, 0)),
  recommendWorks: Array.from({ length: 6 }, (_, i) => content(200 + i, 0)),
  genreRankingWorks: Array.from({ length: 10 }, (_, i) => content(300 + i, 0)),
});

/**
 * One home section is built per key. The index spaces the title ids by 100, so section 2 holds
 * base + 200 to base + 219 and no two sections share an id.
 */
const sectionKeys = ["popular", "hot_topic_1", "new", "ranking", "original", "popular_2"];

/** The home answer: the carousel and 6 sections. */
export const homeAnswer = createMessage(HomeGetterResponseSchema, {
  coin: { freeNum: 120, billedNum: 300 },
  userTicket: {},
  topBanners: Array.from({ length: 8 }, (_, i) => ({
    contentId: base + BigInt(i),
    thumbnailTop: `meta/top_${i}.webp`,
  })),
  sections: sectionKeys.map((sectionKey, s) => ({
    sectionKey,
    title: `セクション${s}`,
    contents: Array.from({ length: 20 }, (_, i) => ({
      contentId: base + BigInt(s * 100 + i),
      title: `まんがタイトル その${i}`,
      synopsis: `あらすじ${i}。`.repeat(8),
      favoriteNum: BigInt(5000 + i),
      commentNum: BigInt(40 + i),
      thumbnailCover: `meta/cover_${i}.webp`,
      thumbnailWide: `meta/wide_${i}.webp`,
      chargeTime: 1_767_000_000n,
      nextEpisodeOpenCondition: 3,
      isNewEpisode: i % 3 === 0,
      isComplete: false,
    })),
    banner: { thumbnail: "meta/banner.webp", contentId: 0n, tag: "夏休み" },
  })),
  serverUnixtime: 1_767_100_000n,
});

/** The same .proto files, loaded by protobufjs. */
export function loadProtobufjs(): protobuf.Root {
  // Resolved from this module's own address, so the working directory does not matter. The
  // trailing slash is needed because file names are appended directly.
  const protoDir = fileURLToPath(new URL("../proto/", import.meta.url));
  const root = new protobuf.Root();
  // Ignores the importing file, so an import path inside a .proto is looked up from the proto
  // root. It has to be set before loading starts.
  root.resolvePath = (_origin, target) => (target.startsWith("/") ? target : protoDir + target);
  root.loadSync(["pb/common.proto", "pb/account.proto", "pb/content.proto", "pb/catalogue.proto"], {
    keepCase: true,
  });
  // Links type references up front, so a missing type fails here and the timed calls don't pay for
  // the lookup.
  root.resolveAll();
  return root;
}

/**
 * Time of `a` over time of `b`, measured in alternating batches so that both see the same machine load:
 * the median of the per-round ratios.
 */
export function pairedRatio(a: () => void, b: () => void, rounds = 31, batchMs = 4): number {
  const batch = (fn: () => void, n: number) => {
    const start = performance.now();
    for (let i = 0; i < n; i++) fn();
    return performance.now() - start;
  };
  // Warm up both, then size the batches.
  for (let i = 0; i < 200; i++) {
    a();
    b();
  }
  // Milliseconds per call of the slower function. If 50 calls take 5 ms for `a` and 10 ms for `b`,
  // this is 0.2 and `n` becomes 20.
  const per = Math.max(batch(a, 50), batch(b, 50)) / 50;
  // The small floor avoids dividing by zero when the clock shows no elapsed time; the outer one
  // keeps at least one call when a single call outlasts the batch.
  const n = Math.max(1, Math.round(batchMs / Math.max(per, 1e-6)));
  const ratios: number[] = [];
  // Equal call counts make the quotient of batch times a per-call ratio.
  for (let r = 0; r < rounds; r++) ratios.push(batch(a, n) / batch(b, n));
  ratios.sort((x, y) => x - y);
  // With 31 rounds this is index 15, so a few disturbed rounds cannot move the result far.
  // `rounds` must be at least 1.
  return ratios[Math.floor(rounds / 2)] as number;
}
