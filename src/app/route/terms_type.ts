/** The legal documents the terms pages show; the name is the terms page's key. */
export const termsTypes = [
  "term_of_use",
  "privacy_agreement",
  "trade_agreement",
  "payment_agreement",
  "license_agreement",
] as const;

export type TermsType = (typeof termsTypes)[number];

const byName: ReadonlyMap<string, TermsType> = new Map(termsTypes.map((t) => [t, t]));

export function termsTypeByName(name: string): TermsType | undefined {
  return byName.get(name);
}

/** Text form used in screen names: "TermsType.term_of_use". */
export function termsTypeText(type: TermsType): string {
  return `TermsType.${type}`;
}
