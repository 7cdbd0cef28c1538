// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ProviderContainer, provider, StateNotifier } from "./store";
import { StoreProvider, useSelect } from "./use_store";

afterEach(cleanup);

interface Pair {
  readonly a: number;
  readonly b: number;
}

class PairNotifier extends StateNotifier<Pair> {
  constructor() {
    super({ a: 0, b: 0 });
  }
  set(changes: Partial<Pair>): void {
    // The spread makes a new object, so listeners are told even when the values are unchanged.
    this.setState({ ...this.state, ...changes });
  }
}

const pairProvider = provider("pair", () => new PairNotifier());

function Probe({ view, renders }: { view: () => unknown; renders: unknown[] }) {
  // `view` calls a hook, so it must run during render; each render adds one entry.
  renders.push(view());
  return null;
}

function mount(view: () => unknown) {
  const container = new ProviderContainer();
  const renders: unknown[] = [];
  render(
    <StoreProvider container={container}>
      <Probe view={view} renders={renders} />
    </StoreProvider>,
  );
  // Read after rendering, while the probe's subscription holds the entry, so this is the very
  // holder the probe observes.
  return { notifier: container.read(pairProvider), renders };
}

describe("useSelect", () => {
  it("re-renders only when the slice it reads changes", () => {
    const t = mount(() => useSelect(pairProvider, (s) => s.a));
    // The state object is new but `a` is still 0, so the snapshot is unchanged and React skips the
    // render.
    act(() => t.notifier.set({ b: 1 }));
    act(() => t.notifier.set({ b: 2 }));
    expect(t.renders).toEqual([0]);
    act(() => t.notifier.set({ a: 5 }));
    expect(t.renders).toEqual([0, 5]);
  });

  it("keeps a derived slice that compares equal, so a new object does not re-render", () => {
    const t = mount(() =>
      useSelect(
        pairProvider,
        (s) => ({ even: s.a % 2 === 0 }),
        (x, y) => x.even === y.even,
      ),
    );
    // From 0 to 2 the selector builds a second `{ even: true }`; `equals` matches it and the first
    // object is kept. With 3, `even` turns false and the probe renders again.
    act(() => t.notifier.set({ a: 2 }));
    expect(t.renders).toHaveLength(1);
    act(() => t.notifier.set({ a: 3 }));
    expect(t.renders).toEqual([{ even: true }, { even: false }]);
  });
});
