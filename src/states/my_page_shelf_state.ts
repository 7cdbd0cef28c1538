// My page's bookshelf: the selected shelf, its latest answer, the filter and edit mode. Every load is
// tagged with the shelf it was made for: an answer (or error) for a shelf that is no longer selected is
// dropped, and the selected shelf is loaded once the running load ends. Removals take their request kind
// from the shelf the edit selection was made on, and a shelf change leaves edit mode.

import {
  MAX_SELECTION,
  type RemovalStep,
  readableContents,
  removalSteps,
  SHELVES,
  type ShelfIndex,
  shelfAt,
  shelfRequest,
  type ToonFilterType,
} from "../model/my_page_shelf";
import type {
  MypageGetterRequest,
  MypageGetterResponse,
  MypageSectionContent,
} from "../protos/generated/pb/catalogue_pb.js";
import { type Failure, nextFailure } from "./loadable";
import { StateNotifier } from "./store";

/** What the shelf needs of the service. */
export interface MyPageShelfApi {
  /** POST a shelf path, answering its titles. */
  loadShelf(path: string, request: MypageGetterRequest): Promise<MypageGetterResponse>;
  /** Sends one DELETE of a removal; rejects when it failed. */
  remove(step: RemovalStep): Promise<void>;
}

export interface MyPageShelfDependencies {
  api: MyPageShelfApi;
  /** The service-corrected now, Unix seconds. */
  now: () => bigint;
  /** Raised after each successful favourite / read-later removal of a title. */
  raiseFavoriteDirty: (contentId: bigint) => void;
  raiseReadAfterDirty: (contentId: bigint) => void;
}

/** One shelf's answer as the screen keeps it; local removals replace it. */
export interface ShelfAnswer {
  shelf: ShelfIndex;
  tab: string;
  contentsNum: number;
  contents: readonly MypageSectionContent[];
  readableContents: readonly MypageSectionContent[];
}

export interface MyPageShelfState {
  selectedShelf: ShelfIndex;
  filter: ToonFilterType;
  /** The latest answer for the selected shelf; absent before it and after the shelf changed. */
  answer: ShelfAnswer | undefined;
  /** The latest event was this load error (the screen shows the loading layout and the error dialog). */
  error: unknown;
  /** Every load error, numbered, for the error dialog (one dialog per failure). */
  failure: Failure | undefined;
  loading: boolean;
  editMode: boolean;
  /** The shelf the edit selection was made on. */
  editShelf: ShelfIndex | undefined;
  editContents: readonly MypageSectionContent[];
  /** Positions in `editContents`, in selection order; never more than `MAX_SELECTION`. */
  selectedIndexes: readonly number[];
  removing: boolean;
}

export const initialMyPageShelfState: MyPageShelfState = {
  selectedShelf: 0,
  filter: "all",
  answer: undefined,
  error: undefined,
  failure: undefined,
  loading: false,
  editMode: false,
  editShelf: undefined,
  editContents: [],
  selectedIndexes: [],
  removing: false,
};

/** What the list layout shows for a state: the titles under the filter and the filter row's counts. */
export interface ShelfListView {
  titles: readonly MypageSectionContent[];
  /** "すべて(n)": the answer's count of titles. */
  allNum: number;
  /** "今読める(m)": the client's own count; the service's readableNum is never shown. */
  readableNum: number;
  /** The purchased shelf shows no filter row and no edit button. */
  showFilterRow: boolean;
}

export function shelfListView(state: MyPageShelfState, now: bigint): ShelfListView | undefined {
  const answer = state.answer;
  if (!answer) return undefined;
  const shelf = SHELVES[answer.shelf];
  const readable = readableContents(shelf, answer.contents, now);
  return {
    titles: state.filter === "readable" ? readable : answer.contents,
    allNum: answer.contentsNum,
    readableNum: readable.length,
    showFilterRow: answer.tab !== "purchased",
  };
}

export type RemovalResult = "done" | "failed" | "nothing";

export class MyPageShelfNotifier extends StateNotifier<MyPageShelfState> {
  constructor(private readonly deps: MyPageShelfDependencies) {
    super(initialMyPageShelfState);
  }

  /** Something to release with the holder (the router subscription). */
  releaseWithHolder(release: () => void): void {
    this.onDispose(release);
  }

  private patch(change: Partial<MyPageShelfState>): void {
    this.setState({ ...this.state, ...change });
  }

  /** Loads the selected shelf (the screen became visible, the retry button, a shelf change). */
  reload(): Promise<void> {
    return this.downloadData(this.state.selectedShelf);
  }

  /**
   * Loads one shelf. While a load runs further triggers are dropped; when the running load ends and its
   * shelf is no longer the selected one, its result is dropped and the selected shelf is loaded.
   */
  async downloadData(shelf: ShelfIndex): Promise<void> {
    if (this.state.loading) return;
    this.patch({ loading: true });
    let result: { ok: true; answer: MypageGetterResponse } | { ok: false; error: unknown };
    try {
      result = { ok: true, answer: await this.deps.api.loadShelf(SHELVES[shelf].path, shelfRequest()) };
    } catch (error) {
      result = { ok: false, error };
    }
    if (this.disposed) return;
    const current = this.state.selectedShelf === shelf;
    if (!current) this.patch({ loading: false });
    else if (result.ok)
      this.patch({
        loading: false,
        error: undefined,
        answer: {
          shelf,
          tab: result.answer.tab,
          contentsNum: result.answer.contentsNum,
          contents: result.answer.contents,
          readableContents: result.answer.readableContents,
        },
      });
    else
      this.patch({
        loading: false,
        error: result.error,
        failure: nextFailure(this.state.failure, result.error),
      });
    if (!current) await this.downloadData(this.state.selectedShelf);
  }

  /** A tab change: leaves edit mode, shows the loading layout until the new shelf's answer, loads it. */
  selectShelf(index: number): Promise<void> {
    const shelf = shelfAt(index);
    if (shelf === undefined) return Promise.resolve();
    if (shelf.index !== this.state.selectedShelf)
      this.patch({
        selectedShelf: shelf.index,
        answer: undefined,
        error: undefined,
        editMode: false,
        editShelf: undefined,
        editContents: [],
        selectedIndexes: [],
      });
    return this.downloadData(shelf.index);
  }

  setFilter(filter: ToonFilterType): void {
    if (filter !== this.state.filter) this.patch({ filter });
  }

  /** Enters edit mode on the shown shelf with nothing selected; an empty shelf or the purchased one stays. */
  startEdit(): void {
    const answer = this.state.answer;
    if (!answer || answer.contentsNum <= 0 || SHELVES[answer.shelf].removal === undefined) {
      if (this.state.editMode) this.patch({ editMode: false });
      return;
    }
    this.patch({
      editMode: true,
      editShelf: answer.shelf,
      editContents: [...answer.contents],
      selectedIndexes: [],
    });
  }

  /** "完了": leaves edit mode; the selection is kept until the next `startEdit`. */
  completeEdit(): void {
    if (this.state.editMode) this.patch({ editMode: false });
  }

  /**
   * Selects or deselects a position of the edit grid. Returns "selected" / "deselected", or "full" when
   * ten are selected already and the position is not one of them (nothing changes then).
   */
  toggleSelect(index: number): "selected" | "deselected" | "full" | "none" {
    const { editMode, editContents, selectedIndexes } = this.state;
    if (!editMode || !Number.isInteger(index) || index < 0 || index >= editContents.length) return "none";
    if (selectedIndexes.includes(index)) {
      this.patch({ selectedIndexes: selectedIndexes.filter((i) => i !== index) });
      return "deselected";
    }
    if (selectedIndexes.length >= MAX_SELECTION) return "full";
    this.patch({ selectedIndexes: [...selectedIndexes, index] });
    return "selected";
  }

  /**
   * Removes the selected titles from the shelf they were selected on, one request after another. A
   * failed request ends the removal: nothing more is sent and the lists, the selection and edit mode stay.
   */
  async removeSelected(): Promise<RemovalResult> {
    const { editShelf, editContents, selectedIndexes, removing } = this.state;
    if (removing || editShelf === undefined || selectedIndexes.length === 0) return "nothing";
    const titles = selectedIndexes.flatMap((i) => {
      const t = editContents[i];
      return t ? [t] : [];
    });
    const steps = removalSteps(SHELVES[editShelf].removal, titles);
    if (steps.length === 0) return "nothing";
    this.patch({ removing: true });
    for (const step of steps) {
      try {
        await this.deps.api.remove(step);
      } catch {
        if (!this.disposed) this.patch({ removing: false });
        return "failed";
      }
      for (const id of step.contentIds) {
        if (step.kind === "favorite") this.deps.raiseFavoriteDirty(id);
        else if (step.kind === "after") this.deps.raiseReadAfterDirty(id);
      }
    }
    if (this.disposed) return "done";
    const removed = new Set(titles.map((t) => t.contentId));
    const answer = this.state.answer;
    const stillShown = answer?.shelf === editShelf;
    const nextAnswer =
      answer && stillShown
        ? (() => {
            const contents = answer.contents.filter((c) => !removed.has(c.contentId));
            return {
              ...answer,
              contents,
              contentsNum: contents.length,
              readableContents: answer.readableContents.filter((c) => !removed.has(c.contentId)),
            };
          })()
        : answer;
    // A shelf change during the removal already left edit mode; the new shelf's selection stays as it is.
    const sameEdit = this.state.editShelf === editShelf;
    this.patch({
      removing: false,
      answer: nextAnswer,
      ...(sameEdit ? { editMode: false, editContents: [], selectedIndexes: [] } : {}),
    });
    return "done";
  }
}
