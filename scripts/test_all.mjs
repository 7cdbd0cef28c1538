// The one test command: format and lint, generated-code check, type-check, unit and component tests,
// production build, browser tests. Ends with a single "N passed, N failed" line over every suite.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { ensureChromium } from "./lib/chromium.mjs";

const reports = join(".cache", "test-reports");
// Old reports go first; otherwise a runner that dies before writing would have an earlier run's
// numbers counted.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const failedSteps = [];
let passed = 0;
let failed = 0;

/**
 * Runs a step with its output shown and notes its title on failure instead of stopping, so later
 * steps still report. A command that cannot start or is killed has status null, which counts as
 * failed.
 */
function run(title, cmd, args, env = {}) {
  console.log(`\n▶ ${title}`);
  const r = spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  if (r.status !== 0) failedSteps.push(title);
  return r.status === 0;
}

/**
 * A missing or malformed report becomes null, which the unit-test step treats as having no report.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return null;
  }
}

run("format and lint", "npx", ["biome", "check", "."]);
run("generated messages are current", "node", ["scripts/check_generated.mjs"]);
run("type-check", "npx", ["tsc", "--noEmit", "-p", "."]);

const unitReport = join(reports, "unit.json");
run("unit and component tests", "npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${unitReport}`,
]);
const unit = readJson(unitReport);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
} else if (!failedSteps.includes("unit and component tests")) {
  failedSteps.push("unit and component tests (no report)");
}

/**
 * Reassigned by the second build below: either failure skips the browser tests.
 */
let built = run("production build", "npm", ["run", "--silent", "build:all"]);
// The rewarded-video test build, only when a browser test serves it.
const e2eDir = join("tests", "e2e");
const servesAdsBuild = readdirSync(e2eDir).some(
  (f) => f.endsWith(".test.ts") && readFileSync(join(e2eDir, f), "utf8").includes("dist-e2e-ads"),
);
if (built && servesAdsBuild)
  built = run("rewarded-video test build", "npm", ["run", "--silent", "build:e2e-ads"]);
if (built) {
  const chromium = ensureChromium();
  const e2eReport = join(reports, "e2e.json");
  run("browser tests", "npx", ["playwright", "test", "--reporter=list,json"], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
  });
  const e2e = readJson(e2eReport);
  if (e2e?.stats) {
    passed += e2e.stats.expected ?? 0;
    // A flaky test passed only on a retry and counts as failed: 40 expected and 1 flaky give 40
    // passed, 1 failed.
    failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
  } else if (existsSync(e2eReport) === false && !failedSteps.includes("browser tests")) {
    failedSteps.push("browser tests (no report)");
  }
} else {
  console.log("\nBrowser tests skipped: the build failed.");
}

if (failedSteps.length > 0) console.log(`\nFailed steps: ${failedSteps.join(", ")}`);
console.log(`${passed} passed, ${failed} failed`);
// Steps without test counts matter too: a type-check error exits with 1 even under "0 failed".
process.exit(failedSteps.length > 0 || failed > 0 ? 1 : 0);
