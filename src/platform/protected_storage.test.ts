/*
 * Runs the encrypted storage against an in-memory IndexedDB, whose import installs the global
 * `indexedDB` that the storage opens on first use. Tests go through the public methods and, where
 * the stored form matters, open the same database directly to inspect or replace records. A second
 * instance on one database name stands for a reload or another tab.
 */
import "fake-indexeddb/auto";
import { openDB } from "idb";
import { describe, expect, it } from "vitest";
import { IndexedDbProtectedStorage } from "./protected_storage";

let n = 0;
/**
 * The fake databases outlive a single test, so each call gives a new name to keep keys and secrets
 * apart.
 */
const freshName = () => `protected-test-${++n}`;

describe("IndexedDbProtectedStorage", () => {
  it("keeps values across instances and stores no plain text", async () => {
    const dbName = freshName();
    const storage = new IndexedDbProtectedStorage({ dbName });
    await storage.write("api_token", "secret-token-value");
    // A new instance has no cached key, so it must load the master key from the database to
    // decrypt.
    expect(await new IndexedDbProtectedStorage({ dbName }).read("api_token")).toBe("secret-token-value");

    const db = await openDB(dbName);
    const sealed = await db.get("secrets", "api_token");
    const raw = new TextDecoder().decode(sealed.data);
    expect(raw).not.toContain("secret-token-value");
    const key = (await db.get("keys", "master")) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
    db.close();
  });

  it("reads a missing key as undefined and deletes", async () => {
    const storage = new IndexedDbProtectedStorage({ dbName: freshName() });
    expect(await storage.read("api_key")).toBeUndefined();
    await storage.write("api_key", "id");
    await storage.delete("api_key");
    expect(await storage.read("api_key")).toBeUndefined();
  });

  it("shares one key between stores opened side by side (another tab), whichever stored it first", async () => {
    const dbName = freshName();
    const a = new IndexedDbProtectedStorage({ dbName });
    const b = new IndexedDbProtectedStorage({ dbName });
    // Both may find no key and generate one; the loser's `add` fails and it rereads the winner's
    // key, so each can decrypt the other's value.
    await Promise.all([a.write("x", "1"), b.write("y", "2")]);
    expect(await a.read("y")).toBe("2");
    expect(await b.read("x")).toBe("1");
  });

  it("applies writes of one key in the order they were made", async () => {
    const storage = new IndexedDbProtectedStorage({ dbName: freshName() });
    // All ten writes are queued before any is awaited, so "v9" lands last.
    const writes = Array.from({ length: 10 }, (_, i) => storage.write("k", `v${i}`));
    await Promise.all(writes);
    expect(await storage.read("k")).toBe("v9");
  });

  it("reads a value sealed under another key as missing", async () => {
    const dbName = freshName();
    const storage = new IndexedDbProtectedStorage({ dbName });
    await storage.write("k", "v");
    const db = await openDB(dbName);
    const other = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    await db.put("keys", other, "master");
    db.close();
    // Only a new instance picks up the replaced key; AES-GCM then fails authentication, which
    // `read` turns into undefined.
    expect(await new IndexedDbProtectedStorage({ dbName }).read("k")).toBeUndefined();
  });
});
