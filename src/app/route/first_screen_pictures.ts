/**
 * The first screen's pictures (the first banner, the first row of read-more covers) are asked for the
 * moment the answers naming them are stored, by the start script: the views that show them are often
 * still arriving. They go into the image cache, where the views look, so each is fetched once.
 */
import type { Section, TopBanner } from "../../protos/generated/pb/catalogue_pb";
import { firstScreenGateProvider } from "../../states/first_screen_gate";
import { homeReadMoreStateProvider } from "../../states/home_read_more_state";
import { homeSectionStateProvider } from "../../states/home_section_state";
import type { ProviderContainer } from "../../states/store";
import { imageCache } from "../../ui_parts/common/image_loader_cache";
import { firstScreenImages } from "../../ui_parts/home/first_screen_images";

/** Into the image cache at high priority: the views' own first-screen hint asks for the same. */
const prefetchFirst = (url: string) => {
  imageCache.resolve(url, "high");
};

/**
 * Fetches the first screen's pictures named by home's first answers with `prefetch` (into the image cache
 * by default), each once and in the order they should load; the returned function stops waiting for those
 * answers. The placeholders are left to the views: fetched early they would share the link with home's
 * answer.
 */
export function prefetchFirstScreenPictures(
  store: ProviderContainer,
  prefetch: (url: string) => void = prefetchFirst,
): () => void {
  const sections = store.read(homeSectionStateProvider);
  const readMore = store.read(homeReadMoreStateProvider);
  // The first answer of each: later ones are the views' business.
  let banners: readonly TopBanner[] | undefined;
  let covers: Section | undefined;
  const asked = new Set<string>();
  const offs: (() => void)[] = [];
  const stop = () => {
    for (const off of offs.splice(0)) off();
  };
  const check = () => {
    banners ??= sections.state.topBanners?.length ? sections.state.topBanners : undefined;
    covers ??= readMore.state.readMoreSection;
    for (const url of firstScreenImages(banners, covers)) {
      if (asked.has(url)) continue;
      asked.add(url);
      prefetch(url);
    }
    if (banners && covers) stop();
  };
  offs.push(sections.subscribe(check), readMore.subscribe(check));
  check();
  return stop;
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
