// Writes the like and favourite animations into public/assets/animations. The files keep the asset names
// the reader asks for (nicein.riv, niceout.riv, favoritein.riv, favoriteout.riv), but their content is this
// project's own small JSON format: SVG layers on a 24 x 24 grid, each with Web Animations keyframes, under
// named animations ("In", "Out"). Run: node scripts/gen_animations.mjs (the output is committed).
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const out = join(import.meta.dirname, "..", "public", "assets", "animations");
mkdirSync(out, { recursive: true });

const RED = "#ff3838";
const YELLOW = "#ffa91f";
const GREY = "#999999";
const heart =
  "M12 20.6 4.3 13.1C1.8 10.6 2 6.7 4.7 4.8c2.3-1.6 5.3-1.1 7.3 1.3 2-2.4 5-2.9 7.3-1.3 2.7 1.9 2.9 5.8.4 8.3z";
const heartLine =
  "M12 19.2 5 12.4C3 10.4 3.2 7.3 5.3 5.8c1.9-1.3 4.5-.9 6.7 1.6 2.2-2.5 4.8-2.9 6.7-1.6 2.1 1.5 2.3 4.6.3 6.6z";
const star = "M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z";
const starLine = "M12 4.3l2.4 5 5.5.7-4 3.8 1 5.4-4.9-2.7-4.9 2.7 1-5.4-4-3.8 5.5-.7z";
const circle = (cx, cy, r) => `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;

const fillShape = (d, color) => ({ d, fill: color });
const lineShape = (d, color, width) => ({ d, stroke: color, strokeWidth: width });
const easeOutBack = "cubic-bezier(0.34, 1.56, 0.64, 1)";
const easeOut = "cubic-bezier(0.22, 1, 0.36, 1)";

/** Little dots thrown out from the centre: a burst around the new mark. */
function burst(color, count, radius, start, end, duration) {
  const layers = [];
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2 - Math.PI / 2;
    const dx = Math.round(Math.cos(a) * radius * 100) / 100;
    const dy = Math.round(Math.sin(a) * radius * 100) / 100;
    layers.push({
      shapes: [fillShape(circle(12, 12, i % 2 === 0 ? 1.4 : 1), color)],
      keyframes: [
        { offset: 0, transform: "translate(0px, 0px) scale(0)", opacity: 0 },
        { offset: start / duration, transform: "translate(0px, 0px) scale(0.4)", opacity: 1 },
        { offset: end / duration, transform: `translate(${dx}px, ${dy}px) scale(1)`, opacity: 0 },
        { offset: 1, transform: `translate(${dx}px, ${dy}px) scale(1)`, opacity: 0 },
      ],
      easing: easeOut,
    });
  }
  return layers;
}

/** A ring that grows and fades behind the mark. */
const ring = (color, duration) => ({
  shapes: [lineShape(circle(12, 12, 9), color, 1.6)],
  keyframes: [
    { offset: 0, transform: "scale(0.2)", opacity: 0.9 },
    { offset: 0.45 / duration, transform: "scale(1.25)", opacity: 0 },
    { offset: 1, transform: "scale(1.25)", opacity: 0 },
  ],
  easing: easeOut,
});

/** The new mark popping in with an overshoot. */
const popIn = (d, color, duration) => ({
  shapes: [fillShape(d, color)],
  keyframes: [
    { offset: 0, transform: "scale(0)", opacity: 0 },
    { offset: 0.1 / duration, transform: "scale(0.2)", opacity: 1 },
    { offset: 0.42 / duration, transform: "scale(1.28)", opacity: 1 },
    { offset: 0.58 / duration, transform: "scale(0.9)", opacity: 1 },
    { offset: 0.72 / duration, transform: "scale(1.04)", opacity: 1 },
    { offset: 1, transform: "scale(1)", opacity: 1 },
  ],
  easing: "ease-in-out",
});

/** The old mark shrinking away while the plain one comes back. */
const outLayers = (filled, outline, color, duration) => [
  {
    shapes: [fillShape(filled, color)],
    keyframes: [
      { offset: 0, transform: "scale(1)", opacity: 1 },
      { offset: 0.16 / duration, transform: "scale(1.12)", opacity: 1 },
      { offset: 0.4 / duration, transform: "scale(0.35)", opacity: 0 },
      { offset: 1, transform: "scale(0.35)", opacity: 0 },
    ],
    easing: "ease-in",
  },
  {
    shapes: [lineShape(outline, GREY, 1.9)],
    keyframes: [
      { offset: 0, transform: "scale(0.5)", opacity: 0 },
      { offset: 0.28 / duration, transform: "scale(0.6)", opacity: 0 },
      { offset: 0.5 / duration, transform: "scale(1.08)", opacity: 1 },
      { offset: 1, transform: "scale(1)", opacity: 1 },
    ],
    easing: easeOutBack,
  },
];

const file = (animation) => ({
  format: "orvane-vector-animation",
  version: 1,
  width: 24,
  height: 24,
  animations: animation,
});

const IN = 0.8;
const OUT = 0.5;
const files = {
  "nicein.riv": file({
    In: {
      duration: IN,
      layers: [ring(RED, IN), ...burst(RED, 8, 11, 0.18, 0.62, IN), popIn(heart, RED, IN)],
    },
  }),
  "niceout.riv": file({ Out: { duration: OUT, layers: outLayers(heart, heartLine, RED, OUT) } }),
  "favoritein.riv": file({
    In: {
      duration: IN,
      layers: [ring(YELLOW, IN), ...burst(YELLOW, 10, 11.5, 0.18, 0.66, IN), popIn(star, YELLOW, IN)],
    },
  }),
  "favoriteout.riv": file({ Out: { duration: OUT, layers: outLayers(star, starLine, YELLOW, OUT) } }),
};

for (const [name, content] of Object.entries(files)) {
  writeFileSync(join(out, name), `${JSON.stringify(content)}\n`);
}
