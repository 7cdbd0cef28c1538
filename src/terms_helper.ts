/**
 * The published terms-of-use version: fetched from the content delivery host outside the API request
 * pipeline (no app headers, no request gate, no retry) and kept for the whole process.
 */
import { currentServiceSettings } from "./constants";

let _eulaVersion = 0;
let _eulaVersionKnown = false;

/** The published version; 0 until a fetch has succeeded, so the terms gates stay quiet until then. */
export function eulaVersion(): number {
  return _eulaVersion;
}

/** True once a fetch has succeeded in this process; until then the published version is unknown. */
export function eulaVersionKnown(): boolean {
  return _eulaVersionKnown;
}

/** For tests: a published version as a fetch would leave it; `known` false returns to the unknown state. */
export function setEulaVersionForTesting(version: number, known = version !== 0): void {
  _eulaVersion = version;
  _eulaVersionKnown = known;
}

export class EulaFormatException extends Error {
  constructor(readonly source: string) {
    super(`Invalid terms version: ${JSON.stringify(source)}`);
    this.name = "FormatException";
  }
}

/** A decimal whole number with optional sign, white space around it allowed; anything else fails. */
export function parseEulaVersion(body: string): number {
  const text = body.trim();
  if (!/^[+-]?\d+$/.test(text)) throw new EulaFormatException(body);
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new EulaFormatException(body);
  return value;
}

/** Fetches "eula/eula_ver.txt"; the last fetch to succeed wins. Failures leave the version as it was. */
export async function InitializeEulaVersion(
  fetcher: typeof fetch = (input, init) => globalThis.fetch(input, init),
  base: string = currentServiceSettings().cdnBaseUrl,
): Promise<void> {
  const res = await fetcher(`${base}eula/eula_ver.txt`, { cache: "no-store", credentials: "omit" });
  if (res.status !== 200) throw new Error("Failed to load eula_ver.txt");
  const bytes = new Uint8Array(await res.arrayBuffer());
  const body = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  _eulaVersion = parseEulaVersion(body);
  _eulaVersionKnown = true;
}
