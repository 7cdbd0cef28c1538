/*
 * Shows where the renderer's main thread spends its time while a reader page scrolls under 4x CPU
 * throttling. A deep link opens the page, and tracing starts after the first picture and a
 * second's rest, so that loading stays out of the trace. The trace's nested events are then
 * reduced to self time per name, and the 25 largest are printed. The browser and the service are
 * released even when a step fails.
 */
import { launchChromium, startService, onboardedPage } from "./lib/phone_browser.mjs";
const service = await startService();
const browser = await launchChromium();
try {
  const { context, page } = await onboardedPage(browser, service.url);
  await page.locator("[data-home][data-layout='full']").waitFor({ timeout: 20_000 });
  await page.evaluate((l) => window.postMessage({ type: "zolva:deep-link", link: l }, location.origin), "/?cid=90008&eid=9008005");
  await page.locator("[data-page='1'] img.read-page-picture").waitFor();
  await page.waitForTimeout(1000);
  // Prints each spinner's chain of ancestors, at most 12 elements, to tell where it sits.
  console.log(await page.evaluate(() => [...document.querySelectorAll(".orvane-list-spinner")].map((e) => { let p = e; const path = []; while (p && path.length < 12) { path.push(p.tagName + (p.getAttribute("data-testid") ? "#" + p.getAttribute("data-testid") : "") + (p.getAttribute("aria-label") ? "[" + p.getAttribute("aria-label") + "]" : "")); p = p.parentElement; } return path.join(" < "); }).join("\n")));
  // Setting NO_SPIN stops the spinner animation, for a run to compare with.
  if (process.env.NO_SPIN) await page.addStyleTag({ content: ".orvane-list-spinner { animation: none !important; }" });
  const scroller = page.locator("[data-testid='read-scroller']");
  const box = await scroller.boundingBox();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await browser.startTracing(page, { categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "v8.execute"] });
  const t0 = Date.now();
  // 600 px at 800 px/s is 0.75 s per gesture; a negative distance scrolls down.
  for (let i = 0; i < 15; i++) await cdp.send("Input.synthesizeScrollGesture", { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height * 0.75), yDistance: -600, speed: 800, gestureSourceType: "mouse" });
  const wall = Date.now() - t0;
  const trace = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
  const main = trace.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  // "X" events carry both a start and a duration, which the nesting below needs.
  const evs = trace.filter((e) => e.ph === "X" && e.pid === main.pid && e.tid === main.tid);
  // self time per name
  evs.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const self = new Map();
  const stack = [];
  // Events come by start time, the longer first on a tie, so parents precede children. Each adds
  // its duration to its own name and takes it from its parent: 10 ms around a 4 ms child leaves 6
  // and 4.
  for (const e of evs) {
    while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    const key = (x) => x.name + (x.args?.data?.functionName ? `[${x.args.data.functionName}]` : "") + (x.args?.data?.url ? `(${x.args.data.url.split("/").pop().slice(0, 20)})` : "");
    self.set(key(e), (self.get(key(e)) ?? 0) + (e.dur ?? 0));
    if (parent) self.set(key(parent), (self.get(key(parent)) ?? 0) - (e.dur ?? 0));
    stack.push(e);
  }
  // Trace times are microseconds, hence the division by 1000.
  const total = [...self.values()].reduce((a, b) => a + Math.max(0, b), 0);
  console.log(`wall ${wall} ms, main busy ${(total / 1000).toFixed(0)} ms`);
  console.log([...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${(v / 1000).toFixed(0)}ms ${k}`).join("\n"));
  await context.close();
} finally { await browser.close(); service.stop(); }
