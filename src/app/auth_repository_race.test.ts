// A login or logout made while the stored credentials are still being read has the last word.
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../platform/preferences";
import { MemoryProtectedStorage } from "../platform/protected_storage";
import { API_KEY, API_TOKEN, AuthRepository } from "./auth_repository";

/** Protected storage whose reads take the value at once but answer only when the test lets them go. */
class HeldReads extends MemoryProtectedStorage {
  /**
   * Resolvers of the reads that are waiting; calling one lets its read answer.
   */
  private held: (() => void)[] = [];
  hold = true;
  override async read(key: string): Promise<string | undefined> {
    // The value is taken before the wait, so a write made while the read is held cannot change
    // what it returns.
    const value = await super.read(key);
    if (this.hold) await new Promise<void>((go) => this.held.push(go));
    return value;
  }
  release(): void {
    // Cleared before the waiting reads go: the load reads the id and then the key, so the key's
    // read starts only after this and would otherwise wait forever.
    this.hold = false;
    for (const go of this.held.splice(0)) go();
  }
}

/**
 * A timer fires after the pending promise callbacks, so by then the load's first read is held.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe("the first load of the stored credentials", () => {
  it.each([
    ["a logout", (a: AuthRepository) => a.logout(), ["", ""]],
    ["a login", (a: AuthRepository) => a.login("new-id", "new-key"), ["new-id", "new-key"]],
  ] as const)("does not overwrite %s made while it reads", async (_name, change, expected) => {
    const secure = new HeldReads();
    secure.values.set(API_KEY, "old-id");
    secure.values.set(API_TOKEN, "old-key");
    const auth = new AuthRepository(secure, new MemoryPreferences());
    const first = auth.isUserLoggedIn();
    await tick();
    // Resolves while the load is still held, because the storage write is only queued behind it;
    // the generation goes from 0 to 1, so the load drops what it read.
    await change(auth);
    secure.release();
    await first;
    expect([auth.id, auth.authorizationKey]).toEqual(expected);
    await auth.whenStored();
    expect([secure.values.get(API_KEY), secure.values.get(API_TOKEN)]).toEqual(expected);
    expect(await auth.isUserLoggedIn()).toBe(expected[0] !== "");
  });

  it("writes a logout after the values it moves over from the plain preferences", async () => {
    const secure = new HeldReads();
    const plain = new MemoryPreferences({ [API_KEY]: "legacy-id", [API_TOKEN]: "legacy-key" });
    const auth = new AuthRepository(secure, plain);
    const first = auth.isUserLoggedIn();
    await tick();
    await auth.logout();
    secure.release();
    await first;
    await auth.whenStored();
    // The load moves the legacy values over first, then the queued logout overwrites them with
    // empty strings.
    expect([secure.values.get(API_KEY), secure.values.get(API_TOKEN)]).toEqual(["", ""]);
    expect([auth.id, auth.authorizationKey]).toEqual(["", ""]);
  });
});
