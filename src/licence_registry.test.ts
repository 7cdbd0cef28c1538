/*
 * Covers the licence list from both ends: the build-time collector run on the real project, and
 * the reader that the licence page uses. The collector case depends on the installed packages,
 * while the reader cases use small made-up inputs and a fake fetch, so they need no server.
 */
import { describe, expect, it } from "vitest";
import { collectLicences } from "../scripts/lib/licences.mjs";
import { licenceDisplayEntry, loadLicenceRegistry, parseLicenceRegistry } from "./licence_registry";

describe("licence registry", () => {
  it("lists the bundled production dependencies with their texts, and leaves out Node-only and type packages", () => {
    // The working directory is passed as the project root, so the suite must be started there.
    const entries = collectLicences(process.cwd());
    const names = entries.flatMap((e) => e.packages);
    expect(names).toEqual(expect.arrayContaining(["react", "react-dom", "scheduler", "dompurify", "idb"]));
    expect(names).not.toContain("tough-cookie");
    expect(names.some((n) => n.startsWith("@types/"))).toBe(false);
    expect(names).not.toContain("vitest");
    const react = entries.find((e) => e.packages.includes("react"));
    expect(react?.paragraphs[0]).toBe("MIT License");
    // One text, one entry: react and react-dom share theirs.
    expect(react?.packages).toContain("react-dom");
  });

  it("reads well-formed entries only and shows names run together", () => {
    const entries = parseLicenceRegistry({
      entries: [
        { packages: ["a", "b"], paragraphs: ["MIT License", "Copyright"] },
        { packages: [], paragraphs: ["x"] },
        { packages: ["c"], paragraphs: [1] },
        null,
      ],
    });
    // Only the first of the four entries survives: the others have no package names, a paragraph
    // that is not a string, or are null. The names "a" and "b" join without a separator.
    expect(entries.map(licenceDisplayEntry)).toEqual([
      { packageNames: "ab", text: "MIT License\nCopyright" },
    ]);
    // A string has no `entries` list, so the parser returns an empty list instead of throwing.
    expect(parseLicenceRegistry("nonsense")).toEqual([]);
  });

  it("loads the asset from the app's own origin", async () => {
    const urls: string[] = [];
    const entries = await loadLicenceRegistry("http://127.0.0.1:4510/", async (u) => {
      urls.push(u);
      return new Response(JSON.stringify({ entries: [{ packages: ["idb"], paragraphs: ["ISC"] }] }));
    });
    expect(urls).toEqual(["http://127.0.0.1:4510/assets/licences.json"]);
    expect(entries).toHaveLength(1);
    // The status is checked before the body is parsed, so a 404 rejects rather than giving an
    // empty list.
    await expect(
      loadLicenceRegistry("http://x/", async () => new Response("", { status: 404 })),
    ).rejects.toThrow();
  });
});
