/*
 * Checks property access and message construction by their results, since the speed they exist for
 * can't be asserted here. Values go in through storeAt and come back through loadAt or as plain
 * properties. The name table behind siteOf lives as long as the module, so names used by one test
 * stay taken for the next.
 */
import { describe, expect, it } from "vitest";
import { loadAt, messageConstructor, SITES, siteOf, storeAt } from "./message_objects.js";

describe("property sites", () => {
  // Every case of the switches, and numbers past them (the default branch).
  const sites = [...Array.from({ length: SITES }, (_, i) => i), SITES, SITES + 7, -1];

  it.each(sites)("site %i writes and reads the named property only", (site) => {
    const msg: Record<string, unknown> = { other: 1 };
    storeAt(msg, site, "title", `v${site}`);
    expect(loadAt(msg, site, "title")).toBe(`v${site}`);
    expect(msg).toEqual({ other: 1, title: `v${site}` });
    expect(loadAt(msg, site, "other")).toBe(1);
  });

  it("gives one name one site, and distinct names distinct sites until all are taken", () => {
    const names = Array.from({ length: SITES + 3 }, (_, i) => `sitesTestName${i}`);
    // Gives 131 names to 128 sites. With n names taken before, name i gets (n + i) % 128, so
    // sitesTestName128 shares the site of sitesTestName0.
    const first = names.map(siteOf);
    expect(names.map(siteOf)).toEqual(first);
    for (const site of first) expect(site >= 0 && site < SITES).toBe(true);
    // Other tests' names may have taken some sites first, so the count is checked on the fresh names:
    // any SITES consecutive new names cover every site once.
    expect(new Set(first.slice(0, SITES)).size).toBe(SITES);
  });
});

describe("messageConstructor", () => {
  it("makes objects with no own property over the given prototype", () => {
    const proto = { title: "", count: 0 };
    const Message = messageConstructor(proto);
    const a = new Message();
    const b = new Message();
    expect(Object.getPrototypeOf(a)).toBe(proto);
    expect(Object.keys(a)).toEqual([]);
    expect(Object.hasOwn(a, "constructor")).toBe(false);
    expect([a.title, a.count]).toEqual(["", 0]);
    // The write makes an own property on a that hides the prototype's zero value; b and proto must
    // keep theirs.
    a.title = "x";
    expect([a.title, b.title, proto.title]).toEqual(["x", "", ""]);
  });

  it("keeps properties beyond the reserved room, in the order they were set", () => {
    const Message = messageConstructor({});
    const msg = new Message();
    // 60 names is 20 past the 40 reserved.
    const names = Array.from({ length: 60 }, (_, i) => `field${i}`);
    names.forEach((name, i) => {
      storeAt(msg, siteOf(name), name, i);
    });
    expect(Object.keys(msg)).toEqual(names);
    expect(names.map((name) => msg[name])).toEqual(names.map((_, i) => i));
  });
});
