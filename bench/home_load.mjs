// Home screen load under a mid-range phone profile: Chromium with 4x CPU throttling and a 150 ms RTT,
// 1.6 Mbps down / 750 kbps up network. Measures, in one run per sample:
//   - the time from the tab shell appearing to the full home layout with its first row of covers painted,
//   - the JavaScript shipped before home is interactive (gzip),
//   - the image requests made before the first scroll, and whether any address was fetched twice.
// Usage: node bench/home_load.mjs [--runs N]   (needs `npm run build:all`; CHROMIUM_PATH or /usr/bin/chromium)
import { gzipSync } from "node:zlib";
import { onboardedPage, requireBuild, runsOption, sampleRuns } from "./lib/phone_browser.mjs";

const GOALS = { fullHomeMs: 1800, jsGzipKb: 150 };
const RUNS = runsOption();
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

// Runs in the page from its first script on: records when the tab shell shows home, and when home is
// complete: full layout, the carousel's first page and every cover of the first visible row loaded.
function probe() {
  const marks = { shellAt: 0, fullAt: 0, scrolled: false };
  window.__homeBench = marks;
  addEventListener(
    "scroll",
    () => {
      marks.scrolled = true;
    },
    { capture: true, once: true },
  );
  const loaded = (el) => el.getAttribute("data-image-status") === "loaded";
  const tick = () => {
    const home = document.querySelector("[data-home]");
    if (home && !marks.shellAt && document.querySelector("nav[aria-label='タブ']"))
      marks.shellAt = performance.now();
    if (home && home.getAttribute("data-layout") === "full") {
      const page = home.querySelector(
        "[data-carousel] [data-banner-content-id]:not([aria-hidden]) [data-image-url]",
      );
      // The covers on screen; the first row is those level with the topmost.
      const covers = [...home.querySelectorAll("[data-cover-tag] [data-image-url]")].filter((c) => {
        const r = c.getBoundingClientRect();
        return r.right > 0 && r.left < innerWidth && r.top < innerHeight;
      });
      const firstTop = covers.length ? Math.min(...covers.map((c) => c.getBoundingClientRect().top)) : 0;
      const firstRow = covers.filter((c) => Math.abs(c.getBoundingClientRect().top - firstTop) < 4);
      if ((!page || loaded(page)) && firstRow.length > 0 && firstRow.every(loaded)) {
        // Two frames later the row is on screen.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            marks.fullAt = performance.now();
          }),
        );
        return;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function sample(browser, baseUrl) {
  // First launch without throttling: onboarding registers the user, so the measured launch is a normal one.
  const { context, page } = await onboardedPage(browser, baseUrl);
  await page.locator("[data-home][data-layout='full']").waitFor({ timeout: 20_000 });

  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.clearBrowserCache");
  await cdp.send("Network.emulateNetworkConditions", NETWORK);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const requests = [];
  // Answers that came from the network, not from the browser's caches.
  const fromNetwork = new Set();
  cdp.on("Network.responseReceived", (e) => {
    const r = e.response;
    if (!r.fromDiskCache && !r.fromPrefetchCache && !r.fromServiceWorker) fromNetwork.add(e.requestId);
  });
  cdp.on("Network.requestWillBeSent", (e) => {
    requests.push({
      id: e.requestId,
      url: e.request.url,
      type: e.type,
      // Wall time in ms since the epoch, comparable with the page's time origin.
      at: e.wallTime * 1000,
    });
  });
  await page.addInitScript(probe);
  await page.reload();
  await page.waitForFunction(() => window.__homeBench?.fullAt > 0, undefined, {
    timeout: 60_000,
    polling: 100,
  });
  // Let the prefetches and the images within reach finish (no new request for 1.5 s); the list is not
  // scrolled.
  for (let last = -1, quiet = 0; quiet < 1500 && requests.length < 10_000; ) {
    await page.waitForTimeout(250);
    quiet = requests.length === last ? quiet + 250 : 0;
    last = requests.length;
  }
  const marks = await page.evaluate(() => ({ ...window.__homeBench, origin: performance.timeOrigin }));

  // The script requests up to the moment home was complete, gzipped here as a server would send them.
  const scripts = requests.filter((r) => r.type === "Script" && r.at - marks.origin <= marks.fullAt);
  let jsGzip = 0;
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  for (const s of new Set(scripts.map((r) => r.url))) {
    const res = await fetch(s);
    jsGzip += gzipSync(Buffer.from(await res.arrayBuffer()), { level: 9 }).length;
  }
  const images = marks.scrolled
    ? []
    : requests.filter((r) => r.type === "Image" && !r.url.includes("/assets/") && fromNetwork.has(r.id));
  const counts = new Map();
  for (const r of images) counts.set(r.url, (counts.get(r.url) ?? 0) + 1);
  const duplicates = [...counts].filter(([, n]) => n > 1).map(([url, n]) => `${n}x ${url}`);
  await context.close();
  return {
    fullHomeMs: Math.round(marks.fullAt - marks.shellAt),
    jsGzipKb: Math.round(jsGzip / 102.4) / 10,
    scripts: new Set(scripts.map((r) => r.url)).size,
    imageRequests: images.length,
    distinctImages: counts.size,
    duplicates,
  };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  requireBuild("home bench");
  const results = await sampleRuns(RUNS, sample);
  const summary = {
    fullHomeMs: median(results.map((r) => r.fullHomeMs)),
    jsGzipKb: median(results.map((r) => r.jsGzipKb)),
    imageRequests: median(results.map((r) => r.imageRequests)),
    duplicates: [...new Set(results.flatMap((r) => r.duplicates))],
  };
  console.log("\nhome load (4x CPU, 150 ms RTT, 1.6 Mbps), median of", RUNS, "runs");
  for (const r of results) console.log("  run:", JSON.stringify(r));
  console.log(
    `  shell -> full home with first covers: ${summary.fullHomeMs} ms (goal <= ${GOALS.fullHomeMs})`,
  );
  console.log(
    `  JS before home is interactive:        ${summary.jsGzipKb} KB gzip (goal <= ${GOALS.jsGzipKb})`,
  );
  console.log(
    `  image requests before first scroll:   ${summary.imageRequests}, duplicates: ${summary.duplicates.length}`,
  );
  for (const d of summary.duplicates) console.log(`    duplicate: ${d}`);
  const ok =
    summary.fullHomeMs <= GOALS.fullHomeMs &&
    summary.jsGzipKb <= GOALS.jsGzipKb &&
    summary.duplicates.length === 0;
  console.log(ok ? "  all goals met" : "  GOAL MISSED");
  process.exit(ok ? 0 : 1);
}

await main();
