// Protected storage for secrets. A browser has no keychain, so each value is kept in IndexedDB as an
// AES-GCM ciphertext under a WebCrypto key that is created once and can never be exported: script on
// another origin cannot read it, and a copy of the database files alone does not reveal the secrets.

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

type StoreName = "keys" | "secrets";

// The few IndexedDB calls this store makes, as promises (a library for them would weigh on the start
// script, which reads the credentials). A write settles once its transaction has committed.

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDatabase(name: string): Promise<IDBDatabase> {
  const request = indexedDB.open(name, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore("keys");
    request.result.createObjectStore("secrets");
  };
  return settled(request);
}

function readValue<T>(db: IDBDatabase, store: StoreName, key: string): Promise<T | undefined> {
  return settled(db.transaction(store, "readonly").objectStore(store).get(key)) as Promise<T | undefined>;
}

async function writeValue(
  db: IDBDatabase,
  store: StoreName,
  change: (store: IDBObjectStore) => IDBRequest,
): Promise<void> {
  const tx = db.transaction(store, "readwrite");
  const committed = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new DOMException("The write was aborted", "AbortError"));
  });
  await Promise.all([settled(change(tx.objectStore(store))), committed]);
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
  private ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;
  // Writes run one after another, so a later write of a key can never be overtaken by an earlier one.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(options: IndexedDbProtectedStorageOptions = {}) {
    this.crypto = options.crypto ?? globalThis.crypto;
    this.dbName = options.dbName ?? DB_NAME;
  }

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    if (this.ready === null) {
      this.ready = this.openOnce().catch((error: unknown) => {
        this.ready = null; // the next use tries again
        throw error;
      });
    }
    return this.ready;
  }

  private async openOnce(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    const db = await openDatabase(this.dbName);
    let key = await readValue<CryptoKey>(db, "keys", MASTER_KEY);
    if (key === undefined) {
      const created = await this.crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      try {
        // `add` fails when another tab created the key first; that key is then the one to use.
        await writeValue(db, "keys", (store) => store.add(created, MASTER_KEY));
        key = created;
      } catch {
        key = await readValue<CryptoKey>(db, "keys", MASTER_KEY);
        if (key === undefined) throw new Error("Protected storage: the key could not be stored");
      }
    }
    return { db, key };
  }

  async read(name: string): Promise<string | undefined> {
    await this.queue.catch(() => {});
    const { db, key } = await this.open();
    const sealed = await readValue<SealedValue>(db, "secrets", name);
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
      await writeValue(db, "secrets", (store) => store.put({ iv, data } satisfies SealedValue, name));
    });
  }

  delete(name: string): Promise<void> {
    return this.enqueue(async () => {
      const { db } = await this.open();
      await writeValue(db, "secrets", (store) => store.delete(name));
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
