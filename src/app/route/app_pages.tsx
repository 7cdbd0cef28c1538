/**
 * The page table: which view shows each destination. A screen that is not built yet shows the placeholder;
 * plugging a real screen in is a change of its one line here.
 */
import { BottomNavigatorPage } from "../../pages/bottom_navigator";
import { HomePage } from "../../pages/home_page";
import { PlaceholderPage } from "../../pages/placeholder";
import { RankingPage } from "../../pages/ranking_page";
import { SplashPage } from "../../pages/splash";
import {
  AccountManagerPath,
  AnnouncementsPath,
  BottomNavigatorPath,
  BulkPurchasePath,
  CoinShopPath,
  CoinTicketHistoryPath,
  ContentListPath,
  DetailPath,
  EpisodeListPath,
  HelpPath,
  HomePath,
  HtmlTestPath,
  MaintenancePath,
  MessagePath,
  MyPagePath,
  RankingPath,
  ReadPath,
  SearchPath,
  SearchResultPath,
  SettingsPath,
  SplashPath,
  StartupPath,
  StorageManagerPath,
  SupportPath,
  TermsAndAgreementPath,
  TermsPath,
  UnknownPath,
  UpgradePath,
  UserIdManagerPath,
} from "./app_route_path";
import { lazyPage, PageRegistry } from "./page_registry";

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
const StartupPage = lazyPage(() => import("../../pages/startup").then((m) => m.StartupPage));

export function appPages(): PageRegistry {
  return (
    new PageRegistry()
      // App shell
      .define(SplashPath, SplashPage)
      .define(BottomNavigatorPath, BottomNavigatorPage)
      .define(MaintenancePath, MaintenancePage)
      .define(UpgradePath, UpgradePage)
      .define(UnknownPath, UnknownPage)
      // Catalogue
      .define(HomePath, HomePage)
      .define(RankingPath, RankingPage)
      .define(SearchPath, SearchPage)
      .define(SearchResultPath, SearchResultPage)
      .define(ContentListPath, ContentListPage)
      // Title page, episode list and unlocking
      .define(DetailPath, PlaceholderPage)
      .define(EpisodeListPath, PlaceholderPage)
      .define(BulkPurchasePath, PlaceholderPage)
      .define(CoinShopPath, PlaceholderPage)
      // Reader
      .define(ReadPath, PlaceholderPage)
      // Accounts and onboarding
      .define(StartupPath, StartupPage)
      .define(AccountManagerPath, PlaceholderPage)
      .define(UserIdManagerPath, PlaceholderPage)
      // My page, settings and information pages
      .define(MyPagePath, PlaceholderPage)
      .define(SettingsPath, PlaceholderPage)
      .define(AnnouncementsPath, PlaceholderPage)
      .define(MessagePath, PlaceholderPage)
      .define(CoinTicketHistoryPath, PlaceholderPage)
      .define(HelpPath, PlaceholderPage)
      .define(SupportPath, PlaceholderPage)
      .define(TermsPath, PlaceholderPage)
      .define(TermsAndAgreementPath, PlaceholderPage)
      .define(StorageManagerPath, PlaceholderPage)
      .define(HtmlTestPath, PlaceholderPage)
  );
}
