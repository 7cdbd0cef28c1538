/*
 * Pins down the reader's gesture rules as pure functions, with no DOM and no real clock. The pull
 * cases turn a scroll offset into armed flags, then combine those with the neighbouring episode
 * ids to get the episode to open, or null. The bar cases feed lists of events through the reducer,
 * starting from a shared initial state, and check whether the bars end up showing.
 */
import { describe, expect, it } from "vitest";
import {
  type BarToggleEvent,
  type BarToggleState,
  barToggle,
  INITIAL_BAR_TOGGLE,
  previousEpisodeId,
  pullState,
  pullTarget,
} from "./read_gestures";

describe("pull past the ends", () => {
  // The strip runs from 0 to 10,000, and a pull must go more than 120 past an end: 10,120 arms
  // nothing, 10,121 does. As the strip moves half as far as the finger, that takes over 240 px of
  // travel.
  it.each([
    { p: 10_120, up: false, down: false },
    { p: 10_121, up: true, down: false },
    { p: -120, up: false, down: false },
    { p: -121, up: false, down: true },
    { p: 5000, up: false, down: false },
  ])("offset $p", ({ p, up, down }) => {
    expect(pullState(p, 0, 10_000)).toEqual({ pullUpArmed: up, pullDownArmed: down });
  });

  // An id of 0n means there is no episode on that side, so even an armed pull of -500 gives null.
  it.each([
    { name: "next episode", p: 10_121, previous: 4n, next: 6n, target: 6n },
    { name: "no next episode", p: 10_121, previous: 4n, next: 0n, target: null },
    { name: "at 120 px nothing", p: 10_120, previous: 4n, next: 6n, target: null },
    { name: "previous episode", p: -121, previous: 4n, next: 6n, target: 4n },
    { name: "at -120 px nothing", p: -120, previous: 4n, next: 6n, target: null },
    { name: "before the first episode", p: -500, previous: 0n, next: 2n, target: null },
  ])("$name", ({ p, previous, next, target }) => {
    expect(pullTarget(pullState(p, 0, 10_000), previous, next)).toBe(target);
  });

  // The previous episode comes from the list, not from subtracting one: before 100004 comes
  // 100001.
  it.each([
    { name: "gapped ids", ids: [100001n, 100004n, 100009n], id: 100004n, previous: 100001n },
    { name: "the first", ids: [100001n, 100004n], id: 100001n, previous: 0n },
    { name: "not listed", ids: [1n, 2n], id: 7n, previous: 0n },
  ])("previous of $name", ({ ids, id, previous }) => {
    expect(
      previousEpisodeId(
        ids.map((episodeId) => ({ episodeId })),
        id,
      ),
    ).toBe(previous);
  });
});

describe("bar toggle", () => {
  // Cases without `from` pass undefined, which selects the default initial state.
  const run = (events: BarToggleEvent[], from: BarToggleState = INITIAL_BAR_TOGGLE) =>
    events.reduce(barToggle, from);
  const tapAfterScrollEnd = (ms: number): BarToggleEvent[] => [
    { type: "scrollEnd", now: 10_000 },
    { type: "tapUp", now: 10_000 + ms, barValue: 1 },
  ];

  // `barValue` is 1 for hidden bars and 0 for shown ones.
  it.each([
    {
      name: "a tap shows hidden bars",
      events: [{ type: "tapDown" }, { type: "tapUp", now: 10_000, barValue: 1 }],
      showing: true,
    },
    {
      name: "a tap hides shown bars",
      events: [{ type: "tapUp", now: 10_000, barValue: 0 }],
      showing: false,
      from: { ...INITIAL_BAR_TOGGLE, showingUI: true },
    },
    {
      name: "a tap while they slide in hides them",
      events: [{ type: "tapUp", now: 10_000, barValue: 0.4 }],
      showing: false,
      from: { ...INITIAL_BAR_TOGGLE, showingUI: true },
    },
    {
      name: "400 ms after a scroll end: ignored",
      events: tapAfterScrollEnd(400),
      showing: false,
    },
    {
      name: "exactly 500 ms: ignored",
      events: tapAfterScrollEnd(500),
      showing: false,
    },
    {
      name: "600 ms after: toggles",
      events: tapAfterScrollEnd(600),
      showing: true,
    },
    {
      name: "a cancelled tap does nothing",
      events: [{ type: "tapDown" }, { type: "tapCancel" }, { type: "tapUp", now: 10_000, barValue: 1 }],
      showing: false,
    },
    { name: "a user scroll hides", events: [{ type: "show" }, { type: "userScroll" }], showing: false },
  ] satisfies { name: string; events: BarToggleEvent[]; showing: boolean; from?: BarToggleState }[])(
    "$name",
    ({ events, showing, from }) => {
      expect(run(events, from).showingUI).toBe(showing);
    },
  );

  it("gives back the same state when nothing changes, so no one is notified", () => {
    const s = run([{ type: "userScroll" }]);
    // `toBe` checks identity, so an equal copy would fail.
    expect(s).toBe(INITIAL_BAR_TOGGLE);
  });
});
