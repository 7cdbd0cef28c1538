/**
 * The ranking tab: the selected genre and period, the lists fetched for the current period (one per
 * genre index) and the latest answer, whose genre list builds the tabs.
 */

import type { CatalogueApi } from "../app/api/catalogue_api";
import { type ErrorFilter, reportEveryError } from "../app/app_services";
import {
  type OrvaneRanking,
  type OrvaneRankingContent,
  rankingFromProto,
  sortByRank,
} from "../model/ranking";
import { type Failure, FailureCounter } from "./loadable";
import { StateNotifier } from "./store";

/** More genres than this are not shown as tabs (one cached list per genre). */
export const MAX_RANKING_GENRES = 100;
export const RANKING_SCREEN_NAME = "ranking";
export const INITIAL_PERIOD_INDEX = 1;
export const PERIOD_COUNT = 4;

/**
 * The last load's failure, for the genre and period it was asked for. The error dialog is offered only for
 * a failure that is reported and did not come from the dialog's own retry: a retry that fails again shows
 * in the genre's pane as a retry row, so the dialog never comes back on its own and the app stays usable.
 */
export interface RankingFailure extends Failure {
  readonly genreIndex: number;
  readonly periodIndex: number;
  /** The error dialog is offered for it. */
  readonly offerDialog: boolean;
}

/** What a genre's pane shows: its list, its failure (a retry row), or a spinner while it loads. */
export type RankingPane =
  | { readonly kind: "list"; readonly contents: readonly OrvaneRankingContent[] }
  | { readonly kind: "failed"; readonly failure: RankingFailure }
  | { readonly kind: "loading" };

export function rankingPane(state: RankingState, genreIndex: number): RankingPane {
  const contents = state.cache.get(genreIndex);
  if (contents) return { kind: "list", contents };
  const f = state.failure;
  if (f && f.genreIndex === genreIndex && f.periodIndex === state.periodIndex)
    return { kind: "failed", failure: f };
  return { kind: "loading" };
}

export interface RankingState {
  readonly genreIndex: number;
  readonly periodIndex: number;
  /** Lists of the current period by genre index; a missing slot has not been fetched (or was emptied). */
  readonly cache: ReadonlyMap<number, readonly OrvaneRankingContent[]>;
  readonly latest: OrvaneRanking | undefined;
  readonly failure: RankingFailure | undefined;
}

export const initialRankingState: RankingState = Object.freeze({
  genreIndex: 0,
  periodIndex: INITIAL_PERIOD_INDEX,
  cache: new Map(),
  latest: undefined,
  failure: undefined,
});

/** The genres the tabs show: those of the latest answer, at most `MAX_RANKING_GENRES`. */
export function rankingTabs(state: RankingState): readonly string[] {
  return (state.latest?.genres ?? []).slice(0, MAX_RANKING_GENRES).map((g) => g.title);
}

export class RankingNotifier extends StateNotifier<RankingState> {
  #lastScreenName: string | undefined;
  #requested = false;
  #attempts = 0;
  readonly #failures = new FailureCounter();

  constructor(
    private readonly api: Pick<CatalogueApi, "getRanking">,
    private readonly shouldReport: ErrorFilter = reportEveryError,
  ) {
    super(initialRankingState);
  }

  /**
   * Fetches the ranking of the current genre and period. Loads are not merged: every trigger sends one
   * request. An answer (or failure) for a genre or period that is no longer selected is dropped, and so is
   * the failure of a load that a newer one has overtaken: the newer one tells, so one outage opens one
   * dialog (a hidden tab's load and the reload of its first display would otherwise both report).
   */
  async load({ retry = false }: { retry?: boolean } = {}): Promise<void> {
    this.#requested = true;
    const attempt = ++this.#attempts;
    const g = this.state.genreIndex;
    const p = this.state.periodIndex;
    // The pane shows its spinner again while the new attempt runs.
    if (this.state.failure) this.setState({ ...this.state, failure: undefined });
    let ranking: OrvaneRanking;
    try {
      ranking = rankingFromProto(await this.api.getRanking(g, p));
    } catch (error) {
      if (this.disposed || !this.#isCurrent(g, p) || attempt !== this.#attempts) return;
      const failure: RankingFailure = Object.freeze({
        ...this.#failures.next(error),
        genreIndex: g,
        periodIndex: p,
        offerDialog: !retry && this.shouldReport(error),
      });
      this.setState({ ...this.state, failure });
      return;
    }
    if (this.disposed || !this.#isCurrent(g, p)) return;
    const genreCount = Math.min(ranking.genres.length, MAX_RANKING_GENRES);
    const cache = new Map(this.state.cache);
    cache.set(g, sortByRank(ranking.contents));
    // A shorter genre list than before: forget the lists of tabs that no longer exist.
    for (const index of cache.keys()) if (index >= Math.max(genreCount, 1)) cache.delete(index);
    const inRange = g < Math.max(genreCount, 1);
    this.setState({
      ...this.state,
      genreIndex: inRange ? g : 0,
      latest: Object.freeze({ ...ranking, contents: cache.get(g) ?? [] }),
      cache,
    });
    // The selected genre vanished from the list: show the first one, fetched for it.
    if (!inRange) void this.load();
  }

  /** The retry of a failure (its dialog or its pane's retry row): failing again, it offers no dialog. */
  retry(): void {
    void this.load({ retry: true });
  }

  /** The first load, unless a load was already asked for (a hidden tab's start). */
  ensureLoaded(): void {
    if (!this.#requested) void this.load();
  }

  /** A period button; the selected one does nothing. */
  selectPeriod(periodIndex: number): void {
    if (periodIndex === this.state.periodIndex) return;
    if (!Number.isInteger(periodIndex) || periodIndex < 0 || periodIndex >= PERIOD_COUNT) return;
    this.setState({ ...this.state, periodIndex, cache: new Map() });
    void this.load();
  }

  /** A genre chosen by tab or by swipe: one load, also when the genre stays the same. */
  selectGenre(genreIndex: number): void {
    const count = rankingTabs(this.state).length;
    if (count === 0 || !Number.isInteger(genreIndex)) return;
    const index = ((genreIndex % count) + count) % count;
    if (index !== this.state.genreIndex) this.setState({ ...this.state, genreIndex: index });
    void this.load();
  }

  /** The router's visible screen; becoming "ranking" again reloads the current genre and period. */
  screenNameChanged(name: string): void {
    const previous = this.#lastScreenName;
    this.#lastScreenName = name;
    if (previous !== undefined && previous !== name && name === RANKING_SCREEN_NAME) void this.load();
  }

  /** Releases `release` with the holder (the router subscription). */
  releaseWithHolder(release: () => void): void {
    this.onDispose(release);
  }

  #isCurrent(g: number, p: number): boolean {
    return this.state.genreIndex === g && this.state.periodIndex === p;
  }
}
