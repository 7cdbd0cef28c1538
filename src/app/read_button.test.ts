/*
 * Checks readButtonPlan against small hand-written episode lists. Each row tuple is built into an
 * Episode message, the list goes through the planner, and the case, target id and tap are
 * flattened into one array to compare with the expected plan. The empty list is tested apart, as
 * it has no plan at all.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { type Episode, EpisodeSchema } from "../protos/generated/pb/content_pb";
import { readButtonPlan } from "./read_button";

/**
 * One flag at most, so a row can't be both viewed and bought.
 */
type E = [id: number, openCondition: number, flags?: "viewed" | "bought" | "rented"];
/**
 * [3, 5, "bought"] becomes episode 3n with openCondition 5 and isPuchased true. Only "rented" gets
 * a non-zero expiration.
 */
const list = (rows: E[]): Episode[] =>
  rows.map(([id, openCondition, flag]) =>
    create(EpisodeSchema, {
      episodeId: BigInt(id),
      openCondition,
      isViewed: flag === "viewed",
      isPuchased: flag === "bought",
      expiration: flag === "rented" ? 9_999_999_999n : 0n,
    }),
  );

describe("readButtonPlan", () => {
  it.each([
    {
      name: "A, free first",
      rows: [
        [3, 1],
        [5, 2],
      ],
      plan: ["A", 3n, "open", 1],
    },
    {
      name: "A, locked first",
      rows: [
        [3, 2],
        [5, 2],
      ],
      plan: ["A", 3n, "unlock"],
    },
    {
      name: "A, bought first",
      rows: [
        [3, 5, "bought"],
        [5, 2],
      ],
      plan: ["A", 3n, "open", -1],
    },
    { name: "A, a running rental counts as locked", rows: [[3, 2, "rented"]], plan: ["A", 3n, "unlock"] },
    {
      name: "B, last viewed reopens",
      rows: [
        [3, 1],
        [9, 5, "viewed"],
      ],
      plan: ["B", 9n, "open", -1],
    },
    {
      name: "C, next across a gap, locked",
      rows: [
        [3, 1, "viewed"],
        [8, 2],
        [20, 2],
      ],
      plan: ["C", 8n, "unlock"],
    },
    {
      name: "C, next free",
      rows: [
        [3, 1, "viewed"],
        [4, 1, "viewed"],
        [10, 1],
        [11, 5],
      ],
      plan: ["C", 10n, "open", -1],
    },
  ] satisfies { name: string; rows: E[]; plan: unknown[] }[])("$name", ({ rows, plan }) => {
    const p = readButtonPlan(list(rows));
    // An "unlock" tap carries no unlockType, so its plan has three entries and an "open" plan
    // four, as in ["A", 3n, "open", 1].
    const tap = p?.tap.kind === "open" ? ["open", p.tap.unlockType] : [p?.tap.kind];
    expect([p?.case, p?.target.episodeId, ...tap]).toEqual(plan);
  });

  it("has nothing to read in an empty title", () => {
    expect(readButtonPlan([])).toBeUndefined();
  });
});
