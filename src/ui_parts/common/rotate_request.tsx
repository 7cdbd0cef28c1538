/**
 * The full-screen request to turn a phone held sideways upright. The app is portrait only; on a touch
 * device in landscape its column would be a short strip, so the request covers it (and the app beneath is
 * inert) until the phone is turned back. A desktop window, however wide, keeps the phone-sized column.
 */
import { type ReactNode, useSyncExternalStore } from "react";
import { paletteCss, textStyle } from "../../theme";
import { useViewText } from "./view_texts";

export const LANDSCAPE_TOUCH_QUERY = "(orientation: landscape) and (pointer: coarse) and (hover: none)";

function mediaQuery(): MediaQueryList | undefined {
  return typeof window !== "undefined" && typeof window.matchMedia === "function"
    ? window.matchMedia(LANDSCAPE_TOUCH_QUERY)
    : undefined;
}

function subscribe(onChange: () => void): () => void {
  const query = mediaQuery();
  query?.addEventListener("change", onChange);
  return () => query?.removeEventListener("change", onChange);
}

/** True while a touch device is held in landscape. */
export function useLandscapeTouch(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => mediaQuery()?.matches ?? false,
    () => false,
  );
}

/** A phone turning: a phone outline with an arrow bending towards the upright position. */
function TurnPicture() {
  const accent = paletteCss("accent");
  return (
    <svg viewBox="0 0 96 96" width={96} height={96} aria-hidden="true" focusable="false">
      <rect x="34" y="14" width="36" height="64" rx="6" fill="none" stroke="currentColor" strokeWidth="4" />
      <path d="M46 70h12" stroke="currentColor" strokeWidth="4" strokeLinecap="round" />
      <path d="M14 56a36 36 0 0 1 12-34" fill="none" stroke={accent} strokeWidth="4" strokeLinecap="round" />
      <path
        d="M16 18l10 4-2 11"
        fill="none"
        stroke={accent}
        strokeWidth="4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Covers `children` with the request while the phone is held sideways; `children` are inert then. */
export function PortraitOnly({ children }: { children: ReactNode }) {
  const sideways = useLandscapeTouch();
  const text = useViewText();
  return (
    <>
      <div
        className="portrait-only-content"
        inert={sideways}
        aria-hidden={sideways || undefined}
        style={{ display: "contents" }}
      >
        {children}
      </div>
      <div
        className="rotate-request"
        role="alert"
        aria-hidden={!sideways || undefined}
        data-testid="rotate-request"
      >
        <TurnPicture />
        <p style={{ ...textStyle("whiteBold18"), margin: 0 }}>{text("rotateUpright")}</p>
        <p style={{ ...textStyle("whiteBold12"), margin: 0, opacity: 0.7 }}>{text("rotateUprightNote")}</p>
      </div>
    </>
  );
}
