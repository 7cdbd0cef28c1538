/**
 * The process-wide services the app shell reaches: built once at start-up (or by a test), handed to the
 * views through a context placed above the restart host, so they survive an in-app restart.
 */
import { createContext, useContext } from "react";
import type { UserState } from "../model/user_state";
import type { AnalyticsSink } from "../platform/analytics";
import type { PlatformName } from "../platform/app_info";
import type { DeepLinkService } from "../platform/deep_links";
import type { LifecycleService } from "../platform/lifecycle";
import type { WebViewCookieStore } from "../platform/web_view_cookies";
import type { AppServices } from "./app_services";
import type { SettingsServices } from "./settings_services";

/** What the splash screen's checks use of the API client, the credentials and the notification services. */
export interface SplashServices {
  /** False where the browser gives no WebCrypto (plain http on a LAN address): nothing can work there. */
  webCryptoAvailable(): boolean;
  initializeCommonHeader(): Promise<void>;
  /** The maintenance notice text; "" when there is none. */
  checkMaintenance(): Promise<string>;
  /** Opens the cookie store. */
  setupApi(): Promise<void>;
  /** Sends "initialize": whether the user may go to the tab shell. */
  initialize(userState: UserState): Promise<boolean>;
  isUserLoggedIn(): Promise<boolean>;
  logout(): Promise<boolean>;
  /** The stored user id ("" while none is loaded). */
  userId(): string;
  initializeMessaging(): Promise<void>;
  /** Points the foreground push display at this run's user settings. */
  setupForegroundMessaging(userState: UserState): void;
  initializeLocalNotification(): Promise<void>;
  registerRepeatNotification(): Promise<void>;
}

export interface ExternalLinks {
  launchUrl(url: string): Promise<boolean>;
  socialUrl: string;
  webSiteUrl: string;
  /** This application's page in the app store: a setting of the phone builds, unused on the web. */
  storeUrl: string;
  /** The forced update's way on: the web build reloads itself past the cache, a phone build opens the store. */
  updateApp(): Promise<void>;
}

/** What the information pages (web pages, terms, coin history) need beside the state holders. */
export interface InfoPageServices {
  /** The stored credentials, read at every build of a web page ("" while none are stored). */
  credentials(): { id: string; authorizationKey: string };
  /** The service's web host and the help centre, each ending in "/". */
  webBaseUrl: string;
  helpBaseUrl: string;
  /** The content delivery host of the terms documents, ending in "/". */
  cdnBaseUrl: string;
  /** The app's own assets, ending in "/". */
  appBaseUrl: string;
  cookieStore: WebViewCookieStore;
  /** This app's operating system as the "x-app-platform" header names it. */
  platform: PlatformName;
}

export interface ShellServices {
  splash: SplashServices;
  links: ExternalLinks;
  clipboard: { setText(text: string): Promise<void> };
  deepLinks: DeepLinkService;
  lifecycle: LifecycleService;
  /** A new run's user settings; loaded by the application root. */
  createUserState(): UserState;
  ads: { initialize(): Promise<void> };
  analytics: { initialize(): void; readonly firebaseAnalytics: AnalyticsSink | null };
  attribution: { onResume(): void; onPause(): void };
  debugLog(line: string): void;
  /** What the state holders use; installed into every new store. */
  appServices: AppServices;
  infoPages: InfoPageServices;
  /** What the settings area uses beside the app services' accounts. */
  settings: SettingsServices;
  /** Process-wide flags that outlive in-app restarts. */
  session: { initialUriIsHandled: boolean };
}

const ShellServicesContext = createContext<ShellServices | null>(null);

export const ShellServicesProvider = ShellServicesContext.Provider;

export function useShellServices(): ShellServices {
  const services = useContext(ShellServicesContext);
  if (!services) throw new Error("No ShellServices above this view");
  return services;
}

const UserStateContext = createContext<UserState | null>(null);

export const UserStateProvider = UserStateContext.Provider;

/** The run's user settings, owned by the application root. */
export function useUserState(): UserState {
  const userState = useContext(UserStateContext);
  if (!userState) throw new Error("No UserState above this view");
  return userState;
}
