/*
 * Checks how an episode list is cut into the groups before, around and after the last read
 * episode, and how neighbours are looked up. Table rows hold plain number ids; helpers turn them
 * into protobuf messages, run the grouping and map the result back to numbers, so expectations
 * compare simple arrays. Gapped and descending ids show that the position in the list decides, not
 * the value of an id.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { type Episode, EpisodeSchema } from "../protos/generated/pb/content_pb";
import { EpisodeAccordionData, nextEpisode, previousEpisode } from "./episode_accordion_data";

const episodes = (ids: readonly number[]): Episode[] =>
  ids.map((id) => create(EpisodeSchema, { episodeId: BigInt(id), contentId: 1n }));

/**
 * The last entry of `read` decides the grouping, so [2, 10] counts as last read 10.
 */
const groups = (ids: number[], read: number[]) => {
  const a = new EpisodeAccordionData(episodes(ids), read.map(BigInt)).generatePrePostData();
  const n = (list: readonly Episode[]) => list.map((e) => Number(e.episodeId));
  return { pre: n(a.preEpisodes), middle: n(a.middleEpisodes), post: n(a.postEpisodes) };
};

/**
 * Both ends are included: range(1, 5) has length 5 - 1 + 1 and gives 1 to 5.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
// Gapped ids in list order: position k holds GAPPED[k - 1].
const GAPPED = [3, 4, 7, 8, 12, 20, 21, 22, 30, 31, 45, 60];

describe("EpisodeAccordionData", () => {
  type Row = { name: string; ids: number[]; read: number[]; pre: number[]; middle: number[]; post: number[] };
  // Last read 10 of 20 sits at index 9: pre is slice(5, 9), so 6 to 9; middle is slice(9, 12), so
  // 10 to 12; post is slice(12, 16), so 13 to 16.
  it.each([
    {
      name: "4 episodes: all in the middle",
      ids: [1, 2, 3, 4],
      read: [3],
      pre: [],
      middle: [1, 2, 3, 4],
      post: [],
    },
    { name: "5 episodes, none read", ids: range(1, 5), read: [], pre: [], middle: [1, 2, 3], post: [4, 5] },
    {
      name: "20 episodes, last read 10",
      ids: range(1, 20),
      read: [2, 10],
      pre: [6, 7, 8, 9],
      middle: [10, 11, 12],
      post: [13, 14, 15, 16],
    },
    {
      name: "20 episodes, last read 19",
      ids: range(1, 20),
      read: [19],
      pre: [15, 16, 17, 18],
      middle: [19, 20],
      post: [],
    },
    {
      name: "gapped, last read 21 (position 7)",
      ids: GAPPED,
      read: [3, 21],
      pre: [7, 8, 12, 20],
      middle: [21, 22, 30],
      post: [31, 45, 60],
    },
    {
      name: "gapped, last read 4 (position 2)",
      ids: GAPPED,
      read: [4],
      pre: [3],
      middle: [4, 7, 8],
      post: [12, 20, 21, 22],
    },
    { name: "gapped, none read", ids: GAPPED, read: [], pre: [], middle: [3, 4, 7], post: [8, 12, 20, 21] },
    {
      name: "a last read id not in the list starts at the top",
      ids: GAPPED,
      read: [999],
      pre: [],
      middle: [3, 4, 7],
      post: [8, 12, 20, 21],
    },
    {
      name: "a last read id of 0 starts at the top",
      ids: range(1, 8),
      read: [0],
      pre: [],
      middle: [1, 2, 3],
      post: [4, 5, 6, 7],
    },
  ] satisfies Row[])("$name", ({ ids, read, pre, middle, post }) => {
    expect(groups(ids, read)).toEqual({ pre, middle, post });
  });

  // Id 20 is at index 3, so the start 3 - 4 is clamped to 0 and only three episodes come before
  // it.
  it("groups by list position, not by id: a descending list keeps its order", () => {
    expect(groups([50, 40, 30, 20, 10, 5], [20])).toEqual({
      pre: [50, 40, 30],
      middle: [20, 10, 5],
      post: [],
    });
  });

  it("finds neighbours in list order across gaps", () => {
    const list = episodes(GAPPED);
    expect(nextEpisode(list, 8n)?.episodeId).toBe(12n);
    expect(previousEpisode(list, 20n)?.episodeId).toBe(12n);
    // 60 is last and 3 is first. 9 falls in a gap: its index -1 must not be used as -1 + 1, which
    // would yield the first episode.
    expect([nextEpisode(list, 60n), previousEpisode(list, 3n), nextEpisode(list, 9n)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});
