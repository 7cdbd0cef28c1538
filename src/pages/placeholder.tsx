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

/** Titles of the destinations whose screens are not built yet. */
const placeholderTitles: ReadonlyMap<PageIdType, string> = new Map<PageIdType, string>([
  ["home", "ホーム"],
  ["ranking", "ランキング"],
  ["my_page", "マイページ"],
  ["detail", "作品詳細"],
  ["episode_list", "話一覧"],
  ["bulk_purchase", "まとめて購入"],
  ["read", "ビューア"],
  ["coin_shop", "コイン"],
  ["settings", "設定"],
  ["announcement", "お知らせ"],
  ["message", "メッセージ"],
  ["coin_ticket_history", "コイン履歴"],
  ["help", "ヘルプ"],
  ["support", "お問い合わせ"],
  ["terms", "利用規約"],
  ["terms_and_agreement", "利用規約・その他"],
  ["content_list", "作品一覧"],
  ["search", "検索"],
  ["search_result", "検索結果"],
  ["account_manager", "アカウント管理"],
  ["storage_manager", "ストレージ管理"],
  ["user_id_manager", "ユーザーID"],
  ["html_test", "HTML"],
]);

const tabRoots: ReadonlySet<PageIdType> = new Set<PageIdType>(["home", "ranking", "my_page"]);

/** The page of a destination that is not built yet: its title, and a back button above a tab root. */
export function PlaceholderPage({ path }: { path: AppRoutePath }) {
  const title = placeholderTitles.get(path.pageIdType) ?? path.pageIdType;
  const text = path instanceof ContentListPath ? path.title : undefined;
  return (
    <PlainPage title={title} back={!tabRoots.has(path.pageIdType)}>
      <p style={{ ...textStyle("grey99Regular12"), margin: 0 }} data-testid="screen-name">
        {path.screenName}
      </p>
      {text !== undefined && <p style={textStyle("blackRegular14")}>{text}</p>}
    </PlainPage>
  );
}
