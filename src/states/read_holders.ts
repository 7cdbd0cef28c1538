// The reader's three small per-episode holders: whether the bars are asked for, the reading progress,
// and the wall-clock time of the last scroll end. Setting the value a holder already holds notifies nobody.
import { StateNotifier } from "./store";

/** True asks the reader to show its bars and the progress badge; false at first. */
export class ReadShowingUiNotifier extends StateNotifier<boolean> {
  constructor() {
    super(false);
  }
  set(value: boolean): void {
    this.setState(value);
  }
}

/** Reading progress of the episode, 1 to 100; 1 at first. Values outside are clamped. */
export class PageRateNotifier extends StateNotifier<number> {
  constructor() {
    super(1);
  }
  set(value: number): void {
    this.setState(Number.isFinite(value) ? Math.min(100, Math.max(1, Math.round(value))) : 1);
  }
}

/** Milliseconds of the last end of a scroll of the strip; 0 at first. Kept for the rest of the run. */
export class ReadScrollTimeNotifier extends StateNotifier<number> {
  constructor() {
    super(0);
  }
  set(value: number): void {
    this.setState(value);
  }
}
