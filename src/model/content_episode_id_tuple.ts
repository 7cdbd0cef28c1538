/** One episode's identity: its title's content id and its episode id. */
export class ContentEpisodeIdTuple {
  constructor(
    readonly contentId: bigint,
    readonly episodeId: bigint,
  ) {}

  /** Value key of the episode's views and reader state, for example "12/3". */
  get key(): string {
    return `${this.contentId}/${this.episodeId}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ContentEpisodeIdTuple &&
      other.contentId === this.contentId &&
      other.episodeId === this.episodeId
    );
  }

  /** Equal tuples hash alike. */
  hashCode(): string {
    return this.key;
  }

  toString(): string {
    return `ContentEpisodeIdTuple(${this.key})`;
  }
}
