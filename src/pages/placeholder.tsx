/**
 * A plain page for destinations whose screens are not built yet: its title and, above a tab root, a back
 * button. Each real screen replaces its entry in the page table.
 */
import type { ReactNode } from "react";
import { type AppRoutePath, ContentListPath } from "../app/route/app_route_path";
import type { PageIdType } from "../app/route/page_id_type";
import { textStyle } from "../theme";
import { PlainAppBar } from "../ui_parts/common/app_bars";

export function PlainPage({ title, back, children }: { title: string; back: boolean; children?: ReactNode }) {
  return (
    <section
      aria-label={title}
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
    >
      <PlainAppBar title={title} back={back} />
      <div style={{ flex: 1, overflowY: "auto", padding: 16 }} data-scroll="page">
        {children}
      </div>
    </section>
  );
}

const tabRoots: ReadonlySet<PageIdType> = new Set<PageIdType>(["home", "ranking", "my_page"]);

/** The page of a destination that is not built yet: its title, and a back button above a tab root. */
export function PlaceholderPage({ path, title }: { path: AppRoutePath; title?: string }) {
  const text = path instanceof ContentListPath ? path.title : undefined;
  return (
    <PlainPage title={title ?? path.pageIdType} back={!tabRoots.has(path.pageIdType)}>
      <p style={{ ...textStyle("grey99Regular12"), margin: 0 }} data-testid="screen-name">
        {path.screenName}
      </p>
      {text !== undefined && <p style={textStyle("blackRegular14")}>{text}</p>}
    </PlainPage>
  );
}
