/**
 * The free-coin screen's offer-wall wait, without any view: a tap on "無料" asks for the offer wall; the
 * request starts a 5-second wait under the modal overlay; the wall shows when it is ready, and when the
 * wait runs out first the overlay goes and "広告を表示できません" explains it. A ready event after the time-out
 * still shows the wall. The screen owns its offer-wall callbacks: they do nothing once it has closed, and
 * it registers them again when it becomes the visible screen again.
 */

/** How long the screen waits for the offer wall. */
export const OFFER_WALL_TIMEOUT_MS = 5000;

export interface CoinShopOfferWallDependencies {
  ads: {
    setOfferWallCallback(
      onRequest: () => void,
      onSuccess: () => void,
      onFailure: () => void,
      onReady: () => void,
    ): { release(): void };
    requestOfferWall(): void;
    showOfferWall(): Promise<void>;
  };
  /** The screen's `GenericOverlay`. */
  overlay: { showOverlay(): void; hideOverlay(): void };
  /** `showAlertDialog` with the text and "OK", which only closes it. */
  showAlert(message: string): void;
  localizations: { pick(ja: string, en: string): string };
  timeoutMs?: number;
}

export class CoinShopOfferWall {
  #timer: ReturnType<typeof setTimeout> | undefined;
  #registration: { release(): void } | undefined;
  #closed = false;

  constructor(private readonly deps: CoinShopOfferWallDependencies) {}

  /** When the screen starts, and again whenever it becomes the visible screen: this screen's callbacks. */
  register(): void {
    if (this.#closed) return;
    this.#registration?.release();
    this.#registration = this.deps.ads.setOfferWallCallback(
      () => this.onRequestOfferWall(),
      () => this.onSuccessOfferWallRequest(),
      () => this.onFailureOfferWallRequest(),
      () => this.onReadyOfferWall(),
    );
  }

  /** The "無料" pill. */
  onTapFree(): void {
    this.deps.ads.requestOfferWall();
  }

  onRequestOfferWall(): void {
    this.#cancelTimer();
    this.#timer = setTimeout(() => this.onTimeout(), this.deps.timeoutMs ?? OFFER_WALL_TIMEOUT_MS);
    this.deps.overlay.showOverlay();
  }

  /** A failed request ends in the time-out. */
  onSuccessOfferWallRequest(): void {}
  onFailureOfferWallRequest(): void {}

  onReadyOfferWall(): void {
    this.#cancelTimer();
    this.deps.overlay.hideOverlay();
    this.deps.ads.showOfferWall().catch(() => {});
  }

  onTimeout(): void {
    this.#timer = undefined;
    this.deps.overlay.hideOverlay();
    this.deps.showAlert(this.deps.localizations.pick("広告を表示できません", "There is no Advertisement"));
  }

  get waiting(): boolean {
    return this.#timer !== undefined;
  }

  /** The end of the screen: no alert later, and its callbacks do nothing from now on. */
  dispose(): void {
    this.#closed = true;
    this.#cancelTimer();
    this.#registration?.release();
  }

  #cancelTimer(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
