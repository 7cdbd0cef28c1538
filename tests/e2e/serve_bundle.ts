// Bundles a test page's entry and serves it under "/<prefix>/" of the page's origin (the local service),
// so its pictures come from the service's content delivery host and the built app's assets.
import type { Page } from "@playwright/test";
import { build } from "esbuild";

export interface TestPageBundle {
  /** Absolute path of the page's entry module. */
  entry: string;
  /** The path segment it is served under, e.g. "__sheets". */
  prefix: string;
  /** The document's title. */
  title: string;
}

const bundles = new Map<string, Promise<{ js: string; css: string }>>();

function bundleOf(entry: string, prefix: string): Promise<{ js: string; css: string }> {
  let bundle = bundles.get(entry);
  if (!bundle) {
    bundle = build({
      entryPoints: [entry],
      bundle: true,
      write: false,
      format: "esm",
      jsx: "automatic",
      target: "es2022",
      outdir: `/${prefix}-out`,
      define: { "process.env.NODE_ENV": '"production"' },
      logLevel: "warning",
    }).then((result) => {
      const pick = (ext: string) => result.outputFiles.find((f) => f.path.endsWith(ext))?.text ?? "";
      return { js: pick(".js"), css: pick(".css") };
    });
    bundles.set(entry, bundle);
  }
  return bundle;
}

/** Routes "/<prefix>/" of `origin` to the bundle; open `${origin}<prefix>/?…` afterwards. */
export async function serveTestPage(page: Page, origin: string, { entry, prefix, title }: TestPageBundle) {
  const { js, css } = await bundleOf(entry, prefix);
  const html = `<!doctype html><html lang="ja"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${title}</title><link rel="stylesheet" href="/${prefix}/app.css"></head>
<body><div id="root"></div><script type="module" src="/${prefix}/app.js"></script></body></html>`;
  await page.route(`${origin}${prefix}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path.endsWith("/app.js")) return route.fulfill({ body: js, contentType: "text/javascript" });
    if (path.endsWith("/app.css")) return route.fulfill({ body: css, contentType: "text/css" });
    return route.fulfill({ body: html, contentType: "text/html" });
  });
}
