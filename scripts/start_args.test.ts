/*
 * Checks startArguments as a plain function: a table row gives the words left in argv, a hand-made
 * environment and the exact list expected, order included. No npm process runs, so what npm takes
 * for itself appears only as npm_config_ entries. The last test covers the refusal.
 */
import { describe, expect, it } from "vitest";
import { startArguments } from "./lib/start_args.mjs";

describe("npm start's arguments", () => {
  it.each([
    ["with --", ["--port", "4600"], {}, ["--port", "4600"]],
    ["without --", ["4600"], { npm_config_port: "true" }, ["--port", "4600"]],
    [
      "without -- and a scenario after --",
      ["4600", "--scenario", "small"],
      { npm_config_port: "true" },
      ["--scenario", "small", "--port", "4600"],
    ],
    ["--no-build without --", [], { npm_config_build: "" }, ["--no-build"]],
    ["--no-build with --", ["--no-build"], { npm_config_build: "" }, ["--no-build"]],
    ["nothing", [], {}, []],
    // An npm setting of that name with a real value is npm's own, not ours.
    ["an unrelated npm setting", [], { npm_config_host: "registry.example" }, []],
  ] satisfies [string, string[], Record<string, string>, string[]][])("%s", (_name, args, env, expected) => {
    expect(startArguments(args, env)).toEqual(expected);
  });

  // toThrow with a string looks for a substring, so only the suggested command is pinned.
  it("says to use -- when npm took two options whose values cannot be matched up", () => {
    expect(() => startArguments(["4600", "x"], { npm_config_port: "true", npm_config_seed: "true" })).toThrow(
      "run npm start -- --port VALUE --seed VALUE",
    );
  });
});
