// The first screen's pictures load before everything else: the carousel's first page and the first row of
// read-more covers. Until they are in (or a short wait has passed, or the user scrolls) the other carousel
// pages, the banner prefetch and the cards below the fold hold back, so that they do not queue in front of
// the first row on a slow connection.
import { createContext, startTransition, useContext, useEffect, useState } from "react";
import { imageCache } from "../common/image_loader_cache";

/** True once the first screen's pictures are in; the rest of home may then load. */
export const FirstScreenDoneContext = createContext(true);

export function useFirstScreenDone(): boolean {
  return useContext(FirstScreenDoneContext);
}

/** The longest the rest waits for the first screen. */
export const FIRST_SCREEN_WAIT_MS = 1500;

const hinted = new Set<string>();
/**
 * Asks the browser to fetch a picture ahead of the queue (pictures of hidden tabs may be waiting for the
 * same connections); the loader's own request for the address then takes this download over.
 */
function preloadFirst(url: string): void {
  if (hinted.has(url) || typeof document === "undefined") return;
  hinted.add(url);
  const link = document.createElement("link");
  link.rel = "preload";
  link.as = "image";
  link.href = url;
  link.setAttribute("fetchpriority", "high");
  document.head.appendChild(link);
}

/**
 * Starts the first screen's pictures as soon as each is known (the read-more covers arrive before the
 * banners) and reports when the layout is complete and every one of them has loaded or failed. A scroll,
 * or a wait from the complete layout on, ends the hold early.
 */
export function useFirstScreenImages(urls: readonly string[], complete: boolean, released: boolean): boolean {
  const [done, setDone] = useState(false);
  const key = urls.join("\n");
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed by the address list's text
  useEffect(() => {
    if (done) return;
    let frame = 0;
    let later: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      if (frame || !complete) return;
      if (urls.every((u) => imageCache.status(u) === "loaded" || imageCache.status(u) === "failed")) {
        // The rest starts after the frame that shows the first screen, not in front of it.
        frame = requestAnimationFrame(() => {
          later = setTimeout(() => startTransition(() => setDone(true)), 0);
        });
      }
    };
    for (const u of urls) preloadFirst(u);
    const offs = urls.map((u) => imageCache.subscribe(u, check));
    check();
    const timer = complete
      ? setTimeout(() => startTransition(() => setDone(true)), FIRST_SCREEN_WAIT_MS)
      : undefined;
    return () => {
      for (const off of offs) off();
      clearTimeout(timer);
      cancelAnimationFrame(frame);
      clearTimeout(later);
    };
  }, [key, complete, done]);
  return done || released;
}
