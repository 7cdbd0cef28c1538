// What the browser benchmarks share: the built local service, the system Chromium, a phone-sized page
// with a registered user, and the --runs option.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { chromium } from "@playwright/test";

/** Samples per benchmark: `--runs N`, 3 by default. */
export function runsOption() {
  const i = process.argv.indexOf("--runs");
  return i > 0 ? Number(process.argv[i + 1]) : 3;
}

/** Exits with a hint when the app or the service has not been built. */
export function requireBuild(benchName) {
  if (!existsSync("dist/index.html") || !existsSync("dist-service/main.mjs")) {
    console.error(`${benchName}: build first (npm run build:all)`);
    process.exit(1);
  }
}

/** Runs the built service on a free port; resolves with its address once it says it is listening. */
export function startService() {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ["dist-service/main.mjs", "--port", "0"], {
      stdio: ["ignore", "pipe", "inherit"],
    });
    let out = "";
    child.stdout.on("data", (chunk) => {
      out += chunk;
      const m = /local service: (http:\/\/[^\s]+\/)/.exec(out);
      if (m) resolve({ url: m[1], stop: () => child.kill() });
    });
    child.on("exit", (code) => reject(new Error(`service exited (${code}): ${out}`)));
  });
}

export function launchChromium() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
}

/** The phone of the browser tests: portrait, touch, twice the pixels. */
export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: "ja-JP",
  timezoneId: "Asia/Tokyo",
};

/** A fresh phone-sized context (as in the browser tests) whose page has passed onboarding. */
export async function onboardedPage(browser, baseUrl) {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  await page.goto(baseUrl);
  // Through the onboarding sheet: terms, privacy, the notification page when shown, welcome.
  await page.getByRole("button", { name: "はじめる" }).click({ timeout: 20_000 });
  const sheet = page.getByRole("dialog", { name: "はじめる" });
  const bar = (name) => sheet.getByRole("group", { name });
  await bar("利用規約").getByRole("button", { name: "同意して進める" }).click();
  await bar("プライバシーポリシー").getByRole("button", { name: "同意して進める" }).click();
  const next = sheet.getByRole("group", { name: /通知の設定|トラッキングの設定|設定完了/ });
  for (const name of ["通知の設定", "トラッキングの設定"]) {
    await next.waitFor();
    if ((await next.getAttribute("aria-label")) !== name) continue;
    await bar(name).getByRole("button", { name: "設定する" }).click();
    await bar(name).waitFor({ state: "hidden" });
  }
  await bar("設定完了").getByRole("button", { name: "ホームへ" }).click();
  return { context, page };
}

/** Starts the service and the browser, takes `runs` samples, and always shuts both down. */
export async function sampleRuns(runs, sample) {
  const service = await startService();
  const browser = await launchChromium();
  const results = [];
  try {
    for (let i = 0; i < runs; i++) results.push(await sample(browser, service.url));
  } finally {
    await browser.close();
    service.stop();
  }
  return results;
}
