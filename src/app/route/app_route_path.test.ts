/*
 * Pins down the values that navigation relies on: path equality, screen names, page keys, page id
 * numbers and the destination table. Paths are built directly and compared with literal strings
 * and numbers, so a changed key or id shows up here. The later tables run through the destinations
 * once more, this time against the registry built by appPages, which ties each path class to a
 * view. A new destination needs a row in the tables here as well as a higher expected count.
 */
import { describe, expect, it } from "vitest";
import { appPages, destinations } from "./app_pages";
import {
  AccountManagerPath,
  AnnouncementsPath,
  type AppRoutePath,
  BottomNavigatorPath,
  BulkPurchasePath,
  CoinShopPath,
  CoinTicketHistoryPath,
  ContentListPath,
  DetailPath,
  EpisodeListPath,
  HelpPath,
  HomePath,
  HtmlTestPath,
  MaintenancePath,
  MessagePath,
  MyPagePath,
  RankingPath,
  ReadPath,
  SearchPath,
  SearchResultPath,
  SettingsPath,
  SplashPath,
  StartupPath,
  StorageManagerPath,
  SupportPath,
  TermsAndAgreementPath,
  TermsPath,
  UnknownPath,
  UpgradePath,
  UserIdManagerPath,
} from "./app_route_path";
import { BottomNavigationItemTypeExt } from "./bottom_navigation_item_type";
import {
  type PageIdType,
  pageIdTypeByName,
  pageIdTypeIndex,
  pageIdTypes,
  pageIdTypeText,
} from "./page_id_type";

describe("route path equality", () => {
  // Shared by several rows because criteria compare by identity: the same object gives equal
  // paths, while the spread copy with the same type and text does not.
  const tag = { type: "tag", text: "恋愛" };
  // Equality looks at class and props only. Content lists "a" and "b" have no props and so are
  // equal, although their page keys differ; DetailPath(12n) and EpisodeListPath(12n) have equal
  // props but differ in class.
  it.each<[string, AppRoutePath, AppRoutePath, boolean]>([
    ["classes without props", new HomePath(), new HomePath(), true],
    ["same content id", new DetailPath(12n), new DetailPath(12n), true],
    ["other content id", new DetailPath(12n), new DetailPath(13n), false],
    ["other class, same id", new DetailPath(12n), new EpisodeListPath(12n), false],
    ["content lists of other sections", new ContentListPath("a", "A"), new ContentListPath("b", "B"), true],
    ["maintenance with other texts", new MaintenancePath("x"), new MaintenancePath("y"), true],
    ["search results, same criteria object", new SearchResultPath(tag), new SearchResultPath(tag), true],
    ["search results, equal criteria", new SearchResultPath(tag), new SearchResultPath({ ...tag }), false],
    ["readers of other episodes", new ReadPath(12n, 3n), new ReadPath(12n, 4n), false],
    ["terms of one type", new TermsPath("term_of_use"), new TermsPath("term_of_use"), true],
  ])("%s", (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equality has to hold in both directions, since either path may be the one already on the
    // stack.
    expect(b.equals(a)).toBe(equal);
  });
});

describe("screen names and page keys", () => {
  // Columns are the path, its screen name and its page key. The two are derived separately:
  // ReadPath(12n, 3n) joins its props with "_" for the name but uses "12/3" as key, and a missing
  // criteria type is written as "null". The maintenance text is not a prop, so it stays out of the
  // name.
  it.each<[AppRoutePath, string, string | undefined]>([
    [new HomePath(), "home", "home"],
    [new DetailPath(12n), "detail_12", undefined],
    [new ReadPath(12n, 3n), "read_12_3", "12/3"],
    [new SearchResultPath({ type: "tag", text: "恋愛" }), "search_result_tag_恋愛", undefined],
    [new SearchResultPath({ type: undefined, text: "abc" }), "search_result_null_abc", undefined],
    [new TermsPath("term_of_use"), "terms_TermsType.term_of_use", "term_of_use"],
    [new ContentListPath("new", "新着"), "content_list", "content_list_new"],
    [new EpisodeListPath(7n), "episode_list_7", "episode_list_7"],
    [new BulkPurchasePath(7n), "bulk_purchase_7", "bulk_purchase_7"],
    [new CoinShopPath(), "coin_shop", "coin_shop"],
    [new StorageManagerPath(), "storage_manager", "ZolvaStorageManager"],
    [new UnknownPath(), "unknown", "Unknown"],
    [new MaintenancePath("text"), "maintenance", "maintenance_page"],
  ])("%s", (path, screenName, key) => {
    expect(path.screenName).toBe(screenName);
    expect(path.page.key).toBe(key);
    // The page object is new on every access, but it must carry this very path instance, hence the
    // identity check.
    expect(path.page.path).toBe(path);
  });

  it("writes a 64-bit id exactly", () => {
    // This id is 2^53 + 1, which a JavaScript number can't hold; a conversion to number on the way
    // would print a name ending in 992.
    expect(new DetailPath(9007199254740993n).screenName).toBe("detail_9007199254740993");
  });
});

describe("identifiers", () => {
  // Besides the three valid tabs, an index past the end, a negative one and a fraction must all
  // give undefined rather than some item.
  it.each([
    [1, "ranking"],
    [0, "home"],
    [2, "myPage"],
    [3, undefined],
    [-1, undefined],
    [0.5, undefined],
  ])("byIndex(%s) is %s", (index, item) => {
    expect(BottomNavigationItemTypeExt.byIndex(index)).toBe(item);
  });

  // These names exist on every plain object through its prototype, so a bare property lookup would
  // return something for them instead of undefined.
  it("looks page names up without touching object members", () => {
    expect(pageIdTypeByName("coin_shop")).toBe("coin_shop");
    expect(pageIdTypeByName("__proto__")).toBeUndefined();
    expect(pageIdTypeByName("constructor")).toBeUndefined();
    expect(pageIdTypeByName("toString")).toBeUndefined();
    // The numbers are not list positions: 28 is skipped, so the entry after html_test (27) is 29.
    expect(pageIdTypeIndex("upgrade_path")).toBe(29);
    expect(pageIdTypeIndex("unknown")).toBe(31);
  });
});

// One instance of each of the 29 destination classes. Paths with a key of undefined are the title
// page and search results.
describe("every destination", () => {
  const criteria = { type: "author", text: "山田" };
  // class, page id, page key
  it.each<[AppRoutePath, string, string | undefined]>([
    [new SplashPath(), "splash", "splash"],
    [new StartupPath(), "startup", "startup"],
    [new BottomNavigatorPath(), "bottom_navigator", "bottom_navigator"],
    [new HomePath(), "home", "home"],
    [new RankingPath(), "ranking", "ranking"],
    [new MyPagePath(), "my_page", "my_page"],
    [new DetailPath(12n), "detail", undefined],
    [new ReadPath(12n, 3n), "read", "12/3"],
    [new UpgradePath(), "upgrade_path", "upgrade_page"],
    [new MaintenancePath("notice"), "maintenance", "maintenance_page"],
    [new SettingsPath(), "settings", "settings"],
    [new AnnouncementsPath(), "announcement", "announcement"],
    [new MessagePath(), "message", "message"],
    [new CoinTicketHistoryPath(), "coin_ticket_history", "coin_ticket_history"],
    [new HelpPath(), "help", "help"],
    [new SupportPath(), "support", "support"],
    [new CoinShopPath(), "coin_shop", "coin_shop"],
    [new TermsPath("privacy_agreement"), "terms", "privacy_agreement"],
    [new ContentListPath("popular", "人気"), "content_list", "content_list_popular"],
    [new SearchPath(), "search", "Search"],
    [new SearchResultPath(criteria), "search_result", undefined],
    [new AccountManagerPath(), "account_manager", "account_manager"],
    [new StorageManagerPath(), "storage_manager", "ZolvaStorageManager"],
    [new UserIdManagerPath(), "user_id_manager", "user_id_manager"],
    [new TermsAndAgreementPath(), "terms_and_agreement", "terms_and_agreement"],
    [new EpisodeListPath(7n), "episode_list", "episode_list_7"],
    [new BulkPurchasePath(7n), "bulk_purchase", "bulk_purchase_7"],
    [new HtmlTestPath(), "html_test", "ZolvaHtmlPage"],
    [new UnknownPath(), "unknown", "Unknown"],
  ])("%s has its page id and key, and a page in the app's table", (path, id, key) => {
    expect(path.pageIdType).toBe(id);
    expect(path.page.key).toBe(key);
    // Fails when a path class has no row in the destinations table, which the type checker would
    // not notice.
    expect(appPages().componentFor(path)).toBeDefined();
  });

  it("numbers the page ids as the deep links and analytics know them", () => {
    // The whole map is compared, so an added, dropped or renumbered id fails. It has 31 entries
    // for 29 destinations: profile and term have numbers but no path class in the table above.
    expect(Object.fromEntries(pageIdTypes)).toEqual({
      account_manager: 0,
      terms_and_agreement: 1,
      announcement: 2,
      bottom_navigator: 3,
      bulk_purchase: 4,
      coin_shop: 5,
      coin_ticket_history: 6,
      content_list: 7,
      detail: 8,
      episode_list: 9,
      help: 10,
      home: 11,
      terms: 12,
      message: 13,
      my_page: 14,
      profile: 15,
      ranking: 16,
      read: 17,
      search: 18,
      search_result: 19,
      settings: 20,
      splash: 21,
      startup: 22,
      storage_manager: 23,
      support: 24,
      term: 25,
      user_id_manager: 26,
      html_test: 27,
      upgrade_path: 29,
      maintenance: 30,
      unknown: 31,
    });
  });
});

describe("the destination table", () => {
  it("lists every destination class once", () => {
    const types = destinations.map((d) => d.type);
    // A class entered twice makes the set smaller than the list; the fixed count then catches a
    // row that was dropped.
    expect(new Set(types).size).toBe(types.length);
    expect(types).toHaveLength(29);
  });

  it.each([
    ["detail", "PageIdType.detail"],
    ["upgrade_path", "PageIdType.upgrade_path"],
  ] satisfies [PageIdType, string][])("the text form of %s is %s", (id, text) => {
    // The text form puts "PageIdType." before the id, unlike screen names, which start with the
    // bare id.
    expect(pageIdTypeText(id)).toBe(text);
  });
});
