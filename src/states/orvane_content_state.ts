/**
 * One title's state, shared by every screen of the title (title page, episode list, bulk unlock, unlock
 * dialog, reader): the loaded title with its episodes and accordion groups, the lists of the detail answer,
 * and the operations that load it and patch it after reads, unlocks, likes and the two mark toggles.
 */

import { type TitleCalls, titleCalls } from "../app/api/title_api";
import { EpisodeAccordionData, episodeIndex } from "../app/episode_accordion_data";
import { unlockEffect } from "../model/open_condition";
import { copyMessage, createMessage, messagesEqual } from "../protos/codec";
import type { Content, Episode } from "../protos/generated/pb/content_pb";
import { ContentSchema, EpisodeSchema } from "../protos/plans/pb/content_plan";
import { setEpisodeViewedMarker } from "./episode_viewed_marks";
import { listsEqual, messageText, optionalEqual, valueText } from "./home_state_values";
import { type Failure, FailureCounter } from "./loadable";
import { appServicesProvider } from "./services_state";
import { family, StateNotifier } from "./store";

interface OrvaneContentFields {
  content: Content | undefined;
  accordionData: EpisodeAccordionData | undefined;
  otherWorks: readonly Content[] | undefined;
  recommendedWorks: readonly Content[] | undefined;
  genreRankingWorks: readonly Content[] | undefined;
  isLoading: boolean;
  /** The last failed load's error, numbered so that the page shows each failure once. */
  loadError: Failure | undefined;
}

const frozenList = (list: readonly Content[] | undefined) =>
  list === undefined ? undefined : Object.freeze(list.slice());

export class OrvaneContentState implements OrvaneContentFields {
  readonly content: Content | undefined;
  readonly accordionData: EpisodeAccordionData | undefined;
  readonly otherWorks: readonly Content[] | undefined;
  readonly recommendedWorks: readonly Content[] | undefined;
  readonly genreRankingWorks: readonly Content[] | undefined;
  readonly isLoading: boolean;
  readonly loadError: Failure | undefined;

  constructor(
    readonly contentId: bigint,
    fields: Partial<OrvaneContentFields> = {},
  ) {
    this.content = fields.content;
    this.accordionData = fields.accordionData;
    this.otherWorks = frozenList(fields.otherWorks);
    this.recommendedWorks = frozenList(fields.recommendedWorks);
    this.genreRankingWorks = frozenList(fields.genreRankingWorks);
    this.isLoading = fields.isLoading ?? false;
    this.loadError = fields.loadError;
    Object.freeze(this);
  }

  /** A field left out keeps its value; one given as `undefined` is cleared. The content id never changes. */
  copyWith(changes: Partial<OrvaneContentFields>): OrvaneContentState {
    const pick = <K extends keyof OrvaneContentFields>(k: K): OrvaneContentFields[K] =>
      k in changes ? (changes[k] as OrvaneContentFields[K]) : this[k];
    return new OrvaneContentState(this.contentId, {
      content: pick("content"),
      accordionData: pick("accordionData"),
      otherWorks: pick("otherWorks"),
      recommendedWorks: pick("recommendedWorks"),
      genreRankingWorks: pick("genreRankingWorks"),
      isLoading: changes.isLoading ?? this.isLoading,
      loadError: pick("loadError"),
    });
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof OrvaneContentState)) return false;
    const lists = (a: readonly Content[] | undefined, b: readonly Content[] | undefined) =>
      optionalEqual(a, b, (x, y) => listsEqual(ContentSchema, x, y));
    return (
      this.contentId === other.contentId &&
      optionalEqual(this.content, other.content, (a, b) => messagesEqual(ContentSchema, a, b)) &&
      this.accordionData === other.accordionData &&
      lists(this.otherWorks, other.otherWorks) &&
      lists(this.recommendedWorks, other.recommendedWorks) &&
      lists(this.genreRankingWorks, other.genreRankingWorks) &&
      this.isLoading === other.isLoading &&
      Object.is(this.loadError, other.loadError)
    );
  }

  toString(): string {
    const list = (l: readonly Content[] | undefined) =>
      l === undefined ? "null" : `[${l.map((c) => messageText(ContentSchema, c)).join(", ")}]`;
    return (
      `OrvaneContentState(contentId: ${this.contentId}, content: ${messageText(ContentSchema, this.content)}, ` +
      `accordionData: ${this.accordionData === undefined ? "null" : "EpisodeAccordionData"}, ` +
      `otherWorks: ${list(this.otherWorks)}, recommendedWorks: ${list(this.recommendedWorks)}, ` +
      `genreRankingWorks: ${list(this.genreRankingWorks)}, isLoading: ${this.isLoading}, ` +
      `loadError: ${valueText(this.loadError?.error)})`
    );
  }
}

/** `read` of an episode that the loaded title does not list: the reader must not open. */
export class EpisodeNotInTitleError extends Error {
  override name = "EpisodeNotInTitleError";
  constructor(
    readonly contentId: bigint,
    readonly episodeId: bigint,
  ) {
    super(`episode ${episodeId} is not in title ${contentId}`);
  }
}

/** What a toggle did: the mark added or removed, or nothing because a toggle was still busy (or no title). */
export type ToggleResult = "added" | "removed" | "skipped";

/** What the title holder needs from the rest of the app. */
export interface OrvaneContentDependencies {
  api: Pick<TitleCalls, "getContent" | "addFavorite" | "deleteFavorite" | "addReadAfter" | "deleteReadAfter">;
  /** Server-corrected now, Unix seconds (`OrvaneTime.getCurrentUnixtime`). */
  now(): bigint;
  /** Cancels the title's wait-for-free reminder (`LocalNotification.cancelWaitForFreeTimerByContentId`). */
  cancelReminder(contentId: bigint): Promise<void>;
  debugLog(line: string): void;
  /** The hold after a toggle; a plain timer unless a test gives its own. */
  hold?(ms: number): Promise<void>;
}

/** Taps on a mark are ignored for this long after its change succeeded. */
export const TOGGLE_HOLD_MS = 1000;

const accordionOf = (c: Content) =>
  new EpisodeAccordionData(c.episodes, c.readEpisodes).generatePrePostData();

export class OrvaneContentStateNotifier extends StateNotifier<OrvaneContentState> {
  favoriteInFlight = false;
  readAfterInFlight = false;
  readonly #failures = new FailureCounter();
  #firstLoadStarted = false;

  constructor(
    readonly contentId: bigint,
    private readonly deps: OrvaneContentDependencies,
  ) {
    super(new OrvaneContentState(contentId));
  }

  /** The title page's first load, once per holder (the page asks after its first frame). */
  startFirstLoad(): void {
    if (this.#firstLoadStarted) return;
    this.#firstLoadStarted = true;
    void this.downloadData();
  }

  /**
   * Loads the title; never fails: a failure is kept in `loadError` (numbered, so the page shows each
   * failure once) and the earlier title stays; a success clears it.
   */
  async downloadData(): Promise<void> {
    if (this.state.isLoading) return;
    this.setState(this.state.copyWith({ isLoading: true }));
    try {
      const answer = await this.deps.api.getContent(this.contentId);
      // The title's screens closed meanwhile: nobody holds this state any more.
      if (this.disposed) return;
      const content = answer.content ?? createMessage(ContentSchema);
      this.setState(
        this.state.copyWith({
          content,
          accordionData: accordionOf(content),
          otherWorks: answer.otherWorks,
          recommendedWorks: answer.recommendWorks,
          genreRankingWorks: answer.genreRankingWorks,
          isLoading: false,
          // A successful reload ends the failure: the page must not show its error again.
          loadError: undefined,
        }),
      );
    } catch (error) {
      if (!this.disposed)
        this.setState(this.state.copyWith({ isLoading: false, loadError: this.#failures.next(error) }));
    }
  }

  /**
   * Marks an episode as viewed before the reader opens. With no title loaded (an episode opened from a deep
   * link) there is nothing to mark and the reader opens; an id the loaded title does not list throws, so the
   * reader does not open on an episode that does not exist.
   */
  read(episodeId: bigint): void {
    const held = this.state.content;
    if (held === undefined) return;
    const i = episodeIndex(held.episodes, episodeId);
    if (i < 0) throw new EpisodeNotInTitleError(this.contentId, episodeId);
    const copy = copyMessage(ContentSchema, held);
    copy.readEpisodes.push(episodeId);
    copy.readEpisodes.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    (copy.episodes[i] as Episode).isViewed = true;
    this.setState(this.state.copyWith({ content: copy, accordionData: accordionOf(copy) }));
  }

  /** Applies an unlock's local effect (see the unlock-type table). An id not in the list changes nothing. */
  openEpisode(episodeId: bigint, unlockType: number): void {
    const patched = this.#patchEpisode(episodeId, (episode, copy) => {
      const effect = unlockEffect(episode.openCondition, unlockType, this.deps.now());
      if (effect.expiration !== undefined) episode.expiration = effect.expiration;
      if (effect.chargeTime !== undefined) copy.chargeTime = effect.chargeTime;
      if (effect.purchased) episode.isPuchased = true;
      this.deps.debugLog(`openEpisode:${unlockType}`);
      this.deps.debugLog(messageText(EpisodeSchema, episode));
    });
    if (patched)
      this.setState(this.state.copyWith({ content: patched, accordionData: accordionOf(patched) }));
  }

  /** Marks episodes bought after a bulk unlock; ids not in the list are skipped. The accordion stays. */
  purchase(episodeIds: readonly bigint[]): void {
    const held = this.state.content;
    if (held === undefined) return;
    const copy = copyMessage(ContentSchema, held);
    let changed = false;
    for (const id of episodeIds) {
      const episode = copy.episodes[episodeIndex(held.episodes, id)];
      if (episode === undefined) continue;
      episode.isPuchased = true;
      changed = true;
    }
    if (changed) this.setState(this.state.copyWith({ content: copy }));
  }

  /** Takes an episode's like count from a like answer. An id not in the list changes nothing. */
  updateEpisodeLike(episodeId: bigint, likeNum: bigint): void {
    const patched = this.#patchEpisode(episodeId, (episode) => {
      episode.likeNum = likeNum;
    });
    if (patched) this.setState(this.state.copyWith({ content: patched }));
  }

  /** Restarts the title's charge timer: written into the held message itself, then re-emitted. */
  updateChargeTime(chargeTime: bigint): void {
    const held = this.state.content;
    if (held === undefined) return;
    held.chargeTime = chargeTime;
    this.setState(this.state.copyWith({ content: held }));
  }

  /** Adds or removes the favourite; fails with the request's error after putting the mark back. */
  async toggleFavorite(): Promise<ToggleResult> {
    return this.#toggle("favoriteInFlight", "isFavorite", "favoriteBookshelfSequenceId", {
      add: (id) => this.deps.api.addFavorite(id),
      remove: async (id, seq) => {
        await this.deps.api.deleteFavorite(id, seq);
        // The reminder goes with the favourite; its failure has nobody to tell.
        this.deps.cancelReminder(id).catch(() => {});
      },
    });
  }

  /** Adds or removes the read-later mark; as `toggleFavorite`, without touching any reminder. */
  async toggleReadAfter(): Promise<ToggleResult> {
    return this.#toggle("readAfterInFlight", "isAfter", "afterBookshelfSequenceId", {
      add: (id) => this.deps.api.addReadAfter(id),
      remove: (id, seq) => this.deps.api.deleteReadAfter(id, seq),
    });
  }

  async #toggle(
    busy: "favoriteInFlight" | "readAfterInFlight",
    flag: "isFavorite" | "isAfter",
    sequence: "favoriteBookshelfSequenceId" | "afterBookshelfSequenceId",
    calls: {
      add(contentId: bigint): Promise<{ sequenceId: bigint }>;
      remove(contentId: bigint, sequenceId: bigint): Promise<void>;
    },
  ): Promise<ToggleResult> {
    const held = this.state.content;
    if (this[busy] || held === undefined) return "skipped";
    this[busy] = true;
    const was = held[flag];
    held[flag] = !was;
    try {
      if (was) await calls.remove(this.contentId, held[sequence]);
      else held[sequence] = (await calls.add(this.contentId)).sequenceId;
    } catch (error) {
      held[flag] = was;
      this[busy] = false;
      this.setState(this.state.copyWith({ content: held }));
      throw error;
    }
    this.setState(this.state.copyWith({ content: held }));
    const hold = this.deps.hold ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
    await hold(TOGGLE_HOLD_MS);
    this[busy] = false;
    return was ? "removed" : "added";
  }

  /** A deep copy of the title with one episode changed; undefined when not loaded or not listed. */
  #patchEpisode(episodeId: bigint, change: (episode: Episode, copy: Content) => void): Content | undefined {
    const held = this.state.content;
    if (held === undefined) return undefined;
    const i = episodeIndex(held.episodes, episodeId);
    if (i < 0) return undefined;
    const copy = copyMessage(ContentSchema, held);
    change(copy.episodes[i] as Episode, copy);
    return copy;
  }
}

/** The factory the store's family calls with the content id and the app's dependencies. */
export function createOrvaneContentStateNotifier(
  contentId: bigint,
  deps: OrvaneContentDependencies,
): OrvaneContentStateNotifier {
  return new OrvaneContentStateNotifier(contentId, deps);
}

/**
 * One holder per title, made when a view first observes the id and released once none does, so leaving
 * the title's screens drops the state and the next visit loads again. The title page starts the load after
 * its first frame (`startFirstLoad`).
 */
export const orvaneContentStateProvider = family(
  "orvaneContentState",
  (ref, contentId: bigint) => {
    const services = ref.read(appServicesProvider);
    return createOrvaneContentStateNotifier(contentId, {
      api: titleCalls(() => services.state.api.title),
      now: () => services.state.clock.now(),
      cancelReminder: (id) => services.state.reminders.cancelWaitForFreeTimerByContentId(id),
      debugLog: (line) => services.state.debugLog(line),
    });
  },
  { keyOf: (id) => id.toString() },
);

/**
 * Marks an episode viewed in the title's state, when a screen of the title holds it (an episode opened from
 * a link has no loaded title: the reader opens on its own). `read` throws for an episode the loaded title
 * does not list, which stops the navigation.
 */
setEpisodeViewedMarker((ref, contentId, episodeId) => {
  const title = orvaneContentStateProvider(contentId);
  if (!ref.container.has(title)) return;
  ref.read(title).read(episodeId);
});
