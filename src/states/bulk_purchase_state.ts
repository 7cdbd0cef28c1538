/**
 * The bulk-unlock page's state: the selection (episode ids, in the order they were added), whether the
 * preselection has run and whether a bulk request is running; with the operations of the page, the
 * confirmation and the request, and the failure table. It follows the title's state: every change of the
 * title prunes the selection, so bought or vanished episodes are never counted, priced or sent again.
 */

import type { TitleApi } from "../app/api/title_api";
import { HttpExceptionWithStatusAndAppError } from "../app/api_client";
import {
  bulkPurchaseEventText,
  ConsumptionAction,
  preselect,
  pruneSelection,
  toggleSelection,
} from "../app/bulk_purchase_rules";
import { SocketException, TimeoutException } from "../app/http_client_errors";
import { ErrorCode } from "../protos/generated/pb/common_pb";
import type {
  Content,
  ContentEpisodeUnlockCoinBulkUpdaterResponse,
  Episode,
} from "../protos/generated/pb/content_pb";
import { StateNotifier } from "./store";

export class BulkPurchaseState {
  constructor(
    readonly selection: readonly bigint[] = Object.freeze([]),
    readonly preselectionDone = false,
    /** A bulk request (or its confirmation) is running: the purchase button is inert. */
    readonly inFlight = false,
  ) {
    Object.freeze(this);
  }

  copyWith(
    c: Partial<Pick<BulkPurchaseState, "selection" | "preselectionDone" | "inFlight">>,
  ): BulkPurchaseState {
    return new BulkPurchaseState(
      c.selection !== undefined ? Object.freeze([...c.selection]) : this.selection,
      c.preselectionDone ?? this.preselectionDone,
      c.inFlight ?? this.inFlight,
    );
  }
}

/** The title's holder as this page uses it. */
export interface BulkTitleHolder {
  readonly state: { readonly content: Content | undefined };
  subscribe(listener: (next: { readonly content: Content | undefined }) => void): () => void;
  purchase(episodeIds: readonly bigint[]): void;
  downloadData(): Promise<void>;
}

/** The bulk call by plain ids, as the notifier uses it. */
export interface BulkUnlockCalls {
  /** POST "content/episode/bulk_unlock/coin" with the ids in the given order; the answer holds the balance. */
  unlockCoinBulk(
    contentId: bigint,
    episodeIds: readonly bigint[],
  ): Promise<ContentEpisodeUnlockCoinBulkUpdaterResponse>;
}

/** The call over the title module, looked up at each call (the store's services may be replaced). */
export const bulkUnlockCalls = (api: () => Pick<TitleApi, "bulkUnlockWithCoins">): BulkUnlockCalls => ({
  unlockCoinBulk: (contentId, episodeIds) =>
    api().bulkUnlockWithCoins({ contentId, episodeIds: [...episodeIds] }),
});

export interface BulkPurchaseDependencies {
  api: BulkUnlockCalls;
  title: BulkTitleHolder;
  /** The shared coin balance (`HomeReadMoreStateNotifier`). */
  coins: {
    getTotalCoins(): number;
    updateCoin(freeNum: number, billedNum: number): void;
    get(): Promise<void>;
  };
  analytics: { invokeBulkPurchaseEvent(value: string): void };
  /** Shows the confirmation for these ids (a dialog a tap outside does not close); undefined: no result. */
  confirm(episodeIds: readonly bigint[]): Promise<ConsumptionAction | undefined>;
  selectCoinShop(): void;
  /** `ErrorDialog` with the page's context; `action` undefined: no action of the caller's. */
  showError(error: unknown, buttonText: string, action: (() => void) | undefined): void;
  localizations: { pick(ja: string, en: string): string };
  debugLog(line: string): void;
  /** Runs on the next turn of the event loop (a zero-length delay). */
  nextTurn?(run: () => void): void;
}

/** What a failed bulk request leads to. */
export type BulkFailurePlan =
  { kind: "reload" } | { kind: "dialog"; button: "retry" | "ok"; retry: boolean } | { kind: "ignore" };

const isExactly = (error: unknown, type: abstract new (...args: never[]) => unknown) =>
  typeof error === "object" && error !== null && error.constructor === type;

/** The failure table of the bulk request. */
export function bulkFailurePlan(error: unknown): BulkFailurePlan {
  if (isExactly(error, HttpExceptionWithStatusAndAppError)) {
    const code = (error as HttpExceptionWithStatusAndAppError).appError?.code;
    if (code === ErrorCode.ALREADY_UNLOCK_EPISODE) return { kind: "reload" };
    if (code === ErrorCode.TRANSACTION_CONFLICT) return { kind: "dialog", button: "retry", retry: true };
    return { kind: "dialog", button: "ok", retry: false };
  }
  if (isExactly(error, SocketException) || isExactly(error, TimeoutException))
    return { kind: "dialog", button: "retry", retry: true };
  return { kind: "ignore" };
}

export class BulkPurchaseNotifier extends StateNotifier<BulkPurchaseState> {
  constructor(
    readonly contentId: bigint,
    private readonly deps: BulkPurchaseDependencies,
  ) {
    super(new BulkPurchaseState());
    this.onDispose(deps.title.subscribe((next) => this.#follow(next.content)));
    this.#follow(deps.title.state.content);
  }

  /** The preselection, once, as soon as the title is there; later changes only prune. */
  #follow(content: Content | undefined): void {
    if (content === undefined) return;
    if (!this.state.preselectionDone) {
      this.selectAll();
      return;
    }
    const pruned = pruneSelection(this.state.selection, content);
    if (pruned !== this.state.selection) this.setState(this.state.copyWith({ selection: pruned }));
  }

  /** Adds up to 100 unread locked episodes of the lowest ids; runs once per page. */
  selectAll(): void {
    if (this.state.preselectionDone) return;
    const content = this.deps.title.state.content;
    if (content === undefined) return;
    this.deps.debugLog("select All");
    const added = preselect(content.episodes).filter((id) => !this.state.selection.includes(id));
    this.setState(
      this.state.copyWith({ selection: [...this.state.selection, ...added], preselectionDone: true }),
    );
  }

  deselectAll(): void {
    this.setState(this.state.copyWith({ selection: [] }));
  }

  isSelected(episodeId: bigint): boolean {
    return this.state.selection.includes(episodeId);
  }

  /** The checkbox (or, past the terms gate, the row): selects or deselects; rows without a checkbox do nothing. */
  onTapEpisode(episode: Pick<Episode, "episodeId" | "openCondition" | "isPuchased" | "isViewed">): void {
    const next = toggleSelection(this.state.selection, episode);
    if (next !== this.state.selection) this.setState(this.state.copyWith({ selection: next }));
  }

  /** The purchase button: inert without a selection and while a request runs. Not awaited by the view. */
  async onPressPurchaseButton(): Promise<void> {
    if (this.state.selection.length === 0 || this.state.inFlight) return;
    await this.confirmBulkPurchase();
  }

  /** Confirms the current selection, sends it and handles the answer. */
  async confirmBulkPurchase(): Promise<void> {
    if (this.state.inFlight) return;
    const ids = this.state.selection;
    if (ids.length === 0) return;
    this.#setInFlight(true);
    try {
      const action = await this.deps.confirm(ids);
      if (action === ConsumptionAction.GoToCoinshop) this.deps.selectCoinShop();
      if (action !== ConsumptionAction.Coin) return;
      let answer: ContentEpisodeUnlockCoinBulkUpdaterResponse;
      try {
        answer = await this.deps.api.unlockCoinBulk(this.contentId, ids);
      } catch (error) {
        this.#handleFailure(error);
        return;
      }
      // Spent coins and bought episodes are facts on the service, also when the page has closed meanwhile.
      this.deps.analytics.invokeBulkPurchaseEvent(bulkPurchaseEventText(this.contentId, ids));
      this.deps.coins.updateCoin(answer.coin?.freeNum ?? 0, answer.coin?.billedNum ?? 0);
      this.onPurchase(ids);
    } finally {
      this.#setInFlight(false);
    }
  }

  /** After a successful request: the title marks the episodes bought, and the selection empties. */
  onPurchase(ids: readonly bigint[]): void {
    this.deps.title.purchase(ids);
    this.setState(this.state.copyWith({ selection: [] }));
  }

  #setInFlight(inFlight: boolean): void {
    if (this.state.inFlight !== inFlight) this.setState(this.state.copyWith({ inFlight }));
  }

  #nextTurn(run: () => void): void {
    (this.deps.nextTurn ?? ((r) => setTimeout(r, 0)))(run);
  }

  #reloadTitle(): void {
    this.deps.title.downloadData().catch((e) => this.deps.debugLog(String(e)));
  }

  #reloadCoins(): void {
    this.deps.coins.get().catch((e) => this.deps.debugLog(String(e)));
  }

  #handleFailure(error: unknown): void {
    const plan = bulkFailurePlan(error);
    switch (plan.kind) {
      case "reload":
        // An earlier request went through: the balance at once, the title on the next turn; the prune
        // that follows the title's reload drops the episodes it shows bought.
        this.#reloadCoins();
        this.#nextTurn(() => this.#reloadTitle());
        return;
      case "dialog": {
        const button = plan.button === "retry" ? this.deps.localizations.pick("リトライ", "Retry") : "OK";
        const retry = plan.retry
          ? () => {
              this.confirmBulkPurchase().catch((e) => this.deps.debugLog(String(e)));
              this.#reloadTitle();
              this.#reloadCoins();
            }
          : undefined;
        this.#nextTurn(() => this.deps.showError(error, button, retry));
        return;
      }
      case "ignore":
        this.deps.debugLog(`bulk purchase: ${String(error)}`);
        return;
    }
  }
}

/**
 * The bulk page's own order of its rows: ascending at first, newest first after `toggle()`. The episode
 * list page has a class of the same behaviour; each page makes its own instance.
 */
export class EpisodeOrderChangeNotifier extends StateNotifier<boolean> {
  constructor() {
    super(false);
  }

  get isReversed(): boolean {
    return this.state;
  }

  toggle(): void {
    this.setState(!this.state);
  }
}
