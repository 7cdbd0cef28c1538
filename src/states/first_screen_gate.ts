/**
 * Start-up order: the first screen's requests go first. The first screen marks the gate while its first
 * load runs; holders of hidden screens start their own first load only once it has ended.
 */
import { provider, StateNotifier } from "./store";

export type FirstScreenPhase = "idle" | "loading" | "done";

export class FirstScreenGate extends StateNotifier<FirstScreenPhase> {
  constructor() {
    super("idle");
  }

  /** The first screen's first load has started (only the first call counts). */
  loading(): void {
    if (this.state === "idle") this.setState("loading");
  }

  /** Its first answers (or failures) are in. */
  done(): void {
    this.setState("done");
  }

  /**
   * Runs `start` once no first load holds the gate: at once when none runs (none started, or it has ended),
   * else when it ends. The returned function cancels a start that has not run.
   */
  afterFirstScreen(start: () => void): () => void {
    if (this.state !== "loading") {
      start();
      return () => {};
    }
    const stop = this.subscribe((phase) => {
      if (phase === "loading") return;
      stop();
      start();
    });
    return stop;
  }
}

export const firstScreenGateProvider = provider("firstScreenGate", () => new FirstScreenGate(), {
  keepAlive: true,
});
