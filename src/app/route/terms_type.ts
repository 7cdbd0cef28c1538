/** The legal documents the terms pages show; the name is the terms page's key. */
export const termsTypes = [
  "term_of_use",
  "privacy_agreement",
  "trade_agreement",
  "payment_agreement",
  "license_agreement",
] as const;

export type TermsType = (typeof termsTypes)[number];

/** Text form used in screen names: "TermsType.term_of_use". */
export function termsTypeText(type: TermsType): string {
  return `TermsType.${type}`;
}
