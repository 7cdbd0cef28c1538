import type { AppServices } from "../app/app_services";
import { copyMessage, createMessage, messagesEqual } from "../protos/codec";
import type { UserCoin } from "../protos/generated/pb/account_pb";
import type { Section } from "../protos/generated/pb/catalogue_pb";
import { UserCoinSchema } from "../protos/plans/pb/account_plan";
import { SectionSchema } from "../protos/plans/pb/catalogue_plan";
import { messageText, optionalEqual, valueText } from "./home_state_values";
import { appServicesProvider } from "./services_state";
import { provider, StateNotifier } from "./store";

interface HomeReadMoreFields {
  readMoreSection: Section | undefined;
  userCoin: UserCoin | undefined;
  isLoading: boolean;
  loadError: unknown;
}

/** The personal read-more section and the user's coin balance, which every unlocking screen shares. */
export class HomeReadMoreState implements HomeReadMoreFields {
  readonly readMoreSection: Section | undefined;
  readonly userCoin: UserCoin | undefined;
  readonly isLoading: boolean;
  readonly loadError: unknown;

  constructor(fields: Partial<HomeReadMoreFields> = {}) {
    this.readMoreSection = fields.readMoreSection;
    this.userCoin = fields.userCoin;
    this.isLoading = fields.isLoading ?? false;
    this.loadError = fields.loadError;
    Object.freeze(this);
  }

  /** A field left out keeps its value; one given as `undefined` is cleared. */
  copyWith(changes: Partial<HomeReadMoreFields>): HomeReadMoreState {
    return new HomeReadMoreState({
      readMoreSection: "readMoreSection" in changes ? changes.readMoreSection : this.readMoreSection,
      userCoin: "userCoin" in changes ? changes.userCoin : this.userCoin,
      isLoading: changes.isLoading ?? this.isLoading,
      loadError: "loadError" in changes ? changes.loadError : this.loadError,
    });
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof HomeReadMoreState)) return false;
    return (
      optionalEqual(this.readMoreSection, other.readMoreSection, (a, b) =>
        messagesEqual(SectionSchema, a, b),
      ) &&
      optionalEqual(this.userCoin, other.userCoin, (a, b) => messagesEqual(UserCoinSchema, a, b)) &&
      this.isLoading === other.isLoading &&
      Object.is(this.loadError, other.loadError)
    );
  }

  toString(): string {
    return (
      `HomeReadMoreState(readMoreSection: ${messageText(SectionSchema, this.readMoreSection)}, ` +
      `userCoin: ${messageText(UserCoinSchema, this.userCoin)}, isLoading: ${this.isLoading}, ` +
      `loadError: ${valueText(this.loadError)})`
    );
  }
}

/** Free plus bought coins of a balance; 0 for none. */
export function totalCoins(coin: UserCoin | undefined): number {
  return coin === undefined ? 0 : coin.freeNum + coin.billedNum;
}

/** Loads the read-more section with the coin balance, and patches the balance after coin unlocks. */
export class HomeReadMoreStateNotifier extends StateNotifier<HomeReadMoreState> {
  constructor(private readonly services: () => AppServices) {
    super(new HomeReadMoreState());
  }

  async get(): Promise<void> {
    if (this.state.isLoading) return;
    this.setState(this.state.copyWith({ isLoading: true }));
    try {
      const answer = await this.services().api.home.getHomeReadMore();
      // A message field missing from the answer reads as an empty message, never as absent.
      this.setState(
        this.state.copyWith({
          readMoreSection: answer.section ?? createMessage(SectionSchema),
          userCoin: answer.coin ?? createMessage(UserCoinSchema),
          isLoading: false,
        }),
      );
    } catch (error) {
      this.setState(this.state.copyWith({ isLoading: false, loadError: error }));
      throw error;
    }
  }

  /** Free plus bought coins; 0 while no balance is held. */
  getTotalCoins(): number {
    return totalCoins(this.state.userCoin);
  }

  /**
   * Stores the balance a coin unlock answered with. The coins are already taken when this runs, so with no
   * balance held yet it creates one rather than failing and losing the caller's unlock.
   */
  updateCoin(freeNum: number, billedNum: number): void {
    this.services().debugLog(`update coin ${freeNum} : ${billedNum}`);
    const held = this.state.userCoin;
    // The held message stays untouched: views still showing it keep their numbers until they re-render.
    const next = held === undefined ? createMessage(UserCoinSchema) : copyMessage(UserCoinSchema, held);
    next.billedNum = billedNum;
    next.freeNum = freeNum;
    this.setState(this.state.copyWith({ userCoin: next }));
  }
}

export const homeReadMoreStateProvider = provider(
  "homeReadMoreState",
  (ref) => {
    const services = ref.read(appServicesProvider);
    return new HomeReadMoreStateNotifier(() => services.state);
  },
  { keepAlive: true },
);
