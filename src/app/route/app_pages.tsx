/**
 * The destination table: every destination class once, with the view that shows it. A screen that is not
 * built yet shows the placeholder with its title; plugging a real screen in is a change of its one row.
 * Adding a destination: its page id (`page_id_type.ts`), its class (`app_route_path.ts`), one row here.
 */
import { BottomNavigatorPage } from "../../pages/bottom_navigator";
import { HomePage } from "../../pages/home_page";
import { SplashPage } from "../../pages/splash";
import { preloadSheetViews } from "../../ui_parts/common/sheet_host";
import * as route from "./app_route_path";
import { lazyPage, type PageComponent, PageRegistry, type PathClass } from "./page_registry";

// The first screen (splash, tab shell, home and the tabs built with it) is in the start-up bundle; the
// others are fetched when first shown.
const MaintenancePage = lazyPage(() => import("../../pages/maintenance").then((m) => m.MaintenancePage));
const UpgradePage = lazyPage(() => import("../../pages/upgrade").then((m) => m.UpgradePage));
const UnknownPage = lazyPage(() => import("../../pages/unknown").then((m) => m.UnknownPage));
const SearchPage = lazyPage(() => import("../../pages/search_page").then((m) => m.SearchPage));
const SearchResultPage = lazyPage(() =>
  import("../../pages/search_result_page").then((m) => m.SearchResultPage),
);
const ContentListPage = lazyPage(() =>
  import("../../pages/content_list_page").then((m) => m.ContentListPage),
);
const MyPage = lazyPage(() => import("../../pages/mypage").then((m) => m.MyPage));
const CoinTicketHistoryPage = lazyPage(() =>
  import("../../pages/coin_ticket_history").then((m) => m.CoinTicketHistoryPage),
);
const webPages = () => import("../../pages/web_content_pages");
const AnnouncementsScreen = lazyPage(() => webPages().then((m) => m.AnnouncementsScreen));
const MessageScreen = lazyPage(() => webPages().then((m) => m.MessageScreen));
const HelpScreen = lazyPage(() => webPages().then((m) => m.HelpScreen));
const SupportScreen = lazyPage(() => webPages().then((m) => m.SupportScreen));
const TermsAndAgreementPage = lazyPage(() =>
  import("../../pages/agreements").then((m) => m.TermsAndAgreementPage),
);
const TermsPage = lazyPage(() => import("../../pages/term").then((m) => m.TermsPage));
const HtmlTestPage = lazyPage(() => import("../../pages/term").then((m) => m.HtmlTestPage));
const RankingPage = lazyPage(() => import("../../pages/ranking_page").then((m) => m.RankingPage));
const SettingsPage = lazyPage(() => import("../../pages/settings").then((m) => m.SettingsPage));
const AccountManagerPage = lazyPage(() =>
  import("../../pages/account_manager").then((m) => m.AccountManagerPage),
);
const UserIdManagerPage = lazyPage(() => import("../../pages/user_id_page").then((m) => m.UserIdManagerPage));
const StorageManagerPage = lazyPage(() =>
  import("../../pages/storage_manager").then((m) => m.StorageManagerPage),
);
const BulkPurchasePage = lazyPage(() => import("../../pages/bulk_purchase").then((m) => m.BulkPurchasePage));
const CoinShopPage = lazyPage(() => import("../../pages/coin_shop").then((m) => m.CoinShopPage));
const DetailPage = lazyPage(() => import("../../pages/detail").then((m) => m.DetailPage));
const EpisodeListPage = lazyPage(() => import("../../pages/episode_list").then((m) => m.EpisodeListPage));
/**
 * What start-up fetches once the first screen is in: the title page's code (one tap away from every cover)
 * and the sheets' views.
 */
export function preloadAfterFirstScreen(): void {
  DetailPage.preload();
  preloadSheetViews();
}
const StartupPage = lazyPage(() => import("../../pages/startup").then((m) => m.StartupPage));
const ReadPage = lazyPage(() => import("../../pages/read").then((m) => m.ReadPage));

/** One destination: its class, its page and, for a page that shows it, its title. */
export interface Destination {
  readonly type: PathClass<route.AppRoutePath>;
  readonly page: PageComponent<route.AppRoutePath>;
  readonly title: string | undefined;
}

function row<P extends route.AppRoutePath>(
  type: PathClass<P>,
  page: PageComponent<P>,
  title?: string,
): Destination {
  return { type, page: page as PageComponent<route.AppRoutePath>, title };
}

export const destinations: readonly Destination[] = [
  // App shell
  row(route.SplashPath, SplashPage),
  row(route.BottomNavigatorPath, BottomNavigatorPage),
  row(route.MaintenancePath, MaintenancePage),
  row(route.UpgradePath, UpgradePage),
  row(route.UnknownPath, UnknownPage),
  // Catalogue
  row(route.HomePath, HomePage),
  row(route.RankingPath, RankingPage),
  row(route.SearchPath, SearchPage),
  row(route.SearchResultPath, SearchResultPage),
  row(route.ContentListPath, ContentListPage),
  // Title page, episode list and unlocking
  row(route.DetailPath, DetailPage),
  row(route.EpisodeListPath, EpisodeListPage),
  row(route.BulkPurchasePath, BulkPurchasePage),
  row(route.CoinShopPath, CoinShopPage),
  // Reader
  row(route.ReadPath, ReadPage),
  // Accounts and onboarding
  row(route.StartupPath, StartupPage),
  row(route.AccountManagerPath, AccountManagerPage),
  row(route.UserIdManagerPath, UserIdManagerPage),
  // My page, settings and information pages
  row(route.MyPagePath, MyPage),
  row(route.SettingsPath, SettingsPage),
  row(route.AnnouncementsPath, AnnouncementsScreen),
  row(route.MessagePath, MessageScreen),
  row(route.CoinTicketHistoryPath, CoinTicketHistoryPage),
  row(route.HelpPath, HelpScreen),
  row(route.SupportPath, SupportScreen),
  row(route.TermsPath, TermsPage),
  row(route.TermsAndAgreementPath, TermsAndAgreementPage),
  row(route.StorageManagerPath, StorageManagerPage),
  row(route.HtmlTestPath, HtmlTestPage),
];

export function appPages(): PageRegistry {
  const registry = new PageRegistry();
  for (const { type, page, title } of destinations) registry.define(type, page, title);
  return registry;
}
