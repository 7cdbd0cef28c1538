/**
 * App-wide sheets and full-screen layers, beside the dialog layer and held in the store like it (an in-app
 * restart discards them). A bottom sheet opens on the root navigator (covering the tab bar) or on one tab's
 * stack; a full-screen layer (an ad video, the offer wall) always covers the root. `open…` returns a handle
 * whose `result` settles when the sheet closes: with the value handed to `close`, or undefined when it was
 * dragged down or closed from outside. Everything beneath the topmost sheet, layer or dialog is inert.
 */
import { createContext, type ReactNode, useContext } from "react";
import { type ProviderContainer, provider, StateNotifier } from "../../states/store";
import { useWatch } from "../../states/use_store";
import { deferredView } from "./deferred_view";
import { dialogLayerProvider, type ViewContext } from "./dialogs";
import { GenericOverlay } from "./overlay";
import "./sheet_host.css";

/** Where a sheet sits: over the whole app, or over one tab's navigator (the tab bar stays usable). */
export type SheetTarget = "root" | "home" | "ranking" | "myPage";

export interface SheetOptions {
  readonly target?: SheetTarget;
  /** The sheet takes the whole height of its navigator (below the status bar inset). */
  readonly fullHeight?: boolean;
  /** No sheet background and no rounded top: the content draws its own. */
  readonly transparent?: boolean;
  /** Dragging down (or tapping the barrier) closes the sheet; true unless said otherwise. */
  readonly dismissible?: boolean;
  /** The accessible name of the sheet. */
  readonly label?: string;
}

/** What the content of a sheet or layer gets: its own close. */
export interface SheetControl<T> {
  close(result?: T): void;
  /** From now on the sheet may (or may not) be dragged, barrier-tapped or backed away. */
  setDismissible?(dismissible: boolean): void;
}

export interface SheetHandle<T> extends SheetControl<T> {
  readonly id: number;
  /** Settles once, when the sheet is closed. */
  readonly result: Promise<T | undefined>;
}

export interface SheetEntry {
  readonly id: number;
  readonly kind: "sheet" | "layer";
  readonly target: SheetTarget;
  readonly fullHeight: boolean;
  readonly transparent: boolean;
  readonly dismissible: boolean;
  readonly label: string | undefined;
  readonly render: (control: SheetControl<unknown>) => ReactNode;
  readonly close: (result?: unknown) => void;
  readonly setDismissible: (dismissible: boolean) => void;
}

export class SheetLayerNotifier extends StateNotifier<readonly SheetEntry[]> {
  #nextId = 1;

  constructor() {
    super([]);
  }

  open<T>(
    kind: SheetEntry["kind"],
    render: (control: SheetControl<T>) => ReactNode,
    options: SheetOptions = {},
  ): SheetHandle<T> {
    const id = this.#nextId++;
    let settle!: (value: T | undefined) => void;
    const result = new Promise<T | undefined>((resolve) => {
      settle = resolve;
    });
    let open = true;
    const close = (value?: T) => {
      if (!open) return;
      open = false;
      this.setState(this.state.filter((e) => e.id !== id));
      settle(value);
    };
    const entry: SheetEntry = {
      id,
      kind,
      target: kind === "layer" ? "root" : (options.target ?? "root"),
      fullHeight: kind === "layer" || options.fullHeight === true,
      transparent: options.transparent === true,
      dismissible: kind === "sheet" && options.dismissible !== false,
      label: options.label,
      render: render as (control: SheetControl<unknown>) => ReactNode,
      close: close as (result?: unknown) => void,
      setDismissible: (dismissible) => {
        if (!open || kind !== "sheet") return;
        this.setState(this.state.map((e) => (e.id === id ? { ...e, dismissible } : e)));
      },
    };
    this.setState([...this.state, entry]);
    return { id, result, close };
  }

  /** Closes that sheet (its result is undefined); false when it is not open. */
  close(id: number): boolean {
    const entry = this.state.find((e) => e.id === id);
    entry?.close();
    return entry !== undefined;
  }

  /** Closes the topmost sheet of a target that may be dismissed; false when there is none. */
  closeTop(target?: SheetTarget): boolean {
    const top = [...this.state].reverse().find((e) => target === undefined || e.target === target);
    if (!top?.dismissible) return false;
    top.close();
    return true;
  }

  entriesFor(target: SheetTarget): readonly SheetEntry[] {
    return this.state.filter((e) => e.target === target);
  }

  get isShowing(): boolean {
    return this.state.length > 0;
  }

  override dispose(): void {
    // A restart throws the store away: whoever waits on a result hears undefined.
    const open = this.state;
    super.dispose();
    for (const e of open) e.close();
  }
}

export const sheetLayerProvider = provider("sheetLayer", () => new SheetLayerNotifier(), { keepAlive: true });

/** The platform back action while sheets are open: closes the top one if it may be; true when it took it. */
export function sheetsTakeBack(container: ProviderContainer): boolean {
  const sheets = container.read(sheetLayerProvider);
  if (!sheets.isShowing) return false;
  sheets.closeTop();
  return true;
}

function sheetsOf(context: ViewContext): SheetLayerNotifier {
  if (!context.mounted) throw new Error("The view that asked for a sheet has left the view tree");
  return context.container.read(sheetLayerProvider);
}

/** A bottom sheet; `content` builds its view and may close it with a result. */
export function openSheet<T = void>(
  context: ViewContext,
  content: (control: SheetControl<T>) => ReactNode,
  options?: SheetOptions,
): SheetHandle<T> {
  return sheetsOf(context).open("sheet", content, options);
}

/** A full-screen layer over the whole app (an ad video, the offer wall); it closes only from inside. */
export function openLayer<T = void>(
  context: ViewContext,
  content: (control: SheetControl<T>) => ReactNode,
  options?: Pick<SheetOptions, "label" | "transparent">,
): SheetHandle<T> {
  return sheetsOf(context).open("layer", content, options);
}

/** The busy overlay of the dialog layer, as a handle: closing it removes this overlay only. */
export function showBusy(context: ViewContext): SheetControl<void> {
  const overlay = new GenericOverlay(context);
  overlay.showOverlay();
  return { close: () => overlay.hideOverlay() };
}

const SheetTargetContext = createContext<SheetTarget>("root");

/** Tells the views below which navigator they are on (each navigator provides its own). */
export const SheetTargetProvider = SheetTargetContext.Provider;

/** The navigator the calling view is on: where a sheet it opens "on its own navigator" goes. */
export function useSheetTarget(): SheetTarget {
  return useContext(SheetTargetContext);
}

/**
 * `openSheet` bound to the calling view's navigator: a sheet opened through it covers that navigator (a
 * tab's stack, or the whole app for a page of the root stack) unless the options name another target.
 */
export function useOpenSheet(): <T = void>(
  context: ViewContext,
  content: (control: SheetControl<T>) => ReactNode,
  options?: SheetOptions,
) => SheetHandle<T> {
  const target = useSheetTarget();
  return (context, content, options) => openSheet(context, content, { target, ...options });
}

/** The close of the sheet or layer the views below are in (the sheet views provide it). */
export const SheetControlContext = createContext<SheetControl<unknown> | undefined>(undefined);

/** The close of the sheet or layer a view is in; undefined outside one. */
export function useSheetControl<T>(): SheetControl<T> | undefined {
  return useContext(SheetControlContext) as SheetControl<T> | undefined;
}

/** True while something above `target` (a sheet of it, a root sheet or layer, a dialog) takes the input. */
export function useCovered(target: SheetTarget): boolean {
  const sheets = useWatch(sheetLayerProvider);
  const dialogs = useWatch(dialogLayerProvider);
  if (dialogs.length > 0) return true;
  return sheets.some((e) => e.target === target || e.target === "root");
}

/** Wraps what lies beneath the layers of `target` and makes it inert while it is covered. */
export function InertWhenCovered({ target, children }: { target: SheetTarget; children: ReactNode }) {
  const covered = useCovered(target);
  return (
    <div className="orvane-layer-fill" inert={covered} aria-hidden={covered || undefined}>
      {children}
    </div>
  );
}

// The sheets' and layers' views: not needed to draw the first screen, so they load after it (and at
// once when something opens before that).
const sheetViews = deferredView(() => import("./sheet_host_view").then((m) => m.SheetHostView));

/** Fetches the sheets' views (one fetch for every caller; a failed one is tried again by the next call). */
export function loadSheetViews(): Promise<unknown> {
  return sheetViews.load();
}

/** Fetches the sheets' views ahead of their first use; a failure is left to that use. */
export function preloadSheetViews(): void {
  loadSheetViews().catch(() => {});
}

/**
 * Renders the sheets of one target; the root host also renders the full-screen layers. Placed once per
 * navigator, after it, so its sheets cover exactly that navigator.
 */
export function SheetHost({ target }: { target: SheetTarget }) {
  const open = useWatch(sheetLayerProvider).some((e) => e.target === target);
  return open ? <sheetViews.View target={target} /> : null;
}
