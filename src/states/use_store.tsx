import { createContext, type ReactNode, useCallback, useContext, useSyncExternalStore } from "react";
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
