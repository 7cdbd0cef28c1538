// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { appPages } from "../app/route/app_pages";
import { HomePath, MyPagePath, RankingPath } from "../app/route/app_route_path";
import { PageRegistryProvider } from "../app/route/page_registry";
import { RootNavigator } from "../app/route/router_delegate";
import { LocalizationsProvider } from "../l10n/localizations_context";
import { routerStateProvider } from "../states/router_state";
import { ProviderContainer } from "../states/store";
import { StoreProvider } from "../states/use_store";
import { ICON_TEST_CODE_POINTS } from "../ui_parts/common/orvane_icons";
import { PlaceholderPage } from "./placeholder";

// Unmounts the rendered tree after the test, so its elements do not stay in the shared jsdom
// document.
afterEach(cleanup);

// Drives the real router state and `RootNavigator` together: the unknown path is put on a tab in
// code, then taken off by a click in the rendered page.
it("shows 404! with six glyphs a row, and its back button pops it from the current tab", async () => {
  // The test keeps this container and also hands it to `StoreProvider`, so the click changes the
  // same router state that the last two expectations read.
  const container = new ProviderContainer();
  const router = container.read(routerStateProvider);
  router.appInitialized(true);
  // Index 1 is the ranking tab. Choosing it before the unknown path is added puts that path on
  // `rankingTabPaths`, above the tab's root.
  router.selectBottomNavigationIndex(1);
  router._selectUnknown();
  // The tab roots are stand-ins: the real ones need the whole app around them, and a lazily loaded one
  // arriving mid-test would fail without it.
  const pages = appPages()
    .define(HomePath, PlaceholderPage)
    .define(RankingPath, PlaceholderPage)
    .define(MyPagePath, PlaceholderPage);
  render(
    <StoreProvider container={container}>
      <LocalizationsProvider>
        <PageRegistryProvider value={pages}>
          <RootNavigator />
        </PageRegistryProvider>
      </LocalizationsProvider>
    </StoreProvider>,
  );
  expect(await screen.findByText("404!")).toBeTruthy();
  // One grid child per code point, repeats included, so the count equals the list's length and not
  // its number of distinct glyphs.
  const grid = screen.getByTestId("icon-grid");
  expect(grid.style.gridTemplateColumns).toBe("repeat(6, 1fr)");
  expect(grid.children).toHaveLength(ICON_TEST_CODE_POINTS.length);
  // The button is looked up inside the 404 region, so a back button elsewhere in the navigator
  // cannot be clicked by mistake.
  const page = screen.getByRole("region", { name: "404" });
  act(() => fireEvent.click(page.querySelector('button[aria-label="戻る"]') as HTMLElement));
  // Only the tab's root is left and the ranking tab is still selected: back removed one page and
  // did not switch tabs.
  expect(router.state.rankingTabPaths.map((p) => p.screenName)).toEqual(["ranking"]);
  expect(router.state.currentBottomNavigationItem).toBe("ranking");
});
