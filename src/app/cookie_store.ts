// The persistent cookie store of the Node build: an RFC 6265 jar (tough-cookie) kept in memory and written
// to one file in its directory after every change. Session cookies are kept across launches as well.
import { chmod, mkdir, readFile, rename, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { Cookie, CookieJar } from "tough-cookie";
import { debugLog } from "../platform/debug_log";

const FILE_NAME = "cookies.json";

export class PersistentCookieStore {
  private jar = new CookieJar(undefined, { rejectPublicSuffixes: false });
  private dir: string | null = null;
  private loaded: Promise<void> | null = null;
  private saving: Promise<void> = Promise.resolve();
  private storing: Promise<void> = Promise.resolve();

  /** Points the store at its directory; cookies saved there earlier load at the next use. */
  setDirectory(dir: string): void {
    this.dir = dir;
    this.loaded = null;
  }

  private load(): Promise<void> {
    if (this.dir === null) return Promise.resolve();
    if (this.loaded === null) {
      const file = join(this.dir, FILE_NAME);
      this.loaded = readFile(file, "utf8")
        .then(async (text) => {
          this.jar = await CookieJar.deserialize(text);
        })
        .catch(() => {
          // Nothing saved yet, or unreadable: go on without the saved cookies.
        });
    }
    return this.loaded;
  }

  /** The cookies for an address (domain, path and secure matched as RFC 6265 says), expired ones included. */
  async cookiesFor(url: string): Promise<Cookie[]> {
    await this.load();
    await this.storing;
    return this.jar.getCookies(url, { expire: false });
  }

  /** Stores cookies for an address; the file is written in the background. */
  save(url: string, cookies: readonly Cookie[], now: Date): Promise<void> {
    const work = this.storing.then(async () => {
      await this.load();
      for (const cookie of cookies) {
        // RFC 6265 5.3: Max-Age becomes an absolute expiry at the time the cookie is received.
        if (typeof cookie.maxAge === "number") {
          cookie.expires = cookie.maxAge <= 0 ? new Date(0) : new Date(now.getTime() + cookie.maxAge * 1000);
          cookie.maxAge = null;
        }
        // Cookies the address may not set (another domain, a public suffix) are dropped, as RFC 6265 says.
        await this.jar.setCookie(cookie, url, { ignoreError: true, now });
      }
      this.persist();
    });
    this.storing = work.catch(() => {});
    return work;
  }

  private persist(): void {
    const dir = this.dir;
    if (dir === null) return;
    const text = JSON.stringify(this.jar.serializeSync());
    this.saving = this.saving
      .then(async () => {
        // The session cookies are credentials: readable by this user only.
        await mkdir(dir, { recursive: true, mode: 0o700 });
        const tmp = join(dir, `${FILE_NAME}.tmp`);
        await writeFile(tmp, text, { encoding: "utf8", mode: 0o600 });
        // A left-over file keeps its old mode through writeFile, so set it before it takes the name.
        await chmod(tmp, 0o600);
        await rename(tmp, join(dir, FILE_NAME));
      })
      .catch((error: unknown) => debugLog("cookie store: save failed", error));
  }

  /** Settles when every background write so far is on disk. */
  async flush(): Promise<void> {
    await this.storing;
    await this.saving;
  }
}

/** Drops, in place, the cookies whose expiry lies before `now`; cookies without an expiry stay. */
export function removeExpiredCookies(cookies: Cookie[], now: Date): void {
  for (let i = cookies.length - 1; i >= 0; i--) {
    const expiry = cookies[i]?.expiryTime(now);
    if (expiry !== undefined && expiry !== Number.POSITIVE_INFINITY && expiry <= now.getTime()) {
      cookies.splice(i, 1);
    }
  }
}

/** The "cookie" header value: name=value pairs joined by "; ". */
export function cookieHeaderValue(cookies: readonly Cookie[]): string {
  return cookies.map((c) => c.cookieString()).join("; ");
}

/**
 * Splits a "set-cookie" value that joins several definitions with "," at the commas that start a new
 * name=value pair, never at the comma of an expiry date.
 */
export function splitSetCookieHeader(value: string): string[] {
  if (value === "") return [];
  return value
    .split(/,(?=\s*[^;,=\s]+=[^;]*)/)
    .map((part) => part.trim())
    .filter((part) => part !== "");
}

/** Parses each definition; one that does not parse is skipped (RFC 6265: the user agent ignores it). */
export function parseSetCookies(definitions: readonly string[]): Cookie[] {
  const cookies: Cookie[] = [];
  for (const definition of definitions) {
    const cookie = Cookie.parse(definition);
    if (cookie === undefined) debugLog("cookie store: ignored an unparsable Set-Cookie definition");
    else cookies.push(cookie);
  }
  return cookies;
}
