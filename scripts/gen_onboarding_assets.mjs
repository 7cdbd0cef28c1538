// Draws the first-run pictures into public/assets: the start screen's background and logo, the pictures of
// the onboarding pages and the "mail sent" picture of the account sheets. Vector drawings of this project,
// rendered to PNG by a headless Chromium. Run: CHROMIUM_PATH=/usr/bin/chromium node scripts/gen_onboarding_assets.mjs
// The output is committed; run it again only to change the artwork.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { chromium } from "@playwright/test";

/**
 * Builds each first-run picture as an SVG string, saves the mail picture as it is and renders the
 * other five to PNG. The picture functions return complete markup through `svg` and share the
 * colours, the font, the brand mark and the phone frame. Scattered panels and confetti take their
 * positions from one seeded generator, so the order in which pictures are built shapes the
 * artwork. The code runs top to bottom on load: the markup array is finished first, then a single
 * browser page renders its entries in turn and `save` writes them.
 */
const out = join(import.meta.dirname, "..", "public", "assets");
const save = (rel, data) => {
  const file = join(out, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
};
const RED = "#ff3838";
const INK = "#222222";
const FONT = "'Noto Sans CJK JP', 'DejaVu Sans', sans-serif";
// The brand mark: a speech bubble with a Z cut through it (24 x 24 grid).
const MARK =
  "M12 2.5c5.5 0 9.5 3.6 9.5 8.2s-4 8.2-9.5 8.2c-.9 0-1.8-.1-2.6-.3L4.3 21.5l1-4.6C3.5 15.4 2.5 13.2 2.5 10.7 2.5 6.1 6.5 2.5 12 2.5zM8 6.8v2h5L7.8 13v1.9h8.4v-2h-5.1L16.2 8.7V6.8z";
/**
 * The viewBox equals the pixel size, so one drawing unit is one CSS pixel and coordinates can be
 * read as pixels.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * State shared by all `rnd` calls. The fixed start makes a rerun produce the same shapes; an added
 * or removed call shifts every value drawn after it.
 */
let seed = 20261231;
const rnd = () => {
  // `>>> 0` wraps to 32 bits, so the result stays in 0 to just under 1 and `Math.floor(rnd() * n)`
  // is a valid index. The product can pass 2^53 and be rounded, so rewriting this with exact
  // integer arithmetic would change the pictures.
  seed = (seed * 1103515245 + 12345) >>> 0;
  return seed / 4294967296;
};

// Start screen background: comic panels in full colour, tilted, over a dark stage; darker towards the foot
// so the white tagline and the buttons read well.
function background() {
  const w = 800;
  const h = 1730;
  let panels = "";
  const hues = [2, 28, 48, 190, 210, 280, 330, 150];
  for (let row = 0; row < 9; row++) {
    // Each row starts 20 to 60 units left of the frame and runs past its right edge, leaving spare
    // artwork for the tilt applied below.
    let x = -60 + rnd() * 40;
    while (x < w + 40) {
      const pw = 180 + rnd() * 200;
      const ph = 170 + rnd() * 60;
      const y = row * 200 - 80 + rnd() * 30;
      const hue = hues[Math.floor(rnd() * hues.length)];
      // Gradient ids must be unique within the document. Panels in a row start at least 194 apart,
      // so row plus rounded x cannot repeat.
      const id = `g${row}_${Math.round(x)}`;
      panels +=
        `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},85%,64%)"/><stop offset="1" stop-color="hsl(${(hue + 35) % 360},75%,42%)"/></linearGradient></defs>` +
        `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${pw.toFixed(1)}" height="${ph.toFixed(1)}" rx="6" fill="url(#${id})" stroke="#fff" stroke-width="8"/>`;
      // A figure in the panel: a head and shoulders, or speed lines, or a big bubble.
      const kind = Math.floor(rnd() * 3);
      const cx = x + pw / 2;
      const cy = y + ph / 2;
      if (kind === 0) {
        panels += `<circle cx="${cx}" cy="${cy - 18}" r="${ph * 0.18}" fill="rgba(255,255,255,.55)"/><path d="M${cx - ph * 0.34} ${y + ph - 6}q${ph * 0.34} -${ph * 0.5} ${ph * 0.68} 0z" fill="rgba(255,255,255,.45)"/>`;
      } else if (kind === 1) {
        for (let k = 0; k < 12; k++) {
          // Twelve rays, 30 degrees apart, start 18 units from the centre and reach out to the
          // panel's full width. They are not clipped, so they cross the border until panels drawn
          // later cover them.
          const a = (k / 12) * Math.PI * 2;
          panels += `<path d="M${cx + Math.cos(a) * 18} ${cy + Math.sin(a) * 18}L${cx + Math.cos(a) * pw} ${cy + Math.sin(a) * pw}" stroke="rgba(255,255,255,.35)" stroke-width="5"/>`;
        }
      } else {
        panels += `<ellipse cx="${cx}" cy="${cy}" rx="${pw * 0.32}" ry="${ph * 0.24}" fill="rgba(255,255,255,.8)"/><path d="M${cx - 10} ${cy + ph * 0.2}l-16 26 34-20z" fill="rgba(255,255,255,.8)"/>`;
      }
      x += pw + 14;
    }
  }
  // Painted back to front: the dark stage that shows in the gaps, the panels, then the fade. The
  // clip is on the outer group, so it stays upright while the inner group is tilted. SVG applies
  // the transform list from right to left: shift, enlarge, then rotate about the centre of the
  // frame.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="#1b1b1f"/>` +
      `<clipPath id="c"><rect width="${w}" height="${h}"/></clipPath>` +
      `<g clip-path="url(#c)"><g transform="rotate(-8 ${w / 2} ${h / 2}) scale(1.12) translate(-50 -40)">${panels}</g></g>` +
      `<defs><linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity=".15"/><stop offset=".45" stop-color="#000" stop-opacity=".25"/><stop offset=".8" stop-color="#000" stop-opacity=".78"/><stop offset="1" stop-color="#000" stop-opacity=".9"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#fade)"/>`,
  );
}

// Start screen logo: the white mark on a red disc over the name.
function logo() {
  // At scale 6 the 24-unit mark is 144 wide, and 88 + 72 = 160 centres it on the disc. The
  // even-odd rule turns the Z into a hole, so the red shows through.
  return svg(
    320,
    300,
    `<circle cx="160" cy="104" r="92" fill="${RED}"/><circle cx="160" cy="104" r="92" fill="none" stroke="#fff" stroke-width="6"/>` +
      `<path transform="translate(88 36) scale(6)" d="${MARK}" fill="#fff" fill-rule="evenodd"/>` +
      `<text x="160" y="262" text-anchor="middle" font-family="${FONT}" font-weight="900" font-style="italic" font-size="54" fill="#fff">ZolvaComic</text>`,
  );
}

// A phone seen from the front; `screen` is drawn in its 220 x 300 screen at (190, 60).
function phone(screen) {
  // Body and screen both end at y 420, the foot of the 420-high pictures. The content group is
  // moved but not clipped, so a drawing may reach beyond the phone.
  return (
    `<rect x="176" y="30" width="248" height="390" rx="34" fill="${INK}"/>` +
    `<rect x="190" y="60" width="220" height="360" rx="6" fill="#f5f5f5"/>` +
    `<rect x="262" y="42" width="76" height="8" rx="4" fill="#444"/>` +
    `<g transform="translate(190 60)">${screen}</g>`
  );
}

function notificationPicture() {
  // `y` counts from the top of the phone's screen. The card starts at -40 and is 300 wide, so in
  // the picture it spans 150 to 450 and overhangs the body (176 to 424) by 26 on both sides.
  const card = (y, title, body, accent) =>
    `<g transform="translate(-40 ${y})"><rect width="300" height="74" rx="14" fill="#fff" stroke="#e8e8e8" stroke-width="2"/>` +
    `<rect x="14" y="16" width="42" height="42" rx="10" fill="${accent}"/><path transform="translate(20 22) scale(1.25)" d="${MARK}" fill="#fff" fill-rule="evenodd"/>` +
    `<text x="70" y="32" font-family="${FONT}" font-size="15" font-weight="700" fill="${INK}">${title}</text>` +
    `<text x="70" y="56" font-family="${FONT}" font-size="13" fill="#999">${body}</text></g>`;
  return svg(
    600,
    420,
    `<circle cx="300" cy="210" r="190" fill="#fff0f0"/>` +
      phone(
        `<rect width="220" height="40" fill="#fff"/><text x="110" y="26" text-anchor="middle" font-family="${FONT}" font-size="14" font-weight="700" fill="${INK}">9:41</text>` +
          card(70, "新しいエピソード配信", "第12話が読めます", RED) +
          card(160, "チャージ回復", "無料で1話読めます", "#ffa91f"),
      ) +
      // The bell with its ring marks.
      `<g transform="translate(448 60)"><circle r="46" fill="${RED}"/><path d="M0-24c-11 0-18 8-18 19v11l-7 9h50l-7-9V-5C18-16 11-24 0-24zM-8 19a8 8 0 0 0 16 0z" fill="#fff"/>` +
      `<path d="M-30-22a36 36 0 0 0-8 20M30-22a36 36 0 0 1 8 20" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round"/></g>`,
  );
}

function trackingPicture() {
  // Tiles 96 wide at x 10 and 114 leave a gap of 8 and a margin of 10 on the 220-wide screen.
  const tile = (x, y, hue) =>
    `<rect x="${x}" y="${y}" width="96" height="70" rx="8" fill="hsl(${hue},80%,88%)"/><rect x="${x + 10}" y="${y + 46}" width="60" height="8" rx="4" fill="hsl(${hue},60%,60%)"/><circle cx="${x + 30}" cy="${y + 26}" r="14" fill="hsl(${hue},75%,62%)"/>`;
  return svg(
    600,
    420,
    `<circle cx="300" cy="210" r="190" fill="#fff0f0"/>` +
      phone(
        `<rect width="220" height="40" fill="#fff"/><text x="110" y="26" text-anchor="middle" font-family="${FONT}" font-size="14" font-weight="700" fill="${INK}">おすすめ</text>` +
          tile(10, 56, 0) +
          tile(114, 56, 200) +
          tile(10, 136, 40) +
          tile(114, 136, 280) +
          `<rect x="10" y="222" width="200" height="86" rx="10" fill="#fff" stroke="${RED}" stroke-width="3"/>` +
          `<text x="26" y="252" font-family="${FONT}" font-size="14" font-weight="700" fill="${INK}">あなたへのおすすめ</text>` +
          `<rect x="26" y="266" width="120" height="10" rx="5" fill="#e8e8e8"/><rect x="26" y="284" width="80" height="10" rx="5" fill="#e8e8e8"/>` +
          `<rect x="156" y="262" width="40" height="32" rx="6" fill="${RED}"/>`,
      ) +
      // A shield with a tick.
      `<g transform="translate(450 66)"><path d="M0-46 38-32v26C38 20 22 38 0 48-22 38-38 20-38-6v-26z" fill="${RED}"/><path d="M-16 2 -4 14 18-10" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/></g>`,
  );
}

function finishPicture() {
  let confetti = "";
  const colours = [RED, "#ffa91f", "#4a8ffe", "#6bce36", "#fe6565"];
  // Three random draws per piece: x, y and angle. Colours cycle by index instead, so they use
  // none.
  for (let i = 0; i < 36; i++) {
    const x = 40 + rnd() * 520;
    const y = 20 + rnd() * 220;
    const c = colours[i % colours.length];
    confetti += `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="10" height="16" rx="2" fill="${c}" transform="rotate(${Math.round(rnd() * 180)} ${x.toFixed(1)} ${y.toFixed(1)})"/>`;
  }
  // Tilts about the middle of the bottom edge, so a leaning book keeps its foot in place: the blue
  // one turns about (175, 300).
  const book = (x, y, w, h, c, tilt) =>
    `<g transform="rotate(${tilt} ${x + w / 2} ${y + h})"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="${c}"/><rect x="${x + 8}" y="${y + 14}" width="${w - 16}" height="${h * 0.45}" rx="4" fill="rgba(255,255,255,.75)"/><rect x="${x + 8}" y="${y + h * 0.7}" width="${w * 0.6}" height="8" rx="4" fill="rgba(255,255,255,.85)"/></g>`;
  // Later shapes cover earlier ones: confetti lies behind the books, and the red book comes last
  // so that it stands in front of its neighbours and carries the mark.
  return svg(
    600,
    420,
    `<ellipse cx="300" cy="380" rx="240" ry="26" fill="#f5f5f5"/>${confetti}` +
      book(120, 140, 110, 160, "#4a8ffe", -12) +
      book(370, 140, 110, 160, "#ffa91f", 12) +
      book(230, 110, 140, 200, RED, 0) +
      `<path transform="translate(258 150) scale(3.5)" d="${MARK}" fill="#fff" fill-rule="evenodd"/>` +
      `<path d="M300 36l10 22 24 3-18 16 5 24-21-12-21 12 5-24-18-16 24-3z" fill="#ffa91f"/>`,
  );
}

// The "mail sent" picture: an envelope with a paper plane leaving it.
const mailSent = svg(
  180,
  110,
  `<ellipse cx="84" cy="100" rx="62" ry="6" fill="#f0f0f0"/>` +
    `<rect x="28" y="34" width="112" height="62" rx="6" fill="#fff" stroke="${INK}" stroke-width="3"/>` +
    `<path d="M30 38l54 36 54-36" fill="none" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>` +
    `<circle cx="140" cy="36" r="14" fill="${RED}"/><path d="M133 36l5 5 9-10" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M150 8l24-4-10 22-5-8z" fill="${RED}"/><path d="M118 22c10-8 20-12 32-14" fill="none" stroke="${RED}" stroke-width="2" stroke-dasharray="4 4" stroke-linecap="round"/>`,
);
// Written before the browser starts, so this file is produced even when Chromium cannot be
// launched.
save("icons/svg/MailSent.svg", `${mailSent}\n`);

/**
 * Entries are evaluated in order, and `background` and `finishPicture` both draw from `rnd`.
 * Putting the finish picture before the background would change both.
 */
const rasters = [
  ["onboarding/onboarding_bg.png", background()],
  ["onboarding/onboarding_logo.png", logo()],
  ["onboarding/onboarding_notification.png", notificationPicture()],
  ["onboarding/onboarding_tracking.png", trackingPicture()],
  ["onboarding/onboadring_finish.png", finishPicture()],
];
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
const page = await browser.newPage();
for (const [file, markup] of rasters) {
  // Replaces the whole page, so the "svg" locator finds exactly one element. The zero margin and
  // transparent body add nothing around the drawing.
  await page.setContent(`<body style="margin:0;background:transparent">${markup}</body>`);
  // `omitBackground` drops the browser's white page, so areas the drawing leaves empty stay
  // transparent in the PNG.
  const png = await page.locator("svg").screenshot({ omitBackground: true });
  save(file, png);
}
// An open browser would keep the script from ending.
await browser.close();
console.log(`wrote ${rasters.length} pictures and 1 icon to public/assets`);
