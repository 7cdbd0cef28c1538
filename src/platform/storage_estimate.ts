// The device's free space for the app's storage. A browser gives no free disk space, only the origin's
// quota and what it uses (`navigator.storage.estimate()`); quota minus usage stands in for it, which is
// an approximation: the browser sizes the quota from the disk and may count other origins against it.

export interface StorageEstimateService {
  /** The free bytes, or undefined when the platform gives no value. */
  freeBytes(): Promise<number | undefined>;
}

/** Quota minus usage; no value when either is missing or not a number. */
export function freeOf(estimate: { quota?: number; usage?: number } | undefined): number | undefined {
  const quota = estimate?.quota;
  const usage = estimate?.usage ?? 0;
  if (typeof quota !== "number" || !Number.isFinite(quota) || !Number.isFinite(usage)) return undefined;
  return Math.max(0, Math.floor(quota - usage));
}

export class BrowserStorageEstimate implements StorageEstimateService {
  async freeBytes(): Promise<number | undefined> {
    try {
      if (typeof navigator === "undefined" || !navigator.storage?.estimate) return undefined;
      return freeOf(await navigator.storage.estimate());
    } catch {
      return undefined;
    }
  }
}

export class MemoryStorageEstimate implements StorageEstimateService {
  constructor(public free: number | undefined = 64 * 1024 * 1024 * 1024) {}
  async freeBytes(): Promise<number | undefined> {
    return this.free;
  }
}

BrowserStorageEstimate satisfies new () => StorageEstimateService;
MemoryStorageEstimate satisfies new () => StorageEstimateService;
