// The service's check of a mail address: some text, "@", then a domain with a dot that has text on both
// sides, and no blanks or second "@" anywhere. Written as plain scans rather than a pattern with nested
// repetition, so a long hostile address costs one pass instead of minutes of backtracking.

/** Longest address taken (the limit of a mail path); longer ones are refused before any scan. */
export const MAIL_MAX_LENGTH = 254;

/** Same language as /^[^\s@]+@[^\s@]+\.[^\s@]+$/ below the length limit, in linear time. */
export function isMailAddress(text: string): boolean {
  if (text.length > MAIL_MAX_LENGTH) return false;
  if (/\s/.test(text)) return false;
  const at = text.indexOf("@");
  if (at <= 0 || text.indexOf("@", at + 1) >= 0) return false;
  const domain = text.slice(at + 1);
  // A dot with at least one character before it and one after it inside the domain.
  const dot = domain.indexOf(".", 1);
  return dot > 0 && dot < domain.length - 1;
}
