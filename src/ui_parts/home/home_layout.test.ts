import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { SectionBannerSchema, SectionContentSchema } from "../../protos/generated/pb/catalogue_pb";
import {
  chargeProgress,
  hasCard,
  homeSectionKind,
  popularLayout,
  rankingImagePath,
  rankingRows,
  readMoreTileSize,
  sectionBannerImagePath,
  sectionBannerTarget,
  smallImagePath,
  thumbnailMarker,
} from "./home_layout";

/**
 * Turns meta/12/banner.jpg into meta/KEY/12/banner.jpg; a path without that id stays as it is.
 */
const fakeKey = (id: bigint, path: string) => path.split(`meta/${id}`).join(`meta/KEY/${id}`);

// Columns are section key, kind and whether a card is shown. hot_topic is a known kind yet has no
// card, and "xpopular" shows that the prefix must stand at the start.
describe("section cards by key prefix", () => {
  it.each([
    ["popular_week", "popular", true],
    ["popular", "popular", true],
    ["newcomers", "new", true],
    ["ranking_all", "ranking", true],
    ["original_exclusive", "original", true],
    ["hot_topic_1", "hot_topic", false],
    ["special", "none", false],
    ["", "none", false],
    ["xpopular", "none", false],
  ])("%s -> %s", (key, kind, card) => {
    expect(homeSectionKind(key)).toBe(kind);
    expect(hasCard(homeSectionKind(key))).toBe(card);
  });
});

describe("section banners", () => {
  // The default thumbnail is a relative path holding id 12, so fakeKey has something to change.
  const banner = (contentId: bigint, tag: string, thumbnail = "meta/12/banner.jpg") =>
    create(SectionBannerSchema, { contentId, tag, thumbnail });

  it.each([
    ["content id 0, empty tag: hidden", banner(0n, ""), undefined],
    ["content id 0 with a tag: tag search", banner(0n, "恋愛"), { kind: "tag", tag: "恋愛" }],
    ["content id 12: title 12", banner(12n, ""), { kind: "title", contentId: 12n }],
    ["content id and tag: the title wins", banner(12n, "恋愛"), { kind: "title", contentId: 12n }],
  ])("%s", (_label, b, target) => {
    expect(sectionBannerTarget(b)).toEqual(target);
  });

  it("a section without banner shows none", () => {
    expect(sectionBannerTarget(undefined)).toBeUndefined();
  });

  // The absolute addresses also contain meta/12, so they would come out altered if the key were
  // applied to them.
  it.each([
    [
      "absolute https address unchanged",
      banner(12n, "", "https://x.test/meta/12/b.jpg"),
      "https://x.test/meta/12/b.jpg",
    ],
    [
      "absolute http address unchanged",
      banner(12n, "", "http://x.test/meta/12/b.jpg"),
      "http://x.test/meta/12/b.jpg",
    ],
    ["relative path keyed", banner(12n, ""), "meta/KEY/12/banner.jpg"],
  ])("%s", (_label, b, path) => {
    expect(sectionBannerImagePath(b, fakeKey)).toBe(path);
  });
});

describe("cover paths", () => {
  // Every ".jpg" is replaced, even one in a folder name, and other file types pass through
  // unchanged.
  it.each([
    ["meta/1/thumbnail_cover.jpg", "meta/1/thumbnail_cover_s.jpg"],
    ["meta/1/a.jpg/b.jpg", "meta/1/a_s.jpg/b_s.jpg"],
    ["meta/1/cover.png", "meta/1/cover.png"],
  ])("small file of %s", (path, small) => {
    expect(smallImagePath(path)).toBe(small);
  });

  it("ranking items: the large one keeps the wide file, small ones take the _s file, both keyed", () => {
    const c = create(SectionContentSchema, { contentId: 12n, thumbnailWide: "meta/12/thumbnail_wide.jpg" });
    expect(rankingImagePath(c, true, fakeKey)).toBe("meta/KEY/12/thumbnail_wide.jpg");
    expect(rankingImagePath(c, false, fakeKey)).toBe("meta/KEY/12/thumbnail_wide_s.jpg");
  });
});

describe("card layouts", () => {
  // Titles numbered from 1, so that each expected number is also the title's rank.
  const n = (count: number) => Array.from({ length: count }, (_, i) => i + 1);
  // Columns are title count, large, side and bottom. With 8 titles, 7 and 8 are dropped.
  it.each([
    [1, 1, [], []],
    [3, 1, [2, 3], []],
    [4, 1, [2, 3], [4]],
    [8, 1, [2, 3], [4, 5, 6]],
  ])("popular with %i titles", (count, large, side, bottom) => {
    expect(popularLayout(n(count))).toEqual({ large, side, bottom });
  });

  // An even count leaves the last pair half empty, as with 4; with 12 titles the rows stop at rank
  // 9.
  it.each([
    [0, undefined, []],
    [1, 1, []],
    [3, 1, [[2, 3]]],
    [
      4,
      1,
      [
        [2, 3],
        [4, undefined],
      ],
    ],
    [
      12,
      1,
      [
        [2, 3],
        [4, 5],
        [6, 7],
        [8, 9],
      ],
    ],
  ])("ranking with %i titles", (count, first, pairs) => {
    expect(rankingRows(n(count))).toEqual({ first, pairs });
  });

  // 385 / 3.85 = 100, and 100 x 1.6 = 160.
  it("read-more tiles on a 385 px screen are 100 x 160", () => {
    expect(readMoreTileSize(385)).toEqual({ width: 100, height: 160 });
  });
});

describe("cover tile details", () => {
  // A full period remaining gives 1 - 1 = 0, raised to the floor of 0.05; more than a full period
  // would be negative and is raised too. A remainder of -10 would exceed 1 and is capped there.
  it.each([
    [82_800, 0.05],
    [100_000, 0.05],
    [1, 1 - 1 / 82_800],
    [41_400, 0.5],
    [-10, 1],
  ])("charge pie for %i s remaining is %f", (remain, value) => {
    expect(chargeProgress(remain)).toBeCloseTo(value, 10);
  });

  // The id is 2^53 + 1, which a number cannot hold exactly; a conversion on the way would change
  // its last digit.
  it("the tap marker is tag, _cid_ and the decimal id, also beyond 2^53", () => {
    expect(thumbnailMarker("home_new_item", 9007199254740993n)).toBe("home_new_item_cid_9007199254740993");
  });
});
