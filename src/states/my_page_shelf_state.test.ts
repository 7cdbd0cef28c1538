/*
 * Tests the shelf's rules in two layers: the pure functions that decide readability and build
 * removal steps, and the notifier that loads, filters, edits and removes. The notifier runs
 * against a fake service whose loads stay pending until a test answers or rejects them, so a shelf
 * change can be placed exactly between a request and its answer. Removals are recorded and can be
 * made to fail at a chosen position, and raised flags are collected as text. The clock is fixed at
 * `NOW`, so charge times are written relative to it.
 */
import { describe, expect, it } from "vitest";
import {
  isReadableNow,
  type RemovalStep,
  removalSteps,
  SHELVES,
  type ShelfIndex,
} from "../model/my_page_shelf";
import { createMessage, encodeMessage } from "../protos/codec";
import {
  type MypageGetterRequest,
  type MypageGetterResponse,
  MypageGetterResponseSchema,
  MypageSectionContentSchema,
} from "../protos/generated/pb/catalogue_pb.js";
import { ContentReadDeleterRequestSchema } from "../protos/generated/pb/content_pb.js";
import { MyPageShelfNotifier, shelfListView } from "./my_page_shelf_state";

const NOW = 1_800_000_000n;

/**
 * With the defaults a title is readable: its charge time passed ten seconds ago and its condition
 * is 1. The entry id is the content id plus 1000, so mixing up the two ids shows in a comparison.
 */
const title = (id: number, chargeTime = NOW - 10n, next = 1) =>
  createMessage(MypageSectionContentSchema, {
    contentId: BigInt(id),
    sequenceId: BigInt(id + 1000),
    chargeTime,
    nextEpisodeOpenCondition: next,
    thumbnailCover: `c/${id}.jpg`,
  });

function answer(
  tab: string,
  ids: number[],
  extra: Partial<{ readableNum: number }> = {},
): MypageGetterResponse {
  const contents = ids.map((id) => title(id));
  return createMessage(MypageGetterResponseSchema, {
    tab,
    contentsNum: contents.length,
    readableNum: extra.readableNum ?? contents.length,
    contents,
    readableContents: contents,
  });
}

describe("readable rule", () => {
  // The time limit is inclusive: a charge time equal to now is readable and one second later is
  // not. Conditions 0 and 5 stay unreadable even though their charge time passed 100 seconds ago.
  it.each([
    { name: "charge time passed, free", chargeTime: NOW - 1n, next: 1, readable: true },
    { name: "charge time equal to now", chargeTime: NOW, next: 2, readable: true },
    { name: "charge time one second ahead", chargeTime: NOW + 1n, next: 2, readable: false },
    { name: "no unlock kind (0)", chargeTime: NOW - 100n, next: 0, readable: false },
    { name: "coins only (5)", chargeTime: NOW - 100n, next: 5, readable: false },
    { name: "wait-for-free with reward (3)", chargeTime: 0n, next: 3, readable: true },
    { name: "reward for 8 hours (4)", chargeTime: NOW, next: 4, readable: true },
    { name: "reward for 8 hours (6)", chargeTime: NOW, next: 6, readable: true },
  ] satisfies { name: string; chargeTime: bigint; next: number; readable: boolean }[])(
    "$name",
    ({ chargeTime, next, readable }) => {
      expect(isReadableNow({ chargeTime, nextEpisodeOpenCondition: next }, NOW)).toBe(readable);
    },
  );
});

describe("request kinds per shelf", () => {
  const picked = [title(1), title(2), title(3)];
  // The viewed shelf puts its ids into one request, while favourites and read-later make one
  // request per title with the entry id beside it: title 2 gives [[2], [1002]]. The purchased
  // shelf has no removal kind and so no steps.
  it.each([
    { shelf: 0, steps: [{ path: "content/read", ids: [[1n, 2n, 3n]] }] },
    { shelf: 1, steps: [] },
    { shelf: 2, steps: [1n, 2n, 3n].map((id) => ({ path: "content/favorite", ids: [[id], [id + 1000n]] })) },
    { shelf: 3, steps: [1n, 2n, 3n].map((id) => ({ path: "content/after", ids: [[id], [id + 1000n]] })) },
  ] satisfies { shelf: ShelfIndex; steps: { path: string; ids: bigint[][] }[] }[])(
    "shelf $shelf",
    ({ shelf, steps }) => {
      const made = removalSteps(SHELVES[shelf].removal, picked);
      expect(
        made.map((s) => ({
          path: s.path,
          ids:
            "sequenceIds" in s.request
              ? [s.request.contentIds, s.request.sequenceIds]
              : [s.request.contentIds],
        })),
      ).toEqual(steps);
    },
  );

  it("sends no entry ids on the viewed shelf's request", () => {
    const [step] = removalSteps("read", picked);
    // Narrows the step to the read kind, so its request has the type the encoder below needs; a
    // wrong kind fails the test here.
    if (step?.kind !== "read") throw new Error("expected one read step");
    // The whole message on the wire: only field 1, the ids.
    expect(encodeMessage(ContentReadDeleterRequestSchema, step.request)).toEqual(
      encodeMessage(
        ContentReadDeleterRequestSchema,
        createMessage(ContentReadDeleterRequestSchema, { contentIds: [1n, 2n, 3n] }),
      ),
    );
  });
});

/** A fake service whose shelf loads wait until the test lets them answer. */
function fakeService() {
  const loads: {
    path: string;
    request: MypageGetterRequest;
    resolve: (a: MypageGetterResponse) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const removals: RemovalStep[] = [];
  // A position in `removals`, counted from 0; -1 matches none, so removals succeed unless a test
  // sets it.
  let failRemovalAt = -1;
  const dirty: string[] = [];
  const notifier = new MyPageShelfNotifier({
    api: {
      loadShelf: (path, request) =>
        new Promise((resolve, reject) => {
          loads.push({ path, request, resolve, reject });
        }),
      remove: async (step) => {
        // Recorded before the failure check, so a failed request is in the list too: failing at 1
        // leaves two entries.
        removals.push(step);
        if (removals.length - 1 === failRemovalAt) throw new Error("500");
      },
    },
    now: () => NOW,
    raiseFavoriteDirty: (id) => dirty.push(`favorite ${id}`),
    raiseReadAfterDirty: (id) => dirty.push(`after ${id}`),
  });
  // A timer turn runs after the pending promise callbacks, which gives the notifier time to store
  // an answer and to start the follow-up load after a stale one.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return {
    notifier,
    loads,
    removals,
    dirty,
    flush,
    failRemovalAt: (n: number) => {
      failRemovalAt = n;
    },
    /** Answers the oldest unanswered load. */
    async answerNext(a: MypageGetterResponse) {
      // The mark is kept on the load entry itself. A load must be waiting when this is called:
      // with none, setting the mark throws.
      const load = loads.find((l) => !(l as { done?: boolean }).done) as (typeof loads)[number] & {
        done?: boolean;
      };
      load.done = true;
      load.resolve(a);
      await flush();
    },
  };
}

describe("filter counts", () => {
  it("counts readable titles itself even when the service's readableNum says otherwise", async () => {
    const svc = fakeService();
    void svc.notifier.reload();
    const a = answer("viewed", [], { readableNum: 7 });
    // Only titles 1 and 2 are readable: 3 opens in 60 seconds, and 4 and 5 have conditions that
    // are not readable. The expected count of 2 therefore differs from both the service's 7 and
    // the five entries in `readableContents`.
    a.contents = [title(1), title(2, NOW), title(3, NOW + 60n), title(4, NOW - 1n, 5), title(5, NOW - 1n, 0)];
    a.contentsNum = 5;
    a.readableContents = a.contents;
    await svc.answerNext(a);
    const view = shelfListView(svc.notifier.state, NOW);
    expect(view).toMatchObject({ allNum: 5, readableNum: 2, showFilterRow: true });
    svc.notifier.setFilter("readable");
    expect(shelfListView(svc.notifier.state, NOW)?.titles.map((t) => t.contentId)).toEqual([1n, 2n]);
  });

  it("counts every purchased title as readable, shows no filter row, and keeps the filter across shelves", async () => {
    const svc = fakeService();
    void svc.notifier.reload();
    await svc.answerNext(answer("viewed", [1]));
    svc.notifier.setFilter("readable");
    void svc.notifier.selectShelf(1);
    const a = answer("purchased", [], { readableNum: 0 });
    // On another shelf neither title would count, with charge times ahead and conditions 5 and 0;
    // on the purchased shelf both do.
    a.contents = [title(1, NOW + 999n, 5), title(2, NOW + 999n, 0)];
    a.contentsNum = 2;
    await svc.answerNext(a);
    expect(svc.notifier.state.filter).toBe("readable");
    expect(shelfListView(svc.notifier.state, NOW)).toMatchObject({ readableNum: 2, showFilterRow: false });
  });

  it("sends limit 300, page 1 and entry 0 to each shelf's path", async () => {
    const svc = fakeService();
    // Each load is answered before the next shelf is selected, because a selection made during a
    // running load sends nothing until that load ends.
    for (const i of [0, 1, 2, 3] as const) {
      void svc.notifier.selectShelf(i);
      await svc.flush();
      await svc.answerNext(answer(SHELVES[i].tab, []));
    }
    expect(svc.loads.map((l) => [l.path, l.request.limit, l.request.page, l.request.sequenceId])).toEqual([
      ["mypage/viewed", 300, 1, 0n],
      ["mypage/purchased", 300, 1, 0n],
      ["mypage/favorite", 300, 1, 0n],
      ["mypage/after", 300, 1, 0n],
    ]);
  });
});

describe("stale answers", () => {
  it("drops a delayed answer of a shelf no longer selected and then loads the selected one", async () => {
    const svc = fakeService();
    void svc.notifier.reload();
    // Both selections change the state but send nothing while the first load runs. When it ends
    // only the shelf selected at that moment is loaded, so shelf 2 is never requested.
    void svc.notifier.selectShelf(2);
    void svc.notifier.selectShelf(3);
    expect(svc.loads.map((l) => l.path)).toEqual(["mypage/viewed"]);
    await svc.answerNext(answer("viewed", [1, 2]));
    expect(svc.notifier.state.answer).toBeUndefined();
    expect(svc.loads.map((l) => l.path)).toEqual(["mypage/viewed", "mypage/after"]);
    await svc.answerNext(answer("after", [9]));
    expect(svc.notifier.state.answer).toMatchObject({ shelf: 3, tab: "after" });
    expect(svc.notifier.state.loading).toBe(false);
  });

  it("drops a reload of the same shelf while its load runs", async () => {
    const svc = fakeService();
    void svc.notifier.reload();
    void svc.notifier.reload();
    await svc.answerNext(answer("viewed", [1]));
    expect(svc.loads.map((l) => l.path)).toEqual(["mypage/viewed"]);
  });

  it("keeps the answer when the shelf is selected again before it arrives", async () => {
    const svc = fakeService();
    void svc.notifier.reload();
    void svc.notifier.selectShelf(2);
    // Staleness is judged when the answer arrives, by comparing its shelf with the selected one.
    // Shelf 0 is selected again by then, so the detour over shelf 2 neither drops the answer nor
    // causes a second request.
    void svc.notifier.selectShelf(0);
    await svc.answerNext(answer("viewed", [1]));
    expect(svc.notifier.state.answer).toMatchObject({ shelf: 0 });
    expect(svc.loads).toHaveLength(1);
  });

  it("drops a stale load error too, so no dialog shows for a shelf that is gone", async () => {
    const svc = fakeService();
    void svc.notifier.reload();
    void svc.notifier.selectShelf(1);
    // The rejection takes the same path as a stale answer: the error is not stored, and the
    // purchased shelf is requested next.
    svc.loads[0]?.reject(new Error("offline"));
    await svc.flush();
    expect(svc.notifier.state.error).toBeUndefined();
    expect(svc.loads.map((l) => l.path)).toEqual(["mypage/viewed", "mypage/purchased"]);
  });

  it("leaves edit mode on a shelf change, and removes with the kind of the shelf the selection was made on", async () => {
    const svc = fakeService();
    void svc.notifier.selectShelf(2);
    await svc.answerNext(answer("favorite", [1, 2, 3]));
    svc.notifier.startEdit();
    svc.notifier.toggleSelect(0);
    void svc.notifier.selectShelf(0);
    expect(svc.notifier.state).toMatchObject({ editMode: false, selectedIndexes: [], editShelf: undefined });
    // The shelf change cleared `editShelf` and the selection, so the favourite picked before
    // cannot be sent as a removal from the viewed shelf.
    expect(await svc.notifier.removeSelected()).toBe("nothing");
    expect(svc.removals).toEqual([]);
  });
});

describe("edit mode", () => {
  // Brings a notifier to edit mode on a loaded shelf. The answer has to arrive before `startEdit`,
  // which copies its titles into the edit grid and does nothing without one.
  async function editing(ids: number[], shelf: ShelfIndex = 2) {
    const svc = fakeService();
    void svc.notifier.selectShelf(shelf);
    await svc.flush();
    await svc.answerNext(answer(SHELVES[shelf].tab, ids));
    svc.notifier.startEdit();
    return svc;
  }

  it("selects at most 10 titles and makes room again after a deselection", async () => {
    const svc = await editing(Array.from({ length: 12 }, (_, i) => i + 1));
    for (let i = 0; i < 10; i++) expect(svc.notifier.toggleSelect(i)).toBe("selected");
    expect(svc.notifier.toggleSelect(10)).toBe("full");
    expect(svc.notifier.state.selectedIndexes).toHaveLength(10);
    expect(svc.notifier.toggleSelect(3)).toBe("deselected");
    expect(svc.notifier.toggleSelect(11)).toBe("selected");
    // The list keeps selection order: dropping 3 closes the gap, and 11 goes to the end.
    expect(svc.notifier.state.selectedIndexes).toEqual([0, 1, 2, 4, 5, 6, 7, 8, 9, 11]);
  });

  it("does not start on an empty shelf or on the purchased shelf", async () => {
    // The empty shelf is refused for its count of 0, the purchased one because it has no removal
    // kind although it holds a title.
    expect((await editing([])).notifier.state.editMode).toBe(false);
    expect((await editing([1], 1)).notifier.state.editMode).toBe(false);
  });

  it("shows every title in edit mode under the readable filter and removes exactly the ones selected", async () => {
    const svc = fakeService();
    void svc.notifier.selectShelf(3);
    await svc.flush();
    const a = answer("after", []);
    a.contents = [title(1, NOW + 50n), title(2), title(3, NOW + 50n)];
    a.contentsNum = 3;
    await svc.answerNext(a);
    svc.notifier.setFilter("readable");
    svc.notifier.startEdit();
    expect(svc.notifier.state.editContents.map((t) => t.contentId)).toEqual([1n, 2n, 3n]);
    // Positions refer to the unfiltered edit grid, so 2 is title 3 and 0 is title 1. Under the
    // filter only title 2 would be listed, and the same positions would point elsewhere.
    svc.notifier.toggleSelect(2);
    svc.notifier.toggleSelect(0);
    expect(await svc.notifier.removeSelected()).toBe("done");
    expect(svc.removals.map((s) => s.contentIds)).toEqual([[3n], [1n]]);
    expect(svc.dirty).toEqual(["after 3", "after 1"]);
    expect(svc.notifier.state).toMatchObject({ editMode: false, selectedIndexes: [] });
    expect(svc.notifier.state.answer?.contents.map((t) => t.contentId)).toEqual([2n]);
    expect(svc.notifier.state.answer?.contentsNum).toBe(1);
  });

  it("stops at a failed favourite removal, keeping earlier flags, the lists and the selection", async () => {
    const svc = await editing([1, 2, 3, 4]);
    for (const i of [0, 1, 2]) svc.notifier.toggleSelect(i);
    // Fails the second request. Title 1 is already removed and flagged by then, and title 3 is
    // never sent.
    svc.failRemovalAt(1);
    expect(await svc.notifier.removeSelected()).toBe("failed");
    expect(svc.removals.map((s) => s.contentIds)).toEqual([[1n], [2n]]);
    expect(svc.dirty).toEqual(["favorite 1"]);
    // The whole selection stays, title 1 included, and `removing` is false again, so another
    // attempt is accepted and starts from the first title.
    expect(svc.notifier.state).toMatchObject({ editMode: true, selectedIndexes: [0, 1, 2], removing: false });
    expect(svc.notifier.state.answer?.contentsNum).toBe(4);
  });

  it("removes viewed titles with one request and raises no flag", async () => {
    const svc = await editing([1, 2, 3], 0);
    for (const i of [1, 0, 2]) svc.notifier.toggleSelect(i);
    expect(await svc.notifier.removeSelected()).toBe("done");
    // Positions 1, 0, 2 become ids 2, 1, 3 within a single step, in the order they were tapped.
    expect(svc.removals.map((s) => [s.kind, s.contentIds])).toEqual([["read", [2n, 1n, 3n]]]);
    expect(svc.dirty).toEqual([]);
    expect(svc.notifier.state.answer?.contentsNum).toBe(0);
  });

  it("keeps the selection when leaving with 完了, and the next edit starts empty", async () => {
    const svc = await editing([1, 2]);
    svc.notifier.toggleSelect(1);
    svc.notifier.completeEdit();
    // Leaving only switches the mode off; it is the next `startEdit` that empties the selection.
    expect(svc.notifier.state).toMatchObject({ editMode: false, selectedIndexes: [1] });
    svc.notifier.startEdit();
    expect(svc.notifier.state.selectedIndexes).toEqual([]);
  });
});
