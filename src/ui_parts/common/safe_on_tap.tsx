import { type ReactNode, useRef } from "react";

/** Milliseconds on a clock that never goes back (the page's monotonic clock from its epoch start). */
export function monotonicNowMs(): number {
  return Math.floor(performance.timeOrigin + performance.now());
}

/** Accepts a tap only when the last accepted one lies at least `intervalMs` back. */
export class TapGuard {
  #lastAccepted: number | undefined;

  constructor(
    readonly intervalMs = 1000,
    private readonly now: () => number = monotonicNowMs,
  ) {}

  /** True when the tap counts; an ignored tap does not move the reference time. */
  accept(): boolean {
    const now = this.now();
    if (this.#lastAccepted !== undefined && now - this.#lastAccepted < this.intervalMs) return false;
    this.#lastAccepted = now;
    return true;
  }
}

export interface SafeOnTapProps {
  children: ReactNode;
  onSafeTap: () => void;
  intervalMs?: number;
  /** For tests: the clock in milliseconds. */
  now?: () => number;
  className?: string;
  label?: string;
}

/** A tap target that runs its action at most once per interval (one second in every use). */
export function SafeOnTap({ children, onSafeTap, intervalMs = 1000, now, className, label }: SafeOnTapProps) {
  const guard = useRef<TapGuard | null>(null);
  guard.current ??= new TapGuard(intervalMs, now);
  return (
    // biome-ignore lint/a11y/useSemanticElements: wraps arbitrary blocks, which a <button> may not hold
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className={className}
      style={{ cursor: "pointer" }}
      onClick={() => {
        if (guard.current?.accept()) onSafeTap();
      }}
      onKeyDown={(e) => {
        if ((e.key === "Enter" || e.key === " ") && guard.current?.accept()) {
          e.preventDefault();
          onSafeTap();
        }
      }}
    >
      {children}
    </div>
  );
}
