/**
 * The tab shell: one navigator per tab, all built when the shell is first shown and kept while hidden, and
 * the bottom tab bar. Only the current tab is visible and takes input.
 */
import type { ComponentType, CSSProperties } from "react";
import type { BottomNavigatorPath } from "../app/route/app_route_path";
import {
  type BottomNavigationItemType,
  BottomNavigationItemTypeExt,
  bottomNavigationItemTypes,
} from "../app/route/bottom_navigation_item_type";
import { PageShownContext } from "../app/route/page_registry";
import {
  HomeTabNavigator,
  MyPageTabNavigator,
  RankingTabNavigator,
  useRouterSelect,
} from "../app/route/router_delegate";
import { useAppLocalizations } from "../l10n/localizations_context";
import type { RouterState } from "../states/router_state";
import { routerStateProvider } from "../states/router_state";
import { useNotifier } from "../states/use_store";
import { argbToCss, LightColorChart, paletteCss, textStyle } from "../theme";
import { OrvaneIcon } from "../ui_parts/common/icons";

/**
 * In CSS pixels. The bar takes it as its height and the tab area as its bottom inset, so both must
 * use this constant to meet. The bar is content-box, so its 0.5px top border comes on top of the
 * 56 and lies over the lower edge of the tab area.
 */
export const BOTTOM_BAR_HEIGHT = 56;

/**
 * What the bar and the shell need for each tab. The Record type makes an entry compulsory for each
 * item type. icon and activeIcon are code points for OrvaneIcon, for the unselected and the
 * selected state; other is the label for all languages but Japanese.
 */
const tabs: Record<
  BottomNavigationItemType,
  { ja: string; other: string; icon: number; activeIcon: number; size: number; Navigator: ComponentType }
> = {
  home: { ja: "ホーム", other: "home", icon: 50, activeIcon: 49, size: 22, Navigator: HomeTabNavigator },
  ranking: {
    ja: "ランキング",
    other: "ranking",
    icon: 54,
    activeIcon: 53,
    size: 22,
    Navigator: RankingTabNavigator,
  },
  myPage: {
    ja: "マイページ",
    other: "mypage",
    icon: 52,
    activeIcon: 51,
    size: 20,
    Navigator: MyPageTabNavigator,
  },
};

/**
 * Kept at module level so that useRouterSelect receives the same function on each render.
 */
const selectTab = (s: RouterState) => s.currentBottomNavigationItem;

const barStyle: CSSProperties = {
  position: "absolute",
  left: 0,
  right: 0,
  bottom: 0,
  height: BOTTOM_BAR_HEIGHT,
  display: "flex",
  background: paletteCss("white"),
  borderTop: "0.5px solid #e0e0e0",
  boxSizing: "content-box",
};

/**
 * Holds no selection of its own: a tap goes to the router, and the new tab comes back as current
 * through the parent.
 */
function BottomBar({ current }: { current: BottomNavigationItemType }) {
  const router = useNotifier(routerStateProvider);
  const l = useAppLocalizations();
  // The index handed to the router is the position in bottomNavigationItemTypes, so the order of
  // that list fixes both the order of the buttons and what each one selects.
  return (
    <nav aria-label="タブ" style={barStyle}>
      {bottomNavigationItemTypes.map((item, index) => {
        const tab = tabs[item];
        const active = item === current;
        const label = l.isJapanese ? tab.ja : tab.other;
        return (
          <button
            key={item}
            type="button"
            role="tab"
            aria-selected={active}
            aria-label={label}
            onClick={() => router.selectBottomNavigationIndex(index)}
            style={{
              flex: 1,
              fontFamily: "inherit",
              border: "none",
              background: "none",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: 2,
              cursor: "pointer",
              padding: 0,
            }}
          >
            <OrvaneIcon
              codePoint={active ? tab.activeIcon : tab.icon}
              size={tab.size}
              color={active ? LightColorChart.accent : LightColorChart.grey99}
            />
            <span
              style={{
                ...textStyle(active ? "plainBold10" : "plainRegular10"),
                color: active ? undefined : argbToCss(LightColorChart.grey99),
                fontWeight: active ? 700 : 400,
              }}
            >
              {label}
            </span>
          </button>
        );
      })}
    </nav>
  );
}

/**
 * Reads the current tab once and hands it to the panels and the bar, so the visible panel and the
 * highlighted button cannot differ within a render.
 */
function BottomNavigatorScreen() {
  const current = useRouterSelect(selectTab);
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <div
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          bottom: BOTTOM_BAR_HEIGHT,
        }}
      >
        {bottomNavigationItemTypes.map((item) => {
          // All navigators are rendered in each pass under a stable key. Switching tabs therefore
          // only changes attributes of the wrappers; rendering just the current one would unmount
          // the others and lose their state.
          const { Navigator } = tabs[item];
          // Drives everything that separates a shown tab from a hidden one: inert keeps focus and
          // clicks out, aria-hidden is left off entirely when shown, and PageShownContext passes
          // the same flag to the pages inside.
          const visible = item === current;
          return (
            <div
              key={item}
              role="tabpanel"
              aria-label={BottomNavigationItemTypeExt.text(item)}
              data-tab={item}
              inert={!visible}
              aria-hidden={!visible || undefined}
              // Hidden tabs keep their layout state (so their pages keep their scroll positions) but skip
              // style, layout and paint: every frame of the shown tab would otherwise pay for them.
              style={{
                position: "absolute",
                inset: 0,
                visibility: visible ? undefined : "hidden",
                contentVisibility: visible ? undefined : "hidden",
              }}
            >
              <PageShownContext.Provider value={visible}>
                <Navigator />
              </PageShownContext.Provider>
            </div>
          );
        })}
      </div>
      <BottomBar current={current} />
    </div>
  );
}

/**
 * The path is not read; which tab is shown comes from the router state.
 */
export function BottomNavigatorPage(_: { path: BottomNavigatorPath }) {
  return <BottomNavigatorScreen />;
}
