// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import type { FunctionComponent } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryConnectivity } from "../../platform/connectivity";
import { connectivityServiceProvider, connectivityStateProvider } from "../../states/connectivity_state";
import { ProviderContainer } from "../../states/store";
import { StoreProvider } from "../../states/use_store";
import { deferredView, VIEW_RETRY_FIRST_MS } from "./deferred_view";

// Unmounting comes first so that a retry timer still pending is cleared by the hook's cleanup on
// the clock that created it. Real timers then return for the tests that wait on plain promises.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Label({ text }: { text: string }) {
  return <p>{text}</p>;
}

/** A view whose fetches the test settles one by one. */
function controlledView() {
  // One entry per call of the fetch function, in call order, so the length counts the fetches and
  // the index picks the attempt to settle.
  const fetches: { resolve: () => void; reject: () => void }[] = [];
  const view = deferredView<{ text: string }>(
    () =>
      new Promise((resolve, reject) => {
        fetches.push({ resolve: () => resolve(Label), reject: () => reject(new Error("offline")) });
      }),
  );
  return { view, fetches };
}

/**
 * The hook selects its online flag from this container's connectivity state, so the connectivity
 * double is installed and set up before the first render. It is returned so that a test can change
 * the connection later.
 */
async function mount(
  View: FunctionComponent<{ text: string }>,
  connectivity = new MemoryConnectivity("wifi"),
) {
  const container = new ProviderContainer();
  container.read(connectivityServiceProvider).install(connectivity);
  await container.read(connectivityStateProvider).setup();
  render(
    <StoreProvider container={container}>
      <View text="sheet" />
    </StoreProvider>,
  );
  return connectivity;
}

describe("deferredView", () => {
  it("draws nothing until its code is in, then the view; one fetch for every caller", async () => {
    const { view, fetches } = controlledView();
    await mount(view.View);
    expect(screen.queryByText("sheet")).toBeNull();
    // The mounted view has already started a fetch from its effect. This call gets the same
    // pending promise, so the count stays at one.
    const again = view.load();
    expect(fetches).toHaveLength(1);
    await act(async () => fetches[0]?.resolve());
    await again;
    expect(screen.getByText("sheet")).toBeTruthy();
    expect(view.loaded).toBe(true);
  });

  it("draws at once when the code was fetched ahead", async () => {
    const { view, fetches } = controlledView();
    const ahead = view.load();
    fetches[0]?.resolve();
    // `component` is set before this promise settles, so the hook's initial state already holds
    // the view and its effect returns without fetching.
    await ahead;
    await mount(view.View);
    expect(screen.getByText("sheet")).toBeTruthy();
    expect(fetches).toHaveLength(1);
  });

  it("tries a failed fetch again after a pause and at once when the connection comes back", async () => {
    vi.useFakeTimers();
    const { view, fetches } = controlledView();
    // Starting offline matters: the immediate retry needs a change from offline to online after a
    // failure.
    const connectivity = await mount(view.View, new MemoryConnectivity("none"));
    await act(async () => fetches[0]?.reject());
    expect(fetches).toHaveLength(1);
    // The first pause is min(1000 * 2 ** 0, 16000) = 1000 ms, so this step raises `attempt` and
    // the effect fetches again.
    await act(async () => vi.advanceTimersByTime(VIEW_RETRY_FIRST_MS));
    expect(fetches).toHaveLength(2);
    // `attempt` is now 1, which makes the next pause 2000 ms. The clock is not moved again, so the
    // third fetch can come only from the connection change.
    await act(async () => fetches[1]?.reject());
    await act(async () => connectivity.set("wifi"));
    expect(fetches).toHaveLength(3);
    await act(async () => fetches[2]?.resolve());
    expect(screen.getByText("sheet")).toBeTruthy();
  });

  it("a failed ahead-of-time fetch leaves the next use to fetch again", async () => {
    const { view, fetches } = controlledView();
    const ahead = view.load();
    fetches[0]?.reject();
    // The rejection handler clears `loading` before it rethrows, so the view's own load starts a
    // second fetch instead of receiving the old failure.
    await expect(ahead).rejects.toThrow("offline");
    await mount(view.View);
    expect(fetches).toHaveLength(2);
    await act(async () => fetches[1]?.resolve());
    expect(screen.getByText("sheet")).toBeTruthy();
  });
});
