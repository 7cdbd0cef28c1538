// The coin history's paging model. Pages of 30 records load as the list nears its end; a refresh (every
// change of the shared coin balance) starts again from page 1. Every request carries the generation it
// was started in and a refresh starts a new one, so an answer of a request started before the latest
// refresh is dropped: a page 2 in flight or two quick refreshes never duplicate rows.
import { buildHistoryItems, type HistoryItem } from "../model/settings/history_item";
import { createMessage } from "../protos/codec";
import type {
  UserCoinRecord,
  UserCoinRecordGetterRequest,
  UserCoinRecordGetterResponse,
} from "../protos/generated/pb/account_pb.js";
import { UserCoinRecordGetterRequestSchema } from "../protos/plans/pb/account_plan.js";
import { type Failure, nextFailure } from "./loadable";
import { StateNotifier } from "./store";

export const COIN_RECORD_PAGE_SIZE = 30;

export interface CoinHistoryDependencies {
  /** POST "user/coin/record". */
  loadRecords(request: UserCoinRecordGetterRequest): Promise<UserCoinRecordGetterResponse>;
  /** Time zone of the shown dates; the device's when absent. */
  timeZone?: string;
}

export interface CoinHistoryState {
  /** A page request runs, or the list has not been drawn from an answer yet: scrolling asks for nothing. */
  loading: boolean;
  /** The last page loaded (0 before the first). */
  page: number;
  totalCount: bigint;
  records: readonly UserCoinRecord[];
  items: readonly HistoryItem[];
  /** The latest event: nothing yet, an answer, or this error (the screen shows the error dialog). */
  latest: { kind: "none" } | { kind: "answer" } | { kind: "error"; error: unknown };
  /** Every failed page request, numbered, for the error dialog (one dialog per failure). */
  failure: Failure | undefined;
}

export const initialCoinHistoryState: CoinHistoryState = {
  loading: true,
  page: 0,
  totalCount: 0n,
  records: [],
  items: [],
  latest: { kind: "none" },
  failure: undefined,
};

export class CoinHistoryNotifier extends StateNotifier<CoinHistoryState> {
  private generation = 0;

  constructor(private readonly deps: CoinHistoryDependencies) {
    super(initialCoinHistoryState);
  }

  /** Something to release with the holder (the coin balance subscription). */
  releaseWithHolder(release: () => void): void {
    this.onDispose(release);
  }

  /** Every record loaded: the service's total is at most the number held. */
  isLoadAll(): boolean {
    return this.state.totalCount <= BigInt(this.state.records.length);
  }

  /** Loads the page after the last one loaded; does not look at `loading` (paging does). */
  async downloadData(): Promise<void> {
    const generation = this.generation;
    const page = this.state.page + 1;
    let answer: UserCoinRecordGetterResponse;
    try {
      answer = await this.deps.loadRecords(
        createMessage(UserCoinRecordGetterRequestSchema, { limit: COIN_RECORD_PAGE_SIZE, page }),
      );
    } catch (error) {
      if (this.disposed || generation !== this.generation) return;
      // The list is drawn without an answer again, so scrolling asks for nothing until the retry.
      this.setState({
        ...this.state,
        loading: true,
        latest: { kind: "error", error },
        failure: nextFailure(this.state.failure, error),
      });
      return;
    }
    if (this.disposed || generation !== this.generation) return;
    const s = this.state;
    // An empty answer changes nothing in the model, so the next scroll asks for the same page again.
    if (answer.coinRecords.length === 0) {
      this.setState({ ...s, loading: false, latest: { kind: "answer" } });
      return;
    }
    const records = [...s.records, ...answer.coinRecords];
    this.setState({
      ...s,
      loading: false,
      page,
      totalCount: answer.pagingInfo?.totalCount ?? 0n,
      records,
      items: buildHistoryItems(records, this.deps.timeZone),
      latest: { kind: "answer" },
    });
  }

  /** Scrolled near the end: the next page unless one is loading or everything is loaded. */
  loadMore(): Promise<void> {
    if (this.state.loading || this.isLoadAll()) return Promise.resolve();
    this.setState({ ...this.state, loading: true });
    return this.downloadData();
  }

  /** Back to the first page, dropping whatever earlier requests still answer. */
  refreshHistory(): Promise<void> {
    this.generation += 1;
    this.setState({
      ...initialCoinHistoryState,
      loading: this.state.loading,
      latest: this.state.latest,
      failure: this.state.failure,
    });
    return this.downloadData();
  }
}
