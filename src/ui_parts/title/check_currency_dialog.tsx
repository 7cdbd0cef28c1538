/**
 * The single-episode unlock dialog and its wiring: the dialog offers what `unlockDialogModel` decided and
 * closes with the chosen action; `useUnlockEpisode` runs the unlock flow with the store's services, the
 * shared coin balance, the run's `UserState` and the error dialog of the calling view.
 */
import type { ReactNode } from "react";
import { ConsumptionAction, type UnlockDialogModel } from "../../app/check_currency";
import { useUserState } from "../../app/orvane_app_services";
import {
  checkCurrencyConsumption,
  type OnUnlocked,
  type UnlockFlowDependencies,
} from "../../app/unlock_flow";
import { useAppLocalizations } from "../../l10n/localizations_context";
import { buyForText, titleText } from "../../l10n/screen_texts";
import { OrvaneTime } from "../../orvane_time";
import type { Episode } from "../../protos/generated/pb/content_pb";
import { homeReadMoreStateProvider } from "../../states/home_read_more_state";
import { orvaneContentStateProvider } from "../../states/orvane_content_state";
import { routerStateProvider } from "../../states/router_state";
import { appServicesProvider } from "../../states/services_state";
import { argbToCss, LightColorChart, paletteCss, TitleColorChart, textStyle } from "../../theme";
import { useViewContext, type ViewContext } from "../common/dialogs";
import { ErrorDialog } from "../common/error_dialog";
import { OrvaneIcon } from "../common/icons";
import { SvgLoader } from "../common/image_loader";
import { openLayer } from "../common/sheet_host";
import "./title.css";

/**
 * Shared by the charge-free and reward buttons; the two coin buttons are black.
 */
const RED = argbToCss(TitleColorChart.unlockRed);

/**
 * The filled button for each action except `None`, which has no icon and draws its own plain
 * button in `option`. Height and background come from the caller, because the charge-free button
 * is taller (44) than the others (29).
 */
function Option({
  height,
  background,
  onTap,
  icon,
  children,
}: {
  height: number;
  background: string;
  onTap: () => void;
  icon: ReactNode;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="orvane-unlock-option"
      style={{ height, background, ...textStyle("whiteBold13") }}
      onClick={onTap}
    >
      {icon}
      <span>{children}</span>
    </button>
  );
}

/** The dialog's body for a model; `close` ends it with the chosen action. */
export function CheckCurrencyDialog({
  model,
  close,
}: {
  model: UnlockDialogModel;
  close: (action: ConsumptionAction) => void;
}) {
  const l10n = useAppLocalizations();
  // The name's type is taken from `titleText`, so an unknown text name fails the type check
  // instead of showing up at run time.
  const t = (name: Parameters<typeof titleText>[1]) => titleText(l10n, name);
  const coin = <SvgLoader name="Coin" width={16} height={16} />;
  // Excluding `None` from the keys makes the record demand a look for each other action, so a new
  // action without one does not compile. The entries are built on each render whether or not they
  // are offered; `model.options` alone decides which buttons appear and in what order.
  const looks: Record<
    Exclude<ConsumptionAction, ConsumptionAction.None>,
    { height: number; background: string; icon: ReactNode; label: string }
  > = {
    [ConsumptionAction.ChargeFree]: {
      height: 44,
      background: RED,
      icon: (
        <span style={{ position: "relative", width: 18, height: 18, display: "inline-flex" }}>
          <OrvaneIcon codePoint={102} size={18} color={LightColorChart.white} />
          <OrvaneIcon
            codePoint={1}
            size={18}
            color={LightColorChart.accent}
            style={{ position: "absolute", inset: 0 }}
          />
        </span>
      ),
      label: t("chargeFree"),
    },
    [ConsumptionAction.Reward]: {
      height: 29,
      background: RED,
      icon: <OrvaneIcon codePoint={136} size={18} color={LightColorChart.white} />,
      label: t("watchAd"),
    },
    [ConsumptionAction.Coin]: {
      height: 29,
      background: paletteCss("black"),
      icon: coin,
      label: buyForText(l10n, model.price),
    },
    [ConsumptionAction.GoToCoinshop]: {
      height: 29,
      background: paletteCss("black"),
      icon: coin,
      label: t("coinShop"),
    },
  };
  const option = (action: ConsumptionAction): ReactNode => {
    // A tap performs no unlock here. It ends the dialog with the action, and whoever awaits the
    // result does the work.
    const tap = () => close(action);
    if (action === ConsumptionAction.None)
      return (
        <button
          key={action}
          type="button"
          className="orvane-unlock-option"
          style={{ height: 28, background: "none", ...textStyle("blackRegular12"), marginTop: 4 }}
          onClick={tap}
        >
          {l10n.common_cancel}
        </button>
      );
    // The return for `None` above narrows the type, which is what allows this lookup without a
    // missing-entry check.
    const { height, background, icon, label } = looks[action];
    return (
      <Option key={action} height={height} background={background} onTap={tap} icon={icon}>
        {label}
      </Option>
    );
  };
  // Tests for undefined and not for falsy, so 0 seconds still produces a text and keeps the charge
  // line visible.
  const remaining =
    model.remainingSeconds === undefined
      ? undefined
      : OrvaneTime.getRemainTimeString(l10n, model.remainingSeconds);
  // `as const` keeps "center" as a literal type; widened to string it would not be accepted as a
  // style value for `textAlign`.
  const line = { ...textStyle("blackBold14"), margin: 0, textAlign: "center" } as const;
  // `fontSize` follows the spread, so 11 replaces the size the text style brings. Put before it,
  // the style's own size would win.
  const small = { ...textStyle("grey99Regular12"), fontSize: 11, margin: 0, textAlign: "center" } as const;
  // The barrier has no tap handler of its own, so within this component the options are the way
  // out. The required coin count and the notice under the box are drawn for Japanese alone; the
  // total is shown in both languages.
  return (
    <div className="orvane-title-barrier" data-testid="unlock-dialog-barrier">
      <div role="dialog" aria-modal="true" aria-label={t("askBuy")} className="orvane-title-dialog">
        <div style={{ padding: "22px 16px 14px", display: "flex", flexDirection: "column", gap: 4 }}>
          {remaining !== undefined && (
            <p style={line}>
              {l10n.pick(`${remaining}でチャージ完了`, `charge will be complete in ${remaining}`)}
            </p>
          )}
          {model.askChargeFree && <p style={line}>{t("askChargeFree")}</p>}
          <p style={line}>{t("askBuy")}</p>
          <div style={{ marginTop: 8, display: "flex", flexDirection: "column", gap: 2 }}>
            {model.deadlineNote && (
              <p style={small}>
                {l10n.pick("チャージフリー時の閲覧期限:3日", "Viewing deadline when charge-free: 3 days")}
              </p>
            )}
            {t("purchaseTarget") !== "" && <p style={small}>{t("purchaseTarget")}</p>}
            <p style={{ ...small, display: "flex", justifyContent: "center", gap: 10 }}>
              <span data-testid="unlock-total">
                {l10n.pick(`所持コイン:${model.total}`, `coins :${model.total}`)}
              </span>
              {l10n.isJapanese && <span>必要コイン:{model.price}</span>}
            </p>
          </div>
        </div>
        <div style={{ display: "flex", flexDirection: "column", gap: 1, paddingBottom: 6 }}>
          {model.options.map(option)}
        </div>
      </div>
      {l10n.isJapanese && (
        <p
          className="orvane-unlock-notice"
          style={{
            ...textStyle("whiteRegular11"),
            width: 280,
            margin: "12px 0 0",
            whiteSpace: "pre-line",
          }}
        >
          {`※${t("unlockNotice")}`}
        </p>
      )}
    </div>
  );
}

/** Opens the dialog on the root and resolves with the choice (`None` when closed without one). */
export async function chooseUnlockAction(
  context: ViewContext,
  model: UnlockDialogModel,
): Promise<ConsumptionAction> {
  const handle = openLayer<ConsumptionAction>(
    context,
    ({ close }) => <CheckCurrencyDialog model={model} close={close} />,
    { transparent: true, label: "unlock" },
  );
  // `??` replaces just null and undefined, so a chosen action is passed on unchanged even if its
  // enum value is 0.
  return (await handle.result) ?? ConsumptionAction.None;
}

/** The unlock flow's services for a view: its store, its texts, its error dialog and the run's user. */
export function unlockDependencies(
  context: ViewContext,
  userState: () => { readonly notificationStatus: string; readonly chargeNotificationEnabled: boolean },
): UnlockFlowDependencies {
  // The members below are closures over the container. They look up services and states when they
  // are called, not when this object is built, so a long-running flow works with the current ones.
  const c = context.container;
  const services = () => c.read(appServicesProvider).state;
  // Checks `disposed` before `has`, and reads last. A flow that finishes after the store or the
  // title's state has gone gets undefined and has to cope with a missing title.
  const title = (contentId: bigint) => {
    const p = orvaneContentStateProvider(contentId);
    return !c.disposed && c.has(p) ? c.read(p) : undefined;
  };
  return {
    api: {
      // Hands the response on to the flow, while the two unlocks below await theirs and drop it,
      // so they resolve with nothing.
      unlockCoin: (cid, eid) => services().api.title.unlockWithCoins({ contentId: cid, episodeId: eid }),
      unlockChargeFree: async (cid, eid) => {
        await services().api.title.unlockChargeFree({ contentId: cid, episodeId: eid });
      },
      unlockRewardAd: async (cid, eid) => {
        await services().api.title.unlockWithReward({ contentId: cid, episodeId: eid });
      },
    },
    coins: {
      getTotalCoins: () => c.read(homeReadMoreStateProvider).getTotalCoins(),
      updateCoin: (free, billed) => c.read(homeReadMoreStateProvider).updateCoin(free, billed),
      get: () => c.read(homeReadMoreStateProvider).get(),
    },
    title,
    // Time comes from the services' clock and not from `Date`, so the flow follows whatever clock
    // the services were given.
    now: () => services().clock.now(),
    analytics: { invokePurchaseEvent: (value) => services().analytics.invokePurchaseEvent(value) },
    reminders: {
      registerWaitForFreeTimer: (cid, body, options) =>
        services().reminders.registerWaitForFreeTimer(cid, body, options),
    },
    userState,
    ads: { showReward: (ok, failed) => services().ads.showReward(ok, failed) },
    localizations: context.localizations,
    showError: (error, buttonText, action) => {
      // Puts the dialog into a later task, after the current call stack and its pending promise
      // callbacks have run.
      setTimeout(() => {
        // Checked inside the timer because the view can be unmounted between the failure and this
        // moment; the error is then not shown.
        if (!context.mounted) return;
        ErrorDialog(error, context, c, buttonText, { okCallback: action });
      }, 0);
    },
    // The flow passes a model and gets one action back, so it needs no knowledge of layers or
    // components.
    chooseAction: (model) => chooseUnlockAction(context, model),
    selectCoinShop: () => c.read(routerStateProvider).selectCoinShop(),
    debugLog: (line) => services().debugLog(line),
  };
}

/** `checkCurrencyConsumption` bound to the calling view; errors the flow passes on are only logged. */
export function useUnlockEpisode(): (
  contentId: bigint,
  episode: Episode,
  chargeTime: bigint,
  onUnlocked: OnUnlocked,
) => void {
  // Both hooks run during render, since they may not be called from the function returned below.
  // That function is new on each render; as an effect dependency it would make the effect run
  // again each time.
  const context = useViewContext();
  const userState = useUserState();
  return (contentId, episode, chargeTime, onUnlocked) => {
    // The getter returns the user object from the render that created this function.
    const deps = unlockDependencies(context, () => userState);
    // The caller receives no promise, so the rejection is handled here; otherwise it would surface
    // as an unhandled one.
    checkCurrencyConsumption(deps, contentId, episode, chargeTime, onUnlocked).catch((e) =>
      deps.debugLog(`unlock: ${String(e)}`),
    );
  };
}
