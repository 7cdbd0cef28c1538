import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { adsBuildDefines } from "./src/ads/ads_build_defines";

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  define: adsBuildDefines(mode),
  build: {
    outDir: "dist",
    target: "es2022",
    sourcemap: false,
  },
}));
