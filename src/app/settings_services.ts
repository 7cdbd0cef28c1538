/**
 * What the settings area (settings, account manager, user-id page, storage manager) reaches beside the
 * app services: the device's settings and permissions, the credentials, the package information, the
 * storage measurements and the clean-up a logout does. Built once per process at start-up; tests build
 * the in-memory set with `memorySettingsServices`.
 */
import type { LifecycleService } from "../platform/lifecycle";
import { MemoryNotificationPermission } from "../platform/notification_permission";
import { MemoryPackageInfo, type PackageInfoService } from "../platform/package_info";
import { MemoryStorageEstimate, type StorageEstimateService } from "../platform/storage_estimate";
import {
  MemoryWebViewCookieStore,
  sessionCookies,
  type WebViewCookieStore,
} from "../platform/web_view_cookies";
import { WEB_CONTENT_PAGES } from "../web_content_pages";
import { NotificationReturnListener } from "./notification_return_listener";

/** The user's credentials as the account screens use them (the process's `AuthRepository`). */
export interface CredentialStore {
  readonly id: string;
  login(id: string, authorizationKey: string): Promise<boolean>;
  logout(): Promise<boolean>;
  /** Settles once every credential write so far is stored. */
  whenStored(): Promise<void>;
}

/** The episode image cache as the storage manager measures and clears it. */
export interface TemporaryStore {
  sizeBytes(): Promise<number>;
  clear(): Promise<void>;
}

export interface SettingsServices {
  packageInfo: PackageInfoService;
  storageEstimate: StorageEstimateService;
  temporaryStore: TemporaryStore;
  /** The push toggle's return listener: one for the whole process. */
  returnListener: NotificationReturnListener;
  /** Cancels every wait-for-free reminder. */
  cancelAllReminders(): Promise<void>;
  /** Removes every key of the preference store; settles once stored. */
  clearPreferences(): Promise<void>;
  /** Expires the web pages' session cookies (the old account's key must not stay on the device). */
  expireSessionCookies(): void;
  /** Builds the common request headers again (after a logout). */
  initializeCommonHeader(): Promise<void>;
}

/** Expires both session cookies of every web-host page that receives them. */
export function expireWebSessionCookies(store: WebViewCookieStore, webBaseUrl: string): void {
  const host = new URL(webBaseUrl).hostname;
  for (const page of Object.values(WEB_CONTENT_PAGES)) {
    if (page.host !== "web") continue;
    for (const cookie of sessionCookies({ id: "", authorizationKey: "" }, host, page.cookiePath))
      store.expireCookie({ name: cookie.name, domain: cookie.domain, path: cookie.path });
  }
}

export interface MemorySettingsServices extends SettingsServices {
  cookies: MemoryWebViewCookieStore;
  storageEstimate: MemoryStorageEstimate;
  packageInfo: MemoryPackageInfo;
  cancelled: number;
  cleared: number;
}

export function memorySettingsServices(
  lifecycle: LifecycleService,
  permission = new MemoryNotificationPermission(),
  temporaryStore: TemporaryStore = { sizeBytes: async () => 0, clear: async () => {} },
): MemorySettingsServices {
  const cookies = new MemoryWebViewCookieStore();
  const out: MemorySettingsServices = {
    cookies,
    packageInfo: new MemoryPackageInfo(),
    storageEstimate: new MemoryStorageEstimate(),
    temporaryStore,
    cancelled: 0,
    cleared: 0,
    returnListener: new NotificationReturnListener({
      lifecycle,
      permission,
      cancelAllReminders: async () => {
        out.cancelled++;
      },
    }),
    cancelAllReminders: async () => {
      out.cancelled++;
    },
    clearPreferences: async () => {
      out.cleared++;
    },
    expireSessionCookies: () => expireWebSessionCookies(cookies, "http://localhost:8081/"),
    initializeCommonHeader: async () => {},
  };
  return out;
}
