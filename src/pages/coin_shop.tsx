/**
 * The free-coin screen: the free-coin row whose "無料" pill asks for the offer wall (a 5-second wait under
 * the busy overlay, the wall when it is ready, an alert when it is not), and the notices about coins with
 * the link to the trade-agreement text. The terms gate runs once after the first frame.
 */
import { useEffect, useRef, useState } from "react";
import { useUserState } from "../app/orvane_app_services";
import { useAppLocalizations } from "../l10n/localizations_context";
import { type UnlockShopTextName, unlockShopText } from "../l10n/screen_texts";
import { routerStateProvider } from "../states/router_state";
import { appServicesProvider } from "../states/services_state";
import { useContainer, useNotifier, useSelect } from "../states/use_store";
import { CheckEulaVersion, refreshEulaVersion } from "../terms_gate";
import { paletteCss, textStyle } from "../theme";
import { AppBar, BackButton } from "../ui_parts/common/app_bars";
import { showAlertDialog, useViewContext } from "../ui_parts/common/dialogs";
import { SvgLoader } from "../ui_parts/common/image_loader";
import { GenericOverlay } from "../ui_parts/common/overlay";
import { CoinShopOfferWall } from "./coin_shop_offer_wall";

export const COIN_SHOP_SCREEN = "coin_shop";

/** The route page; the browser build's platform is never Android. */
export function CoinShopPage() {
  return <CoinShopWidget platform="web" />;
}

/** "・コインは…アプリでのみご利用可能です": the Android text on Android, the iOS one elsewhere. */
const onlyInAppNotice = (platform: string): UnlockShopTextName =>
  platform === "android" ? "coinShopOnlyAndroid" : "coinShopOnlyIos";

export function CoinShopWidget({ platform }: { platform: string }) {
  const l = useAppLocalizations();
  const context = useViewContext();
  const container = useContainer();
  const userState = useUserState();
  const router = useNotifier(routerStateProvider);
  const screenName = useSelect(routerStateProvider, (s) => s.currentScreenName);
  const [overlay] = useState(() => new GenericOverlay(context));
  const [wall] = useState(
    () =>
      new CoinShopOfferWall({
        ads: {
          setOfferWallCallback: (...callbacks) =>
            container.read(appServicesProvider).state.ads.setOfferWallCallback(...callbacks),
          requestOfferWall: () => container.read(appServicesProvider).state.ads.requestOfferWall(),
          showOfferWall: () => container.read(appServicesProvider).state.ads.showOfferWall(),
        },
        overlay,
        showAlert: (message) => {
          if (context.mounted) showAlertDialog(context, message, "OK", () => {});
        },
        localizations: context.localizations,
      }),
  );

  // Start: this screen's callbacks replace any earlier screen's, and the published terms version is
  // fetched without waiting. The end: no alert after the screen has gone, and its callbacks go quiet.
  useEffect(() => {
    wall.register();
    void refreshEulaVersion();
    return () => {
      wall.dispose();
      // A screen that goes while it waits (a restart, the back button) leaves no overlay behind.
      overlay.hideOverlay();
    };
  }, [wall, overlay]);

  // Visible again (a page above it closed): the callbacks of another screen may have replaced these.
  const wasVisible = useRef(true);
  useEffect(() => {
    const visible = screenName === COIN_SHOP_SCREEN;
    if (visible && !wasVisible.current) wall.register();
    wasVisible.current = visible;
  }, [screenName, wall]);

  // The gate runs once, right after the first frame, against whatever version the last fetch left.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!context.mounted) return;
      CheckEulaVersion(
        context,
        userState,
        () => {},
        (message, button, onPressed) => showAlertDialog(context, message, button, onPressed),
      );
    });
    return () => cancelAnimationFrame(frame);
  }, [context, userState]);

  return (
    <div
      data-testid="coin-shop-page"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        width: "100%",
        background: paletteCss("background"),
        overflow: "hidden",
      }}
    >
      <AppBar shadow rowPadding="0 20px 0 0">
        <div style={{ width: 48, flex: "none" }}>
          <BackButton compact onBack={() => router.back()} />
        </div>
        <h1
          className="orvane-app-bar-title"
          style={textStyle("blackBold15", { textAlign: "center", flex: 1, minWidth: 0, marginRight: 28 })}
        >
          {unlockShopText(l, "coinShopTitle")}
        </h1>
      </AppBar>
      <div data-scroll="page" style={{ flex: 1, overflowY: "auto" }}>
        <div
          style={{
            margin: "28px 16px 5px",
            height: 56,
            borderRadius: 8,
            background: paletteCss("white"),
            display: "flex",
            alignItems: "center",
            boxShadow: `0 1px 3px ${paletteCss("Lightshadow")}`,
          }}
        >
          <span style={{ width: 28, flex: "none" }} />
          <SvgLoader name="Coin" width={20} height={20} />
          <span style={{ width: 6, flex: "none" }} />
          <span style={{ ...textStyle("blackBold14"), flex: 1 }}>{unlockShopText(l, "coinShopFreeRow")}</span>
          <button
            type="button"
            onClick={() => wall.onTapFree()}
            style={{
              width: 82,
              height: 32,
              border: 0,
              borderRadius: 4,
              background: paletteCss("accent"),
              cursor: "pointer",
              ...textStyle("whiteBold14"),
            }}
          >
            {unlockShopText(l, "coinShopFree")}
          </button>
          <span style={{ width: 26, flex: "none" }} />
        </div>
        <div style={{ margin: "16px 24px 28px", textAlign: "left" }}>
          <div style={{ textAlign: "center", marginBottom: 12 }}>
            <button
              type="button"
              onClick={() => router.selectTerms("trade_agreement")}
              style={{
                background: "transparent",
                border: 0,
                padding: "8px 4px",
                cursor: "pointer",
                textDecoration: "underline",
                ...textStyle("blackBold12"),
              }}
            >
              {unlockShopText(l, "coinShopTradeAgreement")}
            </button>
          </div>
          {(["coinShopNoExpiry", "coinShopBonusExpiry", onlyInAppNotice(platform)] as const).map((name) => (
            <p key={name} style={{ ...textStyle("grey99Regular12"), margin: "0 0 6px", lineHeight: 1.5 }}>
              {unlockShopText(l, name)}
            </p>
          ))}
        </div>
      </div>
    </div>
  );
}
