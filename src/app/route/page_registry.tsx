/**
 * Which view shows which destination. The app's table lives in `app_pages.tsx`; a test may hand in a
 * smaller one. Looked up by the path's class, so a page of another subsystem is one entry to swap.
 */
import {
  type ComponentType,
  createContext,
  type FunctionComponent,
  useContext,
  useEffect,
  useState,
} from "react";
import { flushSync } from "react-dom";
import type { AppRoutePath } from "./app_route_path";

/** A page gets its destination and the title the table gives it (the placeholder shows it). */
export type PageComponent<P extends AppRoutePath> = ComponentType<{ path: P; title?: string }>;

const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 10_000;

/**
 * A page whose code is fetched the first time it is shown, so that screens away from the first one stay
 * out of the start-up bundle. Until the code is there the page's slot stays empty; a failed fetch (offline)
 * is tried again with a growing pause rather than breaking the page. The page then mounts in one
 * synchronous update, as it would have with the navigation (an interruptible Suspense retry may throw a
 * first render away and so build the page's state twice); once fetched, later pages mount at once.
 */
export function lazyPage<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): FunctionComponent<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const fetchOnce = () => {
    loading ??= (async () => {
      for (let pause = RETRY_FIRST_MS; ; pause = Math.min(pause * 2, RETRY_MAX_MS)) {
        try {
          loaded = await load();
          return loaded;
        } catch {
          await new Promise((resolve) => setTimeout(resolve, pause));
        }
      }
    })();
    return loading;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page at load time, like React.lazy
  return function LazyPage(props: Props) {
    const [Page, setPage] = useState(() => loaded);
    useEffect(() => {
      if (Page) return;
      let mounted = true;
      void fetchOnce().then((component) => {
        // Mounted synchronously with its effects, as on a tap: the page's state holders are observed at
        // once and not released as unobserved before its subscriptions are made.
        if (mounted) flushSync(() => setPage(() => component));
      });
      return () => {
        mounted = false;
      };
    }, [Page]);
    return Page ? <Page {...props} /> : null;
  };
}

/** A destination class (abstract classes included). */
export type PathClass<P extends AppRoutePath> = abstract new (...args: never[]) => P;

export class PageRegistry {
  readonly #pages = new Map<PathClass<AppRoutePath>, PageComponent<never>>();
  readonly #titles = new Map<PathClass<AppRoutePath>, string>();

  /** Declares the view of one destination class; a later entry for the same class replaces the earlier one. */
  define<P extends AppRoutePath>(type: PathClass<P>, component: PageComponent<P>, title?: string): this {
    this.#pages.set(type, component as PageComponent<never>);
    if (title === undefined) this.#titles.delete(type);
    else this.#titles.set(type, title);
    return this;
  }

  titleFor(path: AppRoutePath): string | undefined {
    return this.#titles.get(path.constructor as PathClass<AppRoutePath>);
  }

  componentFor<P extends AppRoutePath>(path: P): PageComponent<P> | undefined {
    return this.#pages.get(path.constructor as PathClass<AppRoutePath>) as PageComponent<P> | undefined;
  }
}

const PageRegistryContext = createContext<PageRegistry>(new PageRegistry());

export const PageRegistryProvider = PageRegistryContext.Provider;

export function usePageRegistry(): PageRegistry {
  return useContext(PageRegistryContext);
}
