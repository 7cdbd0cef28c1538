// The welcome step of first-run onboarding ("ホームへ"), run to its end on its own once started:
// register the anonymous user unless credentials are already stored, store the published terms version
// (one fresh fetch, never a value that was never fetched), then complete onboarding a second later.
// A failure reaches the caller, which offers the restart.
import { eulaVersion, InitializeEulaVersion } from "../terms_helper";

export interface WelcomeDeps {
  /** Whether credentials are stored (a registration that got this far before a failure). */
  hasCredentials(): Promise<boolean>;
  createUser(): Promise<void>;
  /** The published terms version, freshly fetched. */
  fetchPublishedEulaVersion(): Promise<number>;
  /** Stores the accepted version; completes when it is stored. */
  setEulaVersion(version: number): Promise<void> | void;
  completeOnboard(): void;
  sleep?: (ms: number) => Promise<void>;
}

/** Between storing the accepted version and leaving onboarding. */
export const COMPLETE_DELAY_MS = 1_000;

export async function runWelcomeSteps(deps: WelcomeDeps): Promise<void> {
  if (!(await deps.hasCredentials())) await deps.createUser();
  const version = await deps.fetchPublishedEulaVersion();
  await deps.setEulaVersion(version);
  await (deps.sleep ?? ((ms) => new Promise<void>((r) => setTimeout(r, ms))))(COMPLETE_DELAY_MS);
  deps.completeOnboard();
}

/** The published version's fetch may take this long before onboarding reports a failure. */
export const EULA_FETCH_TIMEOUT_MS = 5_000;

export class EulaFetchTimeout extends Error {
  override name = "TimeoutException";
  constructor() {
    super("Fetching the terms version timed out");
  }
}

/** Makes a fetch that shares the one in flight: callers arriving while it runs get its result. */
export function shareInFlight<T>(fetchOnce: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | null = null;
  return () => {
    running ??= fetchOnce().finally(() => {
      running = null;
    });
    return running;
  };
}

export function withTimeout<T>(work: Promise<T>, ms: number, timers = globalThis): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = timers.setTimeout(() => reject(new EulaFetchTimeout()), ms);
    work.then(
      (v) => {
        timers.clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        timers.clearTimeout(timer);
        reject(e);
      },
    );
  });
}

const sharedEulaFetch = shareInFlight(async () => {
  await InitializeEulaVersion();
  return eulaVersion();
});

/** One fresh fetch of "eula/eula_ver.txt", shared with any in flight from here, with a short time-out. */
export function fetchPublishedEulaVersion(): Promise<number> {
  return withTimeout(sharedEulaFetch(), EULA_FETCH_TIMEOUT_MS);
}
