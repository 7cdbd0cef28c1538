import { createHash } from "node:crypto";
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { buildSync } from "esbuild";
import { defineConfig, type Plugin } from "vite";

/** Files worth compressing: text, and only when big enough that the encoding header pays for itself. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|webmanifest)$/;
const MIN_BYTES = 1024;

/**
 * Writes a `.br` and a `.gz` sibling of every compressible file of the build, at the strongest settings,
 * so the server sends them as they are instead of compressing per request.
 */
function precompress(): Plugin {
  let outDir = "dist";
  return {
    name: "precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const visit = (dir: string) => {
        for (const name of readdirSync(dir)) {
          const file = join(dir, name);
          if (statSync(file).isDirectory()) visit(file);
          else if (COMPRESSIBLE.test(name) && statSync(file).size >= MIN_BYTES) {
            const body = readFileSync(file);
            writeFileSync(
              `${file}.br`,
              brotliCompressSync(body, {
                params: {
                  [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                  [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
                },
              }),
            );
            writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
          }
        }
      };
      visit(outDir);
    },
  };
}

/**
 * Builds src/early_start.ts into a classic script of its own (hashed under assets/, so cached like the
 * others) and names it first in index.html, async: it sends the maintenance request while the app's
 * script is still arriving. The development server leaves it out; the app then sends the request itself.
 */
function earlyStart(): Plugin {
  let code = "";
  let fileName = "";
  let base = "/";
  return {
    name: "early-start",
    apply: "build",
    configResolved(config) {
      base = config.base;
      // The one address variable it needs, resolved exactly as the app resolves it.
      const env = config.env.VITE_CDN_BASE ? { VITE_CDN_BASE: config.env.VITE_CDN_BASE } : {};
      const out = buildSync({
        entryPoints: [resolve(config.root, "src/early_start.ts")],
        bundle: true,
        minify: true,
        format: "iife",
        target: "es2022",
        write: false,
        define: { __EARLY_ENV__: JSON.stringify(env) },
        // The shared settings module reads the app's `import.meta.env` in a function this script never calls.
        logOverride: { "empty-import-meta": "silent" },
      });
      code = out.outputFiles[0]?.text ?? "";
      fileName = `assets/early_start-${createHash("sha256").update(code).digest("hex").slice(0, 8)}.js`;
    },
    generateBundle() {
      this.emitFile({ type: "asset", fileName, source: code });
    },
    transformIndexHtml() {
      return [{ tag: "script", attrs: { async: true, src: `${base}${fileName}` }, injectTo: "head-prepend" }];
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), earlyStart(), precompress()],
  // The ad switches (read in src/constants.ts): offer wall on, rewarded video off; the "e2e-ads" mode
  // (`npm run build:e2e-ads`) turns rewarded video on so its path can be tested end to end.
  define: {
    __ENABLE_ADS_TAPJOY__: "true",
    __ENABLE_ADS_MAX__: JSON.stringify(mode === "e2e-ads"),
  },
  build: {
    outDir: "dist",
    target: "es2022",
    sourcemap: false,
    // Every browser that runs ES2022 preloads modules itself; the polyfill would only add start script.
    modulePreload: { polyfill: false },
  },
}));
