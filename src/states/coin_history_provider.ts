import { CoinHistoryNotifier } from "./coin_history_state";
import { homeReadMoreStateProvider } from "./home_read_more_state";
import { appServicesProvider } from "./services_state";
import { provider } from "./store";

/**
 * The coin history's paging model, created with its screen and released with it. The first page loads at
 * once; every change of the shared coin balance (also while other pages cover the history) starts again
 * from page 1.
 */
export const coinHistoryProvider = provider("coinHistory", (ref) => {
  const services = ref.read(appServicesProvider);
  const notifier = new CoinHistoryNotifier({
    loadRecords: (request) => services.state.api.coinRecord.getCoinRecords(request.page),
  });
  const balance = ref.read(homeReadMoreStateProvider);
  notifier.releaseWithHolder(balance.subscribe(() => void notifier.refreshHistory()));
  void notifier.downloadData();
  return notifier;
});
