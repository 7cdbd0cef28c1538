/*
 * Checks the texts and outcomes `StorageUsage` gives for a stubbed cache and free-space value, and
 * how `freeOf` turns a storage estimate into bytes. The log lines are collected so that failures
 * can be counted.
 */
import { describe, expect, it } from "vitest";
import { freeOf, MemoryStorageEstimate } from "../platform/storage_estimate";
import { StorageUsage } from "./storage_usage";

function usage(store: { sizeBytes(): Promise<number>; clear(): Promise<void> }, free?: number) {
  const log: string[] = [];
  return {
    u: new StorageUsage({
      temporaryStore: store,
      storageEstimate: Object.assign(new MemoryStorageEstimate(), { free }),
      log: (l) => log.push(l),
    }),
    log,
  };
}

describe("storage usage", () => {
  // One decimal from the first unit up: 1536 / 1024 = 1.5 KB, and 13,516,800 bytes / 1024 / 1024 =
  // 12.89, shown as 12.9 MB. Plain bytes have none.
  it.each([
    { bytes: 0, text: "0 B" },
    { bytes: 1536, text: "1.5 KB" },
    { bytes: 220 * 1024 * 60, text: "12.9 MB" },
  ])("a cache of $bytes bytes reads $text", async ({ bytes, text }) => {
    const { u } = usage({ sizeBytes: async () => bytes, clear: async () => {} });
    expect(await u.calculateStorageUsage()).toBe(text);
  });

  // 524,288 bytes are less than one megabyte, so the text stays in KB and keeps its ".0".
  it("half a megabyte free reads 512.0 KB; no value keeps the row as it was", async () => {
    expect(
      await usage(
        { sizeBytes: async () => 0, clear: async () => {} },
        0.5 * 1024 * 1024,
      ).u.getAvailableDiskSpace(),
    ).toBe("512.0 KB");
    expect(
      await usage({ sizeBytes: async () => 0, clear: async () => {} }, undefined).u.getAvailableDiskSpace(),
    ).toBeUndefined();
  });

  it("a failed measurement or deletion is logged, never shown as a success", async () => {
    const { u, log } = usage({
      sizeBytes: async () => {
        throw new Error("index gone");
      },
      clear: async () => {
        throw new Error("quota");
      },
    });
    expect(await u.calculateStorageUsage()).toBeUndefined();
    expect(await u.deleteCacheDirectory()).toBe(false);
    expect(log).toHaveLength(2);
  });

  // Free space is quota minus usage. A missing usage counts as 0, 100 - 400 is raised to 0, and
  // without a quota there is no value.
  it.each([
    { estimate: { quota: 1000, usage: 400 }, free: 600 },
    { estimate: { quota: 1000 }, free: 1000 },
    { estimate: { quota: 100, usage: 400 }, free: 0 },
    { estimate: { usage: 400 }, free: undefined },
    { estimate: undefined, free: undefined },
  ])("free space from the estimate $estimate is $free", ({ estimate, free }) => {
    expect(freeOf(estimate)).toBe(free);
  });
});
