// The licence registry: the bundled libraries' licence texts, generated at build time into an asset
// (scripts/gen_licences.mjs) and read when the licence page opens.

export interface LicenceEntry {
  /** The packages under this licence text. */
  packages: readonly string[];
  paragraphs: readonly string[];
}

/** What the licence page shows of an entry: the names run together, the paragraphs one per line. */
export interface LicenceDisplayEntry {
  packageNames: string;
  text: string;
}

export const LICENCE_REGISTRY_ASSET = "assets/licences.json";

function isStringList(v: unknown): v is string[] {
  return Array.isArray(v) && v.every((x) => typeof x === "string");
}

/** The entries of the asset's JSON; malformed entries are left out. */
export function parseLicenceRegistry(json: unknown): LicenceEntry[] {
  const entries = (json as { entries?: unknown } | null)?.entries;
  if (!Array.isArray(entries)) return [];
  return entries.flatMap((e: unknown) => {
    const { packages, paragraphs } = (e ?? {}) as { packages?: unknown; paragraphs?: unknown };
    return isStringList(packages) && isStringList(paragraphs) && packages.length > 0
      ? [{ packages, paragraphs }]
      : [];
  });
}

export function licenceDisplayEntry(entry: LicenceEntry): LicenceDisplayEntry {
  return { packageNames: entry.packages.join(""), text: entry.paragraphs.join("\n") };
}

/** Loads the registry from the app's own assets under `appBase` (the app's origin with "/"). */
export async function loadLicenceRegistry(
  appBase: string,
  fetchFn: (url: string) => Promise<Response> = (u) => fetch(u),
): Promise<LicenceEntry[]> {
  const res = await fetchFn(new URL(LICENCE_REGISTRY_ASSET, appBase).toString());
  if (!res.ok) throw new Error(`licence registry: status ${res.status}`);
  return parseLicenceRegistry(await res.json());
}
