/**
 * The rules of the bulk-unlock page, without any view: which episodes the preselection takes, which can be
 * toggled, the selection (episode ids in the order they were added) and its pruning after a title change,
 * the totals with the balance rule, and the texts of the purchase button and the confirmation dialog.
 */
import type { Content, Episode } from "../protos/generated/pb/content_pb";

/** The confirmation dialog's result; its own type, not the single-episode dialog's. */
export enum ConsumptionAction {
  None = "None",
  Coin = "Coin",
  GoToCoinshop = "GoToCoinshop",
}

/** The most episodes the preselection adds. */
export const MAX_PRESELECTION = 100;

type EpisodeFlags = Pick<Episode, "episodeId" | "openCondition" | "isPuchased" | "isViewed">;

/** The preselection takes unread, unbought episodes that have a wait-for-free or coin kind. */
export const isEligible = (e: EpisodeFlags) => !e.isPuchased && !e.isViewed && e.openCondition >= 2;

/** The row shows a price and the episode counts in M. */
export const canPurchase = (e: EpisodeFlags) => !e.isPuchased && e.openCondition >= 2;

/** The row has a checkbox: not bought and not free (an episode without an unlock kind has one). */
export const canToggle = (e: EpisodeFlags) => !e.isPuchased && e.openCondition !== 1;

const byId = (a: bigint, b: bigint) => (a < b ? -1 : a > b ? 1 : 0);

/** The eligible episodes with the lowest ids, at most `max`, in ascending id order. */
export function preselect(episodes: readonly EpisodeFlags[], max = MAX_PRESELECTION): bigint[] {
  return episodes
    .filter(isEligible)
    .map((e) => e.episodeId)
    .sort(byId)
    .slice(0, max);
}

/** Adds the episode at the end, or takes it out; an episode without a checkbox changes nothing. */
export function toggleSelection(selection: readonly bigint[], episode: EpisodeFlags): readonly bigint[] {
  if (!canToggle(episode)) return selection;
  const i = selection.indexOf(episode.episodeId);
  if (i < 0) return [...selection, episode.episodeId];
  return [...selection.slice(0, i), ...selection.slice(i + 1)];
}

/**
 * Keeps the ids the title still lists with a checkbox, each once: after a reload or a purchase, bought
 * episodes and ids the title no longer has drop out, so nothing is counted, priced or sent twice. Gives
 * the same array back when nothing changed.
 */
export function pruneSelection(
  selection: readonly bigint[],
  content: Content | undefined,
): readonly bigint[] {
  if (content === undefined) return selection;
  const episodes = new Map(content.episodes.map((e) => [e.episodeId, e]));
  const seen = new Set<bigint>();
  const kept = selection.filter((id) => {
    const e = episodes.get(id);
    if (e === undefined || !canToggle(e) || seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  return kept.length === selection.length ? selection : kept;
}

export interface BulkTotals {
  /** Coins for one episode. */
  price: number;
  /** Episodes selected. */
  k: number;
  /** The title's episodes that can be bought (viewed ones included). */
  m: number;
  totalDue: number;
  balance: number;
  /** Strictly more coins than the total: a balance equal to it is not enough. */
  enough: boolean;
}

export const enoughCoins = (balance: number, total: number) => balance > total;

export function bulkTotals(content: Content, selection: readonly bigint[], balance: number): BulkTotals {
  const price = content.consumeCoin;
  const k = selection.length;
  const totalDue = price * k;
  return {
    price,
    k,
    m: content.episodes.filter(canPurchase).length,
    totalDue,
    balance,
    enough: enoughCoins(balance, totalDue),
  };
}

export interface Texts {
  readonly isJapanese: boolean;
}

/** The purchase button's second line: "( 選択中 3/12 )". */
export function selectionLabel(k: number, m: number, l: Texts): string {
  return `( ${l.isJapanese ? "選択中 " : "Pick "}${k}/${m} )`;
}

export interface PurchaseButtonModel {
  enabled: boolean;
  /** 0xFF222222 with a selection, 0xFF999999 without. */
  color: number;
  /** The coin icon shows before the first line. */
  coinIcon: boolean;
  firstLine: string;
  secondLine: string;
}

/** `busy`: a bulk request is running; the button is inert until it ends. */
export function purchaseButtonModel(totals: BulkTotals, l: Texts, busy = false): PurchaseButtonModel {
  const some = totals.k > 0;
  return {
    enabled: some && !busy,
    color: some ? 0xff222222 : 0xff999999,
    coinIcon: some,
    firstLine: some
      ? l.isJapanese
        ? `${totals.totalDue}で購入する`
        : `Buy for ${totals.totalDue}`
      : l.isJapanese
        ? "話が選択されていません"
        : "Empty",
    secondLine: selectionLabel(totals.k, totals.m, l),
  };
}

export interface ConfirmDialogModel {
  enough: boolean;
  heading: string;
  /** Grey line under the heading; empty with the English texts. */
  target: string;
  balanceLine: string;
  /** The options top to bottom. */
  options: readonly { action: ConsumptionAction; label: string }[];
  /** The three-line note under the dialog, only when enough; empty lines with the English texts. */
  note: readonly string[] | null;
}

export function confirmDialogModel(price: number, n: number, balance: number, l: Texts): ConfirmDialogModel {
  const total = price * n;
  const enough = enoughCoins(balance, total);
  const ja = l.isJapanese;
  return {
    enough,
    heading: ja ? `選択中の${n}話を購入しますか？` : `Purchase ${n} episodes ?`,
    target: ja ? `購入対象:${n}話分` : "",
    balanceLine: ja ? `所持コイン:${balance}  必要コイン:${total}` : `coins :${balance}`,
    options: [
      enough
        ? { action: ConsumptionAction.Coin, label: ja ? `${total}で購入する` : `Buy for ${total}` }
        : { action: ConsumptionAction.GoToCoinshop, label: ja ? "コインショップへ" : "Visit Coin Shop" },
      { action: ConsumptionAction.None, label: ja ? "キャンセル" : "cancel" },
    ],
    note: enough
      ? ja
        ? [
            "購入ボタンをタップした時点でコインが消費されます",
            "コイン消費後､即時商品が提供されます",
            "商品提供後のキャンセルはできません",
          ]
        : []
      : null,
  };
}

/** The analytics value of a bulk purchase: content 12 with episodes 3, 4 and 5 gives "12-3_4_5". */
export const bulkPurchaseEventText = (contentId: bigint, episodeIds: readonly bigint[]) =>
  `${contentId}-${episodeIds.join("_")}`;
