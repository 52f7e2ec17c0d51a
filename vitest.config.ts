import { cpus, loadavg } from 'node:os';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Fewer workers when the machine is already busy, so that timing-sensitive tests are not starved.
const idleCores = Math.floor(cpus().length - loadavg()[0]);

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    // App code runs in jsdom; backend and function tests opt into node with a file comment.
    environment: 'jsdom',
    setupFiles: ['./src/test_setup.ts'],
    include: [
      'src/**/*.test.{ts,tsx}',
      'backend/**/*.test.ts',
      'supabase/functions/**/*.test.ts',
      'supabase/tests/**/*.test.ts',
    ],
    maxWorkers: Math.max(2, Math.min(cpus().length, idleCores)),
    testTimeout: 20000,
    hookTimeout: 60000,
  },
});
