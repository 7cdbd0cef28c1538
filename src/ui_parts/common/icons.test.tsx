// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

// The rest of the glyphs' script, as a network that fails once would serve it.
const network = vi.hoisted(() => ({ failures: 1, loads: 0 }));
vi.mock("./orvane_glyphs_more", async (importOriginal) => {
  network.loads += 1;
  if (network.failures > 0) {
    network.failures -= 1;
    throw new Error("failed to fetch the glyphs");
  }
  return importOriginal();
});

const { OrvaneIcon } = await import("./icons");
const { allGlyphsLoaded, loadAllGlyphs } = await import("./orvane_icons");

afterEach(cleanup);

const paths = (svg: Element | null) => svg?.querySelectorAll("path").length ?? 0;

describe("OrvaneIcon", () => {
  it("draws a first-screen glyph at once and a later one when it arrives, after a failed load", async () => {
    const { container, rerender } = render(<OrvaneIcon codePoint={71} size={20} label="search" />);
    expect(paths(container.querySelector('[data-glyph="71"]'))).toBe(2);
    expect(network.loads).toBe(0);

    // The settings gear is not at hand: its box is kept while it loads.
    rerender(<OrvaneIcon codePoint={117} size={20} label="settings" />);
    const gear = container.querySelector('[data-glyph="117"]');
    expect([gear?.getAttribute("width"), paths(gear)]).toEqual(["20", 0]);
    await act(async () => {
      await vi.waitFor(() => expect(network.loads).toBe(1));
    });
    expect([allGlyphsLoaded(), paths(container.querySelector('[data-glyph="117"]'))]).toEqual([false, 0]);

    // The next load (here: after the first screen) succeeds, and the waiting icon is drawn.
    await act(async () => {
      await loadAllGlyphs();
    });
    expect(network.loads).toBe(2);
    expect(paths(container.querySelector('[data-glyph="117"]'))).toBe(1);
  });

  it("draws nothing for a code point the font lacks, without loading again", async () => {
    const loads = network.loads;
    const { container } = render(<OrvaneIcon codePoint={5} />);
    await act(async () => {});
    expect([paths(container.querySelector('[data-glyph="5"]')), network.loads]).toEqual([0, loads]);
  });
});
