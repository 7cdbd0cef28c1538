/** A user-visible text in its two languages; the English one may be empty. Views pick one per table. */
export interface TextPair {
  readonly ja: string;
  readonly en: string;
}
