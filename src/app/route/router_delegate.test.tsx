// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocalizationsProvider } from "../../l10n/localizations_context";
import { BottomNavigatorPage } from "../../pages/bottom_navigator";
import { MemoryConnectivity } from "../../platform/connectivity";
import { connectivityServiceProvider, connectivityStateProvider } from "../../states/connectivity_state";
import { firstScreenGateProvider } from "../../states/first_screen_gate";
import { routerStateProvider } from "../../states/router_state";
import { ProviderContainer } from "../../states/store";
import { StoreProvider } from "../../states/use_store";
import {
  type AppRoutePath,
  BottomNavigatorPath,
  DetailPath,
  HomePath,
  MyPagePath,
  RankingPath,
} from "./app_route_path";
import { AppBackButtonDispatcher, type HistoryLike, type PopStateSource } from "./back_button_dispatcher";
import {
  FirstScreenShownContext,
  lazyPage,
  type PageComponent,
  PageRegistry,
  PageRegistryProvider,
} from "./page_registry";
import { AppRouterDelegate, RootNavigator } from "./router_delegate";

// `slot` and `screen` search the whole document, so a tree left mounted by one test would be found
// by the next.
afterEach(cleanup);

/**
 * Render counts by screen name, shared by the tests of this file; `mount` clears them, so a count
 * covers one mounted tree only.
 */
const renders = new Map<string, number>();

/** A page with state of its own, counting its renders. */
function CounterPage({ path }: { path: AppRoutePath }) {
  const [count, setCount] = useState(0);
  // Counted in the render body, so a render that `memo` skips leaves the number alone.
  renders.set(path.screenName, (renders.get(path.screenName) ?? 0) + 1);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {path.screenName}:{count}
    </button>
  );
}

/**
 * The tab shell is the real one, so its tab navigators run as in the app; the destinations inside
 * it share one counter page and are told apart by screen name, such as "detail_12".
 */
const registry = new PageRegistry()
  .define(BottomNavigatorPath, BottomNavigatorPage)
  .define(HomePath, CounterPage)
  .define(RankingPath, CounterPage)
  .define(MyPagePath, CounterPage)
  .define(DetailPath, CounterPage);

/**
 * Builds a fresh container per call, so no router state leaks between tests, and initializes the
 * router before rendering, so the first render already has the tab shell in the root stack.
 */
function mount(pages: PageRegistry = registry) {
  renders.clear();
  const container = new ProviderContainer();
  const router = container.read(routerStateProvider);
  router.appInitialized(true);
  render(
    <StoreProvider container={container}>
      <LocalizationsProvider>
        <PageRegistryProvider value={pages}>
          <RootNavigator />
        </PageRegistryProvider>
      </LocalizationsProvider>
    </StoreProvider>,
  );
  return { router, container };
}

/**
 * Finds a page's slot by the attribute `PageSlot` sets. Covered pages are found too, since they
 * stay mounted; null means the page has left its stack.
 */
const slot = (name: string) => document.querySelector(`[data-screen="${name}"]`) as HTMLElement | null;

describe("navigators", () => {
  // The click raises home's count to 1 before detail_12 covers it. Reading "home:1" after the pop
  // proves the same instance lived on, as a remounted page would start again at "home:0".
  it("keeps a covered page mounted, hidden and inert, with its state", () => {
    const { router } = mount();
    fireEvent.click(screen.getByText("home:0"));
    act(() => router.selectOrvane(12n));
    const home = slot("home");
    expect(home?.style.visibility).toBe("hidden");
    expect(home?.hasAttribute("inert")).toBe(true);
    expect(slot("detail_12")?.dataset.top).toBe("true");
    // The braces drop the result of `back()`: `act` treats a returned promise as asynchronous work
    // that must be awaited, while the assertions here follow at once.
    act(() => {
      router.back();
    });
    expect(screen.getByText("home:1")).toBeTruthy();
    expect(slot("detail_12")).toBeNull();
  });

  it("switching tabs keeps each tab's pages, and hidden tabs stay laid out", () => {
    const { router } = mount();
    act(() => router.selectOrvane(3n));
    act(() => router.selectBottomNavigationIndex(1));
    fireEvent.click(screen.getByText("ranking:0"));
    act(() => router.selectBottomNavigationIndex(0));
    expect(slot("detail_3")?.dataset.top).toBe("true");
    const rankingTab = document.querySelector('[data-tab="ranking"]') as HTMLElement;
    expect(rankingTab.style.visibility).toBe("hidden");
    // `getByText` does not filter by visibility, so it finds the count inside the hidden tab; a
    // role query would skip it by default.
    expect(screen.getByText("ranking:1")).toBeTruthy();
  });

  it("a push on the home tab re-renders no page of another stack", () => {
    const { router } = mount();
    // Taken after mounting and compared later, so the test does not depend on how many renders the
    // first build takes.
    const before = {
      ranking: renders.get("ranking"),
      myPage: renders.get("my_page"),
      home: renders.get("home"),
    };
    act(() => router.selectOrvane(12n));
    expect(renders.get("ranking")).toBe(before.ranking);
    expect(renders.get("my_page")).toBe(before.myPage);
    // Home is in the stack that changed and its slot turns hidden, yet the page itself is not
    // rendered again: `PageView` is memoized and still gets the same path, component and title.
    expect(renders.get("home")).toBe(before.home);
  });

  // Removing the animation while a page is covered and setting it again on the pop would restart
  // it in a browser. jsdom plays no animations, so the inline style is compared at three moments:
  // on top, covered by detail_13, and uncovered.
  it("a page uncovered by a pop keeps its entrance as it was, so it does not slide in again", () => {
    const { router } = mount();
    act(() => router.selectOrvane(12n));
    const entrance = slot("detail_12")?.style.animation;
    expect(entrance).toContain("orvane-page-push");
    act(() => router.selectOrvane(13n));
    expect(slot("detail_12")?.style.animation).toBe(entrance);
    act(() => {
      router.back();
    });
    expect(slot("detail_12")?.style.animation).toBe(entrance);
  });

  // Both pages have index 0 in their own stack. The shell's fade applies even there, while home
  // gets an undefined animation, which reads back as an empty string.
  it("the tab shell fades in as the first page of the root stack; a tab root does not move", () => {
    mount();
    expect(slot("bottom_navigator")?.style.animation).toContain("orvane-page-fade");
    expect(slot("home")?.style.animation).toBe("");
  });

  it("a tap on a tab calls the router; re-tapping resets the tab", () => {
    const { router } = mount();
    act(() => router.selectOrvane(3n));
    // Home is already the current tab, so this tap is a re-tap and drops detail_3 from its stack;
    // the later tap on another tab only switches.
    fireEvent.click(screen.getByRole("tab", { name: "ホーム" }));
    expect(router.state.homeTabPaths.map((p) => p.screenName)).toEqual(["home"]);
    fireEvent.click(screen.getByRole("tab", { name: "マイページ" }));
    expect(router.state.currentBottomNavigationItem).toBe("myPage");
    expect(screen.getByRole("tab", { name: "マイページ" }).getAttribute("aria-selected")).toBe("true");
  });
});

describe("pages fetched when first shown", () => {
  /** The detail page behind a loader the test settles; each call of `load` is one fetch. */
  function lazyDetail() {
    // One entry per call of `load`, so the length counts fetches and the index picks the attempt
    // to settle: `fetches[1]` is the first retry.
    const fetches: { resolve: (page: PageComponent<DetailPath>) => void; reject: (e: Error) => void }[] = [];
    const load = () =>
      new Promise<PageComponent<DetailPath>>((resolve, reject) => fetches.push({ resolve, reject }));
    // `lazyPage` keeps the fetched component in its closure, so the registry is built anew for
    // each test; a shared one would carry loaded code over and no further fetch would happen.
    const pages = new PageRegistry()
      .define(BottomNavigatorPath, BottomNavigatorPage)
      .define(HomePath, CounterPage)
      .define(RankingPath, CounterPage)
      .define(MyPagePath, CounterPage)
      .define(DetailPath, lazyPage(load));
    return { pages, fetches };
  }

  it("leaves only the new page's slot empty while its code loads, then shows it; the covered page lives on", async () => {
    const { pages, fetches } = lazyDetail();
    const { router } = mount(pages);
    fireEvent.click(screen.getByText("home:0"));
    act(() => router.selectOrvane(12n));
    expect(fetches).toHaveLength(1);
    expect(slot("detail_12")?.dataset.top).toBe("true");
    expect(slot("detail_12")?.childElementCount).toBe(0);
    expect(slot("home")?.style.visibility).toBe("hidden");
    expect(slot("home")?.textContent).toBe("home:1");
    // The async `act` lets the promise callbacks run, and with them the synchronous mount, before
    // the next line looks for the page.
    await act(async () => fetches[0]?.resolve(CounterPage));
    expect(screen.getByText("detail_12:0")).toBeTruthy();
    fireEvent.click(screen.getByText("detail_12:0"));
    // A second title of the same page class uses the code already there.
    act(() => router.selectOrvane(13n));
    // Nothing is awaited here: the new instance takes the component already loaded as its initial
    // state, so the page appears in its first render.
    expect(screen.getByText("detail_13:0")).toBeTruthy();
    act(() => {
      router.back();
    });
    expect(screen.getByText("detail_12:1")).toBeTruthy();
    expect(fetches).toHaveLength(1);
  });

  /** The tab shell with each tab's page fetched lazily; `fetches` names the pages fetched, in order. */
  async function lazyTabs(container: ProviderContainer, firstScreenShown?: Promise<void>) {
    const fetches: string[] = [];
    const lazyCounter = (name: string) =>
      lazyPage(async () => {
        // Recorded when the fetch starts, not when it ends, so the list shows which pages were
        // allowed to ask for their code.
        fetches.push(name);
        return CounterPage;
      });
    const pages = new PageRegistry()
      .define(BottomNavigatorPath, BottomNavigatorPage)
      .define(HomePath, lazyCounter("home"))
      .define(RankingPath, lazyCounter("ranking"))
      .define(MyPagePath, lazyCounter("myPage"));
    container.read(routerStateProvider).appInitialized(true);
    // Awaited so that effects and the immediately resolving loads are through; on return the list
    // holds what was fetched without further events.
    await act(async () => {
      render(
        <StoreProvider container={container}>
          <LocalizationsProvider>
            <PageRegistryProvider value={pages}>
              <FirstScreenShownContext.Provider value={firstScreenShown ?? null}>
                <RootNavigator />
              </FirstScreenShownContext.Provider>
            </PageRegistryProvider>
          </LocalizationsProvider>
        </StoreProvider>,
      );
    });
    return fetches;
  }

  // The gate is set to loading before the first render, so the hidden tabs' pages are held from
  // the start. No shown promise is given, so leaving that phase alone releases them.
  it("a hidden tab's page code waits while the first screen loads, and comes when its answers are in", async () => {
    const container = new ProviderContainer();
    const gate = container.read(firstScreenGateProvider);
    gate.loading();
    const fetches = await lazyTabs(container);
    expect(fetches).toEqual(["home"]);
    await act(async () => gate.done());
    // Sorted because the order in which the hidden tabs fetch is not part of the rule.
    expect(fetches.sort()).toEqual(["home", "myPage", "ranking"]);
    expect(screen.getByText("home:0")).toBeTruthy();
  });

  // Here the gate is already done, so nothing is held by it; the hidden tabs wait on the promise
  // from the context instead. The visible home page ignores that promise and fetches at once.
  it("a hidden tab's page code also waits until the first screen is on the screen", async () => {
    let shown = () => {};
    const onScreen = new Promise<void>((resolve) => {
      shown = resolve;
    });
    const container = new ProviderContainer();
    // The first screen's answers came in before its first build.
    container.read(firstScreenGateProvider).done();
    const fetches = await lazyTabs(container, onScreen);
    expect(fetches).toEqual(["home"]);
    await act(async () => shown());
    expect(fetches.sort()).toEqual(["home", "myPage", "ranking"]);
  });

  it("shows a failed fetch as the page's bar with back and a retry, and tries again after a pause", async () => {
    // Installed before mounting, so the page's retry timer is a fake one and the pause can be
    // measured to the millisecond.
    vi.useFakeTimers();
    try {
      const { pages, fetches } = lazyDetail();
      const { router } = mount(pages);
      act(() => router.selectOrvane(12n));
      await act(async () => fetches[0]?.reject(new Error("offline")));
      const page = within(slot("detail_12") as HTMLElement);
      expect(page.getByText("画面を読み込めませんでした。通信環境をご確認ください")).toBeTruthy();
      expect(page.getByRole("button", { name: "リトライ" })).toBeTruthy();
      expect(page.getByRole("button", { name: "戻る" })).toBeTruthy();
      // The first pause is 1000 * 2 ** 0 = 1000 ms: nothing happens after 999, and one more
      // millisecond starts the second fetch. Further failures would wait 2000, 4000 and 8000 ms,
      // then 10,000 as the cap.
      await act(async () => vi.advanceTimersByTimeAsync(999));
      expect(fetches).toHaveLength(1);
      await act(async () => vi.advanceTimersByTimeAsync(1));
      expect(fetches).toHaveLength(2);
      await act(async () => fetches[1]?.resolve(CounterPage));
      expect(screen.getByText("detail_12:0")).toBeTruthy();
    } finally {
      // Restored even when an assertion fails, since `settle` below waits on a real timer.
      vi.useRealTimers();
    }
  });

  it("retries at once on the retry button and when the connection comes back; back leaves the page", async () => {
    const { pages, fetches } = lazyDetail();
    const { router, container } = mount(pages);
    // Starts offline, so that the later change to wifi is a real transition; the page retries only
    // when it goes from offline to online after a failure.
    const connectivity = new MemoryConnectivity("none");
    container.read(connectivityServiceProvider).install(connectivity);
    await act(async () => container.read(connectivityStateProvider).setup());
    act(() => router.selectOrvane(12n));
    await act(async () => fetches[0]?.reject(new Error("offline")));
    fireEvent.click(screen.getByRole("button", { name: "リトライ" }));
    expect(fetches).toHaveLength(2);
    await act(async () => fetches[1]?.reject(new Error("offline")));
    // The second failure set a pause of 2000 ms. The third fetch comes without waiting for it,
    // because the returning connection raises the attempt, and the effect's cleanup clears the
    // pending timer.
    await act(async () => connectivity.set("wifi"));
    expect(fetches).toHaveLength(3);
    await act(async () => fetches[2]?.reject(new Error("offline")));
    fireEvent.click(screen.getByRole("button", { name: "戻る" }));
    expect(router.state.currentScreenName).toBe("home");
  });
});

/**
 * Plays both the session history and the source of popstate events, with `index` as the current
 * entry. It starts with one entry, the page as the browser loaded it.
 */
class FakeHistory implements HistoryLike, PopStateSource {
  entries: unknown[] = [null];
  index = 0;
  backs = 0;
  private listener: ((e: PopStateEvent) => void) | undefined;
  get state() {
    return this.entries[this.index];
  }
  pushState(data: unknown) {
    // As in a browser, pushing discards the entries ahead: with two entries and index 0, a push
    // leaves two again, not three.
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index += 1;
  }
  back() {
    // Only counts the call and moves nothing, which matches a tab that has no earlier entry to
    // return to.
    this.backs += 1;
  }
  /** The user presses the browser's back button. */
  press() {
    // The index moves before the listener runs, because popstate reports the entry arrived at.
    // There must be an entry below the current one; the index is not clamped.
    this.index -= 1;
    this.listener?.({ state: this.state } as PopStateEvent);
  }
  addEventListener(_: "popstate", l: (e: PopStateEvent) => void) {
    this.listener = l;
  }
  removeEventListener() {
    this.listener = undefined;
  }
}

/**
 * `popRoute` is async, so the dispatcher acts on its answer in later microtasks; a zero timer
 * fires after those have drained.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("back button", () => {
  // Attaching adds an entry above the first, so a press stays within the app. The first press pops
  // detail_12 and the index returns to 1, armed again; the second finds only the tab root and is
  // passed on through `history.back()`.
  it("pops the router and re-arms; at a tab root lets the browser leave", async () => {
    const container = new ProviderContainer();
    const router = container.read(routerStateProvider);
    router.appInitialized(true);
    router.selectOrvane(12n);
    const history = new FakeHistory();
    new AppBackButtonDispatcher(() => new AppRouterDelegate(container), history, history).attach();
    expect(history.entries).toHaveLength(2);
    history.press();
    await settle();
    expect(router.state.currentScreenName).toBe("home");
    expect(history.index).toBe(1);
    history.press();
    await settle();
    expect(history.backs).toBe(1);
    expect(router.state.currentScreenName).toBe("home");
  });

  it("when the app's entry is the tab's first, a let-through press re-arms on the next navigation", async () => {
    const container = new ProviderContainer();
    const router = container.read(routerStateProvider);
    router.appInitialized(true);
    // The browser has nowhere to go back to: `back()` leaves the history where it is.
    const history = new FakeHistory();
    const dispatcher = new AppBackButtonDispatcher(() => new AppRouterDelegate(container), history, history);
    dispatcher.attach();
    // Router changes re-arm the dispatcher. After the press that was let through, the index stays
    // at 0 until the next navigation pushes an entry again.
    container.listen(routerStateProvider, () => dispatcher.rearm());
    history.press();
    await settle();
    expect(history.backs).toBe(1);
    expect(history.index).toBe(0);
    router.selectOrvane(12n);
    expect(history.entries).toHaveLength(2);
    history.press();
    await settle();
    expect(router.state.currentScreenName).toBe("home");
    // The pop's own navigation re-armed once; the next press still reaches the router.
    expect(history.entries).toHaveLength(2);
    router.selectOrvane(13n);
    history.press();
    await settle();
    expect(router.state.currentScreenName).toBe("home");
  });

  it("is swallowed while a dialog is open", async () => {
    const container = new ProviderContainer();
    const router = container.read(routerStateProvider);
    router.appInitialized(true);
    router.selectOrvane(12n);
    // The second argument reports an open dialog. `popRoute` then answers true, meaning consumed,
    // without calling the router's `back()`, so detail_12 stays on top.
    const delegate = new AppRouterDelegate(container, () => true);
    expect(await delegate.popRoute()).toBe(true);
    expect(router.state.currentScreenName).toBe("detail_12");
  });
});
