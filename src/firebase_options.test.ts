/*
 * Checks how the push-messaging option sets are built and chosen per platform. Most cases pass an
 * explicit settings object, often an empty one, so the variables of the build running the tests
 * cannot change the result. The last case goes through the running platform instead, and also
 * reads source files as text to keep the option sets out of the web start path.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  DefaultFirebaseOptions,
  firebaseOptionSets,
  UNCONFIGURED_MACOS_MESSAGE,
  UNSUPPORTED_PLATFORM_MESSAGE,
  UnsupportedError,
} from "./firebase_options";

describe("DefaultFirebaseOptions", () => {
  it("gives Android its five values and iOS the same five plus its client id and bundle id", () => {
    const android = DefaultFirebaseOptions.forPlatform("android", {});
    const ios = DefaultFirebaseOptions.forPlatform("ios", {});
    expect(Object.keys(android).sort()).toEqual(
      ["apiKey", "appId", "messagingSenderId", "projectId", "storageBucket"].sort(),
    );
    expect(Object.keys(ios).sort()).toEqual(
      [
        "apiKey",
        "appId",
        "iosBundleId",
        "iosClientId",
        "messagingSenderId",
        "projectId",
        "storageBucket",
      ].sort(),
    );
    for (const set of [android, ios]) {
      expect(set.apiKey).toHaveLength(39);
      expect(Object.values(set).every((v) => typeof v === "string" && v !== "")).toBe(true);
    }
    // Both sets spread one shared object, so the project id has to agree, while each platform has
    // an API key of its own.
    expect(ios.projectId).toBe(android.projectId);
    expect(ios.apiKey).not.toBe(android.apiKey);
  });

  it("takes each value from the build's settings when given", () => {
    const sets = firebaseOptionSets({
      VITE_FIREBASE_ANDROID_API_KEY: "k".repeat(39),
      VITE_FIREBASE_PROJECT_ID: "other-project",
      VITE_FIREBASE_IOS_BUNDLE_ID: "com.example.app",
    });
    expect(sets.android.apiKey).toBe("k".repeat(39));
    // One variable feeds both sets, because the project id belongs to the shared part.
    expect([sets.android.projectId, sets.ios.projectId]).toEqual(["other-project", "other-project"]);
    expect(sets.ios.iosBundleId).toBe("com.example.app");
  });

  it.each([
    ["macos", UNCONFIGURED_MACOS_MESSAGE],
    ["web", UNSUPPORTED_PLATFORM_MESSAGE],
    ["windows", UNSUPPORTED_PLATFORM_MESSAGE],
    ["linux", UNSUPPORTED_PLATFORM_MESSAGE],
  ])("refuses %s with an unsupported-platform error", (platform, message) => {
    expect(() => DefaultFirebaseOptions.forPlatform(platform, {})).toThrow(UnsupportedError);
    expect(() => DefaultFirebaseOptions.forPlatform(platform, {})).toThrow(message);
  });

  it("fails for the running web app, which is why nothing on the web start path asks for it", () => {
    // `currentPlatform` is a getter that throws on access, so the arrow function has to delay the
    // read until `expect` can catch it.
    expect(() => DefaultFirebaseOptions.currentPlatform).toThrow(UNSUPPORTED_PLATFORM_MESSAGE);
    // The paths are relative, so the tests must run from the project root. Only the text of these
    // three files is searched, not what they import.
    for (const file of ["src/main.tsx", "src/platform/push_setup.ts", "src/app/orvane_app_bootstrap.ts"]) {
      expect(readFileSync(file, "utf8"), file).not.toContain("firebase_options");
    }
  });
});
