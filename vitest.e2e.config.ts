import { availableParallelism } from "node:os";

import { defineConfig } from "vitest/config";

// End-to-end tests drive the built app in Chromium against local servers. Each file starts its
// own servers on free loopback ports over a bucket of its own, so files run side by side. The one
// exception, e2e/runner_signals.test.ts, runs npm start and npm run dev on their fixed ports over
// the repository's own .data/: npm run test:e2e runs it on its own, after the others.
export default defineConfig({
  test: {
    globals: true,
    environment: "node",
    include: ["e2e/**/*.test.ts"],
    globalSetup: ["e2e/global_setup.ts"],
    maxWorkers: Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2))),
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
