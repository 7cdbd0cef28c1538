// The reader's per-episode state: the read answer, the request headers of its page images, and the like
// and favourite toggles with their busy and animation flags. Dependencies come through the constructor, so
// the notifier plugs into whatever wires the app together and runs on fakes in tests.
import { isEndCard, imagePath as mediaImagePath, resolveMediaUrl } from "../app/media_path";
import type { ContentEpisodeIdTuple } from "../model/content_episode_id_tuple";
import { naturalSorted } from "../natural_sort";
import type { ContentCookieService } from "../platform/content_cookies";
import { copyMessage, encodeMessage, messagesEqual } from "../protos/codec";
import type {
  ContentEpisodeLikeUpdaterResponse,
  ContentEpisodeReaderResponse,
  ContentFavoriteDeleterResponse,
  ContentFavoriteUpdaterResponse,
} from "../protos/generated/pb/content_pb";
import { debugText, setField } from "../protos/message_edits";
import { ContentEpisodeReaderResponseSchema } from "../protos/plans/pb/content_plan";
import { StateNotifier } from "./store";

/**
 * The reader's calls, shaped as the API modules name them (the reader's read and like, the title's
 * favourite add and remove), so the modules plug in as they are.
 */
export interface ReadStateApi {
  /** POST "content/episode/read". */
  readEpisode(request: { contentId: bigint; episodeId: bigint }): Promise<ContentEpisodeReaderResponse>;
  /** POST "content/episode/like". */
  likeEpisode(request: {
    contentId: bigint;
    episodeId: bigint;
    isSub: boolean;
  }): Promise<ContentEpisodeLikeUpdaterResponse>;
  /** PATCH "content/favorite". */
  addFavorite(request: { contentId: bigint }): Promise<ContentFavoriteUpdaterResponse>;
  /** DELETE "content/favorite". */
  removeFavorites(request: {
    contentIds: bigint[];
    sequenceIds: bigint[];
  }): Promise<ContentFavoriteDeleterResponse>;
}

/** Starts (or joins) the load of a page image into the image cache; the prefetch waits for it. */
export interface ReaderImageLoader {
  resolve(url: string, headers: Readonly<Record<string, string>>): Promise<unknown>;
}

export interface ReadAnalytics {
  invokeReadEvent(value: string): void;
}

export interface ReadStateDependencies {
  api: ReadStateApi;
  cookies: ContentCookieService;
  images: ReaderImageLoader;
  analytics: ReadAnalytics;
  /** Base addresses of the content host (pages) and the content delivery host (end cards). */
  contentBaseUrl: string;
  cdnBaseUrl: string;
  debugLog(line: string): void;
}

/** How many pages are loaded before the answer is published. */
export const PREFETCH_COUNT = 3;

const MASK = "[redacted]";

/** The cookie text of the answer: key=value pairs joined by ";" without a blank. */
export function cookieText(cookies: readonly { key: string; value: string }[]): string {
  return cookies.map((c) => `${c.key}=${c.value}`).join(";");
}

/** A ReadState's data: its fields, without its methods. */
type ReadStateFields = {
  readonly [K in keyof ReadState as ReadState[K] extends (...args: never[]) => unknown
    ? never
    : K]: ReadState[K];
};

export class ReadState {
  readonly content_episode_id: ContentEpisodeIdTuple;
  readonly readerResponse: ContentEpisodeReaderResponse | undefined;
  readonly header: Readonly<Record<string, string>> | undefined;
  readonly isLoading: boolean;
  readonly loadError: unknown;
  readonly likePlayFlag: boolean;
  readonly favoritePlayFlag: boolean;

  constructor(fields: Partial<ReadStateFields> & { content_episode_id: ContentEpisodeIdTuple }) {
    this.content_episode_id = fields.content_episode_id;
    this.readerResponse = fields.readerResponse;
    this.header = fields.header ? Object.freeze({ ...fields.header }) : undefined;
    this.isLoading = fields.isLoading ?? false;
    this.loadError = fields.loadError;
    this.likePlayFlag = fields.likePlayFlag ?? false;
    this.favoritePlayFlag = fields.favoritePlayFlag ?? false;
  }

  static initial(tuple: ContentEpisodeIdTuple): ReadState {
    return new ReadState({ content_episode_id: tuple });
  }

  copyWith(patch: Partial<Omit<ReadStateFields, "content_episode_id">>): ReadState {
    return new ReadState({ ...this, ...patch });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ReadState)) return false;
    const a = this.readerResponse;
    const b = other.readerResponse;
    const sameResponse =
      a === b ||
      (a !== undefined && b !== undefined && messagesEqual(ContentEpisodeReaderResponseSchema, a, b));
    const ha = this.header ?? {};
    const hb = other.header ?? {};
    const sameHeader =
      (this.header === undefined) === (other.header === undefined) &&
      Object.keys(ha).length === Object.keys(hb).length &&
      Object.entries(ha).every(([k, v]) => hb[k] === v);
    return (
      this.content_episode_id.equals(other.content_episode_id) &&
      sameResponse &&
      sameHeader &&
      this.isLoading === other.isLoading &&
      Object.is(this.loadError, other.loadError) &&
      this.likePlayFlag === other.likePlayFlag &&
      this.favoritePlayFlag === other.favoritePlayFlag
    );
  }

  hashCode(): string {
    return `${this.content_episode_id.key}|${this.isLoading}|${this.likePlayFlag}|${this.favoritePlayFlag}|${
      this.readerResponse ? encodeMessage(ContentEpisodeReaderResponseSchema, this.readerResponse).length : -1
    }`;
  }

  /** The fields by name; the signed cookies and the cookie header never appear in it. */
  toString(): string {
    let response = "null";
    if (this.readerResponse) {
      const masked = copyMessage(ContentEpisodeReaderResponseSchema, this.readerResponse);
      for (const c of masked.signedCookies) c.value = MASK;
      response = debugText(ContentEpisodeReaderResponseSchema, masked);
    }
    const header = this.header
      ? `{${Object.keys(this.header)
          .map((k) => `${k}: ${MASK}`)
          .join(", ")}}`
      : "null";
    const error = this.loadError === undefined ? "null" : String(this.loadError);
    return `ReadState(content_episode_id: ${this.content_episode_id}, readerResponse: ${response}, header: ${header}, isLoading: ${this.isLoading}, loadError: ${error}, likePlayFlag: ${this.likePlayFlag}, favoritePlayFlag: ${this.favoritePlayFlag})`;
  }
}

/** The reader state of one episode and its operations. */
export class ReadStateNotifier extends StateNotifier<ReadState> {
  likeInFlight = false;
  favoriteInFlight = false;
  /** Opens another episode of the title; set by the reader screen right after it starts `get`. */
  onTapEpisode: ((episodeId: bigint) => void) | undefined;
  private readFinishSent = false;

  constructor(
    readonly tuple: ContentEpisodeIdTuple,
    private readonly deps: ReadStateDependencies,
  ) {
    super(ReadState.initial(tuple));
  }

  /** The relative path of a media name (the end card's keyed path on the content delivery host). */
  imagePath(name: string): string {
    return mediaImagePath(this.tuple.contentId, this.tuple.episodeId, name);
  }

  /**
   * The full address of a media name: the end card on the content delivery host, a page on the content
   * host; null for a page name that would leave the content host's base.
   */
  imageUrl(name: string): string | null {
    if (isEndCard(name)) return this.deps.cdnBaseUrl + this.imagePath(name);
    return resolveMediaUrl(this.deps.contentBaseUrl, this.imagePath(name));
  }

  /** Sends the read request, writes the page cookies, loads the first pages, then publishes the answer. */
  async get(): Promise<void> {
    this.deps.debugLog("LoadingReadState");
    if (this.state.isLoading) return;
    this.setState(this.state.copyWith({ isLoading: true }));
    try {
      const answer = await this.deps.api.readEpisode({
        contentId: this.tuple.contentId,
        episodeId: this.tuple.episodeId,
      });
      const header = { cookie: cookieText(answer.signedCookies) };
      // Pages in natural order; a name that would leave the content host is dropped before anything uses it.
      const media: string[] = [];
      const pageUrls: string[] = [];
      for (const name of naturalSorted(answer.media)) {
        if (isEndCard(name)) {
          media.push(name);
          continue;
        }
        const url = this.imageUrl(name);
        if (url === null) {
          this.deps.debugLog(`ReadState: media name refused: ${JSON.stringify(name)}`);
          continue;
        }
        media.push(name);
        pageUrls.push(url);
      }
      const published = copyMessage(ContentEpisodeReaderResponseSchema, answer);
      setField(ContentEpisodeReaderResponseSchema, published, "media", media);
      if (answer.signedCookies.length > 0 && pageUrls.length > 0) {
        const written = this.deps.cookies.writeSignedCookies(
          this.deps.contentBaseUrl,
          answer.signedCookies,
          pageUrls,
        );
        if (!written.ok) this.deps.debugLog(`ReadState: signed cookies not written: ${written.reason}`);
      }
      const first = pageUrls.slice(0, PREFETCH_COUNT);
      await Promise.allSettled(first.map((url) => this.deps.images.resolve(url, header)));
      this.setState(this.state.copyWith({ readerResponse: published, header, isLoading: false }));
    } catch (error) {
      this.setState(this.state.copyWith({ isLoading: false, loadError: error }));
      throw error;
    }
  }

  private response(): ContentEpisodeReaderResponse {
    const r = this.state.readerResponse;
    if (!r) throw new Error("ReadState: no read answer loaded");
    return r;
  }

  private async like(withAnim: boolean): Promise<bigint> {
    if (this.likeInFlight) return -1n;
    this.likeInFlight = true;
    let answer: ContentEpisodeLikeUpdaterResponse;
    try {
      const r = this.response();
      const episode = r.episode;
      answer = await this.deps.api.likeEpisode({
        contentId: episode?.contentId ?? this.tuple.contentId,
        episodeId: episode?.episodeId ?? this.tuple.episodeId,
        isSub: r.likeNum !== 0,
      });
    } catch (error) {
      // A failed like must not leave the buttons dead for the rest of the reader's life.
      this.likeInFlight = false;
      this.setState(this.state.copyWith({ likePlayFlag: false }));
      throw error;
    }
    if (withAnim) {
      this.updateReaderResponseLikeWithAnim(answer.likeNum, answer.episodeLikeNum, answer.totalLikeNum);
    } else {
      this.updateReaderResponseLike(answer.likeNum, answer.episodeLikeNum, answer.totalLikeNum);
      this.likeInFlight = false;
    }
    return answer.episodeLikeNum;
  }

  /** The bottom bar's like: the new count, or -1 while a like is under way. */
  toggleEpisodeLikeImmediate(): Promise<bigint> {
    return this.like(false);
  }

  /** The end-of-episode like: as above; busy until its animation ends (`endLikePlayAnim`). */
  toggleEpisodeLike(): Promise<bigint> {
    return this.like(true);
  }

  async toggleEpisodeFav(): Promise<void> {
    if (this.favoriteInFlight) return;
    this.favoriteInFlight = true;
    try {
      const r = this.response();
      this.deps.debugLog(`fav toggle start:${r.isFavorite}`);
      const contentId = r.episode?.contentId ?? this.tuple.contentId;
      if (r.isFavorite) {
        const answer = await this.deps.api.removeFavorites({
          contentIds: [contentId],
          sequenceIds: [r.favoriteBookshelfSequenceId],
        });
        this.updateReadResponseFavorite(answer.favoriteNums[0] ?? r.favoriteNum, false, 0n);
      } else {
        const answer = await this.deps.api.addFavorite({ contentId });
        this.updateReadResponseFavorite(answer.favoriteNum, true, answer.sequenceId);
      }
      this.deps.debugLog(`fav toggle emd:${this.state.readerResponse?.isFavorite ?? false}`);
    } catch (error) {
      this.favoriteInFlight = false;
      this.setState(this.state.copyWith({ favoritePlayFlag: false }));
      throw error;
    }
  }

  private patched(
    fields: Partial<
      Pick<
        ContentEpisodeReaderResponse,
        | "likeNum"
        | "episodeLikeNum"
        | "totalLikeNum"
        | "favoriteNum"
        | "isFavorite"
        | "favoriteBookshelfSequenceId"
      >
    >,
  ): ContentEpisodeReaderResponse {
    const copy = copyMessage(ContentEpisodeReaderResponseSchema, this.response());
    for (const [name, value] of Object.entries(fields)) {
      setField(ContentEpisodeReaderResponseSchema, copy, name as keyof typeof fields, value as never);
    }
    return copy;
  }

  updateReaderResponseLike(likeNum: number, episodeLikeNum: bigint, totalLikeNum: bigint): void {
    this.setState(
      this.state.copyWith({ readerResponse: this.patched({ likeNum, episodeLikeNum, totalLikeNum }) }),
    );
  }

  updateReaderResponseLikeWithAnim(likeNum: number, episodeLikeNum: bigint, totalLikeNum: bigint): void {
    this.setState(
      this.state.copyWith({
        readerResponse: this.patched({ likeNum, episodeLikeNum, totalLikeNum }),
        likePlayFlag: true,
      }),
    );
  }

  updateReadResponseFavorite(
    favoriteNum: bigint,
    isFavorite: boolean,
    favoriteBookshelfSequenceId: bigint,
  ): void {
    this.setState(
      this.state.copyWith({
        readerResponse: this.patched({ favoriteNum, isFavorite, favoriteBookshelfSequenceId }),
        favoritePlayFlag: true,
      }),
    );
  }

  endLikePlayAnim(): void {
    this.setState(this.state.copyWith({ likePlayFlag: false }));
    this.likeInFlight = false;
  }

  endFavoritePlayAnim(): void {
    this.setState(this.state.copyWith({ favoritePlayFlag: false }));
    this.favoriteInFlight = false;
  }

  /** The read event of this reader, sent at most once ("read_finish_" + content id + "_" + episode id). */
  reportReadFinish(): boolean {
    if (this.readFinishSent) return false;
    this.readFinishSent = true;
    const text = `read_finish_${this.tuple.contentId}_${this.tuple.episodeId}`;
    this.deps.analytics.invokeReadEvent(text);
    this.deps.debugLog(text);
    return true;
  }
}
