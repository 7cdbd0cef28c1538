/**
 * The first screen's banner is asked for the moment home's answer is stored rather than when the views
 * that show it are rebuilt; it goes into the image cache, where they look, so it is fetched once.
 */
import { firstScreenGateProvider } from "../../states/first_screen_gate";
import { homeSectionStateProvider } from "../../states/home_section_state";
import type { ProviderContainer } from "../../states/store";
import { resolveImageAddress } from "../../ui_parts/common/image_address";
import { imageCache } from "../../ui_parts/common/image_loader_cache";
import { loaderPath } from "../../ui_parts/common/network_image";

/** Into the image cache at high priority: the views' own first-screen hint asks for the same. */
const prefetchFirstBanner = (path: string) => {
  imageCache.resolve(resolveImageAddress(loaderPath(path)), "high");
};

/**
 * Fetches the first banner of home's first answer with `prefetch` (into the image cache by default); the
 * returned function stops waiting for that answer. The placeholders are left to the views: fetched
 * early they would share the link with home's answer.
 */
export function prefetchFirstScreenPictures(
  store: ProviderContainer,
  prefetch: (path: string) => void = prefetchFirstBanner,
): () => void {
  const sections = store.read(homeSectionStateProvider);
  let stop = () => {};
  const check = () => {
    const banner = sections.state.topBanners?.[0];
    if (!banner) return;
    stop();
    // The carousel opens on its first banner.
    prefetch(banner.thumbnailTop);
  };
  stop = sections.subscribe(check);
  check();
  return () => stop();
}

/** Time left to the first screen's pictures after its answers are in, before code for later is fetched. */
export const AFTER_FIRST_SCREEN_MS = 500;

/**
 * Runs `start` once the first screen's answers are in and its pictures had their head start, when the
 * page is idle: code for later screens then never queues in front of the first screen's requests.
 */
export function afterFirstScreen(
  store: ProviderContainer,
  start: () => void,
  idle: (run: () => void) => void = (run) => (globalThis.requestIdleCallback ?? setTimeout)(() => run()),
): void {
  const gate = store.read(firstScreenGateProvider);
  let stop = () => {};
  const check = () => {
    if (gate.state !== "done") return;
    stop();
    setTimeout(() => idle(start), AFTER_FIRST_SCREEN_MS);
  };
  stop = gate.subscribe(check);
  check();
}
