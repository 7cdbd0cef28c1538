// The installed application's version name and the platform it runs on.

/** The platform names the service knows; anything else is sent as "web". */
export type PlatformName = "android" | "ios" | "web" | (string & {});

export interface AppInfo {
  /** The version name (not the build number). */
  versionName(): Promise<string>;
  /** The running platform: "web" in a browser. */
  platform(): PlatformName;
}

/** The value of "x-app-platform" for a platform. */
export function platformHeaderValue(platform: PlatformName): "android" | "ios" | "web" {
  if (platform === "android") return "android";
  if (platform === "ios") return "ios";
  return "web";
}

/** Version name compiled into the build. */
export const APP_VERSION_NAME = "1.0.0";

export class BrowserAppInfo implements AppInfo {
  constructor(private readonly version: string = APP_VERSION_NAME) {}
  async versionName(): Promise<string> {
    return this.version;
  }
  platform(): PlatformName {
    return "web";
  }
}

export class MemoryAppInfo implements AppInfo {
  constructor(
    private readonly version = "1.0.0",
    private readonly platformName: PlatformName = "web",
  ) {}
  async versionName(): Promise<string> {
    return this.version;
  }
  platform(): PlatformName {
    return this.platformName;
  }
}

BrowserAppInfo satisfies new () => AppInfo;
MemoryAppInfo satisfies new () => AppInfo;
