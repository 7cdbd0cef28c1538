// The shared-views page, served under "/__showcase/" of the local service.
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { serveTestPage } from "../serve_bundle";

/** Routes "/__showcase/" of `origin` to the bundle; open `${origin}__showcase/?…` afterwards. */
export function serveShowcase(page: Page, origin: string): Promise<void> {
  return serveTestPage(page, origin, {
    entry: join(import.meta.dirname, "showcase_app.tsx"),
    prefix: "__showcase",
    title: "Shared views",
  });
}

/** Records notifications instead of showing them; permission counts as granted. */
export const NOTIFICATION_RECORDER = `
  window.__notifications = [];
  class RecordingNotification {
    static permission = "granted";
    static requestPermission() { return Promise.resolve("granted"); }
    constructor(title, options) { window.__notifications.push({ title, body: options?.body, tag: options?.tag }); }
    close() {}
  }
  window.Notification = RecordingNotification;
`;
