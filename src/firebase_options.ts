// Option sets of the push-messaging project, one per phone platform. The values are configuration of the
// service's cloud project, not code: each can be replaced at build time (VITE_FIREBASE_* variables); the
// defaults are this project's stand-in values of the same shape. The web build's push stand-in needs none
// of them, so nothing reads them while the web app starts.
import { BrowserAppInfo, type PlatformName } from "./platform/app_info";

export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
  /** iOS only. */
  readonly iosClientId?: string;
  /** iOS only. */
  readonly iosBundleId?: string;
}

/** The running platform has no option set. */
export class UnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "UnsupportedError";
  }
}

export const UNSUPPORTED_PLATFORM_MESSAGE = "DefaultFirebaseOptions are not supported for this platform.";
export const UNCONFIGURED_MACOS_MESSAGE =
  "DefaultFirebaseOptions have not been configured for macOS: no options are set for that platform.";

type Env = Readonly<Record<string, string | undefined>>;

const PROJECT_ID = "zolva-reader-push";
const SENDER_ID = "401273958164";

/** The two option sets from the build's variables, each value falling back to the stand-in one. */
export function firebaseOptionSets(env: Env = {}): { android: FirebaseOptions; ios: FirebaseOptions } {
  const shared = {
    messagingSenderId: env.VITE_FIREBASE_SENDER_ID ?? SENDER_ID,
    projectId: env.VITE_FIREBASE_PROJECT_ID ?? PROJECT_ID,
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? `${PROJECT_ID}.appspot.com`,
  };
  return {
    android: Object.freeze({
      apiKey: env.VITE_FIREBASE_ANDROID_API_KEY ?? "ZLvaAndroidStandInKey000000000000000001",
      appId: env.VITE_FIREBASE_ANDROID_APP_ID ?? `1:${SENDER_ID}:android:5c0e7a1d9b2f4e6a8c3d01`,
      ...shared,
    }),
    ios: Object.freeze({
      apiKey: env.VITE_FIREBASE_IOS_API_KEY ?? "ZLvaIosStandInKey0000000000000000000002",
      appId: env.VITE_FIREBASE_IOS_APP_ID ?? `1:${SENDER_ID}:ios:7a2b9c4d1e6f3a8b5c0d12`,
      ...shared,
      iosClientId:
        env.VITE_FIREBASE_IOS_CLIENT_ID ?? `${SENDER_ID}-zolvareaderstandinclient.apps.googleusercontent.com`,
      iosBundleId: env.VITE_FIREBASE_IOS_BUNDLE_ID ?? "com.zolva.reader",
    }),
  };
}

const buildEnv = (): Env => (import.meta.env ?? {}) as Env;

// biome-ignore lint/complexity/noStaticOnlyClass: the push set-up names the option sets through this class.
export class DefaultFirebaseOptions {
  /** The option set of the running platform; throws `UnsupportedError` where there is none (the web). */
  static get currentPlatform(): FirebaseOptions {
    return DefaultFirebaseOptions.forPlatform(new BrowserAppInfo().platform());
  }

  static forPlatform(platform: PlatformName, env: Env = buildEnv()): FirebaseOptions {
    switch (platform) {
      case "android":
        return firebaseOptionSets(env).android;
      case "ios":
        return firebaseOptionSets(env).ios;
      case "macos":
        throw new UnsupportedError(UNCONFIGURED_MACOS_MESSAGE);
      default:
        throw new UnsupportedError(UNSUPPORTED_PLATFORM_MESSAGE);
    }
  }
}
