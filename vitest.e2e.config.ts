import { defineConfig } from "vitest/config";

// End-to-end tests drive the built app in Chromium against local servers: one file at a time.
export default defineConfig({
  test: {
    globals: true,
    environment: "node",
    include: ["e2e/**/*.test.ts"],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
