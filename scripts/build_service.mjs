// Bundles the local service for plain Node 20: dist-service/main.mjs.
import { build } from "esbuild";

const started = performance.now();
await build({
  entryPoints: ["service/main.ts"],
  outfile: "dist-service/main.mjs",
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
