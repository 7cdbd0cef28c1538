/** The modal busy overlay of a screen: shown at most once at a time, hidden only by `hideOverlay`. */
import { dialogLayerProvider, type ViewContext } from "./dialogs";

export class GenericOverlay {
  #entry: number | undefined;

  constructor(private readonly context: ViewContext) {}

  get shown(): boolean {
    return this.#entry !== undefined;
  }

  showOverlay(): void {
    if (this.#entry !== undefined) return;
    this.#entry = this.context.container.read(dialogLayerProvider).show({ kind: "overlay" });
  }

  /** Removes this overlay itself, never whatever dialog happens to be on top. */
  hideOverlay(): void {
    if (this.#entry === undefined) return;
    const id = this.#entry;
    this.#entry = undefined;
    if (!this.context.container.disposed) this.context.container.read(dialogLayerProvider).remove(id);
  }
}
