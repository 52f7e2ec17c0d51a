import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { build, preview, type PreviewServer } from 'vite';

const root = path.resolve(import.meta.dirname, '..');

/**
 * A production build of the app (or of the page at `pageRoot`, by the app's configuration) into
 * `outDir`, with `env` as its build settings (the VITE_* variables). Runs in this process;
 * NODE_ENV is production meanwhile.
 */
export async function buildApp(outDir: string, env: Record<string, string>, pageRoot = root): Promise<void> {
  const saved = { ...process.env };
  Object.assign(process.env, env, { NODE_ENV: 'production' });
  try {
    await build({
      root: pageRoot,
      configFile: path.join(root, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const k of Object.keys(process.env)) if (!(k in saved)) delete process.env[k];
    Object.assign(process.env, saved);
  }
}

/** Start-up JavaScript may weigh this much gzipped (KB of 1024 bytes), the English texts included. */
export const startUpJsBudgetKb = 150;

/**
 * The gzipped bytes of the JavaScript a build fetches before its first screen: the scripts
 * `index.html` names, the active language's texts (English here) and the sign-in screen's code
 * with every chunk it imports, fetched just after the first frame.
 */
export async function startUpJsBytes(outDir: string): Promise<number> {
  const assets = path.join(outDir, 'assets');
  const html = await readFile(path.join(outDir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/(?:src|href)="[^"]*\/assets\/([^"]+\.js)"/g)].map((m) => m[1]);
  const later = (await readdir(assets)).filter((f) => /^(app_localizations_en|login_page)-.*\.js$/.test(f));
  const files = new Set([...named, ...later]);
  let bytes = 0;
  // A set's walk also visits what is added during it: each chunk's static imports.
  for (const f of files) {
    const code = await readFile(path.join(assets, f));
    bytes += gzipSync(code).length;
    for (const m of code.toString().matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) files.add(m[1]);
  }
  return bytes;
}

/** Serves a build on a free local port. */
export async function serveApp(outDir: string): Promise<{ url: string; server: PreviewServer }> {
  const server = await preview({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server is not listening');
  return { url: url.replace(/\/$/, ''), server };
}

/** Debian's Chromium: `CHROMIUM_PATH`, else `chromium` on PATH. */
export function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (!existsSync(given)) throw new Error(`CHROMIUM_PATH ${given} does not exist`);
    return given;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // next
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
