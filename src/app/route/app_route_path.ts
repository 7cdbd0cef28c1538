/**
 * Navigation destinations. A path is an immutable value: its page id, the few properties its page needs,
 * and the page description a navigator shows. Equality is by class and props, so pushing a destination
 * equal to the top of its stack can be skipped.
 */
import { ContentEpisodeIdTuple } from "../../model/content_episode_id_tuple";
import type { PageIdType } from "./page_id_type";
import { type TermsType, termsTypeText } from "./terms_type";

/** What the search result page needs of a search request; equality is by object identity. */
export interface SearchCriteriaLike {
  readonly type?: string | null | undefined;
  readonly text: string;
}

/** How a page enters: slide in like a pushed page, or fade in (the tab shell, onboarding). */
export type PageTransition = "standard" | "fade" | "none";

/**
 * The page description: the path it shows and its key. Two pages with the same key at the same place of
 * a stack are one page whose state is kept.
 */
export interface OrvanePage {
  readonly key: string | undefined;
  readonly path: AppRoutePath;
  readonly transition: PageTransition;
}

type PropValue = bigint | string | SearchCriteriaLike;

export abstract class AppRoutePath {
  abstract readonly pageIdType: PageIdType;

  /** The values that take part in equality and in the screen name. */
  get props(): readonly PropValue[] {
    return [];
  }

  protected get pageKey(): string | undefined {
    return this.pageIdType;
  }

  protected get transition(): PageTransition {
    return "standard";
  }

  /** Built anew on every access, as the navigators expect. */
  get page(): OrvanePage {
    return { key: this.pageKey, path: this, transition: this.transition };
  }

  protected propTexts(): string[] {
    return this.props.map((p) =>
      typeof p === "bigint" || typeof p === "string" ? String(p) : `${p.type ?? "null"}_${p.text}`,
    );
  }

  /** The page id's name, then "_" and each prop's text form: detail_12, read_12_3. */
  get screenName(): string {
    const texts = this.propTexts();
    return texts.length === 0 ? this.pageIdType : `${this.pageIdType}_${texts.join("_")}`;
  }

  equals(other: AppRoutePath | undefined): boolean {
    if (other === this) return true;
    if (!other || other.constructor !== this.constructor) return false;
    const a = this.props;
    const b = other.props;
    return a.length === b.length && a.every((v, i) => v === b[i]);
  }

  toString(): string {
    return `${this.constructor.name}(${this.propTexts().join(", ")})`;
  }
}

export class SplashPath extends AppRoutePath {
  readonly pageIdType = "splash";
  protected override get transition(): PageTransition {
    return "none";
  }
}

export class StartupPath extends AppRoutePath {
  readonly pageIdType = "startup";
  protected override get transition(): PageTransition {
    return "fade";
  }
}

export class BottomNavigatorPath extends AppRoutePath {
  readonly pageIdType = "bottom_navigator";
  protected override get transition(): PageTransition {
    return "fade";
  }
}

export class HomePath extends AppRoutePath {
  readonly pageIdType = "home";
  protected override get transition(): PageTransition {
    return "none";
  }
}

export class RankingPath extends AppRoutePath {
  readonly pageIdType = "ranking";
  protected override get transition(): PageTransition {
    return "none";
  }
}

export class MyPagePath extends AppRoutePath {
  readonly pageIdType = "my_page";
  protected override get transition(): PageTransition {
    return "none";
  }
}

export class DetailPath extends AppRoutePath {
  readonly pageIdType = "detail";
  constructor(readonly contentId: bigint) {
    super();
  }
  override get props() {
    return [this.contentId];
  }
  protected override get pageKey() {
    return undefined;
  }
}

export class ReadPath extends AppRoutePath {
  readonly pageIdType = "read";
  constructor(
    readonly contentId: bigint,
    readonly episodeId: bigint,
  ) {
    super();
  }
  override get props() {
    return [this.contentId, this.episodeId];
  }
  get idTuple(): ContentEpisodeIdTuple {
    return new ContentEpisodeIdTuple(this.contentId, this.episodeId);
  }
  /** The episode's key: content id, "/", episode id. */
  protected override get pageKey() {
    return this.idTuple.key;
  }
}

export class UpgradePath extends AppRoutePath {
  readonly pageIdType = "upgrade_path";
  protected override get pageKey() {
    return "upgrade_page";
  }
}

/** Carries the maintenance notice text; every maintenance destination is equal to every other. */
export class MaintenancePath extends AppRoutePath {
  readonly pageIdType = "maintenance";
  constructor(readonly text: string) {
    super();
  }
  protected override get pageKey() {
    return "maintenance_page";
  }
}

export class SettingsPath extends AppRoutePath {
  readonly pageIdType = "settings";
}

export class AnnouncementsPath extends AppRoutePath {
  readonly pageIdType = "announcement";
}

export class MessagePath extends AppRoutePath {
  readonly pageIdType = "message";
}

export class CoinTicketHistoryPath extends AppRoutePath {
  readonly pageIdType = "coin_ticket_history";
}

export class HelpPath extends AppRoutePath {
  readonly pageIdType = "help";
}

export class SupportPath extends AppRoutePath {
  readonly pageIdType = "support";
}

export class CoinShopPath extends AppRoutePath {
  readonly pageIdType = "coin_shop";
}

export class TermsPath extends AppRoutePath {
  readonly pageIdType = "terms";
  constructor(readonly type: TermsType) {
    super();
  }
  override get props() {
    return [this.type];
  }
  protected override propTexts(): string[] {
    return [termsTypeText(this.type)];
  }
  protected override get pageKey() {
    return this.type;
  }
}

/** A section's full title list; equal to every other content list (no props). */
export class ContentListPath extends AppRoutePath {
  readonly pageIdType = "content_list";
  constructor(
    readonly sectionKey: string,
    readonly title: string,
  ) {
    super();
  }
  protected override get pageKey() {
    return `content_list_${this.sectionKey}`;
  }
}

export class SearchPath extends AppRoutePath {
  readonly pageIdType = "search";
  protected override get pageKey() {
    return "Search";
  }
}

export class SearchResultPath extends AppRoutePath {
  readonly pageIdType = "search_result";
  constructor(readonly criteria: SearchCriteriaLike) {
    super();
  }
  override get props() {
    return [this.criteria];
  }
  protected override get pageKey() {
    return undefined;
  }
}

export class AccountManagerPath extends AppRoutePath {
  readonly pageIdType = "account_manager";
}

export class StorageManagerPath extends AppRoutePath {
  readonly pageIdType = "storage_manager";
  protected override get pageKey() {
    return "ZolvaStorageManager";
  }
}

export class UserIdManagerPath extends AppRoutePath {
  readonly pageIdType = "user_id_manager";
}

export class TermsAndAgreementPath extends AppRoutePath {
  readonly pageIdType = "terms_and_agreement";
}

export class EpisodeListPath extends AppRoutePath {
  readonly pageIdType = "episode_list";
  constructor(readonly contentId: bigint) {
    super();
  }
  override get props() {
    return [this.contentId];
  }
  protected override get pageKey() {
    return `episode_list_${this.contentId}`;
  }
}

export class BulkPurchasePath extends AppRoutePath {
  readonly pageIdType = "bulk_purchase";
  constructor(readonly contentId: bigint) {
    super();
  }
  override get props() {
    return [this.contentId];
  }
  protected override get pageKey() {
    return `bulk_purchase_${this.contentId}`;
  }
}

export class HtmlTestPath extends AppRoutePath {
  readonly pageIdType = "html_test";
  protected override get pageKey() {
    return "ZolvaHtmlPage";
  }
}

export class UnknownPath extends AppRoutePath {
  readonly pageIdType = "unknown";
  protected override get pageKey() {
    return "Unknown";
  }
}
