// Starts the local backend, then the app's development server pointed at it.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;
const children = [];
const stopAll = () => {
  for (const c of children) c.kill('SIGTERM');
};
process.on('SIGINT', () => {
  stopAll();
  process.exit(0);
});
process.on('SIGTERM', () => {
  stopAll();
  process.exit(0);
});

// As the hosted service by default: sign-up waits for the mail in the outbox
// (BACKEND_REQUIRE_EMAIL_CONFIRMATION=false signs in at once). The AI functions answer with
// their local stand-ins unless a model key is set.
const backend = spawn(bin('tsx'), ['backend/src/main.ts'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: {
    BACKEND_REQUIRE_EMAIL_CONFIRMATION: 'true',
    BACKEND_AI_STAND_INS: 'true',
    ...process.env,
  },
});
children.push(backend);
backend.on('exit', (code) => {
  console.error(`backend stopped (${code})`);
  stopAll();
  process.exit(code ?? 1);
});

// Every line is echoed (the outbox address comes after the two that are waited for).
const { url, key } = await new Promise((resolve) => {
  let url = null;
  let key = null;
  createInterface({ input: backend.stdout }).on('line', (line) => {
    console.log(line);
    url ??= line.match(/^Backend ready at (\S+)/)?.[1] ?? null;
    key ??= line.match(/^Publishable key: (\S+)/)?.[1] ?? null;
    if (url && key) resolve({ url, key });
  });
});

// NO_OPEN=1 keeps the browser closed (a machine without a desktop).
const vite = spawn(bin('vite'), process.env.NO_OPEN ? [] : ['--open'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_SUPABASE_URL: url, VITE_SUPABASE_PUBLISHABLE_KEY: key },
});
children.push(vite);
vite.on('exit', (code) => {
  stopAll();
  process.exit(code ?? 0);
});
