// Frame times while scrolling a 250-title section list ("see more" of the new titles) to its end, with
// 4x CPU throttling in Chromium. Counts the frames (rAF intervals) over 33 ms and over 100 ms.
// Goal: at most 0.5 % of frames over 33 ms and none over 100 ms.
// Usage: node bench/section_list_scroll.mjs [--runs N]   (needs `npm run build:all`; CHROMIUM_PATH or /usr/bin/chromium)
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { chromium } from "@playwright/test";

const GOALS = { over33Percent: 0.5, over100: 0 };
const runsArg = process.argv.indexOf("--runs");
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 3;
const TITLES = 250;

function startService() {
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

async function sample(browser, baseUrl) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "ja-JP",
    timezoneId: "Asia/Tokyo",
  });
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.getByRole("button", { name: "はじめる" }).click({ timeout: 20_000 });
  await page.locator("[data-card='new'] [data-see-more]").click({ timeout: 20_000 });
  const grid = page.getByTestId("content-list-page").getByTestId("paged-grid");
  await page.waitForFunction(
    () =>
      Number(
        document
          .querySelector("[data-testid='content-list-page'] [data-testid='paged-grid']")
          ?.getAttribute("data-item-count"),
      ) >= 100,
  );
  await page.waitForTimeout(500);

  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  // Frame intervals from requestAnimationFrame, recorded in the page while the gestures run.
  await page.evaluate(() => {
    const times = [];
    window.__frames = times;
    const tick = (t) => {
      times.push(t);
      if (!window.__stopFrames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const box = await grid.boundingBox();
  const atEnd = () =>
    page.evaluate((titles) => {
      const list = document.querySelector("[data-testid='content-list-page'] [data-testid='paged-grid']");
      const count = Number(list?.getAttribute("data-item-count") ?? 0);
      return count >= titles && list && list.scrollHeight - list.scrollTop - list.clientHeight < 2;
    }, TITLES);
  let gestures = 0;
  while (!(await atEnd()) && gestures < 80) {
    // A smooth scroll of 500 px at a brisk reading pace (the touch source does not drive nested scrollers here).
    await cdp.send("Input.synthesizeScrollGesture", {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height * 0.75),
      yDistance: -500,
      speed: 1500,
      gestureSourceType: "mouse",
      repeatCount: 1,
    });
    gestures++;
  }
  const reachedEnd = await atEnd();
  const frames = await page.evaluate(() => {
    window.__stopFrames = true;
    return window.__frames;
  });
  // For comparison: the same gestures back up the list once every title is built and loaded.
  await page.waitForTimeout(1500);
  await page.evaluate(() => {
    const times = [];
    window.__frames = times;
    window.__stopFrames = false;
    const tick = (t) => {
      times.push(t);
      if (!window.__stopFrames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  for (let i = 0; i < gestures; i++) {
    await cdp.send("Input.synthesizeScrollGesture", {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height * 0.25),
      yDistance: 500,
      speed: 1500,
      gestureSourceType: "mouse",
      repeatCount: 1,
    });
  }
  const builtFrames = await page.evaluate(() => {
    window.__stopFrames = true;
    return window.__frames;
  });
  const builtIntervals = builtFrames.slice(1).map((t, i) => t - builtFrames[i]);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await context.close();
  const intervals = frames.slice(1).map((t, i) => t - frames[i]);
  const over33 = intervals.filter((d) => d > 33.4).length;
  const over100 = intervals.filter((d) => d > 100).length;
  return {
    frames: intervals.length,
    over33,
    over33Percent: Math.round((over33 / Math.max(1, intervals.length)) * 10000) / 100,
    over100,
    worstMs: Math.round(Math.max(0, ...intervals)),
    gestures,
    reachedEnd,
    builtOver33Percent:
      Math.round(
        (builtIntervals.filter((d) => d > 33.4).length / Math.max(1, builtIntervals.length)) * 10000,
      ) / 100,
    builtOver100: builtIntervals.filter((d) => d > 100).length,
  };
}

async function main() {
  if (!existsSync("dist/index.html") || !existsSync("dist-service/main.mjs")) {
    console.error("section list bench: build first (npm run build:all)");
    process.exit(1);
  }
  const service = await startService();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  const results = [];
  try {
    for (let i = 0; i < RUNS; i++) results.push(await sample(browser, service.url));
  } finally {
    await browser.close();
    service.stop();
  }
  const frames = results.reduce((n, r) => n + r.frames, 0);
  const over33 = results.reduce((n, r) => n + r.over33, 0);
  const over100 = results.reduce((n, r) => n + r.over100, 0);
  const over33Percent = Math.round((over33 / Math.max(1, frames)) * 10000) / 100;
  console.log(`\nscrolling a ${TITLES}-title section list to its end (4x CPU),`, RUNS, "runs");
  for (const r of results) console.log("  run:", JSON.stringify(r));
  console.log(
    `  frames over 33 ms:  ${over33} of ${frames} = ${over33Percent} % (goal <= ${GOALS.over33Percent} %)`,
  );
  console.log(`  frames over 100 ms: ${over100} (goal ${GOALS.over100})`);
  const builtPercent = results.map((r) => r.builtOver33Percent).join(", ");
  console.log(`  for comparison, scrolling back up the built list: ${builtPercent} % over 33 ms`);
  const ok =
    results.every((r) => r.reachedEnd) && over33Percent <= GOALS.over33Percent && over100 <= GOALS.over100;
  console.log(ok ? "  all goals met" : "  GOAL MISSED");
  process.exit(ok ? 0 : 1);
}

await main();
