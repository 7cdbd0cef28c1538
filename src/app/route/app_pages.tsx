/**
 * The page table: which view shows each destination. A screen that is not built yet shows the placeholder;
 * plugging a real screen in is a change of its one line here.
 */
import { BottomNavigatorPage } from "../../pages/bottom_navigator";
import { ContentListPage } from "../../pages/content_list_page";
import { HomePage } from "../../pages/home_page";
import { MaintenancePage } from "../../pages/maintenance";
import { PlaceholderPage } from "../../pages/placeholder";
import { RankingPage } from "../../pages/ranking_page";
import { SearchPage } from "../../pages/search_page";
import { SearchResultPage } from "../../pages/search_result_page";
import { SplashPage } from "../../pages/splash";
import { StartupPage } from "../../pages/startup";
import { UnknownPage } from "../../pages/unknown";
import { UpgradePage } from "../../pages/upgrade";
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
import { PageRegistry } from "./page_registry";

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
