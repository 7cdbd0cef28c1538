// Page images of the episodes: how many pages each episode has, their names and sizes, and the pictures
// themselves (numbered boards with a fine grain, so their files weigh what real pages weigh).
import { createHash } from "node:crypto";
import type { EpisodeRecord, TitleRecord, World } from "./catalogue";
import { hslToRgb } from "./images";
import { Canvas, encodePng } from "./png";
import { hashText, Prng } from "./prng";

export const PAGE_WIDTH = 720;

export interface EpisodePage {
  /** File name inside the episode's folder, e.g. "12.jpg". */
  file: string;
  width: number;
  height: number;
  number: number;
}

/** Folder of an episode's pages below the content host, with a final "/". */
export const episodeFolder = (contentId: bigint, episodeId: bigint) => `${contentId}/${episodeId}/`;

/**
 * The pages of an episode, in page order. Every episode has 40 to 80 pages; all are square except the last,
 * which is taller. The first title's second episode is a short one whose pages are numbered 1, 2 and 10,
 * so a client that sorts names as text shows them out of order.
 */
export function episodePages(world: World, title: TitleRecord, episode: EpisodeRecord): EpisodePage[] {
  if (title === world.titles[0] && episode.number === 2) {
    return [1, 2, 10].map((n, i) => ({
      file: `${n}.jpg`,
      width: PAGE_WIDTH,
      height: i === 2 ? 1180 : PAGE_WIDTH,
      number: n,
    }));
  }
  const rng = new Prng(`${world.seed}/pages/${episode.id}`);
  const count = rng.int(40, 80);
  const lastHeight = rng.int(10, 16) * 100;
  return Array.from({ length: count }, (_, i) => ({
    file: `${i + 1}.jpg`,
    width: PAGE_WIDTH,
    height: i === count - 1 ? lastHeight : PAGE_WIDTH,
    number: i + 1,
  }));
}

/**
 * The media names of the read answer: the page names with their folder, in the order a file listing gives
 * them (as text, so "10.jpg" comes before "2.jpg"), followed by the end card.
 */
export function mediaNames(world: World, title: TitleRecord, episode: EpisodeRecord): string[] {
  const folder = episodeFolder(title.id, episode.id);
  const pages = episodePages(world, title, episode).map((p) => `${folder}${p.file}`);
  pages.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  // The short episode lists its pages in the order "10.jpg", "2.jpg", "1.jpg".
  if (title === world.titles[0] && episode.number === 2) pages.reverse().unshift(...pages.splice(1, 1));
  return [...pages, `${folder}endcard.jpg`];
}

/** Draws one page: a panel board with the page number, grain over everything. */
export function drawPage(contentId: bigint, episodeNumber: number, page: EpisodePage): Buffer {
  const hue = (hashText(`${contentId}`) + page.number * 7) % 360;
  const canvas = new Canvas(page.width, page.height, [250, 250, 250]);
  const inset = 24;
  const panel = [inset, inset, page.width - 2 * inset, page.height - 2 * inset] as const;
  canvas.fillRect(...panel, hslToRgb(hue, 0.45, 0.8));
  canvas.strokeRect(...panel, 4, [30, 30, 30]);
  const dark = hslToRgb(hue, 0.6, 0.22);
  canvas.drawTextCentred(String(page.number), page.width / 2, page.height * 0.42, page.width - 120, 28, dark);
  canvas.drawTextCentred(
    `${contentId} EP ${episodeNumber} P ${page.number}`,
    page.width / 2,
    page.height * 0.42 + 150,
    page.width - 120,
    5,
    dark,
  );
  // Grain: a fixed noise of two levels, which no compressor can fold away; its rows start at an offset
  // of the page's own, so pages differ. A tall page gets it on its top square only, so its file weighs
  // about what a square one does.
  const px = canvas.pixels;
  const grain = grainTile();
  let g = (hashText(`${contentId}/${episodeNumber}/${page.number}`) % GRAIN_ROWS) * PAGE_WIDTH;
  const stride = page.width * 3;
  for (let row = 0; row < Math.min(page.height, page.width); row++) {
    for (let i = row * stride; i < (row + 1) * stride; i += 3) {
      const n = grain[g] as number;
      g = g + 1 === grain.length ? 0 : g + 1;
      px[i] = clamp((px[i] as number) + n);
      px[i + 1] = clamp((px[i + 1] as number) + n);
      px[i + 2] = clamp((px[i + 2] as number) + n);
    }
  }
  // The fastest level: the grain does not compress anyway, and a page is drawn while the reader waits.
  return encodePng(page.width, page.height, px, 1);
}

const GRAIN_ROWS = 97;
let grainCache: Uint8Array | undefined;

/** One noise value (0 or 1) per pixel of 97 rows, made once. */
function grainTile(): Uint8Array {
  if (!grainCache) {
    grainCache = new Uint8Array(GRAIN_ROWS * PAGE_WIDTH);
    let s = 0x2545f491;
    for (let i = 0; i < grainCache.length; i++) {
      s ^= s << 13;
      s ^= s >>> 17;
      s ^= s << 5;
      grainCache[i] = (s >>> 0) % 2;
    }
  }
  return grainCache;
}

const clamp = (v: number) => Math.min(255, Math.max(0, v));

export interface PageImage {
  bytes: Buffer;
  etag: string;
}

/** Drawn pages, the most recently used kept; a bounded cache, since one long episode weighs megabytes. */
export class PageImageCache {
  private readonly entries = new Map<string, PageImage>();
  constructor(private readonly max = 400) {}

  get(contentId: bigint, episodeNumber: number, page: EpisodePage): PageImage {
    const key = `${contentId}/${episodeNumber}/${page.number}/${page.width}x${page.height}`;
    let image = this.entries.get(key);
    if (image) {
      this.entries.delete(key);
    } else {
      const bytes = drawPage(contentId, episodeNumber, page);
      image = { bytes, etag: `"${createHash("sha1").update(bytes).digest("base64url").slice(0, 20)}"` };
      if (this.entries.size >= this.max) {
        const oldest = this.entries.keys().next().value;
        if (oldest !== undefined) this.entries.delete(oldest);
      }
    }
    this.entries.set(key, image);
    return image;
  }
}
