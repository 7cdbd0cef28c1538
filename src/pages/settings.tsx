/**
 * The settings screen: the coin header, the information, account, notification and support sections,
 * the version and the logout (for a guest: the deletion on this device). The toggles go through the
 * system settings and come back through the lifecycle; the rows open their pages through the router.
 */
import { useEffect, useMemo, useReducer, useRef, useState } from "react";
import { useShellServices, useUserState } from "../app/orvane_app_services";
import type { SettingsPath } from "../app/route/app_route_path";
import { logoutAndRestart, SettingsToggles } from "../app/settings_actions";
import { useAppLocalizations } from "../l10n/localizations_context";
import type { TextPair } from "../model/text_pair";
import type { PackageInfo } from "../platform/package_info";
import { homeReadMoreStateProvider } from "../states/home_read_more_state";
import { routerStateProvider } from "../states/router_state";
import { appServicesProvider } from "../states/services_state";
import { useNotifier, useSelect, useWatch } from "../states/use_store";
import { CheckEulaVersion } from "../terms_gate";
import { InitializeEulaVersion } from "../terms_helper";
import { LightColorChart, textStyle } from "../theme";
import { showAlertDialog, showConfirmDialog, useViewContext } from "../ui_parts/common/dialogs";
import { SvgLoader } from "../ui_parts/common/image_loader";
import { GenericOverlay } from "../ui_parts/common/overlay";
import { useAccountSheets } from "../ui_parts/login/account_sheets";
import {
  SettingEntry,
  SettingEntryValue,
  SettingHeader,
  ToggleEntry,
} from "../ui_parts/settings/setting_entries";
import { SettingsFrame } from "../ui_parts/settings/settings_frame";
import {
  chargeToggle,
  chargeToggleChange,
  LOGOUT_CANCEL,
  pushToggle,
  type SettingsRow,
  settingsSections,
  trackingSupportedOf,
  trackingToggle,
  versionText,
} from "../ui_parts/settings/settings_rows";
import { SETTINGS_TEXTS } from "../ui_parts/settings/settings_texts";
import { NumberFormatter } from "../utility";
import { CoinShopOfferWall } from "./coin_shop_offer_wall";
import "./settings.css";

export function SettingsPage(_: { path: SettingsPath }) {
  return <SettingsView />;
}

/**
 * The coin header. The counts come from the home state and not from the settings services, so a
 * change there redraws this part through its own watch.
 */
function SettingsTop({ onGetCoins }: { onGetCoins: () => void }) {
  const l = useAppLocalizations();
  const { userCoin } = useWatch(homeReadMoreStateProvider);
  const router = useNotifier(routerStateProvider);
  const t = (p: TextPair) => l.pick(p.ja, p.en);
  // Until the coins are known both parts count as 0, so the header shows zeros and not gaps. The
  // total is added up here: 1200 billed and 300 free give 1500, formatted afterwards.
  const billed = userCoin?.billedNum ?? 0;
  const free = userCoin?.freeNum ?? 0;
  return (
    <section className="orvane-settings-top" aria-label={t(SETTINGS_TEXTS.totalCoins)}>
      <div style={textStyle("grey99Bold12")}>{t(SETTINGS_TEXTS.totalCoins)}</div>
      <div className="orvane-settings-total">
        <SvgLoader name="Coin" width={28} height={28} />
        <span style={textStyle("blackBold26")} data-part="total">
          {NumberFormatter.format(billed + free)}
        </span>
      </div>
      <div className="orvane-settings-split">
        <CoinCount label={t(SETTINGS_TEXTS.billedCoins)} part="billed" value={billed} />
        <div className="orvane-settings-rule" />
        <CoinCount label={t(SETTINGS_TEXTS.freeCoins)} part="free" value={free} />
      </div>
      <div className="orvane-settings-pills">
        <button
          type="button"
          className="orvane-settings-pill orvane-settings-pill-filled"
          style={textStyle("whiteBold13")}
          onClick={() => router.selectCoinShop()}
        >
          {t(SETTINGS_TEXTS.purchaseCoins)}
        </button>
        <button
          type="button"
          className="orvane-settings-pill"
          style={textStyle("accentBold13")}
          onClick={onGetCoins}
        >
          {t(SETTINGS_TEXTS.getCoins)}
        </button>
      </div>
    </section>
  );
}

/** One kind of coin under the total: its name over its count. */
function CoinCount({ label, part, value }: { label: string; part: string; value: number }) {
  return (
    <div>
      <div style={textStyle("grey99Regular12")}>{label}</div>
      <div style={textStyle("blackBold16")} data-part={part}>
        {NumberFormatter.format(value)}
      </div>
    </div>
  );
}

/**
 * Draws the rows that `settingsSections` describes and wires them to the services. The user state
 * is a mutable object outside React, so a subscription drives the redraws; tracking support and
 * package information arrive asynchronously into local state. The toggles and the offer wall live
 * longer than one render, which is why they sit in a memo and a ref.
 */
function SettingsView() {
  const shell = useShellServices();
  // Selecting single fields keeps changes to the other services from redrawing the screen.
  const accounts = useSelect(appServicesProvider, (s) => s.accounts);
  const ads = useSelect(appServicesProvider, (s) => s.ads);
  const userState = useUserState();
  const ctx = useViewContext();
  const l = useAppLocalizations();
  const router = useNotifier(routerStateProvider);
  const sheets = useAccountSheets();
  const t = (p: TextPair) => l.pick(p.ja, p.en);
  // The number itself means nothing. A new value makes React render again although the user state
  // is still the same object, and it starts the lookups below once more.
  const [generation, rebuild] = useReducer((g: number) => g + 1, 0);
  const [trackingSupported, setTrackingSupported] = useState<boolean | undefined>(undefined);
  const [packageInfo, setPackageInfo] = useState<PackageInfo | undefined>(undefined);

  // The screen redraws on every change of the run's user state (the return listener writes it after the
  // screen may have been opened again).
  useEffect(() => userState.subscribe(rebuild), [userState]);

  // One instance serves all renders for as long as the services stay the same. The set-up effect
  // depends on it, so a new object on each render would tear down and rebuild the offer wall and
  // the lifecycle observer every time.
  const toggles = useMemo(
    () =>
      new SettingsToggles({
        userState,
        systemSettings: accounts.systemSettings,
        returnListener: shell.settings.returnListener,
        tracking: accounts.tracking,
        cancelAllReminders: () => shell.settings.cancelAllReminders(),
        rebuild: () => userState.setDirty(),
      }),
    [shell, accounts, userState],
  );

  // Each build asks again for tracking support and the package information.
  useEffect(() => {
    // Marks the counter as used: the effect needs its change, not its value.
    void generation;
    // Belongs to this run of the effect. The cleanup clears it, so a slow answer from an earlier
    // build, or one that arrives after the screen has closed, cannot overwrite newer state.
    let live = true;
    // A failed status request resets support to undefined, the same value as before the first
    // answer, so an older answer does not linger.
    accounts.tracking.status().then(
      (s) => live && setTrackingSupported(trackingSupportedOf(s)),
      () => live && setTrackingSupported(undefined),
    );
    // A failure here is ignored, unlike the one above: the information already shown stays in
    // place.
    shell.settings.packageInfo.packageInfo().then(
      (info) => live && setPackageInfo(info),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [generation, shell, accounts]);

  // The lifecycle observer is registered once and would otherwise keep seeing the value from that
  // render. The ref is rewritten on each render, so the observer reads the latest one. Unknown
  // support counts as not shown.
  const trackingShown = useRef(false);
  trackingShown.current = trackingSupported === true;

  // Set-up: the lifecycle observer, the published terms version, the offer wall's callbacks.
  const offerWall = useRef<CoinShopOfferWall | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once per screen; the texts are fixed
  useEffect(() => {
    // Nothing here waits for the terms version, and the catch keeps a failed request from becoming
    // an unhandled rejection.
    void InitializeEulaVersion().catch(() => {});
    const overlay = new GenericOverlay(ctx);
    // The same 5 s wait for the offer wall as the coin screen's.
    const wall = new CoinShopOfferWall({
      ads,
      overlay,
      // The offer wall may answer after the screen has gone, and a dialog needs a mounted context.
      showAlert: (message) => {
        if (ctx.mounted) showAlertDialog(ctx, message, t(SETTINGS_TEXTS.ok), () => {});
      },
      localizations: l,
    });
    // Takes the offer-wall callbacks for this screen; the ref then lets the coin header and the
    // visibility effect reach the same wall.
    wall.register();
    offerWall.current = wall;
    // Coming back to the foreground is the moment when a choice made in the system settings can
    // have changed, so the toggles are told then, along with whether the tracking row is on
    // screen.
    const stop = shell.lifecycle.onLifecycleChanged((state) => {
      if (state === "resumed") void toggles.onResumed(trackingShown.current);
    });
    // Undoes the set-up: the observer goes first, so that no resume reaches a screen being closed,
    // then the wall, and then an overlay that may still cover the app.
    return () => {
      stop();
      wall.dispose();
      overlay.hideOverlay();
    };
  }, [ctx, shell, toggles, ads]);

  // The coin screen opened from here takes the offer-wall callbacks and keeps them: take them back each
  // time this screen is the visible one again.
  const visible = useSelect(routerStateProvider, (r) => r.currentScreenName === "settings");
  // Starts at the current value because the set-up effect has already registered the wall for the
  // first showing.
  const wasVisible = useRef(visible);
  useEffect(() => {
    // Only a change from hidden to visible registers. Visible, hidden, visible gives one call, on
    // the third step; a redraw while visible gives none.
    if (visible && !wasVisible.current) offerWall.current?.register();
    wasVisible.current = visible;
  }, [visible]);

  // One snapshot for this render, so that the look of a toggle and the change computed from it
  // start from the same values.
  const inputs = {
    notificationStatus: userState.notificationStatus,
    chargeNotificationEnabled: userState.chargeNotificationEnabled,
    trackingStatus: userState.trackingStatus,
  };

  // The question and the button label come from the row, so the logout and a guest's deletion
  // share this path. Nothing is touched unless the dialog answers with ok. The restart is passed
  // on as a callback and runs when `logoutAndRestart` calls it, not as soon as the dialog closes.
  const confirmLogout = (row: Extract<SettingsRow, { kind: "logout" }>) => {
    showConfirmDialog(ctx, t(row.confirm), t(row.label), t(LOGOUT_CANCEL), (ok) => {
      if (!ok) return;
      void logoutAndRestart({
        settings: shell.settings,
        credentials: accounts.auth,
        restart: () => router.restart(),
        log: shell.debugLog,
      });
    });
  };

  // Returns the tap handler without running it, because it is called while the rows are being
  // rendered; navigating here directly would open pages during the render.
  const linkAction = (id: Extract<SettingsRow, { kind: "link" }>["id"]) => {
    switch (id) {
      case "announcements":
        return () => router.selectAnnouncements();
      case "coinHistory":
        return () => router.selectCoinTicketHistory();
      case "storage":
        return () => router.selectStorageManager();
      case "userId":
        return () => router.selectUserIdManager();
      case "help":
        return () => router.selectHelp();
      case "terms":
        // The terms page is not opened directly: opening it is handed to the version check as a
        // callback, together with a way to show an alert instead.
        return () =>
          CheckEulaVersion(
            ctx,
            userState,
            () => router.selectTermsAndAgreement(),
            (message, button, onPressed) => showAlertDialog(ctx, message, button, onPressed),
          );
    }
  };

  // Turns one row description into its element. It is a plain function and not a component, so it
  // sees this render's inputs, and the caller builds the key from the positions: the second row of
  // the third section is `2-1`.
  const renderRow = (row: SettingsRow, key: string) => {
    switch (row.kind) {
      case "coinHeader":
        // The ref is read at the tap, not now: the wall is created in an effect, after the first
        // render. A tap before that does nothing.
        return <SettingsTop key={key} onGetCoins={() => offerWall.current?.onTapFree()} />;
      case "link":
        return <SettingEntry key={key} label={t(row.label)} onTap={linkAction(row.id)} />;
      case "account":
        return (
          <SettingEntry
            key={key}
            label={t(row.label)}
            onTap={() => {
              // Registration opens as a modal over this screen; the other case leaves for the
              // account page through the router.
              if (row.opens === "registration") void sheets.showCreateUserModal(() => {});
              else router.selectAccountManager();
            }}
          />
        );
      case "toggle": {
        // The last branch is the tracking toggle, for any id that is neither push nor charge.
        const look =
          row.id === "push"
            ? pushToggle(inputs)
            : row.id === "charge"
              ? chargeToggle(inputs)
              : trackingToggle(inputs);
        // Only the charge toggle uses the requested position. The other two calls carry no target
        // value, so their switches follow the stored status once it changes and not the tap
        // itself.
        const onChanged = (next: boolean) => {
          if (row.id === "push") void toggles.changePush();
          else if (row.id === "charge") void toggles.changeCharge(chargeToggleChange(inputs, next));
          else void toggles.changeTracking();
        };
        return (
          <ToggleEntry
            key={key}
            label={t(row.label)}
            subtitle={t(row.subtitle)}
            value={look.value}
            enabled={look.enabled}
            onChanged={onChanged}
          />
        );
      }
      case "version":
        // The package information is undefined until its request succeeds, and `versionText` is
        // called with that as well.
        return <SettingEntryValue key={key} label={t(row.label)} value={versionText(packageInfo)} />;
      case "logout":
        return (
          <button
            key={key}
            type="button"
            className="orvane-setting-entry orvane-settings-logout"
            style={textStyle("blackRegular14", { color: "var(--orvane-grey99)" })}
            onClick={() => confirmLogout(row)}
          >
            {t(row.label)}
          </button>
        );
      case "space":
        return <div key={key} style={{ height: row.height }} />;
    }
  };

  // Worked out again on each render, so a changed account type or a late answer about tracking
  // support alters the rows without any further step.
  const sections = settingsSections({ authType: userState.authType, trackingSupported });
  return (
    <SettingsFrame title={t(SETTINGS_TEXTS.title)} background={LightColorChart.background}>
      {sections.map((section, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the sections have a fixed order
        <div key={i} className="orvane-settings-section">
          {section.header && <SettingHeader text={t(section.header)} />}
          {section.rows.map((row, j) => renderRow(row, `${i}-${j}`))}
        </div>
      ))}
    </SettingsFrame>
  );
}
