// A tiny RGB canvas with a 5×7 bitmap font and a PNG encoder on node:zlib: enough to draw readable
// placeholder pictures (title ids on coloured boards) without an image library.
import { deflateSync } from "node:zlib";

// Each glyph: 7 rows of 5 bits, most significant bit on the left.
const FONT: Record<string, readonly number[]> = {
  "0": [0x0e, 0x11, 0x13, 0x15, 0x19, 0x11, 0x0e],
  "1": [0x04, 0x0c, 0x04, 0x04, 0x04, 0x04, 0x0e],
  "2": [0x0e, 0x11, 0x01, 0x02, 0x04, 0x08, 0x1f],
  "3": [0x1f, 0x02, 0x04, 0x02, 0x01, 0x11, 0x0e],
  "4": [0x02, 0x06, 0x0a, 0x12, 0x1f, 0x02, 0x02],
  "5": [0x1f, 0x10, 0x1e, 0x01, 0x01, 0x11, 0x0e],
  "6": [0x06, 0x08, 0x10, 0x1e, 0x11, 0x11, 0x0e],
  "7": [0x1f, 0x01, 0x02, 0x04, 0x08, 0x08, 0x08],
  "8": [0x0e, 0x11, 0x11, 0x0e, 0x11, 0x11, 0x0e],
  "9": [0x0e, 0x11, 0x11, 0x0f, 0x01, 0x02, 0x0c],
  A: [0x0e, 0x11, 0x11, 0x1f, 0x11, 0x11, 0x11],
  B: [0x1e, 0x11, 0x11, 0x1e, 0x11, 0x11, 0x1e],
  C: [0x0e, 0x11, 0x10, 0x10, 0x10, 0x11, 0x0e],
  D: [0x1c, 0x12, 0x11, 0x11, 0x11, 0x12, 0x1c],
  E: [0x1f, 0x10, 0x10, 0x1e, 0x10, 0x10, 0x1f],
  F: [0x1f, 0x10, 0x10, 0x1e, 0x10, 0x10, 0x10],
  G: [0x0e, 0x11, 0x10, 0x17, 0x11, 0x11, 0x0f],
  H: [0x11, 0x11, 0x11, 0x1f, 0x11, 0x11, 0x11],
  I: [0x0e, 0x04, 0x04, 0x04, 0x04, 0x04, 0x0e],
  J: [0x07, 0x02, 0x02, 0x02, 0x02, 0x12, 0x0c],
  K: [0x11, 0x12, 0x14, 0x18, 0x14, 0x12, 0x11],
  L: [0x10, 0x10, 0x10, 0x10, 0x10, 0x10, 0x1f],
  M: [0x11, 0x1b, 0x15, 0x15, 0x11, 0x11, 0x11],
  N: [0x11, 0x11, 0x19, 0x15, 0x13, 0x11, 0x11],
  O: [0x0e, 0x11, 0x11, 0x11, 0x11, 0x11, 0x0e],
  P: [0x1e, 0x11, 0x11, 0x1e, 0x10, 0x10, 0x10],
  Q: [0x0e, 0x11, 0x11, 0x11, 0x15, 0x12, 0x0d],
  R: [0x1e, 0x11, 0x11, 0x1e, 0x14, 0x12, 0x11],
  S: [0x0f, 0x10, 0x10, 0x0e, 0x01, 0x01, 0x1e],
  T: [0x1f, 0x04, 0x04, 0x04, 0x04, 0x04, 0x04],
  U: [0x11, 0x11, 0x11, 0x11, 0x11, 0x11, 0x0e],
  V: [0x11, 0x11, 0x11, 0x11, 0x11, 0x0a, 0x04],
  W: [0x11, 0x11, 0x11, 0x15, 0x15, 0x15, 0x0a],
  X: [0x11, 0x11, 0x0a, 0x04, 0x0a, 0x11, 0x11],
  Y: [0x11, 0x11, 0x11, 0x0a, 0x04, 0x04, 0x04],
  Z: [0x1f, 0x01, 0x02, 0x04, 0x08, 0x10, 0x1f],
  "-": [0x00, 0x00, 0x00, 0x1f, 0x00, 0x00, 0x00],
  _: [0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x1f],
  "/": [0x01, 0x01, 0x02, 0x04, 0x08, 0x10, 0x10],
  ":": [0x00, 0x0c, 0x0c, 0x00, 0x0c, 0x0c, 0x00],
  "#": [0x0a, 0x0a, 0x1f, 0x0a, 0x1f, 0x0a, 0x0a],
  ".": [0x00, 0x00, 0x00, 0x00, 0x00, 0x0c, 0x0c],
  " ": [0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00],
};

/**
 * Red, green and blue from 0 to 255. The pixel array keeps the low 8 bits only, so 256 would be
 * stored as 0.
 */
export type Rgb = readonly [number, number, number];

/**
 * Pixels lie row by row without padding, three bytes each, so (x, y) starts at (y * width + x) *
 * 3; encodePng relies on this layout. The drawing methods all end in fillRect, which does the
 * clipping and overwrites without blending, so later shapes cover earlier ones.
 */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    this.fillRect(0, 0, width, height, background);
  }

  fillRect(x: number, y: number, w: number, h: number, color: Rgb): void {
    // Clips to the canvas with the right and bottom edges exclusive: x = -5 and w = 20 paint
    // columns 0 to 14. Flooring the edges instead of the width lets neighbouring fractional
    // rectangles meet without a gap.
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.floor(x + w));
    const y1 = Math.min(this.height, Math.floor(y + h));
    // Needed for empty areas: with h = 0 the loop below would still paint one row.
    if (x1 <= x0 || y1 <= y0) return;
    const rowBytes = (x1 - x0) * 3;
    const first = (y0 * this.width + x0) * 3;
    for (let i = 0; i < rowBytes; i += 3) {
      this.pixels[first + i] = color[0];
      this.pixels[first + i + 1] = color[1];
      this.pixels[first + i + 2] = color[2];
    }
    // A view on the row just painted, not a copy; the rows below are filled from it in whole
    // blocks, which is quicker than going pixel by pixel.
    const template = this.pixels.subarray(first, first + rowBytes);
    for (let row = y0 + 1; row < y1; row++) this.pixels.set(template, (row * this.width + x0) * 3);
  }

  /** A frame of thickness t inside the rectangle. */
  strokeRect(x: number, y: number, w: number, h: number, t: number, color: Rgb): void {
    // The bars overlap in the corners, which doesn't show because they share one colour.
    this.fillRect(x, y, w, t, color);
    this.fillRect(x, y + h - t, w, t, color);
    this.fillRect(x, y, t, h, color);
    this.fillRect(x + w - t, y, t, h, color);
  }

  /** Width in pixels of a text at a scale (each font pixel becomes scale × scale). */
  static textWidth(text: string, scale: number): number {
    // Each character takes 5 columns and a gap of 1, and the gap after the last is left off: "AB"
    // at scale 2 is (12 - 1) * 2 = 22.
    return text.length === 0 ? 0 : (text.length * 6 - 1) * scale;
  }

  /** Draws upper-case text; characters the font lacks are drawn as blanks. */
  drawText(text: string, x: number, y: number, scale: number, color: Rgb): void {
    let cx = x;
    for (const ch of text.toUpperCase()) {
      const glyph = FONT[ch] ?? FONT[" "];
      if (glyph) {
        for (let row = 0; row < 7; row++) {
          const bits = glyph[row] ?? 0;
          for (let col = 0; col < 5; col++) {
            // 0x10 is the leftmost of the five bits, so shifting it right walks the columns from
            // left to right: a row of 0x11 sets columns 0 and 4.
            if (bits & (0x10 >> col)) this.fillRect(cx + col * scale, y + row * scale, scale, scale, color);
          }
        }
      }
      // Blanks advance as well, and the step of 6 has to agree with textWidth or centred text
      // would shift.
      cx += 6 * scale;
    }
  }

  /** Text centred on (cx, cy), scaled down so it fits in maxWidth. */
  drawTextCentred(
    text: string,
    cx: number,
    cy: number,
    maxWidth: number,
    maxScale: number,
    color: Rgb,
  ): void {
    // Width at scale 1. Empty text gives 0 and leaves here, before the division.
    const unit = Canvas.textWidth(text, 1);
    if (unit === 0) return;
    // The largest whole scale that fits: "AB" has unit 11, so a maxWidth of 50 gives 4, if
    // maxScale allows it. The scale stays at 1 or more, so text with a unit above maxWidth runs
    // past it.
    const scale = Math.max(1, Math.min(maxScale, Math.floor(maxWidth / unit)));
    // Half the text width and half the 7-row glyph height are taken off to get the top left
    // corner.
    this.drawText(
      text,
      Math.round(cx - Canvas.textWidth(text, scale) / 2),
      Math.round(cy - 3.5 * scale),
      scale,
      color,
    );
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

/**
 * CRC-32 remainders for each byte value, using the reflected polynomial, so that crc32 needs one
 * lookup per byte instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The register starts as all ones and is inverted at the end, as PNG requires. It runs on across
 * the parts, so they count as if joined. The final >>> 0 makes the signed result unsigned, since
 * writeUInt32BE throws on negative numbers.
 */
function crc32(parts: readonly Uint8Array[]): number {
  let c = 0xffffffff;
  for (const bytes of parts) {
    for (let i = 0; i < bytes.length; i++)
      c = (CRC_TABLE[(c ^ (bytes[i] as number)) & 0xff] as number) ^ (c >>> 8);
  }
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Layout of a PNG chunk: data length, four-letter type, data, CRC. The length counts the data
 * alone, while the CRC covers type and data, hence subarray(4), which skips the length.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32([head.subarray(4), data]), 0);
  return Buffer.concat([head, data, crc]);
}

/** 8-bit RGB PNG. Rows use the "up" filter, which turns the flat boards into runs of zeros. */
export function encodePng(width: number, height: number, rgb: Uint8Array, level = 6): Buffer {
  const stride = width * 3;
  // Each row gets one extra byte in front for its filter type: a 2 × 2 picture takes (6 + 1) * 2 =
  // 14 bytes.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const out = y * (stride + 1);
    const row = y * stride;
    // The first row has no row above it to subtract, so it is stored as it is, with filter type 0.
    if (y === 0) {
      raw[out] = 0;
      raw.set(rgb.subarray(row, row + stride), out + 1);
    } else {
      raw[out] = 2;
      for (let i = 0; i < stride; i++) {
        // Difference to the byte above, modulo 256: 10 below 250 gives 16, and a decoder gets 10
        // back from (250 + 16) & 0xff.
        raw[out + 1 + i] = ((rgb[row + i] as number) - (rgb[row - stride + i] as number)) & 0xff;
      }
    }
  }
  // Bytes 10 to 12 stay 0: deflate compression, the standard filter set and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // PNG wants IHDR first and an empty IEND last. deflateSync writes the zlib format that IDAT
  // requires, so deflateRawSync would not do here.
  return Buffer.concat([
    signature,
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw, { level })),
    chunk("IEND", new Uint8Array(0)),
  ]);
}
