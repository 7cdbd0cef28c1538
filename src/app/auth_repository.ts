// The user's two credentials: the user id and the authorization key the service issued. They live in
// protected storage only; a value an earlier installation left in the plain preferences is moved over.
import { registerDebugLogSecret } from "../platform/debug_log";
import type { Preferences } from "../platform/preferences";
import type { ProtectedStorage } from "../platform/protected_storage";

export const API_KEY = "api_key";
export const API_TOKEN = "api_token";

/** Standard Base64 (with padding) of the UTF-8 bytes of a text; `btoa` alone rejects non-Latin-1 text. */
export function base64Utf8(text: string): string {
  let binary = "";
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export class AuthRepository {
  private static instance: AuthRepository | null = null;

  private _id = "";
  private _authorizationKey = "";
  private writes: Promise<void> = Promise.resolve();
  /** Counts logins and logouts, so a load of the stored values that they overtook changes nothing. */
  private generation = 0;

  constructor(
    private readonly secure: ProtectedStorage,
    private readonly plain: Preferences,
  ) {}

  /** The process-wide repository, installed at start. */
  static get shared(): AuthRepository {
    if (AuthRepository.instance === null) throw new Error("AuthRepository is not installed");
    return AuthRepository.instance;
  }
  static install(repository: AuthRepository): AuthRepository {
    AuthRepository.instance = repository;
    return repository;
  }

  get id(): string {
    return this._id;
  }
  get authorizationKey(): string {
    return this._authorizationKey;
  }

  /** Stores both values; yields whether both are non-empty. */
  async login(id: string, authorizationKey: string): Promise<boolean> {
    return this.updateLoginStatus(id, authorizationKey);
  }

  async logout(): Promise<boolean> {
    return this.updateLoginStatus("", "");
  }

  private updateLoginStatus(id: string, authorizationKey: string): boolean {
    const write = async () => {
      await this.secure.write(API_KEY, id);
      await this.secure.write(API_TOKEN, authorizationKey);
    };
    // Not awaited by the caller; queued so that a later login or logout is never overtaken.
    this.generation++;
    this.writes = this.writes.then(write, write).catch(() => {});
    this._id = id;
    this._authorizationKey = authorizationKey;
    this.rememberSecrets();
    return id !== "" && authorizationKey !== "";
  }

  /** Settles once every credential write so far has reached the protected storage. */
  whenStored(): Promise<void> {
    return this.writes;
  }

  async isUserLoggedIn(): Promise<boolean> {
    await this.writes;
    // Every API request asks; only a value still missing is read (and, once read, masked in the log).
    if (this._id === "" || this._authorizationKey === "") await this.loadStored();
    return this._id !== "" && this._authorizationKey !== "";
  }

  /**
   * Reads the missing values from storage. Queued with the writes, so a logout or login made meanwhile is
   * written after any value this moves over from the plain preferences, and it has the last word in
   * memory: the values read are dropped when one happened while they were read.
   */
  private loadStored(): Promise<void> {
    const generation = this.generation;
    const load = async () => {
      const id = this._id === "" ? await this.readKey(API_KEY) : this._id;
      const key = this._authorizationKey === "" ? await this.readKey(API_TOKEN) : this._authorizationKey;
      if (generation !== this.generation) return;
      this._id = id;
      this._authorizationKey = key;
      this.rememberSecrets();
    };
    const run = this.writes.then(load);
    this.writes = run.catch(() => {});
    return run;
  }

  /** Base64 of id, ":" and the authorization key, without the "Basic " prefix. */
  getBasicToken(): string {
    return base64Utf8(`${this._id}:${this._authorizationKey}`);
  }

  private async readKey(key: string): Promise<string> {
    const stored = await this.secure.read(key);
    if (stored !== undefined) return stored;
    const legacy = this.plainValue(key);
    if (legacy === undefined) return "";
    // Written to the protected storage first, and removed from the plain store only once that is done.
    await this.secure.write(key, legacy);
    await this.plain.remove(key);
    return legacy;
  }

  private plainValue(key: string): string | undefined {
    try {
      return this.plain.getString(key);
    } catch {
      return undefined; // a value of another type is no credential
    }
  }

  private rememberSecrets(): void {
    if (this._authorizationKey !== "") {
      registerDebugLogSecret(this._authorizationKey);
      registerDebugLogSecret(this.getBasicToken());
    }
  }
}
