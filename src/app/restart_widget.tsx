/**
 * The in-app restart host. Everything below it (the state store and every holder in it, the application
 * root, every screen and dialog) is thrown away and built anew by `restartApp`; process-wide singletons
 * outside the store survive.
 */
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { ProviderContainer } from "../states/store";
import { StoreProvider } from "../states/use_store";

const RestartContext = createContext<(() => void) | null>(null);

export interface RestartWidgetProps {
  /** Prepares each new store (installs the services its holders use) before any view reads it. */
  onCreateStore?: (container: ProviderContainer) => void;
  /** The first store, made (and prepared) before the views: start-up's requests already run in it. */
  initialStore?: ProviderContainer;
  children: ReactNode;
}

export function RestartWidget({ onCreateStore, initialStore, children }: RestartWidgetProps) {
  const [generation, setGeneration] = useState(0);
  const pending = useRef(false);
  const onCreate = useRef(onCreateStore);
  onCreate.current = onCreateStore;
  const first = useRef(initialStore);

  const container = useMemo(() => {
    if (generation === 0 && first.current && !first.current.disposed) return first.current;
    const c = new ProviderContainer();
    onCreate.current?.(c);
    return c;
  }, [generation]);

  // The store of the previous generation is released once the new one is on screen.
  const shown = useRef<ProviderContainer | null>(null);
  useEffect(() => {
    pending.current = false;
    if (shown.current && shown.current !== container) shown.current.dispose();
    shown.current = container;
  }, [container]);

  // On unmount (deferred, so a development double mount keeps its store) the last store goes too.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      setTimeout(() => {
        if (!mounted.current) shown.current?.dispose();
      }, 0);
    };
  }, []);

  // Several restarts before the next render make one rebuild.
  const restartApp = useCallback(() => {
    if (pending.current) return;
    pending.current = true;
    setGeneration((g) => g + 1);
  }, []);

  return (
    <RestartContext.Provider value={restartApp}>
      <StoreProvider key={generation} container={container}>
        {children}
      </StoreProvider>
    </RestartContext.Provider>
  );
}

/** The restart of the nearest restart host; calling it outside one is a programming error. */
export function useRestartApp(): () => void {
  const restart = useContext(RestartContext);
  if (!restart) throw new Error("No RestartWidget above this view");
  return restart;
}

/** `RestartWidget.restartApp(context)` for code that holds a view context rather than a hook. */
RestartWidget.restartApp = (context: { restartApp(): void }): void => {
  context.restartApp();
};
