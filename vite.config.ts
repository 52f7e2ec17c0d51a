import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

/** The faces the splash and the sign-in screen draw with, fetched with the scripts, not after them. */
const firstScreenFonts = [
  /story_script_slogan\.woff2$/,
  /share-tech-mono-latin-400-normal\.woff2$/,
  /chakra-petch-latin-\d00-normal\.woff2$/,
];

/**
 * Links in the page that fetch, alongside the entry, what the first screen needs next: its
 * fonts, and the English texts, which a start without a stored language shows (another
 * language's start fetches its own once the entry has run).
 */
function preloadFirstScreenFiles(): Plugin {
  let base = '/';
  return {
    name: 'nd-preload-first-screen-files',
    apply: 'build',
    configResolved: (config) => void (base = config.base),
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) =>
        Object.values(ctx.bundle ?? {})
          .flatMap((file) => {
            const href = `${base}${file.fileName}`;
            if (
              file.type === 'asset' &&
              file.originalFileNames.some((n) => firstScreenFonts.some((f) => f.test(n)))
            )
              return [{ rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href }];
            if (file.type === 'chunk' && file.facadeModuleId?.endsWith('/l10n/app_localizations_en.ts'))
              return [{ rel: 'modulepreload', crossorigin: '', href }];
            return [];
          })
          .map((attrs) => ({ tag: 'link', attrs, injectTo: 'head' as const })),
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
