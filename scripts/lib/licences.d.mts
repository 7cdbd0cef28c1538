/**
 * Hand-written types for `licences.mjs`; keep both in step when signatures change.
 */
export declare const NOT_IN_BROWSER_BUNDLE: Set<string>;
export declare function collectLicences(
  rootDir: string,
  options?: { exclude?: Set<string> },
): { packages: string[]; paragraphs: string[] }[];
