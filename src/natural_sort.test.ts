/*
 * Checks the natural order from both exports: shuffled lists go through naturalSorted as a table,
 * then compareNatural is called directly for equality and for swapped arguments.
 */
import { describe, expect, it } from "vitest";
import { compareNatural, naturalSorted } from "./natural_sort";

describe("natural sort", () => {
  it.each([
    { given: ["10.jpg", "2.jpg", "1.jpg"], sorted: ["1.jpg", "2.jpg", "10.jpg"] },
    {
      given: ["12/3/10.jpg", "12/3/endcard.jpg", "12/3/9.jpg", "12/3/100.jpg"],
      sorted: ["12/3/9.jpg", "12/3/10.jpg", "12/3/100.jpg", "12/3/endcard.jpg"],
    },
    { given: ["p2a", "p10", "p2"], sorted: ["p2", "p2a", "p10"] },
    { given: ["007.jpg", "7.jpg", "07.jpg", "6.jpg"], sorted: ["6.jpg", "007.jpg", "07.jpg", "7.jpg"] },
    // Longer than any number type: compared digit by digit.
    {
      given: ["99999999999999999999.jpg", "100000000000000000000.jpg"],
      sorted: ["99999999999999999999.jpg", "100000000000000000000.jpg"],
    },
  ] satisfies { given: string[]; sorted: string[] }[])("sorts $given", ({ given, sorted }) => {
    expect(naturalSorted(given)).toEqual(sorted);
  });

  it("is a total order that leaves the input alone", () => {
    const input = ["b", "a1", "a01", "a"];
    const copy = [...input];
    naturalSorted(input);
    expect(input).toEqual(copy);
    expect(compareNatural("a1", "a1")).toBe(0);
    // "a01" and "a1" tie as numbers, so the plain-text fallback decides, and "0" sorts before "1".
    // A tie in both directions would fail too, as toBe tells 0 from -0.
    expect(Math.sign(compareNatural("a01", "a1"))).toBe(-Math.sign(compareNatural("a1", "a01")));
  });
});
