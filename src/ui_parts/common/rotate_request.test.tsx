// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { LANDSCAPE_TOUCH_QUERY, PortraitOnly } from "./rotate_request";

/** A media query list the test turns, as a phone being rotated. */
function stubMedia(initial: boolean) {
  // Held in a set, so a listener added on mount can be removed by the same function on unmount.
  const listeners = new Set<() => void>();
  // One object answers each `matchMedia` call, so the query the hook subscribed to and the one it
  // reads its value from turn together.
  const list = {
    matches: initial,
    media: LANDSCAPE_TOUCH_QUERY,
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  window.matchMedia = ((query: string) => {
    // Fails the test if the component asks for a different query than the exported one.
    expect(query).toBe(LANDSCAPE_TOUCH_QUERY);
    return list;
  }) as unknown as typeof window.matchMedia;
  return {
    turn(sideways: boolean) {
      // Changed before the listeners run: they make `useSyncExternalStore` read `matches` again,
      // and an old value there would mean no new render.
      list.matches = sideways;
      for (const l of listeners) l();
    },
  };
}

afterEach(() => {
  cleanup();
  // @ts-expect-error jsdom has no matchMedia of its own
  delete window.matchMedia;
});

describe("portrait only", () => {
  it("covers the app with the request while sideways, the app inert, and gives it back when upright", () => {
    const media = stubMedia(false);
    render(
      <PortraitOnly>
        <button type="button">app</button>
      </PortraitOnly>,
    );
    // Looked up while upright and kept, because role queries skip the content once it is
    // `aria-hidden`.
    const app = screen.getByRole("button", { name: "app" });
    expect(app.closest("[inert]")).toBeNull();
    // The request is in the page even when upright; role queries pass over it because it is
    // `aria-hidden` then.
    expect(screen.queryByRole("alert")).toBeNull();

    act(() => media.turn(true));
    expect(screen.getByRole("alert").textContent).toContain("端末を縦向きにしてご利用ください");
    expect(app.closest("[inert]")).not.toBeNull();

    act(() => media.turn(false));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(app.closest("[inert]")).toBeNull();
  });
});
