/*
 * Drives the search screen's notifier with fake timers, an in-memory preference store and API
 * requests that stay open until a test answers them. Typed text enters a queue, the poll loop
 * turns it into request paths, and each answer changes the pane only if it still fits the field.
 * Searches go the other way, through the stored history and out to recorded navigation calls. The
 * last two groups test the history and filtering helpers directly, without a notifier.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { catalogueApi } from "../app/api/catalogue_api";
import type { SearchCriteria } from "../model/search_criteria";
import {
  ContentSearchSuggestionGetterResponseSchema,
  ContentSearchTagCloudGetterResponseSchema,
  SuggestionContentSchema,
} from "../protos/generated/pb/catalogue_pb";
import {
  addToSearchHistory,
  parseSearchHistory,
  readSearchHistory,
  SEARCH_HISTORY_KEY,
  type SearchHistoryPreferences,
  saveSearchHistory,
  searchHistoryRows,
} from "./search_history";
import { genreChipIds, SearchNotifier, suggestedAuthors } from "./search_state";

/**
 * Keeps raw values in a public map, so tests can tell a missing key from an empty list.
 * `failWrites` affects only `setStringList`; reading and removing still work.
 */
class MemoryPrefs implements SearchHistoryPreferences {
  values = new Map<string, unknown>();
  failWrites = false;
  getStringList(key: string): unknown {
    return this.values.get(key);
  }
  setStringList(key: string, value: readonly string[]): void {
    if (this.failWrites) throw new Error("QuotaExceededError");
    // Stores a copy, so a later change to the caller's array cannot alter what was saved.
    this.values.set(key, [...value]);
  }
  remove(key: string): void {
    this.values.delete(key);
  }
}

interface Pending {
  path: string;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Builds a notifier whose surroundings are all recorded. `sent` keeps every requested path, while
 * `pending` holds only the requests not yet settled, oldest first. No `sleep` is passed, so the
 * poll uses `setTimeout` and follows the fake clock.
 */
function setup() {
  const pending: Pending[] = [];
  const sent: string[] = [];
  const api = {
    get: (path: string) =>
      new Promise((resolve, reject) => {
        sent.push(path);
        pending.push({ path, resolve, reject });
      }),
  } as never;
  const prefs = new MemoryPrefs();
  const results: SearchCriteria[] = [];
  const opened: bigint[] = [];
  const notifier = new SearchNotifier({
    api: catalogueApi(api),
    prefs,
    navigation: { selectSearchResult: (r) => results.push(r), selectOrvane: (id) => opened.push(id) },
    // Names genre 3 alone, which is the one the genre search below looks up.
    genreName: (id) => (id === 3 ? "アクション" : ""),
  });
  const suggestion = (text: string) =>
    create(ContentSearchSuggestionGetterResponseSchema, {
      inputQuery: text,
      contents: [create(SuggestionContentSchema, { contentId: 1n, title: `${text} title` })],
      authors: ["B", "A", "B"],
    });
  /** Answers the oldest open request. */
  const answer = async (value?: unknown) => {
    const p = pending.shift();
    if (!p) throw new Error("no request open");
    // Without a given value, the answer is built from the request's own path:
    // `content/search/suggestion/ab` yields a response for "ab".
    p.resolve(value ?? suggestion(decodeURIComponent(p.path.split("/").pop() ?? "")));
    // Advancing by 0 ms moves no poll timer forward but lets pending promise callbacks run, so the
    // loop has handled the answer when this returns.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { notifier, sent, pending, prefs, results, opened, answer };
}

const suggestPaths = (sent: string[]) => sent.filter((p) => p.startsWith("content/search/suggestion/"));

describe("suggestion poll", () => {
  beforeEach(() => {
    // Must be in place before any typing, because the loop schedules its first sleep as soon as
    // text arrives.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("typing a, ab, abc quickly sends ab, then abc after the answer, and never a", async () => {
    const { notifier, sent, answer } = setup();
    notifier.changed("a");
    notifier.changed("ab");
    // The queue is now a, ab, abc. On waking, the loop trims it to the last two and takes the
    // first of them, so ab is sent and abc waits.
    notifier.changed("abc");
    // One millisecond short of the 500 ms poll interval, to show that typing alone sends nothing.
    await vi.advanceTimersByTimeAsync(499);
    expect(suggestPaths(sent)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(suggestPaths(sent)).toEqual(["content/search/suggestion/ab"]);
    // Four poll intervals pass, yet the loop is waiting for the answer rather than sleeping, so
    // abc stays queued.
    await vi.advanceTimersByTimeAsync(2000);
    expect(suggestPaths(sent)).toHaveLength(1); // one request in flight at most
    await answer();
    // The field holds abc by now, so the answer for ab is not shown.
    expect(notifier.state.pageType).toBe("TagCloud");
    // The loop went back to sleep after dropping the first answer, so abc needs one more full
    // interval.
    await vi.advanceTimersByTimeAsync(500);
    expect(suggestPaths(sent)).toEqual(["content/search/suggestion/ab", "content/search/suggestion/abc"]);
    await answer();
    expect(notifier.state.pageType).toBe("Suggest");
    expect(notifier.state.suggestResponse?.inputQuery).toBe("abc");
  });

  it("drops an answer that arrives after the field was emptied, and shows the history", async () => {
    const { notifier, sent, answer } = setup();
    notifier.changed("ab");
    await vi.advanceTimersByTimeAsync(500);
    expect(suggestPaths(sent)).toHaveLength(1);
    // Emptying the field clears the queue and sets the stop flag, but cannot cancel the request
    // already sent.
    notifier.changed("");
    expect(notifier.state.pageType).toBe("History");
    await answer();
    expect(notifier.state.pageType).toBe("History");
    expect(notifier.state.suggestResponse).toBeUndefined();
    // The stop flag is read only after a sleep, so the loop needs one more wake-up before it ends.
    await vi.advanceTimersByTimeAsync(500);
    expect(notifier.isSuggestLoopRunning).toBe(false);
  });

  it("typing again before the next wake-up keeps the one loop running", async () => {
    const { notifier, sent } = setup();
    notifier.changed("a");
    notifier.changed("");
    // Clears the stop flag set by the empty text before the loop has woken to see it. The queue
    // holds only b, as emptying the field discarded a.
    notifier.changed("b");
    await vi.advanceTimersByTimeAsync(500);
    expect(suggestPaths(sent)).toEqual(["content/search/suggestion/b"]);
    expect(notifier.isSuggestLoopRunning).toBe(true);
  });

  it("ends the loop silently on a failed request; the next edit starts it again", async () => {
    const { notifier, sent, pending } = setup();
    notifier.changed("a");
    await vi.advanceTimersByTimeAsync(500);
    pending.shift()?.reject(new Error("offline"));
    await vi.advanceTimersByTimeAsync(0);
    // The flag is reset when the loop exits, even after an error. Without that, later typing would
    // never start another loop.
    expect(notifier.isSuggestLoopRunning).toBe(false);
    expect(notifier.state.pageType).toBe("TagCloud");
    // The text has to differ from "a": the change handler ignores a value equal to the one it last
    // saw.
    notifier.changed("ab");
    await vi.advanceTimersByTimeAsync(500);
    expect(suggestPaths(sent)).toEqual(["content/search/suggestion/a", "content/search/suggestion/ab"]);
  });

  it.each([".", ".."])("sends no request for %s", async (text) => {
    const { notifier, sent } = setup();
    notifier.changed(text);
    // Covers three wake-ups. The API wrapper returns no request for these texts, and the loop
    // simply goes on.
    await vi.advanceTimersByTimeAsync(1500);
    expect(suggestPaths(sent)).toEqual([]);
  });

  it("encodes the typed text as one path segment", async () => {
    const { notifier, sent } = setup();
    notifier.changed("a/b?c#d%e");
    await vi.advanceTimersByTimeAsync(500);
    // Left unencoded, the slash would split the path, while "?" and "#" would start a query and a
    // fragment.
    expect(suggestPaths(sent)).toEqual(["content/search/suggestion/a%2Fb%3Fc%23d%25e"]);
  });

  it("drops an answer that arrives after the screen closed", async () => {
    const { notifier, answer } = setup();
    notifier.changed("a");
    await vi.advanceTimersByTimeAsync(500);
    // Disposing while the request is open means the loop finds out only when the answer comes, and
    // it must then leave without touching the state.
    notifier.dispose();
    await answer();
    expect(notifier.state.suggestResponse).toBeUndefined();
    expect(notifier.isSuggestLoopRunning).toBe(false);
  });
});

describe("panes, searches and history", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("moves between the panes as the field is used", () => {
    const { notifier } = setup();
    expect(notifier.state.pageType).toBe("TagCloud");
    notifier.tapSearchBox();
    expect(notifier.state.pageType).toBe("History");
    notifier.cancel();
    expect(notifier.state.pageType).toBe("TagCloud");
  });

  // Each row gives a name, the action, the expected criteria and the expected stored history.
  // Free-text and author searches are saved, tag and genre searches are not. Empty text is neither
  // refused nor skipped: it opens results and is stored as an entry.
  it.each([
    [
      "submitted",
      (n: SearchNotifier) => n.submitted("abc"),
      { type: undefined, text: "abc", genreId: undefined },
      ["abc"],
    ],
    [
      "history entry",
      (n: SearchNotifier) => n.searchHistoryEntry("x"),
      { type: undefined, text: "x", genreId: undefined },
      ["x"],
    ],
    [
      "author",
      (n: SearchNotifier) => n.searchAuthor("山田"),
      { type: "author", text: "山田", genreId: undefined },
      ["山田"],
    ],
    [
      "tag",
      (n: SearchNotifier) => n.searchTag("恋愛"),
      { type: "tag", text: "恋愛", genreId: undefined },
      [],
    ],
    ["genre", (n: SearchNotifier) => n.searchGenre(3), { type: "genre", text: "アクション", genreId: 3 }, []],
    [
      "empty text",
      (n: SearchNotifier) => n.submitted(""),
      { type: undefined, text: "", genreId: undefined },
      [""],
    ],
  ])("a %s search opens its results and stores what it should", async (_name, act, request, stored) => {
    const { notifier, results, prefs } = setup();
    // The wait matters because a saved search writes the history first and navigates only
    // afterwards.
    await act(notifier);
    // `toEqual` compares fields, not classes, so a plain object can stand for a `SearchCriteria`.
    expect(results).toEqual([request]);
    // The key is absent after a search that saves nothing, hence the fallback to an empty list.
    expect(prefs.values.get(SEARCH_HISTORY_KEY) ?? []).toEqual(stored);
    // Starting a search leaves the pane alone, so it is still the initial one.
    expect(notifier.state.pageType).toBe("TagCloud");
  });

  it("a title suggestion opens the title", () => {
    const { notifier, opened, results } = setup();
    notifier.showDetail(42n);
    expect(opened).toEqual([42n]);
    expect(results).toEqual([]);
  });

  it("a full store does not stop the search", async () => {
    const { notifier, results, prefs } = setup();
    prefs.failWrites = true;
    // The search awaits the save before it navigates, so a write error that escaped the save would
    // leave `results` empty.
    await notifier.submitted("abc");
    expect(results).toHaveLength(1);
    expect(readSearchHistory(prefs)).toEqual([]);
  });

  it("clearing removes the key and empties the rows", async () => {
    const { notifier, prefs } = setup();
    await notifier.submitted("a");
    notifier.tapSearchBox();
    expect(notifier.state.historyRows).toEqual(["a"]);
    await notifier.clearHistory();
    // Checks for the key itself, since a stored empty list would give the same empty rows.
    expect(prefs.values.has(SEARCH_HISTORY_KEY)).toBe(false);
    expect(notifier.state.historyRows).toEqual([]);
  });

  it("keeps the last tag-cloud outcome and loads again on retry", async () => {
    const { notifier, pending } = setup();
    // Not awaited yet: the load can finish only after the test settles its request below.
    const load = notifier.downloadData();
    pending.shift()?.reject(new Error("offline"));
    await load;
    expect(notifier.state.tagClouds).toMatchObject({ status: "failed", seq: 1 });
    const retry = notifier.downloadData();
    // Read without awaiting, because a retry replaces the failed outcome with "loading" before it
    // waits for the API.
    expect(notifier.state.tagClouds.status).toBe("loading");
    pending.shift()?.resolve(create(ContentSearchTagCloudGetterResponseSchema, { tags: ["t"], genres: [1] }));
    await retry;
    expect(notifier.state.tagClouds.status).toBe("loaded");
  });
});

describe("search history rules", () => {
  it("stores newest first without repeats, at most five", () => {
    let list: string[] = [];
    // Carries the list over from step to step. Repeated x stays a single entry, then y goes in
    // front.
    for (const text of ["x", "x", "x", "x", "x", "y"]) list = addToSearchHistory(list, text);
    expect(list).toEqual(["y", "x"]);
    // Continues from y, x. After a to e the two oldest have dropped out, leaving e, d, c, b, a;
    // the second b then moves to the front instead of being added again.
    for (const text of ["a", "b", "c", "d", "e", "b"]) list = addToSearchHistory(list, text);
    expect(list).toEqual(["b", "e", "d", "c", "a"]);
  });

  it("shows the first five stored entries with repeats removed", () => {
    // The cut to five comes before the repeats are removed: a, b, a, c, d becomes four rows, and e
    // is not pulled in to fill the gap.
    expect(searchHistoryRows(["a", "b", "a", "c", "d", "e", "f"])).toEqual(["a", "b", "c", "d"]);
    expect(searchHistoryRows(["y", "x", "x", "x", "x", "x"])).toEqual(["y", "x"]);
  });

  // A stored value may be a list or a JSON string of one. Entries that are not strings are dropped
  // one by one, while a value of any other shape counts as no history.
  it.each([
    [undefined, []],
    [null, []],
    ["not json", []],
    ['{"a":1}', []],
    ['["a",1,"b"]', ["a", "b"]],
    [
      ["a", null, "b"],
      ["a", "b"],
    ],
    [42, []],
  ])("reads the stored value %j as %j", (raw, expected) => {
    expect(parseSearchHistory(raw)).toEqual(expected);
  });

  it("a store that throws on read counts as an empty history", async () => {
    const prefs: SearchHistoryPreferences = {
      getStringList: () => {
        throw new Error("broken");
      },
      setStringList: () => undefined,
      remove: () => undefined,
    };
    expect(readSearchHistory(prefs)).toEqual([]);
    // Saving must resolve on this store too, or a broken store would block the search that awaits
    // it.
    await expect(saveSearchHistory(prefs, "a")).resolves.toBeUndefined();
  });
});

describe("suggestion and tag-cloud helpers", () => {
  it("removes repeated authors, keeping the first", () => {
    const r = create(ContentSearchSuggestionGetterResponseSchema, { authors: ["B", "A", "B", "C", "A"] });
    expect(suggestedAuthors(r)).toEqual(["B", "A", "C"]);
  });

  it("offers chips only for the genres the genre list names", () => {
    const byId = (id: number) => (id <= 10 ? `name${id}` : String(id));
    // The lookup returns the number itself for an unknown id, so 12 gives "12" and is dropped. Id
    // 0 has a name and must survive, and the answer's order is kept.
    expect(genreChipIds([3, 12, 0], byId)).toEqual([3, 0]);
  });
});
