/*
 * Checks the bulk-unlock rules as plain functions on small titles built from rows, at the default
 * price of 60 coins. Episodes pass through preselection, toggling or pruning to a list of bigint
 * ids; that list and a balance give the totals, from which the button and dialog texts are made.
 * No test changes a value it shares with another, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import {
  bulkPurchaseEventText,
  bulkTotals,
  ConsumptionAction,
  confirmDialogModel,
  preselect,
  pruneSelection,
  purchaseButtonModel,
  selectionLabel,
  toggleSelection,
} from "./bulk_purchase_rules";
import { titleOf } from "./bulk_purchase_title_for_tests";

/** 150 unread locked episodes, listed newest first, with ids that are not in list order. */
const manyLocked = () =>
  titleOf(Array.from({ length: 150 }, (_, i) => ({ id: 1000 + ((i * 37) % 150), oc: 5 })).reverse());

const ja = { isJapanese: true };
const en = { isJapanese: false };

describe("preselection", () => {
  it("takes the 100 lowest ids of 150 unread locked episodes and reads ( 選択中 100/150 )", () => {
    const content = manyLocked();
    const selection = preselect(content.episodes);
    // 37 and 150 have no common factor, so the shuffled ids cover 1000 to 1149 once each; sorted,
    // the first hundred end at 1099.
    expect(selection).toEqual(Array.from({ length: 100 }, (_, i) => BigInt(1000 + i)));
    const totals = bulkTotals(content, selection, 0);
    expect(purchaseButtonModel(totals, ja).secondLine).toBe("( 選択中 100/150 )");
  });

  it("skips viewed, bought and free episodes and those without a kind, yet M counts viewed ones", () => {
    const content = titleOf([
      { id: 1, oc: 1 },
      { id: 2, oc: 2, viewed: true },
      { id: 3, oc: 3, bought: true },
      { id: 4, oc: 0 },
      { id: 5, oc: 5 },
      { id: 6, oc: 4 },
    ]);
    expect(preselect(content.episodes)).toEqual([5n, 6n]);
    // Episodes 2, 5 and 6 count: unbought with a condition of at least 2, whether viewed or not.
    expect(bulkTotals(content, [], 0).m).toBe(3);
  });
});

describe("toggling and pruning", () => {
  const content = titleOf([
    { id: 1, oc: 1 },
    { id: 2, oc: 5, bought: true },
    { id: 3, oc: 0 },
    { id: 4, oc: 5 },
  ]);
  // `never` is assignable to any parameter type, so the rows can be passed on without a check for
  // undefined.
  const [free, bought, none, coin] = content.episodes as [never, never, never, never];

  it("selects beyond 100 and the episode without a kind; free and bought rows do nothing", () => {
    const full = preselect(manyLocked().episodes);
    // 1100 is the lowest id the preselection of 1000 to 1099 leaves out, so toggling adds it; the
    // limit of 100 binds the preselection only.
    const extra = manyLocked().episodes.find((e) => e.episodeId === 1100n);
    expect(extra && toggleSelection(full, extra).length).toBe(101);
    let s = toggleSelection([], none);
    s = toggleSelection(s, coin);
    expect(s).toEqual([3n, 4n]);
    // `toBe` compares identity: a refused toggle hands back the very array it got, not an equal
    // copy.
    expect(toggleSelection(s, free)).toBe(s);
    expect(toggleSelection(s, bought)).toBe(s);
    expect(toggleSelection(s, none)).toEqual([4n]);
  });

  it("drops bought, vanished and repeated ids after a title change, and keeps the order of the rest", () => {
    const reloaded = titleOf([
      { id: 4, oc: 5 },
      { id: 5, oc: 5, bought: true },
      { id: 6, oc: 2 },
    ]);
    // 5 is bought, 9 is not in the title and the second 6 is a repeat; the rest keep the
    // selection's order, not the title's 4, 6.
    expect(pruneSelection([6n, 5n, 9n, 4n, 6n], reloaded)).toEqual([6n, 4n]);
    const same = [4n, 6n];
    expect(pruneSelection(same, reloaded)).toBe(same);
  });
});

describe("totals and the balance rule", () => {
  type BalanceRow = { balance: number; enough: boolean; first: ConsumptionAction; note: boolean };
  // Three at 60 come to 180, and the balance must be strictly greater, so 180 itself still leads
  // to the coin shop.
  it.each([
    { balance: 179, enough: false, first: ConsumptionAction.GoToCoinshop, note: false },
    { balance: 180, enough: false, first: ConsumptionAction.GoToCoinshop, note: false },
    { balance: 181, enough: true, first: ConsumptionAction.Coin, note: true },
  ] satisfies BalanceRow[])("three at 60 with a balance of $balance", ({ balance, enough, first, note }) => {
    const content = titleOf([
      { id: 1, oc: 5 },
      { id: 2, oc: 5 },
      { id: 3, oc: 5 },
    ]);
    const totals = bulkTotals(content, [1n, 2n, 3n], balance);
    expect([totals.totalDue, totals.enough]).toEqual([180, enough]);
    expect(purchaseButtonModel(totals, ja).firstLine).toBe("180で購入する");
    // The dialog works out its own total from price and count, so it has to agree with the
    // button's 180.
    const dialog = confirmDialogModel(totals.price, totals.k, balance, ja);
    expect(dialog.options.map((o) => o.action)).toEqual([first, ConsumptionAction.None]);
    expect(dialog.options[0]?.label).toBe(enough ? "180で購入する" : "コインショップへ");
    expect(dialog.note !== null).toBe(note);
    expect(dialog.heading).toBe("選択中の3話を購入しますか？");
  });

  it("with nothing selected the button is grey, disabled and says so; while busy it is inert", () => {
    const content = titleOf([{ id: 1, oc: 5 }]);
    expect(purchaseButtonModel(bulkTotals(content, [], 500), ja)).toEqual({
      enabled: false,
      color: 0xff999999,
      coinIcon: false,
      firstLine: "話が選択されていません",
      secondLine: "( 選択中 0/1 )",
    });
    // Busy only switches `enabled` off; colour and texts still follow the one selected episode.
    const busy = purchaseButtonModel(bulkTotals(content, [1n], 500), en, true);
    expect([busy.enabled, busy.color, busy.firstLine, busy.secondLine]).toEqual([
      false,
      0xff222222,
      "Buy for 60",
      "( Pick 1/1 )",
    ]);
  });

  it("names the bulk purchase for analytics and labels the English selection", () => {
    expect(bulkPurchaseEventText(12n, [3n, 4n, 5n])).toBe("12-3_4_5");
    expect(selectionLabel(3, 12, en)).toBe("( Pick 3/12 )");
  });
});
