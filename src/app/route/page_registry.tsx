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
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { useAppLocalizationsOrDefault } from "../../l10n/localizations_context";
import { type ConnectivityState, connectivityStateProvider } from "../../states/connectivity_state";
import { type FirstScreenPhase, firstScreenGateProvider } from "../../states/first_screen_gate";
import { useSelect } from "../../states/use_store";
import { PlainAppBar } from "../../ui_parts/common/app_bars";
import { CenteredText, screen } from "../../ui_parts/common/list_views";
import { loadAllGlyphs } from "../../ui_parts/common/orvane_icons";
import { preloadSheetViews } from "../../ui_parts/common/sheet_host";
import { useViewText } from "../../ui_parts/common/view_texts";
import type { AppRoutePath } from "./app_route_path";

/** A page gets its destination and the title the table gives it (the placeholder shows it). */
export type PageComponent<P extends AppRoutePath> = ComponentType<{ path: P; title?: string }>;

const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 10_000;

const selectOnline = (s: ConnectivityState) => s.current !== "none";
const selectFirstScreenLoading = (s: FirstScreenPhase) => s === "loading";

/**
 * False around the pages of a hidden tab. Their code is fetched once the first screen's first answers are
 * in and it is on the screen (or the tab is shown), so it never shares the link with the first screen's
 * requests nor runs ahead of its first paint.
 */
export const PageShownContext = createContext(true);

/**
 * Settles once the first screen is on the screen; until then the pages of hidden tabs wait as well, even
 * where the first screen's answers came in before its first build. None: nothing to wait for.
 */
export const FirstScreenShownContext = createContext<Promise<void> | null>(null);

/** The page whose code could not be fetched: its app bar with the way back, and a retry. */
function PageCodeFailure({ title, onRetry }: { title?: string; onRetry: () => void }) {
  const text = useViewText();
  const l10n = useAppLocalizationsOrDefault();
  return (
    <section aria-label={title ?? ""} style={{ ...screen, position: "absolute", inset: 0 }}>
      <PlainAppBar title={title ?? ""} back />
      <CenteredText>
        <span>{text("pageCodeFailed")}</span>
        <button type="button" className="orvane-chip" onClick={onRetry}>
          {l10n.common_retry}
        </button>
      </CenteredText>
    </section>
  );
}

/**
 * A page whose code is fetched the first time it is shown, so that screens away from the first one stay
 * out of the start-up bundle. Until the code is there the page's slot stays empty. A failed fetch (offline)
 * shows the page's app bar with the way back and a retry, and is tried again by itself: at once when the
 * connection comes back, and otherwise after a growing pause. The page then mounts in one synchronous
 * update, as it would have with the navigation (an interruptible Suspense retry may throw a first render
 * away and so build the page's state twice); once fetched, later pages mount at once.
 */
export function lazyPage<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): FunctionComponent<Props> & { preload(): void } {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  // One fetch at a time for every page of this kind; a failed one is forgotten, so the next try fetches.
  const fetchOnce = () => {
    // The other screens' icons load alongside (the page does not wait for them; a failed load is left to
    // the icons' own retry).
    if (!loading) {
      loadAllGlyphs().catch(() => {});
      // A page may open a sheet as it appears (the start screen's consent does).
      preloadSheetViews();
    }
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page at load time, like React.lazy
  const LazyPage = function LazyPage(props: Props) {
    const [Page, setPage] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    const online = useSelect(connectivityStateProvider, selectOnline);
    const shown = useContext(PageShownContext);
    const firstScreenLoading = useSelect(firstScreenGateProvider, selectFirstScreenLoading);
    const firstScreenShown = useContext(FirstScreenShownContext);
    const held = !shown && firstScreenLoading;
    useEffect(() => {
      if (Page || held) return;
      let mounted = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      (shown || !firstScreenShown ? fetchOnce() : firstScreenShown.then(fetchOnce)).then(
        (component) => {
          // Mounted synchronously with its effects, as on a tap: the page's state holders are observed at
          // once and not released as unobserved before its subscriptions are made.
          if (mounted) flushSync(() => setPage(() => component));
        },
        () => {
          if (!mounted) return;
          setFailed(true);
          const pause = Math.min(RETRY_FIRST_MS * 2 ** attempt, RETRY_MAX_MS);
          timer = setTimeout(() => setAttempt((a) => a + 1), pause);
        },
      );
      return () => {
        mounted = false;
        clearTimeout(timer);
      };
    }, [Page, attempt, held, shown, firstScreenShown]);
    // The connection is back: try at once rather than at the end of the pause.
    const wasOnline = useRef(online);
    useEffect(() => {
      if (online && !wasOnline.current && failed) setAttempt((a) => a + 1);
      wasOnline.current = online;
    }, [online, failed]);
    if (Page) return <Page {...props} />;
    return failed ? (
      <PageCodeFailure title={(props as { title?: string }).title} onRetry={() => setAttempt((a) => a + 1)} />
    ) : null;
  };
  /** Fetches the page's code ahead of its first showing; failures are left to the showing. */
  return Object.assign(LazyPage, { preload: () => void fetchOnce().catch(() => {}) });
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
