// UTF-8 for the wire codec. Decoding: non-ASCII texts up to a few kilobytes and short ASCII ones are
// converted in plain code, several times cheaper than a TextDecoder call for Japanese text of a few dozen
// bytes. Encoding: ASCII is copied in plain code, anything else goes to the platform encoder (Node's
// Buffer writer where present, as it needs no view object per call). Every path follows the WHATWG
// rules: malformed input becomes U+FFFD, a lone surrogate is written as U+FFFD, and a leading byte
// order mark is kept as text.

const decoder = new TextDecoder("utf-8", { fatal: false, ignoreBOM: true });
const encoder = new TextEncoder();

type NodeBufferView = Uint8Array & { utf8Write(text: string, offset: number): number };
type NodeBufferClass = {
  from(buffer: ArrayBufferLike, byteOffset: number, length: number): NodeBufferView;
  prototype: object;
};
const nodeBuffer = (globalThis as unknown as { Buffer?: NodeBufferClass }).Buffer;
const hasNodeWriter =
  nodeBuffer !== undefined &&
  typeof (nodeBuffer.prototype as Partial<NodeBufferView>).utf8Write === "function";
let viewTarget: Uint8Array | undefined;
let view: NodeBufferView | undefined;

/** Platform UTF-8 encoding of the whole text into buf at pos; returns the position after it. */
function nativeWrite(text: string, buf: Uint8Array, pos: number): number {
  if (!hasNodeWriter) return pos + encoder.encodeInto(text, buf.subarray(pos)).written;
  if (viewTarget !== buf || view === undefined) {
    view = (nodeBuffer as NodeBufferClass).from(buf.buffer, buf.byteOffset, buf.byteLength);
    viewTarget = buf;
  }
  return pos + view.utf8Write(text, pos);
}

/** Longer inputs go to TextDecoder in one piece. */
const LONG_DECODE = 2048;
/** Pure ASCII up to this length is joined in plain code; above it TextDecoder is cheaper. */
const SHORT_ASCII = 24;
/** Up to this length a joined string is stored flat; longer joins would make a rope, slow to read later. */
const FLAT_JOIN = 12;
/** Longer texts go to TextEncoder in one piece. */
const LONG_ENCODE = 64;
/** A non-ASCII rest longer than this goes to TextEncoder; plain code wins only for a few characters. */
const SHORT_REST = 8;

/** Reused scratch list of UTF-16 units (a plain array: `apply` on it is much cheaper than on a typed one). */
const units: number[] = [];

function asciiString(buf: Uint8Array, start: number, end: number): string {
  let out = "";
  let i = start;
  for (; i + 7 < end; i += 8) {
    out += String.fromCharCode(
      buf[i] as number,
      buf[i + 1] as number,
      buf[i + 2] as number,
      buf[i + 3] as number,
      buf[i + 4] as number,
      buf[i + 5] as number,
      buf[i + 6] as number,
      buf[i + 7] as number,
    );
  }
  for (; i < end; i++) out += String.fromCharCode(buf[i] as number);
  return out;
}

/** Exact-length argument lists for joinUnits, reused: shrinking one shared list would reallocate it. */
const byLength: number[][] = [];
const POOLED = 256;

/** The reused argument list of exactly n units (n <= POOLED). */
function argsOf(n: number): number[] {
  let args = byLength[n];
  if (args === undefined) {
    args = new Array<number>(n).fill(0);
    byLength[n] = args;
  }
  return args;
}

/** The first n scratch units as a (flat) string. */
function joinUnits(n: number): string {
  if (n > POOLED) return String.fromCharCode.apply(null, units.slice(0, n));
  const args = argsOf(n);
  for (let i = 0; i < n; i++) args[i] = units[i] as number;
  return String.fromCharCode.apply(null, args);
}

/** Decodes buf[start, end) as UTF-8, replacing malformed sequences. */
export function utf8Decode(buf: Uint8Array, start: number, end: number): string {
  if (end - start > LONG_DECODE) return decoder.decode(buf.subarray(start, end));
  let i = start;
  while (i < end && (buf[i] as number) < 0x80) i++;
  let n = 0;
  if (i === end) {
    const length = end - start;
    if (length <= FLAT_JOIN) return asciiString(buf, start, end);
    if (length > SHORT_ASCII) return decoder.decode(buf.subarray(start, end));
    // The length is known: the bytes go straight into the argument list.
    const args = argsOf(length);
    for (let k = 0; k < length; k++) args[k] = buf[start + k] as number;
    return String.fromCharCode.apply(null, args);
  }
  for (let k = start; k < i; k++) units[n++] = buf[k] as number;
  while (i < end) {
    const b = buf[i] as number;
    if (b < 0x80) {
      units[n++] = b;
      i++;
      continue;
    }
    // Fast paths for well-formed two- and three-byte sequences whose lead byte allows any continuation
    // (everything but E0 and ED, which restrict the second byte): the bulk of Japanese text.
    if (i + 2 < end || (b < 0xe0 && i + 1 < end)) {
      const c1 = buf[i + 1] as number;
      if ((c1 & 0xc0) === 0x80) {
        if (b >= 0xc2 && b <= 0xdf) {
          units[n++] = ((b & 0x1f) << 6) | (c1 & 0x3f);
          i += 2;
          continue;
        }
        const c2 = buf[i + 2] as number;
        if (b >= 0xe1 && b <= 0xef && b !== 0xed && (c2 & 0xc0) === 0x80) {
          units[n++] = ((b & 0x0f) << 12) | ((c1 & 0x3f) << 6) | (c2 & 0x3f);
          i += 3;
          continue;
        }
      }
    }
    // Any other sequence: find its expected length and the allowed range of the second byte.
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
  return joinUnits(n);
}

/**
 * Writes the UTF-8 encoding of `text` into `buf` at `pos` and returns the position after it.
 * The caller guarantees room for 3 bytes per UTF-16 unit.
 */
export function utf8Write(text: string, buf: Uint8Array, pos: number): number {
  const length = text.length;
  if (length > LONG_ENCODE) return nativeWrite(text, buf, pos);
  // ASCII (paths, keys) is copied here; a longer non-ASCII rest is cheaper for the platform encoder,
  // which then writes the whole text again from the start.
  const start = pos;
  let i = 0;
  for (; i < length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x80) break;
    buf[pos++] = c;
  }
  if (i === length) return pos;
  if (length - i > SHORT_REST) return nativeWrite(text, buf, start);
  for (; i < length; i++) {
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
