// Draws the title page's vector pictures into public/assets: the dog-ear of the last-read row and the
// pictures of the two title-page tutorials. Run: node scripts/gen_title_assets.mjs (output committed).
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";

/**
 * Assembles small SVG pictures from strings and writes them as they are, with no browser involved.
 * `svg` adds the outer element, `phone` the device frame, and `row` an episode line whose mark is
 * passed in as a function. Each `save` call stands alone, creates its folder when needed and
 * overwrites the earlier file.
 */
const out = join(import.meta.dirname, "..", "public", "assets");
function save(rel, data) {
  const file = join(out, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;

// The dog-ear: the row's bottom-right corner folded up, red under a light fold.
save(
  "icons/svg/dogear.svg",
  svg(
    20,
    20,
    '<path d="M20 0v20H0z" fill="#ff3838"/><path d="M20 0 0 20h14a6 6 0 0 0 6-6z" fill="#ff3838"/><path d="M0 20 20 0v8L8 20z" fill="#ffffff" fill-opacity=".35"/>',
  ),
);

// A phone showing an episode list with the three marks.
const phone = (x, y, inner) =>
  `<rect x="${x}" y="${y}" width="120" height="150" rx="14" fill="#222222"/><rect x="${x + 6}" y="${y + 8}" width="108" height="134" rx="8" fill="#ffffff"/>${inner}`;
/**
 * `mark` receives the centre point for its symbol, 86 right of the row's start and 7 down, the
 * middle of the 14-high thumbnail. A row at (104, 36) puts it at (190, 43).
 */
const row = (x, y, mark) =>
  `<rect x="${x}" y="${y}" width="28" height="14" rx="2" fill="#c3c3c3"/><rect x="${x + 34}" y="${y + 2}" width="40" height="4" rx="2" fill="#999999"/><rect x="${x + 34}" y="${y + 9}" width="24" height="3" rx="1.5" fill="#e8e8e8"/>${mark(x + 86, y + 7)}`;
/**
 * SVG places text by its left end and baseline, so the offsets bring the label roughly around the
 * point that the round marks use as their centre.
 */
const freeMark = (x, y) =>
  `<text x="${x - 6}" y="${y + 4}" font-family="sans-serif" font-weight="bold" font-size="10" fill="#ff3838">¥0</text>`;
const waitMark = (x, y) =>
  `<circle cx="${x}" cy="${y}" r="6" fill="#4985ff"/><path d="M${x} ${y - 3}v3l2 1.5" stroke="#fff" stroke-width="1.4" fill="none" stroke-linecap="round"/>`;
const coinMark = (x, y) =>
  `<circle cx="${x}" cy="${y}" r="6" fill="#ffa91f"/><path d="M${x - 2.5} ${y - 2.5}h5l-5 5h5" stroke="#fff" stroke-width="1.3" fill="none"/>`;
// `phone` does not move its inner markup, so rows use picture coordinates and must be moved along
// with the frame. The screen spans x 96 to 204 and y 20 to 154; rows step by 28 and the last ends
// at 134.
save(
  "onboarding/onboarding_detail01.svg",
  svg(
    300,
    170,
    '<rect width="300" height="170" fill="#fff2f2"/><circle cx="40" cy="140" r="50" fill="#ffe1e1"/><circle cx="270" cy="30" r="40" fill="#ffe1e1"/>' +
      phone(
        90,
        12,
        row(104, 36, freeMark) + row(104, 64, waitMark) + row(104, 92, coinMark) + row(104, 120, waitMark),
      ),
  ),
);
// Same frame position as the first tutorial picture. The grey cover starts at the screen's corner,
// (90 + 6, 12 + 8), and fills its width of 108; the three buttons sit 28 apart around the phone's
// centre at x 150.
save(
  "onboarding/onboarding_detail02.svg",
  svg(
    300,
    170,
    '<rect width="300" height="170" fill="#fff8ea"/><circle cx="260" cy="140" r="50" fill="#ffeec8"/><circle cx="30" cy="30" r="40" fill="#ffeec8"/>' +
      phone(
        90,
        12,
        '<rect x="96" y="20" width="108" height="60" fill="#999999" opacity=".35"/><circle cx="122" cy="104" r="14" fill="#fff" stroke="#e8e8e8"/><path d="M122 96l2.4 5 5.4.6-4 3.7 1.1 5.3-4.9-2.7-4.9 2.7 1.1-5.3-4-3.7 5.4-.6z" fill="#ffa91f"/><circle cx="150" cy="104" r="14" fill="#fff" stroke="#e8e8e8"/><path d="M145 97h10v14l-5-3.4-5 3.4z" fill="#222222"/><circle cx="178" cy="104" r="14" fill="#fff" stroke="#e8e8e8"/><path d="M172 104l5-5m-5 5 5 5m-5-5h12" stroke="#222" stroke-width="1.6" fill="none" stroke-linecap="round"/>',
      ),
  ),
);
// The badge's digit has its baseline at 17.5, below the circle's centre at 14, so that it looks
// vertically centred.
save(
  "onboarding/onboarding_detail02_notif.svg",
  svg(
    60,
    60,
    '<rect x="4" y="12" width="52" height="36" rx="8" fill="#ffffff" stroke="#e8e8e8" stroke-width="2"/><rect x="10" y="19" width="10" height="10" rx="2" fill="#ff3838"/><rect x="24" y="20" width="26" height="4" rx="2" fill="#999999"/><rect x="24" y="28" width="18" height="3" rx="1.5" fill="#c3c3c3"/><circle cx="50" cy="14" r="7" fill="#ff3838"/><text x="50" y="17.5" text-anchor="middle" font-family="sans-serif" font-size="9" font-weight="bold" fill="#fff">1</text>',
  ),
);
save(
  "onboarding/onboarding_detail02_readlater.svg",
  svg(
    60,
    60,
    '<circle cx="30" cy="30" r="26" fill="#ffffff" stroke="#e8e8e8" stroke-width="2"/><path d="M21 16h18a2 2 0 0 1 2 2v27l-11-7-11 7V18a2 2 0 0 1 2-2z" fill="#222222"/><path d="M26 27l3 3 6-6" stroke="#fff" stroke-width="2.2" fill="none" stroke-linecap="round"/>',
  ),
);
