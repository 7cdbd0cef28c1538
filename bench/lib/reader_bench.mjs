// The reader on the phone profile: the time from an episode tap (the title already open) to the first page
// painted, with the network profile, and a long episode read top to bottom at a steady pace with 4x CPU:
// frames, layout shift, pages attached at once, element growth and the share of pages already decoded
// when they come into view. Also the script the reader loads beyond the home tab's.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { onboardedPage } from "./phone_browser.mjs";

/** The title whose episodes are all free; the read goes through its episode nearest to 60 pages. */
const ALL_FREE = 90008n;
const ALL_FREE_EPISODES = Array.from({ length: 8 }, (_, i) => 9_008_001n + BigInt(i));
const READ_SPEED = 800;

export const READER_GOALS = {
  firstPageMs: 1000,
  over33Percent: 0.5,
  longestFrameMs: 100,
  layoutShift: 0,
  attachedPages: 8,
  elementGrowthPercent: 5,
  decodedBeforeVisiblePercent: 97,
  readerScriptGzipKb: 40,
};

const link = (contentId, episodeId) =>
  episodeId === undefined ? `/?cid=${contentId}` : `/?cid=${contentId}&eid=${episodeId}`;

/** Steers the running app with a deep link, as a page of its origin may. */
async function follow(page, href) {
  await page.evaluate((l) => window.postMessage({ type: "zolva:deep-link", link: l }, location.origin), href);
}

async function screen(page, name) {
  await page.waitForFunction(
    (n) => document.querySelector("[data-testid='app-frame']")?.getAttribute("data-screen") === n,
    name,
    { timeout: 60_000, polling: 50 },
  );
}

/** In the page: resolves when the first page's picture is drawn, two frames after it is complete. */
function firstPagePainted() {
  return new Promise((resolve) => {
    const tick = () => {
      const img = document.querySelector("[data-page='1'] img.read-page-picture");
      if (img?.complete && img.naturalWidth > 0) {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
        return;
      }
      requestAnimationFrame(tick);
    };
    tick();
  });
}

async function pagesOf(page, episodeId) {
  await follow(page, link(ALL_FREE, episodeId));
  await screen(page, `read_${ALL_FREE}_${episodeId}`);
  await page.locator("[data-testid='read-strip']").waitFor({ timeout: 30_000 });
  return Number(await page.locator("[data-testid='read-strip']").getAttribute("data-pages"));
}

/** The episode of the all-free title whose page count is nearest to 60. */
export async function longEpisode(browser, base) {
  const { context, page } = await onboardedPage(browser, base);
  await page.locator("[data-home][data-layout='full']").waitFor({ timeout: 20_000 });
  let best = { episodeId: ALL_FREE_EPISODES[0], pages: 0 };
  for (const episodeId of ALL_FREE_EPISODES) {
    const pages = await pagesOf(page, episodeId);
    if (Math.abs(pages - 60) < Math.abs(best.pages - 60)) best = { episodeId, pages };
  }
  await context.close();
  return best;
}

/**
 * On the title page (already loaded), a tap on its first episode's row (always unfolded), to the first
 * page painted.
 */
export async function readerTapSample(browser, base, profile) {
  const episodeId = ALL_FREE_EPISODES[0];
  const { context, page } = await onboardedPage(browser, base);
  await page.locator("[data-home][data-layout='full']").waitFor({ timeout: 20_000 });
  await page.evaluate(() => {
    for (const key of ["DetailTutorialState1", "DetailTutorialState2"])
      localStorage.setItem(`zolva.${key}`, JSON.stringify({ t: "bool", v: true }));
  });
  await page.reload();
  await page.locator("[data-home][data-layout='full']").waitFor({ timeout: 20_000 });
  await follow(page, link(ALL_FREE));
  await screen(page, `detail_${ALL_FREE}`);
  const row = page
    .locator(`[data-detail-page] [data-episode-id="${episodeId}"]`)
    .filter({ visible: true })
    .first();
  await row.scrollIntoViewIfNeeded({ timeout: 20_000 });
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await profile(cdp);
  const scripts = [];
  cdp.on("Network.requestWillBeSent", (e) => {
    if (e.type === "Script") scripts.push(e.request.url);
  });
  await page.evaluate(() => {
    window.__tapAt = 0;
    document.addEventListener(
      "click",
      (e) => {
        if (!window.__tapAt) window.__tapAt = e.timeStamp;
      },
      true,
    );
  });
  await row.click();
  const painted = await page.evaluate(firstPagePainted);
  const tapAt = await page.evaluate(() => window.__tapAt);
  await context.close();
  const files = [...new Set(scripts)]
    .map((u) => new URL(u).pathname)
    .filter((p) => p.startsWith("/assets/"))
    .map((p) => join("dist", p));
  const gzip = files.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0);
  return { firstPageMs: painted - tapAt, readerScriptGzipKb: Math.round(gzip / 102.4) / 10 };
}

/** In the page: watches the strip while it is read. */
function readingProbe() {
  const scroller = document.querySelector("[data-testid='read-scroller']");
  const strip = document.querySelector("[data-testid='read-strip']");
  const s = {
    frames: [],
    shift: 0,
    start: document.getElementsByTagName("*").length,
    maxElements: 0,
    maxAttached: 0,
    sighted: 0,
    decoded: 0,
    stop: false,
  };
  window.__read = s;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) s.shift += e.value;
  }).observe({ type: "layout-shift" });
  const seen = new Set();
  const io = new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        const name = e.target.getAttribute("data-name");
        if (!e.isIntersecting || seen.has(name)) continue;
        seen.add(name);
        s.sighted++;
        if (e.target.hasAttribute("data-loaded")) s.decoded++;
      }
    },
    { root: scroller },
  );
  const watch = () => {
    for (const el of strip.querySelectorAll("[data-name]")) io.observe(el);
  };
  watch();
  new MutationObserver(watch).observe(strip, { childList: true });
  const all = document.getElementsByTagName("*");
  const count = () => {
    s.maxAttached = Math.max(s.maxAttached, strip.getElementsByClassName("read-page").length);
    s.maxElements = Math.max(s.maxElements, all.length);
  };
  // Counted on every change of the strip (what attaches pages), not per frame: the probe must not cost
  // frames itself.
  new MutationObserver(count).observe(strip, { childList: true });
  const tick = (t) => {
    s.frames.push(t);
    if (!s.stop) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Reads the episode from its top to its end at a steady pace, 4x CPU. */
export async function readSample(browser, base, episodeId, cpuRate) {
  const { context, page } = await onboardedPage(browser, base);
  await page.locator("[data-home][data-layout='full']").waitFor({ timeout: 20_000 });
  await follow(page, link(ALL_FREE, episodeId));
  await screen(page, `read_${ALL_FREE}_${episodeId}`);
  await page.evaluate(firstPagePainted);
  await page.waitForTimeout(1000);
  // A handle: a locator's selector engine would run in the page at every step, inside the measured frames.
  const scroller = await page.locator("[data-testid='read-scroller']").elementHandle();
  const box = await scroller.boundingBox();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
  await page.evaluate(readingProbe);
  for (let guard = 0; guard < 200; guard++) {
    const at = await scroller.evaluate((el) => ({
      top: el.scrollTop,
      end: el.scrollHeight - el.clientHeight,
    }));
    if (at.end - at.top < 2) break;
    await cdp.send("Input.synthesizeScrollGesture", {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height * 0.75),
      yDistance: -600,
      speed: READ_SPEED,
      gestureSourceType: "mouse",
    });
  }
  const s = await page.evaluate(() => {
    const r = window.__read;
    r.stop = true;
    return r;
  });
  await context.close();
  const gaps = s.frames.slice(1).map((t, i) => t - s.frames[i]);
  return {
    frames: gaps.length,
    over33Percent: (gaps.filter((d) => d > 33.4).length / Math.max(1, gaps.length)) * 100,
    longestMs: Math.round(Math.max(0, ...gaps)),
    shift: s.shift,
    attached: s.maxAttached,
    growthPercent: Math.round(((s.maxElements - s.start) / s.start) * 1000) / 10,
    decodedPercent: (s.decoded / Math.max(1, s.sighted)) * 100,
    sighted: s.sighted,
  };
}
