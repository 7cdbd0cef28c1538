import { describe, expect, it } from "vitest";
import { maskHeaders } from "./request_log";

describe("maskHeaders", () => {
  it.each([
    ["a=1; b=2", "a=***; b=***"],
    // A client that joins its cookies without the blank must show up as such.
    ["a=1;b=2", "a=***;b=***"],
    ["session=abc=def", "session=***"],
    ["a=1; bare-value", "a=***; ***"],
  ])("masks the values of the cookie header %s and keeps its separators", (cookie, masked) => {
    expect(maskHeaders({ cookie }).cookie).toBe(masked);
  });

  it("masks the credentials and keeps the other headers", () => {
    expect(maskHeaders({ authorization: "Basic dTprPj4/", "x-app-version": "1.0.0" })).toEqual({
      authorization: "Basic ***",
      "x-app-version": "1.0.0",
    });
  });
});
