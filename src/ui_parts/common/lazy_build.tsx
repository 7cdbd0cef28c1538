// Builds its content once it comes within 3500 px of the visible area of the home list, and keeps it.
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  startTransition,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";

export const BUILD_MARGIN_PX = 3500;

/** The scrolling element the distance is measured against; null: the viewport. */
export const LazyRootContext = createContext<Element | null>(null);

export function LazyBuild({
  children,
  estimatedHeight,
  style,
  enabled = true,
}: {
  children: ReactNode;
  /** Height held until the content is built, so that the content below stays roughly in place. */
  estimatedHeight: number;
  style?: CSSProperties;
  /** Nothing is built while false. */
  enabled?: boolean;
}) {
  const root = useContext(LazyRootContext);
  const ref = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState(false);
  if (!built && enabled && typeof IntersectionObserver === "undefined") setBuilt(true);
  useEffect(() => {
    const el = ref.current;
    if (built || !el || !enabled) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          // Yields to the frames: what comes into reach is built without holding up the screen shown.
          startTransition(() => setBuilt(true));
          observer.disconnect();
        }
      },
      { root, rootMargin: `${BUILD_MARGIN_PX}px 0px` },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [root, built, enabled]);
  return (
    <div
      ref={ref}
      data-built={built || undefined}
      style={{ minHeight: built ? undefined : estimatedHeight, ...style }}
    >
      {built ? children : null}
    </div>
  );
}
