import { describe, expect, it } from "vitest";
import { type KeyValueStorage, LocalStoragePreferences, MemoryPreferences } from "./preferences";

class FakeStorage implements KeyValueStorage {
  readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  key(i: number) {
    // An index past the end gives null, as Web Storage does; the order is the map's insertion
    // order.
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.map.set(k, v);
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
}

describe("LocalStoragePreferences", () => {
  it("keeps typed values across a reopen (a reload)", async () => {
    const storage = new FakeStorage();
    const prefs = LocalStoragePreferences.open(storage);
    await Promise.all([
      prefs.setBool("chargeNotification", false),
      prefs.setInt("approveEulaVersion", 3),
      prefs.setString("s", "テキスト"),
      prefs.setStringList("search_history", ["a", "b"]),
    ]);
    // The second store shares nothing with the first but the fake, so its values must have been
    // decoded from stored text.
    const again = LocalStoragePreferences.open(storage);
    expect([
      again.getBool("chargeNotification"),
      again.getInt("approveEulaVersion"),
      again.getString("s"),
      again.getStringList("search_history"),
    ]).toEqual([false, 3, "テキスト", ["a", "b"]]);
  });

  it("answers reads from memory at once and writes in the background", async () => {
    const storage = new FakeStorage();
    const prefs = LocalStoragePreferences.open(storage);
    const written = prefs.setInt("n", 1);
    expect(prefs.getInt("n")).toBe(1);
    // The storage write waits in a microtask, which cannot run until this function yields at the
    // `await` below.
    expect(storage.map.size).toBe(0);
    await written;
    expect(storage.map.has("zolva.n")).toBe(true);
  });

  it("clear removes only the app's keys", async () => {
    const storage = new FakeStorage();
    storage.setItem("other-app", "keep");
    const prefs = LocalStoragePreferences.open(storage);
    await prefs.setBool("a", true);
    await prefs.clear();
    expect([...storage.map.keys()]).toEqual(["other-app"]);
    expect(prefs.keys()).toEqual([]);
  });

  // "{" fails to parse and '"plain"' parses to a bare string; the others carry a known tag whose
  // payload fails its type check, such as 1.5 for "int". Opening skips them all, so `getInt` finds
  // nothing and does not throw.
  it.each([
    ["not json", "{"],
    ["untyped", '"plain"'],
    ["wrong payload", '{"t":"int","v":"3"}'],
    ["fraction", '{"t":"int","v":1.5}'],
    ["bad list", '{"t":"list","v":[1]}'],
  ])("an unreadable value (%s) reads as missing", (_name, text) => {
    const storage = new FakeStorage();
    storage.setItem("zolva.k", text);
    const prefs = LocalStoragePreferences.open(storage);
    expect(prefs.containsKey("k")).toBe(false);
    expect(prefs.getInt("k")).toBeUndefined();
  });

  it("reading a value as another type is a programming error", () => {
    // `true` is tagged "bool", so `getInt` meets a kind mismatch and throws synchronously; an
    // absent key would give undefined.
    const prefs = new MemoryPreferences({ flag: true });
    expect(() => prefs.getInt("flag")).toThrow(TypeError);
  });

  it("remove deletes one key from memory and storage", async () => {
    const storage = new FakeStorage();
    const prefs = LocalStoragePreferences.open(storage);
    await prefs.setString("api_key", "x");
    await prefs.remove("api_key");
    expect(prefs.getString("api_key")).toBeUndefined();
    expect(storage.map.size).toBe(0);
  });
});
