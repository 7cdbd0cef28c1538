// Bundles the account sheets page and serves it under "/__sheets/" of the page's origin (the local service),
// so its pictures come from the service's content delivery host and the built app's assets.
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { build } from "esbuild";

let bundle: Promise<{ js: string; css: string }> | undefined;

function bundleSheets(): Promise<{ js: string; css: string }> {
  bundle ??= build({
    entryPoints: [join(import.meta.dirname, "sheets_app.tsx")],
    bundle: true,
    write: false,
    format: "esm",
    jsx: "automatic",
    target: "es2022",
    outdir: "/sheets-out",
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
<title>Account sheets</title><link rel="stylesheet" href="/__sheets/app.css"></head>
<body><div id="root"></div><script type="module" src="/__sheets/app.js"></script></body></html>`;

/** Routes "/__sheets/" of `origin` to the bundle; open `${origin}__sheets/?…` afterwards. */
export async function serveSheets(page: Page, origin: string): Promise<void> {
  const { js, css } = await bundleSheets();
  await page.route(`${origin}__sheets/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path.endsWith("/app.js")) return route.fulfill({ body: js, contentType: "text/javascript" });
    if (path.endsWith("/app.css")) return route.fulfill({ body: css, contentType: "text/css" });
    return route.fulfill({ body: HTML, contentType: "text/html" });
  });
}
