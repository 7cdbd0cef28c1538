/** Small views the list screens share: the spinner, the centred message and the screen frame. */
import type { CSSProperties, ReactNode } from "react";
import { useAppLocalizationsOrDefault } from "../../l10n/localizations_context";
import { paletteCss, textStyle } from "../../theme";
import { failureMessage } from "./error_dialog";
import { VIEW_TEXTS } from "./view_texts";
import "./list_views.css";

export function CenteredSpinner({ label = VIEW_TEXTS.loading[0] }: { label?: string }) {
  return (
    <div role="status" aria-label={label} style={centred}>
      <div className="orvane-list-spinner" />
    </div>
  );
}

/**
 * Later spreads win, so a caller's style overrides the text style, which overrides the centred
 * frame: a minHeight of 0 passed in replaces the 120 set there.
 */
export function CenteredText({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return <div style={{ ...centred, ...textStyle("blackRegular13"), ...style }}>{children}</div>;
}

/** A failure told in place: the error dialog's words for it and a retry button. */
export function RetryRow({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const l10n = useAppLocalizationsOrDefault();
  return (
    <CenteredText>
      <span data-testid="retry-row">{failureMessage(error, l10n)}</span>
      <button type="button" className="orvane-chip" onClick={onRetry}>
        {l10n.common_retry}
      </button>
    </CenteredText>
  );
}

/**
 * Grows to fill the rest of a column parent such as `screen`. With border-box the padding counts
 * inside the sizes: the full width stays the parent's width instead of gaining 32 px, and a 120 px
 * high box leaves 88 px for its content.
 */
export const centred: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 12,
  flex: 1,
  minHeight: 120,
  width: "100%",
  boxSizing: "border-box",
  padding: 16,
  textAlign: "center",
};

/**
 * The frame cuts off what does not fit and offers no scrolling, so a long list inside it needs a
 * scrolling area of its own.
 */
export const screen: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  height: "100%",
  width: "100%",
  background: paletteCss("white"),
  overflow: "hidden",
};
