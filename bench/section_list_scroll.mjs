// Frame times while scrolling a 250-title section list ("see more" of the new titles) to its end, with
// 4x CPU throttling in Chromium. Counts the frames (rAF intervals) over 33 ms and over 100 ms.
// Goal: at most 0.5 % of frames over 33 ms and none over 100 ms.
// Usage: node bench/section_list_scroll.mjs [--runs N]   (needs `npm run build:all`; CHROMIUM_PATH or /usr/bin/chromium)
import { onboardedPage, requireBuild, runsOption, sampleRuns } from "./lib/phone_browser.mjs";

const GOALS = { over33Percent: 0.5, over100: 0 };
const RUNS = runsOption();
const TITLES = 250;

// Frame intervals from requestAnimationFrame, recorded in the page while the gestures run.
function startFrames(page) {
  return page.evaluate(() => {
    const times = [];
    window.__frames = times;
    window.__stopFrames = false;
    const tick = (t) => {
      times.push(t);
      if (!window.__stopFrames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

function stopFrames(page) {
  return page.evaluate(() => {
    window.__stopFrames = true;
    return window.__frames;
  });
}

// A smooth scroll of `dy` px down the list (negative: up) at a brisk reading pace, starting low in the
// list when going down and high when going up (the touch source does not drive nested scrollers here).
function scrollBy(cdp, box, dy) {
  return cdp.send("Input.synthesizeScrollGesture", {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height * (dy > 0 ? 0.75 : 0.25)),
    yDistance: -dy,
    speed: 1500,
    gestureSourceType: "mouse",
    repeatCount: 1,
  });
}

async function sample(browser, baseUrl) {
  const { context, page } = await onboardedPage(browser, baseUrl);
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
  await startFrames(page);
  const box = await grid.boundingBox();
  const atEnd = () =>
    page.evaluate((titles) => {
      const list = document.querySelector("[data-testid='content-list-page'] [data-testid='paged-grid']");
      const count = Number(list?.getAttribute("data-item-count") ?? 0);
      return count >= titles && list && list.scrollHeight - list.scrollTop - list.clientHeight < 2;
    }, TITLES);
  let gestures = 0;
  while (!(await atEnd()) && gestures < 80) {
    await scrollBy(cdp, box, 500);
    gestures++;
  }
  const reachedEnd = await atEnd();
  const frames = await stopFrames(page);
  // For comparison: the same gestures back up the list once every title is built and loaded.
  await page.waitForTimeout(1500);
  await startFrames(page);
  for (let i = 0; i < gestures; i++) {
    await scrollBy(cdp, box, -500);
  }
  const builtFrames = await stopFrames(page);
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
  requireBuild("section list bench");
  const results = await sampleRuns(RUNS, sample);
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
