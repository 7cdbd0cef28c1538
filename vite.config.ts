import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig(({ mode }) => ({
  plugins: [react()],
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
  },
}));
