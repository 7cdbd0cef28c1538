// UTF-8 for the wire codec. Short texts (most names and paths) are converted in plain code, which is
// several times cheaper than a TextDecoder/TextEncoder call for a few dozen bytes; long texts use the
// platform coder. Both paths follow the WHATWG rules: malformed input becomes U+FFFD, a lone surrogate
// is written as U+FFFD, and a leading byte order mark is kept as text.

const decoder = new TextDecoder("utf-8", { fatal: false, ignoreBOM: true });
const encoder = new TextEncoder();

/** Inputs up to this many bytes are decoded without TextDecoder. */
const SHORT_DECODE = 128;
/** Texts up to this many UTF-16 units are encoded without TextEncoder. */
const SHORT_ENCODE = 64;

const units = new Uint16Array(SHORT_DECODE);

/** Decodes buf[start, end) as UTF-8, replacing malformed sequences. */
export function utf8Decode(buf: Uint8Array, start: number, end: number): string {
  const length = end - start;
  if (length > SHORT_DECODE) return decoder.decode(buf.subarray(start, end));
  let n = 0;
  let i = start;
  while (i < end) {
    const b = buf[i] as number;
    if (b < 0x80) {
      units[n++] = b;
      i++;
      continue;
    }
    // Multi-byte sequence: find its expected length and the allowed range of the second byte.
    let need: number;
    let cp: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      cp = b & 0x1f;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      cp = b & 0x0f;
      if (b === 0xe0) lower = 0xa0;
      else if (b === 0xed) upper = 0x9f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      cp = b & 0x07;
      if (b === 0xf0) lower = 0x90;
      else if (b === 0xf4) upper = 0x8f;
    } else {
      units[n++] = 0xfffd;
      i++;
      continue;
    }
    i++;
    let ok = true;
    for (let k = 0; k < need; k++) {
      if (i >= end) {
        ok = false;
        break;
      }
      const c = buf[i] as number;
      if (c < lower || c > upper) {
        // The offending byte starts over as a new sequence.
        ok = false;
        break;
      }
      lower = 0x80;
      upper = 0xbf;
      cp = (cp << 6) | (c & 0x3f);
      i++;
    }
    if (!ok) {
      units[n++] = 0xfffd;
    } else if (cp > 0xffff) {
      cp -= 0x10000;
      units[n++] = 0xd800 | (cp >>> 10);
      units[n++] = 0xdc00 | (cp & 0x3ff);
    } else {
      units[n++] = cp;
    }
  }
  // Every input byte yields at most one UTF-16 unit (a 4-byte sequence yields two), so n <= length.
  return String.fromCharCode.apply(null, units.subarray(0, n) as unknown as number[]);
}

/**
 * Writes the UTF-8 encoding of `text` into `buf` at `pos` and returns the position after it.
 * The caller guarantees room for 3 bytes per UTF-16 unit.
 */
export function utf8Write(text: string, buf: Uint8Array, pos: number): number {
  const length = text.length;
  if (length > SHORT_ENCODE) {
    return pos + encoder.encodeInto(text, buf.subarray(pos)).written;
  }
  for (let i = 0; i < length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      buf[pos++] = c;
    } else if (c < 0x800) {
      buf[pos++] = 0xc0 | (c >> 6);
      buf[pos++] = 0x80 | (c & 0x3f);
    } else if (c < 0xd800 || c > 0xdfff) {
      buf[pos++] = 0xe0 | (c >> 12);
      buf[pos++] = 0x80 | ((c >> 6) & 0x3f);
      buf[pos++] = 0x80 | (c & 0x3f);
    } else {
      const next = i + 1 < length ? text.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
        buf[pos++] = 0xf0 | (c >> 18);
        buf[pos++] = 0x80 | ((c >> 12) & 0x3f);
        buf[pos++] = 0x80 | ((c >> 6) & 0x3f);
        buf[pos++] = 0x80 | (c & 0x3f);
      } else {
        // A lone surrogate cannot be encoded; write U+FFFD as TextEncoder does.
        buf[pos++] = 0xef;
        buf[pos++] = 0xbf;
        buf[pos++] = 0xbd;
      }
    }
  }
  return pos;
}
