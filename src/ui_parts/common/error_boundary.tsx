/**
 * Render errors: a screen that throws while rendering must not blank the app. Each page sits in a
 * `PageErrorBoundary` (its place stays empty and the unexpected-error dialog offers the restart); the
 * `RootErrorBoundary` catches what fails outside the pages, the layers included, and shows the same
 * question without needing the dialog layer.
 */
import { Component, type ReactNode, useEffect, useRef } from "react";
import { useRestartApp } from "../../app/restart_widget";
import { useAppLocalizations } from "../../l10n/localizations_context";
import { debugLog } from "../../platform/debug_log";
import { AlertDialogModal, useViewContext } from "./dialogs";
import { chooseErrorDialog, ErrorDialog, errorText } from "./error_dialog";

interface BoundaryProps {
  children: ReactNode;
  fallback: (error: unknown) => ReactNode;
}

class Boundary extends Component<BoundaryProps, { error: { value: unknown } | undefined }> {
  override state: { error: { value: unknown } | undefined } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error: { value: error } };
  }

  override componentDidCatch(error: unknown) {
    debugLog("render failed", errorText(error));
  }

  override render() {
    const { error } = this.state;
    return error ? this.props.fallback(error.value) : this.props.children;
  }
}

/** Stands in the failed page's place and shows the error dialog once. */
function ReportRenderError({ error }: { error: unknown }) {
  const context = useViewContext();
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current || !context.mounted) return;
    reported.current = true;
    ErrorDialog(error, context, context.container, "OK");
  }, [context, error]);
  return null;
}

/** Around one page: on a render error the page's place stays empty and the error dialog is shown once. */
export function PageErrorBoundary({ children }: { children: ReactNode }) {
  return <Boundary fallback={(error) => <ReportRenderError error={error} />}>{children}</Boundary>;
}

function RootFallback({ error }: { error: unknown }) {
  const localizations = useAppLocalizations();
  const restartApp = useRestartApp();
  const choice = chooseErrorDialog(error, { localizations, buttonText: "OK", hasCallback: false });
  return (
    <div className="orvane-dialog-barrier" data-testid="dialog-barrier">
      <AlertDialogModal message={choice.text} buttonText={choice.button} onPressed={restartApp} />
    </div>
  );
}

/** Around the whole app below the restart host: a render error there offers the restart. */
export function RootErrorBoundary({ children }: { children: ReactNode }) {
  return <Boundary fallback={(error) => <RootFallback error={error} />}>{children}</Boundary>;
}
