import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { startTestBackend } from '../backend/src/testing.ts';
import { buildApp, serveApp } from './app_build.ts';
import { startFoodDbFixtureServer } from './fixtures/food_db/food_db_fixture_server.ts';

/** One build of the app and the backend it talks to. */
export interface E2eTarget {
  appUrl: string;
  backendUrl: string;
  publishableKey: string;
  serviceRoleKey: string;
}

export interface E2eEnv extends E2eTarget {
  /** The same app over a second backend, whose sign-up waits for the confirmation mail. */
  confirming: E2eTarget;
  /** The stand-in of the public food databases both builds talk to. */
  foodDbUrl: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    e2e: E2eEnv;
  }
}

type FoodDb = Awaited<ReturnType<typeof startFoodDbFixtureServer>>;

async function startTarget(requireEmailConfirmation: boolean, foodDb: FoodDb) {
  const backend = await startTestBackend({ requireEmailConfirmation });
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
  const target: E2eTarget = { appUrl: app.url, backendUrl: backend.url, publishableKey, serviceRoleKey };
  const close = async () => {
    await app.server.close();
    await backend.close();
    await rm(outDir, { recursive: true, force: true });
  };
  return { target, close };
}

/** Once per run: fresh backends (sign-up signing in at once, and waiting for the mail), a test build of the app for each, and servers for them. */
export default async function setup(project: TestProject) {
  const foodDb = await startFoodDbFixtureServer();
  const main = await startTarget(false, foodDb);
  const confirming = await startTarget(true, foodDb);
  project.provide('e2e', { ...main.target, confirming: confirming.target, foodDbUrl: foodDb.url });
  return async () => {
    await confirming.close();
    await main.close();
    await foodDb.close();
  };
}
