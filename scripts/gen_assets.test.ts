// The picture assets the app ships: present, and the placeholders in the sizes their names state.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

/**
 * Checks picture files on disk for presence, exact names and pixel sizes. Two small header parsers
 * return [width, height] straight from the bytes, so no image library is involved. They read only
 * the leading metadata, which means a picture with damaged pixel data would still pass.
 */
const assets = join(import.meta.dirname, "..", "public", "assets");

function jpegSize(bytes: Buffer): [number, number] {
  // Skips the two-byte start-of-image marker; from here each segment begins with 0xff.
  let i = 2;
  while (i < bytes.length) {
    if (bytes[i] !== 0xff) throw new Error("not a JPEG marker");
    const marker = bytes[i + 1] ?? 0;
    const length = bytes.readUInt16BE(i + 2);
    // Frame header for baseline, extended or progressive JPEG. Height sits before width in the
    // file, hence the swapped offsets.
    if (marker >= 0xc0 && marker <= 0xc2) return [bytes.readUInt16BE(i + 7), bytes.readUInt16BE(i + 5)];
    // The stored length counts its own two bytes but not the marker's two.
    i += 2 + length;
  }
  throw new Error("no frame header");
}

function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  // 8 signature bytes, 4 of chunk length and 4 of chunk type put the IHDR width at 16.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe("picture assets", () => {
  it.each([
    [660, 918],
    [1005, 501],
    [186, 114],
    [1125, 1017],
    [1125, 1125],
    [486, 243],
  ])("placeholder %sx%s has that size", (w, h) => {
    expect(jpegSize(readFileSync(join(assets, "placeholder", `ph_${w}x${h}.jpg`)))).toEqual([w, h]);
  });

  it("has the 57 splash backgrounds, each a small JPEG", () => {
    const files = readdirSync(join(assets, "splash_bg")).sort();
    expect(files).toEqual(
      Array.from({ length: 57 }, (_, i) => `${String(i + 1).padStart(3, "0")}_splash.jpg`),
    );
    for (const f of files) {
      const bytes = readFileSync(join(assets, "splash_bg", f));
      expect(bytes.length).toBeLessThan(60_000);
      // Portrait: height above width.
      expect(jpegSize(bytes)[1]).toBeGreaterThan(jpegSize(bytes)[0]);
    }
  });

  it("has the update screen's mascot in the size its screen draws at scale 2.5", () => {
    expect(pngSize(readFileSync(join(assets, "onboarding", "onboarding_rabbit.png")))).toEqual([300, 240]);
  });

  it("has the logo in the app bar's proportions, the coin and the rank pictures", () => {
    const [w, h] = pngSize(readFileSync(join(assets, "icons", "png", "Logo_Zolva.png")));
    // One digit of precision accepts a difference below 0.05 from about 2.577.
    expect(w / h).toBeCloseTo(67 / 26, 1);
    const svgs = new Set(readdirSync(join(assets, "icons", "svg")));
    const wanted = [
      "Coin.svg",
      ...Array.from({ length: 10 }, (_, i) => `RankingNum${i + 1}.svg`),
      ...Array.from({ length: 10 }, (_, d) => `RankingNum${d}Filled.svg`),
    ];
    for (const name of wanted) expect(svgs.has(name), name).toBe(true);
    for (const name of wanted)
      expect(readFileSync(join(assets, "icons", "svg", name), "utf8")).toMatch(/^<svg /);
  });
});
