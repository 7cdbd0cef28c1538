/*
 * Tests the playback controller frame by frame against a hand-made artboard, then checks the
 * shipped animation files and the parser's refusals. The fake instance keeps its own clock and
 * records each time it is shown at, so a test can compare the whole sequence without a document.
 * Frames are driven by a loop that stands for the player and stops once the controller
 * deactivates.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { CustomAnimationController } from "./custom_animation_controller";
import { type AnimationInstance, type Artboard, parseVectorAnimation } from "./vector_animation";

/** An artboard whose one animation "In" lasts `end` seconds and records the times it was shown at. */
function board(end: number, opts: { stopAfter?: number } = {}) {
  const shown: number[] = [];
  let time = 0;
  const instance: AnimationInstance & { endTime: number } = {
    endTime: end,
    get time() {
      return time;
    },
    get progress() {
      return Math.min(1, time / end);
    },
    // Counts frames shown, not seconds, so a test can make the drawing vanish after an exact
    // number of frames.
    get stopped() {
      return opts.stopAfter !== undefined && shown.length >= opts.stopAfter;
    },
    apply: (t) => shown.push(t),
    advance: (s) => {
      // The clock is held at `end`, so progress reaches 1 and stays there.
      time = Math.min(end, time + s);
    },
  };
  const artboard: Artboard = {
    file: { format: "orvane-vector-animation", version: 1, width: 24, height: 24, animations: {} },
    instance: (name) => (name === "In" ? instance : undefined),
  };
  return { artboard, shown };
}

/** Runs frames of `dt` seconds until the controller deactivates (or 100 frames). */
function play(c: CustomAnimationController, artboard: Artboard, dt: number) {
  // The cap keeps a controller that never deactivates from hanging the test.
  let frames = 0;
  while (c.isActive && frames < 100) {
    c.apply(artboard, dt);
    frames++;
  }
  return frames;
}

describe("CustomAnimationController", () => {
  it("takes the end time from the file and plays each frame at the time reached so far", () => {
    const { artboard, shown } = board(0.5);
    let ends = 0;
    const c = new CustomAnimationController("In", () => ends++);
    expect(c.init(artboard)).toBe(true);
    expect(c.endTime).toBe(0.5);
    // Five frames show 0 to 0.4 and leave the clock at 0.5. The sixth finds progress at 1 and
    // ends, which is why six frames run but five times are recorded.
    const frames = play(c, artboard, 0.1);
    // The frame that reaches the end time ends the playback instead of showing it.
    expect(shown.map((t) => Math.round(t * 10) / 10)).toEqual([0, 0.1, 0.2, 0.3, 0.4]);
    expect(frames).toBe(6);
    expect(ends).toBe(1);
    expect(c.isActive).toBe(false);
  });

  it("reports failure for an animation the file does not have", () => {
    const { artboard } = board(1);
    const c = new CustomAnimationController("Out", () => {});
    expect(c.init(artboard)).toBe(false);
    // A failed `init` returns before it copies the end time, so the initial 0 remains.
    expect(c.endTime).toBe(0);
  });

  it("ends at once without an instance, and when the drawing went away", () => {
    let ends = 0;
    const unattached = new CustomAnimationController("In", () => ends++);
    // `init` was not called, so there is no instance to play; the artboard passed to `apply` is
    // not used to find one.
    unattached.apply(board(1).artboard, 0.016);
    expect(ends).toBe(1);
    expect(unattached.isActive).toBe(false);

    const { artboard } = board(1, { stopAfter: 2 });
    let stoppedEnds = 0;
    const c = new CustomAnimationController("In", () => stoppedEnds++);
    c.init(artboard);
    // Two frames are shown, at 0 and 0.016; the third finds the instance stopped and ends the
    // controller long before the one-second end.
    play(c, artboard, 0.016);
    expect(stoppedEnds).toBeGreaterThanOrEqual(1);
    expect(c.isActive).toBe(false);
  });
});

describe("the animation files", () => {
  it.each([
    ["nicein.riv", "In"],
    ["niceout.riv", "Out"],
    ["favoritein.riv", "In"],
    ["favoriteout.riv", "Out"],
  ])("%s is ours and holds the animation %s", (file, name) => {
    // The path is relative to the working directory, so the tests must be run from the project
    // root.
    const json = JSON.parse(readFileSync(join("public", "assets", "animations", file), "utf8"));
    const parsed = parseVectorAnimation(json);
    // If parsing gives null or the name is missing, the value is undefined and the matcher fails.
    expect(parsed?.animations[name]?.duration).toBeGreaterThan(0);
    expect(parsed?.animations[name]?.layers.length).toBeGreaterThan(0);
  });

  it.each([
    { name: "another format", json: { format: "lottie", version: 1 } },
    {
      name: "markup in a path",
      json: {
        format: "orvane-vector-animation",
        version: 1,
        width: 24,
        height: 24,
        animations: {
          In: { duration: 1, layers: [{ shapes: [{ d: '"/><script>' }], keyframes: [] }] },
        },
      },
    },
    {
      name: "no duration",
      json: {
        format: "orvane-vector-animation",
        version: 1,
        width: 24,
        height: 24,
        animations: { In: { duration: 0, layers: [] } },
      },
    },
  ])("refuses $name", ({ json }) => {
    // The cases fail at different checks: the format name, the characters allowed in path data (a
    // quote is not among them), and a duration that must be above 0.
    expect(parseVectorAnimation(json)).toBeNull();
  });
});
