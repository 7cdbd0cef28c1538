import { describe, expect, it, vi } from "vitest";

const glyphLoads = vi.hoisted(() => ({ count: 0 }));
vi.mock("../../ui_parts/common/orvane_icons", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../ui_parts/common/orvane_icons")>();
  return {
    ...real,
    loadAllGlyphs: () => {
      glyphLoads.count += 1;
      return Promise.reject(new Error("offline"));
    },
  };
});

const { lazyPage } = await import("./page_registry");

describe("a page's code load", () => {
  it("starts the other screens' glyphs alongside, once", () => {
    const component = () => null;
    const load = vi.fn(async () => component);
    const page = lazyPage(load);
    page.preload();
    page.preload();
    expect([load.mock.calls.length, glyphLoads.count]).toEqual([1, 1]);
  });
});
