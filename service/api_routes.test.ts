/*
 * Builds a key such as "POST content/episode/bulk_unlock/coin" for each route and expects none to
 * turn up again later.
 */
import { describe, expect, it } from "vitest";
import { routes } from "./api";

describe("the API route list", () => {
  it("names each method and path shape once, so no route file hides another's call", () => {
    const keys = routes.map((r) => `${r.method} ${r.pattern.join("/")}`);
    const repeated = keys.filter((k, i) => keys.indexOf(k) !== i);
    expect(repeated).toEqual([]);
  });
});
