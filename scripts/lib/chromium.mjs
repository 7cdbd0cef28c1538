// Finds the system Chromium for the browser tests and benchmarks; never downloads a browser build.
import { execFileSync, spawnSync } from "node:child_process";
import { accessSync, constants, existsSync, readdirSync, readFileSync } from "node:fs";
import { delimiter, join } from "node:path";

function onPath(name) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return null;
}

/** CHROMIUM_PATH, then `chromium` / `chromium-browser` on PATH; null when none is found. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  return onPath("chromium") ?? onPath("chromium-browser");
}

function isDebian() {
  try {
    return /^ID(_LIKE)?=.*debian/m.test(readFileSync("/etc/os-release", "utf8"));
  } catch {
    return false;
  }
}

/** Whether a font covering Japanese is installed (fontconfig's view, else Debian's Noto CJK files). */
export function hasCjkFonts() {
  const r = spawnSync("fc-list", [":lang=ja", "family"], { encoding: "utf8" });
  if (r.status === 0) return r.stdout.trim() !== "";
  return ["/usr/share/fonts/opentype/noto", "/usr/share/fonts/truetype/noto"].some((dir) => {
    try {
      return readdirSync(dir).some((name) => name.includes("CJK"));
    } catch {
      return false;
    }
  });
}

/**
 * Returns a Chromium path. Running as root on Debian, installs what is missing of Debian's chromium and
 * the CJK fonts the screens need (each checked on its own: a machine with Chromium may still lack the
 * fonts, and its screenshots would show boxes for Japanese text). Without Chromium otherwise, exits with
 * one line saying what to install; without the fonts, warns.
 */
export function ensureChromium() {
  const missing = [];
  if (!findChromium()) missing.push("chromium");
  if (!hasCjkFonts()) missing.push("fonts-noto-cjk");
  if (missing.length > 0 && process.getuid?.() === 0 && isDebian()) {
    console.log(`Installing Debian's ${missing.join(" and ")} …`);
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
    spawnSync("apt-get", ["install", "-y", "-qq", ...missing], { stdio: "inherit", env });
  }
  if (!hasCjkFonts())
    console.warn("No CJK fonts found: Japanese text in screenshots shows as boxes (Debian: fonts-noto-cjk).");
  const found = findChromium();
  if (found) return found;
  console.error(
    "Chromium is required for the browser tests: install it (Debian: apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH.",
  );
  process.exit(1);
}
