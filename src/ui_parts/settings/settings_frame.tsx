/**
 * The frame of the settings area's pages: a white 52 px bar with a shadow, the back glyph at the left and
 * the title centred, above one list that always scrolls on the page's background.
 */
import type { ReactNode } from "react";
import { routerStateProvider } from "../../states/router_state";
import { useNotifier } from "../../states/use_store";
import { type Argb, argbToCss, textStyle } from "../../theme";
import { AppBar, BackButton } from "../common/app_bars";
import "../common/list_views.css";

export function SettingsFrame({
  title,
  background,
  children,
}: {
  title: string;
  background: Argb;
  children: ReactNode;
}) {
  const router = useNotifier(routerStateProvider);
  return (
    <section
      aria-label={title}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: argbToCss(background),
      }}
    >
      <AppBar shadow>
        <div style={{ width: 52, display: "flex", justifyContent: "center" }}>
          <BackButton compact onBack={() => router.back()} />
        </div>
        <h1 className="orvane-app-bar-title" style={textStyle("blackBold15", { textAlign: "center" })}>
          {title}
        </h1>
        <div style={{ width: 52 }} />
      </AppBar>
      {/* Always scrollable, also when the rows fit. */}
      <div className="orvane-list-scroll" data-scroll="page" style={{ flex: 1, minHeight: 0 }}>
        <div style={{ minHeight: "calc(100% + 1px)" }}>{children}</div>
      </div>
    </section>
  );
}
