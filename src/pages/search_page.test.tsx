// @vitest-environment jsdom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { apiModules } from "../app/api/api_modules";
import { answeringTransport } from "../app/api/api_transport";
import { SocketException } from "../app/http_client_errors";
import { RestartWidget } from "../app/restart_widget";
import { SearchResultPath } from "../app/route/app_route_path";
import { LocalizationsProvider } from "../l10n/localizations_context";
import type { SearchCriteria } from "../model/search_criteria";
import { MemoryPreferences } from "../platform/preferences";
import {
  ContentSearchSuggestionGetterResponseSchema,
  ContentSearchTagCloudGetterResponseSchema,
  SuggestionContentSchema,
} from "../protos/generated/pb/catalogue_pb";
import { routerStateProvider } from "../states/router_state";
import { installServices } from "../states/services_state";
import type { ProviderContainer } from "../states/store";
import { DialogLayer } from "../ui_parts/common/dialogs";
import { SearchPage } from "./search_page";

/**
 * Keyed by request path, where a key ending in `*` stands for any last segment. The values are
 * functions, so each request builds its own answer, and a test can throw from one to make that
 * request fail.
 */
let answers: Map<string, () => unknown>;
/**
 * Each path is added before its answer is looked up, so failed and unanswered requests are listed
 * too, in the order they were made.
 */
let sent: string[];
let prefs: MemoryPreferences;
let transport: ReturnType<typeof answeringTransport>;

beforeEach(async () => {
  sent = [];
  answers = new Map();
  prefs = new MemoryPreferences();
  transport = answeringTransport(({ path }) => {
    sent.push(path);
    const make = answers.get(path) ?? answers.get(path.replace(/[^/]+$/, "*"));
    // A request that the test did not plan for fails with its path in the message instead of
    // getting an empty answer.
    if (!make) throw new Error(`unexpected ${path}`);
    return make();
  });
});

afterEach(() => {
  cleanup();
});

/**
 * Mounts the page inside a real store, with only the transport and the preferences replaced. The
 * container is handed over while the store is created, so `router` reads it on each call and not
 * before rendering.
 */
function renderSearch() {
  let container: ProviderContainer | undefined;
  render(
    <LocalizationsProvider>
      <RestartWidget
        onCreateStore={(c) => {
          // The services share the test's own `prefs` and `transport`, which is what lets a test
          // inspect the stored history and the requested paths afterwards.
          container = installServices(c, { api: apiModules(transport), preferences: prefs });
        }}
      >
        <SearchPage />
        <DialogLayer />
      </RestartWidget>
    </LocalizationsProvider>,
  );
  const router = () => (container as ProviderContainer).read(routerStateProvider);
  // Looks only at the top of the home tab's paths. Any other screen on top gives undefined, so an
  // assertion fails rather than matching a search opened earlier.
  const lastCriteria = () => {
    const top = router().state.homeTabPaths.at(-1);
    return top instanceof SearchResultPath ? (top.criteria as SearchCriteria) : undefined;
  };
  return { lastCriteria };
}

/**
 * Kept as a function so that it can go into `answers` as it stands.
 */
const clouds = () =>
  create(ContentSearchTagCloudGetterResponseSchema, { genres: [3, 12, 0], tags: ["異世界", "恋愛"] });

describe("search page", () => {
  it("shows genre and tag chips; a chip opens its results", async () => {
    answers.set("content/search/tag_clouds", clouds);
    const { lastCriteria } = renderSearch();
    fireEvent.click(await screen.findByRole("button", { name: "アクション" }));
    expect(lastCriteria()).toMatchObject({ type: "genre", text: "アクション", genreId: 3 });
    // Genre 12 is not in the genre list: no chip. Genre 0 gets one, labelled with its (empty) name.
    expect(screen.getByRole("region", { name: "作品ジャンル" }).querySelectorAll("button")).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "異世界" }));
    expect(lastCriteria()).toMatchObject({ type: "tag", text: "異世界" });
    // Undefined, not an empty list: opening a genre or a tag has not written the history key at
    // all.
    expect(prefs.getStringList("search_history")).toBeUndefined();
  });

  it("offers a retry after a failed tag-cloud load instead of spinning", async () => {
    // Read when a request arrives, not when the answer is registered, so changing it later alters
    // what the next request gets.
    let fail = true;
    answers.set("content/search/tag_clouds", () => {
      if (fail) throw new SocketException("offline");
      return clouds();
    });
    renderSearch();
    // The failure in the dialog's words, never a script class name.
    expect(
      await screen.findByText("インターネット接続が確立出来ませんでした", { selector: "p, div, span" }),
    ).toBeTruthy();
    // This query does not wait, so it has to follow the awaited message; before that it would pass
    // on a page that is still loading.
    expect(screen.queryByText(/Error|Exception/)).toBeNull();
    const retry = await screen.findByRole("button", { name: "リトライ" });
    // Has to change before the click, because the retry sends its request with this flag in force.
    fail = false;
    fireEvent.click(retry);
    expect(await screen.findByRole("button", { name: "恋愛" })).toBeTruthy();
    // Two requests: the failed load and the one that the button started. A third would mean that
    // the page also retries on its own.
    expect(sent.filter((p) => p === "content/search/tag_clouds")).toHaveLength(2);
  });

  it("suggests titles and de-duplicated authors; an author tap searches and stores it", async () => {
    answers.set("content/search/tag_clouds", clouds);
    answers.set("content/search/suggestion/*", () =>
      create(ContentSearchSuggestionGetterResponseSchema, {
        contents: [create(SuggestionContentSchema, { contentId: 7n, title: "<b>魔法</b>の国" })],
        authors: ["山田", "佐藤", "山田"],
      }),
    );
    const { lastCriteria } = renderSearch();
    // The box is a button while the clouds show. Tapping it swaps in the real text field and the
    // history, which is present as a region even with no entries.
    fireEvent.click(await screen.findByRole("button", { name: "作品名、作家名で探す" }));
    expect(screen.getByRole("region", { name: "検索履歴" })).toBeTruthy();
    const field = screen.getByRole("searchbox");
    expect(document.activeElement).toBe(field);
    // The suggestions arrive some time after the change, so the wait below is 2000 ms instead of
    // Testing Library's default of 1000 ms.
    fireEvent.change(field, { target: { value: "魔" } });
    // Server text is shown as text, never as markup.
    expect(await screen.findByText("<b>魔法</b>の国", {}, { timeout: 2000 })).toBeTruthy();
    // The answer lists 山田 twice around 佐藤; two equal buttons would make this query return 2.
    expect(screen.getAllByRole("button", { name: "山田" })).toHaveLength(1);
    expect(sent).toContain(`content/search/suggestion/${encodeURIComponent("魔")}`);
    fireEvent.click(screen.getByRole("button", { name: "佐藤" }));
    // The tap starts the search without waiting for it, so the new route is polled for.
    await waitFor(() => expect(lastCriteria()).toMatchObject({ type: "author", text: "佐藤" }));
    expect(prefs.getStringList("search_history")).toEqual(["佐藤"]);
    // Emptying the field shows the history with the new entry.
    fireEvent.change(field, { target: { value: "" } });
    expect(await screen.findByRole("button", { name: "佐藤" })).toBeTruthy();
    // Lets promise work that is still pending finish inside `act`, before the cleanup unmounts the
    // page.
    await act(async () => {});
  });

  it("submitting the field searches the text as free text", async () => {
    answers.set("content/search/tag_clouds", clouds);
    const { lastCriteria } = renderSearch();
    fireEvent.click(await screen.findByRole("button", { name: "作品名、作家名で探す" }));
    const field = screen.getByRole("searchbox");
    // `fireEvent.change` sets the value directly and is not held back by a length limit, so the
    // attribute itself is checked.
    expect(field.getAttribute("maxlength")).toBe("64");
    fireEvent.change(field, { target: { value: "abc" } });
    fireEvent.submit(field.closest("form") as HTMLFormElement);
    // Free text carries no kind, and the result page takes a missing kind as its cue to show the
    // title and author tabs.
    await waitFor(() => expect(lastCriteria()).toMatchObject({ type: undefined, text: "abc" }));
    expect(prefs.getStringList("search_history")).toEqual(["abc"]);
  });
});
