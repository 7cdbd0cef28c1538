import { describe, expect, it } from "vitest";
import { BrowserAppUpdate, StoreAppUpdate } from "./app_update";
import { MemoryUrlLauncher } from "./url_launcher";

/**
 * Reloads and fetches go into one shared list, so a test can check their order and not just that
 * both happened.
 */
function fakeLocation() {
  const steps: string[] = [];
  return { steps, location: { href: "https://app.example/", reload: () => steps.push("reload") } };
}

describe("forced update", () => {
  it("on the web fetches the app's document past the cache, then reloads, and opens no store", async () => {
    const { steps, location } = fakeLocation();
    const update = new BrowserAppUpdate(location, async (url) => steps.push(`fetch ${url}`));
    await update.update();
    expect(steps).toEqual(["fetch https://app.example/", "reload"]);
  });

  it("still reloads when the document cannot be fetched", async () => {
    const { steps, location } = fakeLocation();
    // The rejection must not escape update() either, as the await would then fail the test before
    // the check.
    await new BrowserAppUpdate(location, () => Promise.reject(new TypeError("Failed to fetch"))).update();
    expect(steps).toEqual(["reload"]);
  });

  it("in a phone build opens the store address of its settings", async () => {
    const launcher = new MemoryUrlLauncher();
    await new StoreAppUpdate(launcher, "https://store.example/app").update();
    expect(launcher.opened).toEqual(["https://store.example/app"]);
  });
});
