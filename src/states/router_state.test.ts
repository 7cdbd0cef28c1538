/*
 * Drives the router through its operations and checks the page stacks that result: one root stack
 * and one for each of the three tabs. A test builds a RouterState with `state`, runs an operation
 * on a RouterStateNotifier around it, and compares the screen names from `shape` with `base` plus
 * the expected differences. The tables cover where a page lands, what is replaced or skipped, and
 * what back removes. The remaining tests look at what names can't show: the viewed mark, thrown
 * errors, listener calls, object identity and a fresh start in a new store.
 */
import { describe, expect, it, vi } from "vitest";
import {
  type AppRoutePath,
  BottomNavigatorPath,
  CoinShopPath,
  DetailPath,
  HomePath,
  MaintenancePath,
  MyPagePath,
  RankingPath,
  ReadPath,
  SplashPath,
  StartupPath,
} from "../app/route/app_route_path";
import type { BottomNavigationItemType } from "../app/route/bottom_navigation_item_type";
import { RouterState, RouterStateNotifier, routerStateProvider } from "./router_state";
import { ProviderContainer } from "./store";

/**
 * The stacks of a RouterState reduced to screen names, bottom page first, so a failed comparison
 * reads as plain text and expected values need no page objects.
 */
interface Shape {
  root: string[];
  tab: BottomNavigationItemType;
  home: string[];
  ranking: string[];
  myPage: string[];
}

/**
 * Keeps names only, so two pages with the same screen name look alike here; tests that care about
 * which object is held compare `state` by reference instead.
 */
function shape(s: RouterState): Shape {
  const names = (p: readonly AppRoutePath[]) => p.map((x) => x.screenName);
  return {
    root: names(s.rootPaths),
    tab: s.currentBottomNavigationItem,
    home: names(s.homeTabPaths),
    ranking: names(s.rankingTabPaths),
    myPage: names(s.myPageTabPaths),
  };
}

/**
 * A new page on each call, so no two states share one. With the shell on top of the root, the
 * current screen is the top of the current tab.
 */
const shell = () => new BottomNavigatorPath();

/**
 * Fills each omitted field with the stack of an app that has finished starting: the shell on the
 * root, home as the current tab, each tab at its first page. An empty array counts as given and
 * isn't replaced.
 */
function state(fields: {
  root?: AppRoutePath[];
  tab?: BottomNavigationItemType;
  home?: AppRoutePath[];
  ranking?: AppRoutePath[];
  myPage?: AppRoutePath[];
}): RouterState {
  return new RouterState({
    rootPaths: fields.root ?? [shell()],
    currentBottomNavigationItem: fields.tab ?? "home",
    homeTabPaths: fields.home ?? [new HomePath()],
    rankingTabPaths: fields.ranking ?? [new RankingPath()],
    myPageTabPaths: fields.myPage ?? [new MyPagePath()],
  });
}

/**
 * The shape of `state({})`. Expected values in the tables list only what differs from it, so `{}`
 * means that the router ends with all stacks at these defaults, whatever state it began in.
 */
const base: Shape = {
  root: ["bottom_navigator"],
  tab: "home",
  home: ["home"],
  ranking: ["ranking"],
  myPage: ["my_page"],
};

/**
 * The result type is unknown so that a row may call operations that return a value as well as ones
 * that return nothing.
 */
type Op = (r: RouterStateNotifier) => unknown;

describe("router operations", () => {
  // Each row holds a name, the starting state, the operation and the differences from `base`. A
  // stack that begins deeper than the default and should stay so must be named again in the last
  // column; left out, it is expected to be reset.
  it.each<[string, RouterState, Op, Partial<Shape>]>([
    [
      "a title page goes on the current tab",
      state({}),
      (r) => r.selectOrvane(12n),
      { home: ["home", "detail_12"] },
    ],
    [
      "the same title twice is one page",
      state({}),
      (r) => {
        // The second call finds the page for 12 already on top and adds nothing.
        r.selectOrvane(12n);
        r.selectOrvane(12n);
      },
      { home: ["home", "detail_12"] },
    ],
    [
      "two titles are two pages",
      state({}),
      (r) => {
        // Only an equal id is merged: 13 goes above 12, and both stay on the stack.
        r.selectOrvane(12n);
        r.selectOrvane(13n);
      },
      { home: ["home", "detail_12", "detail_13"] },
    ],
    [
      "a title from the reader closes the reader",
      state({ root: [shell(), new ReadPath(5n, 50n)] }),
      (r) => r.selectOrvane(7n),
      { home: ["home", "detail_7"] },
    ],
    [
      "a title goes onto the ranking tab when it is current",
      state({ tab: "ranking" }),
      (r) => r.selectOrvane(3n),
      { tab: "ranking", ranking: ["ranking", "detail_3"] },
    ],
    [
      "content id 0 opens the unknown page",
      state({}),
      (r) => r.selectOrvane(0n),
      { home: ["home", "unknown"] },
    ],
    ["episode id 0", state({}), (r) => r.selectEpisode(0n, 5n), { home: ["home", "unknown"] }],
    ["episode with content id 0", state({}), (r) => r.selectEpisode(50n, 0n), { home: ["home", "unknown"] }],
    ["episode list of 0", state({}), (r) => r.selectEpisodeList(0n), { home: ["home", "unknown"] }],
    ["bulk purchase of 0", state({}), (r) => r.selectBulkPurchase(0n), { home: ["home", "unknown"] }],
    ["episode list", state({}), (r) => r.selectEpisodeList(4n), { home: ["home", "episode_list_4"] }],
    ["bulk purchase", state({}), (r) => r.selectBulkPurchase(4n), { home: ["home", "bulk_purchase_4"] }],
    [
      "a second content list on top is skipped",
      state({}),
      (r) => {
        // The second list is skipped even though its key differs. The screen name carries no key,
        // so the row proves that there is one list page, not which of the two it is.
        r.selectContentList("new", "新着");
        r.selectContentList("popular", "人気");
      },
      { home: ["home", "content_list"] },
    ],
    ["search", state({}), (r) => r.selectSearch(), { home: ["home", "search"] }],
    [
      "search result",
      state({}),
      (r) => r.selectSearchResult({ type: "tag", text: "x" }),
      { home: ["home", "search_result_tag_x"] },
    ],
    [
      "settings",
      state({ tab: "myPage" }),
      (r) => r.selectSettings(),
      { tab: "myPage", myPage: ["my_page", "settings"] },
    ],
    ["support", state({}), (r) => r.selectSupport(), { home: ["home", "support"] }],
    [
      "coin history",
      state({}),
      (r) => r.selectCoinTicketHistory(),
      { home: ["home", "coin_ticket_history"] },
    ],
    ["account manager", state({}), (r) => r.selectAccountManager(), { home: ["home", "account_manager"] }],
    ["storage manager", state({}), (r) => r.selectStorageManager(), { home: ["home", "storage_manager"] }],
    ["user id", state({}), (r) => r.selectUserIdManager(), { home: ["home", "user_id_manager"] }],
    [
      "coin shop on the root",
      state({}),
      (r) => r.selectCoinShop(),
      { root: ["bottom_navigator", "coin_shop"] },
    ],
    [
      "coin shop twice",
      state({}),
      (r) => {
        // The root stack follows the same rule as the tabs: a coin shop already on top isn't
        // pushed again.
        r.selectCoinShop();
        r.selectCoinShop();
      },
      { root: ["bottom_navigator", "coin_shop"] },
    ],
    ["help", state({}), (r) => r.selectHelp(), { root: ["bottom_navigator", "help"] }],
    [
      "announcements",
      state({}),
      (r) => r.selectAnnouncements(),
      { root: ["bottom_navigator", "announcement"] },
    ],
    [
      "agreements",
      state({}),
      (r) => r.selectTermsAndAgreement(),
      { root: ["bottom_navigator", "terms_and_agreement"] },
    ],
    [
      "terms",
      state({}),
      (r) => r.selectTerms("privacy_agreement"),
      { root: ["bottom_navigator", "terms_TermsType.privacy_agreement"] },
    ],
    ["message", state({}), (r) => r.selectMessage(), { root: ["bottom_navigator", "message"] }],
    ["html page", state({}), (r) => r.selectHtmlTest(), { root: ["bottom_navigator", "html_test"] }],
    [
      "maintenance replaces the root, tabs stay",
      state({ home: [new HomePath(), new DetailPath(1n)] }),
      (r) => r.selectMaintenance("notice"),
      { root: ["maintenance"], home: ["home", "detail_1"] },
    ],
    [
      "a second maintenance notice changes nothing",
      state({ root: [new MaintenancePath("a")] }),
      (r) => r.selectMaintenance("b"),
      { root: ["maintenance"] },
    ],
    ["forced update", state({}), (r) => r.selectUpgradePage(), { root: ["upgrade_path"] }],
    [
      "restart twice pushes one splash",
      state({}),
      (r) => {
        // A restart puts the splash above the shell instead of replacing it, which is why back can
        // still remove it in a later row.
        r.restart();
        r.restart();
      },
      { root: ["bottom_navigator", "splash"] },
    ],
    [
      "appInitialized(true) after a restart resets everything",
      state({
        root: [shell(), new SplashPath()],
        tab: "ranking",
        ranking: [new RankingPath(), new DetailPath(3n)],
      }),
      (r) => r.appInitialized(true),
      {},
    ],
    [
      "appInitialized(false) gives onboarding",
      state({ root: [new SplashPath()] }),
      (r) => r.appInitialized(false),
      { root: ["startup"] },
    ],
    [
      "appInitialized with onboarding on top",
      state({ root: [new StartupPath()] }),
      (r) => r.appInitialized(true),
      { root: ["startup"] },
    ],
    [
      "back removes a splash pushed by restart; appInitialized then does nothing",
      state({ root: [shell(), new SplashPath()], home: [new HomePath(), new DetailPath(2n)] }),
      (r) => {
        // Checked inside the operation because the comparison afterwards sees only the final
        // state. Once the splash is gone, `appInitialized(false)` no longer leads to onboarding,
        // and detail_2 stays on the home tab.
        expect(r.back()).toBe(true);
        r.appInitialized(false);
      },
      { home: ["home", "detail_2"] },
    ],
    [
      "completeOnboard keeps the tabs",
      state({ root: [new StartupPath()], home: [new HomePath(), new DetailPath(2n)] }),
      (r) => r.completeOnboard(),
      { home: ["home", "detail_2"] },
    ],
    [
      "another tab shows its stack as it was",
      state({ ranking: [new RankingPath(), new DetailPath(3n)] }),
      (r) => r.selectBottomNavigationIndex(1),
      { tab: "ranking", ranking: ["ranking", "detail_3"] },
    ],
    [
      "re-tapping the current tab resets it",
      state({ ranking: [new RankingPath(), new DetailPath(3n)] }),
      (r) => {
        // The first call moves from home to ranking and keeps detail_3, as in the row above; the
        // second hits the tab that is now current and cuts its stack back to the ranking page.
        r.selectBottomNavigationIndex(1);
        r.selectBottomNavigationIndex(1);
      },
      { tab: "ranking" },
    ],
    [
      "changeTab selects the tab and resets it",
      state({ ranking: [new RankingPath(), new DetailPath(3n)] }),
      (r) => r.selectBottomNavigationType("ranking", { changeTab: true }),
      { tab: "ranking" },
    ],
    ["a tab index beyond the bar does nothing", state({}), (r) => r.selectBottomNavigationIndex(3), {}],
    [
      "tab roots",
      state({ home: [new HomePath(), new DetailPath(1n)], myPage: [new MyPagePath(), new DetailPath(2n)] }),
      (r) => {
        // Both calls reset their own tab and select it, so the order decides the current tab. With
        // home last the result equals `base`; the other way round it would end on myPage.
        r.selectMyPageTabRoot();
        r.selectHomeTabRoot();
      },
      {},
    ],
    [
      "ranking tab root",
      state({ ranking: [new RankingPath(), new DetailPath(1n)] }),
      (r) => r.selectRankingTabRoot(),
      { tab: "ranking" },
    ],
  ])("%s", (_, initial, op, expected) => {
    // No dependencies are given, so no row may open a real episode: that needs
    // `markEpisodeViewed`. The `selectEpisode` rows pass an id of 0 and end on the unknown page
    // without it.
    const r = new RouterStateNotifier({}, initial);
    op(r);
    // The later spread wins key by key, and toEqual compares all five fields, so a change to a
    // stack the row doesn't mention fails too.
    expect(shape(r.state)).toEqual({ ...base, ...expected });
  });
});

describe("selectEpisode", () => {
  it("marks the episode viewed, then pushes the reader on the root", () => {
    const marked: Array<[bigint, bigint]> = [];
    const r = new RouterStateNotifier({ markEpisodeViewed: (c, e) => marked.push([c, e]) }, state({}));
    // The episode comes first here but second in `markEpisodeViewed` and in the screen name:
    // `selectEpisode(50n, 5n)` marks [5n, 50n] and opens read_5_50. Both ids are bigint, so the
    // type checker won't notice a swap.
    r.selectEpisode(50n, 5n);
    expect(marked).toEqual([[5n, 50n]]);
    expect(shape(r.state).root).toEqual(["bottom_navigator", "read_5_50"]);
  });

  // The root keeps its length of two in both rows: the old reader is replaced, so moving from
  // episode to episode doesn't pile up readers for back to walk through.
  it.each([
    ["another episode", 51n, "read_5_51"],
    ["the same episode", 50n, "read_5_50"],
  ])("replaces a reader on top with %s", (_, episode, name) => {
    const r = new RouterStateNotifier(
      { markEpisodeViewed: () => {} },
      state({ root: [shell(), new ReadPath(5n, 50n)] }),
    );
    // Kept for the identity check, since for the same episode the names before and after are
    // equal.
    const before = r.state;
    r.selectEpisode(episode, 5n);
    expect(shape(r.state).root).toEqual(["bottom_navigator", name]);
    // Even an equal reader is a new assignment.
    expect(r.state).not.toBe(before);
  });

  // Without `markEpisodeViewed` the call has to throw before it touches the state. If the push
  // came first, the reader would be open although the call failed.
  it("fails without a loaded title and changes nothing", () => {
    const r = new RouterStateNotifier({}, state({}));
    const before = r.state;
    const listener = vi.fn();
    r.subscribe(listener);
    expect(() => r.selectEpisode(50n, 5n)).toThrow();
    // Compared by reference, so even the assignment of an equal state would fail.
    expect(r.state).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe("back", () => {
  // The boolean is what `back` returns: true if it removed a page, false if there was nothing to
  // remove. In the first row the root has two pages, yet nothing is popped: the shell is on top,
  // so the home tab decides, and it is at its first page.
  it.each<[string, RouterState, boolean, Partial<Shape>]>([
    [
      "a tab at its root is not consumed",
      state({ root: [new SplashPath(), shell()] }),
      false,
      { root: ["splash", "bottom_navigator"] },
    ],
    ["pops the current tab", state({ home: [new HomePath(), new DetailPath(1n)] }), true, {}],
    [
      "pops only the current tab",
      state({
        tab: "ranking",
        home: [new HomePath(), new DetailPath(1n)],
        ranking: [new RankingPath(), new DetailPath(2n)],
      }),
      true,
      { tab: "ranking", home: ["home", "detail_1"] },
    ],
    [
      "the reader above the shell leaves the tab alone",
      state({ root: [shell(), new ReadPath(5n, 50n)], home: [new HomePath(), new DetailPath(5n)] }),
      true,
      { home: ["home", "detail_5"] },
    ],
    [
      "a root of one page is not consumed",
      state({ root: [new MaintenancePath("")] }),
      false,
      { root: ["maintenance"] },
    ],
  ])("%s", (_, initial, consumed, expected) => {
    // Back needs none of the dependencies, not even with a reader on the root.
    const r = new RouterStateNotifier({}, initial);
    expect(r.back()).toBe(consumed);
    expect(shape(r.state)).toEqual({ ...base, ...expected });
  });

  // The table compares names only; this one makes sure that false also means no new state object.
  it("makes no change when not consumed", () => {
    const r = new RouterStateNotifier({}, state({}));
    const before = r.state;
    r.back();
    expect(r.state).toBe(before);
  });
});

describe("notifications", () => {
  it("tells listeners twice when a title opens from the reader", () => {
    const r = new RouterStateNotifier({}, state({ root: [shell(), new ReadPath(5n, 50n)] }));
    const listener = vi.fn();
    r.subscribe(listener);
    r.selectOrvane(7n);
    // The reader leaving the root and the title joining the home tab are heard as two changes, not
    // one. Merging them into a single assignment would bring the count to one and fail here.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("keeps untouched stacks by identity", () => {
    const r = new RouterStateNotifier({}, state({}));
    // Taken before the operation, so that the checks below compare the very same arrays.
    const { rootPaths, rankingTabPaths } = r.state;
    r.selectOrvane(1n);
    // A copy with equal content would fail: opening a title on the home tab may replace only that
    // tab's stack.
    expect(r.state.rootPaths).toBe(rootPaths);
    expect(r.state.rankingTabPaths).toBe(rankingTabPaths);
    // The stack that did change is frozen, so pages can't be pushed onto it in place; a change has
    // to go through a new state.
    expect(Object.isFrozen(r.state.homeTabPaths)).toBe(true);
  });
});

describe("currentScreenName", () => {
  // The top page of the root gives the name unless it is the shell; then the top of the current
  // tab does. The first row therefore gives detail_12 and the second coin_shop, although the home
  // tab lies beneath.
  it.each<[string, RouterState, string]>([
    ["the tab's top under the shell", state({ home: [new HomePath(), new DetailPath(12n)] }), "detail_12"],
    ["a root page above the shell", state({ root: [shell(), new CoinShopPath()] }), "coin_shop"],
    ["the current tab", state({ tab: "myPage" }), "my_page"],
    ["the splash", RouterState.setup(), "splash"],
  ])("%s", (_, s, name) => {
    expect(s.currentScreenName).toBe(name);
  });
});

describe("RouterState", () => {
  it("has value equality and a readable text form", () => {
    // Two separate objects, so this holds only if `equals` compares content and not references.
    expect(RouterState.setup().equals(RouterState.setup())).toBe(true);
    // These differ at the root: setup begins with the splash, `state({})` with the shell.
    expect(RouterState.setup().equals(state({}))).toBe(false);
    expect(String(RouterState.setup())).toContain("rootPaths: [SplashPath()]");
    expect(String(RouterState.setup())).toContain("BottomNavigationItemType.home");
  });

  it("starts at the splash in a new store, and a restart's new store starts there again", () => {
    const a = new ProviderContainer();
    // Takes the first store away from the splash; otherwise the check on the second store couldn't
    // tell a fresh start from state that was carried over.
    a.read(routerStateProvider).appInitialized(true);
    expect(a.read(routerStateProvider).state.currentScreenName).toBe("home");
    a.dispose();
    const b = new ProviderContainer();
    // The router state belongs to its container, so the second one begins at the splash although
    // the first had reached home.
    expect(shape(b.read(routerStateProvider).state).root).toEqual(["splash"]);
  });
});
