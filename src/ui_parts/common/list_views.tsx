/** Small views the list screens share: the spinner, the centred message and the screen frame. */
import type { CSSProperties, ReactNode } from "react";
import { paletteCss, textStyle } from "../../theme";
import { VIEW_TEXTS } from "./view_texts";
import "./list_views.css";

export function CenteredSpinner({ label = VIEW_TEXTS.loading[0] }: { label?: string }) {
  return (
    <div role="status" aria-label={label} style={centred}>
      <div className="orvane-list-spinner" />
    </div>
  );
}

export function CenteredText({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return <div style={{ ...centred, ...textStyle("blackRegular13"), ...style }}>{children}</div>;
}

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

export const screen: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  height: "100%",
  width: "100%",
  background: paletteCss("white"),
  overflow: "hidden",
};
