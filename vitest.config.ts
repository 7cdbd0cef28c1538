import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  test: {
    include: ["src/**/*.test.{ts,tsx}", "service/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    // Component tests opt into jsdom with a `@vitest-environment jsdom` docblock.
    setupFiles: ["vitest.setup.ts"],
    restoreMocks: true,
    testTimeout: 20_000,
  },
});
