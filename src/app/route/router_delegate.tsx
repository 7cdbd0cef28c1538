/**
 * The navigators: the root navigator shows the root stack, each tab navigator its tab's stack. Every page of
 * a stack stays mounted while covered (hidden and inert, so its state, scroll positions and subscriptions
 * live on); a page's identity is its position plus its key (or, without a key, its properties). Navigators
 * never change a stack themselves: every pop goes to `RouterStateNotifier.back()`.
 */
import { type CSSProperties, memo, type ReactNode } from "react";
import type { RouterState } from "../../states/router_state";
import { routerStateProvider } from "../../states/router_state";
import type { ProviderContainer } from "../../states/store";
import { useSelect } from "../../states/use_store";
import { PageErrorBoundary } from "../../ui_parts/common/error_boundary";
import {
  InertWhenCovered,
  SheetHost,
  type SheetTarget,
  SheetTargetProvider,
} from "../../ui_parts/common/sheet_host";
import type { AppRoutePath } from "./app_route_path";
import { type PageComponent, usePageRegistry } from "./page_registry";

/** One part of the router state; re-renders only when that part is replaced (stacks keep their identity). */
export function useRouterSelect<T>(select: (state: RouterState) => T): T {
  return useSelect(routerStateProvider, select);
}

const slotBase: CSSProperties = {
  position: "absolute",
  inset: 0,
  overflow: "hidden",
  background: "#ffffff",
};

const keyframes = `
@keyframes orvane-page-push { from { transform: translateX(100%); } to { transform: none; } }
@keyframes orvane-page-fade { from { opacity: 0; } to { opacity: 1; } }
`;

function PageSlot({
  path,
  index,
  isTop,
  children,
}: {
  path: AppRoutePath;
  index: number;
  isTop: boolean;
  children: ReactNode;
}) {
  const { transition } = path.page;
  // A stack's first page does not slide in, but the tab shell and onboarding fade in even there.
  const animation =
    transition === "none" || (index === 0 && transition === "standard")
      ? undefined
      : transition === "fade"
        ? "orvane-page-fade 300ms ease-out"
        : "orvane-page-push 250ms ease-out";
  // Covered pages keep their rendering state (so scroll positions survive) but are invisible, take no
  // input and are skipped by style, layout and paint: a carousel turning on a covered page would otherwise
  // cost every frame of the page on top. The animation stays set while covered: taking it away and back
  // would replay the entrance on every pop.
  const style: CSSProperties = isTop
    ? { ...slotBase, animation }
    : { ...slotBase, animation, visibility: "hidden", contentVisibility: "hidden" };
  return (
    <div
      style={style}
      inert={!isTop}
      aria-hidden={!isTop || undefined}
      data-screen={path.screenName}
      data-top={isTop ? "true" : "false"}
    >
      {children}
    </div>
  );
}

/** A page re-renders for its own reasons, not because its stack changed above or below it. */
const PageView = memo(function PageView({
  path,
  page: Page,
  title,
}: {
  path: AppRoutePath;
  page: PageComponent<AppRoutePath> | undefined;
  title: string | undefined;
}) {
  return (
    <PageErrorBoundary>
      {Page ? <Page path={path} title={title} /> : <MissingPage path={path} />}
    </PageErrorBoundary>
  );
});

function pageIdentity(path: AppRoutePath, index: number): string {
  return `${index}:${path.page.key ?? path.screenName}`;
}

/**
 * Shows a stack of destinations, each as the page its class is registered with, and the sheets opened on
 * it; the pages are inert while a sheet, a root layer or a dialog covers them.
 */
export function Navigator({ paths, label }: { paths: readonly AppRoutePath[]; label: SheetTarget }) {
  const registry = usePageRegistry();
  return (
    <div style={{ position: "absolute", inset: 0, overflow: "hidden" }} data-navigator={label}>
      <style>{keyframes}</style>
      <SheetTargetProvider value={label}>
        <InertWhenCovered target={label}>
          {paths.map((path, index) => {
            const Page = registry.componentFor(path);
            const isTop = index === paths.length - 1;
            return (
              <PageSlot key={pageIdentity(path, index)} path={path} index={index} isTop={isTop}>
                <PageView path={path} page={Page} title={registry.titleFor(path)} />
              </PageSlot>
            );
          })}
        </InertWhenCovered>
      </SheetTargetProvider>
      <SheetHost target={label} />
    </div>
  );
}

function MissingPage({ path }: { path: AppRoutePath }) {
  return <p style={{ padding: 16 }}>{path.screenName}</p>;
}

const selectRoot = (s: RouterState) => s.rootPaths;
const selectHome = (s: RouterState) => s.homeTabPaths;
const selectRanking = (s: RouterState) => s.rankingTabPaths;
const selectMyPage = (s: RouterState) => s.myPageTabPaths;

/** The root navigator: rebuilt when the root stack changes, not when a tab stack does. */
export function RootNavigator() {
  return <Navigator paths={useRouterSelect(selectRoot)} label="root" />;
}

export function HomeTabNavigator() {
  return <Navigator paths={useRouterSelect(selectHome)} label="home" />;
}

export function RankingTabNavigator() {
  return <Navigator paths={useRouterSelect(selectRanking)} label="ranking" />;
}

export function MyPageTabNavigator() {
  return <Navigator paths={useRouterSelect(selectMyPage)} label="myPage" />;
}

/** Answers the platform back action with the router's `back()`; an open dialog swallows it. */
export class AppRouterDelegate {
  constructor(
    private readonly container: ProviderContainer,
    private readonly isDialogShowing: () => boolean = () => false,
  ) {}

  /** True when the back action was consumed. */
  async popRoute(): Promise<boolean> {
    if (this.container.disposed) return true;
    // Only a dialog's own button closes it; the back action meanwhile changes nothing underneath.
    if (this.isDialogShowing()) return true;
    return this.container.read(routerStateProvider).back();
  }
}
