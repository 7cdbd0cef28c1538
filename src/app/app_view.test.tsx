// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { whenShown } from "./app_view";

/**
 * Resolves from a timeout set inside an animation frame, the same pair of steps whenShown takes,
 * so one await outlasts one paint.
 */
const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

describe("whenShown", () => {
  it("waits for the element's first output and the frame that paints it", async () => {
    const root = document.createElement("div");
    const shown = vi.fn();
    whenShown(root, shown);
    // A first commit that drew nothing: still waiting, however long.
    await frame();
    await frame();
    expect(shown).not.toHaveBeenCalled();
    root.append(document.createElement("main"));
    await Promise.resolve();
    // Mutation observers report in a microtask, so by now the new element has been seen; the
    // report still has to wait for the frame and its timeout.
    expect(shown).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(shown).toHaveBeenCalledOnce());
    // The observer disconnected at the first element, so a later child must not report again.
    root.append(document.createElement("aside"));
    await frame();
    expect(shown).toHaveBeenCalledOnce();
  });

  it("reports after the next frame when the output is there already", async () => {
    const root = document.createElement("div");
    root.append(document.createElement("main"));
    const shown = vi.fn();
    whenShown(root, shown);
    expect(shown).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(shown).toHaveBeenCalledOnce());
  });
});
