// Generated pictures of the content delivery host: boards of the right proportions showing the title id,
// made on first request and kept, so start-up stays fast and repeated requests cost nothing.
import { createHash } from "node:crypto";
import { Canvas, type Rgb } from "./png";
import { hashText } from "./prng";

export interface ImageSpec {
  /** Cache key; equal specs give identical bytes. */
  key: string;
  width: number;
  height: number;
  /** Big line: normally the title id. */
  label: string;
  /** Small line under it: the kind of picture. */
  caption: string;
  /** Colour seed; pictures of one title share a hue. */
  hueSeed: string;
}

export interface GeneratedImage {
  bytes: Buffer;
  etag: string;
  contentType: string;
}

/** A colour by hue (degrees), saturation and lightness (0 to 1). */
export function hslToRgb(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

export function drawImage(spec: ImageSpec): Buffer {
  const hue = hashText(spec.hueSeed) % 360;
  const canvas = new Canvas(spec.width, spec.height, hslToRgb(hue, 0.55, 0.62));
  const inset = Math.max(2, Math.round(Math.min(spec.width, spec.height) * 0.04));
  canvas.fillRect(inset, inset, spec.width - 2 * inset, spec.height - 2 * inset, hslToRgb(hue, 0.5, 0.88));
  canvas.strokeRect(
    inset,
    inset,
    spec.width - 2 * inset,
    spec.height - 2 * inset,
    Math.max(1, inset / 3),
    [34, 34, 34],
  );
  const dark = hslToRgb(hue, 0.6, 0.22);
  const usable = spec.width - 4 * inset;
  const big = Math.max(1, Math.floor(Math.min(spec.height / 5, usable) / 7));
  // Long ids go on two lines, so they stay readable on small covers.
  const half = Math.ceil(spec.label.length / 2);
  const lines = spec.label.length > 10 ? [spec.label.slice(0, half), spec.label.slice(half)] : [spec.label];
  const widest = lines.reduce((a, b) => (b.length > a.length ? b : a));
  const scale = Math.max(1, Math.min(big, Math.floor(usable / Canvas.textWidth(widest, 1))));
  let y = spec.height * 0.45 - ((lines.length - 1) * 9 * scale) / 2;
  for (const line of lines) {
    canvas.drawTextCentred(line, spec.width / 2, y, usable, scale, dark);
    y += 9 * scale;
  }
  const small = Math.max(1, Math.floor(scale * 0.5));
  canvas.drawTextCentred(spec.caption, spec.width / 2, y - 4.5 * scale + small * 6, usable, small, dark);
  return canvas.toPng();
}

export class ImageCache {
  private readonly cache = new Map<string, GeneratedImage>();

  get(spec: ImageSpec): GeneratedImage {
    let image = this.cache.get(spec.key);
    if (!image) {
      const bytes = drawImage(spec);
      const etag = `"${createHash("sha1").update(bytes).digest("base64url").slice(0, 20)}"`;
      image = { bytes, etag, contentType: "image/png" };
      this.cache.set(spec.key, image);
    }
    return image;
  }

  get size(): number {
    return this.cache.size;
  }
}

/** Sizes at half the placeholders' resolution: the proportions are what the client's layouts rely on. */
export const IMAGE_SIZES = {
  cover: [330, 459],
  coverSmall: [165, 230],
  wide: [502, 250],
  wideSmall: [251, 125],
  square: [375, 375],
  squareSmall: [188, 188],
  top: [563, 509],
  episodeThumbnail: [243, 149],
  endCard: [563, 375],
  topBanner: [563, 563],
  sectionBanner: [750, 184],
} as const satisfies Record<string, readonly [number, number]>;
