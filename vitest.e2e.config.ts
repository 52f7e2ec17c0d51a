import { defineConfig } from 'vitest/config';

// Journeys in Chromium against the production build (see e2e/global_setup.ts).
export default defineConfig({
  test: {
    globals: true,
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // A browser on a busy machine can take seconds to get there; a poll still needs the value.
    expect: { poll: { timeout: 10000 } },
  },
});
