// The app on a mid-range phone, side by side in one run with a bare page of its own: Chromium with 4x CPU
// throttling, 150 ms latency, 1.6 Mbps down and 750 kbps up (through CDP).
//
// Load scenarios (LOADS): a returning user opens the app; "ready" is the scenario's own probe (home: the
// first banner and the first row of covers painted). Each is measured for the app and for the bare page
// (bench/lib/bare_page.js), which fetches the same answers and pictures that the app fetched, serially and
// in parallel, with a cold and a warm HTTP cache. Also: layout shift until ready, the start script's gzip
// size and the script evaluation before the first render.
// Scroll scenarios (SCROLLS): a screen scrolled for 10 s at 4x CPU: share of frames over 33 ms (and their
// count per 1000 px scrolled), the longest frame, layout shift, and how far the element count grows past
// the first screen's. A grid's scenario is followed by the bare grid (bench/lib/bare_grid.js): the
// pictures that the app's grid showed, all built at once in a static grid with no script, scrolled the same
// way, as the browser's own share on this machine (a reference beside the goal, not a goal).
// Tap scenarios (TAPS): from an onboarded home, a tap opens a screen; the time from the tap to the probe's
// ready under the phone profile, against an absolute goal, and the pictures fetched more than once.
// Host rows: a fixed piece of script and layout work in a blank page at 4x CPU, before and after the
// scenarios, to read the run's figures against the machine's own speed (a reference, not a goal).
// New screens are new rows of those tables.
//
// Usage: node bench/phone.mjs [--runs N] [--only NAME]   (needs `npm run build:all`)
// BENCH_DEBUG=1 prints the cold and warm launches' requests on the page's clock (and the title tap's); BENCH_TRACE=FILE
// keeps the trace of the launch that measures script evaluation.
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import {
  launchChromium,
  onboardedPage,
  PHONE_CONTEXT,
  requireBuild,
  runsOption,
  startService,
} from "./lib/phone_browser.mjs";
import { longEpisode, READER_GOALS, readerTapSample, readSample } from "./lib/reader_bench.mjs";

const CPU_RATE = 4;
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const SCROLL_SECONDS = 10;

/** The goals the figures are held against. */
export const GOALS = {
  readyRatio: 1.3,
  startScriptGzipKb: 130,
  scriptEvalMs: 50,
  layoutShift: 0,
  over33Percent: 0.5,
  longestFrameMs: 100,
  elementGrowthPercent: 10,
  picturesFetchedTwice: 0,
};

// ---- what runs in the page -------------------------------------------------------------------------------

/** From the first script on: layout shifts, the first render (a child in #root) and the probe's marks. */
function pageMarks() {
  const marks = { shift: 0, firstRenderAt: 0, readyAt: 0, readyShift: -1, pictures: [] };
  window.__bench = marks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) marks.shift += e.value;
  }).observe({ type: "layout-shift", buffered: true });
  const seen = new MutationObserver(() => {
    if (document.getElementById("root")?.firstElementChild) {
      marks.firstRenderAt = performance.now();
      console.timeStamp("bench:first-render");
      seen.disconnect();
    }
  });
  seen.observe(document, { childList: true, subtree: true });
}

/** Home is ready: full layout, the carousel's shown banner and every cover of the first row loaded. */
function homeReadyProbe() {
  const marks = window.__bench;
  const loaded = (el) => el.getAttribute("data-image-status") === "loaded";
  const tick = () => {
    const home = document.querySelector("[data-home]");
    if (home && home.getAttribute("data-layout") === "full") {
      const banner = home.querySelector(
        "[data-carousel] [data-banner-content-id]:not([aria-hidden]) [data-image-url]",
      );
      const covers = [...home.querySelectorAll("[data-cover-tag] [data-image-url]")].filter((c) => {
        const r = c.getBoundingClientRect();
        return r.right > 0 && r.left < innerWidth && r.top < innerHeight;
      });
      const top = covers.length ? Math.min(...covers.map((c) => c.getBoundingClientRect().top)) : 0;
      const row = covers.filter((c) => Math.abs(c.getBoundingClientRect().top - top) < 4);
      if (banner && loaded(banner) && row.length > 0 && row.every(loaded)) {
        marks.pictures = [banner, ...row].map(
          (el) => new URL(el.getAttribute("data-image-url"), location.href).href,
        );
        // Two frames later the row is on screen.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            marks.readyAt = performance.now();
            marks.readyShift = marks.shift;
            console.timeStamp("bench:ready");
          }),
        );
        return;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

// ---- scenarios -------------------------------------------------------------------------------------------

/**
 * Screens opened by a returning user; `probe` runs in the page and sets `__bench.readyAt`. The bare page
 * fetches what the app fetched before ready, less `notNeeded`: calls the screen's painting does not wait
 * for (a hidden tab's answer, the push registration).
 */
export const LOADS = [
  { name: "home", path: "/", probe: homeReadyProbe, notNeeded: [/\/api\/ranking\//, /\/push\//] },
];

/** Screens scrolled for 10 s; `open` brings an onboarded page (on home) to the screen. */
export const SCROLLS = [
  { name: "home", open: async () => {} },
  { name: "ranking", open: (page) => page.getByRole("tab", { name: "ランキング" }).click() },
  {
    name: "search results",
    bareGrid: { labels: true },
    open: async (page) => {
      await page.getByRole("button", { name: "検索", exact: true }).first().click();
      await page.getByRole("button", { name: "作品名、作家名で探す" }).click();
      await page.getByRole("searchbox").fill("の");
      await page.getByRole("searchbox").press("Enter");
    },
  },
  {
    name: "section list (250)",
    bareGrid: { labels: false },
    open: (page) => page.locator("[data-card='new'] [data-see-more]").click({ timeout: 20_000 }),
  },
  {
    // A heavy user's viewed shelf: its first 300 titles in one answer.
    name: "my page shelf (300)",
    scenario: "heavy",
    bareGrid: { labels: true },
    open: async (page) => {
      await page.getByRole("navigation", { name: "タブ" }).getByRole("tab", { name: "マイページ" }).click();
      await page.locator("[data-testid='shelf-grid'][data-item-count='300']").waitFor({ timeout: 20_000 });
    },
  },
  {
    // Every row is built at once: 160 episodes with their checkboxes, 100 of them selected.
    name: "bulk unlock (160)",
    open: async (page) => {
      await page.evaluate(() =>
        window.postMessage({ type: "zolva:deep-link", link: "/?cid=90010" }, location.origin),
      );
      // A first visit shows the title page's two tutorials in turn.
      for (const name of [
        "各話によって読むために必要なものが異なります",
        "お気に入り・後で読む機能を活用しよう",
      ]) {
        const tutorial = page.getByRole("dialog", { name });
        const shown = await tutorial.waitFor({ timeout: 10_000 }).then(
          () => true,
          () => false,
        );
        if (shown) await tutorial.getByRole("button", { name: "閉じる" }).click();
      }
      await page.getByRole("button", { name: "まとめて購入" }).click();
      await page.getByTestId("bulk-purchase-button").waitFor({ timeout: 20_000 });
    },
  },
];

/** Puts the service in a scenario (the next users get its data). */
async function resetScenario(base, scenario) {
  const res = await fetch(`${base}__control/reset`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ scenario }),
  });
  if (!res.ok) throw new Error(`reset ${scenario}: ${res.status}`);
}

/** In the page: the title page's header picture and its first episode rows' thumbnails painted. */
function titleReadyProbe() {
  const marks = { tapAt: 0, readyAt: 0 };
  window.__tap = marks;
  document.addEventListener(
    "click",
    (e) => {
      if (!marks.tapAt) marks.tapAt = e.timeStamp;
    },
    true,
  );
  const loaded = (el) => el?.getAttribute("data-image-status") === "loaded";
  const tick = () => {
    const detail = document.querySelector("[data-detail-page]");
    if (detail) {
      const slides = [...detail.querySelectorAll("[data-header-carousel] > div > div")];
      const shown = slides.find((s) => !s.hasAttribute("aria-hidden"));
      const header = shown?.querySelector("[data-image-status]");
      const rows = [...detail.querySelectorAll("[data-accordion] [data-group='middle'] [data-image-status]")];
      if (loaded(header) && rows.length > 0 && rows.every(loaded)) {
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            marks.readyAt = performance.now();
          }),
        );
        return;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Screens opened by a tap from an onboarded home that has seen the title-page tutorials. */
export const TAPS = [
  {
    name: "title page from a cover",
    goalMs: 1000,
    probe: titleReadyProbe,
    tap: (page) => page.locator("[data-card='popular'] [data-cover-tag='home_popular_item']").first().click(),
  },
];

// ---- measuring -------------------------------------------------------------------------------------------

async function phoneProfile(cdp) {
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", NETWORK);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_RATE });
}

/** Requests of one navigation as CDP reports them: answers (fetches), scripts, pictures. */
function recordRequests(cdp) {
  const byId = new Map();
  const onSent = (e) => {
    if (byId.has(e.requestId)) return;
    const body = e.request.postDataEntries?.map((p) => p.bytes ?? "").join("");
    byId.set(e.requestId, {
      url: e.request.url,
      method: e.request.method,
      headers: e.request.headers,
      body: body || undefined,
      type: e.type,
      loaderId: e.loaderId,
      sentAt: e.timestamp,
      wallTime: e.wallTime,
      doneAt: Number.POSITIVE_INFINITY,
    });
  };
  const onDone = (e) => {
    const r = byId.get(e.requestId);
    if (r) r.doneAt = e.timestamp;
  };
  cdp.on("Network.requestWillBeSent", onSent);
  cdp.on("Network.loadingFinished", onDone);
  return {
    list: () => [...byId.values()],
    stop: () => {
      cdp.off("Network.requestWillBeSent", onSent);
      cdp.off("Network.loadingFinished", onDone);
    },
  };
}

/** Sum of the script compile and evaluation slices before the first render, from a trace (ms). */
function scriptEvalBeforeFirstRender(trace) {
  const events = JSON.parse(trace.toString()).traceEvents;
  const mark = events.find((e) => e.name === "TimeStamp" && e.args?.data?.message === "bench:first-render");
  if (!mark) return Number.NaN;
  const names = new Set([
    "EvaluateScript",
    "v8.evaluateModule",
    "v8.compile",
    "v8.compileModule",
    "CompileScript",
  ]);
  const slices = events
    .filter(
      (e) => names.has(e.name) && e.ph === "X" && e.pid === mark.pid && e.tid === mark.tid && e.ts < mark.ts,
    )
    .map((e) => [e.ts, Math.min(e.ts + (e.dur ?? 0), mark.ts)])
    .sort((a, b) => a[0] - b[0]);
  // Union of the slices: a module's evaluation may hold nested compile slices.
  let total = 0;
  let end = 0;
  for (const [from, to] of slices) {
    if (to <= end) continue;
    total += to - Math.max(from, end);
    end = to;
  }
  return total / 1000;
}

const gzipKb = (files) =>
  Math.round(files.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0) / 102.4) / 10;

/** A path of the build for a script address of the service, or undefined for other scripts. */
function distFile(url) {
  const path = new URL(url).pathname;
  return path.startsWith("/assets/") ? join("dist", path) : undefined;
}

async function waitFor(page, what, timeout = 60_000) {
  await page.waitForFunction(what, undefined, { timeout, polling: 50 });
}

/**
 * Waits until `condition` (an expression) holds in a freshly loaded page, through CDP alone. Playwright's
 * own waiting first installs its helper script in the new document, which at 4x CPU takes some 50 ms of
 * the main thread in the middle of the launch being measured.
 */
async function waitInLaunch(cdp, condition, timeout = 60_000) {
  const { exceptionDetails } = await cdp.send("Runtime.evaluate", {
    expression: `new Promise((resolve, reject) => {
      const end = performance.now() + ${timeout};
      const check = () => (${condition}) ? resolve(true)
        : performance.now() > end ? reject(new Error("not ready in time")) : setTimeout(check, 50);
      check();
    })`,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails)
    throw new Error(`waiting for ${condition}: ${exceptionDetails.exception?.description}`);
}

/** One launch of the app by a returning user, cold or warm; also records what it fetched. */
async function appLaunch(browser, page, cdp, load, cache, traced) {
  if (cache === "cold") await cdp.send("Network.clearBrowserCache");
  const requests = recordRequests(cdp);
  if (traced) await browser.startTracing(page, { categories: ["devtools.timeline", "v8.execute", "v8"] });
  await page.goto(new URL(load.path, page.url()).href);
  await waitInLaunch(cdp, "window.__bench?.readyAt > 0 && window.__bench.readyShift >= 0");
  const trace = traced ? await browser.stopTracing() : undefined;
  if (trace && process.env.BENCH_TRACE) writeFileSync(process.env.BENCH_TRACE, trace);
  const evalMs = trace ? scriptEvalBeforeFirstRender(trace) : undefined;
  requests.stop();
  const marks = await page.evaluate(() => ({ ...window.__bench, origin: performance.timeOrigin }));
  // The previous page may still fetch (later screens' code once idle) until it unloads: only the new
  // document's own requests count.
  const all = requests.list();
  const doc = all.find((r) => r.type === "Document");
  return { marks, requests: all.filter((r) => r.loaderId === doc?.loaderId), evalMs };
}

/** The bare page's plan from the app's recording: its answers in order, and each picture's place. */
function barePlan(recording, pictures, readyAt, notNeeded) {
  const answers = recording
    .filter((r) => (r.type === "Fetch" || r.type === "XHR") && r.sentAt <= readyAt)
    .filter((r) => !notNeeded.some((re) => re.test(new URL(r.url).pathname)))
    .sort((a, b) => a.sentAt - b.sentAt);
  const firstAsked = (url) =>
    Math.min(...recording.filter((r) => r.url === url).map((r) => r.sentAt), Number.POSITIVE_INFINITY);
  const forbidden =
    /^(cookie|host|origin|referer|user-agent|accept-encoding|connection|content-length|sec-)/i;
  return {
    answers: answers.map((a) => ({
      url: a.url,
      method: a.method,
      headers: Object.fromEntries(Object.entries(a.headers).filter(([k]) => !forbidden.test(k))),
      body: a.body,
    })),
    pictures: [...new Set(pictures)].map((url) => ({
      url,
      after: answers.filter((a) => a.doneAt <= firstAsked(url)).length,
    })),
  };
}

async function bareLaunch(page, cdp, base, plan, mode, cache) {
  if (cache === "cold") await cdp.send("Network.clearBrowserCache");
  const fragment = encodeURIComponent(JSON.stringify({ ...plan, mode }));
  // A new query each time: a change of fragment alone would not load the page again.
  await page.goto(`${base}__bench/bare.html?${mode}-${cache}-${Date.now()}#${fragment}`);
  await waitInLaunch(cdp, "window.__bare?.readyAt > 0");
  const state = await page.evaluate(() => window.__bare);
  if (state.failed) throw new Error(`bare page: ${state.failed}`);
  return state.readyAt;
}

async function loadSample(browser, base, load) {
  const { context, page } = await onboardedPage(browser, base);
  await page.locator("[data-home][data-layout='full']").waitFor({ timeout: 20_000 });
  await context.addInitScript(pageMarks);
  await context.addInitScript(load.probe);
  const cdp = await context.newCDPSession(page);
  await phoneProfile(cdp);
  const cold = await appLaunch(browser, page, cdp, load, "cold", false);
  const warm = await appLaunch(browser, page, cdp, load, "warm", false);
  // Evaluation from a launch of its own: tracing slows the page, so its ready time is not used.
  const traced = await appLaunch(browser, page, cdp, load, "warm", true);
  // Request times on the page's clock: the navigation's request leaves some time after the page's time
  // origin (the previous page unloads first), so its own offset is taken from the wall clock.
  const doc = cold.requests.find((r) => r.type === "Document");
  const docAt = doc.wallTime * 1000 - cold.marks.origin;
  const pageTime = (r) => docAt + (r.sentAt - doc.sentAt) * 1000;
  // The start script: what was asked for before the first render; all script up to ready, for comparison.
  const atRender = (r) => r.type === "Script" && pageTime(r) <= cold.marks.firstRenderAt;
  const startScripts = [...new Set(cold.requests.filter(atRender).map((r) => distFile(r.url)))].filter(
    Boolean,
  );
  if (process.env.BENCH_DEBUG) {
    for (const [name, launch] of [
      ["cold", cold],
      ["warm", warm],
    ]) {
      const d = launch.requests.find((r) => r.type === "Document");
      const at = d.wallTime * 1000 - launch.marks.origin;
      const time = (t) => Math.round(at + (t - d.sentAt) * 1000);
      console.log(`${name}: first render at ${Math.round(launch.marks.firstRenderAt)} ms`);
      for (const r of launch.requests)
        console.log(" ", r.type, time(r.sentAt), time(r.doneAt), new URL(r.url).pathname.slice(0, 60));
      console.log(`${name}: ready at ${Math.round(launch.marks.readyAt)} ms`);
    }
  }
  const readyWall = doc.sentAt + (cold.marks.readyAt - docAt) / 1000;
  const plan = barePlan(cold.requests, cold.marks.pictures, readyWall, load.notNeeded ?? []);
  const bare = {};
  for (const mode of ["serial", "parallel"])
    for (const cache of ["cold", "warm"])
      bare[`${mode}_${cache}`] = await bareLaunch(page, cdp, base, plan, mode, cache);
  await context.close();
  return {
    app_cold: cold.marks.readyAt,
    app_warm: warm.marks.readyAt,
    ...bare,
    shift: Math.max(cold.marks.readyShift, warm.marks.readyShift),
    startGzipKb: gzipKb(startScripts),
    startScripts: startScripts.length,
    evalMs: traced.evalMs,
    answers: plan.answers.map((a) => `${a.method} ${new URL(a.url).pathname}`).join(", "),
    pictures: plan.pictures.length,
    documentSentMs: Math.round(docAt),
  };
}

/** In the page: the scroller a finger in the middle of the screen would move (marked for the bench). */
function markScroller() {
  for (const el of document.querySelectorAll("[data-bench-scroller]"))
    el.removeAttribute("data-bench-scroller");
  for (let el = document.elementFromPoint(innerWidth / 2, innerHeight * 0.6); el; el = el.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 300) {
      el.setAttribute("data-bench-scroller", "");
      return true;
    }
  }
  return false;
}

/** The cover pictures of the grid scenarios, as the page asked for them or showed them. */
const isCover = (url) => /\/thumbnail_cover[^/]*$/.test(new URL(url).pathname);

async function scrollSample(browser, base, scroll) {
  if (scroll.scenario) await resetScenario(base, scroll.scenario);
  const { context, page } = await onboardedPage(browser, base);
  await page.locator("[data-home][data-layout='full']").waitFor({ timeout: 20_000 });
  // A grid's covers as the screen asks for them, for the bare grid (those held from home show in the grid
  // itself).
  const requested = [];
  if (scroll.bareGrid)
    page.on("request", (r) => {
      if (r.resourceType() === "image" && isCover(r.url())) requested.push(r.url());
    });
  await scroll.open(page);
  await waitFor(page, markScroller, 20_000);
  await page.waitForTimeout(1000);
  await page.evaluate(markScroller);
  const shown = await page.evaluate(() =>
    [...document.querySelectorAll("[data-bench-scroller] img")].map((img) => img.currentSrc || img.src),
  );
  const result = await measureScroll(context, page);
  await context.close();
  if (scroll.scenario) await resetScenario(base, "default");
  if (!scroll.bareGrid) return result;
  return { ...result, pictures: [...new Set([...shown.filter(isCover), ...requested])] };
}

/**
 * The bare grid (bench/lib/bare_grid.js) with `pictures`, every tile built at once and no script running
 * while it scrolls, scrolled the same way as the app: what the browser alone costs for these pictures.
 */
async function bareGridSample(browser, base, scroll, pictures) {
  // The pictures of a scenario's own titles exist only in its world.
  if (scroll.scenario) await resetScenario(base, scroll.scenario);
  const { labels } = scroll.bareGrid;
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  const fragment = encodeURIComponent(JSON.stringify({ pictures, labels }));
  await page.goto(`${base}__bench/bare_grid.html#${fragment}`);
  await waitFor(page, () => window.__bareGrid?.readyAt > 0, 60_000);
  const failed = await page.evaluate(() => window.__bareGrid.failed);
  if (failed) throw new Error(`bare grid: ${failed}`);
  await page.evaluate(() => document.querySelector("section").setAttribute("data-bench-scroller", ""));
  await page.waitForTimeout(500);
  const result = await measureScroll(context, page);
  await context.close();
  if (scroll.scenario) await resetScenario(base, "default");
  return result;
}

/**
 * A fixed piece of work in a blank page at CPU_RATE: script (objects built, sorted and sent through JSON) and
 * layout (a column of text boxes laid out twice). The same work every run, so its times say how fast the
 * machine was while the figures were taken; measured before and after the scenarios, it shows drift too.
 */
async function hostSample(browser) {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  await page.goto("about:blank");
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_RATE });
  const times = await page.evaluate(() => {
    const script = () => {
      const rows = [];
      for (let i = 0; i < 20_000; i++)
        rows.push({ id: (i * 7919) % 20_011, name: `title ${i}`, tags: [i % 7, i % 11] });
      rows.sort((a, b) => a.id - b.id || a.name.localeCompare(b.name));
      return JSON.parse(JSON.stringify(rows)).length;
    };
    const layout = () => {
      const column = document.createElement("div");
      column.style.width = "360px";
      for (let i = 0; i < 1500; i++) {
        const box = document.createElement("div");
        box.textContent = `title ${i} of the column, long enough to wrap on a phone's width`;
        column.append(box);
      }
      document.body.append(column);
      let h = column.offsetHeight;
      column.style.width = "240px";
      h += column.offsetHeight;
      column.remove();
      return h;
    };
    const time = (work) => {
      const spans = [];
      for (let i = 0; i < 5; i++) {
        const t0 = performance.now();
        work();
        spans.push(performance.now() - t0);
      }
      return spans.sort((a, b) => a - b)[2];
    };
    time(script);
    return { scriptMs: time(script), layoutMs: time(layout) };
  });
  await context.close();
  return times;
}

/** Scrolls the page's marked scroller for SCROLL_SECONDS at CPU_RATE and reads the frames it drew. */
async function measureScroll(context, page) {
  // A handle, not a locator: a locator runs its selector engine in the page at every step, inside the
  // measured frames.
  const scroller = await page.locator("[data-bench-scroller]").elementHandle();
  const box = await scroller.boundingBox();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_RATE });
  await page.evaluate(() => {
    const s = { frames: [], shift: 0, elements: document.getElementsByTagName("*").length, stop: false };
    window.__scroll = s;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!e.hadRecentInput) s.shift += e.value;
    }).observe({ type: "layout-shift" });
    const tick = (t) => {
      s.frames.push(t);
      if (!s.stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const until = Date.now() + SCROLL_SECONDS * 1000;
  let down = true;
  let travelled = 0;
  let last = 0;
  while (Date.now() < until) {
    const at = await scroller.evaluate((el) => ({
      top: el.scrollTop,
      end: el.scrollHeight - el.clientHeight,
    }));
    travelled += Math.abs(at.top - last);
    last = at.top;
    if (down ? at.end - at.top < 2 : at.top < 2) down = !down;
    // A brisk reading pace, with the pointer low in the list going down and high going up (the touch
    // source does not drive nested scrollers).
    await cdp.send("Input.synthesizeScrollGesture", {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height * (down ? 0.75 : 0.25)),
      yDistance: down ? -600 : 600,
      speed: 1500,
      gestureSourceType: "mouse",
    });
  }
  const s = await page.evaluate(() => {
    const st = window.__scroll;
    st.stop = true;
    return {
      frames: st.frames,
      shift: st.shift,
      start: st.elements,
      end: document.getElementsByTagName("*").length,
    };
  });
  const gaps = s.frames.slice(1).map((t, i) => t - s.frames[i]);
  return {
    frames: gaps.length,
    over33Percent: Math.round((gaps.filter((d) => d > 33.4).length / Math.max(1, gaps.length)) * 10000) / 100,
    longestMs: Math.round(Math.max(0, ...gaps)),
    shift: s.shift,
    growthPercent: Math.round(((s.end - s.start) / s.start) * 100),
    elements: `${s.start} -> ${s.end}`,
    travelledPx: Math.round(travelled),
  };
}

async function tapSample(browser, base, scenario) {
  const { context, page } = await onboardedPage(browser, base);
  await page.locator("[data-home][data-layout='full']").waitFor({ timeout: 20_000 });
  await page.evaluate(() => {
    for (const key of ["DetailTutorialState1", "DetailTutorialState2"])
      localStorage.setItem(`zolva.${key}`, JSON.stringify({ t: "bool", v: true }));
  });
  await page.reload();
  await page.locator("[data-home][data-layout='full']").waitFor({ timeout: 20_000 });
  // The home's own pictures are in before the tap; only what the title page asks for is counted.
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await phoneProfile(cdp);
  const requests = recordRequests(cdp);
  await page.evaluate(scenario.probe);
  await scenario.tap(page);
  await waitFor(page, () => window.__tap?.readyAt > 0);
  requests.stop();
  const marks = await page.evaluate(() => window.__tap);
  const pictures = requests.list().filter((r) => r.type === "Image");
  if (process.env.BENCH_DEBUG) {
    const t0 = requests.list()[0]?.sentAt ?? 0;
    for (const r of requests.list())
      console.log(
        r.type,
        Math.round((r.sentAt - t0) * 1000),
        Math.round((r.doneAt - t0) * 1000),
        new URL(r.url).pathname,
      );
  }
  const count = new Map();
  for (const r of pictures) count.set(r.url, (count.get(r.url) ?? 0) + 1);
  await context.close();
  return {
    readyMs: Math.round(marks.readyAt - marks.tapAt),
    pictures: pictures.length,
    twice: [...count.values()].filter((n) => n > 1).length,
  };
}

// ---- report ----------------------------------------------------------------------------------------------

/**
 * Frames pooled over the runs, the share of them over 33 ms and, where the runs tell how far they
 * scrolled, those frames per 1000 px. A build that keeps the page freer scrolls further in the same time and
 * so meets more of a list's new pages: the count per distance compares two builds where the share cannot.
 */
function pooledFrames(samples) {
  const frames = samples.reduce((n, x) => n + x.frames, 0);
  const over = samples.reduce((n, x) => n + (x.over33Percent / 100) * x.frames, 0);
  const px = samples.every((x) => x.travelledPx > 0) ? samples.reduce((n, x) => n + x.travelledPx, 0) : 0;
  return { frames, over33: (over / frames) * 100, overPerKpx: px > 0 ? over / (px / 1000) : undefined };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (n, digits = 0) => (Number.isFinite(n) ? n.toFixed(digits) : "n/a");

function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  return rows
    .map((r) =>
      r
        .map((c, i) => String(c).padEnd(widths[i]))
        .join("  ")
        .trimEnd(),
    )
    .join("\n");
}

async function main() {
  requireBuild("phone bench");
  const runs = runsOption();
  const only = process.argv.includes("--only") ? process.argv[process.argv.indexOf("--only") + 1] : undefined;
  mkdirSync("dist/__bench", { recursive: true });
  copyFileSync("bench/lib/bare_page.js", "dist/__bench/bare.js");
  copyFileSync("bench/lib/bare_page.html", "dist/__bench/bare.html");
  copyFileSync("bench/lib/bare_grid.js", "dist/__bench/bare_grid.js");
  copyFileSync("bench/lib/bare_grid.html", "dist/__bench/bare_grid.html");
  const service = await startService();
  const browser = await launchChromium();
  const rows = [["figure", "value", "vs bare serial", "vs bare parallel", "goal", "of goal", "verdict"]];
  const missed = [];
  /** One row: `measured` against `goal` (at most); `shown` is the value as printed. */
  const add = (
    figure,
    measured,
    goal,
    { shown = fmt(measured), serial = "", parallel = "", goalText } = {},
  ) => {
    const ok = measured <= goal;
    if (!ok) missed.push(figure);
    const ofGoal = goal > 0 ? `${fmt(measured / goal, 2)}x` : "";
    rows.push([figure, shown, serial, parallel, goalText ?? `<= ${goal}`, ofGoal, ok ? "met" : "MISSED"]);
  };
  try {
    const hostBefore = await hostSample(browser);
    for (const load of LOADS.filter((l) => !only || l.name === only)) {
      const samples = [];
      for (let i = 0; i < runs; i++) samples.push(await loadSample(browser, service.url, load));
      console.log(`${load.name}: ${runs} runs`, JSON.stringify(samples));
      const m = (k) => median(samples.map((x) => x[k]));
      for (const cache of ["cold", "warm"]) {
        const app = m(`app_${cache}`);
        const serial = m(`serial_${cache}`);
        const parallel = m(`parallel_${cache}`);
        add(`${load.name} ready, ${cache} cache (ms)`, app / serial, GOALS.readyRatio, {
          shown: fmt(app),
          serial: `${fmt(app / serial, 2)}x (bare ${fmt(serial)})`,
          parallel: `${fmt(app / parallel, 2)}x (bare ${fmt(parallel)})`,
          goalText: `<= ${GOALS.readyRatio}x serial`,
        });
      }
      add(`${load.name} layout shift to ready`, m("shift"), GOALS.layoutShift, { shown: fmt(m("shift"), 4) });
      add(`start script (${m("startScripts")} files, KB gzip)`, m("startGzipKb"), GOALS.startScriptGzipKb, {
        shown: fmt(m("startGzipKb"), 1),
      });
      add("script evaluation before first render (ms)", m("evalMs"), GOALS.scriptEvalMs);
    }
    for (const scroll of SCROLLS.filter((x) => !only || x.name === only)) {
      const samples = [];
      for (let i = 0; i < runs; i++) samples.push(await scrollSample(browser, service.url, scroll));
      console.log(
        `scroll ${scroll.name}:`,
        JSON.stringify(samples, (k, v) => (k === "pictures" ? v.length : v)),
      );
      // Frames pooled over the runs; the worst frame and shift of any run; the median growth.
      const { frames, over33, overPerKpx } = pooledFrames(samples);
      const growth = median(samples.map((x) => x.growthPercent));
      const name = `scroll ${scroll.name}`;
      const perDistance = overPerKpx === undefined ? "" : `, ${fmt(overPerKpx, 2)} per 1000 px`;
      add(`${name}: frames > 33 ms (%)`, over33, GOALS.over33Percent, {
        shown: `${fmt(over33, 1)} of ${frames}${perDistance}`,
      });
      add(`${name}: longest frame (ms)`, Math.max(...samples.map((x) => x.longestMs)), GOALS.longestFrameMs);
      add(`${name}: element growth (%)`, growth, GOALS.elementGrowthPercent, {
        shown: `${growth} (${samples[0].elements})`,
      });
      const shift = Math.max(...samples.map((x) => x.shift));
      add(`${name}: layout shift`, shift, GOALS.layoutShift, { shown: fmt(shift, 4) });
      if (scroll.bareGrid) {
        // Each run's pictures in the bare grid, scrolled the same way: no goal, the browser's own share.
        const bare = [];
        for (const x of samples) bare.push(await bareGridSample(browser, service.url, scroll, x.pictures));
        console.log(`scroll ${scroll.name}, bare grid:`, JSON.stringify(bare));
        const { frames: bareFrames, over33: bareOver33 } = pooledFrames(bare);
        rows.push([
          `${name}: bare grid (${samples[0].pictures.length} pictures, static, no script)`,
          `${fmt(bareOver33, 1)} % of ${bareFrames} over 33 ms, longest ${Math.max(...bare.map((x) => x.longestMs))} ms`,
          "",
          "",
          "reference",
          "",
          "",
        ]);
      }
    }
    if (!only || only === "reader") {
      // The reader: episode tap to first page (network profile), a long episode read through (4x CPU).
      const long = await longEpisode(browser, service.url);
      const taps = [];
      const reads = [];
      for (let i = 0; i < runs; i++) {
        taps.push(await readerTapSample(browser, service.url, phoneProfile));
        reads.push(await readSample(browser, service.url, long.episodeId, CPU_RATE));
      }
      console.log(`reader (${long.pages} pages):`, JSON.stringify({ taps, reads }));
      const g = READER_GOALS;
      const first = median(taps.map((t) => t.firstPageMs));
      add("reader: episode tap to first page painted (ms)", first, g.firstPageMs);
      const { frames, over33 } = pooledFrames(reads);
      const name = `reader: ${long.pages}-page read`;
      add(`${name}: frames > 33 ms (%)`, over33, g.over33Percent, {
        shown: `${fmt(over33, 2)} of ${frames}`,
      });
      add(`${name}: longest frame (ms)`, Math.max(...reads.map((x) => x.longestMs)), g.longestFrameMs);
      const shift = Math.max(...reads.map((x) => x.shift));
      add(`${name}: layout shift`, shift, g.layoutShift, { shown: fmt(shift, 4) });
      add(`${name}: pages attached at once`, Math.max(...reads.map((x) => x.attached)), g.attachedPages);
      const growth = median(reads.map((x) => x.growthPercent));
      add(`${name}: element growth (%)`, growth, g.elementGrowthPercent, {
        goalText: `< ${g.elementGrowthPercent}`,
      });
      const decoded = Math.min(...reads.map((x) => x.decodedPercent));
      rows.push([
        `${name}: pages decoded before seen (%)`,
        fmt(decoded, 1),
        "",
        "",
        `>= ${g.decodedBeforeVisiblePercent}`,
        "",
        decoded >= g.decodedBeforeVisiblePercent ? "met" : "MISSED",
      ]);
      if (decoded < g.decodedBeforeVisiblePercent) missed.push(`${name}: pages decoded before seen`);
      add(
        "reader: script beyond home (KB gzip)",
        median(taps.map((t) => t.readerScriptGzipKb)),
        g.readerScriptGzipKb,
        {
          shown: fmt(median(taps.map((t) => t.readerScriptGzipKb)), 1),
        },
      );
    }
    for (const tap of TAPS.filter((x) => !only || x.name === only)) {
      const samples = [];
      for (let i = 0; i < runs; i++) samples.push(await tapSample(browser, service.url, tap));
      console.log(`tap ${tap.name}:`, JSON.stringify(samples));
      add(`${tap.name}: tap to ready (ms)`, median(samples.map((x) => x.readyMs)), tap.goalMs);
      add(
        `${tap.name}: pictures fetched twice`,
        Math.max(...samples.map((x) => x.twice)),
        GOALS.picturesFetchedTwice,
        { shown: `${Math.max(...samples.map((x) => x.twice))} of ${samples[0].pictures}` },
      );
    }
    // The message layer's decode speed, from bench/messages.bench.ts when it ran within the hour.
    const codec = existsSync(".cache/bench/codec.json")
      ? JSON.parse(readFileSync(".cache/bench/codec.json", "utf8"))
      : undefined;
    if (codec && Date.now() - codec.at < 3_600_000) {
      for (const r of codec.decodeRatios)
        add(`codec decode ${r.name}, ${r.mode} (time vs protobufjs)`, r.ratio, 1, {
          shown: `${fmt(r.ratio, 2)}x`,
          goalText: "<= 1x",
        });
    } else rows.push(["codec decode vs protobufjs: not run (npm run bench runs it)", "", "", "", "", "", ""]);
    // No goal: how fast the machine itself was, before and after the scenarios (see hostSample).
    const hostAfter = await hostSample(browser);
    const span = (k) => `${fmt(hostBefore[k])} before, ${fmt(hostAfter[k])} after`;
    rows.push(["host: fixed script work at 4x CPU (ms)", span("scriptMs"), "", "", "reference", "", ""]);
    rows.push(["host: fixed layout work at 4x CPU (ms)", span("layoutMs"), "", "", "reference", "", ""]);
  } finally {
    await browser.close();
    service.stop();
    rmSync("dist/__bench", { recursive: true, force: true });
  }
  console.log(
    `\nphone profile: ${CPU_RATE}x CPU, 150 ms latency, 1.6 Mbps down, 750 kbps up; median of ${runs} runs`,
  );
  console.log(table(rows));
  console.log(missed.length ? `\nGOALS MISSED: ${missed.join("; ")}` : "\nall goals met");
  process.exitCode = missed.length ? 1 : 0;
}

await main();
