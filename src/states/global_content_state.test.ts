/*
 * Exercises the per-title dirty flags and the check a title page runs on becoming visible again.
 * Flags are read from a ProviderContainer by title id, raised by hand and passed to runReturnCheck
 * with the previous and next screen names. The spied reload shows whether it ran and what the
 * flags held at that moment.
 */
import { describe, expect, it, vi } from "vitest";
import {
  detailScreenName,
  globalContentFavoriteDirtyState,
  globalContentReadAfterDirtyState,
  runReturnCheck,
} from "./global_content_state";
import { ProviderContainer } from "./store";

/**
 * Repeated calls with the same store and id reach the same two holders, so a value set through one
 * result is seen through the next.
 */
const flagsOf = (c: ProviderContainer, id: bigint) => ({
  favorite: c.read(globalContentFavoriteDirtyState(id)),
  readAfter: c.read(globalContentReadAfterDirtyState(id)),
});

describe("per-title dirty flags", () => {
  it("read false at first, are kept while unobserved, per title, and start over in a new store", async () => {
    const store = new ProviderContainer();
    expect(flagsOf(store, 7n).favorite.state).toBe(false);
    flagsOf(store, 7n).favorite.set(true);
    // Gives the store time while nothing subscribes to the flag; the raised value has to outlive
    // the wait.
    await new Promise((r) => setTimeout(r, 5));
    expect([
      flagsOf(store, 7n).favorite.state,
      flagsOf(store, 7n).readAfter.state,
      flagsOf(store, 8n).favorite.state,
    ]).toEqual([true, false, false]);
    store.dispose();
    expect(flagsOf(new ProviderContainer(), 7n).favorite.state).toBe(false);
  });

  it.each([
    { name: "favourite raised", favorite: true, readAfter: false, reloads: true },
    { name: "only read-later raised", favorite: false, readAfter: true, reloads: true },
    { name: "both raised", favorite: true, readAfter: true, reloads: true },
    { name: "none raised", favorite: false, readAfter: false, reloads: false },
  ])("return check, $name", ({ favorite, readAfter, reloads }) => {
    const store = new ProviderContainer();
    const flags = flagsOf(store, 7n);
    flags.favorite.set(favorite);
    flags.readAfter.set(readAfter);
    const order: string[] = [];
    // Records the flags as they are during the call, so clearing them before the reload would show
    // up as "reload false false".
    const reload = vi.fn(() => order.push(`reload ${flags.favorite.state} ${flags.readAfter.state}`));
    expect(runReturnCheck(7n, "read_7_1", detailScreenName(7n), flags, reload)).toBe(reloads);
    // The reload starts before the flags are cleared; then both read false and a second return does nothing.
    expect(order).toEqual(reloads ? [`reload ${favorite} ${readAfter}`] : []);
    expect([flags.favorite.state, flags.readAfter.state]).toEqual([false, false]);
    // The names differ and the next one matches title 7, so here it is the cleared flags that make
    // the check return false.
    expect(runReturnCheck(7n, "read_7_2", "detail_7", flags, reload)).toBe(false);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it("ignores other screens and an unchanged screen name", () => {
    const flags = flagsOf(new ProviderContainer(), 7n);
    flags.favorite.set(true);
    const reload = vi.fn();
    // This call stops at the equal names, the next at detail_8 not being the page of title 7.
    // Neither may clear the flag, or the later real return would not reload.
    runReturnCheck(7n, "detail_7", "detail_7", flags, reload);
    runReturnCheck(7n, "home", "detail_8", flags, reload);
    expect([reload.mock.calls.length, flags.favorite.state]).toEqual([0, true]);
  });
});
