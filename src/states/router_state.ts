/**
 * All navigation is one immutable value, `RouterState`, owned by `RouterStateNotifier`. Screens call its
 * select operations and `back()`; the navigators rebuild their page lists from the state.
 */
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
  type SearchCriteriaLike,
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
} from "../app/route/app_route_path";
import {
  type BottomNavigationItemType,
  BottomNavigationItemTypeExt,
} from "../app/route/bottom_navigation_item_type";
import { handleDeepLinkQuery } from "../app/route/deep_link";
import type { PageIdType } from "../app/route/page_id_type";
import type { TermsType } from "../app/route/terms_type";
import { debugLog } from "../platform/debug_log";
import { markEpisodeViewed } from "./episode_viewed_marks";
import { provider, StateNotifier } from "./store";

type Paths = readonly AppRoutePath[];

function pathsEqual(a: Paths, b: Paths): boolean {
  return a.length === b.length && a.every((p, i) => p.equals(b[i]));
}

function last(paths: Paths): AppRoutePath | undefined {
  return paths[paths.length - 1];
}

export interface RouterStateFields {
  rootPaths: Paths;
  currentBottomNavigationItem: BottomNavigationItemType;
  homeTabPaths: Paths;
  rankingTabPaths: Paths;
  myPageTabPaths: Paths;
}

export class RouterState implements RouterStateFields {
  readonly rootPaths: Paths;
  readonly currentBottomNavigationItem: BottomNavigationItemType;
  readonly homeTabPaths: Paths;
  readonly rankingTabPaths: Paths;
  readonly myPageTabPaths: Paths;

  constructor(fields: RouterStateFields) {
    // Frozen copies: the lists are handed out read-only.
    this.rootPaths = Object.freeze([...fields.rootPaths]);
    this.currentBottomNavigationItem = fields.currentBottomNavigationItem;
    this.homeTabPaths = Object.freeze([...fields.homeTabPaths]);
    this.rankingTabPaths = Object.freeze([...fields.rankingTabPaths]);
    this.myPageTabPaths = Object.freeze([...fields.myPageTabPaths]);
  }

  /** The value at start: the splash screen on the root stack, each tab at its root, home current. */
  static setup(): RouterState {
    return new RouterState({
      rootPaths: [new SplashPath()],
      currentBottomNavigationItem: "home",
      homeTabPaths: [new HomePath()],
      rankingTabPaths: [new RankingPath()],
      myPageTabPaths: [new MyPagePath()],
    });
  }

  copyWith(changes: Partial<RouterStateFields>): RouterState {
    // Lists that do not change keep their identity, so views watching one stack are not rebuilt.
    const next = Object.create(RouterState.prototype) as RouterState;
    const fields: RouterStateFields = {
      rootPaths: changes.rootPaths ? Object.freeze([...changes.rootPaths]) : this.rootPaths,
      currentBottomNavigationItem: changes.currentBottomNavigationItem ?? this.currentBottomNavigationItem,
      homeTabPaths: changes.homeTabPaths ? Object.freeze([...changes.homeTabPaths]) : this.homeTabPaths,
      rankingTabPaths: changes.rankingTabPaths
        ? Object.freeze([...changes.rankingTabPaths])
        : this.rankingTabPaths,
      myPageTabPaths: changes.myPageTabPaths
        ? Object.freeze([...changes.myPageTabPaths])
        : this.myPageTabPaths,
    };
    return Object.assign(next, fields);
  }

  /** The stack of a tab. */
  tabPaths(item: BottomNavigationItemType): Paths {
    switch (item) {
      case "home":
        return this.homeTabPaths;
      case "ranking":
        return this.rankingTabPaths;
      case "myPage":
        return this.myPageTabPaths;
    }
  }

  /** The screen the user sees: the current tab's top while the tab shell is on top, else the root's top. */
  get currentScreenName(): string {
    let top = last(this.rootPaths);
    if (top instanceof BottomNavigatorPath) top = last(this.tabPaths(this.currentBottomNavigationItem));
    return top?.screenName ?? "";
  }

  equals(other: RouterState): boolean {
    return (
      this.currentBottomNavigationItem === other.currentBottomNavigationItem &&
      pathsEqual(this.rootPaths, other.rootPaths) &&
      pathsEqual(this.homeTabPaths, other.homeTabPaths) &&
      pathsEqual(this.rankingTabPaths, other.rankingTabPaths) &&
      pathsEqual(this.myPageTabPaths, other.myPageTabPaths)
    );
  }

  toString(): string {
    const list = (p: Paths) => `[${p.map(String).join(", ")}]`;
    return (
      `RouterState(rootPaths: ${list(this.rootPaths)}, currentBottomNavigationItem: ` +
      `${BottomNavigationItemTypeExt.text(this.currentBottomNavigationItem)}, homeTabPaths: ` +
      `${list(this.homeTabPaths)}, rankingTabPaths: ${list(this.rankingTabPaths)}, myPageTabPaths: ` +
      `${list(this.myPageTabPaths)})`
    );
  }
}

const tabField = {
  home: "homeTabPaths",
  ranking: "rankingTabPaths",
  myPage: "myPageTabPaths",
} as const satisfies Record<BottomNavigationItemType, keyof RouterStateFields>;

export interface RouterDeps {
  /**
   * Marks an episode viewed in its title's loaded state before the reader opens; throws when the title is
   * not loaded or lacks the episode, which stops the navigation.
   */
  markEpisodeViewed?: (contentId: bigint, episodeId: bigint) => void;
  log?: (message: string) => void;
}

export class TitleNotLoadedError extends Error {
  constructor(contentId: bigint) {
    super(`The title ${contentId} is not loaded`);
    this.name = "TitleNotLoadedError";
  }
}

export class RouterStateNotifier extends StateNotifier<RouterState> {
  readonly #markEpisodeViewed: (contentId: bigint, episodeId: bigint) => void;
  readonly #log: (message: string) => void;

  constructor(deps: RouterDeps = {}, initial: RouterState = RouterState.setup()) {
    super(initial);
    this.#markEpisodeViewed =
      deps.markEpisodeViewed ??
      ((contentId) => {
        throw new TitleNotLoadedError(contentId);
      });
    this.#log = deps.log ?? (() => {});
  }

  #set(next: RouterState): void {
    this.setState(next);
  }

  #addPathToCurrentTab(path: AppRoutePath): void {
    const s = this.state;
    const tab = s.tabPaths(s.currentBottomNavigationItem);
    if (path.equals(last(tab))) return;
    this.#set(s.copyWith({ [tabField[s.currentBottomNavigationItem]]: [...tab, path] }));
  }

  #addPathToRoot(path: AppRoutePath): void {
    const s = this.state;
    if (path.equals(last(s.rootPaths))) return;
    this.#set(s.copyWith({ rootPaths: [...s.rootPaths, path] }));
  }

  #replacePathToRoot(path: AppRoutePath): void {
    const s = this.state;
    if (path.equals(last(s.rootPaths))) return;
    this.#set(s.copyWith({ rootPaths: [path] }));
  }

  /** Opens a title page on the current tab; from the reader, the reader closes first. */
  selectOrvane(contentId: bigint): void {
    if (contentId === 0n) {
      this._selectUnknown();
      return;
    }
    const root = this.state.rootPaths;
    if (last(root) instanceof ReadPath) this.#set(this.state.copyWith({ rootPaths: root.slice(0, -1) }));
    this.#addPathToCurrentTab(new DetailPath(contentId));
  }

  /** Opens the reader; a reader on top is replaced. Throws, changing nothing, when the title is not loaded. */
  selectEpisode(episodeId: bigint, contentId: bigint): void {
    if (episodeId === 0n || contentId === 0n) {
      this._selectUnknown();
      return;
    }
    this.#markEpisodeViewed(contentId, episodeId);
    const s = this.state;
    const path = new ReadPath(contentId, episodeId);
    const root = last(s.rootPaths) instanceof ReadPath ? s.rootPaths.slice(0, -1) : s.rootPaths;
    this.#set(s.copyWith({ rootPaths: [...root, path] }));
  }

  selectEpisodeList(contentId: bigint): void {
    if (contentId === 0n) this._selectUnknown();
    else this.#addPathToCurrentTab(new EpisodeListPath(contentId));
  }

  selectBulkPurchase(contentId: bigint): void {
    if (contentId === 0n) this._selectUnknown();
    else this.#addPathToCurrentTab(new BulkPurchasePath(contentId));
  }

  selectContentList(sectionKey: string, title: string): void {
    this.#addPathToCurrentTab(new ContentListPath(sectionKey, title));
  }

  selectSearch(): void {
    this.#addPathToCurrentTab(new SearchPath());
  }

  selectSearchResult(criteria: SearchCriteriaLike): void {
    this.#addPathToCurrentTab(new SearchResultPath(criteria));
  }

  selectSettings(): void {
    this.#addPathToCurrentTab(new SettingsPath());
  }

  selectSupport(): void {
    this.#addPathToCurrentTab(new SupportPath());
  }

  selectCoinTicketHistory(): void {
    this.#addPathToCurrentTab(new CoinTicketHistoryPath());
  }

  selectAccountManager(): void {
    this.#addPathToCurrentTab(new AccountManagerPath());
  }

  selectStorageManager(): void {
    this.#addPathToCurrentTab(new StorageManagerPath());
  }

  selectUserIdManager(): void {
    this.#addPathToCurrentTab(new UserIdManagerPath());
  }

  /** The page-not-found destination on the current tab. */
  _selectUnknown(): void {
    this.#addPathToCurrentTab(new UnknownPath());
  }

  selectCoinShop(): void {
    this.#addPathToRoot(new CoinShopPath());
  }

  selectHelp(): void {
    this.#addPathToRoot(new HelpPath());
  }

  selectAnnouncements(): void {
    this.#addPathToRoot(new AnnouncementsPath());
  }

  selectTermsAndAgreement(): void {
    this.#addPathToRoot(new TermsAndAgreementPath());
  }

  selectTerms(type: TermsType): void {
    this.#addPathToRoot(new TermsPath(type));
  }

  selectMessage(): void {
    this.#addPathToRoot(new MessagePath());
  }

  selectHtmlTest(): void {
    this.#addPathToRoot(new HtmlTestPath());
  }

  selectMaintenance(text: string): void {
    this.#replacePathToRoot(new MaintenancePath(text));
  }

  selectUpgradePage(): void {
    this.#replacePathToRoot(new UpgradePath());
  }

  /** Puts a splash on top; its checks end in `appInitialized`, which replaces the root stack again. */
  restart(): void {
    this.#addPathToRoot(new SplashPath());
  }

  /** End of the splash checks: the tab shell or onboarding, tabs at their roots. Only with a splash on top. */
  appInitialized(loggedIn: boolean): void {
    this.#log("appInitialized");
    if (!(last(this.state.rootPaths) instanceof SplashPath)) return;
    this.#set(
      new RouterState({
        rootPaths: [loggedIn ? new BottomNavigatorPath() : new StartupPath()],
        currentBottomNavigationItem: "home",
        homeTabPaths: [new HomePath()],
        rankingTabPaths: [new RankingPath()],
        myPageTabPaths: [new MyPagePath()],
      }),
    );
  }

  completeOnboard(): void {
    this.#set(this.state.copyWith({ rootPaths: [new BottomNavigatorPath()] }));
  }

  selectHomeTabRoot(): void {
    this.#set(this.state.copyWith({ homeTabPaths: [new HomePath()], currentBottomNavigationItem: "home" }));
  }

  selectRankingTabRoot(): void {
    this.#set(
      this.state.copyWith({ rankingTabPaths: [new RankingPath()], currentBottomNavigationItem: "ranking" }),
    );
  }

  selectMyPageTabRoot(): void {
    this.#set(
      this.state.copyWith({ myPageTabPaths: [new MyPagePath()], currentBottomNavigationItem: "myPage" }),
    );
  }

  #selectTabRoot(item: BottomNavigationItemType): void {
    if (item === "home") this.selectHomeTabRoot();
    else if (item === "ranking") this.selectRankingTabRoot();
    else this.selectMyPageTabRoot();
  }

  /** Another tab keeps its stack; re-selecting the current tab takes it back to its root. */
  selectBottomNavigationType(item: BottomNavigationItemType, { changeTab = false } = {}): void {
    if (item === this.state.currentBottomNavigationItem) {
      this.#selectTabRoot(item);
      return;
    }
    this.#set(this.state.copyWith({ currentBottomNavigationItem: item }));
    if (changeTab) this.#selectTabRoot(item);
  }

  selectBottomNavigationIndex(index: number): void {
    const item = BottomNavigationItemTypeExt.byIndex(index);
    if (item) this.selectBottomNavigationType(item);
  }

  /**
   * Pops the current tab while the tab shell is on top, else the root stack. Never empties a stack: false
   * means the back action was not consumed.
   */
  back(): boolean {
    const s = this.state;
    if (last(s.rootPaths) instanceof BottomNavigatorPath) {
      const tab = s.tabPaths(s.currentBottomNavigationItem);
      if (tab.length < 2) return false;
      this.#set(s.copyWith({ [tabField[s.currentBottomNavigationItem]]: tab.slice(0, -1) }));
      return true;
    }
    if (s.rootPaths.length < 2) return false;
    this.#set(s.copyWith({ rootPaths: s.rootPaths.slice(0, -1) }));
    return true;
  }

  /** Opens a page by its id, as deep links name it. */
  _selectByPageId(id: PageIdType): void {
    const select = pageIdOperations.get(id);
    if (select) select(this);
  }

  /** Turns a link's query into navigation; `restartApp` is the in-app restart for the key "s". */
  handleDeepLink(link: string, restartApp: () => void): void {
    handleDeepLinkQuery(link, { router: this, restartApp, log: this.#log });
  }
}

const pageIdOperations: ReadonlyMap<PageIdType, (r: RouterStateNotifier) => void> = new Map<
  PageIdType,
  (r: RouterStateNotifier) => void
>([
  ["account_manager", (r) => r.selectAccountManager()],
  ["terms_and_agreement", (r) => r.selectTermsAndAgreement()],
  ["announcement", (r) => r.selectAnnouncements()],
  ["coin_shop", (r) => r.selectCoinShop()],
  ["coin_ticket_history", (r) => r.selectCoinTicketHistory()],
  ["help", (r) => r.selectHelp()],
  ["home", (r) => r.selectHomeTabRoot()],
  ["terms", (r) => r.selectHtmlTest()],
  ["message", (r) => r.selectMessage()],
  ["my_page", (r) => r.selectMyPageTabRoot()],
  ["ranking", (r) => r.selectRankingTabRoot()],
  ["search", (r) => r.selectSearch()],
  ["settings", (r) => r.selectSettings()],
  ["storage_manager", (r) => r.selectStorageManager()],
  ["support", (r) => r.selectSupport()],
  ["user_id_manager", (r) => r.selectUserIdManager()],
  ["html_test", (r) => r.selectHtmlTest()],
  ["unknown", (r) => r._selectUnknown()],
]);

export const routerStateProvider = provider(
  "routerState",
  (ref) =>
    new RouterStateNotifier({
      markEpisodeViewed: (contentId, episodeId) => markEpisodeViewed(ref, contentId, episodeId),
      log: debugLog,
    }),
  { keepAlive: true },
);
