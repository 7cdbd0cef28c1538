// Writes the licence registry asset (public/assets/licences.json) from the installed production
// dependencies; the build runs it first, so the asset always matches what is bundled.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { collectLicences } from "./lib/licences.mjs";

const root = join(import.meta.dirname, "..");
const out = join(root, "public", "assets", "licences.json");
const entries = collectLicences(root);
mkdirSync(join(root, "public", "assets"), { recursive: true });
writeFileSync(out, `${JSON.stringify({ entries }, null, 1)}\n`);
console.log(
  `licence registry: ${entries.length} entries, ${entries.reduce((n, e) => n + e.packages.length, 0)} packages`,
);
