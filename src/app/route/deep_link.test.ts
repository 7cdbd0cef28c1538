/*
 * Follows links from their raw text to the page stacks they leave behind. The first group checks
 * the parsing alone: which parameters a link yields and which ids are accepted. The second sends
 * links through a real `RouterStateNotifier`, where `run` builds a new router for each case and
 * reduces its final state to plain screen names. A thrown error is returned as a field of the
 * result rather than passed on, so a case that cares about failure has to look at `error` itself.
 */
import { describe, expect, it } from "vitest";
import { RouterState, RouterStateNotifier } from "../../states/router_state";
import {
  BottomNavigatorPath,
  DetailPath,
  HomePath,
  MyPagePath,
  RankingPath,
  ReadPath,
} from "./app_route_path";
import { deepLinkParameters, parseDeepLinkId } from "./deep_link";

/**
 * Ranking is current and home already has a title page on its stack. A link that selects home
 * therefore has two visible effects, the change of tab and the return to the root, and neither
 * could pass unnoticed.
 */
function shellState(): RouterState {
  return new RouterState({
    rootPaths: [new BottomNavigatorPath()],
    currentBottomNavigationItem: "ranking",
    homeTabPaths: [new HomePath(), new DetailPath(1n)],
    rankingTabPaths: [new RankingPath()],
    myPageTabPaths: [new MyPagePath()],
  });
}

function run(link: string, opts: { loaded?: boolean; root?: RouterState } = {}) {
  const marked: string[] = [];
  const router = new RouterStateNotifier(
    {
      // Stands in for the lookup that needs a loaded title. Unless `loaded` is set it throws,
      // which is how a link with both ids fails after its title page has opened; otherwise it
      // records the pair, "12/3" for title 12 and episode 3.
      markEpisodeViewed: (c, e) => {
        if (!opts.loaded) throw new Error("not loaded");
        marked.push(`${c}/${e}`);
      },
    },
    opts.root ?? shellState(),
  );
  let restarts = 0;
  let error: unknown;
  try {
    // The restart callback only counts, so the router keeps its state and the effect of the
    // remaining parameters can still be seen.
    router.handleDeepLink(link, () => {
      restarts += 1;
    });
  } catch (e) {
    // Kept instead of rethrown, because the stacks must be readable after a failure. The
    // "cid=12&eid=3" row of the table below depends on this: its title is not loaded, yet its
    // stacks are compared as usual.
    error = e;
  }
  const s = router.state;
  // `current` is the stack of whichever tab is selected after the link, so for "p=home" it is
  // home's; `home` is reported as well, whatever the selection.
  return {
    root: s.rootPaths.map((p) => p.screenName),
    tab: s.currentBottomNavigationItem,
    current: s.tabPaths(s.currentBottomNavigationItem).map((p) => p.screenName),
    home: s.homeTabPaths.map((p) => p.screenName),
    restarts,
    marked,
    error,
  };
}

describe("deep link parameters", () => {
  // In the third row cid keeps the first place although its value 3 comes last, because setting an
  // existing Map key does not move it. In the last row the second question mark belongs to the
  // fragment, so y is not a parameter.
  it.each<[string, Array<[string, string]>]>([
    ["zolva://open", []],
    [
      "https://example.test/x?a=1&b=2",
      [
        ["a", "1"],
        ["b", "2"],
      ],
    ],
    [
      "?cid=1&eid=2&cid=3",
      [
        ["cid", "3"],
        ["eid", "2"],
      ],
    ],
    [
      "?p=a+b&q=%E6%81%8B",
      [
        ["p", "a b"],
        ["q", "恋"],
      ],
    ],
    ["/path?x=1#frag?y=2", [["x", "1"]]],
  ])("%s", (link, params) => {
    expect(deepLinkParameters(link)).toEqual(params);
  });

  // The ids around 2^53 catch a detour through Number, which would turn ...993 into ...992.
  // 9223372036854775807 is 2^63 - 1, the largest id allowed, and leading zeros do not change the
  // value.
  it.each([
    "12",
    "0",
    "007",
    "9007199254740991",
    "9007199254740992",
    "9007199254740993",
    "9223372036854775807",
    "0000000000000000000000000000000000000012",
  ])("accepts the id %s exactly", (text) => {
    expect(parseDeepLinkId(text)).toBe(BigInt(text));
  });

  // 9223372036854775808 is one above the limit. The full-width digits fail because the pattern
  // takes ASCII digits only, and the 41 zeros fail on length alone, although their value would be
  // in range.
  it.each([
    "",
    "abc",
    "-1",
    "+1",
    " 1",
    "1 ",
    "1e3",
    "0x10",
    "1.0",
    "１２",
    "9223372036854775808",
    "99999999999999999999",
    "0".repeat(41),
  ])("rejects the id %j", (text) => {
    expect(() => parseDeepLinkId(text)).toThrow();
  });
});

describe("handleDeepLink", () => {
  it("changes nothing without a query", () => {
    const r = run("zolva://open");
    expect(r.root).toEqual(["bottom_navigator"]);
    expect(r.current).toEqual(["ranking"]);
  });

  // Each row gives the query, the root stack and the current tab's stack. Some pages open over the
  // whole shell, others inside the tab that is current, and "terms" shows up under the screen name
  // "html_test". The block of mapped names and the two unknown names leave both stacks as they
  // were. "cid=0" parses as an id but ends on the unknown page, while "cid=abc&eid=3" opens
  // nothing: without a title id the episode id is not used.
  it.each<[string, string[], string[]]>([
    ["p=account_manager", ["bottom_navigator"], ["ranking", "account_manager"]],
    ["p=terms_and_agreement", ["bottom_navigator", "terms_and_agreement"], ["ranking"]],
    ["p=announcement", ["bottom_navigator", "announcement"], ["ranking"]],
    ["p=coin_shop", ["bottom_navigator", "coin_shop"], ["ranking"]],
    ["p=coin_ticket_history", ["bottom_navigator"], ["ranking", "coin_ticket_history"]],
    ["p=help", ["bottom_navigator", "help"], ["ranking"]],
    ["p=terms", ["bottom_navigator", "html_test"], ["ranking"]],
    ["p=message", ["bottom_navigator", "message"], ["ranking"]],
    ["p=ranking", ["bottom_navigator"], ["ranking"]],
    ["p=search", ["bottom_navigator"], ["ranking", "search"]],
    ["p=settings", ["bottom_navigator"], ["ranking", "settings"]],
    ["p=storage_manager", ["bottom_navigator"], ["ranking", "storage_manager"]],
    ["p=support", ["bottom_navigator"], ["ranking", "support"]],
    ["p=user_id_manager", ["bottom_navigator"], ["ranking", "user_id_manager"]],
    ["p=html_test", ["bottom_navigator", "html_test"], ["ranking"]],
    ["p=unknown", ["bottom_navigator"], ["ranking", "unknown"]],
    ...[
      "profile",
      "bottom_navigator",
      "bulk_purchase",
      "content_list",
      "detail",
      "episode_list",
      "read",
      "search_result",
      "splash",
      "startup",
      "term",
      "upgrade_path",
      "maintenance",
    ].map((name): [string, string[], string[]] => [`p=${name}`, ["bottom_navigator"], ["ranking"]]),
    ["p=nosuchpage", ["bottom_navigator"], ["ranking"]],
    ["p=__proto__", ["bottom_navigator"], ["ranking"]],
    ["cid=12", ["bottom_navigator"], ["ranking", "detail_12"]],
    // Above 2^53: a catalogue id that a Number would round to ...992.
    ["cid=9007199254740993", ["bottom_navigator"], ["ranking", "detail_9007199254740993"]],
    ["cid=0", ["bottom_navigator"], ["ranking", "unknown"]],
    ["cid=abc&eid=3", ["bottom_navigator"], ["ranking"]],
    ["cid=12&eid=3", ["bottom_navigator"], ["ranking", "detail_12"]],
    ["x=1&cid=2", ["bottom_navigator"], ["ranking", "detail_2"]],
  ])("%s", (query, root, current) => {
    const r = run(`zolva://open?${query}`);
    expect(r.root).toEqual(root);
    expect(r.current).toEqual(current);
  });

  it("p=home makes home current and takes its stack back to the root", () => {
    const r = run("?p=home");
    expect(r.tab).toBe("home");
    expect(r.home).toEqual(["home"]);
  });

  it("p=my_page makes my page current at its root", () => {
    const r = run("?p=my_page");
    expect(r.tab).toBe("myPage");
    expect(r.current).toEqual(["my_page"]);
  });

  // The order of the two keys makes no difference, because the episode is opened only after the
  // whole query has been walked. The title page goes on the tab's stack and the reader on the
  // root, above the shell.
  it.each(["cid=12&eid=3", "eid=3&cid=12"])("%s opens the reader when the title is loaded", (query) => {
    const r = run(`?${query}`, { loaded: true });
    expect(r.current).toEqual(["ranking", "detail_12"]);
    expect(r.root).toEqual(["bottom_navigator", "read_12_3"]);
    expect(r.marked).toEqual(["12/3"]);
  });

  // The title page was pushed during the walk and the episode step comes after it, outside the
  // per-parameter guards. Its error therefore reaches the caller without undoing the page.
  it("leaves the title page and reports the error when the title is not loaded", () => {
    const r = run("?cid=12&eid=3");
    expect(r.current).toEqual(["ranking", "detail_12"]);
    expect(r.error).toBeInstanceOf(Error);
  });

  it("a repeated key counts with its last value at its first place", () => {
    // cid comes first, so the title page of 7 opens before the help page on the root.
    const r = run("?cid=5&p=help&cid=7");
    expect(r.current).toEqual(["ranking", "detail_7"]);
    expect(r.root).toEqual(["bottom_navigator", "help"]);
  });

  it("cid closes a reader on top before opening the title", () => {
    // The spread copies the fields of the shell state. `rootPaths` has to come after it, or the
    // shell's own root stack would replace the one with the reader on top.
    const root = new RouterState({
      ...shellState(),
      rootPaths: [new BottomNavigatorPath(), new ReadPath(5n, 50n)],
    });
    const r = run("?cid=12", { root });
    expect(r.root).toEqual(["bottom_navigator"]);
    expect(r.current).toEqual(["ranking", "detail_12"]);
  });

  it("s restarts and the rest of the query is still walked", () => {
    const r = run("?s=1&p=help");
    expect(r.restarts).toBe(1);
    expect(r.root).toEqual(["bottom_navigator", "help"]);
  });
});
