/*
 * Checks AuthRepository on in-memory stores: how the two credentials are written, loaded by a new
 * instance, moved over from the plain store and turned into a Basic token. The user id lives under
 * api_key and the authorization key under api_token, so several tests compare the instance with
 * the store behind it. Two tests wrap the protected storage to hold a read or a write open, which
 * lets them fix the order in which a load, a login and a removal overlap.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../platform/preferences";
import { MemoryProtectedStorage, type ProtectedStorage } from "../platform/protected_storage";
import { AuthRepository, base64Utf8 } from "./auth_repository";

describe("AuthRepository", () => {
  it("a first launch is not registered", async () => {
    const auth = new AuthRepository(new MemoryProtectedStorage(), new MemoryPreferences());
    expect(await auth.isUserLoggedIn()).toBe(false);
  });

  it("login keeps both values in protected storage and a new instance loads them", async () => {
    const secure = new MemoryProtectedStorage();
    const plain = new MemoryPreferences();
    const auth = new AuthRepository(secure, plain);
    expect(await auth.login("user-1", "key-1")).toBe(true);
    // Settles after the writes made so far, so the store can be inspected from here on.
    await auth.whenStored();
    expect([...secure.values]).toEqual([
      ["api_key", "user-1"],
      ["api_token", "key-1"],
    ]);
    expect(plain.keys()).toEqual([]);
    const again = new AuthRepository(secure, plain);
    expect(await again.isUserLoggedIn()).toBe(true);
    expect([again.id, again.authorizationKey]).toEqual(["user-1", "key-1"]);
  });

  it("login with an empty key stores both and yields false; logout empties both", async () => {
    const secure = new MemoryProtectedStorage();
    const auth = new AuthRepository(secure, new MemoryPreferences());
    // False here means the pair is incomplete, not that the write failed.
    expect(await auth.login("user-1", "")).toBe(false);
    await auth.login("user-1", "key-1");
    expect(await auth.logout()).toBe(false);
    expect(await auth.isUserLoggedIn()).toBe(false);
    // Logging out leaves both keys in place with empty values instead of deleting them.
    expect([secure.values.get("api_key"), secure.values.get("api_token")]).toEqual(["", ""]);
  });

  // The second row has characters that btoa alone would reject. The third shows that empty
  // credentials still give a token, the Base64 of a single colon, so a token is no proof of a
  // login.
  it.each([
    ["user-1", "key-1", "user-1:key-1"],
    ["ユーザー", "鍵ü", "ユーザー:鍵ü"],
    ["", "", ":"],
  ])("the Basic token of %s and %s is Base64 of the UTF-8 bytes of %s", async (id, key, text) => {
    const auth = new AuthRepository(new MemoryProtectedStorage(), new MemoryPreferences());
    await auth.login(id, key);
    expect(auth.getBasicToken()).toBe(Buffer.from(text, "utf8").toString("base64"));
  });

  it.each([
    ["a logout", (auth: AuthRepository) => auth.logout(), ["", ""]],
    ["a login", (auth: AuthRepository) => auth.login("user-2", "key-2"), ["user-2", "key-2"]],
  ] as const)(
    "%s during the first load of the stored credentials is not undone by the load",
    async (_l, act, after) => {
      const secure = new MemoryProtectedStorage();
      secure.values.set("api_key", "user-1");
      secure.values.set("api_token", "key-1");
      let release = () => {};
      const held = new Promise<void>((r) => {
        release = r;
      });
      // A read sees the stored value when it starts and answers when the test lets it.
      const slow: ProtectedStorage = {
        read: async (key) => {
          const value = await secure.read(key);
          await held;
          return value;
        },
        write: (key, value) => secure.write(key, value),
        delete: (key) => secure.delete(key),
      };
      const auth = new AuthRepository(slow, new MemoryPreferences());
      const loading = auth.isUserLoggedIn();
      // One turn of the event loop lets the load begin reading the old value, so the action below
      // lands in the middle of it.
      await new Promise((r) => setTimeout(r, 0));
      await act(auth);
      release();
      await loading;
      // The held read answers with user-1 only now, after the action; the newer values must win.
      expect([auth.id, auth.authorizationKey]).toEqual(after);
      await auth.whenStored();
      // Asking again after the writes shows that the old pair does not return later either.
      expect(await auth.isUserLoggedIn()).toBe(after[0] !== "");
      expect([auth.id, auth.authorizationKey]).toEqual(after);
    },
  );

  it("moves plain-store credentials to protected storage, removing them only after the write", async () => {
    const events: string[] = [];
    let releaseWrite: () => void = () => {};
    const inner = new MemoryProtectedStorage();
    const slow: ProtectedStorage = {
      read: (k) => inner.read(k),
      delete: (k) => inner.delete(k),
      write: async (k, v) => {
        events.push(`write ${k} start`);
        // Every write waits on its own promise and replaces releaseWrite, so the test must release
        // twice, with a turn in between for the second write to start.
        await new Promise<void>((r) => (releaseWrite = r));
        await inner.write(k, v);
        events.push(`write ${k} done`);
      },
    };
    const plain = new MemoryPreferences({ api_key: "old-id", api_token: "old-key" });
    const auth = new AuthRepository(slow, plain);
    const loggedIn = auth.isUserLoggedIn();
    await new Promise((r) => setTimeout(r, 0));
    expect(plain.getString("api_key")).toBe("old-id"); // still there while the write runs
    releaseWrite();
    await new Promise((r) => setTimeout(r, 0));
    releaseWrite();
    expect(await loggedIn).toBe(true);
    // The id is fully written before the key is begun; the two writes never overlap.
    expect(events).toEqual([
      "write api_key start",
      "write api_key done",
      "write api_token start",
      "write api_token done",
    ]);
    expect(plain.keys()).toEqual([]);
    expect([inner.values.get("api_key"), inner.values.get("api_token")]).toEqual(["old-id", "old-key"]);
  });

  it("base64Utf8 does not throw on text outside Latin-1", () => {
    // The emoji is the four UTF-8 bytes F0 9F 98 80, which encode to this text; btoa on the raw
    // string would throw.
    expect(base64Utf8("😀")).toBe("8J+YgA==");
  });
});
