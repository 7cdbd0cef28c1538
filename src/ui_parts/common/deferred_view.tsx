/**
 * A view whose code is fetched apart from the first screen's: drawn at once when its code is in, else as
 * nothing until it arrives. A failed fetch is tried again after a pause while the view is still wanted, and
 * at once when the connection comes back.
 */
import { type ComponentType, type FunctionComponent, useEffect, useRef, useState } from "react";
import { type ConnectivityState, connectivityStateProvider } from "../../states/connectivity_state";
import { useSelect } from "../../states/use_store";

const selectOnline = (s: ConnectivityState) => s.current !== "none";

export interface DeferredView<P> {
  /** Draws the loaded view, or nothing while its code is on the way. */
  readonly View: FunctionComponent<P>;
  /** Fetches the code (one fetch shared by every caller; after a failure the next call fetches again). */
  load(): Promise<ComponentType<P>>;
  /**
   * A hook: the loaded view, or undefined while its code is on the way. The code is fetched (and fetched
   * again as the view does) only while `wanted`.
   */
  useLoaded(wanted?: boolean): ComponentType<P> | undefined;
  readonly loaded: boolean;
}

/** The first pause before a failed fetch is tried again; it doubles up to the last. */
export const VIEW_RETRY_FIRST_MS = 1_000;
export const VIEW_RETRY_MAX_MS = 16_000;

export function deferredView<P extends object>(fetch: () => Promise<ComponentType<P>>): DeferredView<P> {
  let component: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const load = () => {
    loading ??= fetch().then(
      (c) => {
        component = c;
        return c;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: one hook per view, made with it like its component
  const useLoaded = (wanted = true): ComponentType<P> | undefined => {
    const [Loaded, setLoaded] = useState(() => component);
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    const online = useSelect(connectivityStateProvider, selectOnline);
    useEffect(() => {
      if (Loaded || !wanted) return;
      let current = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      load().then(
        (c) => {
          if (current) setLoaded(() => c);
        },
        () => {
          if (!current) return;
          setFailed(true);
          const pause = Math.min(VIEW_RETRY_FIRST_MS * 2 ** attempt, VIEW_RETRY_MAX_MS);
          timer = setTimeout(() => setAttempt((a) => a + 1), pause);
        },
      );
      return () => {
        current = false;
        clearTimeout(timer);
      };
    }, [Loaded, attempt, wanted]);
    // The connection is back: try at once rather than at the end of the pause.
    const wasOnline = useRef(online);
    useEffect(() => {
      if (online && !wasOnline.current && failed) setAttempt((a) => a + 1);
      wasOnline.current = online;
    }, [online, failed]);
    return Loaded;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per view at load time, like React.lazy
  const View = function DeferredView(props: P) {
    const Loaded = useLoaded();
    return Loaded ? <Loaded {...props} /> : null;
  };
  return {
    View,
    load,
    useLoaded,
    get loaded() {
      return component !== undefined;
    },
  };
}
