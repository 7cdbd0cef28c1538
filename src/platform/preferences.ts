// Key-value preferences: every value in memory from the start, writes kept at once in memory and written
// to the platform store in the background. Values are typed and survive a reload.

export type PreferenceValue = boolean | number | string | readonly string[];

export interface Preferences {
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  getStringList(key: string): string[] | undefined;
  containsKey(key: string): boolean;
  keys(): string[];
  /** Each setter changes memory at once; the returned promise settles once the value is stored. */
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of the application, and nothing else. */
  clear(): Promise<void>;
}

/** The subset of the Web Storage API the browser preferences need (tests hand in a fake). */
export interface KeyValueStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

type Kind = "bool" | "int" | "string" | "list";
interface Stored {
  t: Kind;
  v: PreferenceValue;
}

function kindOf(value: PreferenceValue): Kind {
  if (typeof value === "boolean") return "bool";
  if (typeof value === "number") return "int";
  if (typeof value === "string") return "string";
  return "list";
}

/** Reads one stored text; anything that is not a well-formed typed value reads as missing. */
export function decodeStored(text: string | null): Stored | undefined {
  if (text === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (parsed === null || typeof parsed !== "object") return undefined;
  const { t, v } = parsed as { t?: unknown; v?: unknown };
  switch (t) {
    case "bool":
      return typeof v === "boolean" ? { t, v } : undefined;
    case "int":
      return typeof v === "number" && Number.isSafeInteger(v) ? { t, v } : undefined;
    case "string":
      return typeof v === "string" ? { t, v } : undefined;
    case "list":
      return Array.isArray(v) && v.every((x) => typeof x === "string") ? { t, v: v as string[] } : undefined;
    default:
      return undefined;
  }
}

/** Memory side shared by both implementations; `persist` writes one change to the backing store. */
abstract class PreferencesBase implements Preferences {
  protected readonly values = new Map<string, Stored>();

  protected abstract persist(key: string, stored: Stored | undefined): void;
  protected abstract clearStore(): void;

  private read(key: string, kind: Kind): PreferenceValue | undefined {
    const stored = this.values.get(key);
    if (stored === undefined) return undefined;
    if (stored.t !== kind) throw new TypeError(`Preference "${key}" holds a ${stored.t}, not a ${kind}`);
    return stored.v;
  }

  getBool(key: string): boolean | undefined {
    return this.read(key, "bool") as boolean | undefined;
  }
  getInt(key: string): number | undefined {
    return this.read(key, "int") as number | undefined;
  }
  getString(key: string): string | undefined {
    return this.read(key, "string") as string | undefined;
  }
  getStringList(key: string): string[] | undefined {
    const list = this.read(key, "list") as readonly string[] | undefined;
    return list === undefined ? undefined : [...list];
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  keys(): string[] {
    return [...this.values.keys()];
  }

  private write(key: string, value: PreferenceValue): Promise<void> {
    if (typeof value === "number" && !Number.isSafeInteger(value)) {
      return Promise.reject(new RangeError(`Preference "${key}": ${value} is not an integer`));
    }
    const stored: Stored = { t: kindOf(value), v: Array.isArray(value) ? [...value] : value };
    this.values.set(key, stored);
    return this.later(() => this.persist(key, stored));
  }

  /** Runs a storage write after the current turn, so callers never wait for the disk. */
  private later(work: () => void): Promise<void> {
    return new Promise((resolve, reject) => {
      queueMicrotask(() => {
        try {
          work();
          resolve();
        } catch (error) {
          reject(error);
        }
      });
    });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }
  setInt(key: string, value: number): Promise<void> {
    return this.write(key, value);
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, value);
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.later(() => this.persist(key, undefined));
  }
  clear(): Promise<void> {
    this.values.clear();
    return this.later(() => this.clearStore());
  }
}

export const PREFERENCES_PREFIX = "zolva.";

/** Preferences over Web Storage; every key carries one prefix so `clear` touches only this app's keys. */
export class LocalStoragePreferences extends PreferencesBase {
  private constructor(
    private readonly storage: KeyValueStorage,
    private readonly prefix: string,
  ) {
    super();
  }

  /** Opens the store and loads every value of the app into memory. */
  static open(storage: KeyValueStorage = localStorage, prefix = PREFERENCES_PREFIX): LocalStoragePreferences {
    const prefs = new LocalStoragePreferences(storage, prefix);
    for (const key of prefs.storedKeys()) {
      const stored = decodeStored(storage.getItem(key));
      if (stored !== undefined) prefs.values.set(key.slice(prefix.length), stored);
    }
    return prefs;
  }

  private storedKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(this.prefix)) keys.push(key);
    }
    return keys;
  }

  protected persist(key: string, stored: Stored | undefined): void {
    if (stored === undefined) this.storage.removeItem(this.prefix + key);
    else this.storage.setItem(this.prefix + key, JSON.stringify(stored));
  }

  protected clearStore(): void {
    for (const key of this.storedKeys()) this.storage.removeItem(key);
  }
}

/** Preferences held only in memory, for tests. */
export class MemoryPreferences extends PreferencesBase {
  constructor(initial: Record<string, PreferenceValue> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) {
      this.values.set(key, { t: kindOf(value), v: value });
    }
  }
  protected persist(): void {}
  protected clearStore(): void {}
}

LocalStoragePreferences satisfies { open(storage?: KeyValueStorage, prefix?: string): Preferences };
MemoryPreferences satisfies new () => Preferences;
