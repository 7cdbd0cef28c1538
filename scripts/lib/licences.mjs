// The licence registry of the app: every production dependency that goes into the browser bundle, found
// by walking "dependencies" from the app's package.json through node_modules, with the licence texts
// its package ships. Packages with the same text form one entry, like a registry that lists a licence
// once for all the packages under it.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";

/** Production dependencies used only by the Node build, never bundled for the browser. */
export const NOT_IN_BROWSER_BUNDLE = new Set(["tough-cookie"]);

const LICENCE_FILE = /^(licen[cs]e|copying|notice)([.-].*)?$/i;

function readJson(file) {
  return JSON.parse(readFileSync(file, "utf8"));
}

/** Node's look-up: node_modules of the asking package's folder, then of each folder above it. */
function findPackageDir(name, fromDir, rootDir) {
  for (let dir = fromDir; ; dir = dirname(dir)) {
    const candidate = join(dir, "node_modules", name);
    if (existsSync(join(candidate, "package.json"))) return candidate;
    if (dir === rootDir || dirname(dir) === dir) return undefined;
  }
}

function licenceText(dir, manifest) {
  const files = readdirSync(dir)
    .filter((f) => LICENCE_FILE.test(f))
    .sort();
  const texts = files.map((f) => readFileSync(join(dir, f), "utf8").replace(/\r\n?/g, "\n").trim());
  if (texts.length > 0) return texts.join("\n\n");
  const licence = typeof manifest.license === "string" ? manifest.license : "UNKNOWN";
  return `${licence} (the package ships no licence text)`;
}

/**
 * The registry entries for the app at `rootDir`, sorted by their first package name:
 * { packages: string[], paragraphs: string[] }.
 */
export function collectLicences(rootDir, { exclude = NOT_IN_BROWSER_BUNDLE } = {}) {
  const root = readJson(join(rootDir, "package.json"));
  const seen = new Map(); // name -> text
  const queue = Object.keys(root.dependencies ?? {})
    .filter((n) => !exclude.has(n))
    .map((name) => ({ name, from: rootDir }));
  while (queue.length > 0) {
    const { name, from } = queue.shift();
    if (seen.has(name) || name.startsWith("@types/")) continue;
    const dir = findPackageDir(name, from, rootDir);
    // An optional dependency that is not installed is not bundled either.
    if (!dir) continue;
    const manifest = readJson(join(dir, "package.json"));
    seen.set(name, licenceText(dir, manifest));
    for (const dep of [
      ...Object.keys(manifest.dependencies ?? {}),
      ...Object.keys(manifest.optionalDependencies ?? {}),
    ])
      if (!seen.has(dep)) queue.push({ name: dep, from: dir });
  }
  const byText = new Map();
  for (const [name, text] of seen) {
    const names = byText.get(text) ?? [];
    names.push(name);
    byText.set(text, names);
  }
  return [...byText.entries()]
    .map(([text, names]) => ({
      packages: names.sort(),
      paragraphs: text
        .split(/\n\s*\n/)
        .map((p) => p.trim())
        .filter((p) => p !== ""),
    }))
    .sort((a, b) => a.packages[0].localeCompare(b.packages[0]));
}
