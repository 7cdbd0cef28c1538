/*
 * Checks the two home holders and their state values against a fake home API whose answers are
 * released by hand. Each test builds its own container, starts a load, looks at the state while
 * the request hangs, then resolves or rejects it and awaits the load before checking the outcome.
 * Holding the answers back makes the loading state and overlapping calls observable without
 * timers. The remaining tests build state values directly to pin down copying, equality and the
 * diagnostic text.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import type { HomeApi } from "../app/api/home_api";
import type { AppClock } from "../app/app_services";
import { UserCoinSchema } from "../protos/generated/pb/account_pb";
import {
  type HomeGetterResponse,
  HomeGetterResponseSchema,
  type HomeReadMoreGetterResponse,
  HomeReadMoreGetterResponseSchema,
  SectionContentSchema,
  SectionSchema,
  TopBannerSchema,
} from "../protos/generated/pb/catalogue_pb";
import { HomeReadMoreState, homeReadMoreStateProvider } from "./home_read_more_state";
import { HomeSectionState, homeSectionStateProvider } from "./home_section_state";
import { servicesContainer } from "./services_state";

/**
 * A promise settled from outside. The executor runs synchronously inside the Promise constructor,
 * so both functions are assigned before they are returned, which is what the definite assignment
 * marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a section with n contents whose ids run from 1 to n; n = 0 gives the empty section that
 * the sections load drops.
 */
const section = (key: string, n: number) =>
  create(SectionSchema, {
    sectionKey: key,
    title: key,
    contents: Array.from({ length: n }, (_, i) => create(SectionContentSchema, { contentId: BigInt(i + 1) })),
  });

function setup() {
  // One entry per request, in call order: the first load is answered through index 0, a reload
  // through index 1. The length doubles as the number of requests sent.
  const home: Array<ReturnType<typeof deferred<HomeGetterResponse>>> = [];
  const readMore: Array<ReturnType<typeof deferred<HomeReadMoreGetterResponse>>> = [];
  const serverTimes: bigint[] = [];
  const logs: string[] = [];
  const homeApi: HomeApi = {
    getHome: () => {
      const d = deferred<HomeGetterResponse>();
      home.push(d);
      return d.promise;
    },
    getHomeReadMore: () => {
      const d = deferred<HomeReadMoreGetterResponse>();
      readMore.push(d);
      return d.promise;
    },
  };
  // Time stands still at zero, and setServerTime only records its argument, so a test can tell a
  // skipped call from one made with a value.
  const clock: AppClock = { now: () => 0n, setServerTime: (t) => serverTimes.push(t) };
  const container = servicesContainer({
    api: { home: homeApi },
    clock,
    debugLog: (line) => logs.push(line),
  });
  return {
    container,
    sections: container.read(homeSectionStateProvider),
    readMoreHolder: container.read(homeReadMoreStateProvider),
    home,
    readMore,
    serverTimes,
    logs,
  };
}

describe("home sections load", () => {
  it("drops empty sections, keeps order, stores banners and anchors the clock", async () => {
    const t = setup();
    const load = t.sections.get();
    // True before anything is awaited: get() runs synchronously up to the API call, so the loading
    // mark is set and the pending request is already in the list.
    expect(t.sections.state.isLoading).toBe(true);
    t.home[0]?.resolve(
      create(HomeGetterResponseSchema, {
        sections: [section("popular", 3), section("empty", 0), section("new", 2)],
        topBanners: [create(TopBannerSchema, { contentId: 5n })],
        serverUnixtime: 1_700_000_000n,
      }),
    );
    await load;
    expect(t.sections.state.sections?.map((s) => s.sectionKey)).toEqual(["popular", "new"]);
    expect(t.sections.state.topBanners?.map((b) => b.contentId)).toEqual([5n]);
    expect(t.sections.state.isLoading).toBe(false);
    expect(t.serverTimes).toEqual([1_700_000_000n]);
  });

  // The load passes on only times above zero. An absent field reads as 0n in the decoded message,
  // so the first two cases take the same path, while the negative one rules out a plain test for
  // non-zero.
  it.each([
    ["absent", undefined],
    ["zero", 0n],
    ["negative", -5n],
  ])("keeps the clock when the server time is %s", async (_label, time) => {
    const t = setup();
    const load = t.sections.get();
    t.home[0]?.resolve(create(HomeGetterResponseSchema, time === undefined ? {} : { serverUnixtime: time }));
    await load;
    expect(t.serverTimes).toEqual([]);
  });

  it("an answer of only empty sections stores an empty list, not an absent one", async () => {
    const t = setup();
    const load = t.sections.get();
    t.home[0]?.resolve(create(HomeGetterResponseSchema, { sections: [section("a", 0)] }));
    await load;
    // An empty list marks a load that succeeded with nothing to show, so a return to home does not
    // take it for a missing load.
    expect(t.sections.state.sections).toEqual([]);
  });

  it("two calls in a row send one request; the second completes at once", async () => {
    const t = setup();
    const first = t.sections.get();
    // Awaited while the first request is still unanswered: had the second call joined the running
    // load, this line would hang.
    await t.sections.get();
    expect(t.home).toHaveLength(1);
    t.home[0]?.resolve(create(HomeGetterResponseSchema));
    await first;
  });

  it("a failure keeps earlier content, stores the error and rethrows; a later success keeps the error", async () => {
    const t = setup();
    let load = t.sections.get();
    t.home[0]?.resolve(create(HomeGetterResponseSchema, { sections: [section("popular", 1)] }));
    await load;
    const boom = new Error("socket");
    load = t.sections.get();
    // The second request, hence index 1. The content from the first one must survive its failure.
    t.home[1]?.reject(boom);
    await expect(load).rejects.toBe(boom);
    expect(t.sections.state.sections?.map((s) => s.sectionKey)).toEqual(["popular"]);
    expect(t.sections.state.loadError).toBe(boom);
    expect(t.sections.state.isLoading).toBe(false);
    load = t.sections.get();
    t.home[2]?.resolve(create(HomeGetterResponseSchema, { sections: [section("new", 1)] }));
    await load;
    expect(t.sections.state.sections?.map((s) => s.sectionKey)).toEqual(["new"]);
    // Success replaces the content but not the error, so a held loadError does not mean that the
    // latest load failed.
    expect(t.sections.state.loadError).toBe(boom);
  });

  it("the holders outlive their observers", async () => {
    const t = setup();
    const stop = t.container.listen(homeSectionStateProvider, () => {});
    stop();
    // Gives a release scheduled after the last listener left the time to happen; a holder made
    // anew would then fail the identity checks below.
    await new Promise((r) => setTimeout(r, 5));
    expect(t.container.read(homeSectionStateProvider)).toBe(t.sections);
    expect(t.container.read(homeReadMoreStateProvider)).toBe(t.readMoreHolder);
  });
});

describe("read-more load and coin balance", () => {
  it("missing section and coin are stored as empty messages", async () => {
    const t = setup();
    const load = t.readMoreHolder.get();
    t.readMore[0]?.resolve(create(HomeReadMoreGetterResponseSchema));
    await load;
    // The section is checked through its contents: were it stored as undefined, the optional chain
    // would give undefined and not equal the empty list.
    expect(t.readMoreHolder.state.readMoreSection?.contents).toEqual([]);
    expect(t.readMoreHolder.state.userCoin?.freeNum).toBe(0);
    expect(t.readMoreHolder.getTotalCoins()).toBe(0);
  });

  it("totals free and bought coins; 0 before any load", async () => {
    const t = setup();
    expect(t.readMoreHolder.getTotalCoins()).toBe(0);
    const load = t.readMoreHolder.get();
    t.readMore[0]?.resolve(
      create(HomeReadMoreGetterResponseSchema, {
        coin: create(UserCoinSchema, { freeNum: 120, billedNum: 30 }),
      }),
    );
    await load;
    // 120 free plus 30 bought coins.
    expect(t.readMoreHolder.getTotalCoins()).toBe(150);
  });

  it("updateCoin replaces the balance with a new message and leaves the rest", async () => {
    const t = setup();
    const load = t.readMoreHolder.get();
    const held = create(UserCoinSchema, { freeNum: 10, billedNum: 5 });
    const readMore = section("read_more", 2);
    t.readMore[0]?.resolve(create(HomeReadMoreGetterResponseSchema, { coin: held, section: readMore }));
    await load;
    const seen: HomeReadMoreState[] = [];
    t.readMoreHolder.subscribe((next) => seen.push(next));
    t.readMoreHolder.updateCoin(3, 0);
    // Both numbers arrive in a single state change, so no listener sees the new free count beside
    // the old bought one.
    expect(seen).toHaveLength(1);
    expect(t.readMoreHolder.state.userCoin).toMatchObject({ freeNum: 3, billedNum: 0 });
    // The update works on a copy, so the message from the answer still reads 10 and 5.
    expect(held).toMatchObject({ freeNum: 10, billedNum: 5 });
    // Checked by identity: copyWith carries over the same section object when the field is left
    // out.
    expect(t.readMoreHolder.state.readMoreSection).toBe(readMore);
    expect(t.readMoreHolder.state.isLoading).toBe(false);
    expect(t.logs).toContain("update coin 3 : 0");
  });

  it("updateCoin before any balance is held creates one", () => {
    const t = setup();
    t.readMoreHolder.updateCoin(7, 2);
    // With no balance held, the update starts from an empty message and fills in both counts: 7 +
    // 2 = 9.
    expect(t.readMoreHolder.getTotalCoins()).toBe(9);
    expect(t.readMoreHolder.state.readMoreSection).toBeUndefined();
  });

  it("one load at a time and errors are kept and passed on", async () => {
    const t = setup();
    const first = t.readMoreHolder.get();
    // Completes although the first request is still open, as the loading mark turns the second
    // call away.
    await t.readMoreHolder.get();
    expect(t.readMore).toHaveLength(1);
    const boom = new Error("timeout");
    t.readMore[0]?.reject(boom);
    await expect(first).rejects.toBe(boom);
    expect(t.readMoreHolder.state).toMatchObject({ isLoading: false, loadError: boom });
  });
});

describe("state values", () => {
  it("copyWith keeps left-out fields and clears fields given as absent", () => {
    const s = new HomeSectionState({ sections: [section("a", 1)], isLoading: true });
    expect(s.copyWith({ isLoading: false }).sections).toBe(s.sections);
    // The key is present with the value undefined, which copyWith tells apart from a key left out.
    expect(s.copyWith({ sections: undefined }).sections).toBeUndefined();
  });

  it("equality is deep over lists and messages", () => {
    const a = new HomeSectionState({ sections: [section("a", 2)], topBanners: [] });
    // The sections are built separately, so a comparison by reference alone would fail here.
    expect(a.equals(new HomeSectionState({ sections: [section("a", 2)], topBanners: [] }))).toBe(true);
    expect(a.equals(new HomeSectionState({ sections: [section("a", 3)], topBanners: [] }))).toBe(false);
    // The banners are undefined on one side and an empty list on the other, which counts as
    // different.
    expect(a.equals(new HomeSectionState({ sections: [section("a", 2)] }))).toBe(false);
    const coin = (f: number) => new HomeReadMoreState({ userCoin: create(UserCoinSchema, { freeNum: f }) });
    expect(coin(1).equals(coin(1))).toBe(true);
    expect(coin(1).equals(coin(2))).toBe(false);
    // A state of the other class is refused by the instanceof check before any field is compared.
    expect(coin(1).equals(a)).toBe(false);
  });

  it("text forms name every field", () => {
    expect(String(new HomeSectionState())).toBe(
      "HomeSectionState(sections: null, topBanners: null, isLoading: false, loadError: null)",
    );
    expect(String(new HomeReadMoreState({ isLoading: true }))).toBe(
      "HomeReadMoreState(readMoreSection: null, userCoin: null, isLoading: true, loadError: null)",
    );
  });
});

describe("diagnostic text of the messages", () => {
  it("names the type and the fields, 64-bit ids exactly", () => {
    // The id is 2^53 + 1, the first whole number a JavaScript number cannot hold: a detour through
    // one would print a final 2 instead of 3.
    const s = new HomeSectionState({
      topBanners: [create(TopBannerSchema, { contentId: 9007199254740993n, thumbnailTop: "a" })],
    });
    expect(String(s)).toBe(
      'HomeSectionState(sections: null, topBanners: [TopBanner(contentId: 9007199254740993, thumbnailTop: "a")], isLoading: false, loadError: null)',
    );
  });
});
