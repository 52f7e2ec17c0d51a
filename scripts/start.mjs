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

const backend = spawn(bin('tsx'), ['backend/src/main.ts'], { stdio: ['ignore', 'pipe', 'inherit'] });
children.push(backend);
backend.on('exit', (code) => {
  console.error(`backend stopped (${code})`);
  stopAll();
  process.exit(code ?? 1);
});

let url = null;
let key = null;
for await (const line of createInterface({ input: backend.stdout })) {
  console.log(line);
  url ??= line.match(/^Backend ready at (\S+)/)?.[1] ?? null;
  key ??= line.match(/^Publishable key: (\S+)/)?.[1] ?? null;
  if (url && key) break;
}
backend.stdout.on('data', (d) => process.stdout.write(d));

const vite = spawn(bin('vite'), ['--open', process.env.NO_OPEN ? 'false' : 'true'].slice(0, process.env.NO_OPEN ? 0 : 1), {
  stdio: 'inherit',
  env: { ...process.env, VITE_SUPABASE_URL: url, VITE_SUPABASE_PUBLISHABLE_KEY: key },
});
children.push(vite);
vite.on('exit', (code) => {
  stopAll();
  process.exit(code ?? 0);
});
