/*
 * Loads the home screen's sections and top banners and holds them as one frozen value that is
 * replaced, not edited, on each change. A load publishes a loading state, asks the home API,
 * passes the server's time to the shared clock, and then publishes content and the end of loading
 * in a single step. A failed load publishes its error and also throws it, so the caller decides
 * what to show. Returns to home read the held sections to tell whether a reload is needed.
 */
import type { AppServices } from "../app/app_services";
import type { HomeGetterResponse, Section, TopBanner } from "../protos/generated/pb/catalogue_pb";
import { SectionSchema, TopBannerSchema } from "../protos/plans/pb/catalogue_plan";
import { listsEqual, messageText, optionalEqual, valueText } from "./home_state_values";
import { appServicesProvider } from "./services_state";
import { provider, StateNotifier } from "./store";

interface HomeSectionFields {
  /**
   * Undefined until a load succeeds; an answer with nothing to show gives an empty list instead.
   * HomeLoadNotifier relies on the difference: on a return to home, undefined sections are loaded
   * again even when no visit reload is due.
   */
  sections: readonly Section[] | undefined;
  topBanners: readonly TopBanner[] | undefined;
  isLoading: boolean;
  loadError: unknown;
}

/** What GET "home" brings for the home screen: its sections (without empty ones) and the top banners. */
export class HomeSectionState implements HomeSectionFields {
  readonly sections: readonly Section[] | undefined;
  readonly topBanners: readonly TopBanner[] | undefined;
  readonly isLoading: boolean;
  readonly loadError: unknown;

  constructor(fields: Partial<HomeSectionFields> = {}) {
    // The lists are the decoded answer's own, exposed read-only through the type; nothing copies them.
    this.sections = fields.sections;
    this.topBanners = fields.topBanners;
    this.isLoading = fields.isLoading ?? false;
    this.loadError = fields.loadError;
    Object.freeze(this);
  }

  /** A field left out keeps its value; one given as `undefined` is cleared. */
  copyWith(changes: Partial<HomeSectionFields>): HomeSectionState {
    return new HomeSectionState({
      sections: "sections" in changes ? changes.sections : this.sections,
      topBanners: "topBanners" in changes ? changes.topBanners : this.topBanners,
      isLoading: changes.isLoading ?? this.isLoading,
      loadError: "loadError" in changes ? changes.loadError : this.loadError,
    });
  }

  /**
   * Lists and messages compare by content, the error by identity, so two separate errors with the
   * same text make the states unequal.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof HomeSectionState)) return false;
    return (
      optionalEqual(this.sections, other.sections, (a, b) => listsEqual(SectionSchema, a, b)) &&
      optionalEqual(this.topBanners, other.topBanners, (a, b) => listsEqual(TopBannerSchema, a, b)) &&
      this.isLoading === other.isLoading &&
      Object.is(this.loadError, other.loadError)
    );
  }

  toString(): string {
    const list = (
      items: readonly unknown[] | undefined,
      schema: typeof SectionSchema | typeof TopBannerSchema,
    ) => (items === undefined ? "null" : `[${items.map((m) => messageText(schema, m as never)).join(", ")}]`);
    return (
      `HomeSectionState(sections: ${list(this.sections, SectionSchema)}, ` +
      `topBanners: ${list(this.topBanners, TopBannerSchema)}, isLoading: ${this.isLoading}, ` +
      `loadError: ${valueText(this.loadError)})`
    );
  }
}

/** Loads the home sections; one load at a time. */
export class HomeSectionStateNotifier extends StateNotifier<HomeSectionState> {
  constructor(private readonly services: () => AppServices) {
    super(new HomeSectionState());
  }

  async get(): Promise<void> {
    // Returns at once instead of joining the running load, so a caller that awaited this may still
    // find no sections. The check and the loading mark run without an await between them, so two
    // calls in a row cannot both send a request.
    if (this.state.isLoading) return;
    this.setState(this.state.copyWith({ isLoading: true }));
    const { api, clock } = this.services();
    try {
      const answer: HomeGetterResponse = await api.home.getHome();
      // A missing or zero time means the service did not say; keep the clock we have.
      if (answer.serverUnixtime > 0n) clock.setServerTime(answer.serverUnixtime);
      // Contents of 3, 0 and 2 entries leave the first and third section, in that order.
      const sections = answer.sections.filter((section) => section.contents.length > 0);
      // The changes leave out loadError, so an error from an earlier load stays beside the new
      // content.
      this.setState(this.state.copyWith({ sections, topBanners: answer.topBanners, isLoading: false }));
    } catch (error) {
      // Sections and banners are left out here, so content from an earlier load stays on display.
      this.setState(this.state.copyWith({ isLoading: false, loadError: error }));
      // HomeLoadNotifier.downloadData needs the throw to offer its retry.
      throw error;
    }
  }
}

export const homeSectionStateProvider = provider(
  "homeSectionState",
  (ref) => {
    const services = ref.read(appServicesProvider);
    return new HomeSectionStateNotifier(() => services.state);
  },
  { keepAlive: true },
);
