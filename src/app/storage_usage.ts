// The storage manager's measurements and its clearing: the size of the episode image cache, the
// device's free space (an estimate in a browser), and the deletion of the cache with its outcome.
import type { StorageEstimateService } from "../platform/storage_estimate";
import { formatBytes } from "../utility";
import type { TemporaryStore } from "./settings_services";

/** What a row shows before its first measurement has completed. */
export const NOT_MEASURED = "-";

export interface StorageRows {
  used: string;
  free: string;
}

export interface StorageUsageDeps {
  temporaryStore: TemporaryStore;
  storageEstimate: StorageEstimateService;
  log?: (line: string) => void;
}

export class StorageUsage {
  constructor(private readonly deps: StorageUsageDeps) {}

  /** The used size's text, or undefined when it could not be measured (the row keeps its text). */
  async calculateStorageUsage(): Promise<string | undefined> {
    try {
      return formatBytes(await this.deps.temporaryStore.sizeBytes(), 1);
    } catch (error) {
      this.deps.log?.(`measuring the image cache failed: ${String(error)}`);
      return undefined;
    }
  }

  /** The free space's text, or undefined when the platform gives no value. */
  async getAvailableDiskSpace(): Promise<string | undefined> {
    try {
      const free = await this.deps.storageEstimate.freeBytes();
      return free === undefined ? undefined : formatBytes(Math.trunc(free), 1);
    } catch (error) {
      this.deps.log?.(`reading the free space failed: ${String(error)}`);
      return undefined;
    }
  }

  /** Deletes the cache; true when the deletion succeeded. */
  async deleteCacheDirectory(): Promise<boolean> {
    try {
      await this.deps.temporaryStore.clear();
      return true;
    } catch (error) {
      this.deps.log?.(`clearing the image cache failed: ${String(error)}`);
      return false;
    }
  }
}
