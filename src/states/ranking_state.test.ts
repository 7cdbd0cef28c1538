/*
 * Exercises the ranking notifier against a fake API whose answers are held back, then checks the
 * helpers that format a ranking row. A case triggers loads, settles the recorded calls by their
 * index in a chosen order, flushes, and reads the notifier's state or the pane derived from it.
 * This makes overlapping requests repeatable: late answers, overtaken failures and retries can be
 * placed exactly. The request path shows what was asked for, as "ranking/genre index/period
 * index".
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { catalogueApi } from "../app/api/catalogue_api";
import { rankChange, rankDigitImages, rankingCountText } from "../model/ranking";
import {
  RankingContentSchema,
  RankingGenreSchema,
  type RankingGetterResponse,
  RankingGetterResponseSchema,
} from "../protos/generated/pb/catalogue_pb";
import { RankingNotifier, rankingPane, rankingTabs } from "./ranking_state";

/** A fake API whose answers the test releases one by one, in any order. */
function fakeApi() {
  // Kept in sending order, so calls[n] is the request number n counted from 0, whatever order the
  // answers come in.
  const calls: { path: string; resolve: (r: RankingGetterResponse) => void; reject: (e: unknown) => void }[] =
    [];
  const api = {
    get: (path: string) =>
      new Promise((resolve, reject) => {
        calls.push({ path, resolve: resolve as never, reject });
      }),
  } as never;
  // A function rather than a list, so that a test sees the requests sent up to the moment it asks.
  return { api, calls, paths: () => calls.map((c) => c.path) };
}

/**
 * Builds an answer from tuples: a genre is its id and title, a ranked title is its rank, last rank
 * and content id.
 */
function answer(genres: [number, string][], ranks: [number, number, bigint][]): RankingGetterResponse {
  return create(RankingGetterResponseSchema, {
    genres: genres.map(([genreId, title]) => create(RankingGenreSchema, { genreId, title })),
    contents: ranks.map(([rank, lastRank, contentId]) =>
      create(RankingContentSchema, { rank, lastRank, contentId, title: `t${contentId}` }),
    ),
  });
}

/**
 * Listed out of id order on purpose. Sorted, the tab indexes equal the ids: 0 is 総合, 1 is ファンタジー
 * and 2 is 恋愛.
 */
const GENRES: [number, string][] = [
  [2, "恋愛"],
  [0, "総合"],
  [1, "ファンタジー"],
];

/**
 * A timer turn runs after the pending promise callbacks, so by then a load whose call was settled
 * has written its state.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("RankingNotifier", () => {
  it("orders genres by id and titles by rank, and fills the slot of the requested genre", async () => {
    const { api, calls, paths } = fakeApi();
    const n = new RankingNotifier(catalogueApi(api));
    void n.load();
    // No flush is needed before this check: load calls the API before its first wait. The path
    // holds genre 0 and the initial period 1.
    expect(paths()).toEqual(["ranking/0/1"]);
    calls[0]?.resolve(
      answer(GENRES, [
        [3, 7, 30n],
        [1, 0, 10n],
        [2, 2, 20n],
      ]),
    );
    await flush();
    expect(rankingTabs(n.state)).toEqual(["総合", "ファンタジー", "恋愛"]);
    expect(n.state.cache.get(0)?.map((c) => c.contentId)).toEqual([10n, 20n, 30n]);
    expect(n.state.latest?.contents.map((c) => c.rank)).toEqual([1, 2, 3]);
  });

  it("sends nothing for the selected period and empties every list on a period change", async () => {
    const { api, calls, paths } = fakeApi();
    const n = new RankingNotifier(catalogueApi(api));
    void n.load();
    calls[0]?.resolve(answer(GENRES, [[1, 0, 10n]]));
    await flush();
    // Period 1 is the initial one, so this returns before it touches the lists or sends a request.
    n.selectPeriod(1);
    expect(paths()).toEqual(["ranking/0/1"]);
    n.selectPeriod(3);
    expect(paths()).toEqual(["ranking/0/1", "ranking/0/3"]);
    expect(n.state.cache.size).toBe(0);
    expect(n.state.periodIndex).toBe(3);
  });

  it("drops a late answer for the old period instead of showing it under the new one", async () => {
    const { api, calls } = fakeApi();
    const n = new RankingNotifier(catalogueApi(api));
    void n.load();
    calls[0]?.resolve(answer(GENRES, [[1, 0, 10n]]));
    await flush();
    n.selectPeriod(2); // request 1: period 2
    n.selectPeriod(0); // request 2: period 0
    // The answers come in reverse order. Period 0 is selected again, so call 2 fills the list with
    // 99; call 1 was asked for period 2 and is dropped when it arrives afterwards.
    calls[2]?.resolve(answer(GENRES, [[1, 0, 99n]]));
    await flush();
    calls[1]?.resolve(answer(GENRES, [[1, 0, 55n]]));
    await flush();
    expect(n.state.periodIndex).toBe(0);
    expect(n.state.cache.get(0)?.map((c) => c.contentId)).toEqual([99n]);
  });

  it("drops an answer for a genre that is no longer selected, and each genre change loads once", async () => {
    const { api, calls, paths } = fakeApi();
    const n = new RankingNotifier(catalogueApi(api));
    void n.load();
    calls[0]?.resolve(answer(GENRES, [[1, 0, 10n]]));
    await flush();
    n.selectGenre(1);
    n.selectGenre(2);
    expect(paths()).toEqual(["ranking/0/1", "ranking/1/1", "ranking/2/1"]);
    // Genre 2 is selected by now, so this answer for genre 1 fails the check of the current
    // selection and leaves slot 1 empty.
    calls[1]?.resolve(answer(GENRES, [[1, 0, 11n]]));
    calls[2]?.resolve(answer(GENRES, [[1, 0, 12n]]));
    await flush();
    expect(n.state.cache.has(1)).toBe(false);
    expect(n.state.cache.get(2)?.map((c) => c.contentId)).toEqual([12n]);
    // A swipe past the last page wraps round, as the pager's page is taken modulo the genre count.
    n.selectGenre(3);
    // With three tabs, index 3 becomes ((3 % 3) + 3) % 3 = 0.
    expect(n.state.genreIndex).toBe(0);
  });

  it.each([
    ["shrinks below the selected genre", [[0, "a"]] as [number, string][], 0],
    ["becomes empty", [] as [number, string][], 0],
  ])("rebuilds the tabs when the genre list %s", async (_name, later, expectedIndex) => {
    const { api, calls } = fakeApi();
    const n = new RankingNotifier(catalogueApi(api));
    void n.load();
    calls[0]?.resolve(answer(GENRES, [[1, 0, 10n]]));
    await flush();
    n.selectGenre(2);
    // The request was for genre 2, but the answer has one genre or none. The limit is max(count,
    // 1) = 1 in both rows, so slot 2 is forgotten, slot 0 stays, the selection falls back to 0 and
    // another load starts, which this test leaves unanswered.
    calls[1]?.resolve(answer(later, [[1, 0, 12n]]));
    await flush();
    expect(rankingTabs(n.state)).toEqual(later.map(([, t]) => t));
    expect(n.state.genreIndex).toBe(expectedIndex);
    expect([...n.state.cache.keys()].every((k) => k < Math.max(later.length, 1))).toBe(true);
  });

  it("caps the tabs at 100 genres", async () => {
    const { api, calls } = fakeApi();
    const n = new RankingNotifier(catalogueApi(api));
    void n.load();
    // 130 genres exceed the limit of 100, so the last 30 get no tab.
    const many = Array.from({ length: 130 }, (_, i) => [i, `g${i}`] as [number, string]);
    calls[0]?.resolve(answer(many, []));
    await flush();
    expect(rankingTabs(n.state)).toHaveLength(100);
  });

  it("reports a failure of the current selection with a new sequence number", async () => {
    const { api, calls } = fakeApi();
    const n = new RankingNotifier(catalogueApi(api));
    void n.load();
    calls[0]?.reject(new Error("offline"));
    await flush();
    expect(n.state.failure?.seq).toBe(1);
    expect(n.state.latest).toBeUndefined();
    // The message is the same as before; the higher number is what tells this failure from the
    // first.
    void n.load();
    calls[1]?.reject(new Error("offline"));
    await flush();
    expect(n.state.failure?.seq).toBe(2);
  });

  it("reports only the newest of overlapping loads that fail, and keeps an older success", async () => {
    const { api, calls } = fakeApi();
    const n = new RankingNotifier(catalogueApi(api));
    // A hidden tab's start, then the reload of its first display, while the connection is gone.
    n.ensureLoaded();
    // The first name is just remembered, as there is no earlier screen to compare it with. The
    // second is a change to the ranking screen and sends a load although the first is still open.
    n.screenNameChanged("home");
    n.screenNameChanged("ranking");
    expect(calls).toHaveLength(2);
    // Attempt 1 fails after attempt 2 has started, so it stays silent and uses up no sequence
    // number. The failure of attempt 2 therefore gets number 1.
    calls[0]?.reject(new Error("offline"));
    await flush();
    expect(n.state.failure).toBeUndefined();
    calls[1]?.reject(new Error("offline"));
    await flush();
    expect(n.state.failure).toMatchObject({ seq: 1, offerDialog: true });

    // An overtaken load that succeeds still fills the list.
    void n.load();
    void n.load();
    // Being overtaken matters for failures alone. A success has to match just the selected genre
    // and period, so the older of the two loads still fills slot 0.
    calls[2]?.resolve(answer(GENRES, [[1, 0, 5n]]));
    await flush();
    expect(rankingPane(n.state, 0)).toMatchObject({ kind: "list" });
    calls[3]?.reject(new Error("offline"));
    await flush();
    // The newest load's failure is stored beside the list. The pane looks in the cache first, so
    // the list would stay on show.
    expect(n.state.failure).toMatchObject({ seq: 2 });
  });

  it("offers the dialog once: a retry that fails again shows in the pane, never as the empty list", async () => {
    const { api, calls } = fakeApi();
    const n = new RankingNotifier(catalogueApi(api));
    void n.load();
    calls[0]?.resolve(answer(GENRES, [[1, 0, 5n]]));
    await flush();
    n.selectGenre(1);
    calls[1]?.reject(new Error("500"));
    await flush();
    expect(n.state.failure).toMatchObject({ genreIndex: 1, periodIndex: 1, offerDialog: true });
    expect(rankingPane(n.state, 1).kind).toBe("failed");
    // The other genre keeps its list.
    expect(rankingPane(n.state, 0)).toMatchObject({ kind: "list" });

    // The dialog's retry: while it runs the pane is loading; failing again it asks for no dialog.
    n.retry();
    // load removes the old failure before it sends the request, and genre 1 has no list, so
    // neither of the other two panes applies.
    expect(rankingPane(n.state, 1).kind).toBe("loading");
    calls[2]?.reject(new Error("500"));
    await flush();
    expect(n.state.failure).toMatchObject({ seq: 2, offerDialog: false });
    expect(rankingPane(n.state, 1).kind).toBe("failed");

    // A new selection is a fresh attempt: its failure may offer the dialog again.
    n.selectPeriod(2);
    calls[3]?.reject(new Error("500"));
    await flush();
    expect(n.state.failure).toMatchObject({ seq: 3, periodIndex: 2, offerDialog: true });
    // The period change emptied genre 0's list, and the stored failure belongs to genre 1, so
    // genre 0 shows neither.
    expect(rankingPane(n.state, 0).kind).toBe("loading");
  });

  it("shows an unreported failure in the pane without a dialog, and a success clears it", async () => {
    const { api, calls } = fakeApi();
    // The second argument is the error filter. Answering false, it withholds the dialog even for a
    // first attempt, while the failure itself is still stored for the pane.
    const n = new RankingNotifier(catalogueApi(api), () => false);
    void n.load();
    calls[0]?.reject(new Error("undecodable"));
    await flush();
    expect(n.state.failure?.offerDialog).toBe(false);
    expect(rankingPane(n.state, 0).kind).toBe("failed");
    n.retry();
    calls[1]?.resolve(answer(GENRES, []));
    await flush();
    expect(n.state.failure).toBeUndefined();
    // An answer without titles is the list still being compiled: the only case for the empty text.
    expect(rankingPane(n.state, 0)).toEqual({ kind: "list", contents: [] });
  });

  it("reloads only when the visible screen changes to the ranking screen", () => {
    const { api, paths } = fakeApi();
    const n = new RankingNotifier(catalogueApi(api));
    // The first name has no predecessor and the second repeats it, so neither counts as a change
    // to the ranking screen.
    n.screenNameChanged("ranking");
    n.screenNameChanged("ranking");
    n.screenNameChanged("detail_3");
    n.screenNameChanged("home");
    expect(paths()).toEqual([]);
    n.screenNameChanged("ranking");
    expect(paths()).toEqual(["ranking/0/1"]);
  });
});

describe("ranking rows", () => {
  // The number is the distance between the ranks: from 7 to 3 is 7 - 3 = 4 places up. A last rank
  // of 0 gives the dash, where a plain difference for rank 9 would read as 9 places down.
  it.each([
    [3, 7, "▲ 4", 0xffff3838],
    [7, 3, "▼ 4", 0xff4a8ffe],
    [5, 5, "-", 0xff999999],
    [1, 0, "-", 0xff999999],
    [9, 0, "-", 0xff999999],
  ])("rank %i after %i shows %s", (rank, last, text, color) => {
    expect(rankChange(rank, last)).toEqual({ text, color });
  });

  // Exactly 10000 is still written out; the short form starts at 10001. It rounds down: 99999 /
  // 10000 = 9.9999 shows as 9万.
  it.each([
    [0n, "0"],
    [9_999n, "9999"],
    [10_000n, "10000"],
    [10_001n, "1万"],
    [99_999n, "9万"],
    [123_456_789n, "12345万"],
  ])("count %s shows %s", (count, text) => {
    expect(rankingCountText(count)).toBe(text);
  });

  it("splits a rank into its digit pictures", () => {
    expect(rankDigitImages(12)).toEqual(["RankingNum1Filled", "RankingNum2Filled"]);
    expect(rankDigitImages(7)).toEqual(["RankingNum7Filled"]);
  });
});
