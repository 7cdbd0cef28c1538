/**
 * Process start-up: the platform services and singletons in their fixed order, then the services the app
 * shell reaches. Start-up never waits on a platform service that fails or never answers: such a step is
 * logged and passed.
 */

import { deferredAds } from "../ads/deferred_ads";
import { BUILD_FLAGS, currentServiceSettings } from "../constants";
import { EnvSetup } from "../env_setup";
import { UserState } from "../model/user_state";
import { OrvaneTime } from "../orvane_time";
import { createAccountPlatform } from "../platform/account_platform";
import { BrowserAnalyticsSink } from "../platform/analytics";
import { BrowserAppInfo, platformHeaderValue } from "../platform/app_info";
import { BrowserAppUpdate } from "../platform/app_update";
import { BrowserAttributionSdk } from "../platform/attribution";
import { BrowserBadge } from "../platform/badge";
import { BrowserClipboard } from "../platform/clipboard";
import { debugLog } from "../platform/debug_log";
import { BrowserDeepLinks } from "../platform/deep_links";
import { fetchOrTakeEarly } from "../platform/early_requests";
import { inAppMessaging } from "../platform/in_app_messaging";
import { BrowserLifecycle } from "../platform/lifecycle";
import { BuildPackageInfo } from "../platform/package_info";
import { BrowserPermissions } from "../platform/permissions";
import { LocalStoragePreferences } from "../platform/preferences";
import { IndexedDbProtectedStorage } from "../platform/protected_storage";
import { BrowserStorageEstimate } from "../platform/storage_estimate";
import { BrowserUrlLauncher } from "../platform/url_launcher";
import { BrowserWebCryptoCheck } from "../platform/web_crypto";
import { BrowserWebViewCookieStore } from "../platform/web_view_cookies";
import { SharedPreferenceManager } from "../shared_preference_manager";
import { helpCentreBase } from "../web_content_pages";
import { adLayersReady, appAdLayers } from "./ad_layer_host";
import { AnalyticsApplicationService } from "./analytics_application_service";
import { apiModules } from "./api/api_modules";
import { ApiClient } from "./api_client";
import { type AppServices, isNetworkOrServiceError } from "./app_services";
import { AuthRepository } from "./auth_repository";
import { BrowserHttpClient } from "./http_client_browser";
import { classifyBrowserFetchError } from "./http_client_errors";
import type { LaterServices } from "./later_services";
import type { MailAccountApi } from "./mail_account_process";
import { NotificationReturnListener } from "./notification_return_listener";
import { deferredModule, type Latch } from "./on_demand";
import type { ShellServices } from "./orvane_app_services";
import { expireWebSessionCookies } from "./settings_services";

/** External addresses of the brand (configuration); the store address serves the phone builds only. */
export const EXTERNAL_LINKS = {
  socialUrl: "https://twitter.com/zolvacomic",
  storeUrl: "https://play.google.com/store/apps/details?id=com.zolva.comic",
} as const;

/** Waits for a step at most `ms`; a failure or a step that never answers is logged and passed. */
export async function settleWithin(
  what: string,
  step: Promise<unknown>,
  ms: number,
  log: (line: string) => void = (line) => debugLog(line),
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      log(`${what}: no answer, going on`);
      resolve();
    }, ms);
  });
  try {
    await Promise.race([step.then(() => undefined), timeout]);
  } catch (error) {
    log(`${what} failed: ${String(error)}`);
  } finally {
    clearTimeout(timer);
  }
}

export function listBuildDefines(log = debugLog): void {
  log(`enable_ads_tapjoy: ${BUILD_FLAGS.enable_ads_tapjoy}`);
  log(`enable_ads_max: ${BUILD_FLAGS.enable_ads_max}`);
  log(`enable_adjust: ${BUILD_FLAGS.enable_adjust}`);
  log(`FLAVOR: ${BUILD_FLAGS.flavor}`);
}

/** The mail sign-in calls; their code (the sign-in forms' process) is loaded with the first call. */
function lazyMailAccountApi(api: ApiClient): MailAccountApi {
  let loaded: Promise<MailAccountApi> | undefined;
  const real = () => {
    // A failed load is tried again on the next call.
    loaded ??= import("./mail_account_process").then(
      (m) => m.mailAccountApi(api),
      (error: unknown) => {
        loaded = undefined;
        throw error;
      },
    );
    return loaded;
  };
  return {
    loginExternalAccountLink: async (a) => (await real()).loginExternalAccountLink(a),
    createExternalAccountLink: async (a) => (await real()).createExternalAccountLink(a),
    switchExternalAccountLink: async (a) => (await real()).switchExternalAccountLink(a),
    requestPasswordReset: async (mail) => (await real()).requestPasswordReset(mail),
    resendCertification: async () => (await real()).resendCertification(),
  };
}

/** Runs the start-up steps up to the view tree and returns the shell's services. */
export async function startUp({ quiet, later }: { quiet: boolean; later: Latch }): Promise<ShellServices> {
  const settings = currentServiceSettings();
  listBuildDefines();
  OrvaneTime.init();
  await SharedPreferenceManager.Init(() => LocalStoragePreferences.open());
  const preferences = SharedPreferenceManager.Instance;
  const appInfo = new BrowserAppInfo();
  // Ads, push and reminders: their script loads once the first screen is shown (or on a user's action).
  const laterServices = deferredModule<LaterServices>(
    () =>
      import("./later_services").then((m) => {
        // The ad layers' views come along, so a layer asked for goes up at once.
        adLayersReady().catch(() => {});
        return m.laterServices({
          webBaseUrl: settings.webBaseUrl,
          adLayers: appAdLayers,
          platform: appInfo.platform(),
        });
      }),
    later,
  );
  // Push set-up, once per process: the splash's call waits for this one (two running side by side would
  // register the listeners twice) and sets up again only after it failed.
  const pushSetUp = laterServices.atStartUp((m) =>
    m.InitializeFirebaseMessaging((message) => debugLog(String(message.notification?.body ?? ""))),
  );
  pushSetUp.catch((e: unknown) => debugLog(`push set-up failed: ${String(e)}`));
  // From here on the process writes no debug output (production builds).
  if (quiet) EnvSetup();

  const permissions = new BrowserPermissions();
  const auth = AuthRepository.install(new AuthRepository(new IndexedDbProtectedStorage(), preferences));
  // The stored credentials are read while the maintenance request is out: "initialize" needs them the
  // moment its answer is in, and later reads find them in memory.
  auth.isUserLoggedIn().catch(() => {});
  // One attribution SDK: analytics sends its events, the application root its resume and pause.
  const attribution = new BrowserAttributionSdk();
  const analytics = AnalyticsApplicationService.install(
    new AnalyticsApplicationService({ analytics: () => new BrowserAnalyticsSink(), attribution }),
  );
  const ads = deferredAds(
    {
      atStartUp: (work) => laterServices.atStartUp((m) => work(m.ads)),
      onUse: (work) => laterServices.onUse((m) => work(m.ads)),
    },
    (line) => debugLog(line),
  );
  const api = ApiClient.install(
    new ApiClient({
      http: new BrowserHttpClient({ apiBaseUrl: settings.apiBaseUrl }),
      auth,
      appInfo,
      apiBaseUrl: settings.apiBaseUrl,
      cdnBaseUrl: settings.cdnBaseUrl,
      // The page's early script may have sent the maintenance request already.
      plainFetch: fetchOrTakeEarly(),
      classifyFetchError: classifyBrowserFetchError,
      ads,
      analytics,
    }),
  );
  const launcher = new BrowserUrlLauncher();
  // One device per process: its emulated settings pause and resume the app through this lifecycle.
  const accountPlatform = createAccountPlatform({
    webBaseUrl: settings.webBaseUrl,
    lifecycle: new BrowserLifecycle(),
    env: (import.meta.env ?? {}) as Record<string, string | boolean | undefined>,
  });
  // The permissions' and device settings' code follows the first screen, so a tap finds it in.
  later.opened
    .then(() => accountPlatform.preload())
    .catch((e: unknown) => debugLog(`device services: ${String(e)}`));
  const cancelAllReminders = () => laterServices.onUse((m) => m.reminders.cancelWaitForFreeTimer());
  const webCookies = new BrowserWebViewCookieStore();
  const appUpdate = new BrowserAppUpdate();
  const appServices: AppServices = {
    api: apiModules(api),
    clock: { now: () => OrvaneTime.getCurrentUnixtime(), setServerTime: (t) => OrvaneTime.setUnixTime(t) },
    analytics,
    preferences,
    shouldReport: isNetworkOrServiceError,
    badge: new BrowserBadge(),
    messaging: { triggerEvent: (name) => inAppMessaging().triggerEvent(name) },
    debugLog: (line) => debugLog(line),
    accounts: {
      api: lazyMailAccountApi(api),
      auth,
      signIn: accountPlatform.signIn,
      notificationPermission: accountPlatform.notificationPermission,
      tracking: accountPlatform.tracking,
      systemSettings: accountPlatform.systemSettings,
      createUser: () => api.createUser(),
      // Onboarding's code: with the start screen's sheet, which is the only one to ask.
      fetchPublishedEulaVersion: async () =>
        (await import("./onboarding_process")).fetchPublishedEulaVersion(),
      cdnBaseUrl: settings.cdnBaseUrl,
    },
    reminders: {
      registerWaitForFreeTimer: (contentId, body, options) =>
        laterServices.onUse((m) => m.reminders.registerWaitForFreeTimer(contentId, body, options)),
      cancelWaitForFreeTimerByContentId: (contentId) =>
        laterServices.onUse((m) => m.reminders.cancelWaitForFreeTimerByContentId(contentId)),
    },
    ads,
  };

  return {
    splash: {
      webCryptoAvailable: () => new BrowserWebCryptoCheck().available(),
      initializeCommonHeader: () => api.InitializeCommonHeader(),
      checkMaintenance: () => api.checkMaintenance(),
      setupApi: () => api.setup(),
      initialize: (userState) => api.initialize(userState),
      isUserLoggedIn: () => auth.isUserLoggedIn(),
      logout: () => auth.logout(),
      userId: () => auth.id,
      initializeMessaging: () =>
        pushSetUp.catch(() => laterServices.atStartUp((m) => m.InitializeFirebaseMessaging(() => {}))),
      setupForegroundMessaging: (userState) => {
        laterServices
          .atStartUp((m) => m.SetupForegroundMessaging(() => userState))
          .catch((e: unknown) => debugLog(`push set-up failed: ${String(e)}`));
      },
      initializeLocalNotification: () =>
        laterServices.atStartUp((m) => m.reminders.initialize({ permissions, preferences })),
      registerRepeatNotification: () =>
        laterServices.atStartUp((m) => m.reminders.registerRepeatNotification()),
    },
    links: {
      launchUrl: (url) => launcher.launchUrl(url),
      socialUrl: EXTERNAL_LINKS.socialUrl,
      webSiteUrl: settings.webBaseUrl,
      storeUrl: EXTERNAL_LINKS.storeUrl,
      // The web build updates by loading itself again (a phone build: `StoreAppUpdate`).
      updateApp: () => appUpdate.update(),
    },
    clipboard: new BrowserClipboard(),
    deepLinks: new BrowserDeepLinks(),
    // The platform's lifecycle, with the emulated device settings' pauses and returns in development.
    lifecycle: accountPlatform.lifecycle,
    settings: {
      packageInfo: new BuildPackageInfo(),
      storageEstimate: new BrowserStorageEstimate(),
      temporaryStore: {
        // The reader's image cache is loaded with the reader; settings reach it only when asked.
        sizeBytes: async () => (await import("./media_image_provider")).sharedMediaImages().sizeBytes(),
        clear: async () => (await import("./media_image_provider")).sharedMediaImages().clear(),
      },
      returnListener: new NotificationReturnListener({
        lifecycle: accountPlatform.lifecycle,
        permission: accountPlatform.notificationPermission,
        cancelAllReminders,
      }),
      cancelAllReminders,
      clearPreferences: () => SharedPreferenceManager.clear(),
      expireSessionCookies: () => expireWebSessionCookies(webCookies, settings.webBaseUrl),
      initializeCommonHeader: () => api.InitializeCommonHeader(),
    },
    createUserState: () => new UserState(preferences, permissions),
    ads,
    analytics,
    attribution,
    debugLog: (line) => debugLog(line),
    appServices,
    infoPages: {
      credentials: () => ({ id: auth.id, authorizationKey: auth.authorizationKey }),
      webBaseUrl: settings.webBaseUrl,
      helpBaseUrl: helpCentreBase(location.origin, (import.meta.env ?? {}) as { VITE_HELP_BASE?: string }),
      cdnBaseUrl: settings.cdnBaseUrl,
      appBaseUrl: new URL(import.meta.env?.BASE_URL ?? "/", location.origin).toString(),
      cookieStore: new BrowserWebViewCookieStore(),
      platform: platformHeaderValue(appInfo.platform()),
    },
    session: { initialUriIsHandled: false },
  };
}
