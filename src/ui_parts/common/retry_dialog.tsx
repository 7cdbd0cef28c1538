/** Hands each new failure of a list to the error dialog, after the current frame, with a retry action. */
import { useEffect, useRef } from "react";
import { useViewContext } from "./dialogs";
import { ErrorDialog } from "./error_dialog";

export interface FailureSignal {
  readonly error: unknown;
  /** Grows with every failure, so one failure opens one dialog however often the view renders. */
  readonly seq: number;
}

/** Renders nothing; opens the dialog once per failure while mounted. */
export function RetryOnFailure({
  failure,
  onRetry,
}: {
  failure: FailureSignal | undefined;
  onRetry: () => void;
}) {
  const context = useViewContext();
  const shown = useRef(0);
  const retry = useRef(onRetry);
  retry.current = onRetry;
  useEffect(() => {
    if (!failure || failure.seq <= shown.current) return;
    const timer = setTimeout(() => {
      if (!context.mounted) return;
      shown.current = failure.seq;
      ErrorDialog(failure.error, context, context.container, context.localizations.common_retry, {
        okCallback: () => retry.current(),
      });
    }, 0);
    return () => clearTimeout(timer);
  }, [failure, context]);
  return null;
}
