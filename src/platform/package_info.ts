// The installed package's version and build number, as the build stamped them.
import { APP_VERSION_NAME } from "./app_info";

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export interface PackageInfoService {
  /** Undefined when the build carries no information. */
  packageInfo(): Promise<PackageInfo | undefined>;
}

/** The build's own numbers: VITE_APP_VERSION (else the version name) and VITE_APP_BUILD_NUMBER (else "1"). */
export class BuildPackageInfo implements PackageInfoService {
  constructor(private readonly env: Record<string, unknown> = import.meta.env as Record<string, unknown>) {}
  async packageInfo(): Promise<PackageInfo | undefined> {
    const version =
      typeof this.env.VITE_APP_VERSION === "string" ? this.env.VITE_APP_VERSION : APP_VERSION_NAME;
    const buildNumber =
      typeof this.env.VITE_APP_BUILD_NUMBER === "string" ? this.env.VITE_APP_BUILD_NUMBER : "1";
    return { version, buildNumber };
  }
}

export class MemoryPackageInfo implements PackageInfoService {
  constructor(public info: PackageInfo | undefined = { version: "1.4.2", buildNumber: "37" }) {}
  async packageInfo(): Promise<PackageInfo | undefined> {
    return this.info;
  }
}

BuildPackageInfo satisfies new () => PackageInfoService;
MemoryPackageInfo satisfies new () => PackageInfoService;
