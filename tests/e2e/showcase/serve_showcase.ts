// Bundles the shared-views page and serves it under "/__showcase/" of the page's origin (the local service),
// so its pictures come from the service's content delivery host and the built app's assets.
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { build } from "esbuild";

let bundle: Promise<{ js: string; css: string }> | undefined;

function bundleShowcase(): Promise<{ js: string; css: string }> {
  bundle ??= build({
    entryPoints: [join(import.meta.dirname, "showcase_app.tsx")],
    bundle: true,
    write: false,
    format: "esm",
    jsx: "automatic",
    target: "es2022",
    outdir: "/showcase-out",
    define: { "process.env.NODE_ENV": '"production"' },
    logLevel: "warning",
  }).then((result) => {
    const pick = (ext: string) => result.outputFiles.find((f) => f.path.endsWith(ext))?.text ?? "";
    return { js: pick(".js"), css: pick(".css") };
  });
  return bundle;
}

const HTML = `<!doctype html><html lang="ja"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>Shared views</title><link rel="stylesheet" href="/__showcase/app.css"></head>
<body><div id="root"></div><script type="module" src="/__showcase/app.js"></script></body></html>`;

/** Routes "/__showcase/" of `origin` to the bundle; open `${origin}__showcase/?…` afterwards. */
export async function serveShowcase(page: Page, origin: string): Promise<void> {
  const { js, css } = await bundleShowcase();
  await page.route(`${origin}__showcase/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path.endsWith("/app.js")) return route.fulfill({ body: js, contentType: "text/javascript" });
    if (path.endsWith("/app.css")) return route.fulfill({ body: css, contentType: "text/css" });
    return route.fulfill({ body: HTML, contentType: "text/html" });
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
