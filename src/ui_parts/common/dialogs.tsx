/**
 * The app's dialogs: one layer above every navigator, held in the state store so that an in-app restart
 * discards it. A dialog closes only through its own buttons (taps outside and the back button do nothing).
 */
import { useEffect, useMemo, useRef } from "react";
import { useRestartApp } from "../../app/restart_widget";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { useAppLocalizations } from "../../l10n/localizations_context";
import { routerStateProvider } from "../../states/router_state";
import { type ProviderContainer, provider, StateNotifier } from "../../states/store";
import { useContainer, useWatch } from "../../states/use_store";
import { textStyle } from "../../theme";
import "./dialogs.css";
import { viewText } from "./view_texts";

/** What a view hands to the dialog helpers: its store, its texts and the app-wide actions. */
export interface ViewContext {
  readonly container: ProviderContainer;
  readonly localizations: AppLocalizations;
  restartApp(): void;
  /** Pops the top page of the navigator that holds the view; every pop ends in the router's `back()`. */
  pop(): void;
  /** False once the view has left the tree (or its store was thrown away by a restart). */
  readonly mounted: boolean;
}

export function useViewContext(): ViewContext {
  const container = useContainer();
  const localizations = useAppLocalizations();
  const restartApp = useRestartApp();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo<ViewContext>(
    () => ({
      container,
      localizations,
      restartApp,
      pop: () => {
        container.read(routerStateProvider).back();
      },
      get mounted() {
        return mounted.current && !container.disposed;
      },
    }),
    [container, localizations, restartApp],
  );
}

export type DialogEntry =
  | { id: number; kind: "alert"; message: string; buttonText: string; okCallback: () => void }
  | {
      id: number;
      kind: "confirm";
      message: string;
      okText: string;
      cancelText: string;
      onResult: (ok: boolean) => void;
    }
  | { id: number; kind: "overlay" };

type NewEntry = DialogEntry extends infer E ? (E extends DialogEntry ? Omit<E, "id"> : never) : never;

export class DialogLayerNotifier extends StateNotifier<readonly DialogEntry[]> {
  #nextId = 1;

  constructor() {
    super([]);
  }

  show(entry: NewEntry): number {
    const id = this.#nextId++;
    this.setState([...this.state, { ...entry, id } as DialogEntry]);
    return id;
  }

  /** Removes exactly that dialog, wherever it is in the layer. */
  remove(id: number): boolean {
    if (!this.state.some((e) => e.id === id)) return false;
    this.setState(this.state.filter((e) => e.id !== id));
    return true;
  }

  get isShowing(): boolean {
    return this.state.length > 0;
  }
}

export const dialogLayerProvider = provider("dialogLayer", () => new DialogLayerNotifier(), {
  keepAlive: true,
});

function layerOf(context: ViewContext): DialogLayerNotifier {
  if (!context.mounted) throw new Error("The view that asked for a dialog has left the view tree");
  return context.container.read(dialogLayerProvider);
}

/** A one-button alert; the button closes it and then runs the callback. */
export function showAlertDialog(
  context: ViewContext,
  message: string,
  buttonText: string,
  okCallback: () => void,
): number {
  return layerOf(context).show({ kind: "alert", message, buttonText, okCallback });
}

/** A two-button question: cancel (destructive, first) gives false, OK gives true; each then closes it. */
export function showConfirmDialog(
  context: ViewContext,
  message: string,
  okText: string,
  cancelText: string,
  onResult: (ok: boolean) => void,
): number {
  return layerOf(context).show({ kind: "confirm", message, okText, cancelText, onResult });
}

/** The iOS-style alert of `showAlertDialog`. */
export function AlertDialogModal({
  message,
  buttonText,
  onPressed,
}: {
  message: string;
  buttonText: string;
  onPressed: () => void;
}) {
  return (
    <div role="alertdialog" aria-modal="true" aria-label={message} className="orvane-alert">
      <div className="orvane-alert-message" style={textStyle("blackRegular14")}>
        {message}
      </div>
      <div className="orvane-alert-actions">
        <button
          type="button"
          className="orvane-alert-action"
          style={textStyle("plainBold14", { color: "var(--orvane-alert-action)" })}
          onClick={onPressed}
        >
          {buttonText}
        </button>
      </div>
    </div>
  );
}

/** The iOS-style question of `showConfirmDialog`. */
export function ConfirmDialog({
  message,
  okText,
  cancelText,
  onResult,
}: {
  message: string;
  okText: string;
  cancelText: string;
  onResult: (ok: boolean) => void;
}) {
  return (
    <div role="alertdialog" aria-modal="true" aria-label={message} className="orvane-alert">
      <div className="orvane-alert-message" style={textStyle("blackBold14")}>
        {message}
      </div>
      <div className="orvane-alert-actions">
        <button
          type="button"
          data-destructive="true"
          className="orvane-alert-action"
          style={textStyle("blackBold13", { color: "var(--orvane-alert-destructive)" })}
          onClick={() => onResult(false)}
        >
          {cancelText}
        </button>
        <button
          type="button"
          className="orvane-alert-action"
          style={textStyle("accentBold13")}
          onClick={() => onResult(true)}
        >
          {okText}
        </button>
      </div>
    </div>
  );
}

/** The busy overlay: a dimmed barrier with a centred spinner. */
function PendingOverlayView() {
  const l = useAppLocalizations();
  return (
    <div
      role="progressbar"
      aria-label={viewText(l, "loading")}
      aria-busy="true"
      className="orvane-dialog-barrier orvane-busy-barrier"
      style={{ animation: "orvane-fade-in 500ms ease-out" }}
    >
      {/* The barrier fades in; the page on it fades and grows from nothing to full size. */}
      <div data-testid="overlay-page" style={{ animation: "orvane-overlay-in 500ms ease-out" }}>
        <div className="orvane-spinner" />
      </div>
    </div>
  );
}

/** Renders the dialog layer of the store it lives in; placed once, above the root navigator. */
export function DialogLayer() {
  const entries = useWatch(dialogLayerProvider);
  const container = useContainer();
  if (entries.length === 0) return null;
  const layer = container.read(dialogLayerProvider);
  return (
    <>
      {entries.map((entry, i) => {
        const topmost = i === entries.length - 1;
        if (entry.kind === "overlay") {
          return (
            <div key={entry.id} inert={!topmost}>
              <PendingOverlayView />
            </div>
          );
        }
        return (
          // Taps on the barrier are ignored: only the dialog's own buttons close it.
          <div key={entry.id} className="orvane-dialog-barrier" inert={!topmost} data-testid="dialog-barrier">
            {entry.kind === "alert" ? (
              <AlertDialogModal
                message={entry.message}
                buttonText={entry.buttonText}
                onPressed={() => {
                  layer.remove(entry.id);
                  entry.okCallback();
                }}
              />
            ) : (
              <ConfirmDialog
                message={entry.message}
                okText={entry.okText}
                cancelText={entry.cancelText}
                onResult={(ok) => {
                  try {
                    entry.onResult(ok);
                  } finally {
                    layer.remove(entry.id);
                  }
                }}
              />
            )}
          </div>
        );
      })}
    </>
  );
}
