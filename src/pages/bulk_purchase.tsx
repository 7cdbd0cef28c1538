/**
 * The bulk-unlock page: every episode of the title with its checkbox, the preselection, the order toggle,
 * and the purchase button with the total and the selection count. The page's notifier holds the selection
 * and runs the confirmation and the request; the title's state (shared with the title page beneath) and
 * the shared coin balance are observed, so a purchase shows at once here and everywhere else.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { bulkTotals, type ConsumptionAction, purchaseButtonModel } from "../app/bulk_purchase_rules";
import { useUserState } from "../app/orvane_app_services";
import type { BulkPurchasePath } from "../app/route/app_route_path";
import { useAppLocalizations } from "../l10n/localizations_context";
import { unlockShopText } from "../l10n/screen_texts";
import {
  BulkPurchaseNotifier,
  type BulkPurchaseState,
  bulkUnlockCalls,
  EpisodeOrderChangeNotifier,
} from "../states/bulk_purchase_state";
import { homeReadMoreStateProvider, totalCoins } from "../states/home_read_more_state";
import { orvaneContentStateProvider } from "../states/orvane_content_state";
import { routerStateProvider } from "../states/router_state";
import { appServicesProvider } from "../states/services_state";
import type { StateNotifier } from "../states/store";
import { useContainer, useNotifier, useWatch } from "../states/use_store";
import { CheckEulaVersion, refreshEulaVersion } from "../terms_gate";
import { paletteCss, textStyle } from "../theme";
import {
  BulkPurchaseAppBarBottom,
  BulkPurchaseButton,
  BulkPurchaseConfirmDialog,
  BulkPurchaseItem,
} from "../ui_parts/bulk/bulk_purchase_views";
import { AppBar, BackButton } from "../ui_parts/common/app_bars";
import { showAlertDialog, useViewContext } from "../ui_parts/common/dialogs";
import { EpisodeRowList } from "../ui_parts/common/episode_row_frame";
import { ErrorDialog } from "../ui_parts/common/error_dialog";
import { CenteredSpinner, screen } from "../ui_parts/common/list_views";
import { openLayer } from "../ui_parts/common/sheet_host";

function useNotifierState<T>(notifier: StateNotifier<T>): T {
  return useSyncExternalStore(
    (onChange) => notifier.subscribe(() => onChange()),
    () => notifier.state,
  );
}

/** The route page: its own order notifier above the screen. */
export function BulkPurchasePage({ path }: { path: BulkPurchasePath }) {
  const [order] = useState(() => new EpisodeOrderChangeNotifier());
  useEffect(() => () => order.dispose(), [order]);
  return <BulkPurchaseScreen key={path.contentId.toString()} contentId={path.contentId} order={order} />;
}

/** The page's notifier, wired to the store's services and this view's dialogs; released with the view. */
function useBulkPurchaseNotifier(contentId: bigint): BulkPurchaseNotifier {
  const container = useContainer();
  const context = useViewContext();
  const title = useNotifier(orvaneContentStateProvider(contentId));
  const coins = useNotifier(homeReadMoreStateProvider);
  const notifier = useMemo(() => {
    const services = () => container.read(appServicesProvider).state;
    return new BulkPurchaseNotifier(contentId, {
      api: bulkUnlockCalls(() => services().api.title),
      title,
      coins: {
        getTotalCoins: () => coins.getTotalCoins(),
        updateCoin: (free, billed) => coins.updateCoin(free, billed),
        get: () => coins.get(),
      },
      analytics: { invokeBulkPurchaseEvent: (v) => services().analytics.invokeBulkPurchaseEvent(v) },
      confirm: (ids) => {
        const content = title.state.content;
        if (content === undefined || !context.mounted) return Promise.resolve(undefined);
        return openLayer<ConsumptionAction>(
          context,
          ({ close }) => (
            <ConfirmWithBalance price={content.consumeCoin} count={ids.length} onResult={close} />
          ),
          { transparent: true, label: unlockShopText(context.localizations, "bulkTitle") },
        ).result;
      },
      selectCoinShop: () => container.read(routerStateProvider).selectCoinShop(),
      showError: (error, buttonText, action) => {
        if (!context.mounted) return;
        ErrorDialog(error, context, container, buttonText, action ? { okCallback: action } : {});
      },
      localizations: context.localizations,
      debugLog: (line) => services().debugLog(line),
    });
  }, [container, context, contentId, title, coins]);
  useEffect(() => () => notifier.dispose(), [notifier]);
  return notifier;
}

/** The dialog observes the balance while it is open. */
function ConfirmWithBalance({
  price,
  count,
  onResult,
}: {
  price: number;
  count: number;
  onResult: (action: ConsumptionAction) => void;
}) {
  const { userCoin } = useWatch(homeReadMoreStateProvider);
  return (
    <BulkPurchaseConfirmDialog
      price={price}
      count={count}
      balance={totalCoins(userCoin)}
      onResult={onResult}
    />
  );
}

export function BulkPurchaseScreen({
  contentId,
  order,
}: {
  contentId: bigint;
  order: EpisodeOrderChangeNotifier;
}) {
  const l = useAppLocalizations();
  const context = useViewContext();
  const userState = useUserState();
  const titleState = useWatch(orvaneContentStateProvider(contentId));
  const titleHolder = useNotifier(orvaneContentStateProvider(contentId));
  const { userCoin } = useWatch(homeReadMoreStateProvider);
  const router = useNotifier(routerStateProvider);
  const notifier = useBulkPurchaseNotifier(contentId);
  const bulk: BulkPurchaseState = useNotifierState(notifier);
  const isReversed = useNotifierState(order);
  const content = titleState.content;

  // The page opens from the title page, which holds the loaded title; after an in-app restart or a direct
  // link it loads the title itself.
  useEffect(() => {
    if (titleHolder.state.content === undefined) void titleHolder.downloadData();
  }, [titleHolder]);

  // Each build of the rows starts a fetch of the published terms version (one shared fetch at a time).
  useEffect(() => {
    void refreshEulaVersion();
  });

  const gate = (action: () => void) =>
    CheckEulaVersion(context, userState, action, (message, button, onPressed) =>
      showAlertDialog(context, message, button, onPressed),
    );

  const appBar = (
    <AppBar
      shadow
      rowPadding="0"
      below={
        <BulkPurchaseAppBarBottom
          episodeCount={content?.episodes.length ?? 0}
          isReversed={isReversed}
          onToggle={() => order.toggle()}
        />
      }
    >
      <div style={{ width: 50, flex: "none" }}>
        <BackButton compact onBack={() => router.back()} />
      </div>
      <h1
        className="orvane-app-bar-title"
        style={textStyle("blackBold15", { textAlign: "center", flex: 1, minWidth: 0 })}
      >
        {content?.title ?? unlockShopText(l, "bulkTitle")}
      </h1>
      <div style={{ width: 50, flex: "none" }} />
    </AppBar>
  );

  if (content === undefined) {
    return (
      <div style={screen} data-testid="bulk-purchase-page">
        {appBar}
        <CenteredSpinner />
      </div>
    );
  }

  const totals = bulkTotals(content, bulk.selection, totalCoins(userCoin));
  const model = purchaseButtonModel(totals, l, bulk.inFlight);
  const lastRead = content.readEpisodes.at(-1);
  const episodes = isReversed ? [...content.episodes].reverse() : content.episodes;
  const selected = new Set(bulk.selection);

  return (
    <div style={{ ...screen, position: "relative" }} data-testid="bulk-purchase-page">
      {appBar}
      <div
        data-scroll="page"
        style={{ flex: 1, overflowY: "auto", paddingBottom: 90, background: paletteCss("white") }}
      >
        <EpisodeRowList label={content.title}>
          {episodes.map((episode) => (
            <BulkPurchaseItem
              key={episode.episodeId.toString()}
              contentId={contentId}
              episode={episode}
              price={content.consumeCoin}
              isLastRead={lastRead !== undefined && lastRead === episode.episodeId}
              isSelected={selected.has(episode.episodeId)}
              onToggle={() => notifier.onTapEpisode(episode)}
              onTapRow={() => gate(() => notifier.onTapEpisode(episode))}
            />
          ))}
        </EpisodeRowList>
      </div>
      <BulkPurchaseButton
        model={model}
        onPress={() => {
          // Its own failures are handled inside; anything else has nobody to tell.
          notifier.onPressPurchaseButton().catch(() => {});
        }}
      />
    </div>
  );
}
