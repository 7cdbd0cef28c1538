/**
 * The views' entry: React and every screen. Start-up loads it while the first store's start-up requests are
 * already on their way, and mounts it on the store they run in.
 */
import { startTransition, useEffect } from "react";
import { createRoot } from "react-dom/client";
import type { ProviderContainer } from "../states/store";
import { OrvaneApp } from "./orvane_app";
import { type ShellServices, ShellServicesProvider } from "./orvane_app_services";
import { RestartWidget } from "./restart_widget";
import { preloadAfterFirstScreen } from "./route/app_pages";
import { afterFirstScreen } from "./route/first_screen_pictures";
import { FirstScreenShownContext } from "./route/page_registry";

/** Draws nothing; reports once after the first commit. */
function FirstCommit({ onCommit }: { onCommit: () => void }) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, after the first commit
  useEffect(() => onCommit(), []);
  return null;
}

/**
 * Calls `shown` once the element holds the views' first output and a frame has painted it: a first commit
 * can draw nothing yet (a part still arriving), and what waits for "on the screen" (later screens' code, the
 * later services) must not run ahead of the first paint.
 */
export function whenShown(element: HTMLElement, shown: () => void): void {
  const painted = () => {
    if (typeof requestAnimationFrame === "undefined") shown();
    else requestAnimationFrame(() => setTimeout(shown, 0));
  };
  if (element.firstElementChild || typeof MutationObserver === "undefined") {
    painted();
    return;
  }
  const watch = new MutationObserver(() => {
    if (!element.firstElementChild) return;
    watch.disconnect();
    painted();
  });
  watch.observe(element, { childList: true });
}

/** Mounts the views; settles once their first build is on the screen. */
export function mountApp(
  element: HTMLElement,
  services: ShellServices,
  firstStore: ProviderContainer,
  prepareStore: (store: ProviderContainer) => void,
): Promise<void> {
  let committed = () => {};
  const firstCommit = new Promise<void>((resolve) => {
    committed = resolve;
  });
  // Code for later screens also waits for the first build: fetched before it, it shares the link with the
  // views' own scripts.
  afterFirstScreen(firstStore, () => void firstCommit.then(preloadAfterFirstScreen));
  const root = createRoot(element);
  // The first build yields to the start-up requests' answers between its slices, so none of them waits
  // for the whole tree to be built. No StrictMode: start-up effects must run once.
  startTransition(() =>
    root.render(
      <ShellServicesProvider value={services}>
        <FirstCommit onCommit={() => whenShown(element, committed)} />
        <FirstScreenShownContext.Provider value={firstCommit}>
          <RestartWidget initialStore={firstStore} onCreateStore={prepareStore}>
            <OrvaneApp />
          </RestartWidget>
        </FirstScreenShownContext.Provider>
      </ShellServicesProvider>,
    ),
  );
  return firstCommit;
}
