/**
 * The search history in the preferences ("search_history"): newest first, without repeats, at most as
 * many entries as the history pane shows. Read defensively: a damaged value reads as an empty history.
 */

export const SEARCH_HISTORY_KEY = "search_history";
export const SEARCH_HISTORY_ROWS = 5;

/** What the history needs of the key-value preferences. */
export interface SearchHistoryPreferences {
  getStringList(key: string): unknown;
  setStringList(key: string, value: readonly string[]): unknown;
  remove(key: string): unknown;
}

/** A stored value as a list of strings; anything else (absent, damaged, wrong type) is an empty list. */
export function parseSearchHistory(raw: unknown): string[] {
  let value = raw;
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is string => typeof entry === "string");
}

/** The first occurrence of each entry, in order. */
export function withoutRepeats(entries: readonly string[]): string[] {
  return [...new Set(entries)];
}

/** The list after a search for `text`: it goes to the front, its older copy goes, the tail is cut. */
export function addToSearchHistory(entries: readonly string[], text: string): string[] {
  return [text, ...entries.filter((entry) => entry !== text)].slice(0, SEARCH_HISTORY_ROWS);
}

/** The rows of the history pane: the first five stored entries, repeats removed. */
export function searchHistoryRows(entries: readonly string[]): string[] {
  return withoutRepeats(entries.slice(0, SEARCH_HISTORY_ROWS));
}

export function readSearchHistory(prefs: SearchHistoryPreferences): string[] {
  try {
    return parseSearchHistory(prefs.getStringList(SEARCH_HISTORY_KEY));
  } catch {
    return [];
  }
}

/** Stores a search; a full or failing store loses the entry, never the search. */
export async function saveSearchHistory(prefs: SearchHistoryPreferences, text: string): Promise<void> {
  try {
    await prefs.setStringList(SEARCH_HISTORY_KEY, addToSearchHistory(readSearchHistory(prefs), text));
  } catch {
    // Nothing to do: the history is a convenience.
  }
}

export async function clearSearchHistory(prefs: SearchHistoryPreferences): Promise<void> {
  try {
    await prefs.remove(SEARCH_HISTORY_KEY);
  } catch {
    // An absent key or a failing store leaves nothing to clear.
  }
}
