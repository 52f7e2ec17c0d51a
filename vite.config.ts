import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

/** The faces the splash and the sign-in screen draw with, fetched with the scripts, not after them. */
const firstScreenFonts = [
  /story_script_slogan\.woff2$/,
  /share-tech-mono-latin-400-normal\.woff2$/,
  /chakra-petch-latin-\d00-normal\.woff2$/,
];

/** The modules whose chunks (and what they import) come with the entry: the start's texts and sign-in. */
const firstScreenModules = ['/l10n/app_localizations_en.ts', '/features/auth/login_page.tsx'];

/**
 * Links in the page that fetch, alongside the entry, what the first screen needs next: its
 * fonts, the English texts, which a start without a stored language shows (another language's
 * start fetches its own once the entry has run), and the sign-in screen, whose code runs just
 * after the first frame.
 */
function preloadFirstScreenFiles(): Plugin {
  let base = '/';
  return {
    name: 'nd-preload-first-screen-files',
    apply: 'build',
    configResolved: (config) => void (base = config.base),
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => {
        const files = Object.values(ctx.bundle ?? {});
        const chunks = new Map(files.flatMap((f) => (f.type === 'chunk' ? [[f.fileName, f] as const] : [])));
        const links: Record<string, string>[] = [];
        for (const file of files)
          if (
            file.type === 'asset' &&
            file.originalFileNames.some((n) => firstScreenFonts.some((f) => f.test(n)))
          )
            links.push({
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              crossorigin: '',
              href: `${base}${file.fileName}`,
            });
        const seen = new Set<string>();
        const visit = (name: string) => {
          const chunk = chunks.get(name);
          if (!chunk || chunk.isEntry || seen.has(name)) return;
          seen.add(name);
          links.push({ rel: 'modulepreload', crossorigin: '', href: `${base}${name}` });
          for (const css of chunk.viteMetadata?.importedCss ?? [])
            links.push({ rel: 'preload', as: 'style', crossorigin: '', href: `${base}${css}` });
          chunk.imports.forEach(visit);
        };
        for (const chunk of chunks.values())
          if (firstScreenModules.some((m) => chunk.facadeModuleId?.endsWith(m))) visit(chunk.fileName);
        return links.map((attrs) => ({ tag: 'link', attrs, injectTo: 'head' as const }));
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadFirstScreenFiles()],
  resolve: {
    // Nothing subscribes to realtime yet: the app carries a stand-in, not the client and its socket.
    alias: [
      {
        find: /^@supabase\/realtime-js$/,
        replacement: fileURLToPath(new URL('./src/core/supabase/realtime_stub.ts', import.meta.url)),
      },
      // Nor does start-up store a file: the storage client's code comes with the first file call.
      {
        find: /^@supabase\/storage-js$/,
        replacement: fileURLToPath(new URL('./src/core/supabase/storage_on_use.ts', import.meta.url)),
      },
    ],
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      // The kit's index only re-exports: a lazy screen's widget then stays in that screen's chunk.
      treeshake: { moduleSideEffects: (id: string) => !id.endsWith('/theme/widgets/index.ts') },
    },
  },
});
