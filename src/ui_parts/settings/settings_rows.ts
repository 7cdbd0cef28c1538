// The settings screen's sections and rows, chosen by the linked sign-in and by whether the platform has
// tracking authorisation, and the rules of its three toggles. Pure: the screen draws what these give.
import { AuthType } from "../../model/auth_type";
import type { PermissionStatus } from "../../platform/permissions";
import type { TextPair } from "../login/mail_form_rules";

/**
 * `kind` tells the screen how to draw a row and which other fields exist. Links and toggles carry
 * an `id` to tell them apart, while an account row says in `opens` which page it leads to.
 */
export type SettingsRow =
  | { kind: "coinHeader" }
  | {
      kind: "link";
      id: "announcements" | "coinHistory" | "storage" | "userId" | "terms" | "help";
      label: TextPair;
    }
  | { kind: "account"; label: TextPair; opens: "registration" | "accountManager" }
  | { kind: "toggle"; id: "push" | "charge" | "tracking"; label: TextPair; subtitle: TextPair }
  | { kind: "version"; label: TextPair }
  | { kind: "logout"; label: TextPair; confirm: TextPair }
  | { kind: "space"; height: number };

/**
 * A null `header` marks a group drawn without a title, such as the coin header, the logout row and
 * the closing space.
 */
export interface SettingsSection {
  header: TextPair | null;
  rows: SettingsRow[];
}

/**
 * Stands for no subtitle. One object is shared by the two notification toggles, so it must not be
 * modified.
 */
const EMPTY: TextPair = { ja: "", en: "" };

export const TRACKING_SUBTITLE: TextPair = {
  ja: "トラッキングを許可することであなたに最適な広告が表示されます。\n※個人情報の取得は行いません",
  en: "by allowing tracking, you will be shown ads that are best suited for you.\nNo personal information will be collected.",
};

export interface SettingsInputs {
  authType: AuthType;
  /** The platform's answer on tracking support; undefined while unknown or when the query failed. */
  trackingSupported: boolean | undefined;
}

/**
 * The order of the arrays is the order on screen. The sections are the same for everyone: the
 * sign-in changes the content of two rows, and tracking support adds one. That makes 13 rows
 * without the tracking toggle and 14 with it.
 */
export function settingsSections({ authType, trackingSupported }: SettingsInputs): SettingsSection[] {
  // Only `none` counts as a guest; an address still waiting for validation gets the account
  // manager and the plain logout. The choice matters at the end of the list, where a guest's row
  // is also of kind "logout" but its texts announce the deletion of the user data.
  const guest = authType === AuthType.none;
  return [
    { header: null, rows: [{ kind: "coinHeader" }] },
    {
      header: { ja: "お知らせ・履歴", en: "info / history" },
      rows: [
        { kind: "link", id: "announcements", label: { ja: "お知らせ", en: "infomation" } },
        { kind: "link", id: "coinHistory", label: { ja: "履歴", en: "coins history" } },
      ],
    },
    {
      header: { ja: "アカウント・ユーザー情報", en: "account / user info" },
      rows: [
        guest
          ? {
              kind: "account",
              label: { ja: "アカウント登録", en: "Account Registration" },
              opens: "registration",
            }
          : { kind: "account", label: { ja: "アカウント管理", en: "account" }, opens: "accountManager" },
        { kind: "link", id: "storage", label: { ja: "ストレージ管理", en: "storage" } },
      ],
    },
    {
      header: { ja: "通知設定", en: "push settings" },
      rows: [
        { kind: "toggle", id: "push", label: { ja: "お知らせ通知", en: "push" }, subtitle: EMPTY },
        {
          kind: "toggle",
          id: "charge",
          label: { ja: "「チャージフリー」チャージ完了通知", en: "wait for free' finish push" },
          subtitle: EMPTY,
        },
      ],
    },
    {
      header: { ja: "その他・サポート", en: "about" },
      rows: [
        ...(trackingSupported === true
          ? [
              {
                kind: "toggle",
                id: "tracking",
                label: { ja: "トラッキング", en: "tracking" },
                subtitle: TRACKING_SUBTITLE,
              } as const,
            ]
          : []),
        { kind: "link", id: "userId", label: { ja: "ユーザーID", en: "user code" } },
        { kind: "link", id: "terms", label: { ja: "利用規約・その他", en: "terms of use / others" } },
        { kind: "link", id: "help", label: { ja: "ヘルプ", en: "help" } },
        { kind: "version", label: { ja: "バージョン情報", en: "version" } },
      ],
    },
    {
      header: null,
      rows: [
        guest
          ? {
              kind: "logout",
              label: { ja: "アカウント削除", en: "Delete Account" },
              confirm: {
                ja: "本当にユーザーデータを削除しますか？コイン・購入済み作品がすべて削除され、元に戻すことは出来ません。",
                en: "Do you really want to delete user data? This will effectively erase all data regarding your coin and purchase records, making them in accessible",
              },
            }
          : {
              kind: "logout",
              label: { ja: "ログアウト", en: "Logout" },
              confirm: { ja: "ログアウトしますか？", en: "Do you want to logout?" },
            },
      ],
    },
    { header: null, rows: [{ kind: "space", height: 20 }] },
  ];
}

export const LOGOUT_CANCEL: TextPair = { ja: "キャンセル", en: "cancel" };

/** Tracking counts as supported unless the platform says "notSupported". */
export function trackingSupportedOf(status: string): boolean {
  // Compares one exact string, so "denied" or an unfamiliar status still gives true. This differs
  // from `settingsSections`, where an unknown answer, passed as undefined, hides the tracking row.
  return status !== "notSupported";
}

/**
 * The two fields are independent: a toggle can be shown as on and still not react.
 */
export interface ToggleLook {
  value: boolean;
  enabled: boolean;
}

export interface ToggleInputs {
  notificationStatus: PermissionStatus;
  /**
   * The stored choice, kept apart from the permission: losing the permission does not change it.
   */
  chargeNotificationEnabled: boolean;
  trackingStatus: PermissionStatus;
}

export function pushToggle(s: ToggleInputs): ToggleLook {
  // Only "granted" shows as on; every other status reads as off. The toggle stays enabled in all
  // of them, so the reader can still tap it when notifications are refused.
  return { value: s.notificationStatus === "granted", enabled: true };
}

/** Shows the stored switch, and reacts only while notifications are granted. */
export function chargeToggle(s: ToggleInputs): ToggleLook {
  // With a stored true and a status of "denied" this gives value true and enabled false: the
  // switch is drawn on but locked, and the choice shows again as usable once notifications are
  // granted.
  return { value: s.chargeNotificationEnabled, enabled: s.notificationStatus === "granted" };
}

export function trackingToggle(s: ToggleInputs): ToggleLook {
  // Follows the same rule as the push toggle, but reads the tracking permission.
  return { value: s.trackingStatus === "granted", enabled: true };
}

/** What a change of the charge-complete toggle does; nothing while it is disabled. */
export function chargeToggleChange(
  s: ToggleInputs,
  next: boolean,
): { store: boolean; cancelAllReminders: boolean } | null {
  // Asks `chargeToggle` instead of testing the permission again, so look and behaviour follow one
  // rule. Null tells the caller to store nothing and cancel nothing. While granted, a `next` of
  // false gives store false and cancelAllReminders true.
  if (!chargeToggle(s).enabled) return null;
  // Turning it on again schedules nothing; turning it off empties the pending reminders.
  return { store: next, cancelAllReminders: !next };
}

export { notificationOnReturn } from "../../app/notification_return_listener";

/** The version row's value: "1.4.2(37)", empty until the package information is known. */
export function versionText(info: { version: string; buildNumber: string } | undefined): string {
  // Tests the object and not its fields, so only a missing `info` gives the empty text.
  return info ? `${info.version}(${info.buildNumber})` : "";
}
