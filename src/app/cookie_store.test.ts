/*
 * Runs the cookie store against real files in a fresh temporary directory for each test, checking
 * that saved session cookies end up in a file closed to other users. A second store on the same
 * directory shows that the file can be loaded again.
 */
import { mkdtemp, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Cookie } from "tough-cookie";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PersistentCookieStore } from "./cookie_store";

let dir = "";
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "zolva-cookies-"));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

const session = () => Cookie.parse("zolva_session=abc123; Path=/api/; HttpOnly") as Cookie;

// The assertions read POSIX permission bits, which Windows does not keep.
describe.skipIf(process.platform === "win32")("the cookie file", () => {
  it("is readable and writable by this user only", async () => {
    const store = new PersistentCookieStore();
    store.setDirectory(join(dir, "cookies"));
    await store.save("http://127.0.0.1:4510/api/home", [session()], new Date());
    // `save` settles before the file is written, so `stat` has to wait for the flush.
    await store.flush();
    expect((await stat(join(dir, "cookies", "cookies.json"))).mode & 0o777).toBe(0o600);
    expect((await stat(join(dir, "cookies"))).mode & 0o077).toBe(0);
  });

  it("also when a half-written file of a crashed run was left readable", async () => {
    // The `mode` of `writeFile` applies only to a file it creates, so this one stays 0644 until
    // the store's `chmod`.
    await writeFile(join(dir, "cookies.json.tmp"), "{}", { mode: 0o644 });
    const store = new PersistentCookieStore();
    store.setDirectory(dir);
    await store.save("http://127.0.0.1:4510/api/home", [session()], new Date());
    await store.flush();
    expect((await stat(join(dir, "cookies.json"))).mode & 0o777).toBe(0o600);
    const again = new PersistentCookieStore();
    again.setDirectory(dir);
    expect((await again.cookiesFor("http://127.0.0.1:4510/api/home")).map((c) => c.key)).toEqual([
      "zolva_session",
    ]);
  });
});
