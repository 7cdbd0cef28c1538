// Draws the app's own picture assets into public/assets: placeholders in their stated sizes, the splash
// backgrounds, the logo and a few screen pictures (through a headless Chromium canvas, for JPEG and PNG),
// and the vector icons (SVG text). Run: CHROMIUM_PATH=/usr/bin/chromium node scripts/gen_assets.mjs
// The output is committed; run it again only to change the artwork.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { chromium } from "@playwright/test";

/**
 * Resolved from the script's own folder, so the working directory does not matter.
 */
const out = join(import.meta.dirname, "..", "public", "assets");

/**
 * Writes `data` (text or bytes) to a path relative to the assets folder, creating missing folders
 * and replacing an existing file.
 */
function save(rel, data) {
  const file = join(out, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

// ---- vector icons ----------------------------------------------------------------------------------------

// Stroke digits on a 10 x 16 grid.
const DIGITS = {
  0: "M5 1C2.2 1 1.2 4 1.2 8s1 7 3.8 7 3.8-3 3.8-7S7.8 1 5 1z",
  1: "M2.8 4.2 5.8 1v14",
  2: "M1.5 4.5C2 2.2 3.4 1 5.1 1c2.1 0 3.5 1.4 3.5 3.4 0 1.9-1.3 3.4-3.3 5.4L1.5 15h7.4",
  3: "M1.6 2.6C2.5 1.5 3.7 1 5 1c2 0 3.5 1.2 3.5 3.2S7 7.5 4.8 7.6c2.4 0 4 1.4 4 3.6S7.2 15 5 15c-1.5 0-2.8-.6-3.7-1.7",
  4: "M7 15V1L1.2 10.8h7.9",
  5: "M8.4 1H2.6l-.6 6.2c.8-.6 1.8-.9 3-.9 2.3 0 3.8 1.8 3.8 4.3S7.2 15 4.8 15c-1.4 0-2.6-.5-3.5-1.4",
  6: "M8 2.1C7.3 1.4 6.3 1 5.2 1 2.6 1 1.2 3.8 1.2 8.5c0 4.2 1.4 6.5 3.9 6.5 2.2 0 3.7-1.8 3.7-4.2S7.4 6.7 5.3 6.7c-1.8 0-3.3 1.2-4 3",
  7: "M1.2 1h7.6L4.2 15",
  8: "M5 7.6c-2 0-3.4-1.3-3.4-3.3S3 1 5 1s3.4 1.3 3.4 3.3S7 7.6 5 7.6zm0 0c-2.3 0-3.9 1.4-3.9 3.7S2.7 15 5 15s3.9-1.4 3.9-3.7S7.3 7.6 5 7.6z",
  9: "M8.8 6.4c-.7 1.8-2.2 2.9-4 2.9-2.2 0-3.6-1.6-3.6-4.1S2.8 1 5 1c2.5 0 3.8 2.2 3.8 6.5 0 4.7-1.4 7.5-4 7.5-1 0-2-.3-2.8-1",
};

/**
 * Lays out digits as stroked paths centred on (x, y), `height` px tall. `text` may hold digits
 * alone, since each character is looked up in DIGITS. For "10" at height 14 the scale is 14 / 16 =
 * 0.875 and the advance 9.19, so at x = 20 the first digit starts at 10.81. The transform scales
 * the stroke too, so its width is divided by the scale first: 2.6 becomes 2.971 in the path and
 * 2.6 on screen.
 */
function digitsGroup(text, { x, y, height, color, stroke }) {
  const scale = height / 16;
  const advance = 10.5 * scale;
  const start = x - (advance * text.length) / 2;
  return [...text]
    .map(
      (d, i) =>
        `<path transform="translate(${(start + i * advance).toFixed(2)} ${(y - height / 2).toFixed(2)}) scale(${scale.toFixed(4)})" d="${DIGITS[d]}" fill="none" stroke="${color}" stroke-width="${(stroke / scale).toFixed(3)}" stroke-linecap="round" stroke-linejoin="round"/>`,
    )
    .join("");
}

/**
 * The viewBox equals the stated size, so one unit in `body` is one pixel at natural size.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;

// The coin: a gold disc with a raised rim and a stylised Z.
save(
  "icons/svg/Coin.svg",
  svg(
    36,
    36,
    '<circle cx="18" cy="18" r="17" fill="#e58e00"/><circle cx="18" cy="18" r="15.2" fill="#ffa91f"/>' +
      '<circle cx="18" cy="18" r="11.6" fill="none" stroke="#ffd27a" stroke-width="1.6"/>' +
      '<path d="M12.6 11.8h10.8v2.4l-7.1 8h7.3v2.6H12.4v-2.4l7.1-8h-6.9z" fill="#ffffff"/>' +
      '<path d="M7.6 13.2a11.4 11.4 0 0 1 7-6.6" fill="none" stroke="#ffffff" stroke-opacity=".55" stroke-width="1.6" stroke-linecap="round"/>',
  ),
);

// Rank badges: a pennant in gold, silver and bronze for the podium, charcoal for the others.
const RANK_COLOURS = { 1: ["#f5b301", "#c98c00"], 2: ["#aab4bf", "#7f8a96"], 3: ["#d4894a", "#a4622b"] };
for (let rank = 1; rank <= 10; rank++) {
  // The edge colour fills the whole pennant and the face is laid over it 1.5 px further in, which
  // leaves the rim.
  const [face, edge] = RANK_COLOURS[rank] ?? ["#333333", "#111111"];
  const text = String(rank);
  save(
    `icons/svg/RankingNum${rank}.svg`,
    svg(
      40,
      40,
      `<path d="M4 2h32a2 2 0 0 1 2 2v30l-18-6.5L2 34V4a2 2 0 0 1 2-2z" fill="${edge}"/>` +
        `<path d="M5.5 3.5h29a1 1 0 0 1 1 1v26.8l-15.5-5.6-15.5 5.6V4.5a1 1 0 0 1 1-1z" fill="${face}"/>` +
        digitsGroup(text, {
          x: 20,
          y: 15.5,
          height: text.length > 1 ? 14 : 17,
          color: "#ffffff",
          stroke: 2.6,
        }),
    ),
  );
}
// Large single digits of the ranking list, 1 : 1.4.
for (let d = 0; d <= 9; d++) {
  // The digit is drawn twice: a white stroke of 5.6, then a dark one of 3.2 on top, leaving a
  // white outline of (5.6 - 3.2) / 2 = 1.2 px on either side. Swapping the two would hide the dark
  // digit.
  save(
    `icons/svg/RankingNum${d}Filled.svg`,
    svg(
      20,
      28,
      digitsGroup(String(d), { x: 10, y: 14, height: 22, color: "#ffffff", stroke: 5.6 }) +
        digitsGroup(String(d), { x: 10, y: 14, height: 22, color: "#222222", stroke: 3.2 }),
    ),
  );
}

// The reader's scrollbar thumb: a white disc with up and down chevrons.
save(
  "icons/svg/ReadScrollbar.svg",
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="#ffffff"/><circle cx="24" cy="24" r="23.25" fill="none" stroke="#e8e8e8" stroke-width="1.5"/><path d="M17 20.5 24 13.5l7 7M17 27.5l7 7 7-7" fill="none" stroke="#222222" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/></svg>\n`,
);

// ---- raster pictures (canvas in Chromium) ----------------------------------------------------------------

// Each job runs in the page: draw(ctx, w, h, i) with a seeded random; the result is a data URL.
const jobs = [];
/**
 * Width and height in pixels; each pair sets both the canvas size and the file name, so changing
 * one renames the picture.
 */
const PLACEHOLDERS = [
  [660, 918],
  [1005, 501],
  [186, 114],
  [1125, 1017],
  [1125, 1125],
  [486, 243],
];
for (const [w, h] of PLACEHOLDERS)
  jobs.push({ file: `placeholder/ph_${w}x${h}.jpg`, w, h, kind: "placeholder" });
// `i` gives the file its three-digit name (001 to 057) and, inside the page, picks the hue, the
// style and the random seed.
for (let i = 1; i <= 57; i++) {
  jobs.push({
    file: `splash_bg/${String(i).padStart(3, "0")}_splash.jpg`,
    w: 390,
    h: 844,
    kind: "splash",
    i,
  });
}
// `kind` selects the drawing branch in the page function below, and is also what ONLY matches.
jobs.push({ file: "icons/png/Logo_Zolva.png", w: 268, h: 104, kind: "logo" });
jobs.push({ file: "splash_logo.png", w: 480, h: 240, kind: "splashLogo" });
jobs.push({ file: "maintenance.png", w: 480, h: 360, kind: "maintenance" });
jobs.push({ file: "bg_original.png", w: 375, h: 300, kind: "original" });
jobs.push({ file: "onboarding/onboarding_rabbit.png", w: 300, h: 240, kind: "rabbit" });

// ONLY=<kind>[,<kind>] draws just those pictures (the others stay as committed).
const only = process.env.ONLY?.split(",");
/**
 * Names must match a kind exactly: ONLY=logo,splash draws the logo and all splash pictures. The
 * vector icons are already written by this point, whatever ONLY says.
 */
const selected = only ? jobs.filter((job) => only.includes(job.kind)) : jobs;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
const page = await browser.newPage();
for (const job of selected) {
  // Playwright sends this function to the page as source text, so it cannot use the script's own
  // variables or imports. What it needs comes in through `job`, and the picture comes back as a
  // string.
  const url = await page.evaluate((job) => {
    // A fixed seed per picture makes repeated runs draw the same shapes; jobs without `i` use 7.
    let seed = (job.i ?? 7) * 2654435761;
    const rnd = () => {
      // `>>> 0` keeps the state an unsigned 32-bit integer, so the result lies in 0 to just under
      // 1. Each call moves the sequence on: adding or removing a call in a drawing changes
      // everything drawn after it.
      seed = (seed * 1103515245 + 12345) >>> 0;
      return seed / 4294967296;
    };
    // A fresh canvas per job, so transforms and styles left behind by one picture cannot reach the
    // next.
    const c = document.createElement("canvas");
    c.width = job.w;
    c.height = job.h;
    const g = c.getContext("2d");
    const { w, h } = job;
    const font = '"Noto Sans CJK JP", "DejaVu Sans", sans-serif';
    // The brand mark: a speech bubble with a Z cut through it.
    const mark = (cx, cy, s, color) => {
      // Maps the path's 24 x 24 grid to a square of side `s` centred on (cx, cy); restoring
      // afterwards gives the caller its own transform and fill back.
      g.save();
      g.translate(cx - s / 2, cy - s / 2);
      g.scale(s / 24, s / 24);
      g.fillStyle = color;
      // With the even-odd rule the Z inside the bubble's outline becomes a hole, and the
      // background shows through it.
      g.fill(
        new Path2D(
          "M12 2.5c5.5 0 9.5 3.6 9.5 8.2s-4 8.2-9.5 8.2c-.9 0-1.8-.1-2.6-.3L4.3 21.5l1-4.6C3.5 15.4 2.5 13.2 2.5 10.7 2.5 6.1 6.5 2.5 12 2.5zM8 6.8v2h5L7.8 13v1.9h8.4v-2h-5.1L16.2 8.7V6.8z",
        ),
        "evenodd",
      );
      g.restore();
    };
    if (job.kind === "placeholder") {
      g.fillStyle = "#ececec";
      g.fillRect(0, 0, w, h);
      // Sized by the shorter side, so that it fits flat pictures as well: 1005 x 501 gets a mark
      // of about 140 px.
      mark(w / 2, h / 2, Math.min(w, h) * 0.28, "#dadada");
      return c.toDataURL("image/jpeg", 0.7);
    }
    if (job.kind === "splash") {
      // Steps of 37 degrees share no factor with 360, so the 57 pictures get 57 different hues;
      // picture 10 wraps round to 370 - 360 = 10.
      const hue = (job.i * 37) % 360;
      const grad = g.createLinearGradient(0, 0, w * 0.4, h);
      grad.addColorStop(0, `hsl(${hue}, 70%, 62%)`);
      grad.addColorStop(1, `hsl(${(hue + 40) % 360}, 65%, 38%)`);
      g.fillStyle = grad;
      g.fillRect(0, 0, w, h);
      // Comic panels tilted across the screen, halftone dots and speed lines, varied per picture.
      const style = job.i % 3;
      g.save();
      // The origin moves to the centre so that the panels tilt about the middle of the screen, by
      // at most 0.25 radians either way.
      g.translate(w / 2, h / 2);
      g.rotate((rnd() - 0.5) * 0.5);
      for (let k = 0; k < 7; k++) {
        const pw = w * (0.35 + rnd() * 0.4);
        const ph = h * (0.12 + rnd() * 0.2);
        // The random part places the panel's centre up to 0.55 of the width from the middle, and
        // half the panel's width is then taken off to get its left edge. Panels may therefore run
        // over the picture's border.
        const px = (rnd() - 0.5) * w * 1.1 - pw / 2;
        const py = (rnd() - 0.5) * h * 1.1 - ph / 2;
        g.fillStyle = `hsla(${(hue + 180 + k * 20) % 360}, 80%, ${75 + rnd() * 15}%, ${0.18 + rnd() * 0.2})`;
        g.fillRect(px, py, pw, ph);
        g.strokeStyle = "rgba(255,255,255,0.55)";
        g.lineWidth = 4;
        g.strokeRect(px, py, pw, ph);
      }
      g.restore();
      if (style === 0) {
        g.fillStyle = "rgba(255,255,255,0.18)";
        // Rows are 18 px apart and odd rows start at 9 instead of 0, which staggers the dots. The
        // radius grows downwards from 1 px: at y = 414 it is 1 + 4 * 414 / 844, about 2.96.
        for (let y = 0; y < h; y += 18)
          for (let x = (y / 18) % 2 ? 9 : 0; x < w; x += 18) {
            const r = 1 + 4 * (y / h);
            g.beginPath();
            g.arc(x, y, r, 0, Math.PI * 2);
            g.fill();
          }
      } else if (style === 1) {
        g.strokeStyle = "rgba(255,255,255,0.22)";
        g.lineWidth = 2;
        const cx = w * rnd();
        const cy = h * (0.3 + rnd() * 0.4);
        // 90 rays, 4 degrees apart, around one random centre. Each begins 120 to 200 px out, which
        // keeps the middle clear and its rim uneven.
        for (let k = 0; k < 90; k++) {
          const a = (k / 90) * Math.PI * 2;
          const r0 = 120 + rnd() * 80;
          g.beginPath();
          g.moveTo(cx + Math.cos(a) * r0, cy + Math.sin(a) * r0);
          g.lineTo(cx + Math.cos(a) * 900, cy + Math.sin(a) * 900);
          g.stroke();
        }
      } else {
        for (let k = 0; k < 14; k++) {
          g.fillStyle = `rgba(255,255,255,${0.06 + rnd() * 0.14})`;
          g.beginPath();
          g.arc(w * rnd(), h * rnd(), 20 + rnd() * 110, 0, Math.PI * 2);
          g.fill();
        }
      }
      // Drawn last, after the tilt has been restored, so the mark stands upright on top of the
      // pattern.
      mark(w / 2, h * 0.42, 120, "rgba(255,255,255,0.92)");
      return c.toDataURL("image/jpeg", 0.5);
    }
    if (job.kind === "logo") {
      // Only the shape counts: the app draws the logo in one colour.
      mark(50, 52, 88, "#000000");
      g.fillStyle = "#000000";
      g.font = `italic 900 70px ${font}`;
      g.textBaseline = "middle";
      // The last argument caps the text's width, and a wider fallback font is squeezed to fit: 96
      // + 168 = 264 stays inside the 268 px canvas.
      g.fillText("Zolva", 96, 56, 168);
      return c.toDataURL("image/png");
    }
    if (job.kind === "splashLogo") {
      mark(120, 120, 160, "#ff3838");
      g.fillStyle = "#222222";
      g.font = `italic 900 96px ${font}`;
      g.textBaseline = "middle";
      g.fillText("Zolva", 210, 126, 260);
      // The background is not painted, and PNG, unlike JPEG, keeps it transparent.
      return c.toDataURL("image/png");
    }
    if (job.kind === "maintenance") {
      // A wrench over a gear.
      g.translate(w / 2, h / 2);
      g.fillStyle = "#e8e8e8";
      g.beginPath();
      g.arc(0, 0, 150, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = "#999999";
      // Eight teeth, 45 degrees apart. Each reaches from 112 to 72 px out, so its inner end
      // disappears under the gear's disc of radius 84.
      for (let k = 0; k < 8; k++) {
        g.save();
        g.rotate((k * Math.PI) / 4);
        g.fillRect(-18, -112, 36, 40);
        g.restore();
      }
      g.beginPath();
      g.arc(0, 0, 84, 0, Math.PI * 2);
      g.fill();
      // The hub is painted in the backdrop's grey to look like a hole.
      g.fillStyle = "#e8e8e8";
      g.beginPath();
      g.arc(0, 0, 36, 0, Math.PI * 2);
      g.fill();
      // From here on, everything is turned 45 degrees to the left about the gear's centre, so the
      // wrench can be drawn as if upright.
      g.rotate(-Math.PI / 4);
      g.fillStyle = "#ff3838";
      g.fillRect(-14, -40, 28, 170);
      g.beginPath();
      g.arc(0, -58, 40, 0, Math.PI * 2);
      g.fill();
      // A slot in the backdrop's grey over the round head forms the open jaw; it has to follow the
      // head to cut into it.
      g.fillStyle = "#e8e8e8";
      g.fillRect(-14, -110, 28, 54);
      return c.toDataURL("image/png");
    }
    if (job.kind === "rabbit") {
      // The mascot peeking over the update card: long ears, a round head and two paws on the card's edge.
      const ink = "#3a3a3a";
      g.lineWidth = 6;
      g.lineJoin = "round";
      g.strokeStyle = ink;
      // Draws one ear turned about its base at (cx, 104); a negative tilt leans it left. The pink
      // inner ellipse goes over the white one.
      const ear = (cx, tilt) => {
        g.save();
        g.translate(cx, 104);
        g.rotate(tilt);
        g.beginPath();
        g.ellipse(0, -44, 19, 46, 0, 0, Math.PI * 2);
        g.fillStyle = "#ffffff";
        g.fill();
        g.stroke();
        g.beginPath();
        g.ellipse(0, -42, 8.5, 33, 0, 0, Math.PI * 2);
        g.fillStyle = "#ffb3b8";
        g.fill();
        g.restore();
      };
      ear(122, -0.22);
      ear(178, 0.22);
      // The head comes after the ears and covers their bases: its top is at 140 - 64 = 76, while
      // the ears reach down to about 106.
      g.beginPath();
      g.ellipse(150, 140, 78, 64, 0, 0, Math.PI * 2);
      g.fillStyle = "#ffffff";
      g.fill();
      g.stroke();
      g.fillStyle = ink;
      for (const x of [122, 178]) {
        g.beginPath();
        g.ellipse(x, 132, 8, 10, 0, 0, Math.PI * 2);
        g.fill();
      }
      g.fillStyle = "#ffffff";
      for (const x of [125, 181]) {
        g.beginPath();
        g.arc(x, 128, 3, 0, Math.PI * 2);
        g.fill();
      }
      g.fillStyle = "#ff8a94";
      for (const x of [100, 200]) {
        g.beginPath();
        g.ellipse(x, 156, 13, 8, 0, 0, Math.PI * 2);
        g.fill();
      }
      g.fillStyle = "#ff3838";
      g.beginPath();
      g.moveTo(142, 150);
      g.lineTo(158, 150);
      g.lineTo(150, 159);
      g.closePath();
      g.fill();
      g.strokeStyle = ink;
      g.lineWidth = 4;
      g.lineCap = "round";
      // Both halves of the mouth start at the nose's lower tip, (150, 159), and curve away as
      // mirror images.
      g.beginPath();
      g.moveTo(150, 159);
      g.quadraticCurveTo(142, 170, 134, 164);
      g.moveTo(150, 159);
      g.quadraticCurveTo(158, 170, 166, 164);
      g.stroke();
      g.lineWidth = 6;
      for (const x of [104, 196]) {
        g.beginPath();
        g.ellipse(x, 210, 30, 20, 0, 0, Math.PI * 2);
        g.fillStyle = "#ffffff";
        g.fill();
        g.stroke();
        // The toe lines are thinner than the paw's outline, so the width goes back to 6 at the end
        // of the pass for the second paw.
        g.lineWidth = 4;
        g.beginPath();
        g.moveTo(x - 8, 200);
        g.lineTo(x - 8, 214);
        g.moveTo(x + 8, 200);
        g.lineTo(x + 8, 214);
        g.stroke();
        g.lineWidth = 6;
      }
      return c.toDataURL("image/png");
    }
    // Originals card background: dark stage with a red glow.
    const grad = g.createRadialGradient(w * 0.7, h * 0.2, 10, w * 0.6, h * 0.4, w);
    // Any kind without a branch above ends up here. In the job list that is `original`, but a new
    // kind added without its own branch would get this picture too.
    grad.addColorStop(0, "#7a1a1a");
    grad.addColorStop(1, "#161616");
    g.fillStyle = grad;
    g.fillRect(0, 0, w, h);
    g.strokeStyle = "rgba(255,56,56,0.25)";
    g.lineWidth = 3;
    // 40 rays, 9 degrees apart, start from the point where the glow is centred and run one canvas
    // width outwards.
    for (let k = 0; k < 40; k++) {
      g.beginPath();
      g.moveTo(w * 0.7, h * 0.2);
      const a = (k / 40) * Math.PI * 2;
      g.lineTo(w * 0.7 + Math.cos(a) * w, h * 0.2 + Math.sin(a) * w);
      g.stroke();
    }
    return c.toDataURL("image/png");
  }, job);
  // The data URL has a header up to its first comma; what follows is the picture in base64,
  // decoded here to the bytes of the file.
  save(job.file, Buffer.from(url.slice(url.indexOf(",") + 1), "base64"));
}
await browser.close();
console.log(`wrote ${selected.length} pictures and ${10 + 10 + 1} icons to public/assets`);
