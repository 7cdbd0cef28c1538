// Bundles the local service for plain Node 20: dist-service/main.mjs (the command line) and
// dist-service/index.mjs (`startService` and the control client, for scripts).
import { build } from "esbuild";

const started = performance.now();
await build({
  entryPoints: { main: "service/main.ts", index: "service/index.ts" },
  outdir: "dist-service",
  outExtension: { ".js": ".mjs" },
  bundle: true,
  platform: "node",
  target: "node20",
  format: "esm",
  sourcemap: true,
  logLevel: "warning",
  // Bundled CommonJS helpers may call require(); give the ES module one.
  banner: {
    js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);",
  },
});
if (process.argv.includes("--verbose"))
  console.log(`service built in ${Math.round(performance.now() - started)} ms`);
