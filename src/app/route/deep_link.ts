/**
 * Deep links: only the query is read, key by key in query order. "s" restarts the app, "p" opens a page by
 * its page id name, "cid" opens a title, and "cid" with "eid" also opens that episode's reader.
 */
import { pageIdTypeByName } from "./page_id_type";

/** The router operations a link can reach. */
export interface DeepLinkRouter {
  _selectByPageId(id: NonNullable<ReturnType<typeof pageIdTypeByName>>): void;
  selectOrvane(contentId: bigint): void;
  selectEpisode(episodeId: bigint, contentId: bigint): void;
}

export interface DeepLinkTarget {
  router: DeepLinkRouter;
  restartApp: () => void;
  log: (message: string) => void;
}

/**
 * The query's parameters decoded as form parameters (percent escapes, "+" for a space). A key that occurs
 * more than once counts once, with its last value, at the place of its first occurrence.
 */
export function deepLinkParameters(link: string): Array<[string, string]> {
  let search: string;
  try {
    search = new URL(link, "http://link.invalid/").search;
  } catch {
    const q = link.indexOf("?");
    search = q < 0 ? "" : (link.slice(q).split("#")[0] ?? "");
  }
  const params = new Map<string, string>();
  for (const [key, value] of new URLSearchParams(search)) params.set(key, value);
  return [...params];
}

/** Largest title or episode id: ids are signed 64-bit in the app (unsigned on the wire), never negative. */
const MAX_ID = 2n ** 63n - 1n;

/**
 * A strictly decimal id, read exactly as a bigint: digits only (no sign, blank, exponent or hexadecimal
 * form) and within the id's range. Ids above 2^53 are ordinary catalogue ids, so no Number is involved.
 */
export function parseDeepLinkId(text: string): bigint {
  // The length bound keeps a hostile link from costing a huge conversion; leading zeros stay allowed.
  if (!/^[0-9]{1,40}$/.test(text)) throw new Error(`Not a decimal id: ${JSON.stringify(text.slice(0, 40))}`);
  const id = BigInt(text);
  if (id > MAX_ID) throw new Error(`Id out of range: ${text}`);
  return id;
}

export function handleDeepLinkQuery(link: string, { router, restartApp, log }: DeepLinkTarget): void {
  let contentId: bigint | undefined;
  let episodeId: bigint | undefined;
  for (const [key, value] of deepLinkParameters(link)) {
    // Each parameter stands alone: a bad one is logged and the walk goes on.
    try {
      log(`${key} = ${value}`);
      switch (key) {
        case "s":
          restartApp();
          break;
        case "p": {
          const id = pageIdTypeByName(value);
          if (!id) throw new Error(`No page named ${JSON.stringify(value)}`);
          router._selectByPageId(id);
          break;
        }
        case "cid":
          contentId = parseDeepLinkId(value);
          router.selectOrvane(contentId);
          break;
        case "eid":
          episodeId = parseDeepLinkId(value);
          break;
      }
    } catch (e) {
      log(String(e));
    }
  }
  // Outside the guards: when the title is not loaded the error reaches the caller; the title page stays.
  if (contentId !== undefined && episodeId !== undefined) router.selectEpisode(episodeId, contentId);
}
