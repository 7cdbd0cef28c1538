// Browser tests alone, against the system Chromium. Extra arguments go to Playwright.
import { spawnSync } from "node:child_process";
import { ensureChromium } from "./lib/chromium.mjs";

const chromium = ensureChromium();
const r = spawnSync("npx", ["playwright", "test", ...process.argv.slice(2)], {
  stdio: "inherit",
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(r.status ?? 1);
