/**
 * The cache hook of the picture views: each view observes its address's entry of the one process-wide
 * cache, and failed or unfinished entries are tried again when the network comes back or the app resumes.
 */
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
} from "react";
import { connectivityStateProvider } from "../../states/connectivity_state";
import { appLifeCycleStateProvider } from "../../states/lifecycle_state";
import type { ProviderContainer } from "../../states/store";
import { useContainer } from "../../states/use_store";
import { resolveImageAddress } from "./image_address";
import { type ImageStatus, imageCache, type NetworkImageCache } from "./image_loader_cache";

// ---- reload triggers -------------------------------------------------------------------------------------

/** Fires when failed pictures should be tried again: the network came back, or the app resumed. */
export interface ImageReloadEvents {
  subscribe(listener: () => void): () => void;
}

/** A state holder's shape as far as the reload triggers need it. */
export interface ObservableValue<T> {
  readonly state: T;
  subscribe(listener: (next: T, previous: T) => void): () => void;
}

/**
 * Reload events from the connectivity and lifecycle holders: a change of connectivity away from "none",
 * and a change of the lifecycle to "resumed".
 */
export function imageReloadEvents<C, L>(options: {
  connectivity?: ObservableValue<C>;
  isOffline: (c: C) => boolean;
  lifecycle?: ObservableValue<L>;
  isResumed: (l: L) => boolean;
}): ImageReloadEvents {
  return {
    subscribe(listener) {
      const offs = [
        options.connectivity?.subscribe((next, previous) => {
          if (options.isOffline(previous) && !options.isOffline(next)) listener();
        }),
        options.lifecycle?.subscribe((next, previous) => {
          if (!options.isResumed(previous) && options.isResumed(next)) listener();
        }),
      ];
      return () => {
        for (const off of offs) off?.();
      };
    },
  };
}

const ImageReloadContext = createContext<ImageReloadEvents | null>(null);
const ImageCacheContext = createContext<NetworkImageCache>(imageCache);

/** Gives the picture views below it their reload events (and, in tests, their own cache). */
export function ImageLoaderScope({
  reloadEvents,
  cache,
  children,
}: {
  reloadEvents?: ImageReloadEvents | null;
  cache?: NetworkImageCache;
  children: ReactNode;
}) {
  const outerCache = useContext(ImageCacheContext);
  const outerEvents = useContext(ImageReloadContext);
  return (
    <ImageCacheContext.Provider value={cache ?? outerCache}>
      <ImageReloadContext.Provider value={reloadEvents === undefined ? outerEvents : reloadEvents}>
        {children}
      </ImageReloadContext.Provider>
    </ImageCacheContext.Provider>
  );
}

/** Reload events from the app's connectivity and lifecycle holders. */
export function storeImageReloadEvents(container: ProviderContainer): ImageReloadEvents {
  return imageReloadEvents({
    connectivity: container.read(connectivityStateProvider),
    isOffline: (c) => c.current === "none",
    lifecycle: container.read(appLifeCycleStateProvider),
    isResumed: (l) => l === "resumed",
  });
}

function useOptionalContainer(): ProviderContainer | null {
  try {
    // biome-ignore lint/correctness/useHookAtTopLevel: called on every render; only its error is caught
    return useContainer();
  } catch {
    // A view shown outside the app's store (a test, a preview) simply has no reload triggers.
    return null;
  }
}

export function useCachedImage(url: string): { status: ImageStatus; cache: NetworkImageCache } {
  const cache = useContext(ImageCacheContext);
  const scoped = useContext(ImageReloadContext);
  const container = useOptionalContainer();
  const fromStore = useMemo(
    () => (scoped || !container ? null : storeImageReloadEvents(container)),
    [scoped, container],
  );
  const events = scoped ?? fromStore;
  // A stable subscribe function, so React does not leave and rejoin the entry at every render.
  const subscribe = useCallback((onChange: () => void) => cache.subscribe(url, onChange), [cache, url]);
  const status = useSyncExternalStore(
    subscribe,
    () => cache.status(url) ?? "loading",
    () => "loading" as ImageStatus,
  );
  useEffect(() => {
    if (!events) return;
    return events.subscribe(() => cache.reloadImageIfNeeded(url));
  }, [events, cache, url]);
  return { status, cache };
}

/** Reloads the picture of an address unless it is held complete; for callers outside the views. */
export function reloadImageIfNeeded(path: string, cache: NetworkImageCache = imageCache): void {
  cache.reloadImageIfNeeded(resolveImageAddress(path));
}
