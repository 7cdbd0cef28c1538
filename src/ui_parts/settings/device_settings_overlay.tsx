/**
 * What stands in for leaving the app for the system settings. With the emulated device: a screen
 * styled as the phone's settings, with switches for notifications and tracking; closing it returns to
 * the app (which is resumed then). In a real browser: a short panel saying where the browser keeps
 * these settings.
 */
import { useSyncExternalStore } from "react";
import {
  type DeviceSettingsView,
  EmulatedDeviceSettings,
  InstructionSystemSettings,
  type SystemSettings,
  type SystemSettingsPage,
} from "../../platform/system_settings";
import { textStyle } from "../../theme";
import { OrvaneIcon } from "../common/icons";
import { OrvaneIcons } from "../common/orvane_icons";
import "./device_settings_overlay.css";

/**
 * Plain Japanese strings that do not pass through the app's localizations. `notificationsTitle` is
 * used twice, as the heading of the notifications page and as the switch label on the app page.
 * The app name is written out again inside `accessHeader`, so a change of `appName` has to be made
 * there too.
 */
export const DEVICE_SETTINGS_TEXTS = {
  appName: "ZolvaComic",
  back: "戻る",
  notificationsTitle: "通知",
  allowNotifications: "通知を許可",
  notificationsFooter: "ロック画面、通知センター、バナーに表示されます。",
  allowTracking: "Appからのトラッキング要求を許可",
  accessHeader: "“ZolvaComic”にアクセスを許可",
  browserTitle: "ブラウザの設定",
  browserNotifications:
    "通知の許可はブラウザのサイト設定で切り替えられます。アドレスバーの左にあるアイコンから「通知」を選び、許可するかどうかを選んでからアプリに戻ってください。",
  browserApp:
    "このブラウザにはアプリごとの設定画面はありません。サイトの権限はブラウザの設定の「プライバシーとセキュリティ」から変更できます。",
  close: "閉じる",
} as const;

/**
 * Holds no state of its own. A tap reports the opposite of `on`, and the switch moves only after
 * the device has taken the value and the screen renders again with it.
 */
function DeviceSwitch({
  label,
  on,
  onChange,
}: {
  label: string;
  on: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <div className="device-settings-row">
      <span style={textStyle("blackRegular14")}>{label}</span>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={label}
        className="device-settings-switch"
        onClick={() => onChange(!on)}
      />
    </div>
  );
}

function EmulatedSettingsScreen({ device }: { device: EmulatedDeviceSettings }) {
  // React reads `device.view` again after each notice and compares it by identity. The device must
  // therefore hand out a new object for a change and the same object otherwise: a view altered in
  // place would not redraw, and a fresh object on every read would make React render without end.
  const view: DeviceSettingsView = useSyncExternalStore(
    (l) => device.subscribe(l),
    () => device.view,
  );
  // A null page means the settings are closed. The return has to stay below the hook, because
  // React needs the same hooks in the same order on every render, open or closed.
  if (view.page === null) return null;
  const T = DEVICE_SETTINGS_TEXTS;
  // Any page other than "notifications" gets the app's name as its title, and the same test picks
  // the body below. A new page kind would thus show the app page until both tests are extended.
  const title = view.page === "notifications" ? T.notificationsTitle : T.appName;
  return (
    <div className="device-settings" role="dialog" aria-modal="true" aria-label={`設定 ${title}`}>
      <div className="device-settings-bar">
        <button type="button" className="device-settings-back" onClick={() => device.close()}>
          <OrvaneIcon codePoint={OrvaneIcons.back} size={18} />
          <span>{T.back}</span>
        </button>
        <h1 style={textStyle("blackBold15")}>{title}</h1>
      </div>
      {view.page === "notifications" ? (
        <>
          <div className="device-settings-group">
            <DeviceSwitch
              label={T.allowNotifications}
              on={view.notifications}
              onChange={(on) => device.setNotifications(on)}
            />
          </div>
          <p className="device-settings-footer" style={textStyle("grey99Regular12")}>
            {T.notificationsFooter}
          </p>
        </>
      ) : (
        <>
          <p className="device-settings-caption" style={textStyle("grey99Regular12")}>
            {T.accessHeader}
          </p>
          <div className="device-settings-group">
            <DeviceSwitch
              label={T.notificationsTitle}
              on={view.notifications}
              onChange={(on) => device.setNotifications(on)}
            />
            {device.hasTracking && (
              <DeviceSwitch
                label={T.allowTracking}
                on={view.tracking}
                onChange={(on) => device.setTracking(on)}
              />
            )}
          </div>
        </>
      )}
    </div>
  );
}

function InstructionPanel({ settings }: { settings: InstructionSystemSettings }) {
  // The snapshot here is the page itself and not a view object, so a notice that leaves the page
  // unchanged causes no redraw.
  const page: SystemSettingsPage | null = useSyncExternalStore(
    (l) => settings.subscribe(l),
    () => settings.page,
  );
  // Closing sets no local flag: the button calls `settings.close()`, and the panel disappears once
  // the store reports a null page.
  if (page === null) return null;
  const T = DEVICE_SETTINGS_TEXTS;
  return (
    <div className="orvane-dialog-barrier device-settings-barrier">
      <div className="device-settings-panel" role="dialog" aria-modal="true" aria-label={T.browserTitle}>
        <h2 style={textStyle("blackBold15")}>{T.browserTitle}</h2>
        <p style={textStyle("blackRegular13")}>
          {page === "notifications" ? T.browserNotifications : T.browserApp}
        </p>
        <button
          type="button"
          className="device-settings-panel-close"
          style={textStyle("whiteBold14")}
          onClick={() => settings.close()}
        >
          {T.close}
        </button>
      </div>
    </div>
  );
}

/** Placed once above the app's layers. */
export function SystemSettingsLayer({ settings }: { settings: SystemSettings }) {
  // The class decides which surface is drawn, and `instanceof` also narrows the type for the
  // child's prop. The subscriptions live in the two children, so this component calls no hook and
  // may branch freely.
  if (settings instanceof EmulatedDeviceSettings) return <EmulatedSettingsScreen device={settings} />;
  if (settings instanceof InstructionSystemSettings) return <InstructionPanel settings={settings} />;
  // Any other implementation of the settings draws nothing here.
  return null;
}
