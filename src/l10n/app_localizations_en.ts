// The English table: the app runs in Japanese, so it is fetched only when a table for English is asked for.
import { AppLocalizations } from "./app_localizations";

/**
 * Texts for English locales. The abstract base makes the type checker demand an entry here for
 * each text it declares, so a new text has to be added to both tables. `isJapanese` tests for the
 * Japanese class and is therefore false here, which makes `pick` return the English half of a
 * pair. Other modules should reach this class through `lookupAppLocalizations`: a static import of
 * it would pull the table into the script that loads first.
 */
export class AppLocalizationsEn extends AppLocalizations {
  /**
   * The tag is stored unchanged: a lookup for "en-GB" gives a table whose `localeName` is "en-GB",
   * not "en".
   */
  constructor(localeName = "en") {
    super(localeName);
  }
  readonly detail_publisher = "Publisher";
  readonly detail_author = "Author";
  readonly common_genre = "Genre";
  readonly common_retry = "Retry";
  readonly common_restart = "Restart";
  readonly common_cancel = "cancel";
  readonly common_see_more = "see more";
  readonly common_charged = "charged";
  readonly common_close = "close";

  // My page, coin history, web content pages, terms and agreements.
  readonly mypage_title = "mypage";
  readonly mypage_shelves = "bookshelf";
  readonly mypage_tab_viewed = "viewed";
  readonly mypage_tab_purchased = "purchased";
  readonly mypage_tab_favorite = "favorite";
  readonly mypage_tab_read_later = "read later";
  readonly mypage_edit = "edit";
  readonly mypage_edit_complete = "completed";
  readonly mypage_select_none = "select";
  readonly mypage_remove = "remove";
  readonly mypage_delete = "delete";
  readonly mypage_settings = "settings";
  readonly history_title = "coins history";
  readonly history_owned_coins = "";
  readonly history_purchase = "purchase";
  readonly history_consume = "Consume Coin";
  readonly history_buy = "Purchase Coin";
  readonly history_receive = "Receive Coin";
  readonly history_other_platform = "";
  readonly web_announcements = "infomation";
  readonly web_message = "message / present";
  readonly web_help = "help";
  readonly web_support = "support";
  readonly web_loading = "Loading";
  readonly terms_and_others = "terms of use / others";
  readonly terms_term_of_use = "Terms of use";
  readonly terms_privacy_agreement = "Privacy Policy";
  readonly terms_trade_agreement = "";
  readonly terms_payment_agreement = "";
  readonly terms_license_agreement = "";
  mypage_filter_all(n: number): string {
    return `all (${n})`;
  }
  mypage_filter_readable(n: number): string {
    return `read now (${n})`;
  }
  mypage_selecting(n: number, max: number): string {
    // The count chosen comes before the limit: 2 of at most 10 reads "selecting 2/10".
    return `selecting ${n}/${max}`;
  }
  mypage_confirm_remove(n: number): string {
    // The text holds a line break, as the Japanese one does, so the view showing it must keep line
    // breaks to get two lines.
    return `do you want to remove the selected ${n} books\nfrom the bookshelf?`;
  }
  mypage_cover(n: number): string {
    return `title ${n}`;
  }
}
