import { createContext, type ReactNode, useCallback, useContext, useRef, useSyncExternalStore } from "react";
import type { AnyNotifier, Provider, ProviderContainer, StateOf } from "./store";

const StoreContext = createContext<ProviderContainer | null>(null);

/** Makes one store available to the views below it. */
export function StoreProvider({
  container,
  children,
}: {
  container: ProviderContainer;
  children: ReactNode;
}) {
  return <StoreContext.Provider value={container}>{children}</StoreContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(StoreContext);
  if (!container) throw new Error("useContainer outside of a StoreProvider");
  return container;
}

/** The holder itself, for calling its operations; does not re-render on changes. */
export function useNotifier<N extends AnyNotifier>(p: Provider<N>): N {
  return useContainer().read(p);
}

/** The holder's current state; re-renders when it is replaced. Keeps the holder alive while mounted. */
export function useWatch<N extends AnyNotifier>(p: Provider<N>): StateOf<N> {
  const container = useContainer();
  const subscribe = useCallback((onChange: () => void) => container.listen(p, onChange), [container, p]);
  const getSnapshot = useCallback(() => container.read(p).state as StateOf<N>, [container, p]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * One slice of a holder's state: re-renders only when the slice changes (by `equals`, `Object.is` unless
 * given). The selector runs once per state value; a slice equal to the last one keeps its identity.
 */
export function useSelect<N extends AnyNotifier, T>(
  p: Provider<N>,
  select: (state: StateOf<N>) => T,
  equals: (a: T, b: T) => boolean = Object.is,
): T {
  const container = useContainer();
  const last = useRef<{ state: unknown; slice: T } | null>(null);
  const selectRef = useRef(select);
  selectRef.current = select;
  const equalsRef = useRef(equals);
  equalsRef.current = equals;
  const subscribe = useCallback((onChange: () => void) => container.listen(p, onChange), [container, p]);
  const getSnapshot = useCallback(() => {
    const state = container.read(p).state as StateOf<N>;
    const held = last.current;
    if (held && Object.is(held.state, state)) return held.slice;
    const slice = selectRef.current(state);
    const kept = held && equalsRef.current(held.slice, slice) ? held.slice : slice;
    last.current = { state, slice: kept };
    return kept;
  }, [container, p]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
