// Protected storage for secrets. A browser has no keychain, so each value is kept in IndexedDB as an
// AES-GCM ciphertext under a WebCrypto key that is created once and can never be exported: script on
// another origin cannot read it, and a copy of the database files alone does not reveal the secrets.
import { type DBSchema, type IDBPDatabase, openDB } from "idb";

export interface ProtectedStorage {
  /** The stored text, or undefined when the key holds nothing (or nothing readable). */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

interface ProtectedSchema extends DBSchema {
  keys: { key: string; value: CryptoKey };
  secrets: { key: string; value: SealedValue };
}

const DB_NAME = "zolva-protected";
const MASTER_KEY = "master";

export interface IndexedDbProtectedStorageOptions {
  crypto?: Crypto;
  dbName?: string;
}

export class IndexedDbProtectedStorage implements ProtectedStorage {
  private readonly crypto: Crypto;
  private readonly dbName: string;
  private ready: Promise<{ db: IDBPDatabase<ProtectedSchema>; key: CryptoKey }> | null = null;
  // Writes run one after another, so a later write of a key can never be overtaken by an earlier one.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(options: IndexedDbProtectedStorageOptions = {}) {
    this.crypto = options.crypto ?? globalThis.crypto;
    this.dbName = options.dbName ?? DB_NAME;
  }

  private open(): Promise<{ db: IDBPDatabase<ProtectedSchema>; key: CryptoKey }> {
    if (this.ready === null) {
      this.ready = this.openOnce().catch((error: unknown) => {
        this.ready = null; // the next use tries again
        throw error;
      });
    }
    return this.ready;
  }

  private async openOnce(): Promise<{ db: IDBPDatabase<ProtectedSchema>; key: CryptoKey }> {
    const db = await openDB<ProtectedSchema>(this.dbName, 1, {
      upgrade(database) {
        database.createObjectStore("keys");
        database.createObjectStore("secrets");
      },
    });
    let key = await db.get("keys", MASTER_KEY);
    if (key === undefined) {
      const created = await this.crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      try {
        // `add` fails when another tab created the key first; that key is then the one to use.
        await db.add("keys", created, MASTER_KEY);
        key = created;
      } catch {
        key = await db.get("keys", MASTER_KEY);
        if (key === undefined) throw new Error("Protected storage: the key could not be stored");
      }
    }
    return { db, key };
  }

  async read(name: string): Promise<string | undefined> {
    await this.queue.catch(() => {});
    const { db, key } = await this.open();
    const sealed = await db.get("secrets", name);
    if (sealed === undefined) return undefined;
    try {
      const plain = await this.crypto.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv as Uint8Array<ArrayBuffer> },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return undefined; // sealed under a lost key or damaged: as good as missing
    }
  }

  write(name: string, value: string): Promise<void> {
    return this.enqueue(async () => {
      const { db, key } = await this.open();
      const iv = this.crypto.getRandomValues(new Uint8Array(12));
      const data = await this.crypto.subtle.encrypt(
        { name: "AES-GCM", iv },
        key,
        new TextEncoder().encode(value),
      );
      await db.put("secrets", { iv, data }, name);
    });
  }

  delete(name: string): Promise<void> {
    return this.enqueue(async () => {
      const { db } = await this.open();
      await db.delete("secrets", name);
    });
  }

  private enqueue(work: () => Promise<void>): Promise<void> {
    const next = this.queue.catch(() => {}).then(work);
    this.queue = next;
    return next;
  }
}

/** Protected storage held in memory, for tests. */
export class MemoryProtectedStorage implements ProtectedStorage {
  readonly values = new Map<string, string>();
  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

IndexedDbProtectedStorage satisfies new () => ProtectedStorage;
MemoryProtectedStorage satisfies new () => ProtectedStorage;
