/**
 * Page identifiers. The name starts every analytics screen name and is the page name deep links accept.
 */
export const pageIdTypes = [
  ["account_manager", 0],
  ["terms_and_agreement", 1],
  ["announcement", 2],
  ["bottom_navigator", 3],
  ["bulk_purchase", 4],
  ["coin_shop", 5],
  ["coin_ticket_history", 6],
  ["content_list", 7],
  ["detail", 8],
  ["episode_list", 9],
  ["help", 10],
  ["home", 11],
  ["terms", 12],
  ["message", 13],
  ["my_page", 14],
  ["profile", 15],
  ["ranking", 16],
  ["read", 17],
  ["search", 18],
  ["search_result", 19],
  ["settings", 20],
  ["splash", 21],
  ["startup", 22],
  ["storage_manager", 23],
  ["support", 24],
  ["term", 25],
  ["user_id_manager", 26],
  ["html_test", 27],
  ["upgrade_path", 29],
  ["maintenance", 30],
  ["unknown", 31],
] as const;

export type PageIdType = (typeof pageIdTypes)[number][0];

// A Map, not an object: names such as "__proto__" or "constructor" must match nothing.
const byName: ReadonlyMap<string, PageIdType> = new Map(pageIdTypes.map(([name]) => [name, name]));
const indexByName: ReadonlyMap<PageIdType, number> = new Map(pageIdTypes);

/** The identifier with exactly this name, or undefined. */
export function pageIdTypeByName(name: string): PageIdType | undefined {
  return byName.get(name);
}

export function pageIdTypeIndex(id: PageIdType): number {
  return indexByName.get(id) ?? -1;
}

/** The text form of a page id: "PageIdType." followed by its name. */
export function pageIdTypeText(id: PageIdType): string {
  return `PageIdType.${id}`;
}
