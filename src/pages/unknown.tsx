/** The page-not-found screen: "404!" and the overview of the icon font's glyphs. */
import type { UnknownPath } from "../app/route/app_route_path";
import { LightColorChart, textStyle } from "../theme";
import { PlainAppBar } from "../ui_parts/common/app_bars";
import { OrvaneIcon } from "../ui_parts/common/icons";
import { ICON_TEST_CODE_POINTS } from "../ui_parts/common/orvane_icons";

function IconTest() {
  return (
    <div style={{ display: "grid", gridTemplateColumns: "repeat(6, 1fr)", gap: 8 }} data-testid="icon-grid">
      {ICON_TEST_CODE_POINTS.map((codePoint, i) => (
        // The list repeats a code point, so the position is part of the key.
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed and repeats entries
        <div key={`${i}-${codePoint}`} style={{ display: "flex", justifyContent: "center", padding: 4 }}>
          <OrvaneIcon codePoint={codePoint} size={24} color={LightColorChart.grey99} />
        </div>
      ))}
    </div>
  );
}

export function UnknownScreen() {
  return (
    <section
      aria-label="404"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
    >
      <PlainAppBar title="" back />
      <div style={{ flex: 1, overflowY: "auto", padding: 16 }}>
        <p style={{ ...textStyle("blackBold15"), margin: "0 0 16px" }}>404!</p>
        <IconTest />
      </div>
    </section>
  );
}

export function UnknownPage(_: { path: UnknownPath }) {
  return <UnknownScreen />;
}
