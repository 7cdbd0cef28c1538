// Paging of the home carousel: which banners it shows, the automatic paging timer and what stops it.

export const CAROUSEL_MAX_PAGES = 10;
export const AUTO_PLAY_INTERVAL_MS = 3500;
export const AUTO_PLAY_ANIMATION_MS = 800;
export const DOT_ANIMATION_MS = 300;
/** The standard "fast out, slow in" curve. */
export const FAST_OUT_SLOW_IN = "cubic-bezier(0.4, 0, 0.2, 1)";
export const LINEAR = "linear";

/** The banners shown as pages: the first ten at most. */
export function carouselPages<T>(banners: readonly T[]): T[] {
  return banners.slice(0, CAROUSEL_MAX_PAGES);
}

/** Wrap-around and automatic paging need at least two pages. */
export function carouselLoops(pageCount: number): boolean {
  return pageCount >= 2;
}

export interface PageAnimation {
  /** The page to land on. */
  index: number;
  /** +1 forwards, -1 backwards: across the wrap the track keeps moving in that direction. */
  direction: 1 | -1;
  durationMs: number;
  easing: string;
}

/** What the carousel view does for the controller. */
export interface CarouselView {
  animateTo(animation: PageAnimation, onArrive: () => void): void;
}

export interface CarouselTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const browserTimers: CarouselTimers = {
  setInterval: (run, ms) => globalThis.setInterval(run, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * Drives one carousel. Automatic paging runs while the owner wants it (start/stop, from the home list's
 * scroll position) and nothing holds it: a finger on the carousel or an animation to a tapped dot.
 */
export class CarouselController {
  #view: CarouselView | undefined;
  #pageCount = 0;
  #index = 0;
  #wanted = true;
  #holds = new Set<string>();
  #timer: unknown;
  #running = false;

  readonly #intervalMs: number;
  readonly #animationMs: number;

  /** Home pages every 3.5 s in 800 ms; other carousels give their own timings. */
  constructor(
    private readonly timers: CarouselTimers = browserTimers,
    timing: { intervalMs?: number; animationMs?: number } = {},
  ) {
    this.#intervalMs = timing.intervalMs ?? AUTO_PLAY_INTERVAL_MS;
    this.#animationMs = timing.animationMs ?? AUTO_PLAY_ANIMATION_MS;
  }

  get currentIndex(): number {
    return this.#index;
  }

  get pageCount(): number {
    return this.#pageCount;
  }

  get autoPlaying(): boolean {
    return this.#running;
  }

  /** Connects the view showing `pageCount` pages; returns the disconnect. */
  attach(view: CarouselView, pageCount: number): () => void {
    this.#view = view;
    this.#pageCount = pageCount;
    if (this.#index >= pageCount) this.#index = 0;
    this.#update();
    return () => {
      if (this.#view !== view) return;
      this.#view = undefined;
      this.#update();
    };
  }

  startAutoPlay(): void {
    this.#wanted = true;
    this.#update();
  }

  stopAutoPlay(): void {
    this.#wanted = false;
    this.#update();
  }

  touchStart(): void {
    this.#hold("touch", true);
  }

  touchEnd(): void {
    this.#hold("touch", false);
  }

  /** The view settled on a page (by hand or by an animation). */
  pageChanged(index: number): void {
    this.#index = index;
  }

  /** The next page, wrapping after the last. */
  nextPage(durationMs = this.#animationMs, easing = FAST_OUT_SLOW_IN): void {
    if (!this.#view || !carouselLoops(this.#pageCount)) return;
    const index = (this.#index + 1) % this.#pageCount;
    this.#index = index;
    this.#view.animateTo({ index, direction: 1, durationMs, easing }, () => {});
  }

  /** A tapped dot: paging pauses until the carousel arrives. */
  animateToPage(index: number): void {
    const view = this.#view;
    if (!view || index < 0 || index >= this.#pageCount || index === this.#index) return;
    const direction = index > this.#index ? 1 : -1;
    this.#index = index;
    this.#hold("dot", true);
    view.animateTo({ index, direction, durationMs: DOT_ANIMATION_MS, easing: LINEAR }, () =>
      this.#hold("dot", false),
    );
  }

  dispose(): void {
    this.#view = undefined;
    this.#update();
  }

  #hold(reason: string, on: boolean): void {
    if (on) this.#holds.add(reason);
    else this.#holds.delete(reason);
    this.#update();
  }

  #update(): void {
    const run =
      this.#view !== undefined && this.#wanted && this.#holds.size === 0 && carouselLoops(this.#pageCount);
    if (run === this.#running) return;
    this.#running = run;
    if (run) {
      // A fresh interval each time paging resumes: the next page comes a full interval later.
      this.#timer = this.timers.setInterval(() => this.nextPage(), this.#intervalMs);
    } else {
      this.timers.clearInterval(this.#timer);
      this.#timer = undefined;
    }
  }
}
