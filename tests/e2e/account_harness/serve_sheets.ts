// The account sheets page, served under "/__sheets/" of the local service.
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { serveTestPage } from "../serve_bundle";

/** Routes "/__sheets/" of `origin` to the bundle; open `${origin}__sheets/?…` afterwards. */
export function serveSheets(page: Page, origin: string): Promise<void> {
  return serveTestPage(page, origin, {
    entry: join(import.meta.dirname, "sheets_app.tsx"),
    prefix: "__sheets",
    title: "Account sheets",
  });
}
