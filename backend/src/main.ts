import { settingsFromEnv } from './settings.ts';
import { startBackend } from './server.ts';

const settings = await settingsFromEnv();
const backend = await startBackend(settings);
console.log(`Backend ready at ${backend.url}`);
console.log(`Publishable key: ${settings.publishableKey}`);
console.log(`Mail outbox: ${backend.url}/__dev/outbox`);

const stop = async () => {
  await backend.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
