// Natural order of texts: compared piece by piece, runs of digits as numbers, so "2.jpg" comes before
// "10.jpg". Independent of the locale, so every device sorts a page list alike.

const PIECES = /\d+|\D+/g;

function compareDigits(a: string, b: string): number {
  const x = a.replace(/^0+(?=\d)/, "");
  const y = b.replace(/^0+(?=\d)/, "");
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}

const isDigits = (s: string) => s.charCodeAt(0) >= 48 && s.charCodeAt(0) <= 57;

/** Negative when a comes first; equal numbers with different zero padding fall back to the plain text. */
export function compareNatural(a: string, b: string): number {
  const pa = a.match(PIECES) ?? [];
  const pb = b.match(PIECES) ?? [];
  const n = Math.min(pa.length, pb.length);
  for (let i = 0; i < n; i++) {
    const x = pa[i] as string;
    const y = pb[i] as string;
    if (x === y) continue;
    if (isDigits(x) && isDigits(y)) {
      const c = compareDigits(x, y);
      if (c !== 0) return c;
      continue;
    }
    return x < y ? -1 : 1;
  }
  if (pa.length !== pb.length) return pa.length - pb.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A naturally sorted copy. */
export function naturalSorted(texts: readonly string[]): string[] {
  return [...texts].sort(compareNatural);
}
