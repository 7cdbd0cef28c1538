/*
 * Exercises the store's life cycle through one counter holder declared three ways: released once
 * unobserved, kept alive, and one per key. The providers are shared by the tests, but each test
 * builds its own container, so no count carries over. Releases run on a zero-delay timer, so the
 * tests about them switch to fake timers before creating a holder and then run the timers by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { family, ProviderContainer, provider, StateNotifier } from "./store";

class Counter extends StateNotifier<{ count: number }> {
  released = false;
  constructor() {
    super({ count: 0 });
    this.onDispose(() => {
      this.released = true;
    });
  }
  increment() {
    this.setState({ count: this.state.count + 1 });
  }
}

const counterProvider = provider("counter", () => new Counter());
const keptProvider = provider("kept", () => new Counter(), { keepAlive: true });
const perTitle = family("perTitle", (_ref, _id: bigint) => new Counter());

afterEach(() => {
  // Runs after a failed test too, so fake timers don't leak into the next one.
  vi.useRealTimers();
});

describe("ProviderContainer", () => {
  it("creates a holder on first use and gives the same one while observed", () => {
    const container = new ProviderContainer();
    const seen: number[] = [];
    const stop = container.listen(counterProvider, (next) => seen.push(next.count));
    container.read(counterProvider).increment();
    container.read(counterProvider).increment();
    expect(seen).toEqual([1, 2]);
    stop();
  });

  it("releases an unobserved holder after the current turn, and keeps kept-alive ones", () => {
    vi.useFakeTimers();
    const container = new ProviderContainer();
    const stop = container.listen(counterProvider, () => {});
    const first = container.read(counterProvider);
    first.increment();
    container.read(keptProvider).increment();
    stop();
    // `stop()` only schedules the release, so the entry lasts until the timer fires.
    expect(container.has(counterProvider)).toBe(true);
    vi.runAllTimers();
    expect(container.has(counterProvider)).toBe(false);
    expect(first.released).toBe(true);
    // This read creates a new holder, hence 0 and not the released one's 1.
    expect(container.read(counterProvider).state.count).toBe(0);
    expect(container.read(keptProvider).state.count).toBe(1);
  });

  it("keeps a holder that is observed again within the same turn", () => {
    vi.useFakeTimers();
    const container = new ProviderContainer();
    // Listening and stopping at once schedules a release; the next `listen` clears that timer.
    container.listen(counterProvider, () => {})();
    const again = container.listen(counterProvider, () => {});
    vi.runAllTimers();
    expect(container.has(counterProvider)).toBe(true);
    again();
  });

  it("gives one holder per family key identity", () => {
    const container = new ProviderContainer();
    // Both keys give the id "perTitle(12)", so the family returns its cached provider object.
    expect(perTitle(12n)).toBe(perTitle(12n));
    container.read(perTitle(12n)).increment();
    expect(container.read(perTitle(12n)).state.count).toBe(1);
    expect(container.read(perTitle(13n)).state.count).toBe(0);
  });

  it("ignores changes after release and refuses reads after dispose", () => {
    const container = new ProviderContainer();
    const counter = container.read(keptProvider);
    container.dispose();
    // After disposal `setState` returns early, so the count stays 0.
    counter.increment();
    expect(counter.state.count).toBe(0);
    expect(counter.released).toBe(true);
    expect(() => container.read(keptProvider)).toThrow();
  });
});
