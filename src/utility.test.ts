import { md5 } from "js-md5";
import { describe, expect, it } from "vitest";
import { getGenreName } from "./app/genre_repository";
import { PATH_KEY_SUFFIX } from "./constants";
import { debugLog, setDebugLogSink } from "./platform/debug_log";
import {
  AddContentIdKey,
  ConvertIntToReadableString,
  contentImageUrl,
  EnvSetup,
  episodeThumbnailPath,
  formatBytes,
  GenerateContentKey,
  landingPageUrl,
  NumberFormatter,
} from "./utility";

describe("title key and addresses", () => {
  const key12 = GenerateContentKey(12n);

  it("is the lowercase hex MD5 of the id followed by the suffix, the same every time", () => {
    expect(key12).toMatch(/^[0-9a-f]{32}$/);
    expect(key12).toBe(md5(`12${PATH_KEY_SUFFIX}`));
    expect(GenerateContentKey(12n)).toBe(key12);
    expect(GenerateContentKey(13n)).not.toBe(key12);
    // A known digest: md5("abc") with an empty suffix.
    expect(GenerateContentKey(123n, "")).toBe("202cb962ac59075b964b07152d234b70");
  });

  // Known digests, across the block boundaries (55/56/64 bytes) and a multi-byte suffix.
  it.each([
    { id: 0n, suffix: "", digest: "cfcd208495d565ef66e7dff9f98764da" },
    { id: 18446744073709551615n, suffix: "", digest: md5("18446744073709551615") },
    { id: 1n, suffix: "x".repeat(54), digest: md5(`1${"x".repeat(54)}`) },
    { id: 1n, suffix: "x".repeat(55), digest: md5(`1${"x".repeat(55)}`) },
    { id: 1n, suffix: "x".repeat(63), digest: md5(`1${"x".repeat(63)}`) },
    { id: 7n, suffix: "日本", digest: "bb4b6d8a1d68d0f9035f5b7ce3214c5b" },
  ] satisfies { id: bigint; suffix: string; digest: string }[])(
    "the key of $id with a $suffix.length-character suffix is its digest",
    ({ id, suffix, digest }) => {
      expect(GenerateContentKey(id, suffix)).toBe(digest);
    },
  );

  it.each([
    ["meta/12/thumbnail_cover.jpg", `meta/${GenerateContentKey(12n)}/12/thumbnail_cover.jpg`],
    ["meta/12", `meta/${GenerateContentKey(12n)}/12`],
    ["meta/123/x.jpg", "meta/123/x.jpg"],
    [
      "meta/12/a.jpg|meta/12/b.jpg",
      `meta/${GenerateContentKey(12n)}/12/a.jpg|meta/${GenerateContentKey(12n)}/12/b.jpg`,
    ],
    ["banner/top.jpg", "banner/top.jpg"],
    // A longer id first, then the title's own directory: only the latter is keyed.
    ["meta/123/a.jpg|meta/12/b.jpg", `meta/123/a.jpg|meta/${GenerateContentKey(12n)}/12/b.jpg`],
    ["x/meta/12", `x/meta/${GenerateContentKey(12n)}/12`],
    ["meta/12x/meta/120", "meta/12x/meta/120"],
  ])("AddContentIdKey(12, %s)", (path, keyed) => {
    expect(AddContentIdKey(12n, path)).toBe(keyed);
  });

  it("builds thumbnail, image and landing-page addresses", () => {
    expect(episodeThumbnailPath(12n, 3n)).toBe("meta/12/12_3/thumbnail_ep.jpg");
    expect(contentImageUrl("https://cdn.test/", 12n, episodeThumbnailPath(12n, 3n))).toBe(
      `https://cdn.test/meta/${key12}/12/12_3/thumbnail_ep.jpg`,
    );
    expect(landingPageUrl("https://web.test/", 12n)).toBe(`https://web.test/landing_pages/${key12}/12.html`);
  });
});

describe("number and byte formatting", () => {
  it.each([
    [0, 1, "0 B"],
    [-5, 1, "0 B"],
    [1023, 1, "1023.0 B"],
    [1024, 1, "1.0 KB"],
    [1536, 1, "1.5 KB"],
    [1048576, 1, "1.0 MB"],
    [1024 ** 3, 2, "1.00 GB"],
    [1024 ** 5, 0, "1 PB"],
    [1024 ** 6 * 7.5, 1, "7.5 EB"],
  ])("formatBytes(%d, %d) is %s", (bytes, decimals, text) => {
    expect(formatBytes(bytes, decimals)).toBe(text);
  });

  it.each([
    [0, "0"],
    [999, "999"],
    [1000, "1,000"],
    [1234567, "1,234,567"],
    [-1234567, "-1,234,567"],
  ])("ConvertIntToReadableString(%d) and NumberFormatter give %s", (n, text) => {
    expect(ConvertIntToReadableString(n)).toBe(text);
    expect(NumberFormatter.format(n)).toBe(text);
  });

  it("formats 64-bit counts exactly", () => {
    expect(ConvertIntToReadableString(12345678901234567890n)).toBe("12,345,678,901,234,567,890");
  });
});

describe("genre names", () => {
  it.each([
    [1, "ファンタジー", "fantasy"],
    [5, "ホラー・ミステリー", "horror / mistery"],
    [10, "ロマンスファンタジー", "romancefantasy"],
    [11, "", ""],
    [0, "", ""],
  ])("genre %i", (genre, japanese, english) => {
    expect(getGenreName({ isJapanese: true }, genre)).toBe(japanese);
    expect(getGenreName({ isJapanese: false }, genre)).toBe(english);
  });
});

describe("EnvSetup", () => {
  it("silences the debug log for the rest of the run", () => {
    const lines: string[] = [];
    const previous = setDebugLogSink((l) => lines.push(l));
    try {
      debugLog("before");
      EnvSetup();
      debugLog("after");
      expect(lines).toEqual(["before"]);
    } finally {
      setDebugLogSink(previous);
    }
  });
});
