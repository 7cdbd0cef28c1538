/**
 * The coin history: the coins owned, a button to the coin screen, and the records as a time line grouped
 * by day, loaded 30 at a time as the list nears its end. The holder reloads from page 1 on every change of
 * the shared coin balance, also while other pages cover this one.
 */
import type { UIEvent } from "react";
import { useShellServices } from "../app/orvane_app_services";
import { useAppLocalizations } from "../l10n/localizations_context";
import { coinHistoryProvider } from "../states/coin_history_provider";
import { homeReadMoreStateProvider, totalCoins } from "../states/home_read_more_state";
import { routerStateProvider } from "../states/router_state";
import { useNotifier, useSelect, useWatch } from "../states/use_store";
import { paletteCss, textStyle } from "../theme";
import { SvgLoader } from "../ui_parts/common/image_loader";
import { screen } from "../ui_parts/common/list_views";
import { RetryOnFailure } from "../ui_parts/common/retry_dialog";
import { HistoryCoinTicketItem } from "../ui_parts/info/history_coin_ticket_item";
import { InfoAppBar } from "../ui_parts/info/info_app_bar";

/** Less than this much list below the visible part asks for the next page. */
const LOAD_MORE_EXTENT_PX = 60;

export function CoinTicketHistoryPage() {
  const l10n = useAppLocalizations();
  const { infoPages } = useShellServices();
  const state = useWatch(coinHistoryProvider);
  const notifier = useNotifier(coinHistoryProvider);
  const router = useNotifier(routerStateProvider);
  const total = useSelect(homeReadMoreStateProvider, (s) => totalCoins(s.userCoin));
  const drawnFromAnswer = state.latest.kind === "answer";
  // A refresh that fails while other pages cover the history offers its retry once the history shows.
  const visible = useSelect(routerStateProvider, (s) => s.currentScreenName === "coin_ticket_history");

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    // Before the first answer and after an error the list is drawn without paging.
    if (!drawnFromAnswer) return;
    const el = e.currentTarget;
    if (el.scrollHeight - el.scrollTop - el.clientHeight < LOAD_MORE_EXTENT_PX) void notifier.loadMore();
  };

  return (
    <div style={{ ...screen, background: paletteCss("background") }} data-testid="coin-history">
      <InfoAppBar title={l10n.history_title} onBack={() => router.back()} />
      <div
        className="orvane-list-scroll"
        onScroll={onScroll}
        style={{ flex: 1, minHeight: 0, padding: "0 16px" }}
        data-testid="coin-history-list"
        data-page={state.page}
      >
        <div className="orvane-history-top">
          <span style={textStyle("blackBold13")}>{l10n.history_owned_coins}</span>
          <SvgLoader name="Coin" width={20} height={20} />
          <span style={textStyle("blackBold16")} data-testid="owned-coins">
            {total}
          </span>
          <button type="button" className="orvane-history-buy" onClick={() => router.selectCoinShop()}>
            {l10n.history_purchase}
          </button>
        </div>
        <ul style={{ listStyle: "none", margin: 0, padding: "0 0 24px" }} aria-label={l10n.history_title}>
          {state.items.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are rebuilt from all records after each page
            <li key={i}>
              <HistoryCoinTicketItem item={item} runningOs={infoPages.platform} />
            </li>
          ))}
        </ul>
      </div>
      <RetryOnFailure
        failure={visible ? state.failure : undefined}
        onRetry={() => void notifier.downloadData()}
      />
    </div>
  );
}
