import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { startTestBackend } from '../backend/src/testing.ts';
import { buildApp, serveApp } from './app_build.ts';
import { startFoodDbFixtureServer } from './fixtures/food_db/food_db_fixture_server.ts';

export interface E2eEnv {
  appUrl: string;
  backendUrl: string;
  publishableKey: string;
  serviceRoleKey: string;
  /** The stand-in for both public food databases. */
  foodDbUrl: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    e2e: E2eEnv;
  }
}

/** Once per run: a fresh backend, one test build of the app, and a server for it. */
export default async function setup(project: TestProject) {
  const backend = await startTestBackend();
  const foodDb = await startFoodDbFixtureServer();
  const outDir = await mkdtemp(path.join(tmpdir(), 'norix-e2e-'));
  const { publishableKey, serviceRoleKey } = backend.settings;
  await buildApp(outDir, {
    VITE_SUPABASE_URL: backend.url,
    VITE_SUPABASE_PUBLISHABLE_KEY: publishableKey,
    VITE_PLATFORM: 'fake',
    VITE_TEST_PAGES: 'true',
    VITE_OPEN_FOOD_FACTS_URL: foodDb.url,
    VITE_MFDS_FOOD_URL: foodDb.url,
    VITE_MFDS_SERVICE_KEY: foodDb.serviceKey,
  });
  const app = await serveApp(outDir);
  project.provide('e2e', { appUrl: app.url, backendUrl: backend.url, publishableKey, serviceRoleKey, foodDbUrl: foodDb.url });
  return async () => {
    await app.server.close();
    await backend.close();
    await foodDb.close();
    await rm(outDir, { recursive: true, force: true });
  };
}
